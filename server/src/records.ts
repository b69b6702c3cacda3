import { cachedRead, statement, type Db } from './db';
import { HttpError, pagination, type PageRequest, type Pagination } from './http';
import type { SchoolContact } from './settings';

/** What the answers need besides the database. */
export interface RecordContext {
  db: Db;
  school: SchoolContact;
  /** Origin ending in "/", used for links in answers. */
  publicUrl: string;
}

/** "2026-01-15" → "15-01-2026"; every date in an answer reads day-month-year. */
export function dateText(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}-${month}-${year}`;
}

/** 150000 pence → "1500.00" */
export function moneyText(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  const abs = Math.abs(pence);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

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

interface StudentRow {
  id: number;
  name: string;
  code: string;
  enrollment_number: string;
  session: string;
  class_name: string;
  section: string;
  roll_number: string;
  phone: string;
  email: string;
  father_name: string;
  father_phone: string;
}

function student(db: Db, studentId: number): StudentRow {
  const row = statement(db, 'SELECT * FROM students WHERE id = ?').get(studentId) as StudentRow | undefined;
  if (!row) throw new HttpError(404, 'rest_student_invalid_id', 'No student was found with this id.');
  return row;
}

const schoolBlock = (ctx: RecordContext) => ({ school: { ...ctx.school } });

// ---------------------------------------------------------------------------

export function attendance(ctx: RecordContext, studentId: number) {
  const rows = statement(
    ctx.db,
    `SELECT month, total_attendance, total_present, total_absent
     FROM attendance_months WHERE student_id = ? ORDER BY position`,
  ).all(studentId) as { month: string; total_attendance: number; total_present: number; total_absent: number }[];
  const overall = rows.reduce(
    (sum, row) => ({
      total_attendance: sum.total_attendance + row.total_attendance,
      total_present: sum.total_present + row.total_present,
      total_absent: sum.total_absent + row.total_absent,
    }),
    { total_attendance: 0, total_present: 0, total_absent: 0 },
  );
  return { attendance: { monthly: rows, overall } };
}

export function classTimeTable(ctx: RecordContext, studentId: number) {
  const pupil = student(ctx.db, studentId);
  const days = statement(ctx.db, 'SELECT day FROM school_days ORDER BY position').all() as { day: string }[];
  const lessons = statement(
    ctx.db,
    `SELECT day, start_time, end_time, subject, room FROM lessons
     WHERE class_name = ? AND section = ? ORDER BY start_time, id`,
  ).all(pupil.class_name, pupil.section) as { day: string; start_time: string; end_time: string; subject: string; room: string }[];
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
// Exam results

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
export function examResults(ctx: RecordContext, studentId: number) {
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
export function examResult(ctx: RecordContext, studentId: number, examId: number) {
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
export function overallResult(ctx: RecordContext, studentId: number) {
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
// Fees

export type InvoiceStatus = 'unpaid' | 'paid' | 'partially_paid';

export const STATUS_TEXT: Record<InvoiceStatus, string> = {
  unpaid: 'Unpaid',
  paid: 'Paid',
  partially_paid: 'Partially Paid',
};

export function invoiceStatus(payablePence: number, paidPence: number): InvoiceStatus {
  if (paidPence <= 0) return 'unpaid';
  return paidPence >= payablePence ? 'paid' : 'partially_paid';
}

/**
 * The pupil's invoices, newest first. Unpaid ones that may be paid online
 * carry `payment_url`, made by `paymentUrl` from the invoice number.
 */
export function feeInvoices(ctx: RecordContext, studentId: number, paymentUrl: (invoiceNumber: string) => string) {
  const rows = statement(
    ctx.db,
    `SELECT i.id, i.invoice_number, i.title, i.date_issued, i.due_date, i.payable_pence, i.online_payment,
            COALESCE((SELECT SUM(p.amount_pence) FROM payments p WHERE p.invoice_id = i.id), 0) AS paid_pence
     FROM invoices i WHERE i.student_id = ? ORDER BY i.date_issued DESC, i.id DESC`,
  ).all(studentId) as {
    id: number;
    invoice_number: string;
    title: string;
    date_issued: string;
    due_date: string;
    payable_pence: number;
    online_payment: number;
    paid_pence: number;
  }[];
  return {
    invoices: {
      data: rows.map((row) => {
        const status = invoiceStatus(row.payable_pence, row.paid_pence);
        return {
          id: row.id,
          invoice_number: row.invoice_number,
          invoice_title: row.title,
          date_issued: dateText(row.date_issued),
          due_date: dateText(row.due_date),
          payable: moneyText(row.payable_pence),
          paid: moneyText(row.paid_pence),
          due: moneyText(Math.max(0, row.payable_pence - row.paid_pence)),
          status,
          status_text: STATUS_TEXT[status],
          ...(status === 'unpaid' && row.online_payment ? { payment_url: paymentUrl(row.invoice_number) } : {}),
        };
      }),
    },
  };
}

/** Looks an invoice up by number, for the payment page. */
export function invoiceByNumber(ctx: RecordContext, invoiceNumber: string) {
  const row = statement(
    ctx.db,
    `SELECT i.invoice_number, i.title, i.payable_pence, i.online_payment, s.name AS student_name,
            COALESCE((SELECT SUM(p.amount_pence) FROM payments p WHERE p.invoice_id = i.id), 0) AS paid_pence
     FROM invoices i JOIN students s ON s.id = i.student_id WHERE i.invoice_number = ?`,
  ).get(invoiceNumber) as
    | { invoice_number: string; title: string; payable_pence: number; online_payment: number; student_name: string; paid_pence: number }
    | undefined;
  return row;
}

interface PaymentRow {
  id: number;
  receipt_number: string;
  amount_pence: number;
  payment_method: string;
  transaction_id: string;
  paid_on: string;
  invoice_number: string;
}

const PAYMENT_SELECT = `SELECT p.id, p.receipt_number, p.amount_pence, p.payment_method, p.transaction_id, p.paid_on,
    i.invoice_number
  FROM payments p JOIN invoices i ON i.id = p.invoice_id`;

/**
 * One page of rows: `countSql` counts every row, `pageSql` (ending in
 * LIMIT ? OFFSET ?) reads the page. Both take `params` first, unless the
 * count is given its own `countParams`. A page past the last reads no rows.
 */
export function pageOfRows<Row>(
  db: Db,
  countSql: string,
  pageSql: string,
  params: readonly (string | number)[],
  request: PageRequest,
  countParams: readonly (string | number)[] = params,
): { rows: Row[]; pagination: Pagination } {
  const { total } = statement(db, countSql).get(...countParams) as { total: number };
  const offset = (request.page - 1) * request.perPage;
  const rows = offset >= total ? [] : (statement(db, pageSql).all(...params, request.perPage, offset) as Row[]);
  return { rows, pagination: pagination(total, request) };
}

/**
 * A page of a pupil's rows (see pageOfRows; both statements take the pupil's
 * id) in the shape of its answer, made once and kept until the database
 * changes, as a pupil scrolls and refreshes the same pages.
 */
function cachedPage<Row, Answer>(
  ctx: RecordContext,
  countSql: string,
  pageSql: string,
  studentId: number,
  request: PageRequest,
  shape: (rows: Row[], page: Pagination) => Answer,
): Answer {
  return cachedRead(ctx.db, `page\n${pageSql}\n${studentId}\n${request.page}\n${request.perPage}`, () => {
    const page = pageOfRows<Row>(ctx.db, countSql, pageSql, [studentId], request);
    return shape(page.rows, page.pagination);
  });
}

/** The members a payment has in the history and on its receipt alike. */
const paymentFields = (row: PaymentRow) => ({
  id: row.id,
  receipt_number: row.receipt_number,
  amount: moneyText(row.amount_pence),
  payment_method: row.payment_method,
  transaction_id: row.transaction_id,
  date: dateText(row.paid_on),
});

/** Newest payment first. */
export function payments(ctx: RecordContext, studentId: number, request: PageRequest) {
  return cachedPage(
    ctx,
    'SELECT COUNT(*) AS total FROM payments WHERE student_id = ?',
    `${PAYMENT_SELECT} WHERE p.student_id = ? ORDER BY p.paid_on DESC, p.id DESC LIMIT ? OFFSET ?`,
    studentId,
    request,
    (rows: PaymentRow[], page) => ({
      payments: {
        data: rows.map((row) => ({ ...paymentFields(row), invoice: row.invoice_number })),
        pagination: page,
      },
    }),
  );
}

/** One receipt of the pupil's own; kept like a page (the key holds the pupil, as does the query). */
export function payment(ctx: RecordContext, studentId: number, paymentId: number) {
  return cachedRead(ctx.db, `payment\n${studentId}\n${paymentId}`, () => {
    const row = statement(ctx.db, `${PAYMENT_SELECT} WHERE p.id = ? AND p.student_id = ?`).get(paymentId, studentId) as PaymentRow | undefined;
    if (!row) throw new HttpError(404, 'rest_payment_not_found', 'No payment was found with this id.');
    const pupil = student(ctx.db, studentId);
    return {
      payment: {
        ...paymentFields(row),
        student_name: pupil.name,
        enrollment_number: pupil.enrollment_number,
        phone: pupil.phone,
        email: pupil.email,
        class: pupil.class_name,
        section: pupil.section,
        roll_number: pupil.roll_number,
        father_name: pupil.father_name,
        father_phone: pupil.father_phone,
      },
      student: schoolBlock(ctx),
    };
  });
}

// ---------------------------------------------------------------------------
// Parents

export function isChildOf(db: Db, parentUserId: number, studentId: number): boolean {
  return statement(db, 'SELECT 1 FROM parent_children WHERE parent_id = ? AND student_id = ?').get(parentUserId, studentId) !== undefined;
}

export function children(ctx: RecordContext, parentUserId: number) {
  const rows = statement(
    ctx.db,
    `SELECT s.id, s.name, s.enrollment_number, s.session, s.class_name, s.section
     FROM parent_children pc JOIN students s ON s.id = pc.student_id
     WHERE pc.parent_id = ? ORDER BY s.id`,
  ).all(parentUserId) as Pick<StudentRow, 'id' | 'name' | 'enrollment_number' | 'session' | 'class_name' | 'section'>[];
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

/** Newest notice first. */
export function noticeboard(ctx: RecordContext, studentId: number, request: PageRequest) {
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
