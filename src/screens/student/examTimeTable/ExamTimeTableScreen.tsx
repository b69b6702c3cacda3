/*
 * Lists the exams and opens the schedule of the one chosen. EXAMS describes the records once; the
 * initial state, the loading steps and the exported resource all derive from it, so they agree on
 * where the items are kept.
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

import { type ExamTimeTableParams, resourceFor as examDetailOpening } from './ExamTimeTableDetailScreen';
import { NO_EXAMS } from '@/ui/labels';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';

/**
 * The rows are taken from the exams record of the answer and end up in state.examData, the name
 * given as items.
 */
const EXAMS: RecordListSource<'examData'> = { tag: 'examTimeTable', path: 'student/exam-time-table', probe: true, record: 'exams', items: 'examData' };

/** The screen's list: the probe, then its records; its first requests are begun by the tap that opens it. */
export const resource = EXAMS;

export default function ExamTimeTableScreen() {
  const commonStyle = useCommonStyle();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const screen = useScreen(initialListState(EXAMS));
  const { state } = screen;
  const { checkNetworkConnectivity } = recordListSteps(screen, EXAMS);
  useFirstShowing(checkNetworkConnectivity);

  const _renderItem = ({ item }: { item: Json }) => {
    // One object serves the early request and the route, so the detail screen builds the same path
    // and asks for the same exam.
    const params: ExamTimeTableParams = { examId: item.id };
    const onView = () => {
      // Goes before the navigation, so the request is under way by the time the detail screen
      // mounts.
      openEarly(examDetailOpening(params));
      navigation.navigate('ExamTimeTableDetail', params);
    };
    return <ExamRowCard title={item.title} startDate={item.start_date} endDate={item.end_date} onView={onView} />;
  };

  if (state.isLoading) return <LoadingCircle />;
  // Rows are keyed by position, so a missing or repeated id cannot make two keys clash.
  return <FlatList style={commonStyle.container} data={state.examData} keyExtractor={(_, index) => String(index)} renderItem={_renderItem} ListEmptyComponent={<EmptyListNotice>{NO_EXAMS}</EmptyListNotice>} />;
}
