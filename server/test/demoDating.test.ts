/*
 * Seeds a fresh in-memory database for several chosen days and queries it directly, without a
 * server. Each test goes through seededOn, which sets the shared clock and then seeds, and closes
 * its database itself; the hook below restores the clock. Dates are stored as YYYY-MM-DD text, so
 * comparing them as text in SQL compares them as dates.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { openDatabase } from '../src/db';
import { FEATURE_SCHEMA } from '../src/features';
import { addDays } from '../src/features/pupilRecords';
import { schoolClock } from '../src/features/schoolClock';
import { seedDatabase } from '../src/seed';

const realNow = schoolClock.now;
afterEach(() => {
  schoolClock.now = realNow;
});

/** A fresh demo school seeded on `day` (YYYY-MM-DD). */
async function seededOn(day: string) {
  // Must come before the seeding, which takes its day from this clock. The replacement outlives
  // this function, until the afterEach hook.
  schoolClock.now = () => new Date(`${day}T10:00:00`);
  // Each call opens a separate, empty in-memory database, so one seeding cannot see the rows of
  // another.
  const db = openDatabase(':memory:', FEATURE_SCHEMA);
  await seedDatabase(db);
  return db;
}

const SEED_DAYS: [string, string][] = [
  ['a Sunday after New Year', '2027-01-03'],
  ['a Wednesday in the summer holiday', '2027-07-28'],
  ['a Monday years later', '2030-05-06'],
  ['a Friday, the day the records were written for', '2026-12-18'],
];

describe('the demo school is dated from the day it is seeded', () => {
  for (const [name, day] of SEED_DAYS) {
    test(`${name} (${day}): things behind and ahead, and nothing done in the future`, async () => {
      const db = await seededOn(day);
      // Used as an excluded end: for 2027-01-03 it is 2027-01-17, so the 16th is the last day that
      // counts.
      const fortnight = addDays(day, 14);
      // pluck returns the first column's value instead of a row object, so a COUNT comes back as a
      // plain number.
      const one = (sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number;
      try {
        // Events and live classes on both sides of the day, some in the coming fortnight.
        assert.ok(one('SELECT COUNT(*) FROM events WHERE event_date < ?', day) > 0, 'events behind');
        assert.ok(one('SELECT COUNT(*) FROM events WHERE event_date >= ? AND event_date < ?', day, fortnight) > 0, 'events in the coming fortnight');
        assert.ok(one("SELECT COUNT(*) FROM live_classes WHERE class_name = '5th' AND starts_on < ?", day) > 0, 'live classes over');
        assert.ok(one("SELECT COUNT(*) FROM live_classes WHERE class_name = '5th' AND starts_on >= ? AND starts_on < ?", day, fortnight) > 0, 'live classes to come');
        // Every exam of the time table has its papers, and each class sits one within the fortnight.
        assert.equal(one('SELECT COUNT(*) FROM exam_schedules s WHERE NOT EXISTS (SELECT 1 FROM exam_schedule_papers p WHERE p.schedule_id = s.id)'), 0, 'exams without papers');
        for (const className of ['5th', '3rd', '8th']) {
          // Strictly after the day: a paper sat on the seeding day itself does not count as ahead.
          const ahead = one(
            'SELECT COUNT(*) FROM exam_schedule_papers p JOIN exam_schedules s ON s.id = p.schedule_id WHERE s.class_name = ? AND p.paper_date > ? AND p.paper_date < ?',
            className,
            day,
            fortnight,
          );
          assert.ok(ahead > 0, `papers ahead for ${className}`);
        }
        // Money still owed: overdue, and due in the coming fortnight, for every pupil.
        const owed = `FROM invoices i WHERE i.student_id = ? AND i.payable_pence > COALESCE((SELECT SUM(amount_pence) FROM payments p WHERE p.invoice_id = i.id), 0)`;
        for (const pupil of [1, 2, 3, 4]) {
          // An invoice is owed while its payments add up to less than the payable sum. COALESCE
          // matters for one with no payments: its SUM is NULL, a comparison with NULL is not true,
          // and the invoice would drop out. An invoice due on the day itself counts as due soon,
          // not as overdue.
          assert.ok(one(`SELECT COUNT(*) ${owed} AND i.due_date < ?`, pupil, day) > 0, `overdue for pupil ${pupil}`);
          assert.ok(one(`SELECT COUNT(*) ${owed} AND i.due_date >= ? AND i.due_date < ?`, pupil, day, fortnight) > 0, `due soon for pupil ${pupil}`);
        }
        // Homework set in the coming days for the classes that sign in.
        for (const className of ['5th', '3rd']) {
          // The end is excluded, so homework must be set within the seven days after the seeding
          // day.
          assert.ok(one('SELECT COUNT(*) FROM homework WHERE class_name = ? AND set_on > ? AND set_on < ?', className, day, addDays(day, 8)) > 0, `homework ahead for ${className}`);
        }
        // What has happened is never dated after the day.
        for (const [table, column] of [['payments', 'paid_on'], ['notices', 'posted_on'], ['homework_submissions', 'submitted_on'], ['book_issues', 'issued_on']]) {
          // Table and column names cannot be bound as parameters, so they are written in from the
          // fixed list above; the day is bound. A record dated on the day itself is allowed.
          assert.equal(one(`SELECT COUNT(*) FROM ${table} WHERE ${column} > ?`, day), 0, `${table} after the day`);
        }
        // The attendance ends with the day's month.
        const lastMonth = db.prepare('SELECT month FROM attendance_months WHERE student_id = 1 ORDER BY position DESC LIMIT 1').pluck().get();
        // For 2027-01-03 this is "January 2027": the month must have its row even though none of
        // its school days has passed.
        assert.equal(lastMonth, new Date(`${day}T10:00:00`).toLocaleString('en-GB', { month: 'long', year: 'numeric' }));
      } finally {
        db.close();
      }
    });
  }

  test('two seeding days a week apart give the same records a week apart, weekdays and ids kept', async () => {
    const rows = async (day: string) => {
      const db = await seededOn(day);
      try {
        return db.prepare("SELECT p.id, p.receipt_number, p.paid_on FROM payments p WHERE p.student_id = 1 ORDER BY p.id").all() as { id: number; receipt_number: string; paid_on: string }[];
      } finally {
        db.close();
      }
    };
    // The seedings run one after the other because both set the same clock; started together, one
    // could read the other's day.
    const [first, second] = [await rows('2027-01-03'), await rows('2027-01-10')];
    // Both days are Sundays, and a shift of whole weeks keeps weekdays. A payment on 2026-12-20 in
    // the first school must be on 2026-12-27 in the second, with the same id and receipt number.
    assert.deepEqual(
      second.map((row) => [row.id, row.receipt_number, row.paid_on]),
      first.map((row) => [row.id, row.receipt_number, addDays(row.paid_on, 7)]),
    );
  });
});
