/*
 * Drives the parent dashboard against a fake server and checks what it shows, asks for and stores.
 * The helpers build on each other: the served answers go into an opener, which the loading helper
 * wraps with waits for the first notices, so a test starts from a settled screen. Later groups
 * draw the drawer header beside the dashboard, to check that both agree on the child, and the
 * notice card on its own. Assertions on request paths depend on their order, as the children must
 * answer before the notices are asked for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { storage } from '@/platform/storage';
import { envelope, type FakeAnswer, type FakeServer, pageOfItems } from '@/test/fakeServer';
import { openRecordScreen, useQuietConsole } from '@/test/recordScreen';
import { asParent } from '@/test/renderScreen';
import { NoticeCard } from '@/ui/components/NoticeCard';
import { ParentDrawerHeader } from '@/app/DrawerHeader';

import ParentDashboardScreen from '../ParentDashboardScreen';

/**
 * One id is a number and the other is text, so both forms meet the stored id, which is text. The
 * order matters too: Amelia is first and so is the fallback child.
 */
const CHILDREN = [
  { id: 12, name: 'Amelia Hart', enrollment_number: 'EN-12', session: '2024-25', class: 'Year 5', section: 'B' },
  { id: '15', name: 'Oliver Hart', enrollment_number: 'EN-15', session: '2024-25', class: 'Year 2', section: 'A' },
];
const CHILDREN_PATH = 'wp-json/sm/parent/students';
/**
 * The child's id is left open, so requests for a wrong child are caught as well; the plain
 * children path does not match.
 */
const NOTICES = /^wp-json\/sm\/parent\/students\/[^/]+\/noticeboard\?/;
/**
 * "notices_page=2&notices_per_page=10" gives 2; a path without the page number gives NaN.
 */
const noticePage = (path: string) => Number(/notices_page=(\d+)/.exec(path)?.[1]);

function serve(server: FakeServer, { children = envelope({ students: pageOfItems(CHILDREN, 1) }), totalPages = 2 }: { children?: FakeAnswer; totalPages?: number } = {}) {
  server.on('GET', CHILDREN_PATH, children);
  // The answer is built for each call, so a notice's title tells which page was really asked for.
  server.on('GET', NOTICES, (call) =>
    envelope({ noticeboard: pageOfItems([{ title: `Notice of page ${noticePage(call.path)}`, is_new: 0, date: '05-01-2020' }], totalPages) }),
  );
}

const noticeRequests = (server: FakeServer) => server.requests().filter((call) => NOTICES.test(call.path)).map((call) => call.path);
const box = (name: string) => screen.getByRole('checkbox', { name });
const alertMock = () => Alert.alert as jest.Mock;

/** Taps a child's box and answers the question with the button named, or by tapping outside. */
function answerQuestion(name: string, answer: 'OK' | 'Cancel' | 'outside') {
  fireEvent.press(box(name));
  // Takes the latest alert, since a test may ask the question more than once.
  const [title, message, buttons, options] = alertMock().mock.calls.at(-1) as [string, string, AlertButton[], { onDismiss?: () => void }];
  expect([title, message, buttons.map((b) => b.text)]).toEqual(['', 'Do you want to change selected student?', ['Cancel', 'OK']]);
  // Run inside act, so the state change is drawn before the caller's next expectation, which needs
  // no wait.
  act(() => (answer === 'outside' ? options.onDismiss?.() : buttons.find((b) => b.text === answer)?.onPress?.()));
}

/** Signed in as a parent who picked `stored`, the children and the notices served, the dashboard opened. */
const openDashboard = (stored: string, { children, offline }: { children?: FakeAnswer; offline?: boolean } = {}) =>
  openRecordScreen(ParentDashboardScreen, {
    name: 'ParentDashboard',
    signIn: () => asParent(stored),
    // When no children answer is given, undefined is passed on and the default of two children
    // applies.
    setUp: (server) => serve(server, { children }),
    offline,
  });

/** As `openDashboard`, then waits for the first page of notices. */
async function showDashboard(stored: string) {
  const { server } = await openDashboard(stored);
  await waitFor(() => expect(noticeRequests(server)).toHaveLength(1));
  await waitFor(() => expect(screen.getByText('Notice of page 1')).toBeTruthy());
  return server;
}

describe('parent dashboard', () => {
  useQuietConsole();

  it.each([
    ['"12" (a number in the answer)', '12', 'Amelia Hart', 'Oliver Hart'],
    ['"15" (text in the answer)', '15', 'Oliver Hart', 'Amelia Hart'],
  ])('with %s stored: that card alone is ticked and its notices are asked for', async (_case, stored, ticked, unticked) => {
    const server = await showDashboard(stored);
    expect(box(ticked)).toBeChecked();
    expect(box(unticked)).not.toBeChecked();
    // Compares the whole list, so an extra request, a swapped order or a missing token fails here.
    expect(server.requests().map((call) => [call.path, call.headers])).toEqual([
      [CHILDREN_PATH, { Authorization: 'Bearer parent-token' }],
      [`wp-json/sm/parent/students/${stored}/noticeboard?notices_page=1&notices_per_page=10`, { Authorization: 'Bearer parent-token' }],
    ]);
  });

  it.each([
    ['"1", the sign-in\'s placeholder', '1'],
    ['an id of another family', '4'],
  ])('with %s stored, none of the children: the first child is ticked and stored, and its notices are asked for', async (_case, stored) => {
    const server = await showDashboard(stored);
    expect(box('Amelia Hart')).toBeChecked();
    expect(box('Oliver Hart')).not.toBeChecked();
    // The screen does not wait for this write before it goes on, so the stored value has to be
    // polled.
    await waitFor(() => expect(storage.getItem('studentId')).resolves.toBe('12'));
    expect(Alert.alert).not.toHaveBeenCalled();
    // A single request shows that the notices were not first asked for with the stored id that was
    // replaced.
    expect(noticeRequests(server)).toEqual(['wp-json/sm/parent/students/12/noticeboard?notices_page=1&notices_per_page=10']);
  });

  it('a children answer without a usable id keeps the stored id for the notices', async () => {
    // None of the three records offers an id to fall back on, so nothing is chosen and the stored
    // "1" goes into the notices path.
    const { server } = await openDashboard('1', { children: envelope({ students: pageOfItems([null, { name: 'No id' }, { id: '' }], 1) }) });
    await waitFor(() => expect(noticeRequests(server)).toHaveLength(1));
    expect(noticeRequests(server)[0]).toMatch(/^wp-json\/sm\/parent\/students\/1\/noticeboard\?/);
    expect(await storage.getItem('studentId')).toBe('1');
  });

  it('shows each child\'s rows, class and section joined by a blank, then the heading and the notices', async () => {
    await showDashboard('12');
    // Labels such as NAME stand on both cards, so one match or more is accepted.
    ['NAME', 'Enrollment Number', 'Session', 'EN-12', 'Year 5 B', 'Year 2 A', 'Noticeboard', '05.01.2020'].forEach((text) =>
      expect(screen.getAllByText(text).length).toBeGreaterThan(0),
    );
  });

  it('"OK" ticks the picked card and unticks the other at once, stores the id and shows the picked child\'s notices from page 1', async () => {
    const server = await showDashboard('12');
    answerQuestion('Oliver Hart', 'OK');
    // Checked without a wait: the tick must not depend on the write or on the new notices.
    expect(box('Oliver Hart')).toBeChecked();
    expect(box('Amelia Hart')).not.toBeChecked();
    await waitFor(() => expect(storage.getItem('studentId')).resolves.toBe('15'));
    await waitFor(() =>
      expect(noticeRequests(server)).toEqual([
        'wp-json/sm/parent/students/12/noticeboard?notices_page=1&notices_per_page=10',
        'wp-json/sm/parent/students/15/noticeboard?notices_page=1&notices_per_page=10',
      ]),
    );
    // The next page goes on from the new list's counter, for the child now picked.
    await act(async () => fireEvent(screen.getByTestId('dashboard-list'), 'onEndReached'));
    await waitFor(() => expect(screen.getByText('Notice of page 2')).toBeTruthy());
    expect(noticeRequests(server)[2]).toBe('wp-json/sm/parent/students/15/noticeboard?notices_page=2&notices_per_page=10');
    // Two pages are served and both are in by now, so reaching the end again must leave the count
    // at three requests.
    await act(async () => fireEvent(screen.getByTestId('dashboard-list'), 'onEndReached'));
    expect(noticeRequests(server)).toHaveLength(3);
  });

  it.each([
    ['Cancel', ['Cancel Pressed']],
    ['outside', []],
  ] as const)('answered by %s, the question changes nothing', async (answer, logged) => {
    await showDashboard('12');
    // Drops what was logged while the dashboard loaded, so only the answers' own lines are
    // compared.
    (console.log as jest.Mock).mockClear();
    answerQuestion('Oliver Hart', answer);
    // The child already ticked raises the question too, so it is declined here as well.
    answerQuestion('Amelia Hart', answer);
    expect(box('Amelia Hart')).toBeChecked();
    expect(box('Oliver Hart')).not.toBeChecked();
    expect(await storage.getItem('studentId')).toBe('12');
    // Two questions were declined, so Cancel gives its line twice and a tap outside gives an empty
    // list.
    expect((console.log as jest.Mock).mock.calls).toEqual([...logged, ...logged].map((line) => [line]));
  });

  it('a failed write of the pick is logged and the new pick still shows', async () => {
    await showDashboard('12');
    // Set only once the dashboard is open, so that the write of the pick is the one that fails.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    answerQuestion('Oliver Hart', 'OK');
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('student selection', 'Error: disk full'));
    expect(box('Oliver Hart')).toBeChecked();
    expect(await storage.getItem('studentId')).toBe('12');
  });

  // The number is how many notice requests must follow: a 202 or an empty list still leads to one
  // for the stored child, while a 500 or a 200 without its list stops the load first.
  it.each([
    ['another 2xx status', 1, { status: 202, body: {} }],
    ['an empty list', 1, envelope({ students: pageOfItems([], 1) })],
    ['a failed request', 0, { status: 500, body: {} }],
    ['a 200 answer without students', 0, envelope({})],
  ])('children answer of %s: no cards, the heading alone, %s notice request(s)', async (_case, noticeCount, children) => {
    const { server } = await openDashboard('12', { children });
    await waitFor(() => expect(screen.getByText('Noticeboard')).toBeTruthy());
    // Lets pending promises run, so a notice request sent late would still be counted before zero
    // is asserted.
    await act(async () => undefined);
    expect(noticeRequests(server)).toHaveLength(noticeCount);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

});

describe('the parent drawer header beside the dashboard', () => {
  useQuietConsole();

  /** The header drawn first (as the permanent drawer of a wide window is), then the dashboard opened. */
  async function headerBeside(open: () => Promise<unknown>) {
    const header = render(<ParentDrawerHeader />);
    await open();
    // Queries the header's own render, as the shared screen object moves on to the dashboard drawn
    // after it; being a function, it reads the current text at each call.
    return () => header.getByTestId('drawer-class');
  }

  it.each([
    ['the stored child', '15', 'Class Year 2 A'],
    ['the first child, when the stored id is none of them', '1', 'Class Year 5 B'],
  ])('shows the class of %s once the children are in', async (_case, stored, line) => {
    const classLine = await headerBeside(() => showDashboard(stored));
    expect(classLine()).toHaveTextContent(line, { exact: true });
  });

  it('follows the child the parent ticks, and not one the question was cancelled for', async () => {
    const classLine = await headerBeside(() => showDashboard('12'));
    expect(classLine()).toHaveTextContent('Class Year 5 B', { exact: true });
    answerQuestion('Oliver Hart', 'Cancel');
    expect(classLine()).toHaveTextContent('Class Year 5 B', { exact: true });
    answerQuestion('Oliver Hart', 'OK');
    expect(classLine()).toHaveTextContent('Class Year 2 A', { exact: true });
  });

  const heading = () => waitFor(() => expect(screen.getByText('Noticeboard')).toBeTruthy());
  it.each([
    ['with no connection (the children never asked for)', () => openDashboard('12', { offline: true }), () => waitFor(() => expect(Alert.alert).toHaveBeenCalled())],
    ['after an answer with no child', () => openDashboard('12', { children: envelope({ students: pageOfItems([], 1) }) }), heading],
    ['after a failed answer', () => openDashboard('12', { children: { status: 500, body: {} } }), heading],
  ])('reads "Class" alone %s, even after another parent\'s child was shown', async (_case, open, settled) => {
    // Shows a child first, so there is a class to forget: the checked child is held outside the
    // components and outlives an unmount until the next dashboard opens.
    const earlier = await headerBeside(() => showDashboard('15'));
    expect(earlier()).toHaveTextContent('Class Year 2 A', { exact: true });
    screen.unmount();
    const classLine = await headerBeside(open);
    // Waits for the load to end, as "Class" alone could also be on view merely because no answer
    // had come yet.
    await settled();
    expect(classLine()).toHaveTextContent('Class', { exact: true });
  });
});

describe('notice card', () => {
  // The flag counts by truthiness, so the text "0" shows the mark while the number 0 does not.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_new %j shows "New": %s', (isNew, shown) => {
    render(<NoticeCard notice={{ title: 'Sports day', is_new: isNew, date: '05-01-2020' }} />);
    expect(screen.queryByText('New') !== null).toBe(shown);
  });

  // Only a real day in day-month-year form gets dots: 31 February and a year-first date stay as
  // they came.
  it.each([
    ['05-01-2020', '05.01.2020'],
    ['2020-01-05', '2020-01-05'],
    ['31-02-2024', '31-02-2024'],
    [undefined, ''],
  ])('date %j shows as "%s"', (date, text) => {
    render(<NoticeCard notice={{ title: 'Sports day', date }} />);
    expect(screen.getByText(/Sports day/)).toBeTruthy();
    // With no date expected, the card must show no digit at all, which works because the title has
    // none.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/\d/)).toBeNull();
  });
});
