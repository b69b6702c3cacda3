import { cachedRead, statement } from '../db';
import { notFound } from '../http';
import { noticeboard, type RecordContext } from '../records';
import { studentRecord } from './profile';
import { schoolClock } from './schoolClock';
import type { Feature, StudentCall } from './types';

/** How many of the newest notices the dashboard carries; it has no further pages. */
export const DASHBOARD_NOTICES = 10;

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "December 2026": how the attendance months are named. */
export const monthLabel = (moment: Date) => `${MONTH_NAMES[moment.getMonth()]} ${moment.getFullYear()}`;

/**
 * This month's share of school days present, in percent with two decimals at
 * most; 0 for a month with no school days recorded.
 */
export function monthAttendance(ctx: RecordContext, studentId: number, moment: Date): number {
  const row = statement(
    ctx.db,
    'SELECT total_attendance, total_present FROM attendance_months WHERE student_id = ? AND month = ?',
  ).get(studentId, monthLabel(moment)) as { total_attendance: number; total_present: number } | undefined;
  if (!row || row.total_attendance <= 0) return 0;
  return Math.round((row.total_present / row.total_attendance) * 10_000) / 100;
}

/**
 * The pupil's record, this month's attendance and the newest notices. The
 * answer depends on the records and on the month alone, so it is made once
 * per pupil and month and kept until the database changes.
 */
function dashboard({ ctx, studentId, rest }: StudentCall) {
  if (rest.length > 0) throw notFound();
  const moment = schoolClock.now();
  return cachedRead(ctx.db, `dashboard\n${studentId}\n${monthLabel(moment)}`, () => ({
    student: studentRecord(ctx, studentId),
    attendance: { percentage_value: monthAttendance(ctx, studentId, moment) },
    ...noticeboard(ctx, studentId, { page: 1, perPage: DASHBOARD_NOTICES }),
  }));
}

export const feature: Feature = {
  schema: '',
  tables: [],
  seed: () => {},
  routes: [{ method: 'GET', resource: 'dashboard', handle: dashboard }],
};
