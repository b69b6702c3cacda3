/*
 * Pins down which day and time texts the readers accept and the plain numbers they return;
 * anything else must give undefined rather than a guess or an exception.
 */
import { readDay, readDayAndTime, readTime } from '../when';

describe('dates and times as the server writes them', () => {
  // Day comes before month unless the year leads, so 12-13-2026 fails as month 13. Days must
  // exist: 29 February passes in 2028, a leap year, but not in 2027.
  it.each([
    ['07-12-2026', { year: 2026, month: 12, day: 7 }],
    ['7/12/2026', { year: 2026, month: 12, day: 7 }],
    ['2026-12-07', { year: 2026, month: 12, day: 7 }],
    [' 29-02-2028 ', { year: 2028, month: 2, day: 29 }],
    ['29-02-2027', undefined],
    ['31-04-2026', undefined],
    ['12-13-2026', undefined],
    ['TBA', undefined],
    ['', undefined],
    [20261207, undefined],
    [null, undefined],
  ])('reads the day %j as %j', (value, day) => {
    expect(readDay(value)).toEqual(day);
  });

  // On the 12-hour clock 12:30 AM is hour 0 and 12:00 p.m. stays 12; 13:00 pm contradicts itself
  // and is refused.
  it.each([
    ['09:30', { hour: 9, minute: 30 }],
    ['9:30:00', { hour: 9, minute: 30 }],
    ['14.15', { hour: 14, minute: 15 }],
    ['2:15 pm', { hour: 14, minute: 15 }],
    ['12:30 AM', { hour: 0, minute: 30 }],
    ['12:00 p.m.', { hour: 12, minute: 0 }],
    ['13:00 pm', undefined],
    ['24:00', undefined],
    ['09:60', undefined],
    ['9', undefined],
    ['', undefined],
    ['TBA', undefined],
  ])('reads the time %j as %j', (value, time) => {
    expect(readTime(value)).toEqual(time);
  });

  // Both halves must be readable; a valid day alone gives undefined, not midnight.
  it.each([
    ['02-11-2026 09:30', { day: { year: 2026, month: 11, day: 2 }, time: { hour: 9, minute: 30 } }],
    ['2026-11-02T14:15', { day: { year: 2026, month: 11, day: 2 }, time: { hour: 14, minute: 15 } }],
    ['02-11-2026', undefined],
    ['soon 09:30', undefined],
    ['02-11-2026 later', undefined],
  ])('reads the start %j as %j', (value, when) => {
    expect(readDayAndTime(value)).toEqual(when);
  });
});
