/*
 * Lists the pupil's admit cards and opens one of them on "View". The source description drives the
 * initial state, the loading steps and the request begun by the tap that opens the screen, so all
 * three agree on path and member names. Loading starts on the first showing, and an empty list
 * shows a notice.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

import type { Json } from '@/api/client';
import { openEarly } from '@/api/early';
import { initialListState, type RecordListSource, recordListSteps, useFirstShowing, useScreen } from '@/api/useScreen';
import { ExamRowCard } from '@/ui/components/ExamRowCard';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';

import { type AdmitCardParams, resourceFor as admitCardOpening } from './AdmitCardDetailScreen';
import { NO_ADMIT_CARDS } from '@/ui/labels';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';

/**
 * The value of items names the state member that receives the records, which is why the list below
 * reads state.admitCardData.
 */
const ADMIT_CARDS: RecordListSource<'admitCardData'> = { tag: 'admitCards', path: 'student/admit-cards', probe: true, record: 'admit_cards', items: 'admitCardData' };

/** The screen's list: the probe, then its records; its first requests are begun by the tap that opens it. */
export const resource = ADMIT_CARDS;

export default function AdmitCardsScreen() {
  const commonStyle = useCommonStyle();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const screen = useScreen(initialListState(ADMIT_CARDS));
  const { state } = screen;
  const { checkNetworkConnectivity } = recordListSteps(screen, ADMIT_CARDS);
  useFirstShowing(checkNetworkConnectivity);

  const _renderItem = ({ item }: { item: Json }) => {
    const params: AdmitCardParams = { admitCardId: item.id };
    const onView = () => {
      // Begun before navigating so that the request is under way while the detail screen mounts.
      // Both sides build it with the same function from the same params, so the paths agree.
      openEarly(admitCardOpening(params));
      navigation.navigate('AdmitCardDetail', params);
    };
    return <ExamRowCard title={item.exam_title} startDate={item.start_date} endDate={item.end_date} onView={onView} />;
  };

  if (state.isLoading) return <LoadingCircle />;
  return <FlatList style={commonStyle.container} data={state.admitCardData} keyExtractor={(_, index) => String(index)} renderItem={_renderItem} ListEmptyComponent={<EmptyListNotice>{NO_ADMIT_CARDS}</EmptyListNotice>} />;
}
