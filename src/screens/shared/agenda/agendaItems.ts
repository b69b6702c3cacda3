import {
  type CalendarEvent,
  examPaperEvents,
  lessonEvents,
  liveClassEvents,
  schoolEventEvents,
  uidOf,
} from '@/documents/calendarEvents';
import { plain } from '@/documents/text';
import { addDays, type Day, minutesOf, readDay, readDayAndTime, readTime } from '@/documents/when';

/**
 * The agenda: the records of the days ahead from every source, placed on
 * their days and put in order of time. Pure: the screen hands in what each
 * source answered and today's date, and draws what comes out.
 */

/** How many days the agenda shows: today and the thirteen after it. */
export const AGENDA_DAYS = 14;

export type AgendaKind = 'lesson' | 'liveClass' | 'examPaper' | 'event' | 'homework' | 'feeDue';

/** What each kind of item is called in its row. */
export const KIND_NAMES: Readonly<Record<AgendaKind, string>> = {
  lesson: 'Lesson',
  liveClass: 'Live class',
  examPaper: 'Exam paper',
  event: 'Event',
  homework: 'Homework',
  feeDue: 'Fee due',
};

/** The screen an item opens, as a route of the agenda's stack and its parameters. */
export interface AgendaTarget {
  route: string;
  params?: Record<string, unknown>;
}

export interface AgendaItem {
  /** Unique among the agenda's items: the same record on the same day has the same key. */
  key: string;
  kind: AgendaKind;
  title: string;
  /** Where it takes place (a room, a centre), or what is due; may be empty. */
  place: string;
  day: Day;
  /** The date as the server wrote it, where a row shows it (an overdue invoice's due date). */
  dateText?: string;
  /** The time as the server wrote it ("09:00 - 09:45"); undefined for an all-day item. */
  timeText?: string;
  /** Minutes since midnight of its start, for the order; undefined for an all-day item. */
  startMinutes?: number;
  opens: AgendaTarget;
  /** What the agenda's calendar file holds for it; a weekly lesson is one event for all its days. */
  calendar: CalendarEvent;
}

/** What one source gives the agenda: its items, and how many of its records had no date that could be read. */
export interface Placed {
  items: AgendaItem[];
  undated: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export const dayKey = (day: Day): string =>
  `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/** Whether `day` lies in the fortnight from `today`. */
export function inFortnight(day: Day, today: Day): boolean {
  const key = dayKey(day);
  return key >= dayKey(today) && key <= dayKey(addDays(today, AGENDA_DAYS - 1));
}

const before = (day: Day, other: Day): boolean => dayKey(day) < dayKey(other);

const timeRange = (start: unknown, end: unknown): string => {
  const from = plain(start).trim();
  const to = plain(end).trim();
  return to === '' ? from : `${from} - ${to}`;
};

/**
 * The lessons of the class time table (its `data` and `class`) on each day of
 * the fortnight. A lesson without a weekday or times that can be read counts
 * once as undated.
 */
export function lessonItems(classTimeTable: { data: unknown; className: unknown }, today: Day): Placed {
  const items: AgendaItem[] = [];
  let undated = 0;
  const termEnd = addDays(today, AGENDA_DAYS - 1);
  for (const entry of recordsOf(classTimeTable.data)) {
    for (const lesson of recordsOf(entry.routines)) {
      // One lesson at a time, so that its event (and UID) is the one the time table's own file gives it.
      const read = lessonEvents({ data: [{ day: entry.day, routines: [lesson] }], className: classTimeTable.className }, today, termEnd);
      undated += read.leftOut;
      const [event] = read.events;
      if (!event?.times) continue;
      for (let week = 0; week < (event.weeks ?? 1); week++) {
        const day = addDays(event.start, week * 7);
        if (!inFortnight(day, today)) continue;
        items.push({
          key: `${event.uid}/${dayKey(day)}`,
          kind: 'lesson',
          title: event.summary,
          place: event.location ?? '',
          day,
          timeText: timeRange(lesson.start_time, lesson.end_time),
          startMinutes: minutesOf(event.times.start),
          opens: { route: 'AgendaClassTimeTable' },
          calendar: event,
        });
      }
    }
  }
  return { items, undated };
}

/** The live classes of the fortnight, at the time of their start. */
export function liveClassItems(classes: readonly unknown[], today: Day): Placed {
  const items: AgendaItem[] = [];
  let undated = 0;
  for (const item of classes) {
    const record = isRecord(item) ? item : {};
    const [event] = liveClassEvents([record]).events;
    const when = readDayAndTime(record.start_date_time);
    if (!event || !when || !event.times) {
      undated += 1;
      continue;
    }
    if (!inFortnight(event.start, today)) continue;
    items.push({
      key: event.uid,
      kind: 'liveClass',
      title: event.summary,
      place: '',
      day: event.start,
      timeText: plain(record.start_date_time).trim().split(/\s+|T/).slice(1).join(' '),
      startMinutes: minutesOf(event.times.start),
      opens: { route: 'AgendaLiveClasses' },
      calendar: event,
    });
  }
  return { items, undated };
}

/** The papers of one exam time table (the detail's `data`) that fall in the fortnight. */
export function examPaperItems(exam: { id: unknown; title: unknown }, data: unknown, today: Day): Placed {
  const read = examPaperEvents(exam.id, data);
  // The papers that became events, in the order examPaperEvents reads them, for the times as written.
  const papers = recordsOf(isRecord(data) && isRecord(data.exam) ? data.exam.data : undefined).filter((paper) => {
    const start = readTime(paper.start_time);
    const end = readTime(paper.end_time);
    return readDay(paper.paper_date) !== undefined && start !== undefined && end !== undefined && minutesOf(end) > minutesOf(start);
  });
  const items: AgendaItem[] = [];
  read.events.forEach((event, index) => {
    const paper = papers[index];
    if (!event.times || !paper || !inFortnight(event.start, today)) return;
    items.push({
      key: event.uid,
      kind: 'examPaper',
      title: event.summary,
      place: event.location ?? '',
      day: event.start,
      timeText: timeRange(paper.start_time, paper.end_time),
      startMinutes: minutesOf(event.times.start),
      opens: { route: 'AgendaExamTimeTable', params: { examId: exam.id } },
      calendar: event,
    });
  });
  return { items, undated: read.leftOut };
}

/** The school's events of the fortnight, each the whole of its day. */
export function eventItems(events: readonly unknown[], today: Day): Placed {
  const items: AgendaItem[] = [];
  let undated = 0;
  for (const record of events) {
    const read = schoolEventEvents(record);
    const [event] = read.events;
    if (!event) {
      undated += 1;
      continue;
    }
    if (!inFortnight(event.start, today)) continue;
    items.push({
      key: event.uid,
      kind: 'event',
      title: event.summary,
      place: '',
      day: event.start,
      opens: { route: 'EventDetail', params: { eventId: isRecord(record) ? record.id : undefined } },
      calendar: event,
    });
  }
  return { items, undated };
}

/** Homework set on a day of the fortnight, the whole of that day. */
export function homeworkItems(homework: readonly unknown[], today: Day): Placed {
  const items: AgendaItem[] = [];
  let undated = 0;
  for (const item of homework) {
    const record = isRecord(item) ? item : {};
    const day = readDay(record.date);
    if (!day) {
      undated += 1;
      continue;
    }
    if (!inFortnight(day, today)) continue;
    const uid = uidOf('homework', [record.id ?? plain(record.title)]);
    const title = plain(record.title) || KIND_NAMES.homework;
    items.push({
      key: uid,
      kind: 'homework',
      title,
      place: '',
      day,
      opens: { route: 'AgendaHomeWorkDetail', params: { homeWorkId: record.id } },
      calendar: { uid, summary: `Homework: ${title}`, start: day },
    });
  }
  return { items, undated };
}

/** An invoice with money still to pay: any status but "paid" (an unpaid or a partly paid one). */
export const stillToPay = (invoice: Record<string, unknown>): boolean => plain(invoice.status).trim().toLowerCase() !== 'paid';

/** The invoices still to pay: those due in the fortnight, and those due before today (overdue). */
export function invoiceItems(invoices: readonly unknown[], today: Day): Placed & { overdue: AgendaItem[] } {
  const items: AgendaItem[] = [];
  const overdue: AgendaItem[] = [];
  let undated = 0;
  for (const item of invoices) {
    const record = isRecord(item) ? item : {};
    if (!stillToPay(record)) continue;
    const day = readDay(record.due_date);
    if (!day) {
      undated += 1;
      continue;
    }
    const isOverdue = before(day, today);
    if (!isOverdue && !inFortnight(day, today)) continue;
    const uid = uidOf('fee-due', [record.id ?? record.invoice_number ?? plain(record.title)]);
    const title = plain(record.invoice_title ?? record.title) || plain(record.invoice_number) || 'Fee invoice';
    const due = plain(record.due).trim();
    const placed: AgendaItem = {
      key: uid,
      kind: 'feeDue',
      title,
      place: due === '' ? '' : `${due} to pay`,
      day,
      dateText: plain(record.due_date).trim(),
      opens: { route: 'AgendaFeeInvoice' },
      calendar: { uid, summary: `Fee due: ${title}`, description: due === '' ? undefined : `${due} to pay`, start: day },
    };
    (isOverdue ? overdue : items).push(placed);
  }
  return { items, undated, overdue };
}

/** One day of the agenda: its heading and its items in order of time. */
export interface AgendaDay {
  day: Day;
  heading: string;
  items: AgendaItem[];
}

export interface Agenda {
  /** Invoices due before today and still to pay, oldest first. */
  overdue: AgendaItem[];
  days: AgendaDay[];
  /** Records of the sources that answered whose date could not be read. */
  undated: number;
  /** No item on any day, and none overdue. */
  empty: boolean;
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Today", "Tomorrow", then "Monday 11 January". */
export function dayHeading(day: Day, today: Day): string {
  if (dayKey(day) === dayKey(today)) return 'Today';
  if (dayKey(day) === dayKey(addDays(today, 1))) return 'Tomorrow';
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return `${WEEKDAY_NAMES[weekday]} ${day.day} ${MONTH_NAMES[day.month - 1]}`;
}

const KIND_ORDER: readonly AgendaKind[] = ['feeDue', 'event', 'homework', 'examPaper', 'lesson', 'liveClass'];

/** All-day items first, then by start; at the same time by kind, then by title. */
export function byTime(a: AgendaItem, b: AgendaItem): number {
  const at = (item: AgendaItem) => item.startMinutes ?? -1;
  return at(a) - at(b) || KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind) || a.title.localeCompare(b.title) || a.key.localeCompare(b.key);
}

/** Items once each by their key (a source that answered again, the same record on two pages). */
function once(items: readonly AgendaItem[]): AgendaItem[] {
  return [...new Map(items.map((item) => [item.key, item])).values()];
}

/** The agenda of the fortnight from what the sources gave (a source not in yet gives nothing). */
export function agendaOf(sources: readonly (Placed & { overdue?: AgendaItem[] })[], today: Day): Agenda {
  const all = once(sources.flatMap((source) => source.items));
  const overdue = once(sources.flatMap((source) => source.overdue ?? [])).sort((a, b) => dayKey(a.day).localeCompare(dayKey(b.day)) || byTime(a, b));
  const days = Array.from({ length: AGENDA_DAYS }, (_, n): AgendaDay => {
    const day = addDays(today, n);
    return { day, heading: dayHeading(day, today), items: all.filter((item) => dayKey(item.day) === dayKey(day)).sort(byTime) };
  });
  const undated = sources.reduce((sum, source) => sum + source.undated, 0);
  return { overdue, days, undated, empty: overdue.length === 0 && all.length === 0 };
}

/** "1 item without a date is not shown", "2 items without a date are not shown"; none for 0. */
export function undatedNotice(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count === 1 ? '1 item without a date is not shown' : `${count} items without a date are not shown`;
}

/** The spoken name of a row: the time, the kind, the title and the place, as the row shows them. */
export function spokenName(item: AgendaItem): string {
  return [item.timeText ?? 'All day', KIND_NAMES[item.kind], item.title, item.place].filter((part) => part !== '').join(' ');
}

/**
 * The fortnight as calendar events: each item's own event once (a weekly
 * lesson is one event of the weeks it has in the fortnight), with the UIDs the
 * single exports give the same records.
 */
export function fortnightEvents(agenda: Agenda): CalendarEvent[] {
  const events = new Map<string, CalendarEvent>();
  for (const { items } of agenda.days) for (const item of items) events.set(item.calendar.uid, item.calendar);
  return [...events.values()];
}
