import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { addDays } from '../src/features/pupilRecords';
import { schoolClock, today } from '../src/features/schoolClock';
import { withSchool, type DemoUser } from './helpers';

/**
 * Answers that the server keeps between requests (the dashboard, the profile,
 * pages of payments and notices, receipts, the token's user) must follow
 * every change to the database and stay each pupil's own.
 */
const school = withSchool();
const { ask, payload } = school;
/** The day the test school is seeded, before the tests move the clock. */
const SEEDED = today();

describe('kept answers', () => {
  const realNow = schoolClock.now;
  before(() => {
    // A month before the seeding day's: a whole month of school days.
    const seeded = new Date(`${SEEDED}T12:00:00`);
    schoolClock.now = () => new Date(seeded.getFullYear(), seeded.getMonth() - 1, 23);
  });
  after(async () => {
    schoolClock.now = realNow;
    await school.reset();
  });

  test('follow a change made by another connection to the database', async () => {
    const firstPayment = async () => (await payload('amelia', 'payments')).payments.data[0];
    const receipt = await firstPayment();
    const cases: [string, DemoUser, string, (data: any) => unknown, string, unknown][] = [
      ['a renamed pupil on the dashboard', 'amelia', 'dashboard', (data) => data.student.name, "UPDATE students SET name = 'Amelia Rose Hart' WHERE id = 1", 'Amelia Rose Hart'],
      ['a renamed pupil on the profile', 'amelia', 'profile', (data) => data.student.name, "UPDATE students SET name = 'Amelia Hart' WHERE id = 1", 'Amelia Hart'],
      [
        'a new notice on the dashboard',
        'amelia',
        'dashboard',
        (data) => data.noticeboard.data[0].title,
        `INSERT INTO notices (student_id, title, posted_on, is_new) VALUES (1, 'Choir practice moved', '${addDays(SEEDED, 1)}', 1)`,
        'Choir practice moved',
      ],
      [
        "this month's attendance changed on the dashboard",
        'amelia',
        'dashboard',
        (data) => data.attendance.percentage_value,
        `UPDATE attendance_months SET total_present = total_attendance WHERE student_id = 1`,
        100,
      ],
      [
        'a corrected amount on a page of payments',
        'amelia',
        'payments',
        (data) => data.payments.data[0].amount,
        `UPDATE payments SET amount_pence = 12345 WHERE id = ${receipt.id}`,
        '123.45',
      ],
      [
        'a corrected amount on a receipt',
        'amelia',
        `payments/${receipt.id}`,
        (data) => data.payment.amount,
        `UPDATE payments SET amount_pence = 54321 WHERE id = ${receipt.id}`,
        '543.21',
      ],
    ];
    const other = new Database(school.server.dbPath);
    try {
      for (const [name, user, route, pick, change, expected] of cases) {
        const before = pick(await payload(user, route));
        assert.equal(pick(await payload(user, route)), before, `${name}: asked twice`);
        other.prepare(change).run();
        assert.deepEqual(pick(await payload(user, route)), expected, name);
      }
      // The token's user is looked up again too: a removed account is refused.
      other.prepare("DELETE FROM users WHERE username = 'oliver.hart'").run();
      const refused = await ask('oliver', 'dashboard');
      assert.equal(refused.status, 401);
      assert.equal(refused.body.message, 'The user of this token no longer exists.');
    } finally {
      other.close();
    }
  });

  test('are never another pupil’s', async () => {
    // The test above deleted Oliver's account and altered Amelia's payments, so without a reset
    // his requests would be refused.
    await school.reset();
    const own = async (user: DemoUser) => ({
      name: (await payload(user, 'dashboard')).student.name,
      payment: (await payload(user, 'payments')).payments.data[0].id as number,
    });
    const amelia = await own('amelia');
    const oliver = await own('oliver');
    assert.deepEqual([amelia.name, oliver.name], ['Amelia Hart', 'Oliver Hart']);
    assert.equal((await payload('amelia', `payments/${amelia.payment}`)).payment.student_name, 'Amelia Hart');
    // Amelia's receipt is kept now; Oliver asking for it still finds nothing.
    assert.equal((await ask('oliver', `payments/${amelia.payment}`)).status, 404);
    assert.notEqual(amelia.payment, oliver.payment);
  });
});
