/*
 * Exercises reading and submitting leave requests over HTTP against one running server. The submit
 * helper posts a form and hands back whatever status came, while the leaves helper insists on 200
 * and returns one page of the list; tests combine the two to see what a submission stored. Dates
 * in the cases are chosen around a clock pinned to 23 December 2026. That clock and the database
 * are set afresh before each test, so tests may move the one and add to the other.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { schoolClock } from '../src/features/schoolClock';
import { get, withSchool } from './helpers';

const school = withSchool();
/**
 * The object is taken once, while the database is reset before each test, so the tests depend on
 * it still holding working tokens after a reset.
 */
const { tokens } = school;
const realNow = schoolClock.now;

// The clock is a property of a shared module object, so the real function has to be put back by
// hand.
after(() => {
  schoolClock.now = realNow;
});
// Set before each test and not once, because the midnight test below replaces the clock.
beforeEach(async () => {
  // 23 December 2026, mid-morning.
  schoolClock.now = () => new Date(2026, 11, 23, 10, 0);
  await school.reset();
});

async function submit(token: string, fields: Record<string, string> | string) {
  // A string goes out as it stands; a record is form-encoded, which turns a space into "+", a plus
  // into "%2B" and a line break into "%0A".
  const body = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
  const response = await fetch(new URL('wp-json/sm/student/submit-leave-request', school.server.url), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // The status is returned unchecked because many callers expect a refusal. The body must be JSON
  // even then, or parsing throws.
  return { status: response.status, body: (await response.json()) as { message?: unknown; code?: unknown } };
}

async function leaves(token: string, query = '?leaves_page=1&leaves_per_page=10') {
  const { status, body } = await get(school.server.url, `wp-json/sm/student/leave-requests${query}`, token);
  // The body serves as the failure message, so a refused list shows the server's reason.
  assert.equal(status, 200, JSON.stringify(body));
  return body.data.leaves as { data: { reason: string; leave_date: string; approval: string }[]; pagination: { total: number; total_pages: number } };
}

describe('earlier leave requests', () => {
  test('each signing-in pupil has at least 12, over more than one page, with all three approvals', async () => {
    for (const token of [tokens.amelia, tokens.oliver]) {
      const first = await leaves(token);
      assert.ok(first.pagination.total >= 12, `total ${first.pagination.total}`);
      // A full page of 10 and exactly two pages put the total between 12 and 20, given the check
      // above.
      assert.equal(first.data.length, 10);
      assert.equal(first.pagination.total_pages, 2);
      const second = await leaves(token, '?leaves_page=2&leaves_per_page=10');
      const all = [...first.data, ...second.data];
      // Both pages together must give the total, so neither page drops or repeats rows in number.
      assert.equal(all.length, first.pagination.total);
      // Comparing sets ignores order and also fails on a fourth approval value.
      assert.deepEqual(new Set(all.map((leave) => leave.approval)), new Set(['Approved', 'Pending', 'Rejected']));
      for (const leave of all) assert.match(leave.leave_date, /^\d{2}-\d{2}-\d{4}( to \d{2}-\d{2}-\d{4})?$/);
    }
  });

  test('a pupil reads only her own requests', async () => {
    const own = await leaves(tokens.amelia);
    const other = await leaves(tokens.oliver);
    assert.notDeepEqual(own.data, other.data);
  });
});

describe('submitting a leave request', () => {
  // Each row breaks a rule as seen from 23 December 2026. The latest day allowed is 23-12-2027, so
  // 24-12-2027 is one day too far, and the range from 20-12-2027 fails by its end alone. The
  // reason of 1001 characters is one over its limit. Rows that omit a field differ from rows that
  // send it empty, and both must be refused.
  const refusals: [string, Record<string, string>][] = [
    ['no start date', { reason: 'Ill', start_date: '', end_date: '', is_multiple_days: '0' }],
    ['no start date field at all', { reason: 'Ill', is_multiple_days: '0' }],
    ['the text an invalid date gives', { reason: 'Ill', start_date: 'Invalid Date', end_date: 'Invalid Date', is_multiple_days: '0' }],
    ['a day that does not exist', { reason: 'Ill', start_date: '31-11-2026', end_date: '31-11-2026', is_multiple_days: '0' }],
    ['a date in another pattern', { reason: 'Ill', start_date: '2026-12-24', end_date: '2026-12-24', is_multiple_days: '0' }],
    ['several days without an end', { reason: 'Ill', start_date: '24-12-2026', is_multiple_days: '1' }],
    ['an end before the start', { reason: 'Ill', start_date: '28-12-2026', end_date: '27-12-2026', is_multiple_days: '1' }],
    ['a single day that ends on another day', { reason: 'Ill', start_date: '24-12-2026', end_date: '23-09-2020', is_multiple_days: '0' }],
    ['yesterday', { reason: 'Ill', start_date: '22-12-2026', end_date: '22-12-2026', is_multiple_days: '0' }],
    ['a range that started yesterday', { reason: 'Ill', start_date: '22-12-2026', end_date: '29-12-2026', is_multiple_days: '1' }],
    ['no kind of leave', { reason: 'Ill', start_date: '24-12-2026', end_date: '24-12-2026' }],
    ['a day more than a year ahead', { reason: 'Ill', start_date: '24-12-2027', end_date: '24-12-2027', is_multiple_days: '0' }],
    ['a range that ends more than a year ahead', { reason: 'Trip', start_date: '20-12-2027', end_date: '24-12-2027', is_multiple_days: '1' }],
    ['a day far in the future', { reason: 'Ill', start_date: '01-01-9999', end_date: '01-01-9999', is_multiple_days: '0' }],
    ['a reason longer than 1000 characters', { reason: 'x'.repeat(1001), start_date: '24-12-2026', end_date: '24-12-2026', is_multiple_days: '0' }],
  ];

  // One test per row gives each its own reset and its own name in the report.
  for (const [name, fields] of refusals) {
    test(`refuses ${name} with 400 and a message, and stores nothing`, async () => {
      const before = (await leaves(tokens.amelia)).pagination.total;
      const answer = await submit(tokens.amelia, fields);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
      assert.ok((answer.body.message as string).length > 0);
      // A 400 alone would not show that the row was left out of the database, so the total is
      // compared with the one read before.
      assert.equal((await leaves(tokens.amelia)).pagination.total, before);
    });
  }

  test('a single day from today on is stored as pending and listed first, its reason as typed', async () => {
    // Plus, ampersand, percent and line break each have a meaning in form encoding or need
    // escaping there, so a decoding slip would alter this text.
    const reason = 'Dentist at 9:00 + check-up\nback by noon & 100% fine';
    const answer = await submit(tokens.amelia, { reason, start_date: '23-12-2026', end_date: '23-12-2026', is_multiple_days: '0' });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');
    const [latest] = (await leaves(tokens.amelia)).data;
    // The start is the pinned day itself, which shows that today still counts as allowed. A single
    // day is listed as one date, without " to ".
    assert.deepEqual([latest.reason, latest.leave_date, latest.approval], [reason, '23-12-2026', 'Pending']);
    assert.notEqual((await leaves(tokens.oliver)).data[0].reason, reason);
  });

  test('several days are listed as a range; a single day may leave its end out', async () => {
    // The range crosses the new year. Compared as text, "02-01-2027" would sort before
    // "28-12-2026", so the server has to compare real dates to accept it.
    assert.equal((await submit(tokens.oliver, { reason: 'Trip', start_date: '28-12-2026', end_date: '02-01-2027', is_multiple_days: '1' })).status, 200);
    assert.equal((await submit(tokens.oliver, { reason: 'Clinic', start_date: '05-01-2027', is_multiple_days: '0' })).status, 200);
    // Clinic is expected first: it was submitted last and also starts later, on 5 January against
    // 28 December.
    const [clinic, trip] = (await leaves(tokens.oliver)).data;
    assert.deepEqual([clinic.reason, clinic.leave_date], ['Clinic', '05-01-2027']);
    assert.deepEqual([trip.reason, trip.leave_date, trip.approval], ['Trip', '28-12-2026 to 02-01-2027', 'Pending']);
  });

  test('a leave may end a year from today, not later', async () => {
    // The end falls exactly one year after the pinned day, the last one accepted.
    const answer = await submit(tokens.amelia, { reason: 'Exchange term', start_date: '17-12-2027', end_date: '23-12-2027', is_multiple_days: '1' });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // One day later is refused even with the end left out, so the limit holds for the start too.
    // The message must mention the year, which tells this refusal from the others.
    const refused = await submit(tokens.amelia, { reason: 'Ill', start_date: '24-12-2027', is_multiple_days: '0' });
    assert.match(String(refused.body.message), /year/);
  });

  test('today follows the clock: past midnight the same day is refused', async () => {
    const fields = { reason: 'Ill', start_date: '23-12-2026', end_date: '23-12-2026', is_multiple_days: '0' };
    // One minute into 24 December, local time, the 23rd has become yesterday. The same fields with
    // another reason are accepted on the pinned day.
    schoolClock.now = () => new Date(2026, 11, 24, 0, 1);
    assert.equal((await submit(tokens.amelia, fields)).status, 400);
  });

  test('refuses a parent and a request without a token', async () => {
    const fields = { reason: 'Ill', start_date: '24-12-2026', end_date: '24-12-2026', is_multiple_days: '0' };
    // Grace has a token but may not submit, hence 403; with an empty token nobody is identified,
    // hence 401.
    assert.equal((await submit(tokens.grace, fields)).status, 403);
    assert.equal((await submit('', fields)).status, 401);
  });
});
