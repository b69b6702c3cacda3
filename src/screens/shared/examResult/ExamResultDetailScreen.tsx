import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { type ChildId, getResource, isRecord, type Json, ownerRecords, recordsOf, requireRecord, type Resource } from '@/api/client';
import { recordLoadSteps, useFocusRefresh, useScreen } from '@/api/useScreen';
import { shown } from '@/ui/components/CaptionValueRow';
import { PUPIL_FIELDS, ResultPupilCard, ResultSheet, ResultTableCard, totalCell } from '@/ui/components/ResultSheet';
import type { SchoolRecord } from '@/ui/components/SchoolHeading';
import { TableRow } from '@/ui/components/Table';
import { EXAM } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { hasMembers, NotLoadedNotice } from '@/ui/components/NotLoadedNotice';
import { useCommonStyle } from '@/ui/kit/styles';
import { paperCardStyle } from '@/ui/components/PaperCard';
import { useHeaderExport } from '@/ui/export/useHeaderExport';
import { resultDocument } from '@/documents/recordDocuments';
import { savePdf } from '@/documents/saveFiles';
import type { StackNavigation } from '@/screens/stackRoutes';

import { useExamResultStyle, useResultTableStyle } from './styles';
import type { ExamResultParamList } from './routes';

export interface ResultDetailParams {
  resultId?: unknown;
  examTitle?: unknown;
}

interface ResultDetailState {
  isLoading: boolean;
  resultDetailData: Json;
  tableHead: string[];
  schoolDetail: SchoolRecord | undefined;
  isParent: boolean;
  studentId: ChildId;
}

/**
 * A result answer's `data`: the result record (empty when absent) and the
 * school record of `student`, which must be there.
 */
export function readResultSheet(data: Json): { resultDetailData: Json; schoolDetail: SchoolRecord | undefined } {
  const student = requireRecord(data, 'student');
  return {
    resultDetailData: isRecord(data.result) ? data.result : {},
    schoolDetail: isRecord(student.school) ? student.school : undefined,
  };
}

export const NOT_LOADED = 'The exam result could not be loaded.';

/** The subject column is a little wider, so that a long subject fits its column unbroken; the grade's is narrower. */
const PAPER_WIDTHS = [1, 1.25, 1, 1, 1, 0.75] as const;
/** The total row's cells under the paper columns: the first three, then marks, marks and grade. */
const TOTAL_WIDTHS = [3.25, 1, 1, 0.75] as const;
const TOTAL_SPANS = [3, 1, 1, 1] as const;
/** The percentage and the rank: a caption across the first four columns, the value across the marks obtained and the grade. */
const SHORT_SPANS = [4, 2] as const;

/** What the screen asks for when it opens with `params`: its record (no probe); begun by the tap that opens it. */
export function resourceFor(params: ResultDetailParams | undefined): Resource {
  return { probe: false, path: ownerRecords(`/exam-results/${encodeURIComponent(String(params?.resultId ?? 1))}`) };
}

export default function ExamResultDetailScreen() {
  const commonStyle = useCommonStyle();
  const resultTableStyle = useResultTableStyle();
  const examResultStyle = useExamResultStyle();
  const navigation = useNavigation<StackNavigation<ExamResultParamList, 'ExamResultDetail'>>();
  const { params } = useRoute<RouteProp<ExamResultParamList, 'ExamResultDetail'>>();
  const resource = resourceFor(params);
  const screen = useScreen<ResultDetailState>({
    isLoading: true,
    resultDetailData: {},
    tableHead: ['Paper\nCode', 'Subject', 'Type', 'Maximum\nMarks', 'Obtained\nMarks', 'Grade'],
    schoolDetail: undefined,
    isParent: false,
    studentId: 1,
  });
  const { state } = screen;

  const getDashBoardData = (token: string | null, isParent: boolean, studentId: ChildId) =>
    screen.request(
      'resultDetail',
      () => getResource(resource, token, { isParent, studentId }),
      readResultSheet,
    );

  // No probe on this screen: each focus reads the token, role and child, then asks.
  const { checkNetworkConnectivity } = recordLoadSteps(screen, 'resultDetail', { probe: false }, (owner) =>
    getDashBoardData(owner.token, owner.isParent, owner.studentId),
  );

  useFocusRefresh(checkNetworkConnectivity);

  // The list passes the exam's title; opened from its address, the screen has only the id and
  // takes the title from the result, which the header then shows as well.
  const loadedTitle = state.resultDetailData.title;
  const examTitle = typeof params?.examTitle === 'string' ? params.examTitle : typeof loadedTitle === 'string' ? loadedTitle : 'Exam';
  useEffect(() => {
    if (params?.examTitle === undefined && typeof loadedTitle === 'string') navigation.setParams({ examTitle: loadedTitle });
  }, [navigation, params?.examTitle, loadedTitle]);

  // The result as a PDF, once a result has come.
  useHeaderExport('pdf', !state.isLoading && hasMembers(state.resultDetailData), async () => {
    const { resultDetailData, schoolDetail, tableHead } = screen.latest();
    await savePdf(resultDocument(resultDetailData, schoolDetail as Json | undefined, examTitle, PUPIL_FIELDS, tableHead));
    return undefined;
  });

  if (state.isLoading) return <LoadingCircle />;
  const result = state.resultDetailData;
  if (!hasMembers(result)) {
    return (
      <View style={commonStyle.container}>
        <NotLoadedNotice>{NOT_LOADED}</NotLoadedNotice>
      </View>
    );
  }
  const head = { style: resultTableStyle.tableHead, textStyle: resultTableStyle.topText };
  return (
    <ResultSheet school={state.schoolDetail} name={examTitle}>
      <ResultPupilCard record={result} fields={PUPIL_FIELDS} />
      <View style={paperCardStyle.bottomRowContainer}>
        <Text style={examResultStyle.bottomTextTitle}>{EXAM + shown(result.title)}</Text>
        <Text style={examResultStyle.bottomTextValue}>{`${shown(result.start_date)} - ${shown(result.end_date)}`}</Text>
      </View>
      <ResultTableCard band={examTitle}>
        <TableRow kind="columnHeads" cells={state.tableHead} widths={PAPER_WIDTHS} {...head} />
        {recordsOf(result.data).map((paper, index) => (
          <TableRow
            key={index}
            cells={[paper.paper_code, paper.subject_name, paper.subject_type, paper.maximum_marks, paper.obtained_marks, paper.grade]}
            widths={PAPER_WIDTHS}
            textStyle={resultTableStyle.tableRowText}
          />
        ))}
        <TableRow
          cells={['Total', totalCell(result.total_maximum_marks), totalCell(result.total_obtained_marks), totalCell(result.overall_grade)]}
          widths={TOTAL_WIDTHS}
          spans={TOTAL_SPANS}
          kind="rowHead"
          {...head}
        />
        <TableRow cells={['Percentage Obtained', totalCell(result.percentage_text)]} widths={[2, 1]} spans={SHORT_SPANS} kind="rowHead" {...head} />
        <TableRow cells={['Rank', totalCell(result.student_rank)]} widths={[2, 1]} spans={SHORT_SPANS} kind="rowHead" {...head} />
      </ResultTableCard>
    </ResultSheet>
  );
}
