import ICAL from 'ical.js';

import type { CalendarEvent } from './calendarEvents';
import type { ClockTime, Day } from './when';

// Lines are folded at 75 octets with the continuation's leading blank:
// ical.js counts the octets of the text after it, so 74 leaves room for it.
ICAL.foldLength = 74;

const timeOf = (day: Day, time?: ClockTime): ICAL.Time =>
  time
    ? ICAL.Time.fromData({ year: day.year, month: day.month, day: day.day, hour: time.hour, minute: time.minute, second: 0, isDate: false })
    : ICAL.Time.fromData({ year: day.year, month: day.month, day: day.day, isDate: true });

/**
 * The events as an iCalendar file: CRLF line ends, texts escaped, times
 * floating (the school's wall clock), one UID per record, weekly repeats as
 * RRULE with BYDAY and COUNT.
 */
export function writeCalendar(events: readonly CalendarEvent[], now: Date = new Date()): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('prodid', '-//Tarnwick School//TarnwickSchool//EN');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('method', 'PUBLISH');
  const stamp = ICAL.Time.fromJSDate(now, true);
  for (const event of events) {
    const vevent = new ICAL.Component('vevent');
    vevent.addPropertyWithValue('uid', event.uid);
    vevent.addPropertyWithValue('dtstamp', stamp);
    vevent.addPropertyWithValue('dtstart', timeOf(event.start, event.times?.start));
    if (event.times) {
      vevent.addPropertyWithValue('dtend', timeOf(event.start, event.times.end));
    } else {
      const next = timeOf(event.start);
      next.adjust(1, 0, 0, 0);
      vevent.addPropertyWithValue('dtend', next);
    }
    if (event.weeks !== undefined) {
      const weekday = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][timeOf(event.start).dayOfWeek() - 1];
      vevent.addPropertyWithValue('rrule', ICAL.Recur.fromData({ freq: 'WEEKLY', byday: [weekday], count: event.weeks }));
    }
    vevent.addPropertyWithValue('summary', event.summary);
    if (event.location) vevent.addPropertyWithValue('location', event.location);
    if (event.description) vevent.addPropertyWithValue('description', event.description);
    if (event.url) vevent.addPropertyWithValue('url', event.url);
    calendar.addSubcomponent(vevent);
  }
  return `${calendar.toString()}\r\n`;
}
