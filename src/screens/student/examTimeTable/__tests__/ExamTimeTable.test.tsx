/*
 * Tests the exam list and the schedule of one exam against a fake server, from the requests sent
 * to the texts drawn. Small builders make the answers, showList and showExam mount a screen with
 * one of them, and the checks then read the calls, the texts and the log. The two groups differ on
 * failures: the list logs them, the single exam stays silent.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { storage } from '@/platform/storage';
import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { after, showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';
import { LOAD_FAILED } from '@/ui/components/LoadFailedNotice';

import ExamTimeTableDetailScreen, { NOT_LOADED } from '../ExamTimeTableDetailScreen';
import ExamTimeTableScreen from '../ExamTimeTableScreen';

/**
 * Uses the server's member names, as the list screen reads them from each record.
 */
const examEntry = (id: unknown, title: string, start: string, end: string) => ({ id, title, start_date: start, end_date: end });
/**
 * The rows sit one level down, under exams.data, while a single exam comes under exam.
 */
const examList = (exams: object[]) => envelope({ exams: { data: exams } });

const paper = (subject: string, code: string, date: string, start: string, end: string, room: string) => ({
  subject,
  paper_code: code,
  paper_date: date,
  start_time: start,
  end_time: end,
  room_number: room,
});
/**
 * The dates and times are in mixed notations on purpose: a screen that reformatted them would no
 * longer match the expected values.
 */
const PAPERS = [
  paper('English', 'ENG504', '07-12-2026', '09:30', '11:30', 'Hall 1'),
  paper('Mathematics', 'MAT504', '2026/12/08', '1:00 PM', '2:30 PM', 'Hall 2'),
  paper('Art', 'ART504', '11-12-2026', '10:00', '11:00', 'Art Studio'),
];
/**
 * The centre is given once on the exam; the papers carry only a room.
 */
const schedule = (papers: object[]) =>
  envelope({ exam: { title: 'Half Yearly', start_date: '07-12-2026', end_date: '11-12-2026', exam_center: 'Main Hall', data: papers } });

/**
 * Stands in for the detail screen and prints its route name and params, so a test can check the
 * navigation without loading a schedule.
 */
function OpenedRoute() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const showList = (answer: FakeAnswer) =>
  showRecordScreen(ExamTimeTableScreen, { path: 'wp-json/sm/student/exam-time-table', answer, routes: { ExamTimeTableDetail: OpenedRoute } });

/**
 * The pattern wants exactly one segment after exam-time-table/, so it takes any exam id but not
 * the address of the list. Without params the screen asks for exam 1.
 */
const showExam = (answer: FakeAnswer, params?: object) =>
  showRecordScreen(ExamTimeTableDetailScreen, { name: 'ExamTimeTableDetail', path: /^wp-json\/sm\/student\/exam-time-table\/[^/]+$/, answer, params });

/** The value of each row captioned `caption`, in order. */
const rowValues = (caption: string) => {
  const all = texts();
  // A caption counts only when a colon is the next text, and the value is the text after that:
  // Subject, :, English gives English. The same word elsewhere on the screen is passed over.
  return all.flatMap((shown, at) => (shown === caption && all[at + 1] === ':' ? [all[at + 2]] : []));
};

describe('exam time table list', () => {
  const logged = useQuietConsole();

  it('probes, then asks for the exams with the bearer header alone, and lists each with its dates', async () => {
    const { server } = await showList(examList([examEntry(1, 'Half Yearly', '07-12-2026', '11-12-2026'), examEntry(2, 'Annual', '08-03-2027', '12-03-2027')]));
    // The empty path is the probe, which has to come before the request for the records.
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/exam-time-table']);
    expect(server.requests()[0].headers).toEqual({ Authorization: 'Bearer student-token' });
    expect(after('Half Yearly', 1)).toEqual(['07-12-2026 - 11-12-2026']);
    expect(after('Annual', 1)).toEqual(['08-03-2027 - 12-03-2027']);
  });

  it('"View" opens the schedule of its row by id', async () => {
    await showList(examList([examEntry(1, 'Half Yearly', '07-12-2026', '11-12-2026'), examEntry(2, 'Annual', '08-03-2027', '12-03-2027')]));
    // The async act lets the updates that follow the press settle before the opened route is
    // looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View Annual' })));
    // The second row is pressed, so a handler tied to the first row would show examId 1 and fail.
    expect(screen.getByTestId('opened')).toHaveTextContent('ExamTimeTableDetail {"examId":2}');
  });

  it.each([
    ['status 204', { status: 204 }, false],
    ['status 403', { status: 403, body: { message: 'no' } }, true],
    ['status 200 without exams', envelope({ exam: [examEntry(1, 'Half Yearly', '', '')] }), true],
  ])('%s ends the busy state with an empty list', async (_case, answer, failureLogged) => {
    // The last case answers with exam where exams is expected: a status 200 without the wanted
    // record counts as a failure, just like the 403.
    await showList(answer);
    expect(screen.queryByRole('button', { name: /^View / })).toBeNull();
    // The tag is the one given in EXAMS; other log lines do not count here.
    expect(logged().mock.calls.some(([tag]) => tag === 'examTimeTable')).toBe(failureLogged);
    // A failure says so, with "Try again"; a 204 is an answer that brings nothing.
    expect(screen.queryByText(LOAD_FAILED) !== null).toBe(failureLogged);
  });

});

describe('exam time table of one exam', () => {
  const logged = useQuietConsole();
  // Puts back storage.getItem, which the last test of this group replaces; otherwise its failing
  // read would carry over.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['exam 3', { examId: 3 }, 'wp-json/sm/student/exam-time-table/3'],
    ['no parameter', undefined, 'wp-json/sm/student/exam-time-table/1'],
  ])('%s: asks for its exam without a probe, with the bearer header alone', async (_case, params, path) => {
    const { server } = await showExam(schedule(PAPERS), params);
    // Comparing the whole list of calls also proves that there was no probe, since that would add
    // an empty path in front.
    expect(server.calls.map((call) => call.path)).toEqual([path]);
    expect(server.calls[0].headers).toEqual({ Authorization: 'Bearer student-token' });
  });

  it('shows the exam line and each paper as received, every card with the same centre', async () => {
    await showExam(schedule(PAPERS));
    expect(screen.getByText('Exam : Half Yearly')).toBeTruthy();
    expect(screen.getByText('07-12-2026 - 11-12-2026')).toBeTruthy();
    expect(rowValues('Subject')).toEqual(['English', 'Mathematics', 'Art']);
    expect(rowValues('Paper Code')).toEqual(['ENG504', 'MAT504', 'ART504']);
    expect(rowValues('Date')).toEqual(['07-12-2026', '2026/12/08', '11-12-2026']);
    expect(rowValues('Timing')).toEqual(['09:30 - 11:30', '1:00 PM - 2:30 PM', '10:00 - 11:00']);
    expect(rowValues('Room No.')).toEqual(['Hall 1', 'Hall 2', 'Art Studio']);
    // One line for each paper, three here, although the answer names the centre once.
    expect(screen.getAllByText('Exam Center :  Main Hall')).toHaveLength(PAPERS.length);
  });

  it('an exam without papers shows the exam line alone', async () => {
    // An empty list of papers is still a loaded exam, so the not-loaded line must stay away.
    await showExam(schedule([]));
    expect(screen.getByText('Exam : Half Yearly')).toBeTruthy();
    expect(screen.getByText('07-12-2026 - 11-12-2026')).toBeTruthy();
    expect(screen.queryByText('Subject')).toBeNull();
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
  });

  it.each([
    ['status 500', { status: 500, body: { message: 'down' } }],
    ['status 204', { status: 204 }],
    ['an answer without exam', envelope({ exams: {} })],
  ])('after %s: a line that the exam could not be loaded, and nothing logged', async (_case, answer) => {
    // Each of these leaves the state without an exam record, by a failure, by an answer with no
    // body, or by a body with the wrong member.
    await showExam(answer);
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Subject')).toBeNull();
    expect(logged()).not.toHaveBeenCalled();
  });

  it('a failed token read: no request, nothing logged, the not-loaded line', async () => {
    // Keeps the real method, bound to its object, before the spy takes its place; calling
    // storage.getItem inside the mock would call the mock again without end.
    const read = storage.getItem.bind(storage);
    // Only the token's key is refused; reads of other keys still reach the real storage.
    jest.spyOn(storage, 'getItem').mockImplementation((key) => (key === 'userToken' ? Promise.reject(new Error('locked')) : read(key)));
    const { server } = await showExam(schedule(PAPERS));
    // The screen stops at the failed read, so even the ready schedule is never asked for.
    expect(server.calls).toHaveLength(0);
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    expect(logged()).not.toHaveBeenCalled();
  });
});
