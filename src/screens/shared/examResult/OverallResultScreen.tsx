/*
 * Shows the signed-in student's results over all exams as one sheet: the school, the pupil's
 * particulars, a row for each exam and a total. The token is read first and then used for a single
 * request, whose answer goes through the same reader as a single exam's result. That reader
 * supplies resultDetailData and schoolDetail, the two values the sheet is drawn from.
 */
import { getResource, type Json, recordsOf, type Resource } from '@/api/client';
import { useFirstShowing, useScreen } from '@/api/useScreen';
import { PUPIL_FIELDS, type PupilField, ResultPupilCard, ResultSheet, ResultTableCard, totalCell } from '@/ui/components/ResultSheet';
import type { SchoolRecord } from '@/ui/components/SchoolHeading';
import { TableRow } from '@/ui/components/Table';
import { FATHER_NAME, FATHER_PHONE, OVERALL_RESULT, PHONE } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';

import { readResultSheet } from './ExamResultDetailScreen';
import { useOverallResultStyle, useResultTableStyle } from './styles';

interface OverallResultState {
  isLoading: boolean;
  resultDetailData: Json;
  tableHead: string[];
  schoolDetail: SchoolRecord | undefined;
}

/**
 * Adds the contact lines after the fields that the single exam's sheet shows, so a change to
 * PUPIL_FIELDS alters both sheets.
 */
const OVERALL_FIELDS: readonly PupilField[] = [
  ...PUPIL_FIELDS,
  [PHONE, 'phone'],
  [FATHER_NAME, 'father_name'],
  [FATHER_PHONE, 'father_phone'],
];

/** What the screen asks for when it opens: its record (no probe); begun by the tap that opens it. */
export const resource: Resource = { probe: false, path: 'student/overall-result' };

export default function OverallResultScreen() {
  const resultTableStyle = useResultTableStyle();
  const overallResultStyle = useOverallResultStyle();
  // resultDetailData starts as an empty record, not undefined, so that the fields below can be
  // read without a check.
  const screen = useScreen<OverallResultState>({
    isLoading: true,
    resultDetailData: {},
    tableHead: ['Exam\nTitle', 'Exam\nDate', 'Maximum\nMarks', 'Obtained\nMarks', 'Percentage'],
    schoolDetail: undefined,
  });
  const { state } = screen;

  // Always the signed-in student's own record, whoever is signed in.
  const getDashBoardData = (token: string | null) =>
    screen.request('overallResult', () => getResource(resource, token), readResultSheet);

  useFirstShowing(async () => {
    // No request is made unless the read of the token returns something; the token inside it may
    // itself be null and is passed on as it is.
    const read = await screen.readToken('overallResult');
    if (read) await getDashBoardData(read.token);
  });

  if (state.isLoading) return <LoadingCircle />;
  const result = state.resultDetailData;
  // The table has five columns but the total row only four cells: "Total" spans title and date,
  // and the widths 2, 1, 1, 1 keep the other three under their columns. A column added to
  // tableHead needs a cell in the exam rows and a new share in both widths and spans.
  return (
    <ResultSheet school={state.schoolDetail} name={OVERALL_RESULT}>
      <ResultPupilCard record={result} fields={OVERALL_FIELDS} />
      <ResultTableCard band="Overall result">
        <TableRow kind="columnHeads" cells={state.tableHead} style={overallResultStyle.tallHead} textStyle={resultTableStyle.topText} />
        {recordsOf(result.data).map((exam, index) => (
          <TableRow
            key={index}
            cells={[exam.title, exam.exam_date, exam.maximum_marks, exam.obtained_marks, exam.percentage_value]}
            textStyle={resultTableStyle.tableRowText}
          />
        ))}
        <TableRow
          cells={[
            'Total',
            totalCell(result.overall_maximum_marks),
            totalCell(result.overall_obtained_marks),
            totalCell(result.overall_percentage_text),
          ]}
          widths={[2, 1, 1, 1]}
          spans={[2, 1, 1, 1]}
          kind="rowHead"
          textStyle={overallResultStyle.totalText}
        />
      </ResultTableCard>
    </ResultSheet>
  );
}
