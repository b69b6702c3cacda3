import { statement, type Db } from '../db';
import type { AccountCall, Feature } from './types';

/** Whether the pupil is one of the parent's children (the school's people, seed.ts, link them). */
export function isChildOf(db: Db, parentUserId: number, studentId: number): boolean {
  return statement(db, 'SELECT 1 FROM parent_children WHERE parent_id = ? AND student_id = ?').get(parentUserId, studentId) !== undefined;
}

/** The parent's children in the order of their ids, for the parent to pick one. */
function children({ ctx, userId }: AccountCall) {
  const rows = statement(
    ctx.db,
    `SELECT s.id, s.name, s.enrollment_number, s.session, s.class_name, s.section
     FROM parent_children pc JOIN students s ON s.id = pc.student_id
     WHERE pc.parent_id = ? ORDER BY s.id`,
  ).all(userId) as { id: number; name: string; enrollment_number: string; session: string; class_name: string; section: string }[];
  return {
    students: {
      data: rows.map((row) => ({
        id: row.id,
        name: row.name,
        enrollment_number: row.enrollment_number,
        session: row.session,
        class: row.class_name,
        section: row.section,
      })),
    },
  };
}

export const feature: Feature = {
  schema: '',
  tables: [],
  seed: () => {},
  routes: [],
  accountRoutes: [{ role: 'parent', resource: 'students', handle: children }],
};
