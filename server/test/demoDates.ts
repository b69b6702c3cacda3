import { demoCalendar } from '../src/features/demoCalendar';
import { dateText } from '../src/records';

/**
 * The demo school's dates as a test server seeded today holds them: a
 * written date (YYYY-MM-DD) moved to the seeding day, in the day-month-year
 * of the answers, or as ISO with `iso`.
 */
export const demoIso = (written: string) => demoCalendar().date(written);
export const demoDay = (written: string) => dateText(demoIso(written));
