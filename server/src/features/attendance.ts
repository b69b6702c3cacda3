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
// Demo data: the twelve months up to the seeding day's, each with the school
// days a month of that name has (the summer holiday has none); the seeding
// day's month counts only the school days before that day.

/** School days in a whole month, January first. */
const SCHOOL_DAYS = [20, 15, 22, 12, 19, 22, 16, 0, 20, 17, 21, 14];

/** Each pupil's days absent, month by month, the oldest of the twelve first. */
const ABSENCES: Record<number, number[]> = {
  1: [1, 0, 2, 0, 1, 0, 1, 0, 0, 1, 0, 1],
  2: [0, 2, 1, 3, 0, 1, 0, 0, 2, 0, 1, 0],
  3: [3, 1, 0, 0, 2, 4, 0, 0, 1, 1, 2, 0],
  4: [0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 0, 1],
};

/** A day with no lessons: a weekend, the summer holiday, or Christmas and New Year (19 December to 4 January). */
function noSchool(day: Date): boolean {
  const weekday = day.getUTCDay();
  const month = day.getUTCMonth();
  const date = day.getUTCDate();
  return weekday === 0 || weekday === 6 || month === 7 || (month === 11 && date >= 19) || (month === 0 && date <= 4);
}

/** The school days of the seeding day's month before that day, at most those of a whole month of its name. */
export function schoolDaysBefore(seedDay: string): number {
  const day = new Date(`${seedDay.slice(0, 8)}01T00:00:00Z`);
  const end = new Date(`${seedDay}T00:00:00Z`);
  let count = 0;
  for (; day < end; day.setUTCDate(day.getUTCDate() + 1)) if (!noSchool(day)) count += 1;
  return Math.min(count, SCHOOL_DAYS[end.getUTCMonth()]);
}

/** The twelve months up to the seeding day's, oldest first: label, YYYY-MM and school days. */
export function demoMonths(seedDay: string): { label: string; iso: string; days: number }[] {
  const [year, month] = seedDay.split('-').map(Number);
  return Array.from({ length: 12 }, (_, index) => {
    const moment = new Date(year, month - 12 + index, 1);
    const iso = `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}`;
    const days = index === 11 ? schoolDaysBefore(seedDay) : SCHOOL_DAYS[moment.getMonth()];
    return { label: monthLabel(moment), iso, days };
  });
}

function seed(db: Db, { pupils, calendar }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO attendance_months (student_id, month, position, total_attendance, total_present, total_absent)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const pupil of pupils) {
    demoMonths(calendar.seedDay).forEach((month, index) => {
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
