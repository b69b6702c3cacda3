import { statement, type Db } from '../db';
import { HttpError, notFound } from '../http';
import type { RecordContext } from '../records';
import type { StudentCall, StudentRoute } from './types';

/** The class and section a pupil belongs to. */
export interface PupilClass {
  className: string;
  section: string;
}

export function pupilClass(db: Db, studentId: number): PupilClass {
  const row = statement(db, 'SELECT class_name, section FROM students WHERE id = ?').get(studentId) as
    | { class_name: string; section: string }
    | undefined;
  if (!row) throw new HttpError(404, 'rest_student_invalid_id', 'No student was found with this id.');
  return { className: row.class_name, section: row.section };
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

/** Where a file in uploads/ is served. */
export function uploadUrl(ctx: RecordContext, file: string): string {
  return new URL('wp-content/uploads/' + encodeURIComponent(file), ctx.publicUrl).href;
}

/** Where a file in uploads/ is served; no file gives the empty text. */
export const uploadUrlOrEmpty = (ctx: RecordContext, file: string | null): string => (file ? uploadUrl(ctx, file) : '');

/**
 * A GET resource that answers its list at the bare path and, when `detail`
 * is given, one record at the path's record number; any other path is no route.
 */
export function recordsRoute(
  resource: string,
  list: (call: StudentCall) => unknown,
  detail?: (call: StudentCall, id: number) => unknown,
): StudentRoute {
  return {
    method: 'GET',
    resource,
    handle(call) {
      if (call.rest.length === 0) return list(call);
      const id = recordNumber(call.rest);
      if (detail && id !== undefined) return detail(call, id);
      throw notFound();
    },
  };
}
