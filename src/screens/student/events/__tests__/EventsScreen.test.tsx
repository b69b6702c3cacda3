/*
 * Opens the events list against a fake server that serves pages from a table, then checks paging,
 * joining and leaving, and which rows are drawn again. Tests start with showEvents, act through
 * tap and reachEnd, and read the outcome from the button labels, the recorded requests, the alerts
 * and the console. The row card is wrapped so that its drawings are counted in mockDrawn, a map
 * shared by the whole file; a test that reads the counts must clear it first.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { envelope, type FakeAnswer, type FakeServer, type Handler, pageOfItems } from '@/test/fakeServer';
import { type RecordScreenOptions, showRecordScreen, useQuietConsole } from '@/test/recordScreen';

import type { EventRecord } from '../eventRecord';
import EventsScreen from '../EventsScreen';
import type { EventsParamList } from '../routes';

// The cards mockDrawn, counted by title: the list must draw again only the rows whose item changed.
const mockDrawn = new Map<string, number>();
// Jest hoists this call above the imports, so the screen gets the wrapped card. The factory may
// refer to an outer variable only because its name starts with "mock"; renaming mockDrawn without
// that prefix breaks the file.
jest.mock('@/ui/components/ListRowCard', () => {
  const actual = jest.requireActual<typeof import('@/ui/components/ListRowCard')>('@/ui/components/ListRowCard');
  return {
    ...actual,
    // Counts one drawing under the card's title, then calls the real card as a plain function, so
    // its output is unchanged. Cards with the same title share one count, so tests that read the
    // counts need distinct titles.
    ListRowCard: (props: Parameters<typeof actual.ListRowCard>[0]) => {
      mockDrawn.set(String(props.title), (mockDrawn.get(String(props.title)) ?? 0) + 1);
      return actual.ListRowCard(props);
    },
  };
});
const drawings = (titles: string[]) => titles.map((title) => mockDrawn.get(title) ?? 0);

const PAGE_REQUEST = /^wp-json\/sm\/student\/events\?/;
/**
 * For "events_page=2&events_per_page=10" this gives 2; the per-page member does not match the
 * pattern. A path without a page number gives NaN.
 */
const pageNumber = (path: string) => Number(/events_page=(\d+)/.exec(path)?.[1]);

/**
 * The date is built from the id, padded to two digits: id 4 gives "04-06-2026".
 */
const event = (id: number, title: string, has_joined: unknown = false): EventRecord => ({
  id,
  title,
  event_date: `${String(id).padStart(2, '0')}-06-2026`,
  has_joined,
  image: false,
  description: '<p>x</p>',
});

/** Page answers from a table of pages; `total_pages` is the table's length unless told otherwise. */
const servePages = (pages: EventRecord[][], totalPages = pages.length): Handler => (call) =>
  envelope({ events: pageOfItems(pages[pageNumber(call.path) - 1] ?? [], totalPages) });

const joinAnswer = (message = 'Done.'): FakeAnswer => ({ status: 200, body: { message } });

function showEvents(pages: EventRecord[][], options: RecordScreenOptions & { totalPages?: number } = {}) {
  // The options are spread last, so an answer given by a test replaces the page table altogether,
  // as the failed first page does. Otherwise the number of pages passed in is also the total_pages
  // reported, unless totalPages says otherwise.
  return showRecordScreen(EventsScreen, {
    name: 'Events',
    routes: { EventDetail: DetailStub },
    path: PAGE_REQUEST,
    answer: servePages(pages, options.totalPages),
    ...options,
  });
}

function DetailStub() {
  const { params } = useRoute<RouteProp<EventsParamList, 'EventDetail'>>();
  return <Text>{`detail of ${String(params?.eventId)}`}</Text>;
}

/** The join buttons' labels, card by card. */
const joinLabels = () => screen.queryAllByRole('button').flatMap((button) => {
  // Keeps the first word of the accessibility label: "UnJoin Chess Club" gives "UnJoin", while
  // "View Chess Club" gives an empty array, which flatMap drops. The result therefore follows the
  // order of the cards.
  const name = String(button.props.accessibilityLabel ?? '');
  return /^(Join|UnJoin) /.test(name) ? [name.split(' ')[0]] : [];
});
const pagesAsked = (server: FakeServer) => server.requests().filter((c) => PAGE_REQUEST.test(c.path)).map((c) => pageNumber(c.path));
const posts = (server: FakeServer) => server.requests().filter((c) => c.method === 'POST');
/**
 * The event is fired by hand, as no real scrolling or layout takes place in the test.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('events-list'), 'onEndReached'));
/**
 * getByRole throws when several buttons share the name, so this suits only events that are on the
 * list once.
 */
const tap = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the events list', () => {
  const logged = useQuietConsole();

  it('probes, then asks for page 1 with the bearer header and shows each event with its date as sent', async () => {
    const { server } = await showEvents([[{ ...event(1, 'Sports Day'), event_date: '10 June 2026, 9am' }, event(2, 'Science Fair')]]);
    // The probe is the call with the empty path. It appears in server.calls but not in
    // server.requests(), which is why the next check can expect a single request.
    expect(server.calls[0].path).toBe('');
    expect(server.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'wp-json/sm/student/events?events_page=1&events_per_page=10',
        headers: { Authorization: 'Bearer student-token' },
      }),
    ]);
    expect(screen.getByText('Sports Day')).toBeTruthy();
    expect(screen.getByText('10 June 2026, 9am')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Science Fair' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join Science Fair' })).toBeTruthy();
  });

  it('"View" opens the detail of that event', async () => {
    await showEvents([[event(1, 'Sports Day'), event(2, 'Science Fair')]]);
    await tap('View Science Fair');
    expect(await screen.findByText('detail of 2')).toBeTruthy();
  });

  // Covers both sides of isJoined: values such as 1, "1" and "yes" count as joined, while false,
  // 0, empty text and null do not. The label and the action in the path must agree for each mark.
  it.each([
    [true, 'UnJoin', 'unjoin'],
    [1, 'UnJoin', 'unjoin'],
    ['1', 'UnJoin', 'unjoin'],
    ['yes', 'UnJoin', 'unjoin'],
    [false, 'Join', 'join'],
    [0, 'Join', 'join'],
    ['', 'Join', 'join'],
    [null, 'Join', 'join'],
    [undefined, 'Join', 'join'],
  ])('has_joined %j reads "%s" and a tap sends /%s', async (mark, label, action) => {
    const { server } = await showEvents([[event(4, 'Sports Day', mark)]], {
      // The pattern answers both join and unjoin for event 4, so a wrong action would still get an
      // answer and show up in the path check below.
      setUp: (fake) => fake.on('POST', /^wp-json\/sm\/student\/events\/4\//, joinAnswer()),
    });
    expect(joinLabels()).toEqual([label]);
    await tap(`${label} Sports Day`);
    await waitFor(() => expect(posts(server)).toHaveLength(1));
    expect(posts(server)[0]).toMatchObject({
      path: `wp-json/sm/student/events/4/${action}`,
      headers: { Authorization: 'Bearer student-token', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
  });

  // Event 7 is on both pages (the list shifted while the student scrolled).
  const shifted = [
    [event(7, 'Chess Club'), event(8, 'Book Week', true)],
    [event(7, 'Chess Club'), event(9, 'Art Show')],
  ];

  it.each([
    ['a join', 'Join Chess Club', [false, true, false], 'join', ['UnJoin', 'UnJoin', 'UnJoin', 'Join']],
    ['an un-join', 'UnJoin Chess Club', [true, true, true], 'unjoin', ['Join', 'UnJoin', 'Join', 'Join']],
  ])('%s shows the message and sets the mark on every card of that event only, reloading nothing', async (_case, button, marks, action, after) => {
    // The index p * 2 + i runs through the four cards as 0, 1, 2, 3, and only event 7, at 0 and 2,
    // takes its mark from the table. In the join row both of its cards start as false and end as
    // "UnJoin", while Book Week stays "UnJoin" and Art Show stays "Join".
    const pages = shifted.map((page, p) => page.map((item, i) => (item.id === 7 ? { ...item, has_joined: marks[p * 2 + i] } : item)));
    const { server } = await showEvents(pages, {
      setUp: (fake) => fake.on('POST', `wp-json/sm/student/events/7/${action}`, joinAnswer('The server says so.')),
    });
    await reachEnd();
    await waitFor(() => expect(joinLabels()).toHaveLength(4));
    // Event 7 has two cards with the same button name. Only the first is pressed, yet both must
    // change, because withJoined marks every record with that id.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: button })[0]));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', 'The server says so.', [{ text: 'OK' }], expect.anything()));
    expect(joinLabels()).toEqual(after);
    expect(pagesAsked(server)).toEqual([1, 2]);
    // The page counter stayed where it was: the end of the list asks for nothing more.
    await reachEnd();
    expect(pagesAsked(server)).toEqual([1, 2]);
  });

  it('a second tap on "Join" while the join is under way is ignored: one post, one alert; another event\'s tap still goes out', async () => {
    let release!: () => void;
    const { server } = await showEvents([[event(3, 'Sports Day'), event(4, 'Book Fair')]], {
      setUp: (fake) => {
        fake.on('POST', 'wp-json/sm/student/events/3/join', joinAnswer('You have joined Sports Day.'));
        fake.on('POST', 'wp-json/sm/student/events/4/join', joinAnswer('You have joined Book Fair.'));
        // Only the answer for event 3 is held. Its key stays in the screen's set of joins under
        // way, so its second tap is dropped, while event 4 has a key of its own and goes out at
        // once.
        release = fake.hold('POST', 'wp-json/sm/student/events/3/join');
      },
    });
    await tap('Join Sports Day');
    await tap('Join Sports Day');
    await tap('Join Book Fair');
    expect(posts(server).map((call) => call.path)).toEqual(['wp-json/sm/student/events/3/join', 'wp-json/sm/student/events/4/join']);
    await act(async () => release());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(2));
    expect(joinLabels()).toEqual(['UnJoin', 'UnJoin']);
  });

  // The last column tells whether a line is logged. A 202 counts as an answer and logs nothing,
  // but callJoinEvent returns a mark only for 200, so the card stays as it was.
  it.each([
    ['a failed request', { status: 500, body: { message: 'Broken' } }, true],
    ['an unknown event', { status: 404, body: { message: 'No event was found with this id.' } }, true],
    ['a 200 answer without a message', { status: 200, body: { data: {} } }, true],
    ['another 2xx status', { status: 202, body: { message: 'Accepted' } }, false],
  ])('after %s: no alert and no change', async (_case, answer, isLogged) => {
    await showEvents([[event(3, 'Sports Day')]], { setUp: (fake) => fake.on('POST', 'wp-json/sm/student/events/3/join', answer) });
    // Forgets what was logged while the screen opened, so that the count below covers the tap
    // alone.
    logged().mockClear();
    await tap('Join Sports Day');
    await act(async () => undefined);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(joinLabels()).toEqual(['Join']);
    expect(logged()).toHaveBeenCalledTimes(isLogged ? 1 : 0);
  });

  it('with no connection a join is logged, with no alert and no change', async () => {
    const { server } = await showEvents([[event(3, 'Sports Day', true)]]);
    // The connection is cut only after the first page has arrived; otherwise there would be no
    // card to tap.
    server.setOffline(true);
    await tap('UnJoin Sports Day');
    await waitFor(() => expect(logged()).toHaveBeenCalledWith('join event', expect.stringContaining('Network request failed')));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(joinLabels()).toEqual(['UnJoin']);
  });

  it('asks for pages 2 and 3 at the end of the list, appends them, and stops at the last', async () => {
    const { server } = await showEvents([[event(1, 'A')], [event(2, 'B')], [event(3, 'C')]]);
    // Two ends are enough to fetch pages 2 and 3; the further ones check that nothing is asked for
    // beyond the last page.
    for (let i = 0; i < 5; i += 1) await reachEnd();
    await waitFor(() => expect(screen.getByText('C')).toBeTruthy());
    expect(pagesAsked(server)).toEqual([1, 2, 3]);
    expect(screen.queryAllByText(/^[ABC]$/).map((node) => node.props.children)).toEqual(['A', 'B', 'C']);
  });

  it('draws only the rows that change: a page appended, then an event joined', async () => {
    await showEvents([[event(1, 'A'), event(2, 'B')], [event(3, 'C'), event(4, 'D')]], {
      setUp: (fake) => fake.on('POST', /^wp-json\/sm\/student\/events\/2\//, joinAnswer()),
    });
    mockDrawn.clear();
    await reachEnd();
    await waitFor(() => expect(screen.getByText('D')).toBeTruthy());
    // Appending must leave the first two rows alone: A and B are drawn 0 times, C and D once each.
    // This depends on _renderItem keeping its identity between drawings of the screen.
    expect(drawings(['A', 'B', 'C', 'D'])).toEqual([0, 0, 1, 1]);

    mockDrawn.clear();
    await tap('Join B');
    await waitFor(() => expect(joinLabels()).toEqual(['Join', 'UnJoin', 'Join', 'Join']));
    // withJoined makes a new object for event 2 and hands back the others as they were, so only B
    // has a changed item. Copying every record there would make all four rows count.
    expect(drawings(['A', 'B', 'C', 'D'])).toEqual([0, 1, 0, 0]);
    // The rows not drawn again still act on the events as they stand now.
    await tap('UnJoin B');
    // This tap must send unjoin, which works because joinEvent looks up the record as held at that
    // moment. The route set above answers either action for event 2.
    await waitFor(() => expect(joinLabels()).toEqual(['Join', 'Join', 'Join', 'Join']));
  });

  it('with total_pages 1 the end of the list asks for nothing', async () => {
    const { server } = await showEvents([[event(1, 'A')]]);
    await reachEnd();
    await reachEnd();
    expect(pagesAsked(server)).toEqual([1]);
  });

  it('a failed first page leaves an empty list and is logged', async () => {
    // The empty table is never used here, as the answer given replaces it. A single request for
    // page 1 also shows that the failure is not retried by itself.
    const { server } = await showEvents([], { answer: { status: 500, body: {} } });
    expect(pagesAsked(server)).toEqual([1]);
    expect(joinLabels()).toEqual([]);
    expect(logged()).toHaveBeenCalledWith('events', expect.anything());
  });

});
