/*
 * Tests the exam result's detail screen against a fake server: the path it asks for, the sheet it
 * draws, the line shown in place of the sheet on failure, and the reload on focus. The builders at
 * the top make a full answer that a test changes in one or two places, and showAnswer mounts the
 * screen with it. The helpers totals and paperRows then read the rendered texts back as table
 * cells, so they depend on the order in which the sheet draws them.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { expectNotLoaded, after, showRecordScreen, type SignIn, texts, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent } from '@/test/renderScreen';

import ExamResultDetailScreen, { NOT_LOADED } from '../ExamResultDetailScreen';

/**
 * Matches the student's and the parent's path alike, so one fake answer serves both roles; the
 * exact path is checked separately from the recorded calls.
 */
const PATH = /exam-results\/\d+$/;
const SCHOOL = { name: 'Tarnwick Green School (North)', phone: '0161 000', email: 'north@school.example', address: '1 Mill Lane' };

/**
 * The grade falls back to 'B', which the focus test counts on when it gives only a code and marks.
 */
const paper = (code: string, obtained: unknown, grade = 'B') => ({
  paper_code: code,
  subject_name: 'Maths',
  subject_type: 'Theory',
  maximum_marks: 100,
  obtained_marks: obtained,
  grade,
});
/**
 * The figures agree with each other: two papers of 100 make 200, 87 and 0 make 87, and 87 of 200
 * is 43.5%. The extra fields are spread last so that they replace the defaults, even with
 * undefined.
 */
const result = (extra: object = {}) => ({
  student_name: 'Amelia Hart',
  enrollment_number: 'EN-204',
  session: '2025-26',
  class: '7',
  section: 'B',
  roll_number: 12,
  title: 'Half Yearly',
  start_date: '01-03-2026',
  end_date: '10-03-2026',
  data: [paper('M101', 87, 'A'), paper('M102', 0, 'F')],
  total_maximum_marks: 200,
  total_obtained_marks: 87,
  overall_grade: 'C',
  percentage_text: '43.5%',
  student_rank: 4,
  ...extra,
});
/**
 * The school sits under student and not under result, because readResultSheet looks for it there.
 */
const detail = (record: object = result()) => envelope({ result: record, student: { school: SCHOOL } });

/**
 * The five closing values in sheet order: maximum, obtained, grade, percentage, rank. A missing
 * caption adds nothing, so the list comes out short and the comparison fails instead of throwing.
 */
const totals = () => [...(after('Total', 3) ?? []), ...(after('Percentage Obtained', 1) ?? []), ...(after('Rank', 1) ?? [])];
/**
 * Cuts the flat list of texts back into rows. The cells run from just after the first 'Grade', the
 * last column head, up to 'Total', and every six make a paper: 12 cells give two rows. A change in
 * the number of columns must be made here too, and no paper's cell may read 'Total'.
 */
const paperRows = () => {
  const all = texts();
  const start = all.indexOf('Grade') + 1;
  const cells = all.slice(start, all.indexOf('Total'));
  return Array.from({ length: cells.length / 6 }, (_, row) => cells.slice(row * 6, row * 6 + 6));
};

const showAnswer = (answer: FakeAnswer, params?: object, signIn?: SignIn) =>
  showRecordScreen(ExamResultDetailScreen, { path: PATH, answer, params, signIn });

describe('exam result detail', () => {
  useQuietConsole();

  // Each case gives the sign-in, the params, the one path expected and the title expected in the
  // band. With no id the path falls back to result 1, and with no title the band takes the one in
  // the answer.
  it.each([
    ['a student, exam 7', asStudent, { resultId: 7, examTitle: 'Half Yearly' }, 'wp-json/sm/student/exam-results/7', 'Half Yearly'],
    ['a parent of child 42, exam 7', () => asParent('42'), { resultId: 7, examTitle: 'Half Yearly' }, 'wp-json/sm/parent/students/42/exam-results/7', 'Half Yearly'],
    ['a parent who picked no child yet', () => asParent(), { resultId: 3, examTitle: 'Finals' }, 'wp-json/sm/parent/students/1/exam-results/3', 'Finals'],
    // Opened from its address the screen has the id alone and takes the exam's title from the result.
    ['a student, the id alone', asStudent, { resultId: 7 }, 'wp-json/sm/student/exam-results/7', 'Half Yearly'],
    ['a student, no parameters', asStudent, undefined, 'wp-json/sm/student/exam-results/1', 'Half Yearly'],
  ])('%s: asks without a probe for its record path, the band names the exam', async (_who, signIn, params, path, band) => {
    const { server } = await showAnswer(detail(), params, signIn);
    // Comparing the whole list of calls also proves that no probe or second request was sent.
    expect(server.calls.map((call) => call.path)).toEqual([path]);
    expect(server.calls[0].headers.Authorization).toMatch(/^Bearer (student|parent)-token$/);
    expect(screen.getByText(band)).toBeTruthy();
  });

  it('shows the school, the pupil, the exam line and the papers as received, 0 marks included', async () => {
    await showAnswer(detail(), { resultId: 7, examTitle: 'Half Yearly' });
    expect(screen.getByText(SCHOOL.name)).toBeTruthy();
    expect(screen.getByText(SCHOOL.address)).toBeTruthy();
    expect(
      ['Student Name', 'Enrollment Number', 'Session', 'Class', 'Section', 'Exam Roll Number'].map((label) => after(label, 1)?.[0]),
    ).toEqual(['Amelia Hart', 'EN-204', '2025-26', '7', 'B', '12']);
    expect(screen.getByText('Exam : Half Yearly')).toBeTruthy();
    expect(screen.getByText('01-03-2026 - 10-03-2026')).toBeTruthy();
    expect(after('Paper\nCode', 5)).toEqual(['Subject', 'Type', 'Maximum\nMarks', 'Obtained\nMarks', 'Grade']);
    // A paper's 0 marks must appear as '0', since paper cells are passed on unchanged; in the
    // totals below, the number 0 is left blank.
    expect(paperRows()).toEqual([
      ['M101', 'Maths', 'Theory', '100', '87', 'A'],
      ['M102', 'Maths', 'Theory', '100', '0', 'F'],
    ]);
    expect(totals()).toEqual(['200', '87', 'C', '43.5%', '4']);
  });

  it.each([
    ['the number 0', 0],
    ['the empty text', ''],
    ['missing', undefined],
  ])('totals, percentage and rank given as %s show empty cells', async (_case, value) => {
    // All five figures take the same value at once, so each closing cell is tested for the blank.
    const record = result({ total_maximum_marks: value, total_obtained_marks: value, overall_grade: value, percentage_text: value, student_rank: value });
    await showAnswer(detail(record), { resultId: 7 });
    expect(totals()).toEqual(['', '', '', '', '']);
  });

  // Guards the line between number and text: a blank is for the number 0, while a "0" sent as text
  // counts as a value.
  it('the text "0" in a total is shown', async () => {
    await showAnswer(detail(result({ total_obtained_marks: '0', student_rank: '0' })));
    expect(totals()).toEqual(['200', '0', 'C', '43.5%', '0']);
  });

  // Besides refused and failed requests, this covers answers with status 200 that lack a part.
  // Without the student the reader cannot finish; without the result it yields an empty record,
  // and the screen shows the same line for both.
  it.each([
    ['status 403 to a student', { status: 403, body: { message: 'Not yours' } }, asStudent],
    ['status 403 to a parent', { status: 403, body: { message: 'Not yours' } }, () => asParent('42')],
    ['status 404 to a student', { status: 404, body: { message: 'No such result' } }, asStudent],
    ['status 404 to a parent', { status: 404, body: { message: 'No such result' } }, () => asParent('42')],
    ['a failed request', { status: 500, body: {} }, undefined],
    ['status 204', { status: 204 }, undefined],
    ['status 200 without data', { status: 200, body: { result: result() } }, undefined],
    ['status 200 without the student', envelope({ result: result() }), undefined],
    ['status 200 without the result', envelope({ student: { school: SCHOOL } }), undefined],
  ])('%s: the line that the result could not be loaded in place of the sheet', async (_case, answer, signIn) => {
    await showAnswer(answer, { resultId: 7 }, signIn);
    expectNotLoaded(NOT_LOADED);
    // These three texts stand for the pupil card, the exam line and the table, so no part of the
    // sheet may remain beside the notice.
    expect(screen.queryByText('Student Name')).toBeNull();
    expect(screen.queryByText('Exam : ')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
  });

  it('asks again on every focus and shows the new answer', async () => {
    const { server, view } = await showAnswer(detail(), { resultId: 7 });
    // The answer is swapped only after the first one has been shown, so the new name can come from
    // nothing but a second request.
    server.on('GET', PATH, detail(result({ student_name: 'Amelia J. Hart', data: [paper('M103', 55)] })));
    await view.leave();
    await view.comeBack();
    // The reload is asynchronous, so the test waits for the new name before it reads the rows.
    await waitFor(() => expect(screen.getByText('Amelia J. Hart')).toBeTruthy());
    expect(paperRows()).toEqual([['M103', 'Maths', 'Theory', '100', '55', 'B']]);
    // Two requests for two focuses: the return asks once, again without a probe.
    expect(server.requests()).toHaveLength(2);
  });
});
