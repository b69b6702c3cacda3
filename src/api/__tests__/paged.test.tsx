/*
 * Drives usePagedList through a small real screen and a fake server that answers by the page
 * number in the query. Opening the screen sends a probe and then page 1; reaching the end of the
 * list asks for the next page until total_pages is met, and the new rows are added below the old.
 * The rows are named after their page, so the shown texts tell which answers were taken and in
 * what order. The pages asked for are read from the server's requests, so a skipped, repeated or
 * late page can be told apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { envelope, type FakeAnswer, type FakeServer, pageOfItems } from '@/test/fakeServer';
import { busy, openRecordScreen, useQuietConsole } from '@/test/recordScreen';
import { storeKeys } from '@/test/renderScreen';
import { PagedList } from '@/ui/components/PagedList';

import type { Json } from '../client';
import { type PagedSource, usePagedList } from '../paged';

// A counter name other than currentPage, so that a step reading the wrong field shows.
const SOURCE: PagedSource<'rows', 'booksPage'> = {
  tag: 'rows',
  path: 'student/rows',
  probe: true,
  pages: { pageName: 'rows_page', perPageName: 'rows_per_page' },
  record: 'rows',
  items: 'rows',
  counter: 'booksPage',
};

/**
 * The least a list screen needs: a busy mark, the list and a button that restarts it. While busy
 * the list is not mounted, so the tests wait for rows before they reach for its end.
 */
function RowsScreen() {
  const { state, loadMoreData, restart, checkNetworkConnectivity } = usePagedList(SOURCE);
  // A refresh as the lists with one have it: a new, empty list, then page 1 again.
  const startAgain = () => {
    // The counter goes back to 1 along with the empty list. Left at a later page, the new list
    // would begin in the middle.
    restart({ rows: [], booksPage: 1, totalPage: 1 });
    void checkNetworkConnectivity();
  };
  if (state.isLoading) return <Text testID="loading-circle">busy</Text>;
  return (
    <>
      <Pressable accessibilityRole="button" onPress={startAgain}>
        <Text>Start again</Text>
      </Pressable>
      <PagedList
        testID="rows"
        data={state.rows}
        renderItem={({ item }: { item: Json }) => <Text>{String(item.name)}</Text>}
        onLoadMore={loadMoreData}
      />
    </>
  );
}

const PAGE = /^wp-json\/sm\/student\/rows\?/;
/**
 * Gives NaN for an address without rows_page, which would show up in a comparison of asked pages.
 */
const pageNumber = (path: string) => Number(/rows_page=(\d+)/.exec(path)?.[1]);
const rowsOf = (page: number) => [{ name: `p${page}-a` }, { name: `p${page}-b` }];
const pageAnswer = (page: number, totalPages: number): FakeAnswer => envelope({ rows: pageOfItems(rowsOf(page), totalPages) });

/**
 * requests() leaves out the probe that server.calls lists as an empty path, so page numbers are
 * all that remain.
 */
const pagesAsked = (server: FakeServer) => server.requests().map((call) => pageNumber(call.path));
/**
 * Matches names such as p1-a with a one-digit page, which keeps the button's text out of the
 * result.
 */
const shownRows = () => screen.queryAllByText(/^p\d-[ab]$/).map((node) => node.props.children);
/**
 * Fires the list's end event by hand, as no real scrolling happens in a test. The async act lets
 * the state updates that follow settle.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('rows'), 'onEndReached'));

const openRows = (answer: (page: number) => FakeAnswer, offline = false) =>
  openRecordScreen(RowsScreen, { path: PAGE, answer: (call) => answer(pageNumber(call.path)), offline });

describe('paged records', () => {
  // Returns a function rather than the spy itself, so it is called inside a test to get at that
  // test's log.
  const logged = useQuietConsole();

  it('asks for page 1 with its own query keys and the bearer header only, and shows its items', async () => {
    const { server } = await openRows((page) => pageAnswer(page, 1));
    await waitFor(() => expect(shownRows()).toEqual(['p1-a', 'p1-b']));
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/rows?rows_page=1&rows_per_page=10']);
    expect(server.requests()[0].headers).toEqual({ Authorization: 'Bearer student-token' });
  });

  it.each([
    ['total_pages 1', 1, [1]],
    ['total_pages 3', 3, [1, 2, 3]],
  ])('with %s, the end of the list asks for each further page once and then nothing', async (_case, totalPages, asked) => {
    const { server } = await openRows((page) => pageAnswer(page, totalPages));
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    // Four ends are more than either row needs. With 3 pages the expected counts are 4, 6, 6 and
    // 6; with 1 page the count stays at 2.
    for (let i = 0; i < 4; i++) {
      await reachEnd();
      await waitFor(() => expect(shownRows()).toHaveLength(2 * Math.min(i + 2, totalPages)));
    }
    // The row count alone would not reveal a request past the last page, so the asked pages are
    // compared as well.
    expect(pagesAsked(server)).toEqual(asked);
    expect(shownRows()).toEqual(asked.flatMap((page) => rowsOf(page).map((row) => row.name)));
  });

  it('asks for later pages with the token read at first, whatever is stored since', async () => {
    const { server } = await openRows((page) => pageAnswer(page, 2));
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    // Changed between page 1 and page 2: if the token were read again for the later page, the
    // second header would differ.
    await storeKeys({ userToken: 'another-token' });
    await reachEnd();
    await waitFor(() => expect(shownRows()).toHaveLength(4));
    expect(server.requests().map((call) => call.headers.Authorization)).toEqual(['Bearer student-token', 'Bearer student-token']);
  });

  it('offline: the internet alert instead of the request, and the busy indicator stays', async () => {
    const { server } = await openRows((page) => pageAnswer(page, 1), true);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', 'Please check your internet connection.', [{ text: 'OK' }], expect.anything()));
    expect(busy()).toBeTruthy();
    expect(server.requests()).toEqual([]);
  });

  // The last two rows have status 200 but lack something the list needs, and are expected to end
  // like a failed request.
  it.each([
    ['a failed request', { status: 500, body: { message: 'down' } }],
    ['a 200 answer without the list record', envelope({ other: {} })],
    ['a 200 answer without pagination', envelope({ rows: { data: rowsOf(1) } })],
  ])('after %s for page 1: logged, busy state over, nothing shown', async (_case, answer) => {
    await openRows(() => answer);
    await waitFor(() => expect(busy()).toBeNull());
    expect(shownRows()).toEqual([]);
    expect(logged()).toHaveBeenCalledWith('rows', expect.anything());
  });

  it('another success status ends the busy state without taking anything, and is not logged', async () => {
    // A 204 is a success without a body, so there is no record to take and no failure to log.
    await openRows(() => ({ status: 204 }));
    await waitFor(() => expect(busy()).toBeNull());
    expect(shownRows()).toEqual([]);
    expect(logged()).not.toHaveBeenCalledWith('rows', expect.anything());
  });

  it('a failed page 2 keeps what is shown; the next end of the list asks for page 3', async () => {
    const { server } = await openRows((page) => (page === 2 ? { status: 502, body: {} } : pageAnswer(page, 3)));
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    await reachEnd();
    // Waits for the request and not for rows, since the 502 for page 2 brings none.
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2]));
    // The page counter has moved on in spite of the failure, so this asks for page 3 and the rows
    // of page 2 stay missing.
    await reachEnd();
    await waitFor(() => expect(shownRows()).toEqual(['p1-a', 'p1-b', 'p3-a', 'p3-b']));
  });

  it('leaves out items that are not records and shows the rest in order', async () => {
    // null, 'text' and 7 are dropped one by one; the two records around them keep their places.
    await openRows(() => envelope({ rows: pageOfItems([null, { name: 'p1-a' }, 'text', 7, { name: 'p1-b' }], 1) }));
    await waitFor(() => expect(shownRows()).toEqual(['p1-a', 'p1-b']));
  });

  it('a page of the list before a restart that answers after it does not land in the new list', async () => {
    let release!: () => void;
    const { server } = await openRecordScreen(RowsScreen, {
      path: PAGE,
      answer: (call) => pageAnswer(pageNumber(call.path), 3),
      // Holds the answer to page 2 alone, so page 1 is answered normally both before and after the
      // restart.
      setUp: (fake) => (release = fake.hold('GET', /rows_page=2/)),
    });
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    await reachEnd();
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2]));
    await act(async () => fireEvent.press(screen.getByText('Start again')));
    // The restart sends its own page 1 while the old page 2 is still unanswered.
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2, 1]));
    await waitFor(() => expect(shownRows()).toEqual(['p1-a', 'p1-b']));
    // The old answer arrives in the new list's time. If it were taken, p2-a and p2-b would follow
    // the rows of page 1.
    await act(async () => release());
    // Checked directly, without waitFor, because act has already let the released answer through.
    expect(shownRows()).toEqual(['p1-a', 'p1-b']);
  });
});
