/*
 * Lists the exam results of a student or of a parent's child and leads on to the screens for one
 * result or for the overall one. Each focus runs the load steps and then requests the list, whose
 * rows go into resultData. Both ways out follow the same order: the next screen's resource is
 * handed to openEarly first, and only then does the navigation start.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { type ChildId, getResource, type Json, ownerRecords, recordsOf, requireRecord, type Resource } from '@/api/client';
import { openEarly } from '@/api/early';
import { internetAlert, recordLoadSteps, useFocusRefresh, useScreen } from '@/api/useScreen';
import { Dot } from '@/ui/components/Dot';
import { ExamRowCard } from '@/ui/components/ExamRowCard';
import { ViewButton } from '@/ui/components/ViewButton';
import { NO_EXAM_RESULTS, OVERALL_RESULT } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';

import { resourceFor as resultDetailOpening, type ResultDetailParams } from './ExamResultDetailScreen';
import { resource as overallResultResource } from './OverallResultScreen';
import { useExamResultStyle } from './styles';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';
import { ChildLine } from '@/ui/components/ChildLine';

/**
 * isParent also decides the footer: a parent sees no entry for the overall result.
 */
interface ExamResultState {
  isLoading: boolean;
  resultData: Json[];
  networkOutage: boolean;
  isParent: boolean;
  studentId: ChildId;
}

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const resource: Resource = {
  probe: true,
  everyFocus: true,
  path: ownerRecords('/exam-results'),
};

export default function ExamResultScreen() {
  const commonStyle = useCommonStyle();
  const examResultStyle = useExamResultStyle();
  // ParamListBase leaves route names and params unchecked by the compiler, so the names used below
  // must match those registered in the stack that holds this screen.
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const screen = useScreen<ExamResultState>({
    isLoading: true,
    resultData: [],
    networkOutage: false,
    isParent: false,
    studentId: 1,
  });
  const { state } = screen;

  const getDashBoardData = (token: string | null, isParent: boolean, studentId: ChildId, networkOutage: boolean) => {
    // An outage ends the load with the alert instead of a request.
    if (networkOutage) return internetAlert();
    return screen.request(
      'examResult',
      () => getResource(resource, token, { isParent, studentId }),
      (data: Json) => {
        // The rows sit one level down, under results.data, so results itself has to be a record.
        const results = requireRecord(data, 'results');
        log('resultData', results.data);
        return { resultData: recordsOf(results.data) };
      },
    );
  };

  const { checkNetworkConnectivity } = recordLoadSteps(screen, 'examResult', { probe: true }, (owner, networkOutage) =>
    getDashBoardData(owner.token, owner.isParent, owner.studentId, networkOutage),
  );

  useFocusRefresh(checkNetworkConnectivity);

  const _renderItem = ({ item }: { item: Json }) => {
    // The title travels with the id so that the detail screen can name the exam before its own
    // answer has come.
    const params: ResultDetailParams = { resultId: item.id, examTitle: item.title };
    const onView = () => {
      // The detail screen builds its resource from the same params with the same function. An item
      // with id 7 gives a path ending in /exam-results/7 in both places; if the two differed, the
      // early request would be for another record.
      openEarly(resultDetailOpening(params));
      navigation.navigate('ExamResultDetail', params);
    };
    return <ExamRowCard title={item.title} startDate={item.start_date} endDate={item.end_date} onView={onView} />;
  };

  // The overall result takes no params, so its resource is a constant and needs no building here.
  const openOverall = () => {
    openEarly(overallResultResource);
    navigation.navigate('OverallResult');
  };

  // Students only; before the role is read the flag is still false.
  const overallEntry = state.isParent ? null : (
    <>
      <Text style={commonStyle.sectionTitle} role="heading" aria-level={2}>{OVERALL_RESULT}</Text>
      <View style={commonStyle.dotCardContainer}>
        <Dot />
        <Text style={examResultStyle.eventTitleStyle}>View Overall Result</Text>
        <ViewButton accessibilityLabel="View Overall Result" onPress={openOverall} />
      </View>
    </>
  );

  // The spinner also covers the footer, which therefore does not show to a parent while the role
  // is still unread.
  if (state.isLoading) return <LoadingCircle />;
  // The footer is separate from the rows, so a student with no results sees the notice and still
  // has the overall entry.
  return (
    <FlatList
      style={commonStyle.container}
      data={state.resultData}
      keyExtractor={(_, index) => String(index)}
      renderItem={_renderItem}
      ListHeaderComponent={<ChildLine isParent={state.isParent} studentId={state.studentId} />}
      ListEmptyComponent={<EmptyListNotice>{NO_EXAM_RESULTS}</EmptyListNotice>}
      ListFooterComponent={overallEntry}
    />
  );
}
