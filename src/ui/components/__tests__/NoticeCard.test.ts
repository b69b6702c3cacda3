/*
 * Checks that noticeDate turns a real day-month-year date into one with dots and gives other input
 * back as text, with undefined as the empty text.
 */
import { noticeDate } from '../NoticeCard';

describe('a notice date', () => {
  it.each([
    ['a date as the server writes it', '05-01-2027', '05.01.2027'],
    ['a day the month has not', '31-02-2027', '31-02-2027'],
    ['another pattern', '2027-01-05', '2027-01-05'],
    ['the empty text', '', ''],
    ['a number', 5, '5'],
    ['nothing', undefined, ''],
  ])('%s', (_, date, expected) => {
    // Written the second time as the first: the kept result is the same one.
    expect(noticeDate(date)).toBe(expected);
    expect(noticeDate(date)).toBe(expected);
  });

  it('keeps writing dates right past the number it keeps', () => {
    // Year 1000 + day makes all 600 dates different; 01-01-1000 is the first of them, asked for
    // again at the end.
    for (let day = 0; day < 600; day++) noticeDate(`${String((day % 28) + 1).padStart(2, '0')}-01-${1000 + day}`);
    expect(noticeDate('05-01-2027')).toBe('05.01.2027');
    expect(noticeDate('01-01-1000')).toBe('01.01.1000');
  });
});
