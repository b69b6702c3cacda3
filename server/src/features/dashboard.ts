import { cachedRead } from '../db';
import { notFound } from '../http';
import { monthAttendance, monthLabel } from './attendance';
import { noticeboard } from './notices';
import { studentRecord } from './profile';
import { schoolClock } from './schoolClock';
import type { Feature, StudentCall } from './types';

/** How many of the newest notices the dashboard carries; it has no further pages. */
export const DASHBOARD_NOTICES = 10;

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
    attendance: monthAttendance(ctx, studentId, moment),
    ...noticeboard(ctx, studentId, { page: 1, perPage: DASHBOARD_NOTICES }),
  }));
}

export const feature: Feature = {
  schema: '',
  tables: [],
  seed: () => {},
  routes: [{ method: 'GET', resource: 'dashboard', handle: dashboard }],
};
