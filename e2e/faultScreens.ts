/** The screens that the fault suite drives, for both roles: how to reach each and which requests are its own. */
import type { Page } from 'playwright-core';

import type { FaultScreen, Role } from './faultSuite';
import { chooseEntry, goBack, visible } from './harness';

/**
 * Climbs from the row's text to the nearest ancestor that contains an element with
 * `role="button"`, then presses the first View button in it. `ancestor` counts outward, so `[1]`
 * is the closest; a wider one could give another row's button. The text may be the button's own
 * label: a button does not contain itself, so the climb goes past it.
 */
const viewIn = async (page: Page, rowText: string | RegExp) => {
  const row = page.getByText(rowText).filter({ visible: true }).first().locator('xpath=ancestor::*[.//*[@role="button"]][1]');
  await row.getByRole('button', { name: /View/ }).first().click();
};

/**
 * Returns the opener instead of running it, so a row of the table can hold it until the suite has
 * its routing in place.
 */
const entry = (label: string) => (page: Page) => chooseEntry(page, label);

/** A detail opened from a list row; closing it goes back to the list. */
function detail(list: string, rowText: string | RegExp) {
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

/**
 * Uses local date parts, because `toISOString` would give the UTC day: midnight on 5 March at
 * UTC+1 is still 4 March there. `getMonth` counts from 0, so March gives 2, then 3, then `03`.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true });

/** Picks today in the leave form, types a reason and sends it. */
async function sendLeaveRequest(page: Page) {
  await button(page, 'Open calendar').click();
  // Asks the page for its date, since the suite installs its own clock there and moves it forward.
  // Midnight comes back in milliseconds, which `isoDay` reads in Node's time zone, so browser and
  // Node need to share one.
  const today = new Date(await page.evaluate(() => new Date().setHours(0, 0, 0, 0)));
  await page.getByTestId(`calendar.day_${isoDay(today)}`).click();
  await page.getByPlaceholder('Leave Reason').fill('Fault suite');
  await button(page, 'Submit Leave Request').click();
}

/** Opens the submission form of the first homework. */
async function openHomeworkForm(page: Page) {
  await firstDetail('Homework')(page);
  await button(page, 'Home Work Submit').first().click();
  // The Upload button shows that the form is drawn, which `sendHomework` counts on.
  await button(page, 'Upload').waitFor({ timeout: 10_000 });
}

/** Picks a file, writes a description and sends the homework. */
async function sendHomework(page: Page) {
  // The wait starts before the click and is awaited after it; a listener added later could miss
  // the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload').click();
  await (await chooser).setFiles(PDF);
  // The file's name on view shows that the form has taken the file; sending earlier could post
  // without it.
  await page.getByText('answers.pdf', { exact: false }).first().waitFor({ timeout: 10_000 });
  await page.getByPlaceholder('Description').fill('Fault suite');
  await button(page, 'Home Work Submit').last().click();
}

/** Presses every visible control of the given role and name. */
const pressAll = (role: 'button' | 'link', name: string | RegExp) => async (page: Page) => {
  // `all()` lists what matches at this moment without waiting, so with no match nothing is pressed
  // and nothing fails. `runCase` calls this after its wait for the loading circle to go.
  for (const control of await page.getByRole(role, { name }).filter({ visible: true }).all()) await control.click();
};

/** Leaving the area closes every screen of it. */
const leaveArea = (page: Page) => chooseEntry(page, 'Logout');

/** The record screens that both roles open, with their own record path for the role. */
function sharedScreens(role: Role): FaultScreen[] {
  const own = role === 'parent' ? 'parent/students/\\d+' : 'student';
  // For a parent, `at('payments\\?')` matches `parent/students/3/payments?` and what follows, but
  // not `parent/students/3/payments/25`, which belongs to the receipt's row. The `$` or `\\?` that
  // ends each resource keeps a list apart from its records.
  const at = (resource: string) => new RegExp(`^${own}/${resource}`);
  return [
    { name: 'Attendance', role, target: at('attendance$'), open: entry('Attendance'), close: leaveArea },
    { name: 'Class Time Table', role, target: at('class-time-table$'), open: entry('Class Time Table'), close: leaveArea },
    { name: 'Exam Results', role, target: at('exam-results$'), open: entry('Exam Results'), close: leaveArea },
    {
      name: 'Exam Result Detail',
      role,
      target: at('exam-results/\\d+$'),
      open: detail('Exam Results', /Assessment|Examination|Test/),
      close: back,
    },
    {
      name: 'Fee Invoice',
      role,
      target: at('fee-invoices$'),
      open: entry('Fee Invoice'),
      close: leaveArea,
      openLinks: async (page) => {
        for (const link of await page.getByRole('link', { name: /^Pay Now/ }).filter({ visible: true }).all()) await link.click();
      },
    },
    { name: 'Payment History', role, target: at('payments\\?'), open: entry('Payment History'), pagedList: 'payment-list', close: leaveArea },
    {
      name: 'Payment Receipt',
      role,
      target: at('payments/\\d+$'),
      open: async (page) => {
        await chooseEntry(page, 'Payment History');
        // A payment opens from its number, not from a View button. The pattern takes `AMH-R0025`
        // and passes over `AMH-5A-12`.
        const first = page.getByText(/^[A-Z]{3}-R\d{4}$/).filter({ visible: true }).first();
        await first.waitFor({ timeout: 10_000 });
        await first.click();
      },
      close: back,
    },
  ];
}

/**
 * `runCase` alters only requests whose path matches `target`: POSTs for a row with `act`, GETs for
 * the others. A target that matches no request leaves just a note in the outcome, so it has to
 * change together with the app's paths. Name and role together must be unique, because
 * `faultTable` groups outcomes by them.
 */
export const FAULT_SCREENS: FaultScreen[] = [
  ...sharedScreens('student'),
  {
    name: 'Overall Result',
    role: 'student',
    target: /^student\/overall-result$/,
    open: async (page) => {
      await chooseEntry(page, 'Exam Results');
      await viewIn(page, 'View Overall Result');
    },
    close: back,
  },
  { name: 'Dashboard', role: 'student', target: /^student\/dashboard$/, open: async () => {}, close: leaveArea },
  { name: 'Profile', role: 'student', target: /^student\/profile$/, open: entry('Profile'), close: leaveArea },
  {
    name: 'Leave Request',
    role: 'student',
    target: /^student\/leave-requests\?/,
    open: entry('Leave Request'),
    pagedList: 'leave-list',
    close: leaveArea,
  },
  { name: 'Homework', role: 'student', target: /^student\/homework\?/, open: entry('Homework'), pagedList: 'homework-list', close: leaveArea },
  {
    name: 'Home Work Detail',
    role: 'student',
    target: /^student\/homework\/\d+$/,
    open: firstDetail('Homework'),
    close: back,
    openLinks: pressAll('link', /.+/),
  },
  { name: 'Admit Cards', role: 'student', target: /^student\/admit-cards$/, open: entry('Admit Cards'), close: leaveArea },
  { name: 'Admit Card', role: 'student', target: /^student\/admit-cards\/\d+$/, open: firstDetail('Admit Cards'), close: back },
  { name: 'Exam Time Table', role: 'student', target: /^student\/exam-time-table$/, open: entry('Exam Time Table'), close: leaveArea },
  {
    name: 'Exam Time Table Detail',
    role: 'student',
    target: /^student\/exam-time-table\/\d+$/,
    open: firstDetail('Exam Time Table'),
    close: back,
  },
  {
    name: 'Study Materials',
    role: 'student',
    target: /^student\/study-materials\?/,
    open: entry('Study Material'),
    pagedList: 'study-material-list',
    close: leaveArea,
  },
  {
    name: 'Study Detail',
    role: 'student',
    target: /^student\/study-materials\/\d+$/,
    open: firstDetail('Study Material'),
    close: back,
    // Limits the clicks to links inside the attachments, leaving others on the screen alone.
    openLinks: async (page) => {
      for (const name of await page.getByTestId('study-attachments').getByRole('link').all()) await name.click();
    },
  },
  {
    name: 'Books Issued',
    role: 'student',
    target: /^student\/books-issued\?/,
    open: entry('Books Issued'),
    pagedList: 'books-issued-list',
    close: leaveArea,
  },
  {
    name: 'Live Classes',
    role: 'student',
    target: /^student\/live-classes\?/,
    open: entry('Live Classes'),
    pagedList: 'live-class-list',
    close: leaveArea,
    openLinks: pressAll('button', /^Join/),
  },
  { name: 'Events', role: 'student', target: /^student\/events\?/, open: entry('Events'), pagedList: 'events-list', close: leaveArea },
  {
    name: 'Event Detail',
    role: 'student',
    target: /^student\/events\/\d+$/,
    open: firstDetail('Events'),
    close: back,
    openLinks: async (page) => {
      for (const link of await page.getByTestId('event-detail').getByRole('link').all()) await link.click();
    },
  },
  // The posts: their answers go wrong after the screen sent them.
  {
    name: 'Leave Request (sending)',
    role: 'student',
    target: /^student\/submit-leave-request$/,
    open: entry('Leave Request'),
    act: sendLeaveRequest,
    close: leaveArea,
  },
  {
    name: 'Home Work Submit (sending)',
    role: 'student',
    target: /^student\/submit-homework-request\/$/,
    open: openHomeworkForm,
    act: sendHomework,
    close: back,
  },
  {
    name: 'Events (joining)',
    role: 'student',
    target: /^student\/events\/\d+\/(join|unjoin)$/,
    open: entry('Events'),
    // Either label will do, because the post can really reach the server: faults built with
    // `changed` fetch the true answer first, so an earlier case may have joined the event.
    // `target` accepts both paths to match.
    act: async (page) => button(page, /^(Join|UnJoin) /).first().click(),
    close: leaveArea,
  },
  {
    name: 'Event Detail (joining)',
    role: 'student',
    target: /^student\/events\/\d+\/(join|unjoin)$/,
    open: firstDetail('Events'),
    act: async (page) => button(page, /^(Join|UnJoin) Event/).first().click(),
    close: back,
  },
  { name: 'Parent Dashboard (children)', role: 'parent', target: /^parent\/students$/, open: async () => {} },
  {
    name: 'Parent Dashboard (notices)',
    role: 'parent',
    target: /^parent\/students\/\d+\/noticeboard/,
    // Nothing to open: `openSignedIn` ends on the dashboard, and routing is set before the app
    // starts, so its first requests already meet the fault. Without a `close`, `faultsFor` leaves
    // out the answer that comes after the screen closed.
    open: async () => {},
    pagedList: 'dashboard-list',
  },
  // The same screens as the student's, with the parent's record path; their answers' members are tried on the student's rows.
  ...sharedScreens('parent').map((screen) => ({ ...screen, memberFaults: false })),
];
