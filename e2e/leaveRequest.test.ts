/*
 * Drives the leave request form in a browser page and checks both what the reader sees and what is
 * sent to the server. The tests share one session, started before the first and closed after the
 * last, while each opens its own page and closes that page's context. Request listeners are
 * attached before the step they watch and fill arrays that the assertions read later. The dates
 * picked, shown and posted all derive from the page's own clock, so the three can be compared as
 * text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { absent, alertText, chooseEntry, dismissAlert, hasText, openApp, passSplash, scrollToEnd, type Session, signedIn, signIn, startSession, text, visible } from './harness';

/** The calendar is on view and, its opening fade over, has become the page's dialog: from then on it answers Escape. */
async function calendarTakesKeys(page: Page) {
  await visible(page.getByRole('dialog').filter({ has: page.getByTestId('calendar') }));
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString converts to UTC and can name the neighbouring
 * day. getMonth counts from 0, hence the + 1: 5 March 2026 gives 2026-03-05, the form used in the
 * calendar's test ids.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The same day with the day first, 05-03-2026, as the form shows and posts it.
 */
const leaveDay = (date: Date) => `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;

/** Today in the page, whose clock the test controls. */
const pageToday = async (page: Page) => new Date(await page.evaluate(() => new Date().setHours(0, 0, 0, 0)));

/** Picks a day in the open calendar, turning to its month first when it is not on view. */
async function pickDay(page: Page, day: Date) {
  const cell = page.getByTestId(`calendar.day_${isoDay(day)}`);
  // count() answers at once, so a day not drawn reads as 0 instead of timing out. One turn forward
  // is enough for the days picked here, today and two days later.
  if ((await cell.count()) === 0) await page.getByTestId('calendar.header.rightArrow').click();
  await cell.click();
}

/** The bodies of the leave posts the page sends, read back by a standard form decoder. */
function leavePosts(page: Page): URLSearchParams[] {
  // Returned while still empty and filled by the listener as posts go out, so call this before
  // submitting and keep the reference.
  const posts: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/wp-json/sm/student/submit-leave-request')) {
      // A post without a body still adds an entry, so the array's length counts every matching
      // post.
      posts.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return posts;
}

const openLeaveRequests = async (page: Page) => {
  await chooseEntry(page, 'Leave Request');
  await visible(text(page, 'Recent Leave Requests'));
  await visible(text(page, 'Family visit abroad over Christmas'));
};

describe('leave requests', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // If startSession fails, session is still undefined; the ?. keeps this hook from adding a second
  // error.
  after(async () => session?.close());

  it('sends a single day with its reason as typed; the server’s message shows and the form empties', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    const posts = leavePosts(page);
    await openLeaveRequests(page);

    await page.getByRole('button', { name: 'Submit Leave Request' }).click();
    assert.equal(await alertText(page), 'Please select the leave date first.');
    await dismissAlert(page);
    assert.equal(posts.length, 0);

    const today = await pageToday(page);
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await visible(page.getByTestId('calendar'));
    await pickDay(page, today);
    await absent(page.getByTestId('calendar'));
    await hasText(page.getByTestId('selected-date'), leaveDay(today));

    // A plus, an ampersand, a percent sign and a line break all matter in form encoding: sent raw,
    // the & would cut the reason short and the + would come back as a space.
    const reason = 'Dentist at 9 + check-up\nback by noon & 100% fine';
    await page.getByPlaceholder('Leave Reason').fill(reason);
    await page.getByRole('button', { name: 'Submit Leave Request' }).click();
    assert.equal(await alertText(page), 'Your leave request has been sent and is waiting for approval.');
    await dismissAlert(page);
    // Comparing entries in order also catches extra or repeated fields. A single day is posted as
    // both start and end, and the one outer element shows that the refused first press sent
    // nothing.
    assert.deepEqual(
      posts.map((body) => [...body.entries()]),
      [[['reason', reason], ['start_date', leaveDay(today)], ['end_date', leaveDay(today)], ['is_multiple_days', '0']]],
    );
    await hasText(page.getByTestId('selected-date'), 'Select Leave Date');
    assert.equal(await page.getByPlaceholder('Leave Reason').inputValue(), '');
    assert.equal(await page.getByRole('radio', { name: 'Leave for a single day' }).getAttribute('aria-checked'), 'true');
    // The list is read again from its first page once, and lists the request just sent.
    await visible(page.getByText(/^Dentist at 9 \+ check-up/));
    // One read on opening the screen and one after sending; the wait for the new row above ensures
    // the second has happened.
    assert.equal(requests.filter((path) => path.startsWith('student/leave-requests')).length, 2);
    await context.close();
  });

  it('sends a range of days, then lists it first when the screen is shown anew', async () => {
    const { page, context, requests } = await signedIn(session, 'oliver.hart', 'oliver2026');
    const posts = leavePosts(page);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, 'Recent Leave Requests'));
    await page.getByRole('radio', { name: 'Leave for multiple days' }).click();

    const first = await pageToday(page);
    // The constructor carries over month ends: 30 January gives day 32, which becomes 1 February.
    const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 2);
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await pickDay(page, first);
    // The first pick of a range neither closes the calendar nor changes the shown date; only the
    // second does both.
    await visible(page.getByTestId('calendar'));
    await hasText(page.getByTestId('selected-date'), 'Select Leave Date');
    await pickDay(page, last);
    await absent(page.getByTestId('calendar'));
    await hasText(page.getByTestId('selected-date'), `${leaveDay(first)} to ${leaveDay(last)}`);
    // Reopening and leaving with Escape must keep the chosen range, which the post checked below
    // confirms.
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await calendarTakesKeys(page);
    await page.keyboard.press('Escape');
    await absent(page.getByTestId('calendar'));

    await page.getByPlaceholder('Leave Reason').fill('Grandparents visiting from Canada');
    await page.getByRole('button', { name: 'Submit Leave Request' }).click();
    assert.equal(await alertText(page), 'Your leave request has been sent and is waiting for approval.');
    await dismissAlert(page);
    assert.deepEqual(
      posts.map((body) => [...body.entries()]),
      [[['reason', 'Grandparents visiting from Canada'], ['start_date', leaveDay(first)], ['end_date', leaveDay(last)], ['is_multiple_days', '1']]],
    );
    assert.equal(await page.getByRole('radio', { name: 'Leave for multiple days' }).getAttribute('aria-checked'), 'true');

    // The list was read again from page 1 after the request was accepted; scrolling to the end asks for the second (last) page and no more.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(page, 'leave-list');
      await page.waitForTimeout(300);
    }
    // A path without a page number becomes NaN here and fails the comparison.
    const pages = requests.filter((path) => path.startsWith('student/leave-requests')).map((path) => Number(/leaves_page=(\d+)/.exec(path)?.[1]));
    assert.deepEqual(pages, [1, 1, 2]);
    await page.reload();
    // Moves the page's clock by hand so that timers due within 3.1 seconds of the reload fire
    // before the menu is used.
    await page.clock.runFor(3100);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, `${leaveDay(first)} to ${leaveDay(last)}`));
    await visible(text(page, 'Pending'));
    await context.close();
  });

  it('fetches the calendar with the form; when it cannot be fetched, the press shows a way to try again', async () => {
    // The month calendar is a chunk of its own; here the network refuses it until the test lets it through.
    const CALENDAR_CODE = /\/MonthCalendar-[0-9a-f]+\.js$/;
    // Opened without signing in, so that the listener and the route are in place before the app
    // goes further.
    const { page, context } = await openApp(session);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (CALENDAR_CODE.test(request.url())) asked.push(request.url());
    });
    await context.route(CALENDAR_CODE, (route) => route.abort());
    await passSplash(page);
    await signIn(page, 'amelia.hart', 'amelia2026');
    await visible(text(page, 'DashBoard'));
    assert.deepEqual(asked, [], 'the start fetches no calendar');

    await openLeaveRequests(page);
    assert.ok(asked.length >= 1, 'the form fetches its calendar as it mounts');
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await visible(text(page, 'The calendar could not be loaded. Please check your internet connection.'));
    await absent(page.getByTestId('calendar'));

    // The block must go before the press on Try again, or the new fetch would be refused too.
    await context.unroute(CALENDAR_CODE);
    await page.getByRole('button', { name: 'Try again' }).click();
    await visible(page.getByTestId('calendar'));
    const today = await pageToday(page);
    await pickDay(page, today);
    await absent(page.getByTestId('calendar'));
    await hasText(page.getByTestId('selected-date'), leaveDay(today));
    await context.close();
  });
});
