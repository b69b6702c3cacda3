import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { log } from '@/platform/log';
import { getRecords, RECORDS_ROOT, requestAddress } from '@/api/http';
import { pageOf, requireRecord, type Json } from '@/api/envelope';
import { advancePage, pageQuery, totalAfter } from '@/api/paged';
import { internetAlert, useFirstShowing, useScreen } from '@/api/useScreen';
import type { FirstRequests } from '@/api/opening';
import { openEarly } from '@/api/opening';
import { shown } from '@/ui/components/CaptionValueRow';
import { ListRowCard } from '@/ui/components/ListRowCard';
import { PagedList } from '@/ui/components/PagedList';
import { ViewButton } from '@/ui/components/ViewButton';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { GREEN_BUTTON, PURPLE_COLOR } from '@/ui/kit/palette';
import { commonStyle } from '@/ui/kit/styles';

import type { HomeWorkDetailParams } from './HomeWorkDetailScreen';
import { openingFor as homeworkDetailOpening } from './HomeWorkDetailScreen';

export interface HomeWork {
  id?: unknown;
  title?: unknown;
  date?: unknown;
  submission_status?: unknown;
}

interface HomeWorksState {
  isLoading: boolean;
  networkOutage: boolean;
  token: string | null;
  homeWorksData: HomeWork[];
  currentPage: number;
  totalPage: number;
}

const START: HomeWorksState = { isLoading: true, networkOutage: false, token: '', homeWorksData: [], currentPage: 1, totalPage: 1 };

/** The wait between a submission and the list loading again from its first page. */
export const REFRESH_DELAY_MS = 1000;

const HOMEWORK_PATH = 'student/homework';

/** Not submitted while the status is "0" or 0; any other value, a missing one included, means submitted. */
export const isSubmitted = (status: unknown) => status !== 0 && status !== '0';

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const firstRequests: FirstRequests = { probe: true, records: () => ({ path: HOMEWORK_PATH, query: pageQuery('homework_page', 'homework_per_page', 1) }) };

export default function HomeWorksScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const screen = useScreen<HomeWorksState>(START);
  const { state } = screen;

  // Each refresh starts a new list; a page answer that belongs to an earlier
  // list is dropped, so it cannot land in the list loaded anew.
  const list = useRef(0);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const getDashBoardData = (token: string | null, forList = list.current) => {
    if (forList !== list.current) return;
    if (screen.latest().networkOutage) return internetAlert();
    const { currentPage } = screen.latest();
    const query = pageQuery('homework_page', 'homework_per_page', currentPage);
    log('Data : ', requestAddress(RECORDS_ROOT + HOMEWORK_PATH, query));
    return screen.request(
      'homework',
      () => getRecords(token, HOMEWORK_PATH, query),
      (data: Json) => {
        if (forList !== list.current) return;
        const page = pageOf<HomeWork>(requireRecord(data, 'homeworks'));
        return (held) => ({ homeWorksData: [...held.homeWorksData, ...page.items], totalPage: totalAfter(page, currentPage) });
      },
    );
  };

  const processData = async (forList: number) => {
    const read = await screen.readToken('homework');
    if (!read || forList !== list.current) return;
    screen.update({ token: read.token });
    await getDashBoardData(read.token, forList);
  };

  const checkNetworkConnectivity = async () => {
    const forList = list.current;
    await screen.probe();
    await processData(forList);
  };

  const loadMoreData = () => {
    if (advancePage(screen) === undefined) return;
    void getDashBoardData(screen.latest().token);
  };

  /** After a submission: the list starts again at once, and loads from page 1 a second later. */
  const refresh_homework = () => {
    list.current += 1;
    screen.update({ ...START });
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      // An answer of the earlier list may have ended the busy state meanwhile.
      screen.update({ isLoading: true });
      void checkNetworkConnectivity();
    }, REFRESH_DELAY_MS);
  };

  useFirstShowing(checkNetworkConnectivity);
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const _renderItem = ({ item }: { item: HomeWork }) => {
    const params: HomeWorkDetailParams = { homeWorkId: item.id, onRefresh_homework: refresh_homework };
    return (
      <ListRowCard title={item.title} subtitle={shown(item.date)}>
        <ViewButton
          accessibilityLabel={`View ${shown(item.title)}, ${isSubmitted(item.submission_status) ? 'submitted' : 'not submitted'}`}
          color={isSubmitted(item.submission_status) ? GREEN_BUTTON : PURPLE_COLOR}
          onPress={() => {
            openEarly(homeworkDetailOpening(params));
            navigation.navigate('HomeWorkDetail', params);
          }}
        />
      </ListRowCard>
    );
  };

  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="homework-list"
      style={commonStyle.container}
      data={state.homeWorksData}
      renderItem={_renderItem}
      onLoadMore={loadMoreData}
    />
  );
}
