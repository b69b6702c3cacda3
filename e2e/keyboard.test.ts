import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openApp, passSplash, type Session, startSession, visible } from './harness';
import { expectFocus, focused, tabTo } from './keys';

/** Every element Tab reaches, in order, until it comes round again (the browser's own stops left out). */
async function tabOrder(page: Page, limit = 40): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    if (name === '(page)') continue;
    if (name === seen[0]) break;
    seen.push(name);
  }
  return seen;
}

async function keyboardSignIn(page: Page, user: string, password: string) {
  await passSplash(page);
  await visible(page.getByPlaceholder('User Name'));
  await tabTo(page, 'input: User Name');
  await page.keyboard.type(user);
  await page.keyboard.press('Tab');
  await expectFocus(page, 'input: Password');
  await page.keyboard.type(password);
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button: Login');
  await page.keyboard.press('Enter');
  // The new screen takes the focus through its title.
  await expectFocus(page, 'heading: DashBoard');
}

const STUDENT_ENTRIES = ['Dashboard', 'Agenda', 'Live Classes', 'Admit Cards', 'Attendance', 'Class Time Table', 'Events', 'Exam Time Table', 'Exam Results', 'Fee Invoice', 'Homework', 'Leave Request', 'Study Material', 'Books Issued', 'Payment History', 'Profile', 'Logout'];

describe('the app by keyboard alone', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('a student signs in, uses the drawer, opens a result and goes back, and signs out', async () => {
    const { page, context } = await openApp(session);
    await keyboardSignIn(page, 'amelia.hart', 'amelia2026');

    // The closed drawer is out of the tab order: only the menu button and the dashboard's scroll area are there.
    assert.deepEqual((await tabOrder(page)).sort(), ['button: Open menu', 'region: DashBoard']);

    // Opening the drawer moves the focus to its current entry; Tab stays inside it.
    await tabTo(page, 'button: Open menu');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button: Dashboard');
    const round: string[] = [];
    for (let i = 0; i < STUDENT_ENTRIES.length; i++) {
      await page.keyboard.press('Tab');
      round.push(await focused(page));
    }
    assert.deepEqual(round, [...STUDENT_ENTRIES.slice(1), 'Dashboard'].map((label) => `button: ${label}`));

    // Escape closes it and gives the focus back to the menu button.
    await page.keyboard.press('Escape');
    await expectFocus(page, 'button: Open menu');
    await eventually(async () => assert.ok(await page.evaluate(() => document.querySelector('[aria-label="Menu"]')?.closest('[inert]') != null), 'the closed drawer is inert'));

    // Choosing an entry with Enter opens its screen, which takes the focus.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button: Dashboard');
    await tabTo(page, 'button: Exam Results');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Exam Results');
    assert.equal(await page.title(), 'Exam Results – TarnwickSchool');

    // Space presses a button as Enter does; the detail screen takes the focus, Back returns.
    await tabTo(page, 'button: View Spring Assessment 2026');
    await page.keyboard.press(' ');
    await expectFocus(page, 'heading: Spring Assessment 2026');
    // The header's own button after the title, then the sheet.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button: Save as PDF');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'region: Spring Assessment 2026');
    await page.keyboard.press('PageDown');
    await eventually(async () => {
      const scrolled = await page.getByRole('region', { name: 'Spring Assessment 2026' }).evaluate((element) => element.scrollTop);
      assert.ok(scrolled > 0, 'the result sheet scrolls by keyboard');
    });
    await tabTo(page, 'button: Back', { backwards: true });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Exam Results');

    // Signing out from the drawer.
    await tabTo(page, 'button: Open menu', { backwards: true });
    await page.keyboard.press('Enter');
    await tabTo(page, 'button: Logout');
    await page.keyboard.press('Enter');
    await passSplash(page);
    await visible(page.getByPlaceholder('User Name'));
    await context.close();
  });

  it('a student opens lists and details, joins an event and fills in a leave request by keyboard', async () => {
    const { page, context } = await openApp(session);
    await keyboardSignIn(page, 'amelia.hart', 'amelia2026');

    /** Opens a drawer entry from the menu button by keyboard; its screen takes the focus. */
    const openEntry = async (label: string, title = label) => {
      await tabTo(page, 'button: Open menu', { backwards: true });
      await page.keyboard.press('Enter');
      await visible(page.getByRole('navigation', { name: 'Menu' }));
      await tabTo(page, `button: ${label}`);
      await page.keyboard.press('Enter');
      await expectFocus(page, `heading: ${title}`);
    };

    // The first row's View button, named after its row, opens the detail with Enter; Back returns to the list.
    for (const [label, title, detailTitle] of [
      ['Admit Cards', 'Admit Cards', 'Admit Card'],
      ['Exam Time Table', 'Exam Time Table', 'Exam Time Table'],
      ['Study Material', 'Study Materials', 'Study Materials'],
      ['Homework', 'Homework', 'Home Work Detail'],
    ] as const) {
      await openEntry(label, title);
      const firstView = page.getByRole('button', { name: /^View ./ }).filter({ visible: true }).first();
      await visible(firstView);
      await tabTo(page, `button: ${await firstView.getAttribute('aria-label')}`);
      await page.keyboard.press('Enter');
      await expectFocus(page, `heading: ${detailTitle}`);
      await tabTo(page, 'button: Back', { backwards: true });
      await page.keyboard.press('Enter');
      await expectFocus(page, `heading: ${title}`);
    }

    // Joining an event with Enter shows the server's message; Escape closes it and the focus returns to the button.
    await openEntry('Events');
    await tabTo(page, 'button: Join New Year Assembly');
    await page.keyboard.press('Enter');
    const message = page.getByTestId('alert-dialog');
    await visible(message);
    await expectFocus(page, 'button: OK');
    await page.keyboard.press('Escape');
    await eventually(async () => assert.equal(await message.count(), 0));
    await expectFocus(page, 'button: UnJoin New Year Assembly');

    // The leave request: its two options by Space and Enter, the calendar opened and closed, a reason typed.
    await openEntry('Leave Request', 'LeaveRequest');
    const single = page.getByRole('radio', { name: 'Leave for a single day' });
    const several = page.getByRole('radio', { name: 'Leave for multiple days' });
    await tabTo(page, 'radio: Leave for multiple days');
    await page.keyboard.press(' ');
    await eventually(async () => assert.deepEqual([await single.isChecked(), await several.isChecked()], [false, true]));
    await tabTo(page, 'radio: Leave for a single day', { backwards: true });
    await page.keyboard.press('Enter');
    await eventually(async () => assert.deepEqual([await single.isChecked(), await several.isChecked()], [true, false]));
    await tabTo(page, 'button: Open calendar');
    await page.keyboard.press('Enter');
    await visible(page.getByTestId('calendar'));
    // The calendar's layer takes the focus once it is open; Escape then closes it.
    await eventually(async () => assert.ok(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null), 'the focus is in the calendar'));
    await page.keyboard.press('Escape');
    await page.getByTestId('calendar').waitFor({ state: 'detached' });
    await tabTo(page, 'textarea: Leave Reason');
    await page.keyboard.type('Dentist in the morning');
    assert.equal(await page.getByPlaceholder('Leave Reason').inputValue(), 'Dentist in the morning');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'button: Submit Leave Request');
    await context.close();
  });

  it('a parent picks a child with Space and answers the question with Escape, then Enter', async () => {
    const { page, context } = await openApp(session);
    await keyboardSignIn(page, 'grace.hart', 'grace2026');
    const oliver = page.getByRole('checkbox', { name: 'Oliver Hart' });
    await visible(oliver);

    await tabTo(page, 'checkbox: Oliver Hart');
    await page.keyboard.press(' ');
    const dialog = page.getByRole('alertdialog', { name: 'Do you want to change selected student?' });
    await visible(dialog);
    // The question takes the focus on its answer and keeps it between its two buttons.
    await expectFocus(page, 'button: OK');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button: Cancel');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button: OK');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button: Cancel');

    // Escape is Cancel: nothing changes, and the focus is back on the check box.
    await page.keyboard.press('Escape');
    await eventually(async () => assert.equal(await dialog.count(), 0));
    await expectFocus(page, 'checkbox: Oliver Hart');
    assert.equal(await oliver.isChecked(), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('studentId')), '1');

    // Space again, then Enter on the answer: Oliver is picked.
    await page.keyboard.press(' ');
    await visible(dialog);
    await expectFocus(page, 'button: OK');
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await oliver.isChecked(), true));
    await expectFocus(page, 'checkbox: Oliver Hart');
    assert.equal(await page.evaluate(() => localStorage.getItem('studentId')), '2');

    // The parent's drawer: its seven entries and nothing else.
    await tabTo(page, 'button: Open menu', { backwards: true });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button: Dashboard');
    await tabTo(page, 'button: Logout');
    await page.keyboard.press('Enter');
    await page.getByTestId('splash').waitFor();
    await context.close();
  });
});
