/*
 * Checks that a sign-in screen first shown while the server is cut off can sign in on the same
 * page once the server answers again, without a reload. The server is cut off while the splash
 * still stands, so the screen's first contact fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { alertText, cutOffServer, dismissAlert, openApp, restoreServer, type Session, signIn, startSession, visible } from './harness';

describe('sign-in after an outage', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('the sign-in screen first shown offline signs in once the school answers again', async () => {
    const { page, context } = await openApp(session);
    await page.getByTestId('splash').waitFor();
    await cutOffServer(page);
    await page.clock.runFor(3100);
    await page.getByPlaceholder('User Name').waitFor();
    await page.waitForTimeout(200);
    await signIn(page, 'amelia.hart', 'amelia2026');
    assert.equal(await alertText(page), 'Please check your internet connection.');
    await dismissAlert(page);

    await restoreServer(page);
    // Only the button is pressed: the name and password typed before the outage ended are still in
    // the fields.
    await page.getByLabel('Login', { exact: true }).click();
    await visible(page.getByText('DashBoard', { exact: true }).first());
    assert.ok(await page.evaluate(() => localStorage.getItem('userToken')));
    await context.close();
  });
});
