/*
 * Stores exam admit cards for pupils and answers two reads: a pupil's list of cards, and one card
 * in full with its exam papers. A card's row holds the exam's title, dates and centre, while its
 * papers sit in a second table reached through the PAPERS object, which supplies that table's
 * schema, reader and inserter. Both reads take the student id from the call and filter on it in
 * SQL. Seeding reads the students table, so the pupils must be stored before it runs, and each
 * card must be inserted before its papers because they carry the card's id.
 */
import { statement, type Db } from '../db';
import { HttpError } from '../http';
import { dateText } from '../records';
import { datedExam, examAnswer, type ExamRow, type ExamSeed, paperTable } from './examPapers';
import { HALF_YEARLY_5TH, WINTER_EXAM_8TH, WINTER_TEST_3RD } from './examTimeTable';
import { recordsRoute, uploadUrlOrEmpty } from './pupilRecords';
import type { Feature, SeedContext, StudentCall } from './types';

const PAPERS = paperTable('admit_card_papers', 'admit_card_id', 'admit_cards');

/**
 * Admit cards as issued: each belongs to one pupil and keeps the exam as it
 * was printed on the card (title, dates, centre and the papers the pupil is
 * entered for), with the exam roll number. The pupil's own details and photo
 * are read from the pupil's record when the card is asked for.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS admit_cards (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  exam_title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  exam_center TEXT NOT NULL,
  roll_number TEXT NOT NULL
);
${PAPERS.schema}
CREATE INDEX IF NOT EXISTS admit_cards_by_student ON admit_cards (student_id, start_date);
`;

/** The autumn tests each class sat, then the exam now timetabled. */
const CLASS_CARDS: Record<string, ExamSeed[]> = {
  '5th': [
    {
      title: 'Autumn Term Test 2026',
      start: '2026-10-12',
      end: '2026-10-14',
      centre: 'Main Hall, Tarnwick Green School',
      papers: [
        { subject: 'English', code: 'ENG503', date: '2026-10-12', start: '09:30', end: '10:30', room: 'Hall 1' },
        { subject: 'Mathematics', code: 'MAT503', date: '2026-10-13', start: '09:30', end: '10:30', room: 'Hall 1' },
        { subject: 'Science', code: 'SCI503', date: '2026-10-14', start: '09:30', end: '10:30', room: 'Hall 2' },
      ],
    },
    HALF_YEARLY_5TH,
  ],
  '3rd': [
    {
      title: 'Autumn Unit Test 2026',
      start: '2026-10-19',
      end: '2026-10-20',
      centre: 'Junior Block, Tarnwick Green School',
      papers: [
        { subject: 'English', code: 'ENG303', date: '2026-10-19', start: '09:15', end: '10:00', room: 'Room 3B' },
        { subject: 'Mathematics', code: 'MAT303', date: '2026-10-20', start: '09:15', end: '10:00', room: 'Room 3B' },
      ],
    },
    WINTER_TEST_3RD,
  ],
  '8th': [
    {
      title: 'Year 8 Autumn Test 2026',
      start: '2026-11-02',
      end: '2026-11-05',
      centre: 'Main Hall, Tarnwick Green School',
      papers: [
        { subject: 'Mathematics', code: 'MAT803', date: '2026-11-02', start: '09:00', end: '10:30', room: 'Hall 1' },
        { subject: 'Chemistry', code: 'CHE803', date: '2026-11-04', start: '09:00', end: '10:00', room: 'Hall 2' },
        { subject: 'French', code: 'FRE803', date: '2026-11-05', start: '09:00', end: '09:20', room: 'Language Suite' },
      ],
    },
    WINTER_EXAM_8TH,
  ],
};

/**
 * Row of the single-card query, which joins three tables. The list query fills only the four
 * columns it picks from this type, so the other fields must not be read there.
 */
interface CardRow extends ExamRow {
  id: number;
  exam_title: string;
  roll_number: string;
  student_name: string;
  enrollment_number: string;
  session: string;
  class_name: string;
  section: string;
  phone: string;
  email: string;
  /**
   * Null when the pupil has no user row, since users is LEFT JOINed, or when that user has no
   * photo.
   */
  photo: string | null;
}

/** The pupil's cards, the latest exam first. */
function admitCards({ ctx: { db }, studentId }: StudentCall) {
  // Dates are stored as YYYY-MM-DD text, so sorting the text sorts by day. The id settles cards
  // that start on the same day.
  const rows = statement(
    db,
    'SELECT id, exam_title, start_date, end_date FROM admit_cards WHERE student_id = ? ORDER BY start_date DESC, id DESC',
  ).all(studentId) as Pick<CardRow, 'id' | 'exam_title' | 'start_date' | 'end_date'>[];
  return {
    admit_cards: {
      data: rows.map((row) => ({
        id: row.id,
        exam_title: row.exam_title,
        start_date: dateText(row.start_date),
        end_date: dateText(row.end_date),
      })),
    },
  };
}

/** One of the pupil's own cards; another pupil's card is not found. */
function admitCard({ ctx, studentId }: StudentCall, cardId: number) {
  // The parameters bind in the order card id, student id; swapping them would still run but look
  // up the wrong card.
  const row = statement(
    ctx.db,
    `SELECT a.id, a.exam_title, a.start_date, a.end_date, a.exam_center, a.roll_number,
              s.name AS student_name, s.enrollment_number, s.session, s.class_name, s.section, s.phone, s.email, u.photo
       FROM admit_cards a JOIN students s ON s.id = a.student_id LEFT JOIN users u ON u.id = s.user_id
       WHERE a.id = ? AND a.student_id = ?`,
  ).get(cardId, studentId) as CardRow | undefined;
  // An unknown id and another pupil's card end in the same answer, so a caller can't tell which
  // ids exist.
  if (!row) throw new HttpError(404, 'rest_admit_card_not_found', 'No admit card was found with this id.');
  // The roll number comes from the card, not from the student record, so a later change to the
  // pupil's roll number leaves issued cards as they were.
  return {
    admit_card: {
      id: row.id,
      student_name: row.student_name,
      enrollment_number: row.enrollment_number,
      session_label: row.session,
      class: row.class_name,
      section: row.section,
      roll_number: row.roll_number,
      phone: row.phone,
      email: row.email,
      photo: uploadUrlOrEmpty(ctx, row.photo),
    },
    exam: examAnswer(row.exam_title, row, PAPERS.read(ctx.db, row.id)),
    student: { school: { ...ctx.school } },
  };
}

function seed(db: Db, { calendar }: SeedContext): void {
  const pupils = db.prepare('SELECT id, code, class_name, section, roll_number FROM students ORDER BY id').all() as {
    id: number;
    code: string;
    class_name: string;
    section: string;
    roll_number: string;
  }[];
  const insertCard = db.prepare(
    `INSERT INTO admit_cards (student_id, exam_title, start_date, end_date, exam_center, roll_number)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPapers = PAPERS.inserter(db);
  for (const pupil of pupils) {
    // Keeps only the digits of the class name: '5th' becomes '5'.
    const classNumber = pupil.class_name.replace(/\D/g, '');
    // For class 5th, section A and roll number 7 this gives the pupil's code followed by -5A-07.
    // Padding only lengthens, so a three-digit roll number stays whole.
    const rollNumber = `${pupil.code}-${classNumber}${pupil.section}-${pupil.roll_number.padStart(2, '0')}`;
    // A class without an entry in CLASS_CARDS gets no cards.
    for (const written of CLASS_CARDS[pupil.class_name] ?? []) {
      const exam = datedExam(written, calendar.date);
      // The new row's id is needed for the papers; Number turns it into a plain number should the
      // driver hand back a bigint.
      const id = Number(insertCard.run(pupil.id, exam.title, exam.start, exam.end, exam.centre, rollNumber).lastInsertRowid);
      insertPapers(id, exam.papers);
    }
  }
}

export const feature: Feature = {
  schema: SCHEMA,
  tables: ['admit_card_papers', 'admit_cards'],
  seed,
  routes: [recordsRoute('admit-cards', admitCards, admitCard)],
};
