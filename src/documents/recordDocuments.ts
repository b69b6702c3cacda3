import {
  ADMIT_CARD_SCREEN_TITLE,
  DATE,
  EXAM,
  EXAM_CENTER,
  PAPER_CODE,
  ROOM_NO,
  SCHOOL_ADDRESS_VALUE,
  SCHOOL_EMAIL_VALUE,
  SCHOOL_NAME,
  SCHOOL_PHONE_VALUE,
  SUBJECT,
  TIMING,
} from '@/ui/labels';

import { safeFileName } from './fileName';
import { cell, type PdfDocument, type PdfSchool, type PdfTableRow } from './pdfDocument';

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const recordsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A caption and the member of a record shown beside it. */
export type RowSpec = readonly (readonly [caption: string, member: string])[];

/** The school heading as the screens show it: the answer's school record, else the build settings. */
export function schoolOf(school: Json | undefined): PdfSchool {
  return school
    ? { name: cell(school.name), phone: cell(school.phone), email: cell(school.email), address: cell(school.address) }
    : { name: SCHOOL_NAME, phone: SCHOOL_PHONE_VALUE, email: SCHOOL_EMAIL_VALUE, address: SCHOOL_ADDRESS_VALUE };
}

const rowsOf = (record: Json, spec: RowSpec) => spec.map(([caption, member]) => [caption, cell(record[member])] as const);

/** The file and its document. */
export interface NamedDocument {
  fileName: string;
  document: PdfDocument;
}

/** The admit card (the detail's `data`): heading, the pupil's rows and photo, the exam and a table of its papers. */
export function admitCardDocument(data: Json, school: Json | undefined, pupilRows: RowSpec, photo?: Uint8Array): NamedDocument {
  const card = isRecord(data.admit_card) ? data.admit_card : {};
  const exam = isRecord(data.exam) ? data.exam : {};
  const papers = recordsOf(exam.data);
  return {
    fileName: safeFileName(['admit-card', exam.title, card.student_name], 'pdf'),
    document: {
      title: ADMIT_CARD_SCREEN_TITLE,
      school: schoolOf(school),
      photo,
      blocks: [
        { kind: 'rows', rows: rowsOf(card, pupilRows) },
        { kind: 'line', left: EXAM + cell(exam.title), right: `${cell(exam.start_date)} - ${cell(exam.end_date)}` },
        {
          kind: 'table',
          head: [SUBJECT, PAPER_CODE, DATE, TIMING, ROOM_NO],
          widths: [2, 1.2, 1.2, 1.4, 1.4],
          rows: papers.map((paper) => ({
            cells: [cell(paper.subject), cell(paper.paper_code), cell(paper.paper_date), `${cell(paper.start_time)} - ${cell(paper.end_time)}`, cell(paper.room_number)],
          })),
          below: EXAM_CENTER + cell(exam.exam_center),
        },
      ],
    },
  };
}

/** The payment receipt: heading and the receipt's table, the rows as the screen gives them. */
export function receiptDocument(receipt: Json, school: Json | undefined, head: readonly string[], rows: readonly (readonly [string, unknown])[]): NamedDocument {
  const transaction = receipt.id ?? receipt.receipt_number;
  return {
    fileName: safeFileName(['receipt', transaction], 'pdf'),
    document: {
      title: 'Payment Receipt',
      school: schoolOf(school),
      blocks: [{ kind: 'table', head: [...head], widths: [1, 1], rows: rows.map(([caption, value]) => ({ cells: [caption, cell(value)] })) }],
    },
  };
}

/** A value of the result's last three rows: missing, empty and 0 show as an empty cell, as on the screen. */
const total = (value: unknown): string => (value === 0 ? '' : cell(value));

/** The exam result: heading, the pupil's rows, the exam line and the marks table with its totals. */
export function resultDocument(result: Json, school: Json | undefined, examTitle: string, pupilRows: RowSpec, head: readonly string[]): NamedDocument {
  const widths = [1, 1.25, 1, 1, 1, 0.75];
  const papers: PdfTableRow[] = recordsOf(result.data).map((paper) => ({
    cells: [paper.paper_code, paper.subject_name, paper.subject_type, paper.maximum_marks, paper.obtained_marks, paper.grade].map(cell),
  }));
  const exam = cell(examTitle);
  return {
    fileName: safeFileName(['result', result.title ?? examTitle, result.student_name], 'pdf'),
    document: {
      title: `Exam Result: ${exam}`,
      school: schoolOf(school),
      blocks: [
        { kind: 'rows', rows: rowsOf(result, pupilRows) },
        { kind: 'line', left: EXAM + cell(result.title), right: `${cell(result.start_date)} - ${cell(result.end_date)}` },
        {
          kind: 'table',
          band: exam,
          head: [...head],
          widths,
          rows: [
            ...papers,
            { cells: ['Total', total(result.total_maximum_marks), total(result.total_obtained_marks), total(result.overall_grade)], widths: [3.25, 1, 1, 0.75], strong: true },
            { cells: ['Percentage Obtained', total(result.percentage_text)], widths: [2, 1], strong: true },
            { cells: ['Rank', total(result.student_rank)], widths: [2, 1], strong: true },
          ],
        },
      ],
    },
  };
}
