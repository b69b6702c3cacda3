/*
 * Turns rows of the invoices table into two views: a pupil's invoice list for the app, and an HTML
 * page saying what is due on one invoice. Neither view reads a stored status or balance; both sum
 * the payments table at the time of the request, so a new payment shows at once. The list hands
 * out a link only for some invoices, and the page looks an invoice up only after that link's proof
 * has been verified. Amounts stay in whole pence until they are formatted, while the demo data is
 * written in pounds and converted as it is inserted.
 */
import type { ServerResponse } from 'node:http';

import { statement, type Db } from '../db';
import { dateText, moneyText, type RecordContext } from '../records';
import { SERVER_PAGE_HEADERS } from '../webApp';
import { recordsRoute } from './pupilRecords';
import type { DemoCalendar } from './demoCalendar';
import type { Feature, FeatureContext, SeedContext, StudentCall } from './types';

/**
 * The school's invoices to each pupil, in pence, and the page a payment
 * link opens. What has been paid against an invoice is the sum of its
 * payments (payments.ts).
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  invoice_number TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  date_issued TEXT NOT NULL,
  due_date TEXT NOT NULL,
  payable_pence INTEGER NOT NULL,
  online_payment INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Worked out from the amounts at each request and never stored in the invoices table, so it can't
 * fall out of step with the payments.
 */
export type InvoiceStatus = 'unpaid' | 'paid' | 'partially_paid';

/**
 * Typed as a full Record, so a status added to InvoiceStatus won't compile until it has a text
 * here.
 */
export const STATUS_TEXT: Record<InvoiceStatus, string> = {
  unpaid: 'Unpaid',
  paid: 'Paid',
  partially_paid: 'Partially Paid',
};

/**
 * Both amounts must be in the same unit, pence. For 155000 payable, 0 paid gives unpaid, 50000
 * gives partially_paid, and 155000 or more gives paid.
 */
export function invoiceStatus(payablePence: number, paidPence: number): InvoiceStatus {
  // Tested before the comparison below, so an invoice for 0 pence with no payments counts as
  // unpaid; the other order would call it paid.
  if (paidPence <= 0) return 'unpaid';
  return paidPence >= payablePence ? 'paid' : 'partially_paid';
}

/**
 * The pupil's invoices, newest first. Unpaid ones that may be paid online
 * carry `payment_url`, a link to this server's payment page with its proof.
 */
function feeInvoices({ ctx, studentId }: StudentCall) {
  // SUM over no rows is NULL in SQL, so COALESCE turns an invoice without payments into 0, which
  // the arithmetic below relies on. Issue dates are text and sort by day only while they are
  // written year first; the id settles the order of invoices issued on the same day.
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
    /**
     * A flag held as an integer: the seeding writes 1 or 0, and only its truthiness is tested.
     */
    online_payment: number;
    paid_pence: number;
  }[];
  return {
    invoices: {
      data: rows.map((row) => {
        const status = invoiceStatus(row.payable_pence, row.paid_pence);
        // With 155000 payable and 50000 paid, the due amount is formatted from 105000; an overpaid
        // invoice shows zero due, not a negative sum. The payment_url key is left out entirely
        // when there is no link, and one part payment is enough to drop it, because the status is
        // then no longer unpaid.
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
          ...(status === 'unpaid' && row.online_payment ? { payment_url: ctx.paymentLinks.url(row.invoice_number) } : {}),
        };
      }),
    },
  };
}

/** Looks an invoice up by number, for the payment page. */
function invoiceByNumber(ctx: RecordContext, invoiceNumber: string) {
  // The number is UNIQUE in the schema, so at most one row matches, and an unknown number gives
  // undefined. The paid sum is built as in feeInvoices, so the page and the list agree on what is
  // due; change both together.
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

// ---------------------------------------------------------------------------
// The payment page

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Escapes the title itself but inserts the body as it stands, so callers must escape each piece of
 * text they put into the body, and must pass the title unescaped or it would be escaped twice.
 */
function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family: sans-serif; max-width: 36em; margin: 2em auto; padding: 0 1em">${body}</body></html>`;
  // The length is counted in bytes, since a character such as "£" takes two in UTF-8 and a count
  // of characters would cut the page short. The headers after the spread win over shared ones of
  // the same name. no-store keeps an old amount due from being shown out of a cache.
  res.writeHead(status, { ...SERVER_PAGE_HEADERS, 'Content-Type': 'text/html; charset=UTF-8', 'Content-Length': Buffer.byteLength(html), 'Cache-Control': 'no-store' });
  res.end(html);
}

/**
 * The page a payment link opens. This school server takes no money; it says
 * what is due. Only a link with a valid proof (as put in the invoice list)
 * shows the invoice; any other is answered as if no such invoice existed.
 */
function paymentPage(ctx: FeatureContext, res: ServerResponse, rawNumber: string, query: URLSearchParams): void {
  let number: string;
  // decodeURIComponent throws on a malformed escape such as "%zz". The empty string then stands
  // for "no number", so a broken link ends in the same 404 as an unknown invoice instead of an
  // error.
  try {
    number = decodeURIComponent(rawNumber);
  } catch {
    number = '';
  }
  // The proof is checked against the decoded number, the same form in which feeInvoices passes it
  // to paymentLinks.url.
  const proven = number !== '' && ctx.paymentLinks.verify(number, query);
  const invoice = proven ? invoiceByNumber(ctx, number) : undefined;
  const school = escapeHtml(ctx.school.name);
  if (!invoice) {
    return sendHtml(res, 404, 'Invoice not found', `<h1>${school}</h1><p>No invoice was found for this link. Please open the link again from the app.</p>`);
  }
  // A link stays usable after the invoice has been paid, as far as this function is concerned; the
  // amount is worked out afresh and stops at zero.
  const due = moneyText(Math.max(0, invoice.payable_pence - invoice.paid_pence));
  sendHtml(
    res,
    200,
    `Pay ${invoice.invoice_number}`,
    `<h1>${school}</h1><h2>Invoice ${escapeHtml(invoice.invoice_number)}</h2>` +
      `<p>${escapeHtml(invoice.title)} for ${escapeHtml(invoice.student_name)}</p><p>Amount due: <strong>${due}</strong></p>` +
      `<p>Online payments are not taken here. Please contact the school office at ${escapeHtml(ctx.school.email)} or ${escapeHtml(ctx.school.phone)}.</p>`,
  );
}

// ---------------------------------------------------------------------------
// Demo data. Each invoice lists the instalments paid against it (in pounds), oldest first.

interface InvoiceSeed {
  title: string;
  issued: string;
  due: string;
  /**
   * In pounds, with pence as a fraction: 18.5 is stored as 1850.
   */
  payable: number;
  paid: number[];
  /** Offers a payment link while unpaid. */
  online?: boolean;
  /** Falls due this many days after the seeding day (before it when negative), whatever `due` says: a bill due soon, or one overdue. */
  dueIn?: number;
}

/** An invoice's days issued and due, moved to the seeding day. */
export function invoiceDays(invoice: InvoiceSeed, calendar: DemoCalendar): { issued: string; due: string } {
  // Compared with undefined, not tested for truth, so a dueIn of 0 means due on the seeding day
  // itself. The Science Museum Visit has dueIn 9, so it falls due nine days after that day and its
  // written due date is ignored.
  return {
    issued: calendar.date(invoice.issued),
    due: invoice.dueIn === undefined ? calendar.date(invoice.due) : calendar.fromSeedDay(invoice.dueIn),
  };
}

/**
 * Keyed by pupil id. The position in a list decides the invoice number, the first entry ending in
 * 0001, so add new invoices at the end: one put in the middle renumbers all that follow it.
 */
export const INVOICES: Record<number, InvoiceSeed[]> = {
  1: [
    { title: 'Tuition Fee - Autumn Term 2025', issued: '2025-08-18', due: '2025-09-01', payable: 1500, paid: [500, 500, 500] },
    { title: 'School Lunches - Autumn Term 2025', issued: '2025-09-01', due: '2025-09-15', payable: 245, paid: [245] },
    { title: 'Tuition Fee - Spring Term 2026', issued: '2025-12-15', due: '2026-01-05', payable: 1500, paid: [500, 500, 500] },
    { title: 'Swimming Lessons - Spring 2026', issued: '2026-01-05', due: '2026-01-19', payable: 60, paid: [60] },
    { title: 'School Lunches - Spring Term 2026', issued: '2026-01-05', due: '2026-01-19', payable: 230, paid: [115, 115] },
    { title: 'Tuition Fee - Summer Term 2026', issued: '2026-03-30', due: '2026-04-20', payable: 1500, paid: [750, 750] },
    { title: 'Residential Trip - Isle of Wight', issued: '2026-02-02', due: '2026-05-29', payable: 320, paid: [80, 80, 80, 80] },
    { title: 'School Lunches - Summer Term 2026', issued: '2026-04-20', due: '2026-05-04', payable: 210, paid: [210] },
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-17', due: '2026-09-03', payable: 1550, paid: [500, 500, 550] },
    { title: 'Violin Lessons - Autumn 2026', issued: '2026-09-07', due: '2026-09-21', payable: 180, paid: [90, 90] },
    { title: 'School Lunches - Autumn Term 2026', issued: '2026-09-03', due: '2026-09-17', payable: 250, paid: [125, 125] },
    { title: 'Tuition Fee - Spring Term 2027', issued: '2026-12-01', due: '2027-01-05', payable: 1550, paid: [500] },
    { title: 'Christmas Concert Costume', issued: '2026-11-23', due: '2026-12-14', payable: 25, paid: [], online: true },
    { title: 'Science Museum Visit', issued: '2026-12-07', due: '2027-01-15', dueIn: 9, payable: 18.5, paid: [] },
  ],
  2: [
    { title: 'Tuition Fee - Spring Term 2026', issued: '2025-12-15', due: '2026-01-05', payable: 1450, paid: [1450] },
    { title: 'School Lunches - Spring Term 2026', issued: '2026-01-05', due: '2026-01-19', payable: 230, paid: [115, 115] },
    { title: 'Tuition Fee - Summer Term 2026', issued: '2026-03-30', due: '2026-04-20', payable: 1450, paid: [1450] },
    { title: 'After-School Football Club', issued: '2026-09-07', due: '2026-09-21', payable: 45, paid: [45] },
    { title: 'School Lunches - Autumn Term 2026', issued: '2026-09-03', due: '2026-09-17', payable: 250, paid: [250] },
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-17', due: '2026-09-03', payable: 1450, paid: [725] },
    { title: 'Year 3 Zoo Trip', issued: '2026-11-30', due: '2026-12-18', dueIn: 4, payable: 22, paid: [], online: true },
  ],
  3: [
    { title: 'Tuition Fee - Spring Term 2026', issued: '2025-12-15', due: '2026-01-05', payable: 1650, paid: [550, 550, 550] },
    { title: 'Tuition Fee - Summer Term 2026', issued: '2026-03-30', due: '2026-04-20', payable: 1650, paid: [825, 825] },
    { title: 'Bronze Award Expedition', issued: '2026-04-13', due: '2026-05-01', payable: 95, paid: [95] },
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-17', due: '2026-09-03', payable: 1700, paid: [850, 850] },
    { title: 'Chemistry Lab Kit', issued: '2026-09-03', due: '2026-09-17', payable: 35, paid: [35] },
    { title: 'School Lunches - Autumn Term 2026', issued: '2026-09-03', due: '2026-09-17', payable: 260, paid: [260] },
    { title: 'Ski Trip - Austria 2027', issued: '2026-09-14', due: '2027-01-08', dueIn: -6, payable: 890, paid: [300, 300] },
    { title: 'Tuition Fee - Spring Term 2027', issued: '2026-12-01', due: '2027-01-05', payable: 1700, paid: [], online: true },
    { title: 'Year 8 Theatre Visit', issued: '2026-12-07', due: '2027-01-22', dueIn: 12, payable: 28, paid: [] },
  ],
  4: [
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-24', due: '2026-10-01', payable: 1550, paid: [], online: true },
    { title: 'School Uniform Starter Pack', issued: '2026-09-03', due: '2026-10-01', dueIn: 6, payable: 85, paid: [] },
  ],
};

/** An invoice's number: the pupil's letters and its place among the pupil's invoices. */
export const invoiceNumber = (code: string, index: number) => `INV-${code}-${String(index + 1).padStart(4, '0')}`;

/**
 * Rounds because multiplying a fraction can miss the whole number: 1.15 * 100 comes out just under
 * 115 in floating point, and payable_pence has to be a whole number.
 */
export const pence = (pounds: number) => Math.round(pounds * 100);

/**
 * Inserts without clearing anything first, so the table must hold none of these invoices; a second
 * run over the same pupils would break the UNIQUE invoice number. The instalments in `paid` are
 * not written here, as the table has no column for them.
 */
function seed(db: Db, { pupils, calendar }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO invoices (student_id, invoice_number, title, date_issued, due_date, payable_pence, online_payment)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const pupil of pupils) {
    // A pupil with no entry in INVOICES simply gets no invoices.
    (INVOICES[pupil.id] ?? []).forEach((invoice, index) => {
      const { issued, due } = invoiceDays(invoice, calendar);
      insert.run(pupil.id, invoiceNumber(pupil.code, index), invoice.title, issued, due, pence(invoice.payable), invoice.online ? 1 : 0);
    });
  }
}

/**
 * The roles come after the spread, so they replace any that recordsRoute sets. The page entry
 * names no roles: there, the proof in the link decides what is shown.
 */
export const feature: Feature = {
  schema: SCHEMA,
  tables: ['invoices'],
  seed,
  routes: [{ ...recordsRoute('fee-invoices', feeInvoices), roles: ['student', 'parent'] }],
  pages: [{ prefix: '/fees/pay/', handle: paymentPage }],
};
