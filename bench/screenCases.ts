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
// address) where it has one, and its record requests in sequence.
export const SCREEN_CASES: readonly ScreenCase[] = [
  { screen: 'Sign-in → student dashboard', role: 'student', open: studentSignIn, drawn: 'DashBoard', roundTrips: 1 },
  { screen: 'Attendance', role: 'student', open: entry('Attendance'), drawn: 'January 2026', roundTrips: 2 },
  { screen: 'Class time table', role: 'student', open: entry('Class Time Table'), drawn: 'Monday', roundTrips: 2 },
  { screen: 'Exam results', role: 'student', open: entry('Exam Results'), drawn: 'Spring Assessment 2026', roundTrips: 2 },
  { screen: 'Exam result detail', role: 'student', open: tap(viewOf('Spring Assessment 2026')), drawn: 'MAT501', roundTrips: 1 },
  { screen: 'Overall result', role: 'student', open: tap(overallView, 'back'), drawn: 'Thomas Hart', roundTrips: 1 },
  { screen: 'Fee invoices', role: 'student', open: entry('Fee Invoice'), drawn: 'INV-AMH-0014', roundTrips: 2 },
  { screen: 'Payment history', role: 'student', open: entry('Payment History'), drawn: 'AMH-R0025', roundTrips: 2 },
  { screen: 'Payment receipt', role: 'student', open: tap(card('AMH-R0024')), drawn: 'Tution Fee', roundTrips: 1 },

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
