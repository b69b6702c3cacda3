/**
 * The request conventions, run over every record screen: who asks for which
 * record path with which bearer text, what an unreachable server, a 204, a
 * failed request, an answer without the members read, a late answer and a
 * server that never answers each do. Each screen's own file keeps what is
 * its own (its texts, its layout, its special cases).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { envelope, type FakeAnswer, type FakeServer, pageOfItems } from '@/test/fakeServer';
import { busy, openRecordScreen, type SignIn, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent } from '@/test/renderScreen';
import { studentRecord } from '@/test/studentRecord';

import ParentDashboardScreen from '../parent/dashboard/ParentDashboardScreen';
import AttendanceScreen from '../shared/attendance/AttendanceScreen';
import ClassTimeTableScreen from '../shared/classTimeTable/ClassTimeTableScreen';
import ExamResultDetailScreen from '../shared/examResult/ExamResultDetailScreen';
import ExamResultScreen from '../shared/examResult/ExamResultScreen';
import OverallResultScreen from '../shared/examResult/OverallResultScreen';
import FeeInvoiceScreen from '../shared/feeInvoice/FeeInvoiceScreen';
import PaymentHistoryScreen from '../shared/payments/PaymentHistoryScreen';
import PaymentReceiptScreen from '../shared/payments/PaymentReceiptScreen';
import AdmitCardDetailScreen from '../student/admitCards/AdmitCardDetailScreen';
import AdmitCardsScreen from '../student/admitCards/AdmitCardsScreen';
import BooksIssuedScreen from '../student/booksIssued/BooksIssuedScreen';
import DashboardScreen from '../student/dashboard/DashboardScreen';
import EventDetailScreen from '../student/events/EventDetailScreen';
import EventsScreen from '../student/events/EventsScreen';
import ExamTimeTableDetailScreen from '../student/examTimeTable/ExamTimeTableDetailScreen';
import ExamTimeTableScreen from '../student/examTimeTable/ExamTimeTableScreen';
import HomeWorkDetailScreen from '../student/homework/HomeWorkDetailScreen';
import HomeWorksScreen from '../student/homework/HomeWorksScreen';
import LeaveRequestScreen from '../student/leaveRequest/LeaveRequestScreen';
import LiveClassScreen from '../student/liveClass/LiveClassScreen';
import ProfileScreen from '../student/profile/ProfileScreen';
import StudyDetailScreen from '../student/studyMaterial/StudyDetailScreen';
import StudyMaterialScreen from '../student/studyMaterial/StudyMaterialScreen';

/** No screen stays busy for more than 30 s on a request, nor 10 s on the probe. */
const REQUEST_TIME_LIMIT_MS = 30_000;
const PROBE_TIME_LIMIT_MS = 10_000;

/**
 * Expected on a row that names no `alert` of its own; the fee invoices row names the French one.
 */
const ENGLISH_ALERT = 'Please check your internet connection.';
const FRENCH_ALERT = "S'il vous plait, vérifiez votre connexion internet.";

/**
 * One screen with the request it must send and the answer the fake server gives. The tests pick
 * rows by these fields, so a wrong `probe`, `busy` or `logsFailedRequests` changes what is
 * expected of the screen.
 */
interface ScreenRow {
  screen: string;
  Screen: ComponentType<object>;
  /** What follows the owner in the record path of the first request: `attendance`, `payments?payments_page=1…`. */
  resource: string;
  /** Whose record path it asks for: the signed-in owner's (both drawers open it), or always the student's. */
  path: 'owner' | 'student';
  /** Which sign-ins open it. */
  roles: 'both' | 'student';
  /** A first showing probes the server first, and gives the internet alert instead of asking when it is out of reach. */
  probe: boolean;
  /**
   * The internet alert's text where it differs from `ENGLISH_ALERT`.
   */
  alert?: string;
  name?: string;
  /**
   * The id in here must agree with the end of `resource`: `resultId: 7` goes with
   * `exam-results/7`, or the request misses the route that the test answers.
   */
  params?: object;
  /** A usable answer, and a text it draws. */
  answer: FakeAnswer;
  /**
   * Matched against a node's full text, hence `Topic 1.1 01-10-2026` with its date. It must come
   * from the records alone, because the failure tests expect it to be absent.
   */
  drawn: string;
  /** The busy indicator shows until the first answer (not on a screen whose form shows at once). */
  busy?: false;
  /** A failed request (a status outside 2xx, no answer in time) is written to the log; a screen that draws a line about it instead keeps it out. */
  logsFailedRequests?: false;
}

/**
 * Shared by the answers that carry a school under `student`: both result sheets, the payment
 * receipt and the admit card.
 */
const SCHOOL = { name: 'Northfield Academy', phone: '0161 555 0100', email: 'office@northfield.example', address: '1 Mill Lane' };
/**
 * The query of a first page. The key may differ from the path: `page('leave-requests', 'leaves')`
 * gives `leave-requests?leaves_page=1&leaves_per_page=10`.
 */
const page = (resource: string, key: string) => `${resource}?${key}_page=1&${key}_per_page=10`;

/**
 * A row added here joins the tests for sign-ins, unusable answers, late answers and the request
 * time limit; its `probe` decides which of the two offline tests it gets, and whether the probe's
 * time limit is tried on it.
 */
const SCREENS: ScreenRow[] = [
  {
    screen: 'attendance',
    Screen: AttendanceScreen,
    resource: 'attendance',
    path: 'owner',
    roles: 'both',
    probe: true,
    answer: envelope({ attendance: { monthly: [], overall: { total_attendance: '20', total_present: 19, total_absent: 1 } } }),
    drawn: 'Overall',
  },
  {
    screen: 'class time table',
    Screen: ClassTimeTableScreen,
    resource: 'class-time-table',
    path: 'owner',
    roles: 'both',
    probe: true,
    answer: envelope({ class_time_table: { class: '7B', data: [{ day: 'Monday', routines: [{ start_time: '09:00', end_time: '09:45', subject: 'Maths', room: '101' }] }] } }),
    drawn: 'Monday',
  },
  {
    screen: 'exam results',
    Screen: ExamResultScreen,
    resource: 'exam-results',
    path: 'owner',
    roles: 'both',
    probe: true,
    answer: envelope({ results: { data: [{ id: 7, title: 'Half Yearly', start_date: '01-03-2026', end_date: '10-03-2026' }] } }),
    drawn: 'Half Yearly',
  },
  {
    screen: 'exam result detail',
    Screen: ExamResultDetailScreen,
    resource: 'exam-results/7',
    path: 'owner',
    roles: 'both',
    probe: false,
    params: { resultId: 7, examTitle: 'Half Yearly' },
    answer: envelope({ result: { student_name: 'Amelia Hart', data: [] }, student: { school: SCHOOL } }),
    drawn: 'Amelia Hart',
  },
  {
    screen: 'overall result',
    Screen: OverallResultScreen,
    resource: 'overall-result',
    path: 'student',
    roles: 'both',
    probe: false,
    answer: envelope({ result: { student_name: 'Amelia Hart', data: [] }, student: { school: SCHOOL } }),
    drawn: 'Amelia Hart',
  },
  {
    screen: 'fee invoices',
    Screen: FeeInvoiceScreen,
    resource: 'fee-invoices',
    path: 'owner',
    roles: 'both',
    probe: true,
    alert: FRENCH_ALERT,
    answer: envelope({ invoices: { data: [{ invoice_number: 'INV-0042', invoice_title: 'Spring Term', status: 'unpaid', status_text: 'Unpaid' }] } }),
    drawn: 'INV-0042',
  },
  {
    screen: 'payment history',
    Screen: PaymentHistoryScreen,
    resource: page('payments', 'payments'),
    path: 'owner',
    roles: 'both',
    probe: true,
    name: 'PaymentHistory',
    answer: envelope({ payments: pageOfItems([{ id: 10, receipt_number: 'R1-0', amount: '£40.00', payment_method: 'Card', date: '03-02-2025' }], 1) }),
    drawn: 'R1-0',
  },
  {
    screen: 'payment receipt',
    Screen: PaymentReceiptScreen,
    resource: 'payments/57',
    path: 'owner',
    roles: 'both',
    probe: false,
    name: 'PaymentReceipt',
    params: { receiptId: 57 },
    answer: envelope({ payment: { id: 57, receipt_number: 'RC-0057' }, student: { school: SCHOOL } }),
    drawn: 'RC-0057',
  },
  {
    screen: 'student dashboard',
    Screen: DashboardScreen,
    resource: 'dashboard',
    path: 'student',
    roles: 'student',
    probe: true,
    name: 'Dashboard',
    answer: envelope({
      student: studentRecord(),
      attendance: { percentage_value: 92.86 },
      noticeboard: { data: [{ title: 'Sports day', is_new: 1, date: '05-01-2020' }], pagination: { total_pages: 1 } },
    }),
    drawn: 'Sports day',
  },
  {
    screen: 'profile',
    Screen: ProfileScreen,
    resource: 'profile',
    path: 'student',
    roles: 'student',
    probe: false,
    name: 'Profile',
    answer: envelope({ student: studentRecord() }),
    drawn: 'TGS-0147',
  },
  {
    screen: 'leave requests',
    Screen: LeaveRequestScreen,
    resource: page('leave-requests', 'leaves'),
    path: 'student',
    roles: 'student',
    probe: true,
    answer: envelope({ leaves: pageOfItems([{ reason: 'Family visit', leave_date: '01-09-2020', approval: 'Approved' }], 1) }),
    drawn: 'Family visit',
    busy: false,
  },
  {
    screen: 'homework',
    Screen: HomeWorksScreen,
    resource: page('homework', 'homework'),
    path: 'student',
    roles: 'student',
    probe: true,
    name: 'HomeWorks',
    answer: envelope({ homeworks: { data: [{ id: 10, title: 'HW1-0', date: '01-10-2026', submission_status: 0 }], pagination: { total_pages: 1 } } }),
    drawn: 'HW1-0',
  },
  {
    screen: 'homework detail',
    Screen: HomeWorkDetailScreen,
    resource: 'homework/7',
    path: 'student',
    roles: 'student',
    probe: false,
    name: 'HomeWorkDetail',
    params: { homeWorkId: 7 },
    answer: envelope({ homework: { id: 7, title: 'Fractions practice', description: 'Questions 1 to 6', date: '07-09-2026' } }),
    drawn: 'Questions 1 to 6',
  },
  {
    screen: 'admit cards',
    Screen: AdmitCardsScreen,
    resource: 'admit-cards',
    path: 'student',
    roles: 'student',
    probe: true,
    answer: envelope({ admit_cards: { data: [{ id: 2, exam_title: 'Half Yearly', start_date: '07-12-2026', end_date: '11-12-2026' }] } }),
    drawn: 'Half Yearly',
  },
  {
    screen: 'admit card',
    Screen: AdmitCardDetailScreen,
    resource: 'admit-cards/2',
    path: 'student',
    roles: 'student',
    probe: false,
    name: 'AdmitCardDetail',
    params: { admitCardId: 2 },
    answer: envelope({
      admit_card: { student_name: 'Amelia Hart', roll_number: 'AMH-5A-12' },
      exam: { title: 'Half Yearly', start_date: '07-12-2026', end_date: '11-12-2026', exam_center: 'Main Hall', data: [] },
      student: { school: SCHOOL },
    }),
    drawn: 'AMH-5A-12',
  },
  {
    screen: 'exam time tables',
    Screen: ExamTimeTableScreen,
    resource: 'exam-time-table',
    path: 'student',
    roles: 'student',
    probe: true,
    answer: envelope({ exams: { data: [{ id: 3, title: 'Half Yearly', start_date: '07-12-2026', end_date: '11-12-2026' }] } }),
    drawn: 'Half Yearly',
  },
  {
    screen: 'exam time table',
    Screen: ExamTimeTableDetailScreen,
    resource: 'exam-time-table/3',
    path: 'student',
    roles: 'student',
    probe: false,
    name: 'ExamTimeTableDetail',
    params: { examId: 3 },
    answer: envelope({
      exam: {
        title: 'Half Yearly',
        start_date: '07-12-2026',
        end_date: '11-12-2026',
        exam_center: 'Main Hall',
        data: [{ subject: 'English', paper_code: 'ENG504', paper_date: '07-12-2026', start_time: '09:30', end_time: '11:30', room_number: 'Hall 1' }],
      },
    }),
    drawn: 'ENG504',
    logsFailedRequests: false,
  },
  {
    screen: 'study materials',
    Screen: StudyMaterialScreen,
    resource: page('study-materials', 'study_materials'),
    path: 'student',
    roles: 'student',
    probe: true,
    answer: envelope({ study_materials: pageOfItems([{ id: 11, title: 'Topic 1.1', date: '01-10-2026' }], 1) }),
    drawn: 'Topic 1.1 01-10-2026',
  },
  {
    screen: 'study material',
    Screen: StudyDetailScreen,
    resource: 'study-materials/31',
    path: 'student',
    roles: 'student',
    probe: false,
    name: 'StudyDetail',
    params: { studyId: 31 },
    answer: envelope({ study_material: { id: 31, title: 'Fractions', description: 'Adding fractions.', date: '05-10-2026' } }),
    drawn: 'Adding fractions.',
  },
  {
    screen: 'books issued',
    Screen: BooksIssuedScreen,
    resource: page('books-issued', 'books_issued'),
    path: 'student',
    roles: 'student',
    probe: true,
    name: 'BooksIssued',
    answer: envelope({ books_issued: pageOfItems([{ id: 7, book_title: 'The Lantern Keeper', issued_quantity: 2 }], 1) }),
    drawn: 'The Lantern Keeper',
  },
  {
    screen: 'live classes',
    Screen: LiveClassScreen,
    resource: page('live-classes', 'live_classes'),
    path: 'student',
    roles: 'student',
    probe: true,
    name: 'LiveClass',
    answer: envelope({ live_classes: pageOfItems([{ id: 11, topic: 'Lesson 1.1', start_date_time: '01-11-2026 09:30', join_url: 'https://meet.example.com/j/1' }], 1) }),
    drawn: 'Lesson 1.1',
  },
  {
    screen: 'events',
    Screen: EventsScreen,
    resource: page('events', 'events'),
    path: 'student',
    roles: 'student',
    probe: true,
    answer: envelope({ events: pageOfItems([{ id: 3, title: 'Sports Day', event_date: '03-06-2026', has_joined: false, image: false, description: '<p>x</p>' }], 1) }),
    drawn: 'Sports Day',
  },
  {
    screen: 'event detail',
    Screen: EventDetailScreen,
    resource: 'events/12',
    path: 'student',
    roles: 'student',
    probe: false,
    name: 'EventDetail',
    params: { eventId: 12 },
    answer: envelope({ event: { id: 12, title: 'Sports Day', event_date: '10-06-2026', has_joined: true, image: false, description: '<p>Wear house colours.</p>' } }),
    drawn: 'UnJoin Event',
  },
];

/**
 * A sign-in and what it should lead to: `signIn` sets the session up, while `bearer` and `owner`
 * are the expected values that the sent request is compared with.
 */
interface Owner {
  who: string;
  signIn: SignIn;
  bearer: string;
  /** The record path's owner part for a screen that follows the signed-in owner. */
  owner: string;
  /** The parent's children asked for first: the stored id was checked by nobody. */
  asksChildren?: boolean;
}
const STUDENT: Owner = { who: 'a student', signIn: asStudent, bearer: 'Bearer student-token', owner: 'student' };
/**
 * All three parents end at child 42, by different ways: the first has that id stored and checked,
 * the other two must get it from the list of children.
 */
const PARENTS: Owner[] = [
  { who: 'a parent whose stored child is one of theirs', signIn: () => asParent('42'), bearer: 'Bearer parent-token', owner: 'parent/students/42' },
  // Opened before the dashboard has found the stored id among the children (an address, a reload):
  // the children are asked for first, and the records are those of the first child (42).
  { who: "a parent whose stored child is another family's", signIn: () => asParent('99', { checked: false }), bearer: 'Bearer parent-token', owner: 'parent/students/42', asksChildren: true },
  { who: 'a parent who picked no child yet', signIn: () => asParent('1', { checked: false }), bearer: 'Bearer parent-token', owner: 'parent/students/42', asksChildren: true },
];
/**
 * Child 42 stands first because the unchecked parents are expected to fall back to the first
 * child. The second child makes that a real choice: taking the last one would ask for 43 and fail.
 */
const CHILDREN = envelope({ students: { data: [{ id: 42, name: 'Arjun Nair', class: '5th', section: 'B' }, { id: 43 }] } });

/**
 * For a parent, `attendance` becomes `wp-json/sm/parent/students/42/attendance`, but
 * `overall-result` stays `wp-json/sm/student/overall-result`, since its row has the path
 * `student`.
 */
const recordPath = (row: ScreenRow, owner: Owner) => `wp-json/sm/${row.path === 'student' ? 'student' : owner.owner}/${row.resource}`;
/** Answers the screen's first record request, whoever owns it. */
const route = (row: ScreenRow) => new RegExp(`^wp-json/sm/(student|parent/students/[^/]+)/${row.resource.replace(/[?]/g, '\\?')}$`);

/**
 * Opens a row's screen, by default as a student with the row's usable answer and the server in
 * reach. Each test changes only the condition it is about.
 */
const open = (row: ScreenRow, { signIn = asStudent, answer = row.answer, offline = false, hold = false, children = false } = {}) =>
  openRecordScreen(row.Screen, {
    name: row.name,
    params: row.params,
    signIn,
    path: route(row),
    answer,
    offline,
    setUp: (server) => {
      // The path of the children's list has no child id after `students`, so `route(row)` does not
      // match it and it needs an answer of its own.
      if (children) server.on('GET', 'wp-json/sm/parent/students', CHILDREN);
      // The function that would release the held request is not kept, so a test that opens with
      // `hold` gets no answer for as long as it runs.
      if (hold) server.hold('GET', route(row));
    },
  });

/**
 * Uses `queryAllByText` because a screen may draw the same text twice, which would make
 * `queryByText` throw. Returning the text or null lets the tests use `toBeNull` both ways.
 */
const drawn = (row: ScreenRow) => (screen.queryAllByText(row.drawn).length > 0 ? row.drawn : null);
/** Whether some log line tells of a failure of the kind named (the failure branch logs it under the screen's tag). */
const failureLogged = (logged: jest.SpyInstance, kind: string) => logged.mock.calls.some((line) => line.some((part: unknown) => String(part).includes(kind)));

/**
 * Pairs for `it.each`: the name fills the title's `%s`, the row reaches the test as its second
 * argument.
 */
const rows = (list: ScreenRow[]) => list.map((row) => [row.screen, row] as const);
/**
 * One case for each screen and sign-in: a `both` row yields four, the student and the three
 * parents, and a `student` row yields one.
 */
const signIns = SCREENS.flatMap((row) => (row.roles === 'both' ? [STUDENT, ...PARENTS] : [STUDENT]).map((owner) => [row.screen, owner.who, row, owner] as const));

describe('request conventions of every record screen', () => {
  // This is a function, not the spy itself: each test calls `logged()` to get the spy whose
  // recorded lines `failureLogged` searches.
  const logged = useQuietConsole();

  it.each(signIns)('%s, %s: its own record path with the bearer header alone, after the probe where it has one', async (_screen, _who, row, owner) => {
    // The children's list can be answered for every sign-in, even those that should not ask for
    // it; a needless request then shows up in the list of calls below.
    const { server } = await open(row, { signIn: owner.signIn, children: true });
    await waitFor(() => expect(drawn(row)).not.toBeNull());
    // A screen with the path `student` does not depend on the chosen child, so it must not ask for
    // the children even when an unchecked parent opens it.
    const children = row.path !== 'student' && owner.asksChildren ? ['wp-json/sm/parent/students'] : [];
    // Compares the whole list, so an extra, missing or reordered call fails. The probe is the call
    // with the empty path. An unchecked parent on the attendance screen gives the probe, then
    // `wp-json/sm/parent/students`, then `wp-json/sm/parent/students/42/attendance`.
    expect(server.calls.map((call) => call.path)).toEqual([...(row.probe ? [''] : []), ...children, recordPath(row, owner)]);
    // `requests()` leaves the probe out, so the first entry is one that must carry the bearer
    // text.
    expect(server.requests()[0]).toMatchObject({ method: 'GET', headers: { Authorization: owner.bearer } });
    // `toMatchObject` lets further headers pass, so the names are compared on their own to prove
    // that nothing else is sent.
    expect(Object.keys(server.requests()[0].headers)).toEqual(['Authorization']);
  });

  it.each(rows(SCREENS.filter((row) => row.probe)))('%s, offline: the internet alert once instead of the request, and the busy indicator stays', async (_screen, row) => {
    const { server } = await open(row, { offline: true });
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // Gives a second alert or a late request 20 ms of real time to appear; without the pause the
    // checks below would run right after the first alert and miss them.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // Comparing the full list of calls also proves that there was just one alert. Only the first
    // three arguments are taken, because the alert is given a fourth that is not under test here.
    expect((Alert.alert as jest.Mock).mock.calls.map((call) => [call[0], call[1], call[2]])).toEqual([['', row.alert ?? ENGLISH_ALERT, [{ text: 'OK' }]]]);
    expect(server.requests()).toEqual([]);
    if (row.busy !== false) expect(busy()).not.toBeNull();
  });

  it.each(rows(SCREENS.filter((row) => !row.probe)))('%s, offline: no probe, so the request is still sent, and no alert', async (_screen, row) => {
    const { server } = await open(row, { offline: true });
    // `open` signs in as a student unless told otherwise, hence `STUDENT`. The list holds the
    // record path alone, which shows that no probe went out before it.
    await waitFor(() => expect(server.calls.map((call) => call.path)).toEqual([recordPath(row, STUDENT)]));
    await waitFor(() => expect(busy()).toBeNull());
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // What is answered, and the name of the failure expected in the log. `undefined` stands for no
  // failure: a 204 ends the wait without records and must log nothing.
  const unusable: [string, FakeAnswer, string | undefined][] = [
    ['status 204', { status: 204 }, undefined],
    ['status 500', { status: 500, body: { code: 'internal_error' } }, 'HttpStatusError'],
    ['status 200 without data', { status: 200, body: { message: 'no data here' } }, 'MissingMemberError'],
  ];
  // Crosses every screen with the three answers. The first two values fill the title, the other
  // three are what the test works with.
  it.each(SCREENS.flatMap((row) => unusable.map(([what, answer, failure]) => [row.screen, what, row, answer, failure] as const)))(
    '%s, %s: the busy indicator goes, no records are drawn, and a failure is logged as such',
    async (_screen, _what, row, answer, failure) => {
      await open(row, { answer });
      await waitFor(() => expect(busy()).toBeNull());
      expect(drawn(row)).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
      // True only for a status 500 on a row that keeps failed requests out of the log, such as the
      // exam time table. An answer without its data is still expected in that row's log.
      const kept = failure === 'HttpStatusError' && row.logsFailedRequests === false;
      // Without an expected failure the search is for `Error`, which is part of each failure name
      // used here, so a 204 logged under any of them fails. A 500 must give true for attendance
      // and false for the exam time table.
      expect(failureLogged(logged(), failure ?? 'Error')).toBe(failure !== undefined && !kept);
    },
  );

  it.each(rows(SCREENS))('%s: an answer that arrives after the screen closed is dropped without a trace', async (_screen, row) => {
    // Anything React or the screen reports through `console.error` after the unmount counts as a
    // trace, so the calls are recorded here and checked at the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The gate is made inside `setUp`, while the screen is being opened, and used after the
    // unmount. The object carries it across; until then it does nothing.
    const release = { gate: () => {} };
    const { server, view } = await openRecordScreen(row.Screen, {
      name: row.name,
      params: row.params,
      path: route(row),
      answer: row.answer,
      setUp: (fake) => (release.gate = fake.hold('GET', route(row))),
    });
    // The request has to be under way before the screen closes. On a screen with a probe, closing
    // earlier would end the test before there was any answer to come late.
    await waitFor(() => expect(server.requests()).toHaveLength(1));
    view.unmount();
    // Only now does the held answer arrive, with the screen already gone.
    await act(async () => release.gate());
    // Leaves the late answer time to pass through the promises that handle it, so that a log line
    // or an error it causes is there to be seen.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(errors).not.toHaveBeenCalled();
    // Closing the screen is not a failure: a request given up for that reason must not be logged
    // as one.
    expect(failureLogged(logged(), 'Error')).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('time limits', () => {
    // Set before a screen opens, so that the limits it starts run on the fake clock and 30 seconds
    // pass at once.
    beforeEach(() => jest.useFakeTimers());
    // The tests outside this group pause with a real `setTimeout`, which would never fire on a
    // fake clock that nobody moves.
    afterEach(() => jest.useRealTimers());

    it.each(rows(SCREENS))('%s: a record request without an answer fails after its limit and the busy indicator goes', async (_screen, row) => {
      const { server } = await open(row, { hold: true });
      // The limit starts with the request, so the clock may be moved only once the request has
      // been sent; on a screen with a probe that comes after the probe's answer.
      await waitFor(() => expect(server.requests()).toHaveLength(1));
      // Stops at 29,990 ms, just short of the limit, to show that the request is not given up
      // early. The asynchronous form also lets promise callbacks run between timers.
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 10));
      if (row.busy !== false) expect(busy()).not.toBeNull();
      expect(failureLogged(logged(), 'TimeLimitError')).toBe(false);
      // Another 20 ms make 30,010 in all, just past the limit, so the two steps enclose the moment
      // at which the request must fail.
      await act(() => jest.advanceTimersByTimeAsync(20));
      await waitFor(() => expect(busy()).toBeNull());
      // A row with `logsFailedRequests: false` is left out here, since a request that ran out of
      // time counts as a failed request there too.
      if (row.logsFailedRequests !== false) await waitFor(() => expect(failureLogged(logged(), 'TimeLimitError')).toBe(true));
      expect(drawn(row)).toBeNull();
    });

    it.each(rows(SCREENS.filter((row) => row.probe)))('%s: a probe without an answer counts as an outage after its limit', async (_screen, row) => {
      const { server } = await openRecordScreen(row.Screen, {
        name: row.name,
        params: row.params,
        path: route(row),
        answer: row.answer,
        // The empty path is the probe's, so it is the probe that hangs, while the record request
        // could still be answered if the screen sent it.
        setUp: (fake) => fake.hold('GET', ''),
      });
      await waitFor(() => expect(server.calls).toHaveLength(1));
      // The same two steps as for a record request, around the shorter limit: no alert at 9,990
      // ms, the alert once 10,010 ms have passed.
      await act(() => jest.advanceTimersByTimeAsync(PROBE_TIME_LIMIT_MS - 10));
      expect(Alert.alert).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(20));
      // `toHaveBeenCalledWith` compares all arguments, so the fourth has to be named;
      // `expect.anything()` accepts whatever it is, except null and undefined.
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', row.alert ?? ENGLISH_ALERT, [{ text: 'OK' }], expect.anything()));
      // After the alert the screen must stop: a probe that ran out of time holds the record
      // request back just as an unreachable server does.
      expect(server.requests()).toEqual([]);
    });
  });
});

// Kept out of `SCREENS`, whose tests each need a record path and a usable answer; only the offline
// convention is checked here.
describe('the parent dashboard', () => {
  useQuietConsole();

  it('offline: one internet alert, no request, and the busy indicator stays', async () => {
    const { server } = await openRecordScreen(ParentDashboardScreen, { name: 'ParentDashboard', signIn: () => asParent('12'), offline: true });
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', ENGLISH_ALERT, [{ text: 'OK' }], expect.anything()));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(server.requests()).toEqual([]);
    expect(busy()).not.toBeNull();
  });
});

/** The paged list screens over one paging hook: each asks for its own pages with its own keys, and appends them in order. */
interface PagedRow {
  screen: string;
  Screen: ComponentType<object>;
  /** The record path's last part, the record holding the page, and the prefix of its query keys. */
  resource: string;
  record: string;
  key: string;
  /**
   * The `testID` of the list, by which the test finds it to fire `onEndReached`.
   */
  list: string;
  /** An item whose drawn text starts with `label`. */
  item: (label: string, id: number) => object;
}

const PAGED: PagedRow[] = [
  {
    screen: 'study materials',
    Screen: StudyMaterialScreen,
    resource: 'study-materials',
    record: 'study_materials',
    key: 'study_materials',
    list: 'study-material-list',
    item: (label, id) => ({ id, title: label, date: '01-10-2026' }),
  },
  {
    screen: 'books issued',
    Screen: BooksIssuedScreen,
    resource: 'books-issued',
    record: 'books_issued',
    key: 'books_issued',
    list: 'books-issued-list',
    item: (label, id) => ({ id, book_title: label, issued_quantity: 1 }),
  },
  {
    screen: 'live classes',
    Screen: LiveClassScreen,
    resource: 'live-classes',
    record: 'live_classes',
    key: 'live_classes',
    list: 'live-class-list',
    item: (label, id) => ({ id, topic: label, start_date_time: '01-11-2026 09:30', join_url: 'https://meet.example.com/j/1' }),
  },
  {
    screen: 'leave requests',
    Screen: LeaveRequestScreen,
    resource: 'leave-requests',
    record: 'leaves',
    key: 'leaves',
    list: 'leave-list',
    // Leaves the id out, as the leave requests in `SCREENS` do: this screen has to manage with
    // items that carry none.
    item: (label) => ({ reason: label, leave_date: '01-09-2020', approval: 'Approved' }),
  },
];

describe('paged lists', () => {
  useQuietConsole();

  // Reads the page number from the query: `leaves_page=2&leaves_per_page=10` gives 2, as the
  // prefix must stand directly before `_page`. A path without it gives `NaN`, which equals none of
  // the expected pages.
  const pageOf = (row: PagedRow, path: string) => Number(new RegExp(`${row.key}_page=(\\d+)`).exec(path)?.[1]);
  // The pages in the order they were asked for, repeats included, so asking twice for page 2 shows
  // as `[1, 2, 2, 3]`. Requests for other resources are left out.
  const pagesAsked = (row: PagedRow, server: FakeServer) =>
    server.requests().filter((call) => call.path.includes(`/${row.resource}?`)).map((call) => pageOf(row, call.path));
  /** Two items a page, labelled "Item <page>.<n>". */
  const itemsShown = () => screen.queryAllByText(/^Item \d\.\d/).map((node) => String([node.props.children].flat().join('')).split(' ').slice(0, 2).join(' '));

  // Two cases for each screen: a single page, where scrolling must ask for nothing more, and three
  // pages. The inner `map` moves the values into the order that the title's `%s` and `%d` need.
  it.each(PAGED.flatMap((row) => [[row.screen, 1, [1]] as const, [row.screen, 3, [1, 2, 3]] as const].map(([name, total, asked]) => [name, total, row, asked] as const)))(
    '%s with %d page(s): scrolling to the end asks for each further page once, appended in order',
    async (_screen, totalPages, row, asked) => {
      const { server } = await openRecordScreen(row.Screen, {
        path: new RegExp(`^wp-json/sm/student/${row.resource}\\?`),
        // A function, so that each request is answered with the page its own query names; a fixed
        // answer would hide a wrong page number.
        answer: (call) => {
          const page = pageOf(row, call.path);
          // The ids stay distinct across pages, since page 2 gives 21 and 22. `totalPages` goes
          // into each answer and tells the list where to stop.
          return envelope({ [row.record]: pageOfItems([1, 2].map((n) => row.item(`Item ${page}.${n}`, page * 10 + n)), totalPages) });
        },
      });
      await waitFor(() => expect(itemsShown()).toEqual(['Item 1.1', 'Item 1.2']));
      expect(server.requests()[0].path).toBe(`wp-json/sm/student/${row.resource}?${row.key}_page=1&${row.key}_per_page=10`);
      // Always three scrolls, one more than three pages need. The expected lengths are 4, 6 and 6
      // with three pages, and 2 each time with one, so scrolling past the last page must change
      // nothing.
      for (let i = 0; i < 3; i++) {
        // Nothing is laid out in a test, so reaching the end is reported by hand.
        await act(async () => fireEvent(screen.getByTestId(row.list), 'onEndReached'));
        await waitFor(() => expect(itemsShown()).toHaveLength(2 * Math.min(i + 2, totalPages)));
      }
      // Each page exactly once and in order: the scrolls beyond the last page must not have sent a
      // request.
      expect(pagesAsked(row, server)).toEqual(asked);
      // The labels hold their page and position, so a page put in front, repeated or drawn out of
      // turn shows here even when the count is right.
      expect(itemsShown()).toEqual(asked.flatMap((page) => [`Item ${page}.1`, `Item ${page}.2`]));
    },
  );
});
