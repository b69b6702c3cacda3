import { cachedRead, statement, type Db } from './db';
import { HttpError, pagination, type PageRequest, type Pagination } from './http';
import type { SchoolContact } from './settings';

/** What the answers need besides the database. */
export interface RecordContext {
  db: Db;
  school: SchoolContact;
  /** Origin ending in "/", used for links in answers. */
  publicUrl: string;
}

/** "2026-01-15" → "15-01-2026"; every date in an answer reads day-month-year. */
export function dateText(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}-${month}-${year}`;
}

/** 150000 pence → "1500.00" */
export function moneyText(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  const abs = Math.abs(pence);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A pupil as the school keeps them (the table of the school's people, seed.ts). */
export interface StudentRow {
  id: number;
  name: string;
  code: string;
  enrollment_number: string;
  session: string;
  class_name: string;
  section: string;
  roll_number: string;
  phone: string;
  email: string;
  father_name: string;
  father_phone: string;
}

export function student(db: Db, studentId: number): StudentRow {
  const row = statement(db, 'SELECT * FROM students WHERE id = ?').get(studentId) as StudentRow | undefined;
  if (!row) throw new HttpError(404, 'rest_student_invalid_id', 'No student was found with this id.');
  return row;
}

/** The school's heading of receipts and result sheets. */
export const schoolBlock = (ctx: RecordContext) => ({ school: { ...ctx.school } });

/**
 * One page of rows: `countSql` counts every row, `pageSql` (ending in
 * LIMIT ? OFFSET ?) reads the page. Both take `params` first, unless the
 * count is given its own `countParams`. A page past the last reads no rows.
 */
export function pageOfRows<Row>(
  db: Db,
  countSql: string,
  pageSql: string,
  params: readonly (string | number)[],
  request: PageRequest,
  countParams: readonly (string | number)[] = params,
): { rows: Row[]; pagination: Pagination } {
  const { total } = statement(db, countSql).get(...countParams) as { total: number };
  const offset = (request.page - 1) * request.perPage;
  const rows = offset >= total ? [] : (statement(db, pageSql).all(...params, request.perPage, offset) as Row[]);
  return { rows, pagination: pagination(total, request) };
}

/**
 * A page of a pupil's rows (see pageOfRows; both statements take the pupil's
 * id) in the shape of its answer, made once and kept until the database
 * changes, as a pupil scrolls and refreshes the same pages.
 */
export function cachedPage<Row, Answer>(
  ctx: RecordContext,
  countSql: string,
  pageSql: string,
  studentId: number,
  request: PageRequest,
  shape: (rows: Row[], page: Pagination) => Answer,
): Answer {
  return cachedRead(ctx.db, `page\n${pageSql}\n${studentId}\n${request.page}\n${request.perPage}`, () => {
    const page = pageOfRows<Row>(ctx.db, countSql, pageSql, [studentId], request);
    return shape(page.rows, page.pagination);
  });
}
