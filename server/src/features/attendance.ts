import { statement, type Db } from '../db';
import type { RecordContext } from '../records';
import { recordsRoute } from './pupilRecords';
import type { Feature, SeedContext, StudentCall } from './types';

/** A pupil's school days, days present and days absent, one row a month in the order of the school year. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS attendance_months (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  position INTEGER NOT NULL,
  total_attendance INTEGER NOT NULL,
  total_present INTEGER NOT NULL,
  total_absent INTEGER NOT NULL,
  PRIMARY KEY (student_id, position)
);
`;

/** The months with their rows and the sums over them as the "Overall" row. */
function attendance({ ctx, studentId }: StudentCall) {
  const rows = statement(
    ctx.db,
    `SELECT month, total_attendance, total_present, total_absent
     FROM attendance_months WHERE student_id = ? ORDER BY position`,
  ).all(studentId) as { month: string; total_attendance: number; total_present: number; total_absent: number }[];
  const overall = rows.reduce(
    (sum, row) => ({
      total_attendance: sum.total_attendance + row.total_attendance,
      total_present: sum.total_present + row.total_present,
      total_absent: sum.total_absent + row.total_absent,
    }),
    { total_attendance: 0, total_present: 0, total_absent: 0 },
  );
  return { attendance: { monthly: rows, overall } };
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "December 2026": how the attendance months are named. */
export const monthLabel = (moment: Date) => `${MONTH_NAMES[moment.getMonth()]} ${moment.getFullYear()}`;

/**
 * This month's share of school days present, in percent with two decimals at
 * most, with the month's school days so far; 0 and 0 for a month with no
 * school days recorded.
 */
export function monthAttendance(ctx: RecordContext, studentId: number, moment: Date): { percentage_value: number; total_attendance: number } {
  const row = statement(
    ctx.db,
    'SELECT total_attendance, total_present FROM attendance_months WHERE student_id = ? AND month = ?',
  ).get(studentId, monthLabel(moment)) as { total_attendance: number; total_present: number } | undefined;
  if (!row || row.total_attendance <= 0) return { percentage_value: 0, total_attendance: 0 };
  return { percentage_value: Math.round((row.total_present / row.total_attendance) * 10_000) / 100, total_attendance: row.total_attendance };
}

// ---------------------------------------------------------------------------
// Demo data: school days per month of 2026 (the summer holiday has none).

const MONTHS: { label: string; iso: string; days: number }[] = [
  { label: 'January 2026', iso: '2026-01', days: 20 },
  { label: 'February 2026', iso: '2026-02', days: 15 },
  { label: 'March 2026', iso: '2026-03', days: 22 },
  { label: 'April 2026', iso: '2026-04', days: 12 },
  { label: 'May 2026', iso: '2026-05', days: 19 },
  { label: 'June 2026', iso: '2026-06', days: 22 },
  { label: 'July 2026', iso: '2026-07', days: 16 },
  { label: 'August 2026', iso: '2026-08', days: 0 },
  { label: 'September 2026', iso: '2026-09', days: 20 },
  { label: 'October 2026', iso: '2026-10', days: 17 },
  { label: 'November 2026', iso: '2026-11', days: 21 },
  { label: 'December 2026', iso: '2026-12', days: 14 },
];

/** Each pupil's days absent, month by month. */
const ABSENCES: Record<number, number[]> = {
  1: [1, 0, 2, 0, 1, 0, 1, 0, 0, 1, 0, 1],
  2: [0, 2, 1, 3, 0, 1, 0, 0, 2, 0, 1, 0],
  3: [3, 1, 0, 0, 2, 4, 0, 0, 1, 1, 2, 0],
  4: [0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 0, 1],
};

function seed(db: Db, { pupils }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO attendance_months (student_id, month, position, total_attendance, total_present, total_absent)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const pupil of pupils) {
    MONTHS.forEach((month, index) => {
      if (month.iso < pupil.joined.slice(0, 7)) return;
      const absent = Math.min(ABSENCES[pupil.id]?.[index] ?? 0, month.days);
      insert.run(pupil.id, month.label, index, month.days, month.days - absent, absent);
    });
  }
}

export const feature: Feature = {
  schema: SCHEMA,
  tables: ['attendance_months'],
  seed,
  routes: [{ ...recordsRoute('attendance', attendance), roles: ['student', 'parent'] }],
};
