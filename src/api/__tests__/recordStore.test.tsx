/*
 * These tests run screens against a fake server and check both the text shown and the requests the
 * server counted. A small screen of one record stands in for the real ones: it reads the token,
 * asks for the record and turns the answer into its text, with its first showing or each focus as
 * the trigger. The tests then change the server's answer and set off another load by coming back,
 * pressing the button, probing or marking records stale. The new answer has to be in place before
 * that step, because the step itself sends the request. The last group opens the real attendance
 * screen to follow how a parent's child is found.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeServer } from '@/test/fakeServer';
import { asParent, asStudent, renderScreen } from '@/test/renderScreen';
import { useQuietConsole } from '@/test/recordScreen';
import { LOAD_FAILED, TRY_AGAIN } from '@/ui/components/LoadFailedNotice';
import AttendanceScreen from '@/screens/shared/attendance/AttendanceScreen';

import { getResource, probeOutage, type Resource } from '../client';
import { markStale, readProbe } from '../records';
import { type LoadingState, useFirstShowing, useFocusRefresh, useScreen } from '../useScreen';

const RECORD: Resource = { probe: false, path: 'student/notes' };

interface NotesState extends LoadingState {
  notes: string;
}

/** A screen of one record, loading once or at every focus, that shows the record's text. */
function notesScreen(when: 'first' | 'focus') {
  return function NotesScreen() {
    const notes = useScreen<NotesState>({ isLoading: true, notes: '' });
    const load = async () => {
      const read = await notes.readToken('notes');
      // Without a token result the load ends here, with nothing asked and the state left as it
      // was.
      if (read) await notes.request('notes', () => getResource(RECORD, read.token), (data) => ({ notes: String(data.notes) }));
    };
    // `when` is fixed for each component made, so the same hook runs at every render and the order
    // of hooks holds.
    const useRunner = when === 'first' ? useFirstShowing : useFocusRefresh;
    useRunner(() => void load());
    return <Text testID="notes">{notes.state.notes}</Text>;
  };
}

/**
 * The path must match exactly, so probes and other records do not add to the count.
 */
const notesAsked = (server: ReturnType<typeof installFakeServer>) => server.calls.filter((call) => call.path === 'wp-json/sm/student/notes').length;
const shownNotes = () => screen.getByTestId('notes').props.children as string;

describe('the record store behind the screens', () => {
  useQuietConsole();

  it.each([
    ['a 5xx', { status: 503, body: {} }],
    ['a 200 without the envelope', { status: 200, body: { nothing: true } }],
    ['an answer that cannot be read', { status: 200, body: '<html>' }],
  ])('%s: the notice with "Try again" above what was shown, which loads again', async (_case, failure) => {
    await asStudent();
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/student/notes', { body: { data: { notes: 'first' } } });
    const view = renderScreen(notesScreen('focus'));
    await waitFor(() => expect(shownNotes()).toBe('first'));
    // Set while the first text is already shown: the return to the screen is what asks again and
    // meets the failure.
    server.on('GET', 'wp-json/sm/student/notes', failure);
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());
    // What was shown stays.
    expect(shownNotes()).toBe('first');
    server.on('GET', 'wp-json/sm/student/notes', { body: { data: { notes: 'second' } } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN })));
    await waitFor(() => expect(shownNotes()).toBe('second'));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it('a screen that loads once and failed loads again when chosen again, and not otherwise', async () => {
    await asStudent();
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/student/notes', { status: 500, body: {} });
    const view = renderScreen(notesScreen('first'));
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());
    server.on('GET', 'wp-json/sm/student/notes', { body: { data: { notes: 'in' } } });
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(shownNotes()).toBe('in'));
    await view.leave();
    await view.comeBack();
    // The failed load and the one on the first return make 2; the second return, after a success,
    // adds none.
    expect(notesAsked(server)).toBe(2);
  });

  it('what failed during an outage is asked for again by the first probe that finds the school', async () => {
    await asStudent();
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/student/notes', { body: { data: { notes: 'back' } } });
    // The answer registered above is out of reach while the server is offline, so the first load
    // fails.
    server.setOffline(true);
    renderScreen(notesScreen('first'));
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());
    await act(async () => void (await readProbe(probeOutage)));
    server.setOffline(false);
    // The screen is neither left nor pressed in this test, so the new load can come only from this
    // probe, the first one to get through.
    await act(async () => void (await readProbe(probeOutage)));
    await waitFor(() => expect(shownNotes()).toBe('back'));
  });

  it.each([
    ['its own record', () => true, 2],
    ['another record only', (_role: string, _child: string, path: string) => path.startsWith('student/other'), 1],
  ])('a write marking %s stale has a screen showing it read it again', async (_case, match, asked) => {
    await asStudent();
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/student/notes', { body: { data: { notes: 'n' } } });
    renderScreen(notesScreen('first'));
    await waitFor(() => expect(shownNotes()).toBe('n'));
    await act(async () => markStale(match));
    // The first load counts as 1, so a matching mark gives 2 and a mark on another record leaves
    // 1.
    await waitFor(() => expect(notesAsked(server)).toBe(asked));
    // With 1 expected, the wait above passes at once; this pause gives an unwanted second request
    // time to appear before the count is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(notesAsked(server)).toBe(asked);
  });
});

describe("a parent's child held once found", () => {
  useQuietConsole();

  it('a screen opened before the dashboard asks for the children once, then for the child found at every focus', async () => {
    // The held id 1 is not in the children answer below, whose only child is 4, so `childAmong`
    // falls back to 4.
    await asParent('1', { checked: false });
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/parent/students', { body: { data: { students: { data: [{ id: 4, class: '5th', section: 'B' }] } } } });
    server.on('GET', /^wp-json\/sm\/parent\/students\/4\/attendance$/, { body: { data: { attendance: { overall: { total_attendance: 3 } } } } });
    const view = renderScreen(AttendanceScreen);
    // Matching on the ending counts attendance requests for whichever child; the last check then
    // shows that both were for child 4 and none for 1.
    await waitFor(() => expect(server.calls.filter((call) => call.path.endsWith('/attendance'))).toHaveLength(1));
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(server.calls.filter((call) => call.path.endsWith('/attendance'))).toHaveLength(2));
    // By the second focus child 4 is held as checked, so the children are not asked for again.
    expect(server.calls.filter((call) => call.path === 'wp-json/sm/parent/students')).toHaveLength(1);
    expect(server.calls.filter((call) => call.path.endsWith('/attendance')).map((call) => call.path)).toEqual([
      'wp-json/sm/parent/students/4/attendance',
      'wp-json/sm/parent/students/4/attendance',
    ]);
  });
});
