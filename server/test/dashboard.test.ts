import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { schoolClock } from '../src/features/schoolClock';
import { type DemoUser, withSchool } from './helpers';

const realNow = schoolClock.now;

const school = withSchool();
const { ask, payload } = school;
afterEach(() => {
  schoolClock.now = realNow;
});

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
      const logo = await fetch(student.school.logo);
      assert.equal(logo.status, 200);
    }
  });

  test("this month's attendance follows the clock; a month without school days gives 0", async () => {
    const cases: [Date, DemoUser, number, number][] = [
      [new Date(2026, 11, 23), 'amelia', 92.86, 14], // 13 of 14 days
      [new Date(2026, 10, 2), 'amelia', 100, 21], // November: 21 of 21
      [new Date(2026, 1, 10), 'oliver', 86.67, 15], // February: 13 of 15
      [new Date(2026, 7, 10), 'amelia', 0, 0], // August: the summer holiday
      [new Date(2027, 0, 5), 'amelia', 0, 0], // nothing recorded yet
    ];
    for (const [moment, user, percentage, schoolDays] of cases) {
      schoolClock.now = () => moment;
      const { attendance } = await payload(user, 'dashboard');
      assert.deepEqual(attendance, { percentage_value: percentage, total_attendance: schoolDays }, `${user} ${moment.toDateString()}`);
    }
  });

  test('the noticeboard holds the ten newest notices of the pupil, new and old', async () => {
    const { noticeboard } = await payload('amelia', 'dashboard');
    assert.equal(noticeboard.data.length, 10);
    const flags = noticeboard.data.map((notice: { is_new: boolean }) => notice.is_new);
    assert.deepEqual(flags, [true, true, true, false, false, false, false, false, false, false]);
    assert.equal(noticeboard.data[0].date, '18-12-2026');
    assert.match(noticeboard.data[0].title, /\(Amelia, 5th A\)$/);
    const dates = noticeboard.data.map((notice: { date: string }) => notice.date.split('-').reverse().join('-'));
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
