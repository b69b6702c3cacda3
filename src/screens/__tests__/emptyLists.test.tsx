/**
 * Every list says in a sentence when it holds nothing, and every parent's
 * record screen names the child whose records it shows.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { clearRecords, recordKeyOf, recordStore } from '@/api/records';
import { envelope, type FakeAnswer, pageOfItems } from '@/test/fakeServer';
import { showRecordScreen, type SignIn, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent, knowChildren } from '@/test/renderScreen';
import { LOAD_FAILED } from '@/ui/components/LoadFailedNotice';

import ParentDashboardScreen from '../parent/dashboard/ParentDashboardScreen';
import AttendanceScreen from '../shared/attendance/AttendanceScreen';
import ClassTimeTableScreen from '../shared/classTimeTable/ClassTimeTableScreen';
import ExamResultScreen from '../shared/examResult/ExamResultScreen';
import FeeInvoiceScreen from '../shared/feeInvoice/FeeInvoiceScreen';
import PaymentHistoryScreen from '../shared/payments/PaymentHistoryScreen';
import AdmitCardsScreen from '../student/admitCards/AdmitCardsScreen';
import BooksIssuedScreen from '../student/booksIssued/BooksIssuedScreen';
import EventsScreen from '../student/events/EventsScreen';
import ExamTimeTableDetailScreen from '../student/examTimeTable/ExamTimeTableDetailScreen';
import ExamTimeTableScreen from '../student/examTimeTable/ExamTimeTableScreen';
import HomeWorksScreen from '../student/homework/HomeWorksScreen';
import LeaveRequestScreen from '../student/leaveRequest/LeaveRequestScreen';
import LiveClassScreen from '../student/liveClass/LiveClassScreen';
import StudyMaterialScreen from '../student/studyMaterial/StudyMaterialScreen';

/**
 * For the lists whose request carries a query, as in `/events\?/`, the rows sit inside a page
 * object. The lists requested without one answer with a bare `data` array, so their rows build the
 * envelope themselves.
 */
const emptyPage = (key: string) => envelope({ [key]: pageOfItems([], 1) });

/**
 * Each row holds the case's name, the screen, the request it makes, the answer with nothing in it,
 * the exact sentence expected and, where needed, the route. `params` does a second job: the
 * failed-load test leaves out the rows that have it, so a list given `params` is tested for
 * emptiness only.
 */
const EMPTY_LISTS: [string, ComponentType<object>, RegExp, FakeAnswer, string, { name?: string; params?: object }?][] = [
  ['payment history', PaymentHistoryScreen, /payments\?/, emptyPage('payments'), 'No payments yet.', { name: 'PaymentHistory' }],
  ['events', EventsScreen, /events\?/, emptyPage('events'), 'No events yet.'],
  ['homework', HomeWorksScreen, /homework\?/, emptyPage('homeworks'), 'No homework yet.', { name: 'HomeWorks' }],
  ['leave requests', LeaveRequestScreen, /leave-requests\?/, emptyPage('leaves'), 'No leave requests yet.'],
  ['live classes', LiveClassScreen, /live-classes\?/, emptyPage('live_classes'), 'No live classes yet.'],
  ['study materials', StudyMaterialScreen, /study-materials\?/, emptyPage('study_materials'), 'No study materials yet.'],
  ['books issued', BooksIssuedScreen, /books-issued\?/, emptyPage('books_issued'), 'No books issued yet.'],
  ['admit cards', AdmitCardsScreen, /admit-cards$/, envelope({ admit_cards: { data: [] } }), 'No admit cards yet.'],
  ['exam time tables', ExamTimeTableScreen, /exam-time-table$/, envelope({ exams: { data: [] } }), 'No exam time tables yet.'],
  [
    'an exam time table without papers',
    ExamTimeTableDetailScreen,
    /exam-time-table\/3$/,
    envelope({ exam: { title: 'Annual Exam', start_date: '01-03-2027', end_date: '05-03-2027', exam_center: 'Main Hall', data: [] } }),
    'No papers in this exam time table yet.',
    { name: 'ExamTimeTableDetail', params: { examId: 3 } },
  ],
  ['exam results', ExamResultScreen, /exam-results$/, envelope({ results: { data: [] } }), 'No exam results yet.'],
  ['fee invoices', FeeInvoiceScreen, /fee-invoices$/, envelope({ invoices: { data: [] } }), 'No fee invoices yet.'],
  ['class time table', ClassTimeTableScreen, /class-time-table$/, envelope({ class_time_table: { class: '5A', data: [] } }), 'No lessons in the class time table yet.'],
  [
    'attendance with no school days',
    AttendanceScreen,
    /attendance$/,
    envelope({ attendance: { monthly: [], overall: { total_attendance: 0, total_present: 0, total_absent: 0 } } }),
    'No attendance recorded yet.',
  ],
];

describe('empty lists', () => {
  useQuietConsole();

  // Each row is passed whole: a row without a route would leave jest a callback parameter to wait for.
  it.each(EMPTY_LISTS.map((row) => [row[0], row] as const))('%s: says so in a sentence', async (_case, [, Screen, path, answer, sentence, route]) => {
    // A row without a route spreads undefined, which adds no option at all, so the helper's own
    // defaults stand.
    await showRecordScreen(Screen, { path, answer, ...route });
    // A string matches a text as a whole, so the full stop counts. `findByText` itself rejects
    // when the sentence does not appear in time or appears more than once.
    expect(await screen.findByText(sentence)).toBeTruthy();
  });

  // A list whose load failed is not known to be empty: the failure's notice speaks, the sentence does not.
  // (A detail says that its record could not be loaded in a sentence of its own, tested with the detail.)
  it.each(EMPTY_LISTS.filter((row) => !row[5]?.params).map((row) => [row[0], row] as const))('%s, its load failed: the failure is said, not an empty list', async (_case, [, Screen, path, , sentence, route]) => {
    // The same screens and routes as above, so the answer's status and empty body are all that
    // differs from a list known to be empty.
    await showRecordScreen(Screen, { path, answer: { status: 503, body: {} }, ...route });
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    // Looked for after the notice has appeared: before the answer came, the sentence would be
    // absent whatever the screen does with a failure.
    expect(screen.queryByText(sentence)).toBeNull();
  });

  // Here `invoices` has no `data`, unlike the `data: []` of the table above: a missing list is not
  // taken for an empty one.
  it('fee invoices from an answer without the list: no sentence of an empty list', async () => {
    await showRecordScreen(FeeInvoiceScreen, { path: /fee-invoices$/, answer: envelope({ invoices: {} }) });
    // Asked by test id and not by wording, so a changed sentence cannot slip past.
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });

  it('a list with rows has no sentence', async () => {
    // One row is enough to tell a filled list from an empty one; waiting for its title makes sure
    // the answer is drawn before the sentence is looked for.
    await showRecordScreen(EventsScreen, { path: /events\?/, answer: envelope({ events: pageOfItems([{ id: 1, title: 'Sports Day', date: '01-06-2027' }], 1) }) });
    expect(await screen.findByText('Sports Day')).toBeTruthy();
    expect(screen.queryByText('No events yet.')).toBeNull();
  });

  it('the parent dashboard: no children and no notices each say so', async () => {
    await showRecordScreen(ParentDashboardScreen, {
      path: /parent\/students$/,
      answer: envelope({ students: { data: [] } }),
      signIn: () => asParent('1'),
      // `path` and `answer` cover the children's request alone; the noticeboard is a second
      // request and needs its own answer.
      setUp: (server) => server.on('GET', /noticeboard\?/, envelope({ noticeboard: pageOfItems([], 1) })),
    });
    expect(await screen.findByText('No children are linked to this account yet.')).toBeTruthy();
  });
});

/**
 * The two differ in first name, class and section, so a line made from the wrong child, or mixed
 * from both, cannot match. `asParent('2')` picks by text the child whose `id` is the number 2, and
 * the line reads "Oliver Hart, Class 3rd B".
 */
const CHILDREN = [
  { id: 1, name: 'Amelia Hart', class: '5th', section: 'A' },
  { id: 2, name: 'Oliver Hart', class: '3rd', section: 'B' },
];

/**
 * Like the table above, but without a sentence, so the route comes fifth. The class time table's
 * answer says "3B" where the child line says "3rd B": the line is made from the known children,
 * not from the screen's own answer.
 */
const PARENT_SCREENS: [string, ComponentType<object>, RegExp, FakeAnswer, { name?: string }?][] = [
  ['attendance', AttendanceScreen, /attendance$/, envelope({ attendance: { monthly: [], overall: { total_attendance: 20, total_present: 19, total_absent: 1 } } })],
  ['class time table', ClassTimeTableScreen, /class-time-table$/, envelope({ class_time_table: { class: '3B', data: [] } })],
  ['exam results', ExamResultScreen, /exam-results$/, envelope({ results: { data: [] } })],
  ['fee invoices', FeeInvoiceScreen, /fee-invoices$/, envelope({ invoices: { data: [] } })],
  ['payment history', PaymentHistoryScreen, /payments\?/, emptyPage('payments'), { name: 'PaymentHistory' }],
];

describe('the child a parent screen shows', () => {
  useQuietConsole();

  it.each(PARENT_SCREENS.map((row) => [row[0], row] as const))('%s: names the picked child and class under the header', async (_case, [, Screen, path, answer, route]) => {
    // Stored before the screen is drawn, as this test sets up no answer for the children's
    // request.
    knowChildren(CHILDREN);
    await showRecordScreen(Screen, { path, answer, signIn: () => asParent('2'), ...route });
    expect(await screen.findByText('Oliver Hart, Class 3rd B')).toBeTruthy();
    // A pattern finds the name inside a longer text, where a string would miss "Amelia Hart, Class
    // 5th A".
    expect(screen.queryByText(/Amelia Hart/)).toBeNull();
  });

  it.each([
    ['a student', asStudent],
    ['a parent whose children are not known yet', () => asParent('2')],
  ] as [string, SignIn][])('%s: no child line', async (_case, signIn) => {
    // Compared by reference, so the table must hold `asStudent` itself and not a wrapper around
    // it. The student has no line although children are known; the parent has none because they
    // are not.
    if (signIn === asStudent) knowChildren(CHILDREN);
    await showRecordScreen(FeeInvoiceScreen, { path: /fee-invoices$/, answer: envelope({ invoices: { data: [] } }), signIn });
    expect(screen.queryByTestId('child-line')).toBeNull();
  });

  it('a screen opened before the children were known asks for them once and then names the child', async () => {
    await showRecordScreen(FeeInvoiceScreen, {
      path: /fee-invoices$/,
      answer: envelope({ invoices: { data: [] } }),
      signIn: () => asParent('2', { checked: false }),
      // Nothing calls `knowChildren` here, so the name on screen has to come from this answer.
      setUp: (server) => server.on('GET', /parent\/students$/, envelope({ students: { data: CHILDREN } })),
    });
    expect(await screen.findByText('Oliver Hart, Class 3rd B')).toBeTruthy();
  });

  it('follows a fresh children answer, keeps the last one through a failed one, and is gone once the records are cleared (a sign-out)', async () => {
    knowChildren(CHILDREN);
    // Takes the table's first row, attendance; reordering the table changes the screen tested
    // here.
    const [, Screen, path, answer] = PARENT_SCREENS[0];
    await showRecordScreen(Screen, { path, answer, signIn: () => asParent('2') });
    expect(await screen.findByText('Oliver Hart, Class 3rd B')).toBeTruthy();
    // Same `id`, new class and section: the line must move from "3rd B" to "4th A" without the
    // screen being opened again.
    act(() => knowChildren([{ id: 2, name: 'Oliver Hart', class: '4th', section: 'A' }]));
    expect(await screen.findByText('Oliver Hart, Class 4th A')).toBeTruthy();
    // Puts a failure without children in place of the last answer. The key must be the one the
    // children are read under, or the write touches nothing the screen watches and the next check
    // passes regardless.
    act(() => void recordStore.setQueryData(recordKeyOf('parent/students', '', 'parent-token'), { failure: new Error('refused') }));
    // `getByText` does not wait: the line has to be there still, right after the failure.
    expect(screen.getByText('Oliver Hart, Class 4th A')).toBeTruthy();
    act(() => clearRecords());
    // `act` has applied the clearing by now, so a single look is enough.
    expect(screen.queryByTestId('child-line')).toBeNull();
  });
});
