import { demoCalendar } from '../server/src/features/demoCalendar';
import { addDays } from '../server/src/features/pupilRecords';

/**
 * The demo school's dates as the browser tests' server holds them: it is
 * seeded anew for every page opened, so on this day. A date written in the
 * demo data (YYYY-MM-DD) moved to the seeding day, as the answers give it
 * (day-month-year), or as ISO.
 */
export const demoIso = (written: string) => demoCalendar().date(written);

const dayMonthYear = (iso: string) => iso.split('-').reverse().join('-');

export const demoDay = (written: string) => dayMonthYear(demoIso(written));

/** The day `n` days after the first day of the coming exams (the Monday after the seeding day), as the answers give it. */
export const comingExamDay = (n: number) => dayMonthYear(addDays(demoCalendar().nextMonday, n));

/** The first month of the attendance table: eleven months before the seeding day's ("February 2026"). */
export function firstAttendanceMonth(): string {
  const [year, month] = demoCalendar().seedDay.split('-').map(Number);
  const first = new Date(year, month - 12, 1);
  return `${first.toLocaleString('en-GB', { month: 'long' })} ${first.getFullYear()}`;
}

/** The day of the live lesson `n` (0 the first) of a class, as the answers give it. */
export function liveLessonDay(n: number): string {
  const first = addDays(demoCalendar().nextMonday, -28);
  return dayMonthYear(addDays(first, Math.floor(n / 2) * 7 + (n % 2) * 3));
}
