/*
 * Lists a pupil's leave requests page by page, takes new ones from a submitted form, and seeds
 * demo requests. Dates come in and go out as DD-MM-YYYY but are stored as YYYY-MM-DD, so plain
 * string comparison puts them in calendar order. A submitted form passes through every check in
 * `readLeaveRequest` before anything is written, and both endpoints shape their rows with
 * `answerOf`, so a new request is answered just as the list shows it.
 */
import { statement, type Db } from '../db';
import { HttpError, notFound, readBody, readPageRequest } from '../http';
import { dateText, pageOfRows } from '../records';
import { addDays } from './pupilRecords';
import { today } from './schoolClock';
import type { Feature, SeedContext, StudentCall } from './types';

/** The approval a request can have; every new request starts as Pending. */
export const APPROVALS = ['Pending', 'Approved', 'Rejected'] as const;
/**
 * Derived from the array, so a new value widens the type by itself; the CHECK in the schema
 * repeats the list by hand and must be changed along with it.
 */
export type Approval = (typeof APPROVALS)[number];

/**
 * Must leave room for the longest reason: 1000 characters percent-encoded take at most 9000 bytes
 * (three UTF-8 bytes each, written as %XX), which fits with the dates.
 */
const MAX_BODY = 16 * 1024;
/**
 * Compared with `length`, which counts UTF-16 units, so most emoji count as two.
 */
export const MAX_REASON_LENGTH = 1000;

/**
 * IF NOT EXISTS leaves a table that already exists as it is, so an edited CHECK or column does not
 * reach an older database. The index matches the list query: one pupil, highest id first.
 */
const schema = `
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  is_multiple_days INTEGER NOT NULL CHECK (is_multiple_days IN (0, 1)),
  approval TEXT NOT NULL CHECK (approval IN ('Pending', 'Approved', 'Rejected')),
  requested_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leave_requests_by_student ON leave_requests (student_id, id DESC);
`;

/**
 * A row as stored: dates are YYYY-MM-DD and `is_multiple_days` is 0 or 1, as the CHECK demands.
 */
interface LeaveRow {
  id: number;
  reason: string;
  start_date: string;
  end_date: string;
  is_multiple_days: number;
  approval: Approval;
  requested_on: string;
}

/** "05-10-2026", or "05-10-2026 to 07-10-2026" for several days. */
function leaveDate(row: Pick<LeaveRow, 'start_date' | 'end_date' | 'is_multiple_days'>): string {
  return row.is_multiple_days === 1 ? `${dateText(row.start_date)} to ${dateText(row.end_date)}` : dateText(row.start_date);
}

const answerOf = (row: LeaveRow) => ({
  id: row.id,
  reason: row.reason,
  leave_date: leaveDate(row),
  start_date: dateText(row.start_date),
  end_date: dateText(row.end_date),
  is_multiple_days: row.is_multiple_days,
  approval: row.approval,
  requested_on: dateText(row.requested_on),
});

/** The pupil's requests, the one sent last first. */
function leaveRequests({ ctx, studentId, rest, query }: StudentCall) {
  // Further path parts are refused, since a single request has no address of its own.
  if (rest.length > 0) throw notFound();
  const { rows, pagination } = pageOfRows<LeaveRow>(
    ctx.db,
    'SELECT COUNT(*) AS total FROM leave_requests WHERE student_id = ?',
    'SELECT * FROM leave_requests WHERE student_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    [studentId],
    readPageRequest(query, 'leaves'),
  );
  return { leaves: { data: rows.map(answerOf), pagination } };
}

const refuse = (message: string) => new HttpError(400, 'rest_invalid_param', message);

/** "DD-MM-YYYY" of a real calendar day → "YYYY-MM-DD"; anything else undefined. */
export function readLeaveDate(text: string | null): string | undefined {
  const match = text === null ? null : /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  // Date.UTC rolls impossible days over instead of failing: 31-02-2026 becomes 3 March, whose
  // month no longer matches, so the text is refused. Years below 0100 fail too, because Date.UTC
  // moves 0 to 99 into the 1900s.
  const [, day, month, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const real = date.getUTCFullYear() === Number(year) && date.getUTCMonth() === Number(month) - 1 && date.getUTCDate() === Number(day);
  return real ? `${year}-${month}-${day}` : undefined;
}

/**
 * Tells a missing or blank field from a malformed one, so that each gets its own message; both end
 * in a 400.
 */
function requiredDate(fields: URLSearchParams, name: string): string {
  const raw = fields.get(name);
  if (raw === null || raw.trim() === '') throw refuse(`A leave date must be given (${name}).`);
  const iso = readLeaveDate(raw);
  if (iso === undefined) throw refuse(`The ${name} "${raw}" is not a date in the form DD-MM-YYYY.`);
  return iso;
}

/** The same day a year later (28 February for 29 February). */
function aYearAfter(iso: string): string {
  const [year, month, day] = iso.split('-').map(Number);
  const later = new Date(Date.UTC(year + 1, month - 1, day));
  // 2028-02-29 plus a year rolls over to 1 March 2029; the day is then 1 instead of 29, and
  // setting day 0 steps back to 28 February.
  if (later.getUTCDate() !== day) later.setUTCDate(0);
  return later.toISOString().slice(0, 10);
}

/**
 * The checked form: both dates are YYYY-MM-DD, and `endDate` is filled in even for a single day,
 * where it equals `startDate`. The reason may be empty.
 */
export interface LeaveRequestFields {
  reason: string;
  startDate: string;
  endDate: string;
  multipleDays: boolean;
}

/**
 * Reads and checks a submitted form. A single day may leave `end_date` out;
 * when sent it must be that same day. No day of the leave may lie before
 * today, nor more than a year after it.
 */
export function readLeaveRequest(fields: URLSearchParams, todayIso: string): LeaveRequestFields {
  const kind = (fields.get('is_multiple_days') ?? '').trim();
  if (kind !== '0' && kind !== '1') throw refuse('is_multiple_days must be 0 (a single day) or 1 (several days).');
  const multipleDays = kind === '1';
  const reason = fields.get('reason') ?? '';
  if (reason.length > MAX_REASON_LENGTH) throw refuse(`The reason may be at most ${MAX_REASON_LENGTH} characters long.`);
  const startDate = requiredDate(fields, 'start_date');
  const sentEnd = fields.get('end_date');
  // Several days require an end date; a single day reads one only if it was sent and is not blank,
  // and otherwise ends on its start.
  const endDate = multipleDays || (sentEnd !== null && sentEnd.trim() !== '') ? requiredDate(fields, 'end_date') : startDate;
  if (!multipleDays && endDate !== startDate) throw refuse('A leave for a single day must end on the day it starts.');
  if (endDate < startDate) throw refuse('The leave cannot end before it starts.');
  // The end is already known not to precede the start, so testing the start against today and the
  // end against the limit covers every day between. With today 2026-10-05, the last day allowed is
  // 2027-10-05.
  if (startDate < todayIso) throw refuse('A leave cannot start on a day that has passed.');
  if (endDate > aYearAfter(todayIso)) throw refuse('A leave can be asked for at most a year ahead.');
  return { reason, startDate, endDate, multipleDays };
}

async function submitLeaveRequest({ ctx, studentId, rest, req }: StudentCall) {
  if (rest.length > 0) throw notFound();
  // Read once, before waiting for the body, so a request sent around midnight is checked against
  // and stamped with the same day.
  const requestedOn = today();
  const leave = readLeaveRequest(new URLSearchParams(await readBody(req, MAX_BODY)), requestedOn);
  const id = Number(
    statement(
      ctx.db,
      `INSERT INTO leave_requests (student_id, reason, start_date, end_date, is_multiple_days, approval, requested_on)
         VALUES (?, ?, ?, ?, ?, 'Pending', ?)`,
    ).run(studentId, leave.reason, leave.startDate, leave.endDate, leave.multipleDays ? 1 : 0, requestedOn).lastInsertRowid,
  );
  // Read back from the table so that the answer holds what was stored, including the id and the
  // Pending approval.
  const row = statement(ctx.db, 'SELECT * FROM leave_requests WHERE id = ?').get(id) as LeaveRow;
  return { message: 'Your leave request has been sent and is waiting for approval.', data: { leave_request: answerOf(row) } };
}

// ---------------------------------------------------------------------------
// Demo data: each pupil's earlier requests over 2026, inserted oldest first; the last few still pending.

interface LeaveSeed {
  reason: string;
  /**
   * The planned first day, before the seed shifts it for the pupil and passes it through the
   * calendar.
   */
  start: string;
  /** Days of leave; 1 is a single day. */
  days: number;
  approval: Approval;
}

/**
 * Must stay oldest first: rows are inserted in this order and the list sorts by id, not by date.
 */
const LEAVE_PLAN: readonly LeaveSeed[] = [
  { reason: 'Family wedding in Leeds', start: '2026-01-16', days: 1, approval: 'Approved' },
  { reason: 'Fever and a sore throat', start: '2026-02-03', days: 3, approval: 'Approved' },
  { reason: 'Dentist appointment', start: '2026-02-24', days: 1, approval: 'Approved' },
  { reason: 'Skiing holiday during term time', start: '2026-03-09', days: 5, approval: 'Rejected' },
  { reason: 'Hospital check-up', start: '2026-03-27', days: 1, approval: 'Approved' },
  { reason: 'Grandmother’s 80th birthday', start: '2026-04-24', days: 1, approval: 'Approved' },
  { reason: 'Chickenpox', start: '2026-05-11', days: 4, approval: 'Approved' },
  { reason: 'Music examination in the city', start: '2026-06-05', days: 1, approval: 'Approved' },
  { reason: 'Early start to the summer holiday', start: '2026-07-13', days: 4, approval: 'Rejected' },
  { reason: 'Eye test at the optician', start: '2026-09-18', days: 1, approval: 'Approved' },
  { reason: 'Regional swimming gala', start: '2026-10-08', days: 2, approval: 'Approved' },
  { reason: 'Moving house', start: '2026-11-06', days: 1, approval: 'Rejected' },
  { reason: 'Stomach bug', start: '2026-11-24', days: 2, approval: 'Pending' },
  { reason: 'Family visit abroad over Christmas', start: '2026-12-17', days: 2, approval: 'Pending' },
];

function seed(db: Db, { pupils, calendar }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO leave_requests (student_id, reason, start_date, end_date, is_multiple_days, approval, requested_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const pupil of pupils) {
    // Each pupil starts a little further down the plan, so no two lists are the same.
    LEAVE_PLAN.slice((pupil.id - 1) % 2).forEach((leave, index) => {
      // Pupils are spread two days apart, and every second entry falls a day earlier: for pupil 3,
      // the entry at index 1 moves by 4 - 1 = 3 days, from 2026-02-03 to 2026-02-06, before the
      // calendar maps it.
      const start = calendar.date(addDays(leave.start, (pupil.id - 1) * 2 - (index % 2)));
      // The end is counted from the mapped start, so the length holds: 3 days end 2 days after the
      // start. The request is dated a week earlier.
      insert.run(pupil.id, leave.reason, start, addDays(start, leave.days - 1), leave.days > 1 ? 1 : 0, leave.approval, addDays(start, -7));
    });
  }
}

/**
 * Neither route names any roles, so the route table serves both to students only.
 */
export const feature: Feature = {
  schema,
  tables: ['leave_requests'],
  seed,
  routes: [
    { method: 'GET', resource: 'leave-requests', handle: leaveRequests },
    { method: 'POST', resource: 'submit-leave-request', handle: submitLeaveRequest },
  ],
};
