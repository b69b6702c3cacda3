/*
 * Runs the class time table against a fake server and compares whole cards instead of single
 * texts. The screen yields only a flat list of texts, so a helper rebuilds days and rows from the
 * position of each head row. Later visits are played by changing the server's answer, leaving and
 * coming back, which shows when new data replaces the cards and when the old ones stay.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';

import ClassTimeTableScreen from '../ClassTimeTableScreen';

const PATH = /class-time-table$/;
const HEAD = ['Time', 'Subject', 'Class', 'Room'];
/** Lets answers already on their way arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * `subject` has no default, so `lesson(undefined)` really makes a lesson without one.
 */
const lesson = (subject: unknown, room: unknown = '101', start = '09:00', end = '09:45') => ({ start_time: start, end_time: end, subject, room });
const timeTable = (days: object[], className: unknown = '7B') => envelope({ class_time_table: { class: className, data: days } });

/** The cards on view, in order: each day's heading and its lesson rows of four cells (head row left out). */
function cards(): { day: string; rows: string[][] }[] {
  const all = texts();
  // Two neighbouring texts must match, so a lone 'Time' elsewhere is not taken for a head row.
  const heads = all.flatMap((text, at) => (text === HEAD[0] && all[at + 1] === HEAD[1] ? [at] : []));
  return heads.map((head, card) => {
    // The next card's heading sits just before its head row, hence the - 1. With Monday at 0, its
    // head at 1 and two lessons, Tuesday is at 13 and its head at 14, so the slice from 5 to 13
    // holds Monday's eight cells.
    const cells = all.slice(head + HEAD.length, card + 1 < heads.length ? heads[card + 1] - 1 : all.length);
    // Eight cells make two rows, 0 to 4 and 4 to 8. This relies on an empty cell still drawing a
    // text, or the cells after it would shift.
    const rows = Array.from({ length: cells.length / 4 }, (_, row) => cells.slice(row * 4, row * 4 + 4));
    return { day: all[head - 1], rows };
  });
}

const showAnswer = (answer: FakeAnswer) => showRecordScreen(ClassTimeTableScreen, { path: PATH, answer });

describe('class time table', () => {
  useQuietConsole();

  it('shows only the first word of each subject', async () => {
    await showAnswer(
      timeTable([
        {
          day: 'Monday',
          routines: [lesson('Computer Science'), lesson('Maths'), lesson(' Maths'), lesson(undefined), lesson('Art  and Design')],
        },
      ]),
    );
    // ' Maths' gives '' because nothing stands before its leading space; the missing subject gives
    // '' too.
    expect(cards()[0].rows.map((row) => row[1])).toEqual(['Computer', 'Maths', '', '', 'Art']);
  });

  it('draws one card per day with lessons, in order, every row carrying the time table\'s class', async () => {
    await showAnswer(
      timeTable(
        [
          { day: 'Monday', routines: [lesson('Maths', '101', '09:00', '09:45'), lesson('History', 'B2', '10:00', '10:45')] },
          { day: 'Tuesday', routines: [lesson('Physics', 'Lab 1', '8:30', '9:15')] },
          { day: 'Wednesday', routines: [] },
          { day: 'Thursday' },
          { day: 'Friday', routines: [lesson('Music', 12, '13:00', '13:40')] },
        ],
        'Year 7 Blue',
      ),
    );
    expect(cards()).toEqual([
      { day: 'Monday', rows: [['09:00 - 09:45', 'Maths', 'Year 7 Blue', '101'], ['10:00 - 10:45', 'History', 'Year 7 Blue', 'B2']] },
      { day: 'Tuesday', rows: [['8:30 - 9:15', 'Physics', 'Year 7 Blue', 'Lab 1']] },
      { day: 'Friday', rows: [['13:00 - 13:40', 'Music', 'Year 7 Blue', '12']] },
    ]);
    // `cards()` finds days through their head rows, so a heading drawn without a table could slip
    // past the comparison above; these two lines look for it directly.
    expect(screen.queryByText('Wednesday')).toBeNull();
    expect(screen.queryByText('Thursday')).toBeNull();
  });

  it.each([
    ['status 200 without a time table', envelope({ timetable: [] })],
    ['status 401', { status: 401, body: { code: 'jwt_auth_invalid_token' } }],
  ])('%s ends the busy state and shows no cards', async (_case, answer) => {
    await showAnswer(answer);
    expect(cards()).toEqual([]);
  });

  it('coming back asks again and the new answer replaces the cards', async () => {
    const { server, view } = await showAnswer(timeTable([{ day: 'Monday', routines: [lesson('Maths')] }]));
    server.on('GET', PATH, timeTable([{ day: 'Tuesday', routines: [lesson('Art')] }], '8A'));
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(screen.getByText('Tuesday')).toBeTruthy());
    // The class changes along with the day, which shows that both parts of the answer are replaced
    // together.
    expect(cards()).toEqual([{ day: 'Tuesday', rows: [['09:00 - 09:45', 'Art', '8A', '101']] }]);
    expect(server.requests()).toHaveLength(2);
  });

  it.each([
    ['a time table without a day list empties the screen', envelope({ class_time_table: { class: '8A' } }), []],
    ['an answer without a time table fails and keeps the cards', envelope({}), ['Monday']],
    ['status 204 keeps the cards', { status: 204 }, ['Monday']],
  ])('on a later focus, %s', async (_case, answer, days) => {
    const { server, view } = await showAnswer(timeTable([{ day: 'Monday', routines: [lesson('Maths')] }]));
    server.on('GET', PATH, answer);
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(server.requests()).toHaveLength(2));
    // The request is counted before its answer has necessarily been handled. Without this pause,
    // the cases that expect Monday could pass on the old cards alone.
    await settle();
    expect(cards().map((card) => card.day)).toEqual(days);
  });
});
