import { addDays } from './pupilRecords';
import { today } from './schoolClock';

/**
 * The day the demo school's records were written down for: the last day of
 * the autumn term 2026, a Friday. Every written date is moved from there to
 * the day the school is seeded.
 */
export const AUTHORED_DAY = '2026-12-18';

const DAY_MS = 86_400_000;
const dayNumber = (iso: string) => Math.round(Date.parse(`${iso}T00:00:00Z`) / DAY_MS);

/** What the demo data needs to know of its seeding day. */
export interface DemoCalendar {
  /** The seeding day, YYYY-MM-DD. */
  seedDay: string;
  /**
   * A written date moved by whole weeks, so that AUTHORED_DAY falls on the
   * seeding day or in the six days before it: weekdays stay, and what was
   * written as past is past.
   */
  date(iso: string): string;
  /** The day `days` after the seeding day (before it when negative). */
  fromSeedDay(days: number): string;
  /** The Monday after the seeding day (a week on when it is a Monday). */
  nextMonday: string;
}

export function demoCalendar(seedDay: string = today()): DemoCalendar {
  const shift = Math.floor((dayNumber(seedDay) - dayNumber(AUTHORED_DAY)) / 7) * 7;
  const weekday = new Date(`${seedDay}T00:00:00Z`).getUTCDay();
  return {
    seedDay,
    date: (iso) => addDays(iso, shift),
    fromSeedDay: (days) => addDays(seedDay, days),
    nextMonday: addDays(seedDay, ((8 - weekday) % 7) || 7),
  };
}
