import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Reads `text` strictly in `pattern` (e.g. "DD-MM-YYYY"); null when it does not fit. */
export function parseDate(text: unknown, pattern: string): Date | null {
  if (typeof text !== 'string') return null;
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed.toDate() : null;
}

export function formatDate(date: Date, pattern: string): string {
  return dayjs(date).format(pattern);
}

/** Rewrites a date text from one pattern into another; null when it does not read in the first. */
export function reformatDate(text: unknown, from: string, to: string): string | null {
  const date = parseDate(text, from);
  return date === null ? null : formatDate(date, to);
}

export function today(): Date {
  return new Date();
}
