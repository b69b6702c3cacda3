/*
 * Checks the dashboard and profile answers of one seeded server, asked over HTTP with the demo
 * logins' tokens. The server runs in this process and reads the same schoolClock object, so a test
 * moves the server's date by replacing schoolClock.now, and the hook below puts it back. Expected
 * attendance is worked out from the attendance route's own answer rather than written down,
 * because the demo data follows the day of seeding. The school-day count is tested directly,
 * without a request.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { schoolDaysBefore } from '../src/features/attendance';
import { schoolClock, today } from '../src/features/schoolClock';
import { demoDay } from './demoDates';
import { type DemoUser, withSchool } from './helpers';

/**
 * Taken when the module loads, before a test can replace the clock.
 */
const realNow = schoolClock.now;

/**
 * Called at file level, so both describe blocks share one server. ask and payload look the server
 * up when called and can be taken out here; school.server is a getter that throws until the before
 * hook has run.
 */
const school = withSchool();
const { ask, payload } = school;
afterEach(() => {
  schoolClock.now = realNow;
});

/**
 * A function, not a constant, because the server's public address is known only once the tests
 * run.
 */
const upload = (file: string) => new URL(`wp-content/uploads/${file}`, school.server.publicUrl).href;

describe('student dashboard', () => {
  test('carries the pupil, the school logo and, for Amelia, her photo', async () => {
    const cases: [DemoUser, Record<string, string>, string][] = [
      ['amelia', { name: 'Amelia Hart', enrollment_number: 'TGS-2021-0147', session: '2026-2027', class: '5th', section: 'A' }, upload('student-photo.png')],
      ['oliver', { name: 'Oliver Hart', enrollment_number: 'TGS-2023-0219', session: '2026-2027', class: '3rd', section: 'B' }, ''],
    ];
    for (const [user, details, photo] of cases) {
      const { student } = await payload(user, 'dashboard');
      for (const [key, value] of Object.entries(details)) assert.equal(student[key], value, `${user} ${key}`);
      assert.equal(student.photo, photo);
      assert.equal(student.school.logo, upload('school-logo.png'));
      // Fetched without a token: the logo must be readable by a plain image request.
      const logo = await fetch(student.school.logo);
      assert.equal(logo.status, 200);
    }
  });

  test("this month's attendance follows the clock and the months seeded up to the seeding day", async () => {
    const { attendance: record } = await payload('amelia', 'attendance');
    const months = new Map<string, { total_attendance: number; total_present: number }>(
      record.monthly.map((row: { month: string; total_attendance: number; total_present: number }) => [row.month, row]),
    );
    // Read before the loop replaces the clock. Noon keeps the date well away from midnight.
    const seedDay = new Date(`${today()}T12:00:00`);
    // The tenth exists in each month, so no date spills into the next one. Date also carries
    // months over the year: from January (month 0), n = 1 gives month -1, which is December of the
    // year before.
    const monthsBack = (n: number) => new Date(seedDay.getFullYear(), seedDay.getMonth() - n, 10);
    // Gives the percentage with two decimals: 17 of 19 is 0.89473, times 10,000 rounds to 8947,
    // divided by 100 is 89.47. A month without a row and a month with no school days both give
    // zeros, which also avoids dividing by zero.
    const figure = (row: { total_attendance: number; total_present: number } | undefined) =>
      !row || row.total_attendance === 0
        ? { percentage_value: 0, total_attendance: 0 }
        : { percentage_value: Math.round((row.total_present / row.total_attendance) * 10_000) / 100, total_attendance: row.total_attendance };
    const cases: [string, Date][] = [
      ['the seeding day', seedDay],
      ['a month ago', monthsBack(1)],
      ['eleven months ago', monthsBack(11)],
      ['a year ago: nothing recorded', monthsBack(12)],
      ['a month ahead: nothing recorded yet', monthsBack(-1)],
    ];
    for (const [name, moment] of cases) {
      schoolClock.now = () => moment;
      const { attendance } = await payload('amelia', 'dashboard');
      // Must be spelled like the months of the attendance answer, such as "December 2026", or the
      // lookup finds nothing and zeros are expected.
      const label = `${moment.toLocaleString('en-GB', { month: 'long' })} ${moment.getFullYear()}`;
      assert.deepEqual(attendance, figure(months.get(label)), `${name}: ${label}`);
    }
    assert.equal(record.monthly.length, 12);
    assert.equal(record.monthly[11].month, `${seedDay.toLocaleString('en-GB', { month: 'long' })} ${seedDay.getFullYear()}`);
  });

  test('the school days of the seeding day’s month are those before that day, without weekends and holidays', () => {
    // The day itself is not counted: 2027-01-11 is a Monday, yet only the four days from Tuesday 5
    // to Friday 8 January count.
    const cases: [string, number][] = [
      ['2027-01-03', 0], // New Year: the term has not begun
      ['2027-01-11', 4], // 5 to 8 January
      ['2026-12-23', 14], // 1 to 18 December; the Christmas holiday after
      ['2026-11-15', 10], // 2 to 13 November
      ['2026-08-20', 0], // the summer holiday
      ['2026-02-28', 15], // every school day a February has
    ];
    for (const [day, schoolDays] of cases) assert.equal(schoolDaysBefore(day), schoolDays, day);
  });

  test('the noticeboard holds the ten newest notices of the pupil, new and old', async () => {
    const { noticeboard } = await payload('amelia', 'dashboard');
    assert.equal(noticeboard.data.length, 10);
    const flags = noticeboard.data.map((notice: { is_new: boolean }) => notice.is_new);
    assert.deepEqual(flags, [true, true, true, false, false, false, false, false, false, false]);
    assert.equal(noticeboard.data[0].date, demoDay('2026-12-18'));
    assert.match(noticeboard.data[0].title, /\(Amelia, 5th A\)$/);
    // Turns 18-12-2026 into 2026-12-18, so that sorting as text sorts by date.
    const dates = noticeboard.data.map((notice: { date: string }) => notice.date.split('-').reverse().join('-'));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('is a student’s own: a parent is refused', async () => {
    const { status } = await ask('grace', 'dashboard');
    assert.equal(status, 403);
  });
});

describe('student profile', () => {
  test('carries the details of the profile page', async () => {
    const { student } = await payload('amelia', 'profile');
    assert.deepEqual(
      [student.name, student.enrollment_number, student.session, student.class, student.section, student.roll_number, student.father_name],
      ['Amelia Hart', 'TGS-2021-0147', '2026-2027', '5th', 'A', '12', 'Thomas Hart'],
    );
    assert.equal(student.photo, upload('student-photo.png'));
    assert.equal(student.school.logo, upload('school-logo.png'));
  });

  test('a path below the profile or the dashboard names no route', async () => {
    for (const route of ['profile/1', 'dashboard/extra']) {
      const { status } = await ask('amelia', route);
      assert.equal(status, 404, route);
    }
  });
});
