/**
 * Every screen of the app, in the order a walk through each role reaches
 * them: the table that the accessibility check and the screenshots share.
 * A stop is reached from the stop before it in the same walk; `leave` undoes
 * what the stop opened on top (a detail screen, the drawer, a dialog) so that
 * the next stop can start from the drawer again.
 */
import type { Page } from 'playwright-core';

import { chooseEntry, goBack, openApp, openDrawer, passSplash, type Session, signedIn, text, visible } from './harness';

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

/** The student entries whose screens are still placeholders: the drawer label and the screen title. */
const STUDENT_PLACEHOLDERS: readonly [label: string, title: string][] = [
  ['Live Classes', 'Live Classes'],
  ['Admit Cards', 'Admit Cards'],
  ['Events', 'Events'],
  ['Exam Time Table', 'Exam Time Table'],
  ['Homework', 'Homework'],
  ['Leave Request', 'LeaveRequest'],
  ['Study Material', 'Study Materials'],
  ['Books Issued', 'Books Issued'],
  ['Profile', 'Profile'],
];

const slug = (label: string) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-');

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

  { name: 'student-dashboard', walker: 'student', open: heading('DashBoard') },
  { name: 'student-drawer', walker: 'student', open: showDrawer, leave: closeDrawer },
  ...STUDENT_PLACEHOLDERS.map(([label, title]): ScreenStop => ({ name: `student-${slug(label)}`, walker: 'student', open: entry(label, heading(title)) })),
  { name: 'student-attendance', walker: 'student', open: entry('Attendance', shows('Overall')) },
  { name: 'student-class-time-table', walker: 'student', open: entry('Class Time Table', shows('Monday')) },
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
