/*
 * Exercises the paged homework list: loading further pages, the look of the View button, recovery
 * from a failed page and the refresh after a submission. openList mounts the screen with a
 * handler, usually from answerPages, that reads the page number from the address and builds two
 * items for it. Tests scroll with reachEnd and compare titlesShown with pagesAsked. For a refresh
 * they open the stubbed detail, take the callback from its reported params, go back to the list
 * and call it.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { envelope, type FakeServer, type Handler } from '@/test/fakeServer';
import { busy, openRecordScreen, showRecordScreen, useQuietConsole } from '@/test/recordScreen';
import { lightPalette } from '@/ui/kit/palette';

import type { HomeWorkDetailParams } from '../HomeWorkDetailScreen';
import HomeWorksScreen, { REFRESH_DELAY_MS } from '../HomeWorksScreen';
import type { HomeworkParamList } from '../routes';

/**
 * The closing question mark limits this to list requests; a detail address such as "homework/7"
 * does not match.
 */
const LIST = /^wp-json\/sm\/student\/homework\?/;
/**
 * Gives NaN when the address has no page number, which equals no page.
 */
const pageNumber = (path: string) => Number(/homework_page=(\d+)/.exec(path)?.[1]);

/** Two items a page, titled "HW<page>-<n>"; `status` gives each item's submission state. */
const itemsOf = (page: number, status: (n: number) => unknown = () => 0) =>
  [0, 1].map((n) => ({ id: page * 10 + n, title: `HW${page}-${n}`, date: `0${n + 1}-10-2026`, submission_status: status(n) }));

/**
 * Without a status function, undefined is passed on and itemsOf falls back to 0 for both items.
 * With one, it is called for each answer, so a status may change between two requests.
 */
const answerPages = (totalPages: number, status?: (page: number, n: number) => unknown): Handler => (call) => {
  const page = pageNumber(call.path);
  // Page 2, for example, holds the ids 20 and 21 with the titles HW2-0 and HW2-1.
  return envelope({ homeworks: { data: itemsOf(page, status && ((n) => status(page, n))), pagination: { total_pages: totalPages } } });
};

/**
 * Keeps the order and the repeats, so [1, 2, 2] means that page 2 was asked for twice.
 */
const pagesAsked = (server: FakeServer) => server.requests().filter((c) => LIST.test(c.path)).map((c) => pageNumber(c.path));
/**
 * An empty list gives an empty array instead of an error, which the check right after a refresh
 * needs.
 */
const titlesShown = () => screen.queryAllByText(/^HW\d-\d$/).map((node) => node.props.children);
/**
 * The event is fired by hand because the test renderer does no layout and so cannot scroll to the
 * end.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('homework-list'), 'onEndReached'));

/** Stands in for the detail: shows the id it was given and hands back the list's refresh. */
const detailShown = jest.fn<void, [HomeWorkDetailParams | undefined]>();
const lastDetailParams = () => detailShown.mock.lastCall?.[0];
function DetailStub() {
  const { params } = useRoute<RouteProp<HomeworkParamList, 'HomeWorkDetail'>>();
  // Reports the params when they change; lastDetailParams reads the newest report.
  useEffect(() => detailShown(params), [params]);
  return (
    <Pressable onPress={() => params?.onRefresh_homework?.()}>
      <Text>{`detail of ${String(params?.homeWorkId)}`}</Text>
    </Pressable>
  );
}

const openList = (answer: Handler, offline = false) =>
  openRecordScreen(HomeWorksScreen, { name: 'HomeWorks', path: LIST, answer, offline, routes: { HomeWorkDetail: DetailStub } });

describe('homework list', () => {
  const logged = useQuietConsole();

  it('asks for page 1 with the bearer header and logs the address; pages 2 and 3 at the end of the list, then no more', async () => {
    const { server } = await openList(answerPages(3));
    await waitFor(() => expect(titlesShown()).toEqual(['HW1-0', 'HW1-1']));
    expect(server.requests()[0]).toEqual(
      expect.objectContaining({
        method: 'GET',
        path: 'wp-json/sm/student/homework?homework_page=1&homework_per_page=10',
        headers: { Authorization: 'Bearer student-token' },
      }),
    );
    expect(logged()).toHaveBeenCalledWith('Data : ', 'http://localhost:8080/wp-json/sm/student/homework?homework_page=1&homework_per_page=10');
    await reachEnd();
    await waitFor(() => expect(titlesShown()).toHaveLength(4));
    await reachEnd();
    await waitFor(() => expect(titlesShown()).toHaveLength(6));
    // Page 3 is the last of the three announced pages, so these two events must add no request.
    await reachEnd();
    await reachEnd();
    expect(pagesAsked(server)).toEqual([1, 2, 3]);
    expect(titlesShown()).toEqual(['HW1-0', 'HW1-1', 'HW2-0', 'HW2-1', 'HW3-0', 'HW3-1']);
  });

  it('with one page the end of the list asks for nothing more', async () => {
    const { server } = await showRecordScreen(HomeWorksScreen, { path: LIST, answer: answerPages(1) });
    await reachEnd();
    await reachEnd();
    expect(pagesAsked(server)).toEqual([1]);
  });

  // Just the number 0 and the string "0" mean not submitted. Any other value tried here, including
  // a missing field and null, is shown as submitted.
  it.each([
    ['"0"', '0', lightPalette.band, 'not submitted'],
    ['0', 0, lightPalette.band, 'not submitted'],
    ['1', 1, lightPalette.doneButton, 'submitted'],
    ['"1"', '1', lightPalette.doneButton, 'submitted'],
    ['"2"', '2', lightPalette.doneButton, 'submitted'],
    ['missing', undefined, lightPalette.doneButton, 'submitted'],
    ['null', null, lightPalette.doneButton, 'submitted'],
  ])('a submission status of %s gives the View button its colour, and says so in its name', async (_case, status, colour, said) => {
    // The tested status goes to the first item alone. The second stays at 0 and shows that the
    // colour is chosen per item.
    await openList(answerPages(1, (_page, n) => (n === 0 ? status : 0)));
    await waitFor(() => expect(titlesShown()).toHaveLength(2));
    const [first, second] = screen.getAllByRole('button', { name: /^View / });
    expect(first).toHaveStyle({ backgroundColor: colour });
    expect(second).toHaveStyle({ backgroundColor: lightPalette.band });
    // The colour is not all: the name says it too, after the title, and the button still shows "View".
    expect(first.props.accessibilityLabel).toBe(`View HW1-0, ${said}`);
    expect(second.props.accessibilityLabel).toBe('View HW1-1, not submitted');
    expect(within(first).getByText('View')).toBeTruthy();
  });

  it('a failed page leaves the items held; chosen again, the list asks for that page again, keeping them', async () => {
    // Page 2 fails at each request while the other pages answer normally, so the retry fails as
    // well and the held items must survive both failures.
    const { server, view } = await openList((call) => (pageNumber(call.path) === 2 ? { status: 500, body: {} } : answerPages(3)(call)));
    await waitFor(() => expect(titlesShown()).toHaveLength(2));
    await reachEnd();
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2]));
    // Waiting for the log entry makes sure the failure has been handled before the screen is left.
    await waitFor(() => expect(logged()).toHaveBeenCalledWith('homework', expect.anything()));
    expect(titlesShown()).toEqual(['HW1-0', 'HW1-1']);
    await view.leave();
    await view.comeBack();
    // The page that failed is asked for again: the list neither starts over at page 1 nor skips to
    // page 3.
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2, 2]));
    expect(titlesShown()).toEqual(['HW1-0', 'HW1-1']);
  });

  describe('refresh after a submission', () => {
    // A fake clock left running would stop the delays that later tests wait for in real time.
    afterEach(() => jest.useRealTimers());

    /** Opens the detail of the item at `index` and comes back; gives the refresh the detail was handed. */
    const refreshFromDetail = async (view: Awaited<ReturnType<typeof openList>>['view'], index: number, id: number) => {
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: /^View / })[index]));
      await waitFor(() => expect(screen.getByText(`detail of ${id}`)).toBeTruthy());
      expect(lastDetailParams()?.homeWorkId).toBe(id);
      // The callback is taken while the detail is open, then used after the return, when the list
      // is in front again.
      const refresh = lastDetailParams()?.onRefresh_homework;
      await view.comeBack();
      return refresh!;
    };

    it('View opens the detail with the id; the refresh empties the list at once and reloads page 1 a second later', async () => {
      // The handler reads this flag at each request, so setting it later makes the server report
      // the first item as submitted without a new handler.
      let submitted = false;
      const { server, view } = await openList(answerPages(3, (page, n) => (submitted && page === 1 && n === 0 ? 1 : 0)));
      await waitFor(() => expect(titlesShown()).toHaveLength(2));
      await reachEnd();
      await waitFor(() => expect(titlesShown()).toHaveLength(4));
      expect(screen.getAllByRole('button', { name: /^View / })[0]).toHaveStyle({ backgroundColor: lightPalette.band });
      const refresh = await refreshFromDetail(view, 1, 11);

      // Faked after the waits and the navigation, which run in real time, but before the refresh,
      // so that its delay is set on the fake clock.
      jest.useFakeTimers();
      submitted = true;
      const callsBefore = server.calls.length;
      // A synchronous act with no waiting: the list has to be empty and busy as soon as the
      // callback returns.
      act(() => refresh());
      expect(titlesShown()).toEqual([]);
      expect(busy()).toBeTruthy();

      // Stops one millisecond short of the delay, where nothing may have been sent. The single
      // millisecond that follows starts the reload, which fixes the delay exactly.
      await act(async () => jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1));
      expect(server.calls.length).toBe(callsBefore);
      await act(async () => jest.advanceTimersByTimeAsync(1));
      // The probe first, then page 1 of a fresh list.
      expect(server.calls.slice(callsBefore).map((c) => c.path)).toEqual(['', 'wp-json/sm/student/homework?homework_page=1&homework_per_page=10']);
      expect(busy()).toBeNull();
      expect(titlesShown()).toEqual(['HW1-0', 'HW1-1']);
      expect(screen.getAllByRole('button', { name: /^View / })[0]).toHaveStyle({ backgroundColor: lightPalette.doneButton });
      // The counters started again: the end of the list asks for page 2.
      await reachEnd();
      // Advancing by zero lets pending promises and due timers run, so the answer for page 2
      // arrives without moving the clock.
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(pagesAsked(server)).toEqual([1, 2, 1, 2]);
    });

    it('a page of the earlier list that answers after the refresh does not land in the new list', async () => {
      const { server, view } = await openList(answerPages(3));
      await waitFor(() => expect(titlesShown()).toHaveLength(2));
      // Keeps the answer for page 2 back until release is called, while the request itself is
      // still recorded.
      const release = server.hold('GET', /homework_page=2&/);
      await reachEnd();
      await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2]));
      const refresh = await refreshFromDetail(view, 0, 10);
      act(() => refresh());
      // The old page 2 arrives after the list was emptied and before page 1 is asked for again.
      // Were it accepted, HW2-0 and HW2-1 would appear among the new items.
      await act(async () => release());
      // Real timers run here, so the limit is raised above the usual one second to leave room for
      // the refresh delay.
      await waitFor(() => expect(pagesAsked(server)).toEqual([1, 2, 1]), { timeout: 3000 });
      await waitFor(() => expect(titlesShown()).toEqual(['HW1-0', 'HW1-1']));
      expect(busy()).toBeNull();
    });
  });
});
