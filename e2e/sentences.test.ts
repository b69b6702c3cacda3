/*
 * Checks the sentences on a parent's record screens: the one shown when there are no payments, and
 * the line naming the child, which must change with the child picked and be missing for a student.
 * One session serves the tests, and each signs in through a context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { absent, chooseEntry, dismissAlert, type Session, signedIn, startSession, text, visible } from './harness';

/** The line under a parent's record screen's header that names the child shown. */
const childLine = (page: import('playwright-core').Page) => page.getByTestId('child-line').filter({ visible: true });

describe('sentences instead of silence', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('a parent whose child has paid nothing yet reads so, under the name of that child', async () => {
    const { page, context } = await signedIn(session, 'priya.nair', 'priya2026');
    await chooseEntry(page, 'Payment History');
    await visible(text(page, 'No payments yet.'));
    assert.equal(await childLine(page).innerText(), 'Arjun Nair, Class 5th B');
    await context.close();
  });

  it('each of a parent’s record screens names the child it shows, and follows the child picked', async () => {
    const { page, context } = await signedIn(session, 'grace.hart', 'grace2026');
    for (const entry of ['Attendance', 'Class Time Table', 'Exam Results', 'Fee Invoice', 'Payment History']) {
      await chooseEntry(page, entry);
      await visible(childLine(page));
      assert.equal(await childLine(page).innerText(), 'Amelia Hart, Class 5th A', entry);
    }
    await chooseEntry(page, 'Dashboard');
    // The pattern finds the child's name within a longer checkbox label. Picking the child raises
    // an alert, which is dismissed before the next screen is chosen.
    await page.getByRole('checkbox', { name: /Oliver Hart/ }).filter({ visible: true }).first().click();
    await dismissAlert(page, 'OK');
    await chooseEntry(page, 'Fee Invoice');
    await visible(text(page, 'Oliver Hart, Class 3rd B'));
    // Only visible copies count, so a hidden screen that still names the first child does not fail
    // this.
    await absent(text(page, 'Amelia Hart, Class 5th A').filter({ visible: true }));
    await context.close();
  });

  it('a student’s record screens name no child', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Fee Invoice');
    // The invoice sentence is awaited first; on a screen not yet drawn, the absence below would
    // prove nothing.
    await visible(page.getByText(/pending fee invoice found/));
    await absent(page.getByTestId('child-line'));
    await context.close();
  });
});
