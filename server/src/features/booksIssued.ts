/*
 * Keeps a library catalogue and the loans made from it, and answers with a pupil's own loans one
 * page at a time, each joined to its book. Seeding writes the catalogue first, because every loan
 * refers to a book by id. The loans are worked out by arithmetic from the pupil's id and the
 * loan's number, so the same pupils and seeding day give the same rows. Whether a book is back is
 * a stored flag; the answer doesn't derive it from the due date.
 */
import type { Db } from '../db';
import { readPageRequest } from '../http';
import { dateText, pageOfRows } from '../records';
import { addDays, recordsRoute } from './pupilRecords';
import type { Feature, SeedContext, StudentCall } from './types';

/** The library's catalogue and the copies it has lent to pupils. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS library_books (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  subject TEXT NOT NULL,
  rack_number TEXT NOT NULL,
  book_number TEXT NOT NULL UNIQUE,
  isbn_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS book_issues (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES library_books(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL,
  issued_on TEXT NOT NULL,
  due_on TEXT NOT NULL,
  returned INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS book_issues_by_student ON book_issues (student_id, issued_on DESC, id DESC);
`;

type Book = [title: string, author: string, subject: string, rack: string];

/**
 * A book's place decides its id, book number and ISBN, and the list's length is the modulus for
 * picking loans. Adding a book at the end keeps the existing numbers but changes which books some
 * loans fall on.
 */
const CATALOGUE: Book[] = [
  ['The Lantern Keeper', 'Ruth Ashdown', 'Fiction', 'R-01'],
  ['Numbers All Around Us', 'Marcus Fenwick', 'Mathematics', 'R-04'],
  ['A Year in the Hedgerow', 'Hannah Lowe', 'Science', 'R-07'],
  ['The Secret of Cobble Street', 'Dev Mistry', 'Fiction', 'R-01'],
  ['Rivers and Mountains', 'Claire Pennington', 'Geography', 'R-09'],
  ['Castles and Knights', 'Owen Tregarth', 'History', 'R-10'],
  ['My First Atlas of the Stars', 'Lina Okafor', 'Science', 'R-07'],
  ['Fractions Made Friendly', 'Marcus Fenwick', 'Mathematics', 'R-04'],
  ['The Boy Who Painted Clouds', 'Isabel Marsh', 'Fiction', 'R-02'],
  ['Inventors Who Changed the World', 'Peter Holloway', 'History', 'R-10'],
  ['Creatures of the Deep Sea', 'Hannah Lowe', 'Science', 'R-08'],
  ['Poems for a Rainy Day', 'Grace Whitfield', 'English', 'R-03'],
  ['Bonjour! French for Beginners', 'Amélie Roux', 'Languages', 'R-12'],
  ['Codes and Puzzles', 'Samir Haddad', 'Computing', 'R-05'],
  ['The Great Fire of London', 'Owen Tregarth', 'History', 'R-10'],
  ['Sky Pirates of Windmere', 'Ruth Ashdown', 'Fiction', 'R-02'],
  ['How Bridges Stand Up', 'Peter Holloway', 'Science', 'R-08'],
  ['Drawing Animals Step by Step', 'Nadia Kowalski', 'Art', 'R-11'],
  ['The Mystery at Harbour Lights', 'Dev Mistry', 'Fiction', 'R-02'],
  ['Weather Watchers', 'Claire Pennington', 'Geography', 'R-09'],
];

/** A made-up ISBN-13 with a correct check digit: 978-1-7412-<n>-<check>. */
function isbn(n: number): string {
  // Twelve digits as long as n has at most four; the seed's largest is 20 * 13 = 260. For n = 13
  // the body is 978174120013.
  const body = `97817412${String(n).padStart(4, '0')}`;
  // Weights alternate 1 and 3 from the left. For n = 13 the sum is 26 + 3 * 17 = 77.
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  // A sum of 77 gives check digit 3, so the result is 978-1-7412-0013-3. The outer remainder turns
  // 10 into 0 when the sum is a multiple of ten.
  const check = (10 - (sum % 10)) % 10;
  return `978-1-7412-${body.slice(8)}-${check}`;
}

/** How many loans each pupil has had; pupils who sign in have enough for two pages. */
const LOANS: Record<number, number> = { 1: 17, 2: 15, 3: 6, 4: 3 };
const FIRST_LOAN = '2026-01-12';
/**
 * Two whole weeks, so a book falls due on the weekday it was lent.
 */
const LOAN_DAYS = 14;
/** Loans from this day on are still out. */
const STILL_OUT_FROM = '2026-11-20';

function seed(db: Db, { pupils, calendar }: SeedContext): void {
  const insertBook = db.prepare(
    'INSERT INTO library_books (id, title, author, subject, rack_number, book_number, isbn_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  CATALOGUE.forEach(([title, author, subject, rack], index) => {
    // Ids start at 1, matching the + 1 in the loans' book choice. The first book gets TGL-1007 and
    // the twentieth TGL-1140; the step of 7 keeps book numbers distinct, as the UNIQUE column
    // demands.
    const id = index + 1;
    insertBook.run(id, title, author, subject, rack, `TGL-${String(1000 + id * 7)}`, isbn(id * 13));
  });
  const insertIssue = db.prepare(
    'INSERT INTO book_issues (student_id, book_id, quantity, issued_on, due_on, returned) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const { id: studentId } of pupils) {
    const loans = LOANS[studentId] ?? 0;
    for (let n = 0; n < loans; n++) {
      // A loan every three weeks or so, each pupil starting on another book.
      const issued = calendar.date(addDays(FIRST_LOAN, n * 20 + studentId * 2));
      // Steps three books at a time: pupil 1 starts on book 6, then takes 9 and 12. As 3 and 20
      // share no factor, a pupil would repeat a book only after twenty loans, more than LOANS
      // gives anyone.
      const bookId = ((studentId * 5 + n * 3) % CATALOGUE.length) + 1;
      // Loans 6 and 12 of a pupil, n = 5 and n = 11, are for two copies.
      const quantity = n % 6 === 5 ? 2 : 1;
      // Both sides of the comparison are moved by the same shift, so the same loans are out
      // whatever the seeding day. Pupil 1's loan n = 15, written as 2026-11-10, is returned; n =
      // 16, written as 2026-11-30, is still out.
      insertIssue.run(studentId, bookId, quantity, issued, addDays(issued, LOAN_DAYS), issued < calendar.date(STILL_OUT_FROM) ? 1 : 0);
    }
  }
}

interface IssueRow {
  id: number;
  quantity: number;
  issued_on: string;
  due_on: string;
  returned: number;
  title: string;
  author: string;
  subject: string;
  rack_number: string;
  book_number: string;
  isbn_number: string;
}

/** The pupil's own loans, newest first; `return_date` is the day the book is due back. */
function list({ ctx, studentId, query }: StudentCall) {
  // The student id fills the one placeholder in the count and the first in the page query, with
  // the limit and offset after it. The id in the ORDER BY fixes the order of loans made on the
  // same day, so that none is repeated or skipped between pages.
  const { rows, pagination } = pageOfRows<IssueRow>(
    ctx.db,
    'SELECT COUNT(*) AS total FROM book_issues WHERE student_id = ?',
    `SELECT i.id, i.quantity, i.issued_on, i.due_on, i.returned,
            b.title, b.author, b.subject, b.rack_number, b.book_number, b.isbn_number
     FROM book_issues i JOIN library_books b ON b.id = i.book_id
     WHERE i.student_id = ? ORDER BY i.issued_on DESC, i.id DESC LIMIT ? OFFSET ?`,
    [studentId],
    readPageRequest(query, 'books_issued'),
  );
  return {
    books_issued: {
      data: rows.map((row) => ({
        id: row.id,
        book_title: row.title,
        issued_quantity: row.quantity,
        date_issued: dateText(row.issued_on),
        return_date: dateText(row.due_on),
        return_status: row.returned ? 'Returned' : 'Not Returned',
        author: row.author,
        subject: row.subject,
        rack_number: row.rack_number,
        book_number: row.book_number,
        isbn_number: row.isbn_number,
      })),
      pagination,
    },
  };
}

export const feature: Feature = {
  schema: SCHEMA,
  tables: ['book_issues', 'library_books'],
  seed,
  routes: [recordsRoute('books-issued', list)],
};
