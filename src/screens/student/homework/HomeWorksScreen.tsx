import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import useLatestCallback from 'use-latest-callback';

import { type PagedSource, usePagedList } from '@/api/paged';
import { openEarly } from '@/api/early';
import { shown } from '@/ui/components/CaptionValueRow';
import { ListRowCard } from '@/ui/components/ListRowCard';
import { PagedList } from '@/ui/components/PagedList';
import { ViewButton } from '@/ui/components/ViewButton';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useTheme } from '@/ui/kit/theme';
import { useCommonStyle } from '@/ui/kit/styles';

import type { HomeWorkDetailParams } from './HomeWorkDetailScreen';
import { resourceFor as homeworkDetailOpening } from './HomeWorkDetailScreen';
import { NO_HOMEWORK } from '@/ui/labels';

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

/** Not submitted while the status is "0" or 0; any other value, a missing one included, means submitted. */
export const isSubmitted = (status: unknown) => status !== 0 && status !== '0';

/** The screen's records, a page at a time; its first requests are begun by the tap that opens it. */
export const resource: PagedSource<'homeWorksData', 'currentPage'> = {
  tag: 'homework',
  path: 'student/homework',
  probe: true,
  pages: { pageName: 'homework_page', perPageName: 'homework_per_page' },
  record: 'homeworks',
  items: 'homeWorksData',
  counter: 'currentPage',
  logAddress: 'Data : ',
};

export default function HomeWorksScreen() {
  const commonStyle = useCommonStyle();
  const colors = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // Each refresh starts a new list: a page answer that belongs to an earlier
  // list is dropped, so it cannot land in the list loaded anew.
  const { screen, state, checkNetworkConnectivity, loadMoreData, restart } = usePagedList(resource, START);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** After a submission: the list starts again at once, and loads from page 1 a second later. */
  const refresh_homework = useLatestCallback(() => {
    restart({ ...START });
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      // An answer of the earlier list may have ended the busy state meanwhile.
      screen.update({ isLoading: true });
      void checkNetworkConnectivity();
    }, REFRESH_DELAY_MS);
  });

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // The screens above it that were opened from an address, without the parameter, reach it here.

  // A row is drawn again only when its homework or the scheme changed (the refresh handler is one for every drawing).
  const _renderItem = useCallback(({ item }: { item: HomeWork }) => {
    const params: HomeWorkDetailParams = { homeWorkId: item.id, onRefresh_homework: refresh_homework };
    return (
      <ListRowCard title={item.title} subtitle={shown(item.date)}>
        <ViewButton
          accessibilityLabel={`View ${shown(item.title)}, ${isSubmitted(item.submission_status) ? 'submitted' : 'not submitted'}`}
          color={isSubmitted(item.submission_status) ? colors.doneButton : colors.band}
          onPress={() => {
            openEarly(homeworkDetailOpening(params));
            navigation.navigate('HomeWorkDetail', params);
          }}
        />
      </ListRowCard>
    );
  }, [colors, navigation, refresh_homework]);

  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="homework-list"
      emptyText={NO_HOMEWORK}
      style={commonStyle.container}
      data={state.homeWorksData}
      renderItem={_renderItem}
      onLoadMore={loadMoreData}
    />
  );
}
