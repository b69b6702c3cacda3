/*
 * Drives the web app in a browser to check that what a screen asks the server for reaches that
 * screen and stays right: for a newly ticked child, after an un-join or a new leave request, after
 * a failed load or a lost connection. The tests share one session, started before and closed after
 * them; each opens its own page and closes that context as its last step. The tall-window tests
 * control the order of answers: a gate holds the entry's request in a route while the hidden
 * dashboard is made to ask for more, and only then is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { alertText, chooseEntry, cutOffServer, dismissAlert, eventually, goBack, openApp, passSplash, restoreServer, type Session, signedIn, signIn, startSession, STATE_WAIT_MS, text, visible } from './harness';

const GRACE = ['grace.hart', 'grace2026'] as const;
const AMELIA = ['amelia.hart', 'amelia2026'] as const;
const NOT_LOADED = 'Your records could not be loaded.';

/** A point the test holds requests at until it opens (`passed`); `reached` tells that a request has come to it. */
function gate(what: string) {
  // A promise runs its executor at once, so both functions are assigned before `gate` returns; the
  // `!` says so to the compiler, which cannot see it.
  let open!: () => void;
  let reached!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  const reachedYet = new Promise<void>((resolve) => (reached = resolve));
  // `reachedYet` is a function so that its time limit starts when the test begins to wait, not
  // when the gate is made. `passed` has no limit of its own: a route waiting on it hangs until
  // `open` is called.
  return { open, passed, reached, reachedYet: () => bounded(reachedYet, what) };
}

/** `promise`, or a failure naming `what` did not happen in time. */
function bounded(promise: Promise<void>, what: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`Not in time: ${what}.`)), STATE_WAIT_MS)));
  // The timer is cleared whichever side wins; left running, it would keep the test process alive
  // for the rest of STATE_WAIT_MS.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Makes the dashboard, hidden behind the screen on view, ask for its next page of notices (`asked`): it is
 * laid out again, out of sight, and its list scrolled to its end; then it is hidden as before. A tall window
 * used to bring that request about by itself right after an entry was chosen; today's list asks only when
 * laid out.
 */
async function hiddenDashboardAsksNextPage(page: Page, asked: () => Promise<void>) {
  const list = page.getByTestId('dashboard-list').last();
  await list.evaluate(async (element: HTMLElement) => {
    let hidden: HTMLElement | null = element;
    // An element inside a hidden one still reports its own `display`, so the search climbs from
    // the list to the ancestor that really carries `none`. Without such an ancestor it ends at
    // null, and the test fails here rather than scroll a list that is on view.
    while (hidden && getComputedStyle(hidden).display !== 'none') hidden = hidden.parentElement;
    if (!hidden) throw new Error('The dashboard is not hidden.');
    // The old inline style is kept on the element itself, because the later `evaluate` that puts
    // it back shares no variables with this one; the second attribute is how that call finds the
    // element.
    hidden.dataset.hiddenStyle = hidden.style.cssText;
    hidden.dataset.hiddenByTest = '';
    // `display` gives the dashboard a layout again, while `visibility` keeps it unseen and out of
    // reach of clicks on the screen in front.
    hidden.style.display = 'flex';
    hidden.style.visibility = 'hidden';
    // (No named functions in here: the page has none of the test runner's helpers.)
    for (let frames = 0; frames < 2 || element.clientHeight === 0; frames++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // This must follow the wait for frames: a list without a layout has no scroll height, and the
    // assignment would move nothing.
    element.scrollTop = element.scrollHeight;
  });
  // The dashboard stays laid out until its request has been seen; hiding it sooner could stop the
  // list from asking.
  await asked();
  await page.evaluate(() => {
    const hidden = document.querySelector<HTMLElement>('[data-hidden-by-test]');
    if (hidden) hidden.style.cssText = hidden.dataset.hiddenStyle ?? '';
  });
}

/** Waits until the page has drawn twice and run what was queued before: the effects of what it shows have run. */
const pageIdle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));

describe('one record store that every screen reads', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // The `?.` covers a session that failed to start, so that closing adds no second error to the
  // first.
  after(async () => session?.close());

  it("a child ticked on the parent dashboard: that child's notices are asked for and shown", async () => {
    const { page, context, requests } = await signedIn(session, ...GRACE);
    await visible(page.getByText(/^Christmas concert rehearsal times \(Amelia, /));
    await page.getByRole('checkbox', { name: 'Oliver Hart' }).click();
    await dismissAlert(page, 'OK');
    await visible(page.getByText(/^Christmas concert rehearsal times \(Oliver, /));
    // The third part of the path is the child: `parent/students/2/noticeboard?notices_page=1&…`
    // gives "2". The set counts a child once however often its first page was asked for.
    const children = new Set(requests.filter((path) => /\/noticeboard\?notices_page=1&/.test(path)).map((path) => path.split('/')[2]));
    assert.equal(children.size, 2, 'the first page of notices of each child');
    await context.close();
  });

  // The order of answers that lost a drawer entry's records to the dashboard in a tall window: the entry's
  // request begun by the tap and taken by its screen, then the hidden dashboard's request for its next page
  // of notices sent, and only then the entry's answer delivered.
  for (const [entry, shows, path] of [
    ['Attendance', 'Overall', /\/parent\/students\/\d+\/attendance$/],
    ['Class Time Table', 'Monday', /\/parent\/students\/\d+\/class-time-table$/],
    ['Exam Results', 'Spring Assessment 2026', /\/parent\/students\/\d+\/exam-results$/],
    ['Fee Invoice', /^\s*[1-9]\d* pending fee invoice found$/, /\/parent\/students\/\d+\/fee-invoices$/],
  ] as const) {
    it(`in a tall window, ${entry} chosen right after signing in keeps its answer when the dashboard asks for its next page of notices`, async () => {
      // The app is opened without signing in, because both routes below must be in place before
      // the first request they are to catch.
      const { page, context, consoleLines } = await openApp(session, { viewport: { width: 1920, height: 1080 } });
      await passSplash(page);
      const entryAnswer = gate(`the request of ${entry} sent`);
      const nextNotices = gate('the next page of notices asked for');
      let entryRequests = 0;
      // This request is only reported, not held, so its answer can arrive while the entry's is
      // still waiting.
      await context.route(/\/noticeboard\?notices_page=2&/, async (route) => {
        nextNotices.reached();
        await route.continue();
      });
      // The handler reports the request before it waits. The other way round the test would never
      // get to open the gate, since it first waits for this report. Each request is counted on
      // arrival, so a second one shows even after the gate has opened.
      await context.route(path, async (route) => {
        entryRequests++;
        entryAnswer.reached();
        await entryAnswer.passed;
        await route.continue();
      });
      await signIn(page, ...GRACE);
      await visible(page.getByText(/^Christmas concert rehearsal times \(Amelia, /));
      await chooseEntry(page, entry);
      await entryAnswer.reachedYet();
      await visible(page.getByRole('heading', { name: entry, exact: true }));
      // Gives the entry's screen time to run its effects, and so to take up the tap's request,
      // before the dashboard sends its own.
      await pageIdle(page);
      await hiddenDashboardAsksNextPage(page, nextNotices.reachedYet);
      await pageIdle(page);
      entryAnswer.open();
      await visible(typeof shows === 'string' ? text(page, shows) : page.getByText(shows));
      assert.deepEqual(consoleLines.filter((line) => /UnansweredError/.test(line)), []);
      assert.equal(await text(page, NOT_LOADED).count(), 0);
      assert.equal(entryRequests, 1, "the tap's request is the screen's: nothing is asked twice");
      await context.close();
    });
  }

  it('un-joined on its detail, the event is offered to join again on the list; the detail names the event and its day', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    await chooseEntry(page, 'Events');
    // Without `exact`, Playwright matches part of a name in any letter case, so "Join Science
    // Fair" would also find "UnJoin Science Fair" and the last two checks would mean nothing.
    const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await visible(button('UnJoin Science Fair'));
    // Listening starts before the click, or a quick answer could be missed. The pattern ends after
    // the event's number, so it matches neither the list's request with its query nor a path that
    // goes on after the number.
    const answer = page.waitForResponse((response) => /\/wp-json\/sm\/student\/events\/\d+$/.test(response.url()));
    await button('View Science Fair').click();
    const { data } = (await (await answer).json()) as { data: { event: { event_date: string } } };
    await visible(page.getByRole('heading', { name: 'Science Fair', exact: true }));
    await visible(page.getByTestId('event-detail').getByText(data.event.event_date, { exact: true }));
    await button('UnJoin Event: Science Fair').click();
    assert.equal(await alertText(page), 'You are no longer joined to Science Fair.');
    await dismissAlert(page);
    await goBack(page);
    await visible(button('Join Science Fair'));
    assert.equal(await button('UnJoin Science Fair').count(), 0);
    await context.close();
  });

  it('a leave request that was accepted is listed under "Recent Leave Requests" at once', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, 'Recent Leave Requests'));
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await visible(page.getByTestId('calendar'));
    // The page's clock, not the test runner's, says which day it is. `getMonth` counts from 0, so
    // for 5 September it gives 8, and the id looked for ends in `-09-05`.
    const day = new Date(await page.evaluate(() => Date.now()));
    const pad = (value: number) => String(value).padStart(2, '0');
    const today = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    await page.getByTestId(`calendar.day_${today}`).click();
    await page.getByPlaceholder('Leave Reason').fill('Orchestra tour to Bergen');
    await page.getByRole('button', { name: 'Submit Leave Request' }).click();
    await alertText(page);
    await dismissAlert(page);
    // Nothing is reloaded and no other screen is opened after sending, so the list on view has to
    // take up the new request itself.
    await visible(text(page, 'Orchestra tour to Bergen'));
    await context.close();
  });

  it('a failed load says so with "Try again", which loads it (Enter presses it)', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    let failing = true;
    // `failing` is read anew for each request, so one route serves both halves of the test. It
    // must be switched off before the key press, or the retry would get the 503 too.
    await page.route('**/wp-json/sm/student/homework*', (route) => (failing ? route.fulfill({ status: 503, body: '{}' }) : route.continue()));
    await chooseEntry(page, 'Homework');
    await visible(text(page, NOT_LOADED));
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await text(page, NOT_LOADED).count(), 0));
    await visible(page.getByRole('button', { name: 'View' }).first());
    await context.close();
  });

  it('a screen opened while the school is unreachable fills in once it answers again', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    await cutOffServer(page);
    await chooseEntry(page, 'Events');
    assert.equal(await alertText(page), 'Please check your internet connection.');
    await dismissAlert(page);
    await visible(text(page, NOT_LOADED));
    await restoreServer(page);
    // The context goes offline and back to make the browser announce a return of the connection.
    // The wait between makes sure the page has seen the first change before the second comes.
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await context.setOffline(false);
    // "Try again" is not pressed here: the message has to go away without the user doing anything.
    await eventually(async () => assert.equal(await text(page, NOT_LOADED).count(), 0), 8000);
    await visible(page.getByText(/^(Join|UnJoin)$/).first());
    await context.close();
  });
});
