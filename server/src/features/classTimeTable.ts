/*
 * Answers with the weekly lesson plan of the class a pupil belongs to, and fills the tables behind
 * it from a plan written as nested arrays. In those arrays position carries the meaning: the outer
 * index picks the weekday and the inner one the lesson's times. Seeding turns each filled position
 * into a lesson row, and a request groups the rows by day again. The days have a table of their
 * own, so a day without lessons still shows up in the answer.
 */
import { statement, type Db } from '../db';
import { student } from '../records';
import { recordsRoute } from './pupilRecords';
import type { Feature, StudentCall } from './types';

/** The school week and each class's lessons in it. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS school_days (
  position INTEGER PRIMARY KEY,
  day TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  day TEXT NOT NULL REFERENCES school_days(day),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  subject TEXT NOT NULL,
  room TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lessons_by_class ON lessons (class_name, section, day);
`;

/** The pupil's class's week, Monday to Friday; a day without lessons has `routines: []`. */
function classTimeTable({ ctx, studentId }: StudentCall) {
  // Lessons hang on the class and section, not on the pupil, so this record supplies both keys for
  // the query below.
  const pupil = student(ctx.db, studentId);
  // Sorting by position gives the order of the week; sorting by name would put Friday first.
  const days = statement(ctx.db, 'SELECT day FROM school_days ORDER BY position').all() as { day: string }[];
  // One query fetches the whole week. Start times sort correctly as text because the hours are
  // zero-padded: 08:50 comes before 10:50.
  const lessons = statement(
    ctx.db,
    `SELECT day, start_time, end_time, subject, room FROM lessons
     WHERE class_name = ? AND section = ? ORDER BY start_time, id`,
  ).all(pupil.class_name, pupil.section) as { day: string; start_time: string; end_time: string; subject: string; room: string }[];
  // The list of days drives the answer, and filtering keeps the order by start time within each
  // day.
  return {
    class_time_table: {
      class: pupil.class_name,
      data: days.map(({ day }) => ({
        day,
        routines: lessons
          .filter((lesson) => lesson.day === day)
          .map(({ start_time, end_time, subject, room }) => ({ start_time, end_time, subject, room })),
      })),
    },
  };
}

// ---------------------------------------------------------------------------
// Demo data. Each class has five lesson slots a day; null leaves a slot free.

const SCHOOL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

/**
 * Lessons find their times here by index, so a day in `TIME_TABLES` can fill at most these five
 * slots. A lesson in a sixth place would have no entry to unpack and seeding would throw.
 */
const SLOTS: [start: string, end: string][] = [
  ['08:50', '09:40'],
  ['09:40', '10:30'],
  ['10:50', '11:40'],
  ['11:40', '12:30'],
  ['13:20', '14:10'],
];

/**
 * A null only holds a place so that later lessons keep their times. At the end of a day it has the
 * same effect as leaving the entry out.
 */
type Lesson = [subject: string, room: string] | null;

/**
 * Keys are the class name and section with one space between them. The empty Wednesday of 5th A
 * has to stay in the list, or its Thursday and Friday would each move a day earlier.
 */
const TIME_TABLES: Record<string, Lesson[][]> = {
  // Class 5th A spends Wednesdays at forest school, off the site.
  '5th A': [
    [['Mathematics', 'Room 5A'], ['English', 'Room 5A'], ['Science', 'Science Lab 1'], ['Computer Science', 'Computer Lab'], ['Art and Design', 'Art Studio']],
    [['English', 'Room 5A'], ['Mathematics', 'Room 5A'], ['Geography', 'Room 5A'], ['Physical Education', 'Sports Hall'], null],
    [],
    [['Science', 'Science Lab 1'], ['Mathematics', 'Room 5A'], ['English', 'Library'], ['French', 'Room 5A'], ['Music', 'Music Room']],
    [['Computer Science', 'Computer Lab'], ['English', 'Room 5A'], ['Mathematics', 'Room 5A'], ['History', 'Room 5A'], null],
  ],
  '5th B': [
    [['English', 'Room 5B'], ['Mathematics', 'Room 5B'], ['History', 'Room 5B'], ['Music', 'Music Room'], ['Science', 'Science Lab 1']],
    [['Mathematics', 'Room 5B'], ['Computer Science', 'Computer Lab'], ['English', 'Room 5B'], ['Geography', 'Room 5B'], null],
    [['Physical Education', 'Sports Hall'], ['English', 'Room 5B'], ['Mathematics', 'Room 5B'], ['Art and Design', 'Art Studio'], null],
    [['Science', 'Science Lab 1'], ['French', 'Room 5B'], ['Mathematics', 'Room 5B'], ['English', 'Library'], null],
    [['English', 'Room 5B'], ['Mathematics', 'Room 5B'], ['Computer Science', 'Computer Lab'], ['Religious Education', 'Room 5B'], null],
  ],
  '3rd B': [
    [['Phonics', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Science', 'Room 3B'], ['Music', 'Music Room'], null],
    [['English', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Physical Education', 'Playground'], ['Art', 'Art Studio'], null],
    [['English', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Swimming', 'Tarnwick Leisure Pool'], null, null],
    [['Phonics', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Geography', 'Room 3B'], ['Story Time', 'Library'], null],
    [['English', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Science', 'Room 3B'], ['Golden Time', 'Room 3B'], null],
  ],
  '8th A': [
    [['Mathematics', 'Room 14'], ['English Literature', 'Room 9'], ['Chemistry', 'Chemistry Lab'], ['Chemistry', 'Chemistry Lab'], ['History', 'Room 11']],
    [['Physics', 'Physics Lab'], ['French', 'Language Suite'], ['Mathematics', 'Room 14'], ['Computer Science', 'ICT Suite 2'], ['Drama', 'Drama Studio']],
    [['English Literature', 'Room 9'], ['Biology', 'Biology Lab'], ['Physical Education', 'Sports Hall'], ['Physical Education', 'Sports Hall'], ['Mathematics', 'Room 14']],
    [['French', 'Language Suite'], ['Physics', 'Physics Lab'], ['History', 'Room 11'], ['English Literature', 'Room 9'], ['Music', 'Music Room']],
    [['Mathematics', 'Room 14'], ['Biology', 'Biology Lab'], ['Geography', 'Room 12'], ['Computer Science', 'ICT Suite 2'], ['Chemistry', 'Chemistry Lab']],
  ],
};

/**
 * Days go in before lessons, since each lesson's `day` refers to a row of `school_days`.
 */
function seed(db: Db): void {
  const day = db.prepare('INSERT INTO school_days (position, day) VALUES (?, ?)');
  SCHOOL_DAYS.forEach((name, index) => day.run(index, name));
  const insert = db.prepare(
    'INSERT INTO lessons (class_name, section, day, start_time, end_time, subject, room) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [classAndSection, week] of Object.entries(TIME_TABLES)) {
    // '5th A' becomes class '5th' and section 'A', the two values a request looks up separately.
    // Anything after a second space would be dropped.
    const [className, section] = classAndSection.split(' ');
    week.forEach((lessons, dayIndex) => {
      lessons.forEach((lesson, slot) => {
        // Skips this slot alone; the loop index still advances. On Wednesday the 3rd B lessons
        // stop after the third slot, 10:50 to 11:40, and its two nulls write no rows.
        if (!lesson) return;
        const [start, end] = SLOTS[slot];
        insert.run(className, section, SCHOOL_DAYS[dayIndex], start, end, lesson[0], lesson[1]);
      });
    });
  }
}

/**
 * `roles` comes after the spread, so it replaces any value the shared route brings and names both
 * pupils and parents.
 */
export const feature: Feature = {
  schema: SCHEMA,
  tables: ['lessons', 'school_days'],
  seed,
  routes: [{ ...recordsRoute('class-time-table', classTimeTable), roles: ['student', 'parent'] }],
};
