/*
 * Checks the calendar export of the live classes against a fake server that hands out lessons two
 * to a page. Sharing is replaced by a mock, while the calendar text itself comes from the real
 * writer, so the tests read the titles back out of the content given to the share call. exportWith
 * opens the screen and presses the button; each test then waits for the share before it looks at
 * titles, alerts or requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { shareFile } from '@/platform/share';
import { envelope, type FakeAnswer, type RecordedCall } from '@/test/fakeServer';
import { openRecordScreen, useQuietConsole } from '@/test/recordScreen';

import LiveClassScreen from '../LiveClassScreen';

jest.mock('@/platform/share', () => ({ shareFile: jest.fn(async () => undefined), readBundledFile: jest.fn() }));
// Jest runs no import(): the writer comes in by require, as it is.
jest.mock('@/documents/writers', () => ({ loadCalendarWriter: async () => jest.requireActual('@/documents/writeCalendar') }));

const shared = shareFile as jest.MockedFunction<typeof shareFile>;

/**
 * The day wraps after 28, so every lesson gets a date that exists in January: lesson 6 falls on
 * 06-01-2027 and lesson 29 is back on 01-01-2027.
 */
const lesson = (n: number) => ({ id: n, topic: `Lesson ${n}`, start_date_time: `${String(((n - 1) % 28) + 1).padStart(2, '0')}-01-2027 09:30`, join_url: `https://meet.example/j/${n}` });
/** Pages of two lessons: page p holds lessons 2p-1 and 2p. */
const pageAnswer = (page: number, totalPages: number): FakeAnswer =>
  envelope({ live_classes: { data: [lesson(2 * page - 1), lesson(2 * page)], pagination: { total_pages: totalPages } } });
/**
 * The page is read from the query, so one answer function can serve all pages of the list.
 */
const pageOf = (call: RecordedCall) => Number(new URL(call.url).searchParams.get('live_classes_page'));

/**
 * The ?? null matters: find gives undefined when nothing matches, and undefined would pass the
 * not.toBeNull() wait in exportWith before the button is there.
 */
const button = (label: string) => screen.queryAllByRole('button', { name: label }).find((node) => node.props.accessibilityLabel === label) ?? null;
/**
 * The second argument of Alert.alert is its message; the title is not compared.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[1]);
/**
 * The pattern wants a carriage return at the end of the line, so a file written with bare line
 * feeds would give no titles at all.
 */
const summaries = (content: unknown) => [...String(content).matchAll(/^SUMMARY:(.*)\r$/gm)].map((match) => match[1]);

/** Opens the list with three pages on the server, one shown, and presses the header's "Add to calendar". */
async function exportWith(answerFor: (page: number) => FakeAnswer) {
  const opened = await openRecordScreen(LiveClassScreen, { name: 'LiveClass', path: /live-classes\?/, answer: (call) => answerFor(pageOf(call)) });
  await waitFor(() => expect(button('Add to calendar')).not.toBeNull());
  // Proves that page 1 is on screen before the press, since the export falls back on the shown
  // classes when fewer could be loaded.
  expect(screen.getByText('Lesson 1')).toBeTruthy();
  await act(async () => fireEvent.press(button('Add to calendar')!));
  return opened;
}

describe('"Add to calendar" of the live classes', () => {
  useQuietConsole();
  // mockReset also drops the resolved value, so it is set again for each test; the call count
  // starts from zero, which toHaveBeenCalledTimes(1) relies on.
  beforeEach(() => shared.mockReset().mockResolvedValue(undefined));

  it('loads the pages not shown yet and puts every class into the file, without a notice', async () => {
    const { server } = await exportWith((page) => pageAnswer(page, 3));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    expect(summaries(shared.mock.calls[0][0].content)).toEqual(['Lesson 1', 'Lesson 2', 'Lesson 3', 'Lesson 4', 'Lesson 5', 'Lesson 6']);
    expect(alerts()).toEqual([]);
    // The page the screen shows is the store's: only the others are asked for.
    expect(server.requests().map(pageOf)).toEqual([1, 2, 3]);
    // The list on screen is left as it was.
    expect(screen.queryByText('Lesson 3')).toBeNull();
  });

  it.each([
    ['a page that fails', { status: 500, body: {} }],
    ['a page without its list', envelope({ live_classes: {} })],
  ])('with %s: saves the classes that came and says how many', async (_case, broken) => {
    // Only page 3 is broken. Pages 1 and 2 bring four lessons, more than the two on screen, so
    // allClasses keeps the loaded ones.
    await exportWith((page) => (page === 3 ? broken : pageAnswer(page, 3)));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    expect(summaries(shared.mock.calls[0][0].content)).toEqual(['Lesson 1', 'Lesson 2', 'Lesson 3', 'Lesson 4']);
    expect(alerts()).toEqual(['Only 4 live classes were loaded, so the calendar file holds those; the others could not be loaded.']);
  });

  it('a list that claims endless pages is cut, and says so', async () => {
    // The claimed total is far above MOST_PAGES, so the reading stops at 50 pages of two lessons,
    // which is the 100 in the notice.
    const { server } = await exportWith((page) => pageAnswer(page, 1_000_000));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    // The screen's page 1, and pages 2 to 50.
    expect(server.requests()).toHaveLength(50);
    expect(alerts()).toEqual(['Only 100 live classes were loaded, so the calendar file holds those; the others could not be loaded.']);
  });
});
