/*
 * Drives the payment history through a fake server and checks two things together: which pages
 * were asked for and which receipt numbers are on the screen. The helpers at the top serve
 * numbered pages and read both sides back, so a test mostly compares two short arrays. Tests about
 * timing hold an answer, move the focus or reach the end of the list, and then release it. Leaving
 * and coming back stand for blur and focus, which empty and reload the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { envelope, type FakeAnswer, type FakeServer, type Handler } from '@/test/fakeServer';
import { openRecordScreen, type RecordScreenOptions, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent } from '@/test/renderScreen';

import PaymentHistoryScreen from '../PaymentHistoryScreen';
import PaymentReceiptScreen from '../PaymentReceiptScreen';

/**
 * Matches both the student's path and a parent's path for any child. The closing `?` keeps out a
 * single receipt such as `payments/11`, so opening one does not count as a page.
 */
const PAGE_REQUEST = /^wp-json\/sm\/(student|parent\/students\/[^/]+)\/payments\?/;
/**
 * For `payments_page=2&payments_per_page=10` this gives 2. A path without a page number gives NaN.
 */
const pageNumber = (path: string) => Number(/payments_page=(\d+)/.exec(path)?.[1]);

/** Two payments per page, told apart by their receipt numbers "R<page>-<n>". */
const paymentsOf = (page: number) =>
  [0, 1].map((n) => ({
    id: page * 10 + n,
    receipt_number: `R${page}-${n}`,
    amount: '£40.00',
    payment_method: 'Card',
    transaction_id: `TX${page}${n}`,
    date: '03-02-2025',
    invoice: 'INV-7',
  }));

const pageAnswer = (page: number, pagination: object): FakeAnswer => envelope({ payments: { data: paymentsOf(page), pagination } });

/**
 * The page in the answer follows the page in the request, so a wrong request shows up as wrong
 * receipt numbers.
 */
const answerPages = (pagination: object = { total_pages: 3 }): Handler => (call) => pageAnswer(pageNumber(call.path), pagination);

/**
 * Pages in the order they were sent, repeats included, whether or not they have been answered.
 */
const pagesAsked = (server: FakeServer) => server.requests().filter((c) => PAGE_REQUEST.test(c.path)).map((c) => pageNumber(c.path));
/**
 * Receipt numbers in the order drawn. The pattern takes one digit on each side, so "RC-11" on the
 * receipt screen is not counted.
 */
const receiptsShown = () => screen.queryAllByText(/^R\d-\d$/).map((text) => text.props.children);
/**
 * Only reports the end of the list. Whether a request follows is for the list to decide and for
 * the test to check.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('payment-list'), 'onEndReached'));

/** Signed in as a student unless told otherwise, the pages served (three of them unless told otherwise), the history opened. */
const openHistory = ({ pagination, ...options }: RecordScreenOptions & { pagination?: object } = {}) =>
  openRecordScreen(PaymentHistoryScreen, {
    name: 'PaymentHistory',
    routes: { PaymentReceipt: PaymentReceiptScreen },
    path: PAGE_REQUEST,
    answer: answerPages(pagination),
    ...options,
  });

describe('payment history', () => {
  // Several tests below make assertions on `console.log`, so it has to be a mock while they run.
  useQuietConsole();

  it.each([
    ['a student', asStudent, 'wp-json/sm/student/payments?payments_page=1&payments_per_page=10', 'student-token'],
    ['a parent of child 42', () => asParent('42'), 'wp-json/sm/parent/students/42/payments?payments_page=1&payments_per_page=10', 'parent-token'],
  ])('%s asks for the first page of its own record path', async (_who, signIn, path, token) => {
    const { server } = await openHistory({ signIn });
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1']));
    // Comparing the whole array also proves that nothing else was requested. The connectivity
    // probe is not among `requests()`, though this screen does probe.
    expect(server.requests()).toEqual([expect.objectContaining({ method: 'GET', path, headers: { Authorization: `Bearer ${token}` } })]);
    expect(console.log).toHaveBeenCalledWith('payment history api');
  });

  it('asks for pages 2 and 3 at the end of the list, then no more, and holds them in order', async () => {
    const { server } = await openHistory({ pagination: { total_pages: 3 } });
    await waitFor(() => expect(receiptsShown()).toHaveLength(2));
    await reachEnd();
    await waitFor(() => expect(receiptsShown()).toHaveLength(4));
    await reachEnd();
    await waitFor(() => expect(receiptsShown()).toHaveLength(6));
    // Page 3 equals `total_pages`, so this third notice must send nothing.
    await reachEnd();
    expect(pagesAsked(server)).toEqual([1, 2, 3]);
    expect(server.requests().every((c) => c.headers.Authorization === 'Bearer student-token')).toBe(true);
    expect(receiptsShown()).toEqual(['R1-0', 'R1-1', 'R2-0', 'R2-1', 'R3-0', 'R3-1']);
  });

  it('does not wait for a page under way: a second end notice asks for the next one, answers append as they arrive', async () => {
    const { server } = await openHistory({ pagination: { total_pages: 3 } });
    await waitFor(() => expect(receiptsShown()).toHaveLength(2));
    // The `&` ends the number, so the hold fits page 2 and not a page such as 20.
    const releasePage2 = server.hold('GET', /payments_page=2&/);
    await reachEnd();
    await reachEnd();
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2, 3]));
    // These four are pages 1 and 3, as page 2 is still held.
    await waitFor(() => expect(receiptsShown()).toHaveLength(4));
    await act(async () => releasePage2());
    // Rows stand in order of arrival, not of page number: page 2 was released last and so comes
    // last.
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1', 'R3-0', 'R3-1', 'R2-0', 'R2-1']));
  });

  // The second case has a `total` of 2 but no `total_pages`, which must not be taken for a second
  // page.
  it.each([
    ['total_pages 1', { total_pages: 1 }],
    ['no total_pages', { total: 2 }],
  ])('with %s the end of the list asks for nothing more', async (_case, pagination) => {
    const { server } = await openHistory({ pagination });
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1']));
    await reachEnd();
    await reachEnd();
    expect(pagesAsked(server)).toEqual([1]);
  });

  // The page counter moves on when a page is asked for, not when it arrives, so a page that fails
  // is passed over and not asked for again.
  it.each([
    ['a failed request', { status: 500, body: { code: 'oops' } }],
    ['a page without pagination', envelope({ payments: { data: paymentsOf(2) } })],
  ])('after %s for page 2 the next end of the list asks for page 3', async (_case, badAnswer) => {
    const { server } = await openHistory({
      answer: (call) => (pageNumber(call.path) === 2 ? badAnswer : pageAnswer(pageNumber(call.path), { total_pages: 3 })),
    });
    await waitFor(() => expect(receiptsShown()).toHaveLength(2));
    await reachEnd();
    // Waiting for the request before the next end notice makes sure that page 2 has been sent
    // first.
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2]));
    await reachEnd();
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1', 'R3-0', 'R3-1']));
    expect(pagesAsked(server)).toEqual([1, 2, 3]);
  });

  it('losing focus empties the list; coming back reloads it from page 1 without the busy indicator', async () => {
    let release!: () => void;
    const { server, view } = await openHistory({ pagination: { total_pages: 3 } });
    await waitFor(() => expect(receiptsShown()).toHaveLength(2));
    await reachEnd();
    await waitFor(() => expect(receiptsShown()).toHaveLength(4));
    await view.leave();
    expect(receiptsShown()).toEqual([]);
    // Set only after the first load has been answered, so it catches the reload's page 1 and keeps
    // the list in its reloading state for the checks below.
    release = server.hold('GET', /payments_page=1&/);
    await view.comeBack();
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2, 1]));
    // Emptied for the reload, the list is not said to be empty before its first page has come.
    expect(screen.queryByTestId('loading-circle')).toBeNull();
    // The small indicator belongs to the list, which stays mounted during a reload. The
    // full-screen one is for the first load only.
    expect(screen.getByTestId('list-reloading')).toBeTruthy();
    expect(screen.queryByText('No payments yet.')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1']));
    expect(screen.queryByTestId('list-reloading')).toBeNull();
    expect(pagesAsked(server)).toEqual([1, 2, 1]);
    // The counters started again: the next end asks for page 2.
    await reachEnd();
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2, 1, 2]));
  });

  it('a reload that finds no payments says so once its answer has come', async () => {
    let empty = false;
    const { view } = await openHistory({
      answer: (call) => (empty ? envelope({ payments: { data: [], pagination: { total_pages: 1 } } }) : pageAnswer(pageNumber(call.path), { total_pages: 1 })),
    });
    await waitFor(() => expect(receiptsShown()).toHaveLength(2));
    await view.leave();
    // Switched while the history is away, so the first load finds payments and the reload finds
    // none.
    empty = true;
    await view.comeBack();
    await waitFor(() => expect(screen.getByText('No payments yet.')).toBeTruthy());
    expect(screen.queryByTestId('list-reloading')).toBeNull();
  });

  // Each row gives the path to hold, whether it is released only after the reload, and the pages
  // asked for in total. The probe's path is empty, hence `/^$/`. In that case the first load never
  // reaches its page request, which leaves a single 1 from the reload.
  it.each([
    ['a page sent before the blur, answered while the history is away', PAGE_REQUEST, false, [1, 1]],
    ['a page sent before the blur, answered after the reloaded page', PAGE_REQUEST, true, [1, 1]],
    ['a load whose probe was under way at the blur', /^$/, false, [1]],
  ])('%s is dropped: the reloaded list holds page 1 once', async (_case, held, releaseAfterReload, asked) => {
    let release!: () => void;
    // The hold must be in place before the screen opens, because opening sends the request at
    // once. It catches the first match only, so the reload's own page 1 is answered normally.
    const { server, view } = await openHistory({ pagination: { total_pages: 3 }, setUp: (fake) => (release = fake.hold('GET', held)) });
    // `calls` is used here because it includes the probe, which `requests()` leaves out.
    await waitFor(() => expect(server.calls.some((call) => held.test(call.path))).toBe(true));
    await view.leave();
    if (!releaseAfterReload) await act(async () => release());
    await view.comeBack();
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1']));
    // The late answer arrives when the list is already filled. If it were accepted, the two rows
    // of page 1 would appear twice.
    if (releaseAfterReload) await act(async () => release());
    expect(receiptsShown()).toEqual(['R1-0', 'R1-1']);
    expect(pagesAsked(server)).toEqual(asked);
  });

  it('offline: the internet alert instead of the request, the busy indicator stays, the next focus probes again', async () => {
    const { server, view } = await openHistory({ pagination: { total_pages: 1 }, offline: true });
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', 'Please check your internet connection.', [{ text: 'OK' }], expect.anything()));
    // No answer came, so `isLoading` is still true, and the list does not claim to be empty.
    expect(screen.getByTestId('loading-circle')).toBeTruthy();
    expect(server.requests()).toEqual([]);
    // Being online again starts nothing by itself. The load runs because of the new focus that
    // follows.
    server.setOffline(false);
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1']));
  });

  it("a card opens the payment's receipt; back from it the list is reloaded from page 1", async () => {
    const receipt = envelope({ payment: { id: 11, receipt_number: 'RC-11' }, student: { school: { name: 'Northfield' } } });
    // The pattern ends in digits, so it serves single receipts and leaves the page requests to the
    // handler of the history.
    const { server, view } = await openHistory({ pagination: { total_pages: 3 }, setUp: (fake) => fake.on('GET', /\/payments\/\d+$/, receipt) });
    await waitFor(() => expect(receiptsShown()).toHaveLength(2));
    // "R1-1" is the second payment of page 1, with id 1 * 10 + 1 = 11, which is the id expected in
    // the receipt's path.
    await act(async () => fireEvent.press(screen.getByText('R1-1')));
    await waitFor(() => expect(screen.getByText('RC-11')).toBeTruthy());
    expect(server.requests().at(-1)?.path).toBe('wp-json/sm/student/payments/11');
    // The history loses focus when the receipt opens, and that empties its list as leaving does.
    expect(receiptsShown()).toEqual([]);
    await view.comeBack();
    await waitFor(() => expect(receiptsShown()).toEqual(['R1-0', 'R1-1']));
    expect(pagesAsked(server)).toEqual([1, 1]);
  });

  it('writes "payment history" to the log when closed', async () => {
    const { view } = await openHistory({ pagination: { total_pages: 1 } });
    await waitFor(() => expect(receiptsShown()).toHaveLength(2));
    // The matcher compares the whole argument, so the "payment history api" line logged at the
    // load does not count. The shorter text comes from the effect's cleanup, which runs at
    // unmount.
    expect(console.log).not.toHaveBeenCalledWith('payment history');
    view.unmount();
    expect(console.log).toHaveBeenCalledWith('payment history');
  });
});
