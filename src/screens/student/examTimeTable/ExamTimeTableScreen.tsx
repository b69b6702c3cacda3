import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

import { getRecords } from '@/api/http';
import type { Json } from '@/api/envelope';
import { requireItems } from '@/api/listRecord';
import { internetAlert, useFirstShowing, useScreen } from '@/api/useScreen';
import { shown } from '@/ui/components/CaptionValueRow';
import { ListRowCard } from '@/ui/components/ListRowCard';
import { ViewButton } from '@/ui/components/ViewButton';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { commonStyle } from '@/ui/kit/styles';

import type { ExamTimeTableParams } from './ExamTimeTableDetailScreen';
import type { FirstRequests } from '@/api/opening';
import { openEarly } from '@/api/opening';
import { openingFor as examDetailOpening } from './ExamTimeTableDetailScreen';

interface ExamTimeTableState {
  isLoading: boolean;
  examData: Json[];
  networkOutage: boolean;
}

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const firstRequests: FirstRequests = { probe: true, records: () => ({ path: 'student/exam-time-table' }) };

export default function ExamTimeTableScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const screen = useScreen<ExamTimeTableState>({ isLoading: true, examData: [], networkOutage: false });
  const { state } = screen;

  const getExamsTimetableData = (token: string | null) => {
    if (screen.latest().networkOutage) return internetAlert();
    return screen.request(
      'examTimeTable',
      () => getRecords(token, 'student/exam-time-table'),
      (data) => ({ examData: requireItems(data, 'exams') }),
    );
  };

  const processData = async () => {
    const read = await screen.readToken('examTimeTable');
    if (read) await getExamsTimetableData(read.token);
  };

  const checkNetworkConnectivity = async () => {
    await screen.probe();
    await processData();
  };

  useFirstShowing(checkNetworkConnectivity);

  const _renderItem = ({ item }: { item: Json }) => {
    const params: ExamTimeTableParams = { examId: item.id };
    return (
      <ListRowCard title={item.title} subtitle={`${shown(item.start_date)} - ${shown(item.end_date)}`}>
        <ViewButton accessibilityLabel={`View ${shown(item.title)}`} onPress={() => {
            openEarly(examDetailOpening(params));
            navigation.navigate('ExamTimeTableDetail', params);
          }} />
      </ListRowCard>
    );
  };

  if (state.isLoading) return <LoadingCircle />;
  return (
    <FlatList
      style={commonStyle.container}
      data={state.examData}
      keyExtractor={(_, index) => String(index)}
      renderItem={_renderItem}
    />
  );
}
