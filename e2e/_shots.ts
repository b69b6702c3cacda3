/*
 * Drives the app mostly by keyboard and saves a picture at chosen points, many with the focus on
 * one control. Three blocks run one after another on a shared session: a student's screens, a
 * parent's list and the sign-in form. The steps within a block depend on their order, since each
 * starts from the screen and focus the one before left behind. It compares nothing; the pictures
 * are the result.
 */
import type { Page } from 'playwright-core';
import { chooseEntry, goBack, openApp, passSplash, signedIn, startSession, text, visible } from './harness';
import { tabTo } from './keys';
const dir = '/work/wt/tmp/keys/shots';
/**
 * The pause lets the focus style and any transition finish before the picture. Names must differ,
 * as a repeated one overwrites the earlier file.
 */
const shot = async (page: Page, name: string) => { await page.waitForTimeout(400); await page.screenshot({ path: `${dir}/${name}.png` }); };
(async () => {
  const session = await startSession();
  {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await tabTo(page, 'button: Open menu', { backwards: true }); await shot(page, 'menu-button');
    await page.keyboard.press('Enter'); await tabTo(page, 'button: Logout'); await shot(page, 'drawer-logout');
    await page.keyboard.press('Escape');
    await chooseEntry(page, 'Fee Invoice'); await visible(text(page, 'INV-AMH-0014'));
    await tabTo(page, 'link: Pay Now INV-AMH-0013', { limit: 60 }); await shot(page, 'paynow');
    await chooseEntry(page, 'Events'); await page.getByRole('button', { name: 'View Chess Club Open Day', exact: true }).click();
    await visible(page.getByTestId('html-view'));
    await tabTo(page, 'link: View all events'); await shot(page, 'viewall');
    // The focused link is moved to the middle of the view, so that the picture also shows the text
    // around it.
    await tabTo(page, "link: club's page"); await page.evaluate(() => document.activeElement?.scrollIntoView({ block: 'center' })); await shot(page, 'desc-link');
    await goBack(page);
    await chooseEntry(page, 'Exam Results'); await visible(text(page, 'Spring Assessment 2026'));
    await tabTo(page, 'button: View Spring Assessment 2026'); await shot(page, 'view-button');
    await chooseEntry(page, 'Study Material'); await page.getByRole('button', { name: 'View Percentages', exact: true }).click();
    await visible(text(page, 'Revision sheet.pdf')); await tabTo(page, 'link: Revision sheet.pdf'); await shot(page, 'study-attachment');
    await goBack(page);
    await chooseEntry(page, 'Homework');
    const row = page.getByRole('button', { name: 'View English: Reading log, submitted', exact: true });
    // The row may not be in the page until the list has been scrolled, so this goes to the end up
    // to ten times, with 300 ms for new rows, and stops once the row exists. If it does not turn
    // up, the click below fails.
    for (let i = 0; i < 10 && (await row.count()) === 0; i++) { await page.getByTestId('homework-list').last().evaluate((e) => { e.scrollTop = e.scrollHeight; }); await page.waitForTimeout(300); }
    await row.click(); await visible(text(page, 'Reading log.pdf'));
    await tabTo(page, 'link: Reading log.pdf'); await shot(page, 'homework-attachment');
    await goBack(page);
    await chooseEntry(page, 'Leave Request'); await visible(text(page, 'Select Leave Date'));
    await tabTo(page, 'button: Open calendar'); await page.keyboard.press('Enter'); await page.waitForTimeout(500); await shot(page, 'calendar-open');
    await page.keyboard.press('ArrowDown'); await page.keyboard.press('ArrowRight'); await shot(page, 'calendar-moved');
    await page.keyboard.press('Escape'); await page.waitForTimeout(400);
    // Space is the key that checks a focused radio button.
    await tabTo(page, 'radio: Leave for multiple days'); await page.keyboard.press(' ');
    await tabTo(page, 'button: Open calendar'); await page.keyboard.press('Enter'); await page.waitForTimeout(500);
    // Enter is pressed one step along, then the focus moves four steps further without a second
    // Enter, so the picture catches the range while its end is still open.
    await page.keyboard.press('ArrowRight'); await page.keyboard.press('Enter'); for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await shot(page, 'calendar-range');
    await context.close();
  }
  {
    const { page, context } = await signedIn(session, 'grace.hart', 'grace2026');
    await visible(text(page, 'Oliver Hart'));
    await tabTo(page, 'checkbox: Oliver Hart'); await shot(page, 'checkbox-unchecked');
    // Going backwards from the unchecked box reaches the checked one, which comes earlier in the
    // tab order.
    await tabTo(page, 'checkbox: Amelia Hart', { backwards: true }); await shot(page, 'checkbox-checked');
    await context.close();
  }
  {
    // This block does not sign in, so it has to get past the splash itself before the form
    // appears.
    const { page, context } = await openApp(session); await passSplash(page); await visible(page.getByPlaceholder('User Name'));
    await tabTo(page, 'input: User Name'); await shot(page, 'signin-user');
    await tabTo(page, 'button: Login'); await shot(page, 'signin-login');
    await context.close();
  }
  await session.close();
})();
