import { statement, type Db } from '../db';
import { dateText } from '../records';

/**
 * Paper sittings as exam timetables and admit cards both keep them: a table
 * of papers in sitting order below the exam (or card) they belong to.
 */

/** One sitting of a paper, as the seeds write it. */
export interface PaperSitting {
  subject: string;
  code: string;
  /** ISO date. */
  date: string;
  start: string;
  end: string;
  room: string;
}

/** An exam as the seeds write it; an exam whose papers are not timetabled yet has none. */
export interface ExamSeed {
  title: string;
  start: string;
  end: string;
  centre: string;
  papers: PaperSitting[];
}

/** The exam with its dates (and its papers') moved by `date`. */
export const datedExam = (exam: ExamSeed, date: (iso: string) => string): ExamSeed => ({
  ...exam,
  start: date(exam.start),
  end: date(exam.end),
  papers: exam.papers.map((paper) => ({ ...paper, date: date(paper.date) })),
});

interface PaperRow {
  subject: string;
  paper_code: string;
  paper_date: string;
  start_time: string;
  end_time: string;
  room_number: string;
}

/** The columns of an exam (or card) row that its answer gives beside the title. */
export interface ExamRow {
  start_date: string;
  end_date: string;
  exam_center: string;
}

/** A paper as answers give it: every value a text, the date day-month-year. */
const paperAnswer = (paper: PaperRow) => ({
  subject: paper.subject,
  paper_code: paper.paper_code,
  paper_date: dateText(paper.paper_date),
  start_time: paper.start_time,
  end_time: paper.end_time,
  room_number: paper.room_number,
});

/** The exam part of an answer: its title, dates and centre, and its papers. */
export function examAnswer(title: string, row: ExamRow, papers: readonly PaperRow[]) {
  return {
    title,
    start_date: dateText(row.start_date),
    end_date: dateText(row.end_date),
    exam_center: row.exam_center,
    data: papers.map(paperAnswer),
  };
}

/** A papers table `table` whose `key` column names the row of `parent` the papers belong to. */
export function paperTable(table: string, key: string, parent: string) {
  const schema = `CREATE TABLE IF NOT EXISTS ${table} (
  ${key} INTEGER NOT NULL REFERENCES ${parent}(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  subject TEXT NOT NULL,
  paper_code TEXT NOT NULL,
  paper_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  room_number TEXT NOT NULL,
  PRIMARY KEY (${key}, position)
);`;
  return {
    schema,
    /** The papers of one exam, in sitting order. */
    read(db: Db, id: number): PaperRow[] {
      const sql = `SELECT subject, paper_code, paper_date, start_time, end_time, room_number FROM ${table} WHERE ${key} = ? ORDER BY position`;
      return statement(db, sql).all(id) as PaperRow[];
    },
    /** A writer of an exam's papers, numbered by their place in the seed. */
    inserter(db: Db) {
      const insert = db.prepare(
        `INSERT INTO ${table} (${key}, position, subject, paper_code, paper_date, start_time, end_time, room_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      return (id: number, papers: readonly PaperSitting[]) =>
        papers.forEach((paper, position) => insert.run(id, position, paper.subject, paper.code, paper.date, paper.start, paper.end, paper.room));
    },
  };
}
