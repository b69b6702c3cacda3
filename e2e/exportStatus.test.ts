/*
 * Works the export buttons by keyboard alone and checks that the focus stays on the button and
 * that a status line reports the result. A table of screens says how to reach each one and which
 * button it has; a loop runs the student's and the parent's screens through the same steps at two
 * window sizes. A last test makes the calendar file fail and follows the alert, the returning
 * focus and the status text. All tests share one session but sign in to a context of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseEntry, dismissAlert, goBack, type Session, signedIn, startSession, text, visible } from './harness';
import { expectFocus, focused, tabTo } from './keys';

const viewButton = (page: Page, name: string) => page.getByRole('button', { name: `View ${name}`, exact: true }).filter({ visible: true });

/**
 * The button's accessible name, which is also the key to the status text expected after a
 * successful save.
 */
type Label = 'Save as PDF' | 'Add to calendar';
const SAVED: Record<Label, string> = { 'Save as PDF': 'The PDF was saved.', 'Add to calendar': 'The calendar file was saved.' };

/** A screen with an export button in its header, and how to open it from the dashboard. */
interface ExportScreen {
  name: string;
  label: Label;
  /** A detail, left by Back; the others are a drawer entry's first screen. */
  detail?: true;
  /**
   * Has to wait for a text of the loaded record, because the button is looked for right
   * afterwards.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * The order counts: the failure test below takes the exam time table by its index, 3. A row added
 * before it would shift that index.
 */
const STUDENT: ExportScreen[] = [
  { name: 'admit card', detail: true, label: 'Save as PDF', open: async (page) => {
    await chooseEntry(page, 'Admit Cards');
    await viewButton(page, 'Half Yearly Exam 2026').click();
    await visible(text(page, 'AMH-5A-12'));
  } },
  { name: 'exam result', detail: true, label: 'Save as PDF', open: async (page) => {
    await chooseEntry(page, 'Exam Results');
    await viewButton(page, 'Spring Assessment 2026').click();
    await visible(text(page, 'MAT501'));
  } },
  { name: 'receipt', detail: true, label: 'Save as PDF', open: async (page) => {
    await chooseEntry(page, 'Payment History');
    await visible(text(page, 'AMH-R0025'));
    await text(page, 'AMH-R0025').click();
    await visible(text(page, 'Tuition Fee - Spring Term 2027'));
  } },
  { name: 'exam time table', detail: true, label: 'Add to calendar', open: async (page) => {
    await chooseEntry(page, 'Exam Time Table');
    await viewButton(page, 'Half Yearly Exam 2026').click();
    await visible(text(page, 'ENG504'));
  } },
  { name: 'event', detail: true, label: 'Add to calendar', open: async (page) => {
    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    await viewButton(page, 'New Year Assembly').click();
    await visible(page.getByRole('button', { name: /Join Event: New Year Assembly$/ }));
  } },
  { name: 'live classes', label: 'Add to calendar', open: async (page) => {
    await chooseEntry(page, 'Live Classes');
    await visible(text(page, 'French: live lesson 2'));
  } },
  { name: 'class time table', label: 'Add to calendar', open: async (page) => {
    await chooseEntry(page, 'Class Time Table');
    await visible(text(page, 'Monday'));
  } },
];

/** The parent's checked child is at first pupil 1, the student above: the same records. */
const PARENT = STUDENT.filter((screen) => ['exam result', 'receipt', 'class time table'].includes(screen.name));

/** The status line as the accessibility tree gives it to a screen reader. */
async function statusRead(page: Page): Promise<string> {
  // A status region may be in the page while still empty, so only one with some non-blank text is
  // accepted.
  const status = page.getByRole('status').filter({ hasText: /\S/ });
  // Waits for attached, not visible, since a status meant for screen readers may be hidden from
  // sight.
  await status.first().waitFor({ state: 'attached' });
  return (await status.first().ariaSnapshot()).trim();
}

/** Takes the header's button by Tab, presses Enter and keeps the download; the focus must stay on the button throughout. */
async function pressByKeyboard(page: Page, label: Label) {
  await tabTo(page, `button: ${label}`, { limit: 80 });
  // The wait is set up before the key press; set up afterwards, it could miss a download that
  // starts quickly.
  const arrived = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  await arrived;
  await expectFocus(page, `button: ${label}`);
}

const WINDOWS = [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

describe('the export buttons by keyboard: the focus stays, a status line says what became of the file', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  for (const viewport of WINDOWS) {
    // Two window sizes and two roles make four tests. The const assertion keeps each row a tuple,
    // so its four parts keep their own types when taken apart.
    for (const [role, user, password, screens] of [
      ['student', 'amelia.hart', 'amelia2026', STUDENT],
      ['parent', 'grace.hart', 'grace2026', PARENT],
    ] as const) {
      it(`the ${role}'s every export button at ${viewport.width} px`, async () => {
        const { page, context } = await signedIn(session, user, password, { viewport });
        for (const screen of screens) {
          await screen.open(page);
          await pressByKeyboard(page, screen.label);
          // The snapshot writes an element as a dash, its role and its text, so a saved PDF reads
          // "- status: The PDF was saved."
          assert.equal(await statusRead(page), `- status: ${SAVED[screen.label]}`, screen.name);
          // Enter again makes the file again: nothing was left disabled.
          const again = page.waitForEvent('download');
          await page.keyboard.press('Enter');
          await again;
          assert.equal(await focused(page), `button: ${screen.label}`, screen.name);
          // A detail must be left before the next screen is opened; the screens without the mark
          // are left straight through the menu.
          if (screen.detail) await goBack(page);
        }
        await context.close();
      });
    }
  }

  it('says why not when the file cannot be made, and gives the focus back to the button after the alert', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    // Blocks just the script whose name is writeCalendar, a hyphen and a hexadecimal hash. The
    // time table itself loads normally, and the failure comes when the file is to be made.
    await page.route(/\/writeCalendar-[0-9a-f]+\.js$/, (route) => route.abort());
    await STUDENT[3].open(page);
    await tabTo(page, 'button: Add to calendar', { limit: 80 });
    await page.keyboard.press('Enter');
    await visible(page.getByTestId('alert-dialog'));
    await dismissAlert(page);
    await expectFocus(page, 'button: Add to calendar');
    // Read after the alert has been closed: the reason stays in the status line.
    assert.equal(await statusRead(page), '- status: The file could not be made. Please try again.');
    await context.close();
  });
});
