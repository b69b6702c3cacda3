import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  absent,
  chooseEntry,
  eventually,
  goBack,
  openApp,
  ORIGIN,
  passSplash,
  recordRequests,
  type Session,
  signedIn,
  signIn,
  startSession,
  text,
  visible,
} from './harness';
import { expectFocus } from './keys';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;
const atPath = (page: Page, path: string) => eventually(() => assert.equal(pathOf(page), path));
/** One sentence, and one only, says that the screen's record could not be loaded (the screen's own, or the failed load's notice). */
async function saysNotLoaded(page: Page) {
  const sentences = page.getByText(/could not be loaded\.$/).filter({ visible: true });
  await visible(sentences.first());
  assert.equal(await sentences.count(), 1, await sentences.allTextContents().then((all) => all.join(' | ')));
}
const title = (page: Page, name: string) => eventually(async () => assert.equal(await page.title(), `${name} – TarnwickSchool`));

/** Every page title the page has had, from its first drawing on: a screen that was ever on view is among them. */
async function recordTitles(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
    new MutationObserver(() => {
      if (seen.at(-1) !== document.title) seen.push(document.title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
}

/** Opens `path` in a fresh, signed-out browser and passes the splash to the sign-in. */
async function openSignedOut(session: Session, path: string) {
  const app = await openApp(session);
  const titles = await recordTitles(app.page);
  const requests = recordRequests(app.page);
  await app.page.goto(ORIGIN + path);
  await passSplash(app.page);
  await visible(app.page.getByPlaceholder('User Name'));
  return { ...app, titles, requests };
}

describe('addresses: the browser history, reloads and saved addresses', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it("Back and Forward move through the drawer's entries and a list's detail as the app's own buttons do", async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await atPath(page, '/dashboard');
    await chooseEntry(page, 'Attendance');
    await atPath(page, '/attendance');
    await chooseEntry(page, 'Events');
    await atPath(page, '/events');
    await button(page, 'View Science Fair').click();
    await visible(page.getByTestId('event-detail'));
    await atPath(page, '/events/5');
    await title(page, 'Event Detail');

    await page.goBack();
    await atPath(page, '/events');
    await absent(page.getByTestId('event-detail').filter({ visible: true }));
    await visible(button(page, 'View Science Fair'));
    // The screen's title takes the focus, as after any move to a screen.
    await expectFocus(page, 'heading: Events');
    await page.goForward();
    await atPath(page, '/events/5');
    await visible(page.getByTestId('event-detail'));
    await expectFocus(page, 'heading: Event Detail');
    // The header's back button and the browser's Back lead to the same places; from an
    // entry's first screen Back goes to the first entry, as the phone's back button does,
    // so one entry chosen after another took its place in the history.
    await goBack(page);
    await atPath(page, '/events');
    await page.goBack();
    await atPath(page, '/dashboard');
    await visible(text(page, 'DashBoard'));
    await page.goForward();
    await atPath(page, '/events');
    await title(page, 'Events');
    await visible(button(page, 'View Science Fair'));
    await context.close();
  });

  it('a reload on a detail shows it again after the splash, its record asked for anew, its list below it', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Homework');
    const view = page.getByRole('button', { name: /^View / }).filter({ visible: true }).first();
    await view.click();
    await visible(button(page, 'Home Work Submit'));
    const detail = pathOf(page);
    assert.match(detail, /^\/homework\/\d+$/);
    const id = detail.split('/')[2];
    await button(page, 'Home Work Submit').click();
    await atPath(page, `/homework/${id}/submit`);

    const before = requests.length;
    await page.reload();
    await passSplash(page);
    await visible(page.getByRole('button', { name: 'Upload a file' }));
    await atPath(page, `/homework/${id}/submit`);
    await expectFocus(page, 'heading: Home Work Submit');
    await page.goto(`${ORIGIN}homework/${id}`);
    await passSplash(page);
    await visible(button(page, 'Home Work Submit'));
    await atPath(page, `/homework/${id}`);
    assert.ok(requests.slice(before).includes(`student/homework/${id}`), 'the homework was asked for again');
    // Back goes to the list, which loads as it does from the drawer.
    await goBack(page);
    await atPath(page, '/homework');
    await visible(page.getByRole('button', { name: /^View / }).filter({ visible: true }).first());
    await visible(page.getByLabel('Open menu'));
    await context.close();
  });

  it('a saved address opened signed out shows the sign-in, then that screen, as its list would open it', async () => {
    // Where the list's "View" leads, and what it shows there.
    const first = await signedIn(session, 'grace.hart', 'grace2026');
    await chooseEntry(first.page, 'Exam Results');
    await button(first.page, 'View Spring Assessment 2026').click();
    await title(first.page, 'Spring Assessment 2026');
    const address = pathOf(first.page);
    assert.match(address, /^\/exam-results\/\d+$/);
    await first.context.close();

    const { page, context, requests } = await openSignedOut(session, address.slice(1));
    await atPath(page, '/');
    assert.deepEqual(requests.filter((path) => path.includes('dashboard')), []);
    await signIn(page, 'grace.hart', 'grace2026');
    await title(page, 'Spring Assessment 2026');
    await atPath(page, address);
    await visible(text(page, 'Exam : Spring Assessment 2026'));
    assert.ok(requests.some((path) => path.startsWith('parent/students/') && path.endsWith(address)), requests.join(', '));
    // The address holds the id alone, whatever the screen was given.
    assert.equal(new URL(page.url()).search, '');
    await goBack(page);
    await atPath(page, '/exam-results');
    await visible(button(page, 'View Spring Assessment 2026'));
    await context.close();
  });

  it("a parent whose children are not the first pupils sees their own child's records at a saved address, never pupil 1's", async () => {
    const { page, context, requests } = await openSignedOut(session, 'fee-invoices');
    await atPath(page, '/');
    await signIn(page, 'priya.nair', 'priya2026');
    await atPath(page, '/fee-invoices');
    await title(page, 'Fee Invoice');
    // Arjun (pupil 4) is Priya's only child: the sign-in's placeholder child 1 is never asked for.
    await visible(text(page, 'INV-ARN-0002'));
    assert.ok(requests.includes('parent/students/4/fee-invoices'), requests.join(', '));
    assert.deepEqual(requests.filter((path) => path.startsWith('parent/students/1/')), []);
    await context.close();
  });

  it("the other role's address, an unknown one and the sign-out's open the first screen, the other never drawn nor asked for", async () => {
    for (const [path, user, password, dashboard] of [
      ['homework', 'grace.hart', 'grace2026', '/dashboard'],
      ['events/5', 'grace.hart', 'grace2026', '/dashboard'],
      ['no/such/screen', 'amelia.hart', 'amelia2026', '/dashboard'],
      ['logout', 'amelia.hart', 'amelia2026', '/dashboard'],
    ] as const) {
      const { page, context, requests, titles } = await openSignedOut(session, path);
      await signIn(page, user, password);
      await visible(text(page, 'DashBoard'));
      await atPath(page, dashboard);
      await page.waitForTimeout(500);
      assert.deepEqual(requests.filter((asked) => /homework|events/.test(asked)), [], path);
      assert.deepEqual(
        (await titles()).filter((seen) => !/^(TarnwickSchool|Login – TarnwickSchool|DashBoard – TarnwickSchool)$/.test(seen)),
        [],
        path,
      );
      await context.close();
    }
  });

  it('a detail address with an id the server refuses, or a hostile one, shows the detail\'s "could not be loaded" text and nothing else', async () => {
    const { page, context, consoleLines } = await signedIn(session, 'amelia.hart', 'amelia2026');
    // A script that ran would open the browser's own dialog.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const requests = recordRequests(page);
    for (const path of ['events/999999', 'events/0', 'events/1%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'events/%3Cimg%20src%3Dx%20onerror%3Dalert(2)%3E', `events/${'9'.repeat(3000)}`]) {
      await page.goto(ORIGIN + path);
      await passSplash(page);
      await saysNotLoaded(page);
      await title(page, 'Event Detail');
    }
    assert.deepEqual(dialogs, []);
    // Each id went to the server as one encoded segment of the event's own path.
    assert.ok(requests.includes('student/events/1%3Cscript%3Ealert(1)%3C%2Fscript%3E'), requests.join(', '));
    for (const path of ['exam-time-table/424242', 'admit-cards/424242']) {
      await page.goto(ORIGIN + path);
      await passSplash(page);
      await saysNotLoaded(page);
    }
    // Those without an empty form in its place, nor a button that acts on the record that did not come.
    const refused = ['homework/999999', 'study-materials/999999', 'payments/999999', 'exam-results/999999'] as const;
    for (const path of refused) {
      await page.goto(ORIGIN + path);
      await passSplash(page);
      await saysNotLoaded(page);
      await atPath(page, `/${path}`);
      assert.equal(await page.getByRole('button', { name: /Home Work Submit|Save as PDF/ }).filter({ visible: true }).count(), 0, path);
      assert.equal(await page.getByText(/^(Title|Invoice Title|Student Name)$/).filter({ visible: true }).count(), 0, path);
    }
    // An encoded climb out of the path is refused by the server before any page is sent.
    assert.equal((await page.goto(`${ORIGIN}events/..%2f`))?.status(), 403);
    // A path too long to be a screen's opens the first screen.
    await page.goto(`${ORIGIN}events/${'a/'.repeat(2000)}`);
    await passSplash(page);
    await visible(text(page, 'DashBoard'));
    await atPath(page, '/dashboard');
    assert.deepEqual(consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await context.close();

    // The records a parent shares with the pupil say the same for a child's id the server refuses.
    const parent = await signedIn(session, 'grace.hart', 'grace2026');
    for (const path of refused.filter((path) => /^(payments|exam-results)\//.test(path))) {
      await parent.page.goto(ORIGIN + path);
      await passSplash(parent.page);
      await saysNotLoaded(parent.page);
    }
    await parent.context.close();
  });

  it('sign-out returns to the sign-in at the root, and Back does not bring the signed-in screens back', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Events');
    await button(page, 'View Science Fair').click();
    await atPath(page, '/events/5');
    await goBack(page);
    await chooseEntry(page, 'Logout');
    await passSplash(page);
    await visible(page.getByPlaceholder('User Name'));
    await atPath(page, '/');
    await page.goBack();
    await page.waitForTimeout(500);
    await visible(page.getByPlaceholder('User Name'));
    await absent(page.getByTestId('event-detail'));
    await atPath(page, '/');
    await signIn(page, 'amelia.hart', 'amelia2026');
    await visible(text(page, 'DashBoard'));
    await atPath(page, '/dashboard');
    await context.close();
  });
});
