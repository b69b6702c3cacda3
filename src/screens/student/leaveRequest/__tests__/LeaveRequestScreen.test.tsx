/*
 * Plays a student's use of the leave request screen against a fake server and checks what is
 * shown, sent and alerted. `open` mounts the screen with prepared answers and, when online, waits
 * for the list's first row, so that a test starts from a loaded screen. The helpers after it
 * press, pick and type, while `posts`, `fields` and `alerts` read back the outcome. In the screen
 * tests today is fixed at 5 October 2020, which decides the days that can be picked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as dates from '@/platform/dates';
import { envelope, type FakeAnswer, type FakeServer, pageOfItems } from '@/test/fakeServer';
import { openRecordScreen, useQuietConsole } from '@/test/recordScreen';

import { selectedDateText } from '../leaveDates';
import LeaveRequestScreen from '../LeaveRequestScreen';

const LIST = /^wp-json\/sm\/student\/leave-requests\?/;
const SUBMIT = 'wp-json/sm/student/submit-leave-request';
const MESSAGE = 'Your leave request has been sent.';
/**
 * Months count from 0 in a Date, so 9 is October: `OCT(5)` is 05-10-2020.
 */
const OCT = (day: number) => new Date(2020, 9, day);

const leave = (reason: string) => ({ reason, leave_date: '01-09-2020', approval: 'Approved' });
/**
 * The answer follows the page number in the query: `leaves_page=2` gives a row "Reason of page 2".
 * The pattern does not match `leaves_per_page=10`, which is in the same query.
 */
const listPage = (call: { path: string }, totalPages: number) => {
  const page = Number(/leaves_page=(\d+)/.exec(call.path)?.[1]);
  return envelope({ leaves: pageOfItems([leave(`Reason of page ${page}`)], totalPages) });
};

async function open({ totalPages = 1, submit = { status: 200, body: { message: MESSAGE } } as FakeAnswer, offline = false } = {}) {
  const { server } = await openRecordScreen(LeaveRequestScreen, {
    name: 'LeaveRequest',
    offline,
    setUp: (s) => {
      s.on('GET', LIST, (call) => listPage(call, totalPages));
      s.on('POST', SUBMIT, submit);
    },
  });
  if (!offline) await waitFor(() => expect(screen.getByText('Reason of page 1')).toBeTruthy());
  return server;
}

const dateCard = () => screen.getByTestId('selected-date');
const option = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const single = () => option('Leave for a single day');
const several = () => option('Leave for multiple days');
const openCalendar = () => fireEvent.press(screen.getByRole('button', { name: 'Open calendar' }));
const calendarShown = () => screen.queryByTestId('calendar') !== null;
/**
 * The calendar must be open, or the lookup throws. Test ids hold the day in two digits, so
 * `pick(5)` presses `calendar.day_2020-10-05`.
 */
const pick = (day: number) => fireEvent.press(screen.getByTestId(`calendar.day_2020-10-${String(day).padStart(2, '0')}`));
const typeReason = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Leave Reason'), text);
/**
 * The asynchronous `act` lets the promises started by the press settle before the test goes on; an
 * answer that is held back stays pending after it.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Leave Request' })));
const posts = (server: FakeServer) => server.requests().filter((call) => call.method === 'POST');
/** The posted fields as a standard form decoder reads them. */
const fields = (server: FakeServer) => posts(server).map((call) => [...new URLSearchParams(call.body ?? '')]);
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([, message, buttons]) => [message, (buttons as { text: string }[]).map((b) => b.text)]);

// An end date can outlive a change of option, so the third row checks that a single day ignores
// it: 5 and 9 October give 05-10-2020 alone.
describe('date card text', () => {
  it.each([
    ['a single day, none picked', 0, null, null, 'Select Leave Date'],
    ['a single day', 0, OCT(5), null, '05-10-2020'],
    ['a single day, an end left from a range', 0, OCT(5), OCT(9), '05-10-2020'],
    ['several days, none picked', 1, null, null, 'Select Leave Date'],
    ['several days, the first only', 1, OCT(5), null, 'Select Leave Date'],
    ['several days, the last only', 1, null, OCT(7), 'Select Leave Date'],
    ['several days', 1, OCT(5), OCT(7), '05-10-2020 to 07-10-2020'],
  ] as const)('%s', (_case, checked, start, end, text) => {
    expect(selectedDateText(checked, start, end)).toBe(text);
  });
});

describe('leave requests', () => {
  const logged = useQuietConsole();
  let todaySpy: jest.SpyInstance;
  beforeEach(() => {
    // Against the real clock October 2020 is past, and its days could not be picked.
    todaySpy = jest.spyOn(dates, 'today').mockImplementation(() => OCT(5));
  });
  afterEach(() => todaySpy.mockRestore());

  it('probes, then asks for the first page of earlier requests with the bearer header, and shows the form at once', async () => {
    const server = await open();
    expect(server.calls[0].path).toBe('');
    expect(server.requests().map((call) => [call.method, call.path, call.headers])).toEqual([
      ['GET', 'wp-json/sm/student/leave-requests?leaves_page=1&leaves_per_page=10', { Authorization: 'Bearer student-token' }],
    ]);
    expect(screen.queryByTestId('loading-circle')).toBeNull();
    expect(dateCard()).toHaveTextContent('Select Leave Date');
  });

  it('a single day: the pick closes the calendar and is shown; days before today cannot be picked', async () => {
    await open();
    openCalendar();
    expect(calendarShown()).toBe(true);
    // Day 4 lies before the fixed today, so the press changes nothing and the calendar stays open;
    // day 5 is today itself and is accepted, as the minimum is inclusive.
    pick(4);
    expect(calendarShown()).toBe(true);
    expect(dateCard()).toHaveTextContent('Select Leave Date');
    pick(5);
    expect(calendarShown()).toBe(false);
    expect(dateCard()).toHaveTextContent('05-10-2020');
  });

  it('several days: the calendar stays open for the last day, then shows the range', async () => {
    await open();
    several();
    openCalendar();
    pick(5);
    expect(calendarShown()).toBe(true);
    expect(dateCard()).toHaveTextContent('Select Leave Date');
    pick(7);
    expect(calendarShown()).toBe(false);
    expect(dateCard()).toHaveTextContent('05-10-2020 to 07-10-2020');
  });

  it('pressing the other option forgets the first day', async () => {
    await open();
    several();
    openCalendar();
    pick(5);
    pick(7);
    // Choosing an option clears the start but leaves the end, here the 7th, in the state. The card
    // still shows the prompt, since an end without a start is no range.
    single();
    expect(dateCard()).toHaveTextContent('Select Leave Date');
    several();
    expect(dateCard()).toHaveTextContent('Select Leave Date');
  });

  it('a tap outside closes the calendar and keeps what was picked', async () => {
    await open();
    several();
    openCalendar();
    pick(6);
    fireEvent.press(screen.getByTestId('calendar-backdrop', { includeHiddenElements: true }));
    expect(calendarShown()).toBe(false);
    openCalendar();
    // The 8th completes the range begun before closing; had the 6th been lost, this pick would be
    // a new first day and the card would show the prompt.
    pick(8);
    expect(dateCard()).toHaveTextContent('06-10-2020 to 08-10-2020');
  });

  it.each([
    ['a single day', 0, [5], 5, 5],
    ['several days', 1, [5, 7], 5, 7],
  ])('sends %s as a form whose reason keeps spaces, line breaks and plus signs', async (_case, kind, days, first, last) => {
    const server = await open();
    if (kind === 1) several();
    openCalendar();
    days.forEach(pick);
    // These characters have a meaning in a form body: an unescaped `+` is read as a space, `&`
    // starts a new field and `%` starts an escape. Sent raw, the reason would decode differently.
    const reason = 'Fever + cough\nback on Friday & 100% fine';
    typeReason(reason);
    await submit();
    expect(posts(server).map((call) => call.headers)).toEqual([
      { Authorization: 'Bearer student-token', 'Content-Type': 'application/x-www-form-urlencoded' },
    ]);
    expect(fields(server)).toEqual([
      [
        ['reason', reason],
        ['start_date', `0${first}-10-2020`],
        ['end_date', `0${last}-10-2020`],
        ['is_multiple_days', String(kind)],
      ],
    ]);
  });

  it("shows the server's message, empties the form, keeps the option and reads the list again from page 1", async () => {
    const server = await open();
    several();
    openCalendar();
    pick(5);
    pick(6);
    typeReason('Trip');
    await submit();
    expect(alerts()).toEqual([[MESSAGE, ['OK']]]);
    expect(dateCard()).toHaveTextContent('Select Leave Date');
    expect(screen.getByPlaceholderText('Leave Reason').props.value).toBe('');
    // The state returned after a success resets the reason and both dates but not `checked`, so
    // the option survives.
    expect(screen.getByRole('radio', { name: 'Leave for multiple days' })).toBeChecked();
    // The request just sent is listed under "Recent Leave Requests" without a reload.
    await waitFor(() => expect(server.requests().filter((call) => LIST.test(call.path))).toHaveLength(2));
    // Index 0 is the load on opening and index 1 the reload. The `\b` keeps `per_page=10` from
    // passing as page 1.
    expect(server.requests().filter((call) => LIST.test(call.path)).map((call) => call.path)[1]).toMatch(/page=1\b/);
  });

  // The third row picks a start and leaves the range open, so `leaveDays` finds no end and the
  // press returns before a request is built.
  it.each([
    ['a single day with none picked', () => single(), []],
    ['several days with none picked', () => several(), []],
    ['several days with the first day only', () => several(), [5]],
  ])('%s: the missing-date alert, and nothing is sent', async (_case, choose, days) => {
    const server = await open();
    choose();
    if (days.length > 0) openCalendar();
    days.forEach(pick);
    await submit();
    expect(alerts()).toEqual([['Please select the leave date first.', ['OK']]]);
    expect(posts(server)).toEqual([]);
  });

  describe('when the submission does not go through', () => {
    const pickAndSend = async () => {
      openCalendar();
      pick(9);
      typeReason('Dentist');
      await submit();
    };

    // A success status is not enough: an answer with status 200 and no message is also logged
    // under `leave request`, and the date and reason remain for another try.
    it.each([
      ['a failed request', { status: 400, body: { message: 'A leave cannot start on a day that has passed.' } }],
      ['a 200 answer without a message', { status: 200, body: { data: {} } }],
    ])('%s: logged, no alert, the form kept', async (_case, answer) => {
      await open({ submit: answer });
      await pickAndSend();
      expect(logged()).toHaveBeenCalledWith('leave request', expect.anything());
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(dateCard()).toHaveTextContent('09-10-2020');
      expect(screen.getByPlaceholderText('Leave Reason').props.value).toBe('Dentist');
    });

    // A 204 carries no body, so there is no message to alert, yet it counts as sent and clears the
    // form.
    it('a 204 answer: no alert, the form reset as after a success', async () => {
      await open({ submit: { status: 204 } });
      await pickAndSend();
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(dateCard()).toHaveTextContent('Select Leave Date');
      expect(screen.getByPlaceholderText('Leave Reason').props.value).toBe('');
    });

    it('a second press while the first is under way sends nothing more', async () => {
      const server = await open();
      // The answer must be held before the first press. The form is still full while it waits, so
      // the `sending` flag stops the second press, not a missing date.
      const release = server.hold('POST', SUBMIT);
      await pickAndSend();
      await submit();
      expect(posts(server)).toHaveLength(1);
      await act(async () => release());
      await waitFor(() => expect(alerts()).toEqual([[MESSAGE, ['OK']]]));
    });
  });

  it('offline: the internet alert instead of the list, and the form still sends', async () => {
    const server = await open({ offline: true });
    await waitFor(() => expect(alerts()).toEqual([['Please check your internet connection.', ['OK']]]));
    expect(server.requests()).toEqual([]);
    // The earlier outage does not lock the form: once the connection is back, a submission goes
    // out without the screen being opened again.
    server.setOffline(false);
    openCalendar();
    pick(5);
    await submit();
    expect(posts(server)).toHaveLength(1);
  });
});
