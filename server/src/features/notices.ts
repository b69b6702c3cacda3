/*
 * Stores notices addressed to single pupils and returns them in pages, newest first. `noticeboard`
 * does the reading and takes a pupil and a page request, so it can be called outside the route
 * below, which offers it to parents. The seed writes each planned pupil's notices with the pupil's
 * name and class in the title. Whether a notice is new is a stored flag set at insertion, not
 * worked out from its date when read.
 */
import type { Db } from '../db';
import { type PageRequest, readPageRequest } from '../http';
import { cachedPage, dateText, type RecordContext } from '../records';
import { addDays, recordsRoute } from './pupilRecords';
import type { Feature, SeedContext, StudentCall } from './types';

/** The noticeboard: notices for one pupil each, the newest flagged as new. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  posted_on TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notices_by_student ON notices (student_id, posted_on DESC, id DESC);
`;

/** Newest notice first. */
export function noticeboard(ctx: RecordContext, studentId: number, request: PageRequest) {
  // Both queries filter on the same pupil, so the total matches the rows being paged. The id
  // breaks ties between notices of one day, which keeps the page boundaries stable. The stored 0
  // or 1 leaves as a boolean.
  return cachedPage(
    ctx,
    'SELECT COUNT(*) AS total FROM notices WHERE student_id = ?',
    'SELECT id, title, posted_on, is_new FROM notices WHERE student_id = ? ORDER BY posted_on DESC, id DESC LIMIT ? OFFSET ?',
    studentId,
    request,
    (rows: { id: number; title: string; posted_on: string; is_new: number }[], page) => ({
      noticeboard: {
        data: rows.map((row) => ({ id: row.id, title: row.title, is_new: row.is_new === 1, date: dateText(row.posted_on) })),
        pagination: page,
      },
    }),
  );
}

// ---------------------------------------------------------------------------
// Demo data. Each pupil's notices mention the pupil and their class.

// Newest first, roughly from the end of the autumn term back into the summer holiday.
const NOTICE_TOPICS = [
  'Christmas concert rehearsal times',
  'Last day of term: early finish at 1:30 pm',
  'Christmas jumper day for charity',
  'Parents evening booking now open',
  'Lost property and winter coats',
  'Book fair in the school library',
  'Anti-bullying week activities',
  'Remembrance assembly',
  'Road safety workshop',
  'Flu vaccination consent forms',
  'Online safety talk for families',
  'Half-term holiday club places',
  'Autumn term newsletter',
  'Harvest festival donations',
  'Maths puzzle club starts on Tuesday',
  'School council election results',
  'Photo day: individual portraits',
  'Swimming kit reminder',
  'Reading challenge certificates',
  'After-school clubs sign-up',
  'Head lice advice for families',
  'Welcome back: first day of term',
  'Uniform exchange table',
  'New lunch menu for the autumn term',
  'Summer reading challenge',
  'Term dates for 2026-2027',
  'School office summer opening hours',
  'Library books due back',
  'Transition morning for the new class',
  'Sports day results',
];

/**
 * Keyed by pupil id. `firstDate` is the date of the newest notice, `everyDays` the gap going back
 * from it, and `fresh` how many of the newest are flagged. Pupil 1 has 27 notices, so the oldest
 * lies 26 * 5 = 130 days before 2026-12-18, on 2026-08-10.
 */
const NOTICE_PLAN: Record<number, { count: number; fresh: number; firstDate: string; everyDays: number }> = {
  1: { count: 27, fresh: 3, firstDate: '2026-12-18', everyDays: 5 },
  2: { count: 25, fresh: 2, firstDate: '2026-12-17', everyDays: 5 },
  3: { count: 26, fresh: 4, firstDate: '2026-12-18', everyDays: 4 },
  4: { count: 25, fresh: 1, firstDate: '2026-12-16', everyDays: 4 },
};

function seed(db: Db, { pupils, calendar }: SeedContext): void {
  const insert = db.prepare('INSERT INTO notices (student_id, title, posted_on, is_new) VALUES (?, ?, ?, ?)');
  for (const s of pupils) {
    const plan = NOTICE_PLAN[s.id];
    // The Record type claims an entry for every number, but a pupil outside the plan has none and
    // gets no notices.
    if (!plan) continue;
    const firstName = s.name.split(' ')[0];
    // Inserted oldest first, so within a day the newer notice has the higher id.
    for (let index = plan.count - 1; index >= 0; index -= 1) {
      // The remainder starts the topics again if a plan ever asks for more notices than there are
      // topics.
      const topic = NOTICE_TOPICS[index % NOTICE_TOPICS.length];
      const title = `${topic} (${firstName}, ${s.className} ${s.section})`;
      // Index 0 is the newest, so with `fresh` at 3 the indexes 0, 1 and 2 are flagged. The days
      // are counted back on the planned date first, and the calendar maps the result.
      insert.run(s.id, title, calendar.date(addDays(plan.firstDate, -index * plan.everyDays)), index < plan.fresh ? 1 : 0);
    }
  }
}

/**
 * `roles` stands after the spread so that it overrides any that `recordsRoute` sets.
 */
export const feature: Feature = {
  schema: SCHEMA,
  tables: ['notices'],
  seed,
  // The student's own notices come with the dashboard; a parent pages through a child's.
  routes: [{ ...recordsRoute('noticeboard', ({ ctx, studentId, query }: StudentCall) => noticeboard(ctx, studentId, readPageRequest(query, 'notices'))), roles: ['parent'] }],
};
