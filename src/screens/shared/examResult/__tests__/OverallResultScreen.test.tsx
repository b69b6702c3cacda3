/*
 * Covers the overall result sheet: the drawn pupil rows, exams and totals, the blank sheet after a
 * failed or partial answer, and the single load. `answer` wraps the record that `overall` builds,
 * `showAnswer` renders the screen with it, and `after` and `examRows` read the result back from
 * the texts in screen order.
 */
import { act, screen } from '@testing-library/react-native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { after, showRecordScreen, type SignIn, texts, useQuietConsole } from '@/test/recordScreen';

import OverallResultScreen from '../OverallResultScreen';

/**
 * A whole path and not a pattern, since this screen asks for the same record whoever is signed in.
 */
const PATH = 'wp-json/sm/student/overall-result';
const SCHOOL = { name: 'Tarnwick Green School (North)', phone: '0161 000', email: 'north@school.example', address: '1 Mill Lane' };
/**
 * Listed in drawing order, the six shared pupil fields before the three contact ones, to line up
 * with the values expected below.
 */
const PUPIL_LABELS = [
  'Student Name',
  'Enrollment Number',
  'Session',
  'Class',
  'Section',
  'Exam Roll Number',
  'Phone',
  'Father Name',
  'Father Phone',
];

/**
 * The percentage is fixed at 61.2, which fits 306 of 500 but not 0 of 500. The second exam
 * therefore shows that the screen draws the received figure and does not work it out.
 */
const exam = (title: string, obtained: unknown) => ({ title, exam_date: '01-03-2026', maximum_marks: 500, obtained_marks: obtained, percentage_value: 61.2 });
/**
 * `extra` comes last and overrides the defaults, also with undefined. The totals fit the two
 * exams: 500 + 500 is 1000, 306 + 0 is 306, and that is 30.6%.
 */
const overall = (extra: object = {}) => ({
  student_name: 'Amelia Hart',
  enrollment_number: 'EN-204',
  session: '2025-26',
  class: '7',
  section: 'B',
  roll_number: 12,
  phone: '07700 900123',
  father_name: 'Tom Hart',
  father_phone: '07700 900456',
  data: [exam('Unit Test 1', 306), exam('Half Yearly', 0)],
  overall_maximum_marks: 1000,
  overall_obtained_marks: 306,
  overall_percentage_text: '30.6%',
  ...extra,
});
const answer = (record: object = overall()) => envelope({ result: record, student: { school: SCHOOL } });

/**
 * Cuts the texts between the last head, "Percentage", and "Total" into fives, one group per exam.
 * Ten texts make two rows; with no exams the two labels are neighbours and the result is empty.
 */
const examRows = () => {
  const all = texts();
  const cells = all.slice(all.indexOf('Percentage') + 1, all.indexOf('Total'));
  return Array.from({ length: cells.length / 5 }, (_, row) => cells.slice(row * 5, row * 5 + 5));
};

const showAnswer = (reply: FakeAnswer, signIn?: SignIn) => showRecordScreen(OverallResultScreen, { path: PATH, answer: reply, signIn });

describe('overall result', () => {
  useQuietConsole();

  it('shows the school, the nine pupil rows, the exams as received and the totals', async () => {
    await showAnswer(answer());
    expect(screen.getByText(SCHOOL.name)).toBeTruthy();
    expect(PUPIL_LABELS.map((label) => after(label, 1)?.[0])).toEqual([
      'Amelia Hart', 'EN-204', '2025-26', '7', 'B', '12', '07700 900123', 'Tom Hart', '07700 900456',
    ]);
    expect(screen.getByText('Overall result')).toBeTruthy();
    expect(after('Exam\nTitle', 4)).toEqual(['Exam\nDate', 'Maximum\nMarks', 'Obtained\nMarks', 'Percentage']);
    // The 0 marks of the second exam stay visible, unlike a 0 in the totals row.
    expect(examRows()).toEqual([
      ['Unit Test 1', '01-03-2026', '500', '306', '61.2'],
      ['Half Yearly', '01-03-2026', '500', '0', '61.2'],
    ]);
    expect(after('Total', 3)).toEqual(['1000', '306', '30.6%']);
    // The line naming a single exam belongs to the detail sheet and has no place here.
    expect(screen.queryByText(/^Exam : /)).toBeNull();
  });

  it.each([
    ['the number 0', 0],
    ['the empty text', ''],
    ['missing', undefined],
  ])('totals given as %s show empty cells', async (_case, value) => {
    await showAnswer(answer(overall({ overall_maximum_marks: value, overall_obtained_marks: value, overall_percentage_text: value })));
    expect(after('Total', 3)).toEqual(['', '', '']);
  });

  // In the last case the school arrives without a result, and its name is still used; the other
  // three show the default heading.
  it.each([
    ['a failed request', { status: 500, body: {} }, 'Tarnwick Green School'],
    ['status 204', { status: 204 }, 'Tarnwick Green School'],
    ['status 200 without the student', envelope({ result: overall() }), 'Tarnwick Green School'],
    ['status 200 without the result', envelope({ student: { school: SCHOOL } }), SCHOOL.name],
  ])('%s: heading, empty rows, the head row and empty totals', async (_case, reply, schoolName) => {
    await showAnswer(reply);
    expect(screen.getByText(schoolName)).toBeTruthy();
    // The labels remain and each value is an empty text, so the card keeps its nine rows.
    expect(PUPIL_LABELS.map((label) => after(label, 1)?.[0])).toEqual(PUPIL_LABELS.map(() => ''));
    expect(examRows()).toEqual([]);
    expect(after('Total', 3)).toEqual(['', '', '']);
  });

  it('loads once: coming back does not ask again', async () => {
    const { server, view } = await showAnswer(answer());
    await view.leave();
    await view.comeBack();
    // A real pause of 20 ms gives an unwanted reload time to reach the server; counting at once
    // could miss it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(server.requests()).toHaveLength(1);
  });
});
