import ICAL from 'ical.js';

/** One event of a calendar file, as a calendar program reads it. */
export interface ReadEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  start: string;
  end: string;
  rrule?: string;
  url: string | null;
}

/** The calendar file's events, read by ical.js; the repeat rule's parts in a fixed order (their order carries no meaning). */
export function eventsOf(file: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(file));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const rrule = vevent.getFirstPropertyValue('rrule') as ICAL.Recur | null;
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      rrule: rrule?.toString().split(';').sort().join(';'),
      url: vevent.getFirstPropertyValue('url') as string | null,
    };
  });
}
