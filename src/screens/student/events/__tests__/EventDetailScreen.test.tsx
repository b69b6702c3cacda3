/*
 * Opens the event detail screen against a fake server and checks what it requests, what it draws
 * from the record, and how its join button, links and failures behave. Each test goes through
 * showDetail, which answers the detail request with the sportsDay record unless another answer is
 * given. Routes for the join posts, a held answer or a lost connection are set through setUp. The
 * checks then read the drawn screen, the calls the server recorded, the alerts and the quieted
 * console.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';

import { envelope, type FakeAnswer, type FakeServer } from '@/test/fakeServer';
import { expectNotLoaded, showRecordScreen, useQuietConsole } from '@/test/recordScreen';

import type { EventRecord } from '../eventRecord';
import EventDetailScreen, { NOT_LOADED } from '../EventDetailScreen';

/**
 * The logo checks use toBe, which compares by identity, so this must resolve to the same asset
 * module that the screen falls back to.
 */
const logo = require('../../../../../assets/icons/logo.png');

/**
 * The id matches the default params and the join paths used below, and has_joined is true, so an
 * unchanged record shows "UnJoin Event". The script, the onclick, the onerror and the javascript:
 * link would each put a different word into globalThis.__ran, so a failing check also tells which
 * of them ran.
 */
const sportsDay: EventRecord = {
  id: 12,
  title: 'Sports Day',
  event_date: '10-06-2026',
  has_joined: true,
  image: 'https://school.example/wp-content/uploads/event-sports.png',
  description:
    '<h2>Sports Day</h2><ul><li>Sprint</li><li>Relay</li></ul>' +
    '<script>globalThis.__ran = "script"</script>' +
    '<p onclick="globalThis.__ran = \'click\'">Wear <b>house colours</b>. <img src=x onerror="globalThis.__ran = \'img\'">' +
    '<a href="https://www.tarnwick-green.example/sports">Results</a> <a href="javascript:globalThis.__ran = \'link\'">Tricky</a></p>',
};

function ListStub() {
  return <Text>the list</Text>;
}

/**
 * A params object passed in replaces the default whole and is not merged with it, so { params: {}
 * } opens the screen with no eventId. The path pattern allows one segment after events/: it
 * matches events/12 but not events/12/join, which is why tests that answer a post add that route
 * in setUp.
 */
const showDetail = ({ answer = envelope({ event: sportsDay }), params = { eventId: 12 }, setUp }: { answer?: FakeAnswer; params?: object; setUp?: (server: FakeServer) => void } = {}) =>
  showRecordScreen(EventDetailScreen, {
    name: 'EventDetail',
    params,
    routes: { Events: ListStub },
    path: /^wp-json\/sm\/student\/events\/[^/]+$/,
    answer,
    setUp,
  });

// The picture is hidden from screen readers; these look it up all the same.
const HIDDEN_TOO = { includeHiddenElements: true };
const picture = () => screen.getByTestId('event-picture', HIDDEN_TOO);
/**
 * A query rather than a get, because the tests of a failed load expect null here. The anchors keep
 * it to the button's whole visible text; the accessibility label also carries the title and is
 * checked separately.
 */
const joinButton = () => screen.queryByText(/^(Join|UnJoin) Event$/);
const posts = (server: FakeServer) => server.requests().filter((call) => call.method === 'POST');

describe('the event detail', () => {
  const logged = useQuietConsole();

  it('reads the token and asks for the event, without a probe', async () => {
    const { server } = await showDetail();
    // Comparing the whole list of calls is what proves there was no probe: a probe would be a
    // further entry in server.calls.
    expect(server.calls).toEqual([
      expect.objectContaining({ method: 'GET', path: 'wp-json/sm/student/events/12', headers: { Authorization: 'Bearer student-token' } }),
    ]);
  });

  it('asks for event 1 when opened without an id', async () => {
    const { server } = await showDetail({ params: {} });
    expect(server.requests()[0].path).toBe('wp-json/sm/student/events/1');
  });

  it('shows the picture, the button of a joined event and the formatted description', async () => {
    await showDetail();
    expect(picture().props.source).toEqual({ uri: sportsDay.image });
    expect(joinButton()?.props.children).toBe('UnJoin Event');
    expect(screen.getByRole('button', { name: 'UnJoin Event: Sports Day' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sports Day' })).toBeTruthy();
    expect(screen.getByText('Relay')).toBeTruthy();
    expect(screen.getByText('house colours')).toBeTruthy();
  });

  it.each([
    ['image false', false],
    ['no image member', undefined],
  ])('%s shows the logo', async (_case, image) => {
    await showDetail({ answer: envelope({ event: { ...sportsDay, image } }) });
    expect(picture().props.source).toBe(logo);
  });

  it('a picture that does not load gives way to the logo', async () => {
    await showDetail();
    // The error event is fired by hand, with the same handler argument shape that a failing image
    // gives.
    await act(async () => fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(picture().props.source).toBe(logo);
    expect(logged()).toHaveBeenCalledWith('event picture', sportsDay.image);
  });

  it('runs nothing of the description, and opens its web link through the URL opener only', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Clears a value left by an earlier run, so that the last check on __ran speaks for this test
    // alone.
    delete (globalThis as { __ran?: unknown }).__ran;
    await showDetail();
    expect(screen.queryByText(/__ran/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tricky')));
    // Has to come before "Results" is pressed, since that press does call openURL and this check
    // could no longer hold.
    expect(openURL).not.toHaveBeenCalled();
    expect(logged()).toHaveBeenCalledWith("Couldn't load page", 'RefusedLinkError: Not a web address: the scheme "javascript:".');
    await act(async () => fireEvent.press(screen.getByText('Results')));
    expect(openURL).toHaveBeenCalledWith('https://www.tarnwick-green.example/sports');
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
    openURL.mockRestore();
  });

  // The columns are the mark sent, the action expected in the path and the label afterwards. With
  // the mark 0 the post goes to events/12/join and the button then reads "UnJoin Event".
  it.each([
    ['un-join of a joined event', true, 'unjoin', 'Join Event'],
    ['join of an event not joined', 0, 'join', 'UnJoin Event'],
  ])('a successful %s shows the message and sets the button', async (_case, mark, action, after) => {
    const { server } = await showDetail({
      answer: envelope({ event: { ...sportsDay, has_joined: mark } }),
      setUp: (fake) => fake.on('POST', `wp-json/sm/student/events/12/${action}`, { status: 200, body: { message: 'Noted.' } }),
    });
    await act(async () => fireEvent.press(joinButton()!));
    await waitFor(() => expect(joinButton()?.props.children).toBe(after));
    expect(Alert.alert).toHaveBeenCalledWith('', 'Noted.', [{ text: 'OK' }], expect.anything());
    expect(posts(server)).toEqual([
      expect.objectContaining({
        path: `wp-json/sm/student/events/12/${action}`,
        headers: { Authorization: 'Bearer student-token', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
      }),
    ]);
  });

  it('a second tap on "Join Event" while the join is under way is ignored: one post, one alert', async () => {
    let release!: () => void;
    const { server } = await showDetail({
      answer: envelope({ event: { ...sportsDay, has_joined: false } }),
      setUp: (fake) => {
        fake.on('POST', 'wp-json/sm/student/events/12/join', { status: 200, body: { message: 'Joined.' } });
        // Holds back the answer to the join, so the second press falls while the first post is
        // still outstanding. The posts are counted before release is called, the alerts after it.
        release = fake.hold('POST', 'wp-json/sm/student/events/12/join');
      },
    });
    await act(async () => fireEvent.press(joinButton()!));
    await act(async () => fireEvent.press(joinButton()!));
    expect(posts(server).map((call) => call.path)).toEqual(['wp-json/sm/student/events/12/join']);
    await act(async () => release());
    await waitFor(() => expect(joinButton()?.props.children).toBe('UnJoin Event'));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  // The default record is already joined, so the press posts to unjoin and the label must stay
  // "UnJoin Event". The 204 row shows that a success status other than 200 does not change the
  // mark either.
  it.each([
    ['fails', { status: 500, body: {} }],
    ['answers 204', { status: 204 }],
  ])('a join that %s changes nothing and shows no alert', async (_case, answer) => {
    await showDetail({ setUp: (fake) => fake.on('POST', 'wp-json/sm/student/events/12/unjoin', answer) });
    await act(async () => fireEvent.press(joinButton()!));
    // Nothing visible is expected to change, so there is nothing to wait for; an empty act lets
    // pending promises settle before the absence checks.
    await act(async () => undefined);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(joinButton()?.props.children).toBe('UnJoin Event');
  });

  it.each([
    ['an unknown event', { status: 404, body: { message: 'No event was found with this id.' } }],
    ['an answer without the event', envelope({})],
    ['another 2xx status', { status: 204 }],
  ])('after %s: a notice, no picture and no join button', async (_case, answer) => {
    const { server } = await showDetail({ answer });
    expectNotLoaded(NOT_LOADED);
    // Without HIDDEN_TOO this query could return null for a picture that is drawn but hidden from
    // screen readers, and the check would prove nothing.
    expect(screen.queryByTestId('event-picture', HIDDEN_TOO)).toBeNull();
    expect(joinButton()).toBeNull();
    expect(posts(server)).toEqual([]);
  });

  it('offline, the request is still sent, fails and is logged', async () => {
    const { server } = await showDetail({ setUp: (fake) => fake.setOffline(true) });
    // The fake server records the call even when offline, so this shows that the screen tried the
    // request once and did not give up beforehand.
    expect(server.calls.map((call) => call.path)).toEqual(['wp-json/sm/student/events/12']);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(logged()).toHaveBeenCalledWith('event detail', expect.stringContaining('Network request failed'));
  });

  it('"View all events" goes to the list', async () => {
    await showDetail();
    await act(async () => fireEvent.press(screen.getByText('View all events')));
    expect(await screen.findByText('the list')).toBeTruthy();
  });
});
