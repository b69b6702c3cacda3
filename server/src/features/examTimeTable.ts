/*
 * Seeds exam timetables per class and answers a pupil's requests for them, either as a list of
 * exams or as one exam with its papers. Seeding takes two sources, exams written with fixed dates
 * and exams laid out in day offsets from a coming Monday, and turns both into the same seed shape
 * before storing them. Exams go into exam_schedules and their sittings into exam_schedule_papers,
 * through the helper that paperTable builds. Both read paths first find the pupil's class and
 * filter on it, so the class name is what links a pupil to a timetable. Dates stay ISO text in the
 * tables and are turned into display text only as an answer is built.
 */
import { statement, type Db } from '../db';
import { HttpError } from '../http';
import { dateText } from '../records';
import { datedExam, examAnswer, type ExamRow, type ExamSeed, type PaperSitting, paperTable } from './examPapers';
import { addDays, pupilClass, recordsRoute } from './pupilRecords';
import type { Feature, SeedContext, StudentCall } from './types';

/**
 * Has to be built before SCHEMA, whose template text reads PAPERS.schema while the module loads.
 * The table names here must agree with the CREATE TABLE below and with the feature's tables list.
 */
const PAPERS = paperTable('exam_schedule_papers', 'schedule_id', 'exam_schedules');

/**
 * The published timetables of the coming exams, one set per class (every
 * section of a class sits the same papers). Dates are ISO texts; answers
 * give them day-month-year. An exam whose papers are not timetabled yet has
 * no paper rows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS exam_schedules (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  exam_center TEXT NOT NULL
);
${PAPERS.schema}
CREATE INDEX IF NOT EXISTS exam_schedules_by_class ON exam_schedules (class_name, start_date);
`;

const MAIN_HALL = 'Main Hall, Tarnwick Green School';

/** The 5th class's half-yearly papers; the admit cards of that exam list the same sittings. */
export const HALF_YEARLY_5TH: ExamSeed = {
  title: 'Half Yearly Exam 2026',
  start: '2026-12-07',
  end: '2026-12-11',
  centre: MAIN_HALL,
  papers: [
    { subject: 'English', code: 'ENG504', date: '2026-12-07', start: '09:30', end: '11:30', room: 'Hall 1' },
    { subject: 'Mathematics', code: 'MAT504', date: '2026-12-08', start: '09:30', end: '11:30', room: 'Hall 1' },
    { subject: 'Science', code: 'SCI504', date: '2026-12-09', start: '09:30', end: '11:30', room: 'Hall 2' },
    { subject: 'Computer Science', code: 'CSC504', date: '2026-12-10', start: '10:00', end: '11:00', room: 'Computer Lab' },
    { subject: 'Art and Design', code: 'ART504', date: '2026-12-11', start: '10:00', end: '11:30', room: 'Art Studio' },
  ],
};

/**
 * The order of papers is the sitting order: the inserter numbers them by array index and reading
 * sorts by that number, not by date or time. English at 09:15 therefore has to stand before
 * Mathematics at 11:00 on the same day.
 */
export const WINTER_TEST_3RD: ExamSeed = {
  title: 'Winter Unit Test 2026',
  start: '2026-12-14',
  end: '2026-12-15',
  centre: 'Junior Block, Tarnwick Green School',
  papers: [
    { subject: 'English', code: 'ENG304', date: '2026-12-14', start: '09:15', end: '10:15', room: 'Room 3B' },
    { subject: 'Mathematics', code: 'MAT304', date: '2026-12-14', start: '11:00', end: '12:00', room: 'Room 3B' },
    { subject: 'Science', code: 'SCI304', date: '2026-12-15', start: '09:15', end: '10:15', room: 'Room 3A' },
    { subject: 'Music', code: 'MUS304', date: '2026-12-15', start: '11:00', end: '11:30', room: 'Music Room' },
  ],
};

/**
 * The exam's start and end are written apart from its papers, so a change to the first or last
 * paper's date needs the same change there. Here they match: 2026-11-30 for English Literature and
 * 2026-12-04 for French.
 */
export const WINTER_EXAM_8TH: ExamSeed = {
  title: 'Year 8 Winter Exam 2026',
  start: '2026-11-30',
  end: '2026-12-04',
  centre: MAIN_HALL,
  papers: [
    { subject: 'English Literature', code: 'ELT804', date: '2026-11-30', start: '09:00', end: '11:00', room: 'Hall 1' },
    { subject: 'Mathematics', code: 'MAT804', date: '2026-12-01', start: '09:00', end: '11:00', room: 'Hall 1' },
    { subject: 'Chemistry', code: 'CHE804', date: '2026-12-02', start: '09:00', end: '10:30', room: 'Hall 2' },
    { subject: 'Physics', code: 'PHY804', date: '2026-12-02', start: '13:00', end: '14:30', room: 'Hall 2' },
    { subject: 'History', code: 'HIS804', date: '2026-12-03', start: '09:00', end: '10:30', room: 'Hall 1' },
    { subject: 'French', code: 'FRE804', date: '2026-12-04', start: '09:00', end: '09:20', room: 'Language Suite' },
  ],
};

/** Each class: an exam with its papers timetabled, then one whose papers are still to be set. */
const CLASS_SCHEDULES: Record<string, ExamSeed[]> = {
  '5th': [HALF_YEARLY_5TH],
  '3rd': [WINTER_TEST_3RD],
  '8th': [WINTER_EXAM_8TH],
};

/** A paper of a coming exam: its day is counted from the exam's first day. */
interface ComingPaper extends Omit<PaperSitting, 'date'> {
  /**
   * Counted from 0, so papers sat on the same day share a number. It has to stay below the exam's
   * `days` for the paper to fall on or before the end date.
   */
  day: number;
}

/**
 * The exam each class sits next, timetabled from the Monday after the
 * seeding day, so that a newcomer always finds papers ahead.
 */
const COMING_EXAMS: Record<string, { title: string; centre: string; days: number; papers: ComingPaper[] }> = {
  '5th': {
    title: 'Annual Exam 2027',
    centre: MAIN_HALL,
    days: 5,
    papers: [
      { subject: 'English', code: 'ENG505', day: 0, start: '09:30', end: '11:30', room: 'Hall 1' },
      { subject: 'Mathematics', code: 'MAT505', day: 1, start: '09:30', end: '11:30', room: 'Hall 1' },
      { subject: 'Science', code: 'SCI505', day: 2, start: '09:30', end: '11:30', room: 'Hall 2' },
      { subject: 'Computer Science', code: 'CSC505', day: 3, start: '10:00', end: '11:00', room: 'Computer Lab' },
      { subject: 'Art and Design', code: 'ART505', day: 4, start: '10:00', end: '11:30', room: 'Art Studio' },
    ],
  },
  '3rd': {
    title: 'Spring Unit Test 2027',
    centre: 'Junior Block, Tarnwick Green School',
    days: 2,
    papers: [
      { subject: 'English', code: 'ENG305', day: 0, start: '09:15', end: '10:15', room: 'Room 3B' },
      { subject: 'Mathematics', code: 'MAT305', day: 0, start: '11:00', end: '12:00', room: 'Room 3B' },
      { subject: 'Science', code: 'SCI305', day: 1, start: '09:15', end: '10:15', room: 'Room 3A' },
    ],
  },
  '8th': {
    title: 'Year 8 Spring Exam 2027',
    centre: MAIN_HALL,
    days: 5,
    papers: [
      { subject: 'English Literature', code: 'ELT805', day: 0, start: '09:00', end: '11:00', room: 'Hall 1' },
      { subject: 'Mathematics', code: 'MAT805', day: 1, start: '09:00', end: '11:00', room: 'Hall 1' },
      { subject: 'Chemistry', code: 'CHE805', day: 2, start: '09:00', end: '10:30', room: 'Hall 2' },
      { subject: 'Physics', code: 'PHY805', day: 2, start: '13:00', end: '14:30', room: 'Hall 2' },
      { subject: 'History', code: 'HIS805', day: 3, start: '09:00', end: '10:30', room: 'Hall 1' },
      { subject: 'French', code: 'FRE805', day: 4, start: '09:00', end: '09:20', room: 'Language Suite' },
    ],
  },
};

/** The class's coming exam, its first day `first`. */
function comingExam(className: string, first: string): ExamSeed | undefined {
  const exam = COMING_EXAMS[className];
  // A class with no coming exam is allowed; seed then stores only its written exams.
  if (!exam) return undefined;
  // The first day counts as one of the exam's days, hence the minus one: with days 5 and a first
  // day of 2027-01-04, the end is 2027-01-08 and a paper with day 2 falls on 2027-01-06. The
  // offset is taken out of each paper so that what remains, plus the date, is a PaperSitting.
  return {
    title: exam.title,
    start: first,
    end: addDays(first, exam.days - 1),
    centre: exam.centre,
    papers: exam.papers.map(({ day, ...paper }) => ({ ...paper, date: addDays(first, day) })),
  };
}

/**
 * Carries the ExamRow columns too, so a full row can be handed to examAnswer as it is.
 */
interface ScheduleRow extends ExamRow {
  id: number;
  title: string;
}

const classOf = (db: Db, studentId: number) => pupilClass(db, studentId).className;

/** The exams of the pupil's class, soonest first. */
function schedules({ ctx: { db }, studentId }: StudentCall) {
  // Sorting happens on the stored ISO text, where text order is also date order; the
  // day-month-year form would not sort that way. The id settles exams that start on the same day.
  // The centre is not selected, hence the Omit in the row type.
  const rows = statement(
    db,
    'SELECT id, title, start_date, end_date FROM exam_schedules WHERE class_name = ? ORDER BY start_date, id',
  ).all(classOf(db, studentId)) as Omit<ScheduleRow, 'exam_center'>[];
  return {
    exams: {
      data: rows.map((row) => ({ id: row.id, title: row.title, start_date: dateText(row.start_date), end_date: dateText(row.end_date) })),
    },
  };
}

/** One exam of the pupil's own class with its papers in sitting order; another class's exam is not found. */
function schedule({ ctx: { db }, studentId }: StudentCall, scheduleId: number) {
  // The class is part of the condition, so knowing an id is not enough: an exam of another class
  // gives no row and ends in the same 404 as an id that does not exist.
  const row = statement(
    db,
    'SELECT id, title, start_date, end_date, exam_center FROM exam_schedules WHERE id = ? AND class_name = ?',
  ).get(scheduleId, classOf(db, studentId)) as ScheduleRow | undefined;
  if (!row) throw new HttpError(404, 'rest_exam_not_found', 'No exam was found with this id.');
  // An exam without paper rows is still found and answers with an empty `data` list.
  return { exam: { id: row.id, ...examAnswer(row.title, row, PAPERS.read(db, row.id)) } };
}

function seed(db: Db, { calendar }: SeedContext): void {
  const insertSchedule = db.prepare(
    'INSERT INTO exam_schedules (class_name, title, start_date, end_date, exam_center) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPapers = PAPERS.inserter(db);
  // CLASS_SCHEDULES drives the loop, so a class listed only in COMING_EXAMS would get no exam. The
  // keys are stored as class_name and must equal the class names pupilClass gives, or the pupils'
  // queries match nothing.
  for (const [className, exams] of Object.entries(CLASS_SCHEDULES)) {
    const coming = comingExam(className, calendar.nextMonday);
    // Only the written exams pass through calendar.date. The coming exam is already counted from
    // calendar.nextMonday, and moving it again would shift it off that Monday.
    for (const exam of [...exams.map((written) => datedExam(written, calendar.date)), ...(coming ? [coming] : [])]) {
      // The exam row goes in first because its new id is the key that every paper row refers to.
      const id = Number(insertSchedule.run(className, exam.title, exam.start, exam.end, exam.centre).lastInsertRowid);
      insertPapers(id, exam.papers);
    }
  }
}

/**
 * The papers table is listed before the exams table it references. The route takes the list
 * handler first and the single-exam handler second.
 */
export const feature: Feature = {
  schema: SCHEMA,
  tables: ['exam_schedule_papers', 'exam_schedules'],
  seed,
  routes: [recordsRoute('exam-time-table', schedules, schedule)],
};
