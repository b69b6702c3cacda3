/*
 * Compares the student's dashboard, drawer header and profile with demo values and, for the
 * monthly figure and the notices, with the server's own answer. dashboardAnswer signs in by itself
 * from the test process, so its calls are separate from the page's and its token is not the
 * page's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chooseEntry, hasText, openDrawer, ORIGIN, passSplash, type Session, signedIn, startSession, text, visible } from './harness';
import { demoDay } from './demoDates';

/** What the reference server answers the signed-in student, to compare the page with. */
async function dashboardAnswer(user: string, password: string) {
  // The dashboard call needs a bearer token, so this signs in first and keeps only the token from
  // the answer.
  const token = await fetch(`${ORIGIN}wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user, password }),
  }).then(async (response) => ((await response.json()) as { token: string }).token);
  const answer = await fetch(`${ORIGIN}wp-json/sm/student/dashboard`, { headers: { Authorization: `Bearer ${token}` } });
  // The type names just the fields used by the test; the cast checks nothing at run time.
  return ((await answer.json()) as { data: { attendance: { percentage_value: number; total_attendance?: number }; noticeboard: { data: { title: string; is_new: boolean }[] } } }).data;
}

describe('student dashboard and profile', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it("shows this month's figure, the student's details and the notices; the drawer then shows class and photo", async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    const seeded = await dashboardAnswer('amelia.hart', 'amelia2026');
    // A month that has had no school day yet says so instead of a figure.
    await hasText(page.getByTestId('attendance-percentage'), seeded.attendance.total_attendance === 0 ? 'No school days yet this month.' : `${seeded.attendance.percentage_value}%`);
    for (const value of ['Amelia Hart', 'TGS-2021-0147', '2026-2027', '5th A', 'Noticeboard']) await visible(text(page, value));
    const [newest] = seeded.noticeboard.data;
    await visible(text(page, newest.title));
    // count() does not wait, so the first notice is awaited above. With two notices marked is_new,
    // "New" must stand exactly twice.
    assert.equal(await text(page, 'New').count(), seeded.noticeboard.data.filter((notice) => notice.is_new).length);
    // The page writes dates with dots: a day given as 2026-12-18 is looked for as 2026.12.18.
    await visible(text(page, demoDay('2026-12-18').replace(/-/g, '.')));
    await visible(page.getByTestId('header-picture'));
    // A missing src becomes an empty string, which fails the pattern instead of passing null to
    // it.
    assert.match((await page.getByTestId('header-picture').locator('img').getAttribute('src')) ?? '', /school-logo\.png$/);
    // The whole screen must come from one request; a repeated or additional student call would
    // lengthen this list.
    assert.deepEqual(requests.filter((path) => path.startsWith('student/')), ['student/dashboard']);

    await openDrawer(page);
    await hasText(page.getByTestId('drawer-class'), 'Class 5th A');
    await hasText(page.getByTestId('drawer-user-name'), 'Amelia Hart');
    assert.match((await page.getByTestId('drawer-picture').locator('img').getAttribute('src')) ?? '', /student-photo\.png$/);
    await context.close();
  });

  it('the profile shows the details; "Log Out" goes back through the splash to sign-in', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Profile');
    await visible(text(page, 'My Profile'));
    for (const value of ['Amelia Hart', 'Class 5th', 'TGS-2021-0147', '5th', 'A', '12', 'Thomas Hart']) await visible(text(page, value));
    assert.match((await page.getByTestId('profile-picture').locator('img').getAttribute('src')) ?? '', /student-photo\.png$/);
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await passSplash(page);
    await visible(page.getByPlaceholder('User Name'));
    // Logging out drops the token only as far as these keys go: the name and the class stay
    // stored.
    assert.equal(await page.evaluate(() => localStorage.getItem('userToken')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('userName')), 'Amelia Hart');
    assert.equal(await page.evaluate(() => localStorage.getItem('class_type')), '5th A');
    await context.close();
  });
});
