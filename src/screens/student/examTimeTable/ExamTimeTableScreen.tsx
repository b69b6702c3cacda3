import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

import type { Json } from '@/api/envelope';
import { openEarly } from '@/api/opening';
import { firstListRequests, useRecordList } from '@/api/recordList';
import { ExamRowCard } from '@/ui/components/ExamRowCard';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { commonStyle } from '@/ui/kit/styles';

import { type ExamTimeTableParams, openingFor as examDetailOpening } from './ExamTimeTableDetailScreen';

const EXAMS = { tag: 'examTimeTable', path: 'student/exam-time-table', record: 'exams', items: 'examData' } as const;

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const firstRequests = firstListRequests(EXAMS);

export default function ExamTimeTableScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { state } = useRecordList(EXAMS);

  const _renderItem = ({ item }: { item: Json }) => {
    const params: ExamTimeTableParams = { examId: item.id };
    const onView = () => {
      openEarly(examDetailOpening(params));
      navigation.navigate('ExamTimeTableDetail', params);
    };
    return <ExamRowCard title={item.title} startDate={item.start_date} endDate={item.end_date} onView={onView} />;
  };

  if (state.isLoading) return <LoadingCircle />;
  return <FlatList style={commonStyle.container} data={state.examData} keyExtractor={(_, index) => String(index)} renderItem={_renderItem} />;
}
