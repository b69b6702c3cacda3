/*
 * Renders the agenda screen against a fake school server and compares what is drawn with the
 * requests that were sent. `pupilSchool` answers every source a pupil's agenda reads, and each
 * test supplies its own events answer or registers further routes. The dates are worked out from
 * the real clock, so the records sit at the same distance from today on whatever day the tests
 * run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dropEarly } from '@/api/early';
import { envelope, type FakeServer, pageOfItems } from '@/test/fakeServer';
import { showRecordScreen, useQuietConsole } from '@/test/recordScreen';
import { asParent } from '@/test/renderScreen';

import AgendaScreen from '../AgendaScreen';

/** A date as the server writes it, `days` after today. */
function dayFromToday(days: number): string {
  const now = new Date();
  // Date rolls a day number outside the month into the next or previous one: on 30 January, 2 days
  // ahead is day 32, which becomes 1 February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;
}

/**
 * Today's weekday, so the weekly lesson falls on today and again seven days on. That is why the
 * tests expect two Maths rows.
 */
const WEEKDAY = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][new Date().getDay()];
const TIME_TABLE = envelope({ class_time_table: { class: '5th A', data: [{ day: WEEKDAY, routines: [{ start_time: '09:00', end_time: '09:45', subject: 'Maths', room: 'R1' }] }] } });
/**
 * Lunches was due three days ago and unpaid, so it is overdue. Trip has a due date that cannot be
 * read, so it is only counted as undated.
 */
const INVOICES = envelope({
  invoices: {
    data: [
      { id: 1, invoice_title: 'Lunches', due_date: dayFromToday(-3), status: 'unpaid', due: '20.00' },
      { id: 2, invoice_title: 'Trip', due_date: 'soon', status: 'unpaid', due: '5.00' },
    ],
  },
});
const EVENTS = envelope({ events: pageOfItems([{ id: 4, title: 'Sports Day', event_date: dayFromToday(2) }], 1) });
const empty = (record: string) => envelope({ [record]: pageOfItems([], 1) });

/** A pupil's sources answered; the events as `events` says. */
function pupilSchool(server: FakeServer, events: () => { status?: number; body?: unknown }) {
  server.on('GET', /student\/class-time-table$/, TIME_TABLE);
  server.on('GET', /student\/fee-invoices$/, INVOICES);
  // `events` is called for each request, so a test can change the answer between two of them.
  server.on('GET', /student\/events\?/, () => events());
  server.on('GET', /student\/live-classes\?/, empty('live_classes'));
  server.on('GET', /student\/homework\?/, empty('homeworks'));
  // With no exam in the list, no request for a single exam's papers follows.
  server.on('GET', /student\/exam-time-table$/, envelope({ exams: { data: [] } }));
}

const rowsNamed = (text: string) => screen.queryAllByText(text, { exact: true });

describe('the agenda screen', () => {
  useQuietConsole();
  afterEach(() => dropEarly());

  it('names a source that failed in one line with Try again, shows the rest, and asks again only for it', async () => {
    // The answer closes over this flag: the events fail with a 500 until it is set.
    let eventsUp = false;
    const { server, view } = await showRecordScreen(AgendaScreen, { setUp: (s) => pupilSchool(s, () => (eventsUp ? EVENTS : { status: 500 })) });
    await waitFor(() => expect(screen.getByText('The events could not be loaded.')).toBeTruthy());
    expect(rowsNamed('Maths')).toHaveLength(2);
    expect(rowsNamed('Lunches')).toHaveLength(1);
    expect(screen.getByText('Overdue')).toBeTruthy();
    expect(screen.getByText('1 item without a date is not shown')).toBeTruthy();

    eventsUp = true;
    // Cutting the log at this length leaves only the requests the retry caused.
    const before = server.requests().length;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(rowsNamed('Sports Day')).toHaveLength(1));
    expect(screen.queryByText('The events could not be loaded.')).toBeNull();
    expect(server.requests().slice(before).map((call) => call.path)).toEqual(['wp-json/sm/student/events?events_page=1&events_per_page=10']);

    // Back at the screen: what the store holds is drawn again, asked for no more and shown once.
    const held = server.requests().length;
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(server.calls.at(-1)?.path).toBe(''));
    // A stray request may go out late; without this pause the count could be checked before it
    // appears.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests()).toHaveLength(held);
    expect([rowsNamed('Sports Day'), rowsNamed('Maths'), rowsNamed('Lunches')].map((rows) => rows.length)).toEqual([1, 2, 1]);
  });

  it('says once that the fortnight is empty', async () => {
    await showRecordScreen(AgendaScreen, {
      setUp: (server) => {
        pupilSchool(server, () => empty('events'));
        // Registered after `pupilSchool`, because these answers must take the place of the ones it
        // gave for the same paths.
        server.on('GET', /student\/class-time-table$/, envelope({ class_time_table: { class: '5th A', data: [] } }));
        server.on('GET', /student\/fee-invoices$/, envelope({ invoices: { data: [] } }));
      },
    });
    await waitFor(() => expect(screen.getByText('Nothing planned for the next two weeks.')).toBeTruthy());
    // The whole-fortnight message stands in for the day headings and their own empty lines.
    expect(screen.queryByText('Nothing planned.')).toBeNull();
    expect(screen.queryByText('Today')).toBeNull();
  });

  it('asks for a parent only the picked child’s lessons and invoices', async () => {
    const { server } = await showRecordScreen(AgendaScreen, {
      signIn: () => asParent('2'),
      setUp: (s) => {
        s.on('GET', /parent\/students\/2\/class-time-table$/, TIME_TABLE);
        s.on('GET', /parent\/students\/2\/fee-invoices$/, INVOICES);
      },
    });
    await waitFor(() => expect(rowsNamed('Maths')).toHaveLength(2));
    expect(rowsNamed('Lunches')).toHaveLength(1);
    // Sorted, so the test does not depend on which source asks first.
    expect(server.requests().map((call) => call.path).sort()).toEqual([
      'wp-json/sm/parent/students/2/class-time-table',
      'wp-json/sm/parent/students/2/fee-invoices',
    ]);
    // One lesson and one invoice keep the agenda from being empty, so days without items say so
    // themselves.
    expect(screen.getAllByText('Nothing planned.').length).toBeGreaterThan(0);
  });
});
