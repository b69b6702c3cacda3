/*
 * Runs the attendance screen against a fake server and judges it by the texts it draws. Small
 * builders make the answers, and the table is read back as a flat list starting at its head row.
 * The cases about later visits leave the screen and come back, because a new focus is what makes
 * it ask again; the server's next answer is set before that return.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { busy, openRecordScreen, showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';

import AttendanceScreen from '../AttendanceScreen';

const PATH = /attendance$/;

const attendance = (overall: object | undefined, monthly: object[] | undefined = []) => envelope({ attendance: { monthly, overall } });
const month = (name: string, total: unknown, present: unknown, absent: unknown) => ({
  month: name,
  total_attendance: total,
  total_present: present,
  total_absent: absent,
});
/**
 * Cases that turn on the total alone leave the other two figures at their defaults.
 */
const overall = (total: unknown, present: unknown = 1, absent: unknown = 0) => ({
  total_attendance: total,
  total_present: present,
  total_absent: absent,
});

/** The texts on view from the table's head onwards, in drawing order. */
function tableTexts(): string[] {
  const all = texts();
  const head = all.indexOf('Month');
  // `indexOf` gives -1 when no head row is drawn; without this check `slice(-1)` would return the
  // last text on view, and a blank screen could not be told from a table.
  return head < 0 ? [] : all.slice(head);
}

const showAnswer = (answer: FakeAnswer) => showRecordScreen(AttendanceScreen, { path: PATH, answer });

describe('attendance', () => {
  const logged = useQuietConsole();

  it('shows the months in the order received, values unchanged, closed by the overall row', async () => {
    // May comes before April, and numbers are mixed with texts such as 'N/A', so that sorting the
    // months or converting the figures would show up as a difference.
    await showAnswer(attendance(overall('93.5', 'N/A', '0'), [month('May', 21, 20, 1), month('April', '18', '17', '1')]));
    expect(tableTexts()).toEqual([
      'Month', 'Attendance', 'Present', 'Absent',
      'May', '21', '20', '1',
      'April', '18', '17', '1',
      'Overall', '93.5', 'N/A', '0',
    ]);
  });

  it.each([
    ['an empty monthly list', []],
    ['no monthly list', undefined],
  ])('%s: the head row is followed directly by the overall row', async (_case, monthly) => {
    await showAnswer(attendance(overall(5, 4, 1), monthly));
    expect(tableTexts()).toEqual(['Month', 'Attendance', 'Present', 'Absent', 'Overall', '5', '4', '1']);
  });

  it.each([
    ['the number 0', attendance(overall(0), [month('May', 20, 18, 2)])],
    ['the empty text', attendance(overall(''), [month('May', 20, 18, 2)])],
    ['no overall entry', attendance(undefined, [month('May', 20, 18, 2)])],
    ['no attendance record', envelope({})],
  ])('overall attendance given as %s leaves the screen blank', async (_case, answer) => {
    await showAnswer(answer);
    expect(tableTexts()).toEqual([]);
    // Three of the four answers carry a May row, so its absence shows that the overall figure
    // decides about the months as well as the closing row.
    expect(screen.queryByText('May')).toBeNull();
  });

  it('the text "0" as overall attendance still shows the table', async () => {
    await showAnswer(attendance(overall('0', '0', '0')));
    expect(tableTexts()).toEqual(['Month', 'Attendance', 'Present', 'Absent', 'Overall', '0', '0', '0']);
  });

  it('offline: alerts instead of asking, keeps the busy indicator, and probes again on the next focus', async () => {
    const { server, view } = await openRecordScreen(AttendanceScreen, { path: PATH, answer: attendance(overall(12)), offline: true });
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('', 'Please check your internet connection.', [{ text: 'OK' }], expect.anything()));
    expect(server.requests()).toHaveLength(0);
    expect(busy()).not.toBeNull();

    // The connection has to be back before the screen regains focus, since the focus is what
    // starts the new probe.
    server.setOffline(false);
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(screen.getByText('12')).toBeTruthy());
    // One request in total: the offline visit sent none, neither at the time nor once the
    // connection returned.
    expect(server.requests()).toHaveLength(1);
  });

  it('coming back asks again and replaces the table; a later failure keeps it', async () => {
    const { server, view } = await showAnswer(attendance(overall(10), [month('May', 10, 9, 1)]));
    server.on('GET', PATH, attendance(overall(30), [month('June', 30, 29, 1)]));
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(screen.getByText('June')).toBeTruthy());
    expect(screen.queryByText('May')).toBeNull();
    expect(server.requests()).toHaveLength(2);

    server.on('GET', PATH, { status: 500, body: {} });
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(server.requests()).toHaveLength(3));
    // June is already on view from the previous visit, so the test first waits for the failure to
    // be logged; looking earlier would pass before the failure could have changed anything.
    await waitFor(() => expect(logged()).toHaveBeenCalledWith('attendance', expect.stringContaining('HttpStatusError')));
    expect(screen.getByText('June')).toBeTruthy();
  });
});
