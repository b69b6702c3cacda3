/**
 * The screens whose latency the benchmark takes, in the order in which one
 * signed-in session opens them. Each row: the screen, how it is opened, the
 * text that shows its records are drawn, and the requests it must make one
 * after the other (the round trips its time is judged against).
 *
 * A new screen is one more row: `entry(label)` for a drawer entry, `tap(...)`
 * for a button on the screen the row before left open.
 */
import type { Locator, Page } from 'playwright-core';

import type { Marker } from './lib/pageTiming';

export type Role = 'student' | 'parent';

export type Opener =
  /** "Login" pressed on the sign-in screen with this user's name and password. */
  | { kind: 'signIn'; user: string; password: string }
  /** A drawer entry chosen by its label. */
  | { kind: 'entry'; label: string }
  /** A tap on what `target` finds; `first` runs before (e.g. going back), untimed. */
  | { kind: 'tap'; target: (page: Page) => Locator; first?: 'back' };

export interface ScreenCase {
  screen: string;
  role: Role;
  open: Opener;
  drawn: Marker;
  roundTrips: number;
}

const signIn = (user: string, password: string): Opener => ({ kind: 'signIn', user, password });
const entry = (label: string): Opener => ({ kind: 'entry', label });
const tap = (target: (page: Page) => Locator, first?: 'back'): Opener => ({ kind: 'tap', target, first });

const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** The "View" button of the list card that shows `title`. */
const viewOf = (title: string) => (page: Page) =>
  page.getByRole('button', { name: `View ${title}`, exact: true }).filter({ visible: true });
const overallView = (page: Page) => visibleButton(page, 'View Overall Result').last();
const card = (text: string) => (page: Page) => page.getByText(text, { exact: true }).filter({ visible: true });

const studentSignIn = signIn('amelia.hart', 'amelia2026');
const parentSignIn = signIn('grace.hart', 'grace2026');

// Round trips: the sign-in POST; then each screen's probe (GET of the server's
// address) where it has one, and its record requests in sequence. Detail
// screens have no probe; the homework submission form reads no records and
// is not here (the upload part times it).
export const SCREEN_CASES: readonly ScreenCase[] = [
  { screen: 'Sign-in → student dashboard', role: 'student', open: studentSignIn, drawn: 'Christmas concert rehearsal times (Amelia, 5th A)', roundTrips: 3 },
  { screen: 'Attendance', role: 'student', open: entry('Attendance'), drawn: 'January 2026', roundTrips: 2 },
  { screen: 'Class time table', role: 'student', open: entry('Class Time Table'), drawn: 'Monday', roundTrips: 2 },
  { screen: 'Exam results', role: 'student', open: entry('Exam Results'), drawn: 'Spring Assessment 2026', roundTrips: 2 },
  { screen: 'Exam result detail', role: 'student', open: tap(viewOf('Spring Assessment 2026')), drawn: 'MAT501', roundTrips: 1 },
  { screen: 'Overall result', role: 'student', open: tap(overallView, 'back'), drawn: 'Thomas Hart', roundTrips: 1 },
  { screen: 'Fee invoices', role: 'student', open: entry('Fee Invoice'), drawn: 'INV-AMH-0014', roundTrips: 2 },
  { screen: 'Payment history', role: 'student', open: entry('Payment History'), drawn: 'AMH-R0025', roundTrips: 2 },
  { screen: 'Payment receipt', role: 'student', open: tap(card('AMH-R0024')), drawn: 'Tution Fee', roundTrips: 1 },
  { screen: 'Profile', role: 'student', open: entry('Profile'), drawn: 'Class 5th', roundTrips: 1 },
  { screen: 'Leave request', role: 'student', open: entry('Leave Request'), drawn: 'Family visit abroad over Christmas', roundTrips: 2 },
  { screen: 'Homework', role: 'student', open: entry('Homework'), drawn: 'English: Reading log (part 2)', roundTrips: 2 },
  {
    screen: 'Homework detail',
    role: 'student',
    open: tap(viewOf('English: Reading log (part 2)')),
    drawn: 'Reading log for English. Bring it in by the next English lesson. Write your name and class on every page.',
    roundTrips: 1,
  },
  { screen: 'Study materials', role: 'student', open: entry('Study Material'), drawn: 'Coding: loops', roundTrips: 2 },
  { screen: 'Study material detail', role: 'student', open: tap(viewOf('Coding: loops')), drawn: 'Repeating steps in a block program to draw shapes.', roundTrips: 1 },
  { screen: 'Books issued', role: 'student', open: entry('Books Issued'), drawn: 'Codes and Puzzles', roundTrips: 2 },
  { screen: 'Live classes', role: 'student', open: entry('Live Classes'), drawn: 'French: live lesson 2', roundTrips: 2 },
  { screen: 'Admit cards', role: 'student', open: entry('Admit Cards'), drawn: 'Half Yearly Exam 2026', roundTrips: 2 },
  { screen: 'Admit card', role: 'student', open: tap(viewOf('Autumn Term Test 2026')), drawn: 'AMH-5A-12', roundTrips: 1 },
  { screen: 'Exam time table', role: 'student', open: entry('Exam Time Table'), drawn: 'Annual Exam 2027', roundTrips: 2 },
  { screen: 'Exam time table detail', role: 'student', open: tap(viewOf('Half Yearly Exam 2026')), drawn: 'CSC504', roundTrips: 1 },
  { screen: 'Events', role: 'student', open: entry('Events'), drawn: 'New Year Assembly', roundTrips: 2 },
  { screen: 'Event detail', role: 'student', open: tap(viewOf('New Year Assembly')), drawn: /welcome the new term/, roundTrips: 1 },

  { screen: 'Sign-in → parent dashboard, children', role: 'parent', open: parentSignIn, drawn: 'Oliver Hart', roundTrips: 3 },
  { screen: 'Sign-in → parent dashboard, notices', role: 'parent', open: parentSignIn, drawn: /Christmas concert rehearsal times/, roundTrips: 4 },
  { screen: 'Attendance', role: 'parent', open: entry('Attendance'), drawn: 'January 2026', roundTrips: 2 },
  { screen: 'Class time table', role: 'parent', open: entry('Class Time Table'), drawn: 'Monday', roundTrips: 2 },
  { screen: 'Exam results', role: 'parent', open: entry('Exam Results'), drawn: 'Spring Assessment 2026', roundTrips: 2 },
  { screen: 'Exam result detail', role: 'parent', open: tap(viewOf('Spring Assessment 2026')), drawn: 'MAT501', roundTrips: 1 },
  { screen: 'Fee invoices', role: 'parent', open: entry('Fee Invoice'), drawn: 'INV-AMH-0014', roundTrips: 2 },
  { screen: 'Payment history', role: 'parent', open: entry('Payment History'), drawn: 'AMH-R0025', roundTrips: 2 },
  { screen: 'Payment receipt', role: 'parent', open: tap(card('AMH-R0024')), drawn: 'Tution Fee', roundTrips: 1 },
];
