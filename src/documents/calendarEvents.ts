import { isOpenableUrl } from '@/platform/urlOpener/isOpenableUrl';

import { markupText, plain } from './text';
import { addDays, type ClockTime, type Day, later, minutesOf, readDay, readDayAndTime, readTime, weekdayOf } from './when';

/**
 * One event of a calendar file, read from a record and checked: its times
 * are the school's wall-clock times (the file gives them without a zone, so
 * a calendar shows them as written), its texts plain and its address a web
 * address.
 */
export interface CalendarEvent {
  /** Stays the same for the same record, so that a second import updates the first. */
  uid: string;
  summary: string;
  location?: string;
  description?: string;
  url?: string;
  start: Day;
  /** Without times the event takes the whole day of `start`. */
  times?: { start: ClockTime; end: ClockTime };
  /** Repeats every week on the day of `start`, this many times in all. */
  weeks?: number;
}

/** The events read from a record and how many of its entries could not be placed in a calendar. */
export interface CalendarRead {
  events: CalendarEvent[];
  leftOut: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** FNV-1a of a text, as eight hexadecimal digits. */
function hash(text: string): string {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value.toString(16).padStart(8, '0');
}

/**
 * A UID from what names the record: the parts themselves where they are short
 * and plain, else a hash of them, so that the UID is always short and inert.
 */
export function uidOf(kind: string, parts: readonly unknown[]): string {
  const key = parts.map((part) => plain(part, 200)).join('-');
  const readable = /^[A-Za-z0-9._-]{1,60}$/.test(key) ? key : hash(parts.map((part) => plain(part)).join('\u0000'));
  return `${kind}-${readable}@tarnwick-school`;
}

/** A record's address when it is a web address; none otherwise (a script or another app's scheme is left out). */
export const webAddress = (value: unknown): string | undefined => (isOpenableUrl(value) && value.length <= 2000 ? new URL(value).href : undefined);

const joined = (parts: readonly string[], between: string): string => parts.filter((part) => part !== '').join(between);

/** The papers of an exam time table (the detail's `data`): one event per paper, at its date and times. */
export function examPaperEvents(examId: unknown, data: unknown): CalendarRead {
  const exam = isRecord(data) && isRecord(data.exam) ? data.exam : {};
  const centre = plain(exam.exam_center);
  const events: CalendarEvent[] = [];
  let leftOut = 0;
  recordsOf(exam.data).forEach((paper, index) => {
    const day = readDay(paper.paper_date);
    const start = readTime(paper.start_time);
    const end = readTime(paper.end_time);
    if (!day || !start || !end || minutesOf(end) <= minutesOf(start)) {
      leftOut += 1;
      return;
    }
    const subject = plain(paper.subject);
    const code = plain(paper.paper_code);
    events.push({
      uid: uidOf('exam-paper', [examId, code === '' ? `paper${index + 1}` : code]),
      summary: joined([subject, code === '' ? '' : `(${code})`], ' ') || 'Exam paper',
      location: joined([plain(paper.room_number), centre], ', '),
      description: joined([plain(exam.title), code === '' ? '' : `Paper code: ${code}`], '\n'),
      start: day,
      times: { start, end },
    });
  });
  return { events, leftOut };
}

/** A school event (the detail's `event`): the whole day of its date, its description as plain text. */
export function schoolEventEvents(event: unknown): CalendarRead {
  const record = isRecord(event) ? event : {};
  const day = readDay(record.event_date);
  if (!day) return { events: [], leftOut: 1 };
  return {
    events: [
      {
        uid: uidOf('event', [record.id ?? plain(record.title)]),
        summary: plain(record.title) || 'School event',
        description: markupText(record.description),
        start: day,
      },
    ],
    leftOut: 0,
  };
}

/** How long a live class is taken to last: the server gives only its start. */
export const LIVE_CLASS_MINUTES = 60;

/** Live classes (the loaded list): each at its date and time, the join address as its address and in its text. */
export function liveClassEvents(classes: readonly unknown[]): CalendarRead {
  const events: CalendarEvent[] = [];
  let leftOut = 0;
  for (const item of classes) {
    const record = isRecord(item) ? item : {};
    const when = readDayAndTime(record.start_date_time);
    const end = when && later(when.time, LIVE_CLASS_MINUTES);
    if (!when || !end) {
      leftOut += 1;
      continue;
    }
    const topic = plain(record.topic);
    const url = webAddress(record.join_url);
    events.push({
      uid: uidOf('live-class', record.id !== undefined ? [record.id] : [topic, plain(record.start_date_time)]),
      summary: topic || 'Live class',
      description: url ? `Join: ${url}` : 'The join address has not been given yet.',
      url,
      start: when.day,
      times: { start: when.time, end },
    });
  }
  return { events, leftOut };
}

/** Weekday names as the server gives them (English, any case, full or three letters) to 0 (Sunday) … 6. */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
function readWeekday(value: unknown): number | undefined {
  const name = plain(value, 20).trim().toLowerCase();
  if (name.length < 3) return undefined;
  const index = WEEKDAYS.findIndex((day) => day.startsWith(name));
  return index < 0 ? undefined : index;
}

/** How many weeks the lessons repeat when the end of the term is not known. */
export const WEEKS_WITHOUT_TERM_END = 12;

/**
 * The class time table (`class_time_table`): one weekly event per lesson,
 * from its next day on or after `today` for `WEEKS_WITHOUT_TERM_END` weeks, or
 * up to `termEnd` where that is known.
 */
export function lessonEvents(classTimeTable: { data: unknown; className: unknown }, today: Day, termEnd?: Day): CalendarRead {
  const events: CalendarEvent[] = [];
  let leftOut = 0;
  const className = plain(classTimeTable.className);
  for (const entry of recordsOf(classTimeTable.data)) {
    const weekday = readWeekday(entry.day);
    for (const lesson of recordsOf(entry.routines)) {
      const start = readTime(lesson.start_time);
      const end = readTime(lesson.end_time);
      if (weekday === undefined || !start || !end || minutesOf(end) <= minutesOf(start)) {
        leftOut += 1;
        continue;
      }
      const first = addDays(today, (weekday - weekdayOf(today) + 7) % 7);
      const weeks = termEnd ? weeksUpTo(first, termEnd) : WEEKS_WITHOUT_TERM_END;
      if (weeks < 1) continue;
      const subject = plain(lesson.subject);
      const room = plain(lesson.room);
      events.push({
        uid: uidOf('lesson', [className, WEEKDAYS[weekday], plain(lesson.start_time), subject]),
        summary: subject || 'Lesson',
        location: room,
        description: className === '' ? undefined : `Class ${className}`,
        start: first,
        times: { start, end },
        weeks,
      });
    }
  }
  return { events, leftOut };
}

function weeksUpTo(first: Day, last: Day): number {
  const days = (Date.UTC(last.year, last.month - 1, last.day) - Date.UTC(first.year, first.month - 1, first.day)) / 86_400_000;
  return days < 0 ? 0 : Math.floor(days / 7) + 1;
}

/** The one line that says what was left out, e.g. "2 papers without a date were left out"; none when nothing was. */
export function leftOutNotice(count: number, one: string, many: string): string | undefined {
  if (count <= 0) return undefined;
  return count === 1 ? `1 ${one} without a date was left out` : `${count} ${many} without a date were left out`;
}
