/**
 * Every screen of the app, in the order a walk through each role reaches
 * them: the table that the accessibility check and the screenshots share.
 * A stop is reached from the stop before it in the same walk; `leave` undoes
 * what the stop opened on top (a detail screen, the drawer, a dialog) so that
 * the next stop can start from the drawer again.
 */
import type { Page } from 'playwright-core';

import { chooseEntry, goBack, openApp, openDrawer, passSplash, scrollToEnd, type Session, signedIn, text, visible } from './harness';

export type Walker = 'visitor' | 'student' | 'parent';

export interface ScreenStop {
  /** The row of the accessibility table and the screenshot's file name. */
  name: string;
  walker: Walker;
  open: (page: Page) => Promise<void>;
  leave?: (page: Page) => Promise<void>;
}

/** A drawer entry whose first screen shows its title as its header: reached when that title shows. */
const entry = (label: string, ready: (page: Page) => Promise<void>) => async (page: Page) => {
  await chooseEntry(page, label);
  await ready(page);
};
const shows = (value: string) => (page: Page) => visible(text(page, value));
const heading = (title: string) => (page: Page) => visible(page.getByRole('heading', { name: title, exact: true }));
const pressButton = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();

async function showDrawer(page: Page) {
  await openDrawer(page);
  await visible(page.getByRole('navigation', { name: 'Menu' }));
  await page.waitForTimeout(400);
}
const closeDrawer = (page: Page) => page.keyboard.press('Escape');

async function signOut(page: Page) {
  await chooseEntry(page, 'Logout');
  await page.getByTestId('splash').waitFor();
}

/** A detail opened from a list row's button, named after the row ("View <title>", say). */
const detail = (button: string, ready: (page: Page) => Promise<void>) => async (page: Page) => {
  await pressButton(button)(page);
  await ready(page);
};

const dismissAlert = async (page: Page) => {
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
};

/** The View button of the first row on view. */
const firstView = (page: Page) => page.getByRole('button', { name: /^View / }).filter({ visible: true }).first();

/** The homework with an attachment is among the oldest: the list is scrolled to it, page by page. */
async function homeworkWithAttachment(page: Page) {
  const row = page.getByRole('button', { name: 'View English: Reading log, submitted', exact: true });
  for (let i = 0; i < 10 && (await row.count()) === 0; i++) {
    await scrollToEnd(page, 'homework-list');
    await page.waitForTimeout(300);
  }
  await row.click();
  await visible(text(page, 'Reading log.pdf'));
}

/** The homework submission form of the first homework, with a small PDF chosen. */
async function submitFormWithFile(page: Page) {
  await firstView(page).click();
  await pressButton('Home Work Submit')(page);
  const chooser = page.waitForEvent('filechooser');
  await pressButton('Upload a file')(page);
  await (await chooser).setFiles({ name: 'my answers.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await visible(page.getByRole('button', { name: 'X my answers.pdf, remove this file', exact: true }));
}

export const SCREENS: readonly ScreenStop[] = [
  { name: 'splash', walker: 'visitor', open: (page) => page.getByTestId('splash').waitFor() },
  {
    name: 'sign-in',
    walker: 'visitor',
    open: async (page) => {
      await passSplash(page);
      await visible(page.getByPlaceholder('User Name'));
    },
  },

  {
    name: 'student-dashboard',
    walker: 'student',
    open: async (page) => {
      await heading('DashBoard')(page);
      await visible(text(page, 'Noticeboard'));
    },
  },
  { name: 'student-drawer', walker: 'student', open: showDrawer, leave: closeDrawer },
  { name: 'student-live-classes', walker: 'student', open: entry('Live Classes', shows('French: live lesson 2')) },
  { name: 'student-admit-cards', walker: 'student', open: entry('Admit Cards', shows('Half Yearly Exam 2026')) },
  { name: 'student-admit-card', walker: 'student', open: detail('View Half Yearly Exam 2026', shows('AMH-5A-12')), leave: goBack },
  { name: 'student-attendance', walker: 'student', open: entry('Attendance', shows('Overall')) },
  { name: 'student-class-time-table', walker: 'student', open: entry('Class Time Table', shows('Monday')) },
  { name: 'student-events', walker: 'student', open: entry('Events', shows('New Year Assembly')) },
  {
    name: 'student-event-joined',
    walker: 'student',
    open: async (page) => {
      await pressButton('Join New Year Assembly')(page);
      await visible(page.getByTestId('alert-dialog'));
    },
    leave: dismissAlert,
  },
  { name: 'student-event-detail', walker: 'student', open: detail('View New Year Assembly', shows('UnJoin Event')), leave: goBack },
  { name: 'student-exam-time-table', walker: 'student', open: entry('Exam Time Table', shows('Half Yearly Exam 2026')) },
  {
    name: 'student-exam-time-table-detail',
    walker: 'student',
    open: detail('View Half Yearly Exam 2026', shows('Exam : Half Yearly Exam 2026')),
    leave: goBack,
  },
  { name: 'student-exam-results', walker: 'student', open: entry('Exam Results', shows('Spring Assessment 2026')) },
  {
    name: 'student-exam-result-detail',
    walker: 'student',
    open: async (page) => {
      await pressButton('View Spring Assessment 2026')(page);
      await visible(text(page, 'MAT501'));
    },
    leave: goBack,
  },
  {
    name: 'student-overall-result',
    walker: 'student',
    open: async (page) => {
      await pressButton('View Overall Result')(page);
      await visible(text(page, 'Thomas Hart'));
    },
    leave: goBack,
  },
  { name: 'student-fee-invoice', walker: 'student', open: entry('Fee Invoice', shows('INV-AMH-0014')) },
  { name: 'student-homework', walker: 'student', open: entry('Homework', (page) => visible(firstView(page))) },
  { name: 'student-home-work-detail', walker: 'student', open: homeworkWithAttachment, leave: goBack },
  { name: 'student-home-work-submit', walker: 'student', open: submitFormWithFile, leave: goBack },
  { name: 'student-leave-request', walker: 'student', open: entry('Leave Request', shows('Family visit abroad over Christmas')) },
  {
    name: 'student-leave-calendar',
    walker: 'student',
    open: async (page) => {
      await pressButton('Open calendar')(page);
      await visible(page.getByTestId('calendar'));
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
    },
  },
  { name: 'student-study-material', walker: 'student', open: entry('Study Material', shows('Coding: loops 21-12-2026')) },
  { name: 'student-study-detail', walker: 'student', open: detail('View Percentages', shows('Revision sheet.pdf')), leave: goBack },
  { name: 'student-books-issued', walker: 'student', open: entry('Books Issued', shows('Codes and Puzzles')) },
  { name: 'student-payment-history', walker: 'student', open: entry('Payment History', shows('AMH-R0025')) },
  {
    name: 'student-payment-receipt',
    walker: 'student',
    open: async (page) => {
      await text(page, 'AMH-R0025').click();
      await visible(text(page, 'Transaction ID'));
    },
    leave: goBack,
  },
  { name: 'student-profile', walker: 'student', open: entry('Profile', shows('My Profile')) },
  { name: 'student-logout', walker: 'student', open: signOut },

  { name: 'parent-dashboard', walker: 'parent', open: shows('Oliver Hart') },
  {
    name: 'parent-child-question',
    walker: 'parent',
    open: async (page) => {
      await page.getByRole('checkbox', { name: 'Oliver Hart' }).click();
      await visible(page.getByRole('alertdialog'));
    },
    leave: pressButton('Cancel'),
  },
  { name: 'parent-drawer', walker: 'parent', open: showDrawer, leave: closeDrawer },
  { name: 'parent-attendance', walker: 'parent', open: entry('Attendance', shows('Overall')) },
  { name: 'parent-class-time-table', walker: 'parent', open: entry('Class Time Table', shows('Monday')) },
  { name: 'parent-exam-results', walker: 'parent', open: entry('Exam Results', shows('Spring Assessment 2026')) },
  {
    name: 'parent-exam-result-detail',
    walker: 'parent',
    open: async (page) => {
      await pressButton('View Spring Assessment 2026')(page);
      await visible(text(page, 'MAT501'));
    },
    leave: goBack,
  },
  { name: 'parent-fee-invoice', walker: 'parent', open: entry('Fee Invoice', shows('INV-AMH-0014')) },
  { name: 'parent-payment-history', walker: 'parent', open: entry('Payment History', shows('AMH-R0025')) },
  {
    name: 'parent-payment-receipt',
    walker: 'parent',
    open: async (page) => {
      await text(page, 'AMH-R0025').click();
      await visible(text(page, 'Transaction ID'));
    },
    leave: goBack,
  },
  { name: 'parent-logout', walker: 'parent', open: signOut },
];

const LOGINS: Record<Exclude<Walker, 'visitor'>, readonly [string, string]> = {
  student: ['amelia.hart', 'amelia2026'],
  parent: ['grace.hart', 'grace2026'],
};

export interface WalkOptions {
  /** Browser window settings for the walk (the default is a 360×640 phone). */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
}

/**
 * Walks one role through its stops in a fresh app, calling `atStop` at each
 * once it is reached; a stop that fails to open ends the walk with its name
 * in the error.
 */
export async function walk(session: Session, walker: Walker, atStop: (page: Page, stop: ScreenStop) => Promise<void>, options: WalkOptions = {}) {
  const app = walker === 'visitor' ? await openApp(session, options) : await signedIn(session, ...LOGINS[walker], options);
  try {
    for (const stop of SCREENS.filter((candidate) => candidate.walker === walker)) {
      try {
        await stop.open(app.page);
      } catch (failure) {
        throw new Error(`Could not reach the screen "${stop.name}": ${(failure as Error).message}`);
      }
      await atStop(app.page, stop);
      await stop.leave?.(app.page);
    }
  } finally {
    await app.context.close();
  }
}
