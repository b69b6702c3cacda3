import type { Db } from '../db';
import { readPageRequest } from '../http';
import { pageOfRows } from '../records';
import { addDays, dateTimeText, pupilClass, recordsRoute } from './pupilRecords';
import { today } from './schoolClock';
import type { Feature, SeedContext, StudentCall } from './types';

/** Online lessons for one class and section, each with the meeting link that pupils join by. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS live_classes (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  topic TEXT NOT NULL,
  starts_on TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  join_url TEXT
);
CREATE INDEX IF NOT EXISTS live_classes_by_class ON live_classes (class_name, section, starts_on DESC, starts_at DESC, id DESC);
`;

/** The made-up meeting service of the demo school; the domain is reserved and never resolves. */
export const MEETING_HOST = 'https://meet.tarnwick-green.example/';

const SUBJECTS = ['Mathematics', 'English', 'Science', 'Geography', 'History', 'French', 'Computing'];
const TIMES = ['09:30', '11:00', '14:15'];
const LESSONS = 13;
/** The lesson whose link the teacher has not sent yet. */
const WITHOUT_LINK = 2;
/** The first lesson is on the Monday three weeks before the seeding day's week: about half are over. */
const WEEKS_BEHIND = 3;

function seed(db: Db, { pupils, calendar }: SeedContext): void {
  const firstDay = addDays(calendar.nextMonday, -(WEEKS_BEHIND + 1) * 7);
  const classes = [...new Map(pupils.map((p) => [`${p.className} ${p.section}`, p])).values()];
  const insert = db.prepare('INSERT INTO live_classes (class_name, section, topic, starts_on, starts_at, join_url) VALUES (?, ?, ?, ?, ?, ?)');
  for (const { className, section } of classes) {
    const room = `${className.replace(/\D/g, '')}${section}`.toLowerCase();
    for (let n = 0; n < LESSONS; n++) {
      const subject = SUBJECTS[n % SUBJECTS.length];
      const topic = `${subject}: live lesson ${Math.floor(n / SUBJECTS.length) + 1}`;
      // Two lessons a week, Mondays and Thursdays.
      const day = addDays(firstDay, Math.floor(n / 2) * 7 + (n % 2) * 3);
      const link = n === WITHOUT_LINK ? null : new URL(`j/tgs-${room}-${String(n + 1).padStart(2, '0')}`, MEETING_HOST).href;
      insert.run(className, section, topic, day, TIMES[n % TIMES.length], link);
    }
  }
}

interface LiveClassRow {
  id: number;
  topic: string;
  starts_on: string;
  starts_at: string;
  join_url: string | null;
}

/**
 * The lessons of the pupil's own class and section, latest first; a lesson
 * without a link, or over (on a day before today), has no `join_url`.
 */
function list({ ctx, studentId, query }: StudentCall) {
  const { className, section } = pupilClass(ctx.db, studentId);
  const { rows, pagination } = pageOfRows<LiveClassRow>(
    ctx.db,
    'SELECT COUNT(*) AS total FROM live_classes WHERE class_name = ? AND section = ?',
    `SELECT id, topic, starts_on, starts_at, join_url FROM live_classes WHERE class_name = ? AND section = ?
     ORDER BY starts_on DESC, starts_at DESC, id DESC LIMIT ? OFFSET ?`,
    [className, section],
    readPageRequest(query, 'live_classes'),
  );
  return {
    live_classes: {
      data: rows.map((row) => ({
        id: row.id,
        topic: row.topic,
        start_date_time: dateTimeText(row.starts_on, row.starts_at),
        ...(row.join_url === null || row.starts_on < today() ? {} : { join_url: row.join_url }),
      })),
      pagination,
    },
  };
}

export const feature: Feature = {
  schema: SCHEMA,
  tables: ['live_classes'],
  seed,
  routes: [recordsRoute('live-classes', list)],
};
