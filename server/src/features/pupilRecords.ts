import type { Db } from '../db';
import { HttpError, pagination, type PageRequest, type Pagination } from '../http';

/** The class and section a pupil belongs to. */
export interface PupilClass {
  className: string;
  section: string;
}

export function pupilClass(db: Db, studentId: number): PupilClass {
  const row = db.prepare('SELECT class_name, section FROM students WHERE id = ?').get(studentId) as
    | { class_name: string; section: string }
    | undefined;
  if (!row) throw new HttpError(404, 'rest_student_invalid_id', 'No student was found with this id.');
  return { className: row.class_name, section: row.section };
}

/**
 * One page of rows: `countSql` counts every row, `pageSql` (ending in
 * LIMIT ? OFFSET ?) reads the page; both take `params` first.
 */
export function pageOfRows<Row>(
  db: Db,
  countSql: string,
  pageSql: string,
  params: readonly (string | number)[],
  request: PageRequest,
): { rows: Row[]; pagination: Pagination } {
  const { total } = db.prepare(countSql).get(...params) as { total: number };
  const offset = (request.page - 1) * request.perPage;
  const rows = offset >= total ? [] : (db.prepare(pageSql).all(...params, request.perPage, offset) as Row[]);
  return { rows, pagination: pagination(total, request) };
}

/** The one path segment after the resource that names a record: a whole number, else no route. */
export function recordNumber(rest: readonly string[]): number | undefined {
  if (rest.length !== 1 || !/^\d{1,9}$/.test(rest[0])) return undefined;
  return Number(rest[0]);
}

/** "2026-10-05" and "14:30" → "05-10-2026 14:30" */
export function dateTimeText(isoDate: string, time: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${day}-${month}-${year} ${time}`;
}

/** Adds days to an ISO date. */
export function addDays(iso: string, days: number): string {
  const date = new Date(`${iso}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}
