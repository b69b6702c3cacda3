/**
 * The server's idea of "now": the real time, unless a test sets another.
 * Dates are taken in the server's local time zone, as the school keeps them.
 */
export const schoolClock = {
  now: (): Date => new Date(),
};

const pad = (value: number) => String(value).padStart(2, '0');

/** An ISO date text (YYYY-MM-DD) of a moment, in local time. */
export function isoDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Today as YYYY-MM-DD. */
export const today = (): string => isoDay(schoolClock.now());
