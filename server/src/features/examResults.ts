import { statement, type Db } from '../db';
import { HttpError } from '../http';
import { dateText, schoolBlock, student } from '../records';
import { recordsRoute } from './pupilRecords';
import type { Feature, SeedContext, SeedPupil, StudentCall } from './types';

/**
 * Each class's exams with their papers, the pupils entered for each (with
 * their roll number and rank) and their marks. Marks left NULL are papers
 * that have not been marked yet.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS papers (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  paper_code TEXT NOT NULL,
  subject_name TEXT NOT NULL,
  subject_type TEXT NOT NULL,
  maximum_marks INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_entries (
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  roll_number TEXT NOT NULL,
  student_rank INTEGER,
  PRIMARY KEY (exam_id, student_id)
);
CREATE TABLE IF NOT EXISTS results (
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  obtained_marks INTEGER,
  PRIMARY KEY (paper_id, student_id)
);
`;

const round2 = (value: number) => Math.round(value * 100) / 100;

export function grade(obtained: number, maximum: number): string {
  const share = maximum > 0 ? (obtained / maximum) * 100 : 0;
  if (share >= 90) return 'A+';
  if (share >= 80) return 'A';
  if (share >= 70) return 'B';
  if (share >= 60) return 'C';
  if (share >= 50) return 'D';
  if (share >= 40) return 'E';
  return 'F';
}

const percentValue = (obtained: number, maximum: number) => (maximum > 0 ? round2((obtained / maximum) * 100) : 0).toFixed(2);


interface EntryRow {
  exam_id: number;
  title: string;
  start_date: string;
  end_date: string;
  roll_number: string;
  student_rank: number | null;
}

interface PaperResultRow {
  paper_code: string;
  subject_name: string;
  subject_type: string;
  maximum_marks: number;
  obtained_marks: number | null;
}

const ENTRY_SELECT = `SELECT e.id AS exam_id, e.title, e.start_date, e.end_date, x.roll_number, x.student_rank
  FROM exam_entries x JOIN exams e ON e.id = x.exam_id`;

function entries(db: Db, studentId: number): EntryRow[] {
  return statement(db, `${ENTRY_SELECT} WHERE x.student_id = ? ORDER BY e.start_date DESC, e.id DESC`).all(studentId) as EntryRow[];
}

function paperResults(db: Db, examId: number, studentId: number): PaperResultRow[] {
  return statement(
    db,
    `SELECT p.paper_code, p.subject_name, p.subject_type, p.maximum_marks, r.obtained_marks
     FROM papers p JOIN results r ON r.paper_id = p.id AND r.student_id = ?
     WHERE p.exam_id = ? ORDER BY p.position`,
  ).all(studentId, examId) as PaperResultRow[];
}

const isMarked = (papers: PaperResultRow[]) => papers.length > 0 && papers.every((paper) => paper.obtained_marks !== null);

/** The exams the pupil has sat, newest first; exams nobody has sat yet are left out. */
function examResults({ ctx, studentId }: StudentCall) {
  return {
    results: {
      data: entries(ctx.db, studentId).map((entry) => ({
        id: entry.exam_id,
        title: entry.title,
        start_date: dateText(entry.start_date),
        end_date: dateText(entry.end_date),
      })),
    },
  };
}

/** The pupil's lines at the top of a result sheet. */
function pupilHeading(pupil: ReturnType<typeof student>) {
  return {
    student_name: pupil.name,
    enrollment_number: pupil.enrollment_number,
    session: pupil.session,
    class: pupil.class_name,
    section: pupil.section,
  };
}

/** Sums of an exam's papers; a paper not marked yet counts nought. */
function paperTotals(papers: ReturnType<typeof paperResults>) {
  return {
    maximum: papers.reduce((sum, paper) => sum + paper.maximum_marks, 0),
    obtained: papers.reduce((sum, paper) => sum + (paper.obtained_marks ?? 0), 0),
  };
}

/**
 * One exam's marks. Papers not marked yet show nought with no grade, and
 * the exam then has no grade, percentage or rank.
 */
function examResult({ ctx, studentId }: StudentCall, examId: number) {
  const entry = statement(ctx.db, `${ENTRY_SELECT} WHERE x.student_id = ? AND x.exam_id = ?`).get(studentId, examId) as
    | EntryRow
    | undefined;
  if (!entry) throw new HttpError(404, 'rest_result_not_found', 'No result was found for this exam.');
  const pupil = student(ctx.db, studentId);
  const papers = paperResults(ctx.db, examId, studentId);
  const marked = isMarked(papers);
  const { maximum: totalMax, obtained: totalObtained } = paperTotals(papers);
  return {
    result: {
      ...pupilHeading(pupil),
      roll_number: entry.roll_number,
      title: entry.title,
      start_date: dateText(entry.start_date),
      end_date: dateText(entry.end_date),
      data: papers.map((paper) => ({
        paper_code: paper.paper_code,
        subject_name: paper.subject_name,
        subject_type: paper.subject_type,
        maximum_marks: paper.maximum_marks,
        obtained_marks: paper.obtained_marks ?? 0,
        grade: paper.obtained_marks === null ? '' : grade(paper.obtained_marks, paper.maximum_marks),
      })),
      total_maximum_marks: totalMax,
      total_obtained_marks: totalObtained,
      overall_grade: marked ? grade(totalObtained, totalMax) : '',
      percentage_text: marked ? `${percentValue(totalObtained, totalMax)}%` : '',
      student_rank: marked ? (entry.student_rank ?? 0) : 0,
    },
    student: schoolBlock(ctx),
  };
}

/** Every fully marked exam of the pupil, oldest first, with the sums over them. */
function overallResult({ ctx, studentId }: StudentCall) {
  const pupil = student(ctx.db, studentId);
  const exams = entries(ctx.db, studentId)
    .reverse()
    .map((entry) => ({ entry, papers: paperResults(ctx.db, entry.exam_id, studentId) }))
    .filter(({ papers }) => isMarked(papers))
    .map(({ entry, papers }) => {
      const { maximum, obtained } = paperTotals(papers);
      return { title: entry.title, exam_date: dateText(entry.start_date), maximum_marks: maximum, obtained_marks: obtained, percentage_value: percentValue(obtained, maximum) };
    });
  const overallMax = exams.reduce((sum, exam) => sum + exam.maximum_marks, 0);
  const overallObtained = exams.reduce((sum, exam) => sum + exam.obtained_marks, 0);
  return {
    result: {
      ...pupilHeading(pupil),
      roll_number: pupil.roll_number,
      phone: pupil.phone,
      father_name: pupil.father_name,
      father_phone: pupil.father_phone,
      data: exams,
      overall_maximum_marks: overallMax,
      overall_obtained_marks: overallObtained,
      overall_percentage_text: exams.length > 0 ? `${percentValue(overallObtained, overallMax)}%` : '',
    },
    student: schoolBlock(ctx),
  };
}

// ---------------------------------------------------------------------------
// Demo data. `marked: false` is an exam that has been sat but not marked yet;
// `entries: false` one that nobody has sat yet, so it has no results at all.

interface PaperSeed {
  code: string;
  subject: string;
  type: string;
  max: number;
}

interface ExamSeed {
  title: string;
  start: string;
  end: string;
  marked: boolean;
  entries: boolean;
  /**
   * Marks drawn from a stream of their own, for an exam marked after the
   * others were seeded: the other exams' marks stay as they were, and a
   * database seeded before it was marked gets the same marks (markDemoExams).
   */
  marksSeed?: number;
}

const CLASS_PAPERS: Record<string, PaperSeed[]> = {
  '5th': [
    { code: 'ENG', subject: 'English', type: 'Theory', max: 100 },
    { code: 'MAT', subject: 'Mathematics', type: 'Theory', max: 100 },
    { code: 'SCI', subject: 'Science', type: 'Theory', max: 100 },
    { code: 'CSC', subject: 'Computer Science', type: 'Practical', max: 50 },
    { code: 'ART', subject: 'Art and Design', type: 'Practical', max: 50 },
  ],
  '3rd': [
    { code: 'ENG', subject: 'English', type: 'Theory', max: 50 },
    { code: 'MAT', subject: 'Mathematics', type: 'Theory', max: 50 },
    { code: 'SCI', subject: 'Science', type: 'Theory', max: 50 },
    { code: 'MUS', subject: 'Music', type: 'Practical', max: 25 },
  ],
  '8th': [
    { code: 'ELT', subject: 'English Literature', type: 'Theory', max: 100 },
    { code: 'MAT', subject: 'Mathematics', type: 'Theory', max: 100 },
    { code: 'CHE', subject: 'Chemistry', type: 'Theory', max: 100 },
    { code: 'PHY', subject: 'Physics', type: 'Theory', max: 100 },
    { code: 'HIS', subject: 'History', type: 'Theory', max: 80 },
    { code: 'FRE', subject: 'French', type: 'Oral', max: 40 },
  ],
};

const CLASS_EXAMS: Record<string, ExamSeed[]> = {
  '5th': [
    { title: 'Spring Assessment 2026', start: '2026-03-09', end: '2026-03-13', marked: true, entries: true },
    { title: 'Summer Examination 2026', start: '2026-06-15', end: '2026-06-19', marked: true, entries: true },
    { title: 'Autumn Term Test 2026', start: '2026-10-12', end: '2026-10-14', marked: true, entries: true },
    { title: 'Half Yearly Examination 2026', start: '2026-12-07', end: '2026-12-11', marked: true, entries: true, marksSeed: 20261211 },
    { title: 'Annual Examination 2027', start: '2027-03-08', end: '2027-03-12', marked: false, entries: false },
  ],
  '3rd': [
    { title: 'Spring Unit Test', start: '2026-03-16', end: '2026-03-17', marked: true, entries: true },
    { title: 'Summer Unit Test', start: '2026-06-22', end: '2026-06-23', marked: true, entries: true },
    { title: 'Autumn Unit Test', start: '2026-10-19', end: '2026-10-20', marked: true, entries: true },
  ],
  '8th': [
    { title: 'Year 8 Spring Examination', start: '2026-03-02', end: '2026-03-06', marked: true, entries: true },
    { title: 'Year 8 Summer Examination', start: '2026-06-08', end: '2026-06-12', marked: true, entries: true },
    { title: 'Year 8 Autumn Assessment', start: '2026-11-02', end: '2026-11-05', marked: true, entries: true },
  ],
};

/** Amelia missed her Art paper in the summer: marked, with nought. */
const ZERO_MARK = { studentId: 1, examTitle: 'Summer Examination 2026', paperCode: 'ART' };

/** Each pupil's typical share of marks, and their ranks in the marked exams they sat, in order. */
const EXAM_PUPILS: Record<number, { ability: number; ranks: number[] }> = {
  1: { ability: 0.86, ranks: [3, 5, 2, 4] },
  2: { ability: 0.74, ranks: [9, 7, 8] },
  3: { ability: 0.91, ranks: [1, 2, 1] },
  4: { ability: 0.7, ranks: [14, 11] },
};

/** A small seeded generator, so marks look varied yet never change. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A pupil's roll number on the exams of their class. */
const examRollNumber = (pupil: SeedPupil, classNumber: string) => `${pupil.code}-${classNumber}${pupil.section}-${pupil.roll.padStart(2, '0')}`;

/** The pupil's rank in the class's exam at `examIndex`: the next of their ranks, in the order of the marked exams they sat. */
function demoRank(pupil: SeedPupil, exams: readonly ExamSeed[], examIndex: number): number | null {
  if (!exams[examIndex].marked) return null;
  const earlier = exams.slice(0, examIndex).filter((exam) => exam.marked && exam.entries && exam.start >= pupil.joined).length;
  return EXAM_PUPILS[pupil.id]?.ranks[earlier] ?? null;
}

/** One paper's mark for a pupil, from the draw `random()`; the one paper missed in the summer is nought. */
function demoMark(pupil: SeedPupil, exam: ExamSeed, paper: PaperSeed, random: () => number): number {
  const share = (EXAM_PUPILS[pupil.id]?.ability ?? 0.7) - 0.12 + random() * 0.2;
  const zero = ZERO_MARK.studentId === pupil.id && ZERO_MARK.examTitle === exam.title && ZERO_MARK.paperCode === paper.code;
  return zero ? 0 : Math.max(0, Math.min(paper.max, Math.round(paper.max * share)));
}

function seed(db: Db, { pupils, calendar }: SeedContext): void {
  const insertExam = db.prepare('INSERT INTO exams (class_name, title, start_date, end_date) VALUES (?, ?, ?, ?)');
  const insertPaper = db.prepare(
    `INSERT INTO papers (exam_id, position, paper_code, subject_name, subject_type, maximum_marks)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertEntry = db.prepare('INSERT INTO exam_entries (exam_id, student_id, roll_number, student_rank) VALUES (?, ?, ?, ?)');
  const insertResult = db.prepare('INSERT INTO results (paper_id, student_id, obtained_marks) VALUES (?, ?, ?)');
  const shared = generator(20260101);

  for (const [className, exams] of Object.entries(CLASS_EXAMS)) {
    const papers = CLASS_PAPERS[className];
    const classNumber = className.replace(/\D/g, '');
    const inClass = pupils.filter((s) => s.className === className);
    exams.forEach((exam, examIndex) => {
      const examId = Number(insertExam.run(className, exam.title, calendar.date(exam.start), calendar.date(exam.end)).lastInsertRowid);
      const paperIds = papers.map((paper, position) => {
        const code = `${paper.code}${classNumber}0${examIndex + 1}`;
        return Number(insertPaper.run(examId, position, code, paper.subject, paper.type, paper.max).lastInsertRowid);
      });
      if (!exam.entries) return;
      const random = exam.marksSeed === undefined ? shared : generator(exam.marksSeed);
      for (const pupil of inClass) {
        if (calendar.date(exam.start) < pupil.joined) continue;
        insertEntry.run(examId, pupil.id, examRollNumber(pupil, classNumber), demoRank(pupil, exams, examIndex));
        papers.forEach((paper, position) => {
          insertResult.run(paperIds[position], pupil.id, exam.marked ? demoMark(pupil, exam, paper, random) : null);
        });
      }
    });
  }
}

/**
 * A demo school seeded before an exam of its own stream (marksSeed) was
 * marked holds that exam with no marks at all. Gives it the marks and ranks
 * a fresh seed has; an exam with any mark already given is left alone.
 */
function markDemoExams(db: Db, { pupils, calendar }: SeedContext): void {
  for (const [className, exams] of Object.entries(CLASS_EXAMS)) {
    exams.forEach((exam, examIndex) => {
      if (exam.marksSeed === undefined || !exam.marked || !exam.entries) return;
      // The school was seeded on another day than today's: its exam is found by class and title.
      const row = db.prepare('SELECT id FROM exams WHERE class_name = ? AND title = ? ORDER BY id LIMIT 1').get(className, exam.title) as
        | { id: number }
        | undefined;
      if (!row) return;
      const given = db.prepare('SELECT COUNT(*) AS n FROM results r JOIN papers p ON p.id = r.paper_id WHERE p.exam_id = ? AND r.obtained_marks IS NOT NULL').get(row.id) as {
        n: number;
      };
      if (given.n > 0) return;
      const papers = db.prepare('SELECT id, paper_code FROM papers WHERE exam_id = ? ORDER BY position').all(row.id) as { id: number; paper_code: string }[];
      const seeds = CLASS_PAPERS[className];
      if (papers.length !== seeds.length) return;
      const setMark = db.prepare('UPDATE results SET obtained_marks = ? WHERE paper_id = ? AND student_id = ? AND obtained_marks IS NULL');
      const setRank = db.prepare('UPDATE exam_entries SET student_rank = ? WHERE exam_id = ? AND student_id = ? AND student_rank IS NULL');
      const random = generator(exam.marksSeed);
      for (const pupil of pupils.filter((s) => s.className === className)) {
        if (calendar.date(exam.start) < pupil.joined) continue;
        setRank.run(demoRank(pupil, exams, examIndex), row.id, pupil.id);
        seeds.forEach((paper, position) => setMark.run(demoMark(pupil, exam, paper, random), papers[position].id, pupil.id));
      }
    });
  }
}

export const feature: Feature = {
  schema: SCHEMA,
  tables: ['results', 'exam_entries', 'papers', 'exams'],
  seed,
  upgrade: markDemoExams,
  routes: [
    { ...recordsRoute('exam-results', examResults, examResult), roles: ['student', 'parent'] },
    recordsRoute('overall-result', overallResult),
  ],
};
