/**
 * The table of the app's screens, one row per screen (or per thing done on
 * a screen, such as a post), in the order a walk through each role reaches
 * them. It serves three users, each through columns of its own:
 *
 * - `stop`: the walk of the accessibility check and the screenshots
 *   (`SCREENS`, `walk`). A stop is reached from the stop before it in the
 *   same walk; `leave` undoes what the stop opened on top (a detail screen,
 *   the drawer, a dialog) so that the next stop can start from the drawer
 *   again.
 * - `faults`: the fault suite (`FAULT_SCREENS` in faultScreens.ts): the
 *   screen's own requests, and how to reach it from the role's dashboard.
 * - `bench`: the benchmark's screen latency (`SCREEN_CASES` in
 *   bench/screenCases.ts): how the timed tap opens it, the text that shows
 *   its records are drawn and the requests it must make one after the
 *   other (which the benchmark's floor pages make too). Its rows keep the
 *   order here: a `tap` starts from the screen the row before left open.
 *
 * `entry`, a drawer entry's label, opens the screen in all three unless a
 * column says otherwise. A new screen is one more row.
 */
import type { Locator, Page } from 'playwright-core';

import type { Marker } from '../bench/lib/pageTiming';
import type { FaultScreen } from './faultSuite';
import { chooseEntry, goBack, openApp, openDrawer, passSplash, scrollToEnd, type Session, signedIn, text, visible } from './harness';
import { demoDay, firstAttendanceMonth } from './demoDates';

export type Walker = 'visitor' | 'student' | 'parent';

export interface ScreenStop {
  /** The row of the accessibility table and the screenshot's file name. */
  name: string;
  walker: Walker;
  open: (page: Page) => Promise<void>;
  leave?: (page: Page) => Promise<void>;
}

/** How the benchmark's timed tap opens a screen. */
export type Opener =
  /** "Login" pressed on the sign-in screen with this user's name and password. */
  | { kind: 'signIn'; user: string; password: string }
  /** A drawer entry chosen by its label. */
  | { kind: 'entry'; label: string }
  /** A tap on what `target` finds; `first` runs before (e.g. going back), untimed. */
  | { kind: 'tap'; target: (page: Page) => Locator; first?: 'back' };

/**
 * A request the benchmark's screen makes, in the order it makes them (each
 * waits for the one before): the sign-in's token POST, the probe (a GET of
 * the server's address), or a record path under wp-json/sm/ with its query.
 */
export type BenchRequest = 'token' | 'probe' | `${'student' | 'parent'}/${string}`;

export interface ScreenRow {
  /** The screen's name: the fault suite's row (and what FAULT_SCREENS names). */
  screen: string;
  role: Walker;
  /** The drawer entry that opens it. */
  entry?: string;
  /** In the walk: the screenshot's name; by default reached through `entry` once `shows` is on view. */
  stop?: { name: string; shows?: string; open?: (page: Page) => Promise<void>; leave?: (page: Page) => Promise<void> };
  /** In the fault suite; opened through `entry` unless `open` says otherwise. */
  faults?: Omit<FaultScreen, 'name' | 'role' | 'open'> & { open?: FaultScreen['open'] };
  /** In the benchmark: the figure's name; opened through `entry` unless `open` says otherwise. */
  bench?: { figure: string; open?: Opener; drawn: Marker; requests: BenchRequest[] };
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


// The fault suite's ways in: each case starts from the role's dashboard.

const viewIn = async (page: Page, rowText: string | RegExp) => {
  const row = page.getByText(rowText).filter({ visible: true }).first().locator('xpath=ancestor::*[.//*[@role="button"]][1]');
  await row.getByRole('button', { name: /View/ }).first().click();
};

/** A detail opened from a list row; closing it goes back to the list. */
function detailFromDashboard(list: string, rowText: string | RegExp) {
  return async (page: Page) => {
    await chooseEntry(page, list);
    await visible(page.getByText(rowText), 10_000);
    await viewIn(page, rowText);
  };
}

const back = (page: Page) => goBack(page);

/** A detail opened from the first row of a list. */
function firstDetail(list: string) {
  return async (page: Page) => {
    await chooseEntry(page, list);
    const view = page.getByRole('button', { name: /^View/ }).filter({ visible: true }).first();
    await view.waitFor({ timeout: 10_000 });
    await view.click();
  };
}

/** A small PDF for the homework form. */
const PDF = { name: 'answers.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n') };

const isoDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true });

/** Picks today in the leave form, types a reason and sends it. */
async function sendLeaveRequest(page: Page) {
  await button(page, 'Open calendar').click();
  const today = new Date(await page.evaluate(() => new Date().setHours(0, 0, 0, 0)));
  await page.getByTestId(`calendar.day_${isoDay(today)}`).click();
  await page.getByPlaceholder('Leave Reason').fill('Fault suite');
  await button(page, 'Submit Leave Request').click();
}

/** Opens the submission form of the first homework. */
async function openHomeworkForm(page: Page) {
  await firstDetail('Homework')(page);
  await button(page, 'Home Work Submit').first().click();
  await button(page, 'Upload').waitFor({ timeout: 10_000 });
}

/** Picks a file, writes a description and sends the homework. */
async function sendHomework(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload').click();
  await (await chooser).setFiles(PDF);
  await page.getByText('answers.pdf', { exact: false }).first().waitFor({ timeout: 10_000 });
  await page.getByPlaceholder('Description').fill('Fault suite');
  await button(page, 'Home Work Submit').last().click();
}

/** Presses every visible control of the given role and name. */
const pressAll = (role: 'button' | 'link', name: string | RegExp) => async (page: Page) => {
  for (const control of await page.getByRole(role, { name }).filter({ visible: true }).all()) await control.click();
};

/** Leaving the area closes every screen of it. */
const leaveArea = (page: Page) => chooseEntry(page, 'Logout');

// The benchmark's taps.

const signInWith = (user: string, password: string): Opener => ({ kind: 'signIn', user, password });
const tap = (target: (page: Page) => Locator, first?: 'back'): Opener => ({ kind: 'tap', target, first });
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** The "View" button of the list card that shows `title`. */
/** A row's "View" button; a homework's also says whether it was submitted. */
const escaped = (text: string) => text.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');
const viewOf = (title: string) => (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^View ${escaped(title)}(, (not )?submitted)?$`) }).filter({ visible: true });
const overallView = (page: Page) => visibleButton(page, 'View Overall Result').last();
const card = (value: string) => (page: Page) => page.getByText(value, { exact: true }).filter({ visible: true });

// One opener for both parent rows: the benchmark times the rows that share an opener from one tap.
const STUDENT_SIGN_IN = signInWith('amelia.hart', 'amelia2026');
const PARENT_SIGN_IN = signInWith('grace.hart', 'grace2026');

// Requests: the sign-in POST; then each screen's probe (GET of the server's
// address) where it has one, and its record requests in sequence. Detail
// screens have no probe; the homework submission form reads no records and
// is not timed (the benchmark's upload part times it). The benchmark checks
// these against what the app sent, and the floors send them.

/** The first page of a paged list: its query names the page and the page's length (10). */
const firstPage = (path: BenchRequest, name: string): BenchRequest => `${path}?${name}_page=1&${name}_per_page=10` as BenchRequest;

/** The record path of a screen that both roles open, for the role. */
const recordOf = (role: 'student' | 'parent', resource: string) => new RegExp(`^${role === 'parent' ? 'parent/students/\\d+' : 'student'}/${resource}`);

/** The record screens that both drawers open; the parent's rows try the answers' members on the student's rows only. */
function shared(role: 'student' | 'parent') {
  const at = (resource: string) => recordOf(role, resource);
  // The parent's records are those of the first child (Amelia, student 1), whom the dashboard picks.
  const records = role === 'parent' ? 'parent/students/1' : 'student';
  const memberFaults = role === 'parent' ? { memberFaults: false } : {};
  const rows = {
    attendance: {
      screen: 'Attendance',
      role,
      entry: 'Attendance',
      stop: { name: `${role}-attendance`, shows: 'Overall' },
      faults: { target: at('attendance$'), close: leaveArea, ...memberFaults },
      bench: { figure: 'Attendance', drawn: firstAttendanceMonth(), requests: ['probe', `${records}/attendance`] },
    },
    classTimeTable: {
      screen: 'Class Time Table',
      role,
      entry: 'Class Time Table',
      stop: { name: `${role}-class-time-table`, shows: 'Monday' },
      faults: { target: at('class-time-table$'), close: leaveArea, ...memberFaults },
      bench: { figure: 'Class time table', drawn: 'Monday', requests: ['probe', `${records}/class-time-table`] },
    },
    examResults: {
      screen: 'Exam Results',
      role,
      entry: 'Exam Results',
      stop: { name: `${role}-exam-results`, shows: 'Spring Assessment 2026' },
      faults: { target: at('exam-results$'), close: leaveArea, ...memberFaults },
      bench: { figure: 'Exam results', drawn: 'Spring Assessment 2026', requests: ['probe', `${records}/exam-results`] },
    },
    examResultDetail: {
      screen: 'Exam Result Detail',
      role,
      stop: {
        name: `${role}-exam-result-detail`,
        open: async (page: Page) => {
          await pressButton('View Spring Assessment 2026')(page);
          await visible(text(page, 'MAT501'));
        },
        leave: goBack,
      },
      faults: {
        target: at('exam-results/\\d+$'),
        open: detailFromDashboard('Exam Results', /Assessment|Examination|Test/),
        close: back,
        ...memberFaults,
      },
      bench: { figure: 'Exam result detail', open: tap(viewOf('Spring Assessment 2026')), drawn: 'MAT501', requests: [`${records}/exam-results/1`] },
    },
    feeInvoice: {
      screen: 'Fee Invoice',
      role,
      entry: 'Fee Invoice',
      stop: { name: `${role}-fee-invoice`, shows: 'INV-AMH-0014' },
      faults: {
        target: at('fee-invoices$'),
        close: leaveArea,
        openLinks: async (page: Page) => {
          for (const payNow of await page.getByRole('link', { name: /^Pay Now/ }).filter({ visible: true }).all()) await payNow.click();
        },
        ...memberFaults,
      },
      bench: { figure: 'Fee invoices', drawn: 'INV-AMH-0014', requests: ['probe', `${records}/fee-invoices`] },
    },
    paymentHistory: {
      screen: 'Payment History',
      role,
      entry: 'Payment History',
      stop: { name: `${role}-payment-history`, shows: 'AMH-R0025' },
      faults: { target: at('payments\\?'), pagedList: 'payment-list', close: leaveArea, ...memberFaults },
      bench: { figure: 'Payment history', drawn: 'AMH-R0025', requests: ['probe', firstPage(`${records}/payments`, 'payments')] },
    },
    paymentReceipt: {
      screen: 'Payment Receipt',
      role,
      stop: {
        name: `${role}-payment-receipt`,
        open: async (page: Page) => {
          await text(page, 'AMH-R0025').click();
          await visible(text(page, 'Transaction ID'));
        },
        leave: goBack,
      },
      faults: {
        target: at('payments/\\d+$'),
        open: async (page: Page) => {
          await chooseEntry(page, 'Payment History');
          const first = page.getByText(/^[A-Z]{3}-R\d{4}$/).filter({ visible: true }).first();
          await first.waitFor({ timeout: 10_000 });
          await first.click();
        },
        close: back,
        ...memberFaults,
      },
      bench: { figure: 'Payment receipt', open: tap(card('AMH-R0024')), drawn: 'Violin Lessons - Autumn 2026', requests: [`${records}/payments/24`] },
    },
  } satisfies Record<string, ScreenRow>;
  return rows;
}

const student = shared('student');
const parent = shared('parent');

export const SCREEN_TABLE: readonly ScreenRow[] = [
  { screen: 'Splash', role: 'visitor', stop: { name: 'splash', open: (page) => page.getByTestId('splash').waitFor() } },
  {
    screen: 'Sign-in',
    role: 'visitor',
    stop: {
      name: 'sign-in',
      open: async (page) => {
        await passSplash(page);
        await visible(page.getByPlaceholder('User Name'));
      },
    },
  },

  {
    screen: 'Dashboard',
    role: 'student',
    stop: {
      name: 'student-dashboard',
      open: async (page) => {
        await heading('DashBoard')(page);
        await visible(text(page, 'Noticeboard'));
      },
    },
    faults: { target: /^student\/dashboard$/, open: async () => {}, close: leaveArea },
    bench: { figure: 'Sign-in → student dashboard', open: STUDENT_SIGN_IN, drawn: 'Christmas concert rehearsal times (Amelia, 5th A)', requests: ['token', 'probe', 'student/dashboard'] },
  },
  { screen: 'Menu', role: 'student', stop: { name: 'student-drawer', open: showDrawer, leave: closeDrawer } },
  {
    screen: 'Agenda',
    role: 'student',
    entry: 'Agenda',
    stop: { name: 'student-agenda', shows: 'Christmas Concert Costume' },
    faults: { target: /^student\/(class-time-table|fee-invoices|exam-time-table(\/\d+)?|(live-classes|events|homework)\?.*)$/, close: leaveArea },
    // Its first record on view is the overdue invoice, which comes with the lessons and the rest at once after the probe.
    bench: { figure: 'Agenda', drawn: 'Christmas Concert Costume', requests: ['probe', 'student/fee-invoices'] },
  },
  {
    screen: 'Live Classes',
    role: 'student',
    entry: 'Live Classes',
    stop: { name: 'student-live-classes', shows: 'French: live lesson 2' },
    faults: { target: /^student\/live-classes\?/, pagedList: 'live-class-list', close: leaveArea, openLinks: pressAll('button', /^Join/) },
    bench: { figure: 'Live classes', drawn: 'French: live lesson 2', requests: ['probe', firstPage('student/live-classes', 'live_classes')] },
  },
  {
    screen: 'Admit Cards',
    role: 'student',
    entry: 'Admit Cards',
    stop: { name: 'student-admit-cards', shows: 'Half Yearly Exam 2026' },
    faults: { target: /^student\/admit-cards$/, close: leaveArea },
    bench: { figure: 'Admit cards', drawn: 'Half Yearly Exam 2026', requests: ['probe', 'student/admit-cards'] },
  },
  {
    screen: 'Admit Card',
    role: 'student',
    stop: { name: 'student-admit-card', open: detail('View Half Yearly Exam 2026', shows('AMH-5A-12')), leave: goBack },
    faults: { target: /^student\/admit-cards\/\d+$/, open: firstDetail('Admit Cards'), close: back },
    bench: { figure: 'Admit card', open: tap(viewOf('Autumn Term Test 2026')), drawn: 'AMH-5A-12', requests: ['student/admit-cards/1'] },
  },
  student.attendance,
  student.classTimeTable,
  {
    screen: 'Events',
    role: 'student',
    entry: 'Events',
    stop: { name: 'student-events', shows: 'New Year Assembly' },
    faults: { target: /^student\/events\?/, pagedList: 'events-list', close: leaveArea },
    bench: { figure: 'Events', drawn: 'New Year Assembly', requests: ['probe', firstPage('student/events', 'events')] },
  },
  // The posts: in the fault suite their answers go wrong after the screen sent them.
  {
    screen: 'Events (joining)',
    role: 'student',
    entry: 'Events',
    stop: {
      name: 'student-event-joined',
      open: async (page) => {
        await pressButton('Join New Year Assembly')(page);
        await visible(page.getByTestId('alert-dialog'));
      },
      leave: dismissAlert,
    },
    faults: {
      target: /^student\/events\/\d+\/(join|unjoin)$/,
      act: async (page) => button(page, /^(Join|UnJoin) /).first().click(),
      close: leaveArea,
    },
  },
  {
    screen: 'Event Detail',
    role: 'student',
    stop: { name: 'student-event-detail', open: detail('View New Year Assembly', shows('UnJoin Event')), leave: goBack },
    faults: {
      target: /^student\/events\/\d+$/,
      open: firstDetail('Events'),
      close: back,
      openLinks: async (page) => {
        for (const link of await page.getByTestId('event-detail').getByRole('link').all()) await link.click();
      },
    },
    bench: { figure: 'Event detail', open: tap(viewOf('New Year Assembly')), drawn: /welcome the new term/, requests: ['student/events/1'] },
  },
  {
    screen: 'Event Detail (joining)',
    role: 'student',
    faults: {
      target: /^student\/events\/\d+\/(join|unjoin)$/,
      open: firstDetail('Events'),
      act: async (page) => button(page, /^(Join|UnJoin) Event/).first().click(),
      close: back,
    },
  },
  {
    screen: 'Exam Time Table',
    role: 'student',
    entry: 'Exam Time Table',
    stop: { name: 'student-exam-time-table', shows: 'Half Yearly Exam 2026' },
    faults: { target: /^student\/exam-time-table$/, close: leaveArea },
    bench: { figure: 'Exam time table', drawn: 'Annual Exam 2027', requests: ['probe', 'student/exam-time-table'] },
  },
  {
    screen: 'Exam Time Table Detail',
    role: 'student',
    stop: {
      name: 'student-exam-time-table-detail',
      open: detail('View Half Yearly Exam 2026', shows('Exam : Half Yearly Exam 2026')),
      leave: goBack,
    },
    faults: { target: /^student\/exam-time-table\/\d+$/, open: firstDetail('Exam Time Table'), close: back },
    bench: { figure: 'Exam time table detail', open: tap(viewOf('Half Yearly Exam 2026')), drawn: 'ENG504', requests: ['student/exam-time-table/1'] },
  },
  student.examResults,
  student.examResultDetail,
  {
    screen: 'Overall Result',
    role: 'student',
    stop: {
      name: 'student-overall-result',
      open: async (page) => {
        await pressButton('View Overall Result')(page);
        await visible(text(page, 'Thomas Hart'));
      },
      leave: goBack,
    },
    faults: {
      target: /^student\/overall-result$/,
      open: async (page) => {
        await chooseEntry(page, 'Exam Results');
        await viewIn(page, 'View Overall Result');
      },
      close: back,
    },
    bench: { figure: 'Overall result', open: tap(overallView, 'back'), drawn: 'Thomas Hart', requests: ['student/overall-result'] },
  },
  student.feeInvoice,
  {
    screen: 'Homework',
    role: 'student',
    entry: 'Homework',
    stop: { name: 'student-homework', open: entry('Homework', (page) => visible(firstView(page))) },
    faults: { target: /^student\/homework\?/, pagedList: 'homework-list', close: leaveArea },
    bench: { figure: 'Homework', drawn: 'English: Reading log (part 2)', requests: ['probe', firstPage('student/homework', 'homework')] },
  },
  {
    screen: 'Home Work Detail',
    role: 'student',
    stop: { name: 'student-home-work-detail', open: homeworkWithAttachment, leave: goBack },
    faults: { target: /^student\/homework\/\d+$/, open: firstDetail('Homework'), close: back, openLinks: pressAll('link', /.+/) },
    bench: {
      figure: 'Homework detail',
      open: tap(viewOf('English: Reading log (part 2)')),
      drawn: 'Reading log for English. Bring it in by the next English lesson. Write your name and class on every page.',
      requests: ['student/homework/27'],
    },
  },
  {
    screen: 'Home Work Submit (sending)',
    role: 'student',
    stop: { name: 'student-home-work-submit', open: submitFormWithFile, leave: goBack },
    faults: { target: /^student\/submit-homework-request\/$/, open: openHomeworkForm, act: sendHomework, close: back },
  },
  {
    screen: 'Leave Request',
    role: 'student',
    entry: 'Leave Request',
    stop: { name: 'student-leave-request', shows: 'Family visit abroad over Christmas' },
    faults: { target: /^student\/leave-requests\?/, pagedList: 'leave-list', close: leaveArea },
    bench: { figure: 'Leave request', drawn: 'Family visit abroad over Christmas', requests: ['probe', firstPage('student/leave-requests', 'leaves')] },
  },
  {
    screen: 'Leave Request (calendar)',
    role: 'student',
    stop: {
      name: 'student-leave-calendar',
      open: async (page) => {
        await pressButton('Open calendar')(page);
        await visible(page.getByTestId('calendar'));
      },
      leave: async (page) => {
        await page.keyboard.press('Escape');
        await page.getByTestId('calendar').waitFor({ state: 'detached' });
      },
    },
  },
  {
    screen: 'Leave Request (sending)',
    role: 'student',
    entry: 'Leave Request',
    faults: { target: /^student\/submit-leave-request$/, act: sendLeaveRequest, close: leaveArea },
  },
  {
    screen: 'Study Materials',
    role: 'student',
    entry: 'Study Material',
    stop: { name: 'student-study-material', shows: `Coding: loops ${demoDay('2026-12-21')}` },
    faults: { target: /^student\/study-materials\?/, pagedList: 'study-material-list', close: leaveArea },
    bench: { figure: 'Study materials', drawn: 'Coding: loops', requests: ['probe', firstPage('student/study-materials', 'study_materials')] },
  },
  {
    screen: 'Study Detail',
    role: 'student',
    stop: { name: 'student-study-detail', open: detail('View Percentages', shows('Revision sheet.pdf')), leave: goBack },
    faults: {
      target: /^student\/study-materials\/\d+$/,
      open: firstDetail('Study Material'),
      close: back,
      openLinks: async (page) => {
        for (const name of await page.getByTestId('study-attachments').getByRole('link').all()) await name.click();
      },
    },
    bench: { figure: 'Study material detail', open: tap(viewOf('Coding: loops')), drawn: 'Repeating steps in a block program to draw shapes.', requests: ['student/study-materials/16'] },
  },
  {
    screen: 'Books Issued',
    role: 'student',
    entry: 'Books Issued',
    stop: { name: 'student-books-issued', shows: 'Codes and Puzzles' },
    faults: { target: /^student\/books-issued\?/, pagedList: 'books-issued-list', close: leaveArea },
    bench: { figure: 'Books issued', drawn: 'Codes and Puzzles', requests: ['probe', firstPage('student/books-issued', 'books_issued')] },
  },
  student.paymentHistory,
  student.paymentReceipt,
  {
    screen: 'Profile',
    role: 'student',
    entry: 'Profile',
    stop: { name: 'student-profile', shows: 'My Profile' },
    faults: { target: /^student\/profile$/, close: leaveArea },
    bench: { figure: 'Profile', drawn: 'Class 5th', requests: ['student/profile'] },
  },
  { screen: 'Logout', role: 'student', stop: { name: 'student-logout', open: signOut } },

  {
    screen: 'Parent Dashboard (children)',
    role: 'parent',
    stop: { name: 'parent-dashboard', open: shows('Oliver Hart') },
    faults: { target: /^parent\/students$/, open: async () => {} },
    bench: { figure: 'Sign-in → parent dashboard, children', open: PARENT_SIGN_IN, drawn: 'Oliver Hart', requests: ['token', 'probe', 'parent/students'] },
  },
  {
    screen: 'Parent Dashboard (notices)',
    role: 'parent',
    faults: { target: /^parent\/students\/\d+\/noticeboard/, open: async () => {}, pagedList: 'dashboard-list' },
    bench: { figure: 'Sign-in → parent dashboard, notices', open: PARENT_SIGN_IN, drawn: { laidOut: /Christmas concert rehearsal times/ }, requests: ['token', 'probe', 'parent/students', firstPage('parent/students/1/noticeboard', 'notices')] },
  },
  {
    screen: 'Choosing a child',
    role: 'parent',
    stop: {
      name: 'parent-child-question',
      open: async (page) => {
        await page.getByRole('checkbox', { name: 'Oliver Hart' }).click();
        await visible(page.getByRole('alertdialog'));
      },
      leave: pressButton('Cancel'),
    },
  },
  { screen: 'Menu', role: 'parent', stop: { name: 'parent-drawer', open: showDrawer, leave: closeDrawer } },
  {
    screen: 'Agenda',
    role: 'parent',
    entry: 'Agenda',
    stop: { name: 'parent-agenda', shows: 'Christmas Concert Costume' },
    faults: { target: /^parent\/students\/\d+\/(class-time-table|fee-invoices)$/, close: leaveArea, memberFaults: false },
    bench: { figure: 'Agenda', drawn: 'Christmas Concert Costume', requests: ['probe', 'parent/students/1/fee-invoices'] },
  },
  parent.attendance,
  parent.classTimeTable,
  parent.examResults,
  parent.examResultDetail,
  parent.feeInvoice,
  parent.paymentHistory,
  parent.paymentReceipt,
  { screen: 'Logout', role: 'parent', stop: { name: 'parent-logout', open: signOut } },
];

/** The walk's stops, in the table's order. */
export const SCREENS: readonly ScreenStop[] = SCREEN_TABLE.flatMap(({ role, entry: label, stop }) => {
  if (!stop) return [];
  const open = stop.open ?? (label !== undefined && stop.shows !== undefined ? entry(label, shows(stop.shows)) : undefined);
  if (!open) throw new Error(`The stop ${stop.name} says neither how it opens nor what it shows.`);
  return [{ name: stop.name, walker: role, open, leave: stop.leave }];
});

const LOGINS: Record<Exclude<Walker, 'visitor'>, readonly [string, string]> = {
  student: ['amelia.hart', 'amelia2026'],
  parent: ['grace.hart', 'grace2026'],
};

export interface WalkOptions {
  /** Browser window settings for the walk (the default is a 360×640 phone). */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** The system's colour scheme (light by default). */
  colorScheme?: 'light' | 'dark';
  /** The browser's default font size (16 by default). */
  defaultFontSize?: number;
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
