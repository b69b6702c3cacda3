/** A calendar day: year, month 1–12, day of the month. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** A wall-clock time of the school: hour 0–23, minute 0–59. */
export interface ClockTime {
  hour: number;
  minute: number;
}

const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

function validDay(year: number, month: number, day: number): Day | undefined {
  if (year < 1900 || year > 2200 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/**
 * A date as the server writes it, "07-12-2026" (day-month-year, also with
 * "/" or "."), or "2026-12-07"; anything else ("TBA", "", 31-02-2026) is none.
 */
export function readDay(value: unknown): Day | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  let match = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(text);
  if (match) return validDay(Number(match[3]), Number(match[2]), Number(match[1]));
  match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match) return validDay(Number(match[1]), Number(match[2]), Number(match[3]));
  return undefined;
}

/** A time such as "09:30", "9:30:00", "2:15 pm" or "14.15"; anything else is none. */
export function readTime(value: unknown): ClockTime | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{1,2})[:.](\d{2})(?::\d{2})?\s*([ap]\.?m\.?)?$/i.exec(value.trim());
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const half = match[3]?.[0].toLowerCase();
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/** A date and time in one text, "02-11-2026 09:30" (a "T" may stand between them). */
export function readDayAndTime(value: unknown): { day: Day; time: ClockTime } | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\S+?)(?:\s+|T)(.+)$/.exec(value.trim());
  if (!match) return undefined;
  const day = readDay(match[1]);
  const time = readTime(match[2]);
  return day && time ? { day, time } : undefined;
}

/** The day `days` after `day`. */
export function addDays(day: Day, days: number): Day {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 for Sunday to 6 for Saturday. */
export const weekdayOf = (day: Day): number => new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();

/** Minutes since midnight. */
export const minutesOf = (time: ClockTime): number => time.hour * 60 + time.minute;

/** The time `minutes` later on the same day; undefined past midnight. */
export function later(time: ClockTime, minutes: number): ClockTime | undefined {
  const total = minutesOf(time) + minutes;
  return total >= 24 * 60 ? undefined : { hour: Math.floor(total / 60), minute: total % 60 };
}
