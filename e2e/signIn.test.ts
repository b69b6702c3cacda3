/*
 * Takes the app from its splash through sign-in to the dashboard and back out again, for a student
 * and for a parent, with wrong credentials and with the server cut off. Each test opens a fresh
 * profile with openApp and must get past the splash before the sign-in fields exist. What the app
 * keeps between starts is read from localStorage, where the token decides whether a sign-in took
 * place. Tests that depend on the splash's length pause the page's clock and move it by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  alertText,
  chooseEntry,
  cutOffServer,
  dismissAlert,
  absent,
  eventually,
  focusReturnedTo,
  ORIGIN,
  hasText,
  visible,
  openApp,
  openDrawer,
  passSplash,
  restoreServer,
  type Session,
  signIn,
  startSession,
} from './harness';

describe('start-up, sign-in and sign-out', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('a fresh profile shows the splash for three seconds, then the sign-in screen', async () => {
    const { page, context } = await openApp(session, { pausedClock: true });
    await page.getByTestId('splash').waitFor();
    // With the clock paused, the page's timers move only by these calls: at 2800 ms the splash
    // must still stand, and 300 ms later, at 3100 ms, the three seconds are over.
    await page.clock.runFor(2800);
    await visible(page.getByTestId('splash'));
    await absent(page.getByPlaceholder('User Name'));
    await page.clock.runFor(300);
    await visible(page.getByPlaceholder('User Name'));
    await visible(page.getByText('Login', { exact: true }).first());
    await context.close();
  });

  it('a student lands on the dashboard entry with the drawer header filled from the stored keys', async () => {
    const { page, context, consoleLines } = await openApp(session);
    await passSplash(page);
    await signIn(page, 'amelia.hart', 'amelia2026');
    await visible(page.getByText('DashBoard', { exact: true }).first());
    // The entries are copied into a plain object, since only serialisable values come back from
    // the page.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    assert.equal(stored.isParent, 'student');
    assert.equal(stored.userName, 'Amelia Hart');
    assert.match(stored.userImage, /\/wp-content\/uploads\/student-photo\.png$/);
    // An empty token would be contained in every console line, so the check of the console below
    // needs a real one.
    assert.ok(stored.userToken);
    await openDrawer(page);
    const header = page.getByTestId('drawer-user-name').filter({ visible: true });
    await hasText(header, 'Amelia Hart');
    await visible(page.getByTestId('drawer-picture').filter({ visible: true }));
    for (const label of ['Dashboard', 'Agenda', 'Live Classes', 'Admit Cards', 'Attendance', 'Class Time Table', 'Events', 'Exam Time Table', 'Exam Results', 'Fee Invoice', 'Homework', 'Leave Request', 'Study Material', 'Books Issued', 'Payment History', 'Profile', 'Logout']) {
      // Attached is enough, as an entry may lie outside the drawer's visible part. The last match
      // is taken because the same words can also stand elsewhere on the page.
      await page.getByText(label, { exact: true }).last().waitFor({ state: 'attached' });
    }
    // Leaves time for late console lines before they are searched.
    await page.waitForTimeout(400);
    // The token never reaches the console.
    assert.deepEqual(consoleLines.filter((line) => line.includes(stored.userToken)), []);
    await context.close();
  });

  it('a parent lands in the parent drawer whose header reads "Class 5th A"', async () => {
    const { page, context, consoleLines } = await openApp(session);
    await passSplash(page);
    await signIn(page, 'grace.hart', 'grace2026');
    await visible(page.getByText('DashBoard', { exact: true }).first());
    // localStorage holds strings only, so the child's id is compared as '1', not as a number.
    assert.equal(await page.evaluate(() => localStorage.getItem('studentId')), '1');
    await openDrawer(page);
    await hasText(page.getByTestId('drawer-user-name').filter({ visible: true }), 'Grace Hart');
    await hasText(page.getByTestId('drawer-class').filter({ visible: true }), 'Class 5th A');
    // This comes after the drawer's header has been read, so the entry is missing from a drawer
    // that is already drawn.
    await absent(page.getByText('Live Classes', { exact: true }));
    await page.waitForTimeout(400);
    const token = await page.evaluate(() => localStorage.getItem('userToken'));
    assert.deepEqual(consoleLines.filter((line) => token && line.includes(token)), []);
    await context.close();
  });

  it('wrong or missing credentials give their alerts', async () => {
    const { page, context } = await openApp(session);
    await passSplash(page);
    await signIn(page, 'amelia.hart', 'not-her-password');
    assert.equal(await alertText(page), 'Please enter correct username and password.');
    await dismissAlert(page);
    // The closed dialog hands the focus back a frame later; typing before that would go to the button it returns to.
    await focusReturnedTo(page, 'Login');
    const password = page.getByPlaceholder('Password');
    await password.fill('');
    // The field must be seen empty before Login is pressed; with the wrong password still in it,
    // the press would bring the other alert.
    await eventually(async () => assert.equal(await password.inputValue(), ''));
    await page.getByLabel('Login', { exact: true }).click();
    assert.equal(await alertText(page), 'Please enter username and password.');
    await dismissAlert(page);
    await context.close();
  });

  it('a server unreachable when the screen was first shown, and still, gives the internet alert on every press', async () => {
    // The clock stands still, so the sign-in screen cannot come before the server is cut off.
    const { page, context } = await openApp(session, { pausedClock: true });
    await page.getByTestId('splash').waitFor();
    await cutOffServer(page);
    // The probe of the server, sent when the sign-in screen is first shown, must have failed before the server comes back.
    const probeFailed = page.waitForEvent('requestfailed', { predicate: (request) => request.url() === ORIGIN && request.resourceType() === 'fetch' });
    await page.clock.runFor(3100);
    await page.getByPlaceholder('User Name').waitFor();
    await probeFailed;
    // The second press shows that the alert is not given just once and that the form can be used
    // again after it.
    for (let press = 0; press < 2; press++) {
      await signIn(page, 'amelia.hart', 'amelia2026');
      assert.equal(await alertText(page), 'Please check your internet connection.');
      await dismissAlert(page);
    }
    // getItem gives null for a key that is not there, so the failed attempts have stored no token.
    assert.equal(await page.evaluate(() => localStorage.getItem('userToken')), null);
    await restoreServer(page);
    await context.close();
  });

  it('sign-out goes back through the splash to sign-in, and a reload stays signed out', async () => {
    const { page, context } = await openApp(session);
    await passSplash(page);
    await signIn(page, 'oliver.hart', 'oliver2026');
    await visible(page.getByText('DashBoard', { exact: true }).first());
    await chooseEntry(page, 'Logout');
    await passSplash(page);
    await visible(page.getByPlaceholder('User Name'));
    assert.equal(await page.evaluate(() => localStorage.getItem('userToken')), null);
    // Signing out removes the token, yet isParent still reads 'student' afterwards.
    assert.equal(await page.evaluate(() => localStorage.getItem('isParent')), 'student');
    // A reload keeps localStorage, so this start works from what signing out left behind.
    await page.reload();
    await passSplash(page);
    await visible(page.getByPlaceholder('User Name'));
    await context.close();
  });
});
