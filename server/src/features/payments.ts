/*
 * Serves a pupil's payment history and single receipts, and seeds both from the instalments listed
 * on the demo invoices. Amounts stay in whole pence until `paymentFields` turns them into text for
 * either answer. Both reads join the invoice for its number and title, and both go through a
 * cache. Seeding needs the invoices to be in the database already, because it looks up their ids
 * by number.
 */
import { cachedRead, statement, type Db } from '../db';
import { HttpError, readPageRequest } from '../http';
import { cachedPage, dateText, moneyText, schoolBlock, student } from '../records';
import { INVOICES, invoiceDays, invoiceNumber, pence } from './feeInvoices';
import { addDays, recordsRoute } from './pupilRecords';
import type { Feature, SeedContext, StudentCall } from './types';

/** Money paid against an invoice, each with its receipt, in pence. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  receipt_number TEXT NOT NULL UNIQUE,
  amount_pence INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  paid_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_student ON payments (student_id, paid_on DESC, id DESC);
`;

/**
 * A payment joined with its invoice, as `PAYMENT_SELECT` returns it; `transaction_id` is empty for
 * seeded cash payments.
 */
interface PaymentRow {
  id: number;
  receipt_number: string;
  amount_pence: number;
  payment_method: string;
  transaction_id: string;
  paid_on: string;
  invoice_number: string;
  invoice_title: string;
}

/**
 * The inner join drops no payment, since `invoice_id` is required and refers to an invoice; the
 * history's total can therefore be counted on payments alone.
 */
const PAYMENT_SELECT = `SELECT p.id, p.receipt_number, p.amount_pence, p.payment_method, p.transaction_id, p.paid_on,
    i.invoice_number, i.title AS invoice_title
  FROM payments p JOIN invoices i ON i.id = p.invoice_id`;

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
function payments({ ctx, studentId, query }: StudentCall) {
  const request = readPageRequest(query, 'payments');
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
function payment({ ctx, studentId }: StudentCall, paymentId: number) {
  return cachedRead(ctx.db, `payment\n${studentId}\n${paymentId}`, () => {
    // Filtering on the pupil as well as the id makes another pupil's payment look the same as one
    // that does not exist: both give the 404 below.
    const row = statement(ctx.db, `${PAYMENT_SELECT} WHERE p.id = ? AND p.student_id = ?`).get(paymentId, studentId) as PaymentRow | undefined;
    if (!row) throw new HttpError(404, 'rest_payment_not_found', 'No payment was found with this id.');
    const pupil = student(ctx.db, studentId);
    return {
      payment: {
        ...paymentFields(row),
        invoice_title: row.invoice_title,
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
// Demo data: the instalments each invoice lists, paid a few days apart.

const PAYMENT_METHODS = ['Card', 'Bank Transfer', 'Online', 'Cash', 'Cheque'];

function seed(db: Db, { pupils, calendar }: SeedContext): void {
  // With `pluck`, `get` returns the bare id instead of a row object, or undefined when no invoice
  // has that number.
  const invoiceId = db.prepare('SELECT id FROM invoices WHERE invoice_number = ?').pluck();
  const insertPayment = db.prepare(
    `INSERT INTO payments (student_id, invoice_id, receipt_number, amount_pence, payment_method, transaction_id, paid_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of pupils) {
    // Gathered over all of the pupil's invoices before anything is inserted, because receipt
    // numbers follow the payment dates across invoices.
    const instalments: { invoiceId: number; amount: number; date: string; method: string }[] = [];
    (INVOICES[s.id] ?? []).forEach((invoice, index) => {
      const id = invoiceId.get(invoiceNumber(s.code, index)) as number | undefined;
      // An invoice that is not in the table is skipped with its instalments, so seeding payments
      // ahead of invoices would leave the history empty.
      if (id === undefined) return;
      invoice.paid.forEach((amount, k) => {
        // The date is 3 days after issue, plus 11 for each earlier instalment, plus 0 to 2 by
        // invoice: index 1 and k 2 give 3 + 22 + 1 = 26 days. The method rotates in the same way:
        // for pupil 1 that is (1 + 2 + 1) % 5 = 4, Cheque.
        instalments.push({
          invoiceId: id,
          amount: pence(amount),
          date: addDays(invoiceDays(invoice, calendar).issued, 3 + k * 11 + (index % 3)),
          method: PAYMENT_METHODS[(index + k + s.id) % PAYMENT_METHODS.length],
        });
      });
    });
    // Receipts are numbered in the order the money came in.
    instalments.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.invoiceId - b.invoiceId));
    // This index runs over the sorted payments of one pupil, so the serial starts again at 0001
    // for each; the pupil's code in front keeps `receipt_number` unique, provided no two pupils
    // share a code.
    instalments.forEach((payment, index) => {
      const serial = String(index + 1).padStart(4, '0');
      // Cash has no reference and stores an empty string, as the column allows no NULL. A cheque
      // number is computed: pupil 2 at index 3 gets 104200 + 74 + 3 = CHQ-104277. The other
      // methods join the date's digits, the pupil's code and the serial.
      const transaction =
        payment.method === 'Cash'
          ? ''
          : payment.method === 'Cheque'
            ? `CHQ-${String(104200 + s.id * 37 + index)}`
            : `TXN${payment.date.replace(/-/g, '')}${s.code}${serial}`;
      insertPayment.run(s.id, payment.invoiceId, `${s.code}-R${serial}`, payment.amount, payment.method, transaction, payment.date);
    });
  }
}

/**
 * The history and the receipt share one route, entered in the route table once for students and
 * once for parents.
 */
export const feature: Feature = {
  schema: SCHEMA,
  tables: ['payments'],
  seed,
  routes: [{ ...recordsRoute('payments', payments, payment), roles: ['student', 'parent'] }],
};
