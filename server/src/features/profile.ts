/*
 * Puts together a pupil's own record from the students row, the linked user's photo and the
 * school's name and logo. The profile route caches the result under the pupil's id, while
 * studentRecord itself does no caching, so other callers have to arrange their own.
 */
import { cachedRead, statement } from '../db';
import { HttpError, notFound } from '../http';
import type { RecordContext } from '../records';
import { SCHOOL_LOGO_FILE } from '../uploadFiles';
import { uploadUrlOrEmpty } from './pupilRecords';
import type { Feature, StudentCall } from './types';

interface PupilRow {
  name: string;
  enrollment_number: string;
  session: string;
  class_name: string;
  section: string;
  roll_number: string;
  father_name: string;
  photo: string | null;
}

/** A pupil's own record as the dashboard and the profile show it, with the photo and the school's logo. */
export function studentRecord(ctx: RecordContext, studentId: number) {
  // The LEFT JOIN keeps a pupil who has no linked user. The photo is then null, just as for a user
  // without one, and comes out as the empty text.
  const row = statement(
    ctx.db,
    `SELECT s.name, s.enrollment_number, s.session, s.class_name, s.section, s.roll_number, s.father_name, u.photo
       FROM students s LEFT JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
  ).get(studentId) as PupilRow | undefined;
  if (!row) throw new HttpError(404, 'rest_student_invalid_id', 'No student was found with this id.');
  return {
    name: row.name,
    enrollment_number: row.enrollment_number,
    session: row.session,
    class: row.class_name,
    section: row.section,
    roll_number: row.roll_number,
    father_name: row.father_name,
    photo: uploadUrlOrEmpty(ctx, row.photo),
    school: { name: ctx.school.name, logo: uploadUrlOrEmpty(ctx, SCHOOL_LOGO_FILE) },
  };
}

function profile({ ctx, studentId, rest }: StudentCall) {
  if (rest.length > 0) throw notFound();
  return cachedRead(ctx.db, `profile\n${studentId}`, () => ({ student: studentRecord(ctx, studentId) }));
}

/**
 * Owns no tables and seeds nothing, since it reads rows that belong to other features.
 */
export const feature: Feature = {
  schema: '',
  tables: [],
  seed: () => {},
  routes: [{ method: 'GET', resource: 'profile', handle: profile }],
};
