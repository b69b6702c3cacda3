/*
 * Checks the date arithmetic behind the month grid's keyboard use: where a key moves the focus,
 * and which day holds the single tab stop. Days are written as text, turned into local dates for
 * the call and back into text for the comparison, so a failure reads as a calendar date.
 */
import { dayAfterKey, tabStopDay } from '../dayKeys';

/**
 * Built from its parts to get local midnight; `new Date('2026-12-25')` would be read as UTC and
 * fall on the 24th west of Greenwich.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return new Date(year, month - 1, date);
};
const text = (date: Date | undefined) =>
  date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('the day a key moves to in the month grid (weeks from Monday)', () => {
  // 2026-12-25 is a Friday; the earliest day that can be picked is 2026-12-23, a Wednesday.
  it.each([
    ['ArrowRight', '2026-12-25', '2026-12-26'],
    ['ArrowRight', '2026-12-31', '2027-01-01'],
    ['ArrowLeft', '2026-12-25', '2026-12-24'],
    ['ArrowLeft', '2026-12-23', '2026-12-23'],
    ['ArrowDown', '2026-12-25', '2027-01-01'],
    ['ArrowUp', '2027-01-01', '2026-12-25'],
    ['ArrowUp', '2026-12-25', '2026-12-23'],
    ['Home', '2026-12-27', '2026-12-23'],
    ['Home', '2027-01-03', '2026-12-28'],
    ['End', '2026-12-25', '2026-12-27'],
    ['End', '2026-12-28', '2027-01-03'],
    ['PageDown', '2027-01-31', '2027-02-28'],
    ['PageDown', '2027-12-31', '2028-01-31'],
    ['PageUp', '2027-03-31', '2027-02-28'],
    ['PageUp', '2027-01-10', '2026-12-23'],
  ])('%s from %s goes to %s', (key, from, to) => {
    // Moves that overshoot stop at the earliest day: ArrowUp from the 25th would reach the 18th,
    // so it gives the 23rd. Page moves keep to the month's length: 31 March goes back to 28
    // February.
    expect(text(dayAfterKey(key, day(from), day('2026-12-23')))).toBe(to);
  });

  it.each(['Enter', ' ', 'Tab', 'a'])('%j is not a move', (key) => {
    // Undefined makes the grid's `onKey` return false and leave the focus where it is.
    expect(dayAfterKey(key, day('2026-12-25'), day('2026-12-23'))).toBeUndefined();
  });

  it('reads the earliest day from its date alone: a later hour of that day still lets the day be reached', () => {
    // Midnight of the 23rd lies before 17:30 that day, so comparing the raw times would shut the
    // 23rd out.
    expect(text(dayAfterKey('ArrowLeft', day('2026-12-24'), new Date(2026, 11, 23, 17, 30)))).toBe('2026-12-23');
  });
});

describe('the one day of the month on view that Tab reaches', () => {
  it.each([
    ['the day last moved to, in the month', '2026-12-01', '2026-12-28', '2026-12-28'],
    ['the earliest day, when the day moved to lies before it', '2026-12-01', '2026-12-20', '2026-12-23'],
    ['the earliest day in its own month, with no day moved to', '2026-12-01', null, '2026-12-23'],
    ['the first of a later month, with no day moved to', '2027-02-01', null, '2027-02-01'],
    ['the first of a later month, when the day moved to is in another month', '2027-02-01', '2027-03-04', '2027-02-01'],
  ])('%s', (_case, month, wanted, expected) => {
    expect(text(tabStopDay(day(month), day('2026-12-23'), wanted === null ? null : day(wanted)))).toBe(expected);
  });
});
