/*
 * Checks two behaviours that depend on timing and on the stack of screens. One test leaves the
 * events list for a detail and returns, expecting the same pages, scroll position and header
 * button with no new list request. The other delays the join posts and presses buttons twice,
 * expecting one post and one alert per pair. Both compare the page with the recorded request
 * paths, and the delay has to be installed before the first press.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { absent, alertText, chooseEntry, dismissAlert, eventually, type Session, scrollToEnd, signedIn, startSession, text, visible } from './harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const listPages = (requests: readonly string[]) => requests.filter((path) => path.startsWith('student/events?'));

/** Holds every join and un-join answer back a while, as a slow network does. */
async function slowJoins(page: Page) {
  await page.route(/\/wp-json\/sm\/student\/events\/\d+\/(un)?join$/, async (route) => {
    // The wait comes before the request is passed on, so the server itself gets the post late. At
    // 2500 ms it is longer than the 2000 ms the second press may take in pressTwice.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
}

/** Presses twice in quick succession, the second press while the first one's post is under way. */
async function pressTwice(page: Page, name: string) {
  // The locator is looked up again for each click, so the second press needs a button that still
  // has the old name and is enabled. If the label changed at once, the click would time out and
  // fail the test.
  const target = button(page, name);
  await target.click();
  // Well within the answer's delay, however busy the machine: no wait for the page to settle first.
  await target.click({ noWaitAfter: true, timeout: 2000 });
}

describe('events: the way back to the list and quick presses of the join buttons', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('"View all events" goes back to the list as it was: its pages, its place, the drawer button', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    for (let i = 0; i < 3; i += 1) {
      await scrollToEnd(page, 'events-list');
      await page.waitForTimeout(300);
    }
    await visible(text(page, 'Christmas Jumper Day'));
    const loaded = listPages(requests);
    // With a single page loaded, coming back to the list as it was would prove little.
    assert.ok(loaded.length > 1, 'further pages were loaded');
    const list = page.getByTestId('events-list').filter({ visible: true });
    const place = await list.evaluate((element) => element.scrollTop);
    // A position of 0 would also match a list that had been drawn afresh, so the list must really
    // have been scrolled.
    assert.ok(place > 0);

    await button(page, 'View Christmas Jumper Day').click();
    await visible(text(page, 'View all events'));
    await text(page, 'View all events').filter({ visible: true }).click();
    await visible(text(page, 'Christmas Jumper Day'));
    await absent(page.getByTestId('event-detail').filter({ visible: true }));
    // The menu button without a Back button marks the drawer's own list, as opposed to a second
    // one pushed on top.
    await visible(page.getByLabel('Open menu'));
    await absent(page.getByLabel('Back', { exact: true }).filter({ visible: true }));
    // The position may come back a moment after the list is shown, so the comparison is retried.
    await eventually(async () => assert.equal(await list.evaluate((element) => element.scrollTop), place));
    // Leaves time for a late reload to show up in the recorded requests before they are compared.
    await page.waitForTimeout(500);
    assert.deepEqual(listPages(requests), loaded, 'the list was not loaded again');
    // One list in the stack: the drawer's entry shows it, with nothing pushed above it.
    assert.equal(await page.getByTestId('events-list').count(), 1);
    await context.close();
  });

  it('a second press of "Join" or "UnJoin" while the first is under way is ignored, on the list and on the detail', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await slowJoins(page);
    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    // The slash before the last word matters: 'events/1/unjoin' does not end with 'events/1/join',
    // so the two kinds of post are counted apart.
    const posts = (suffix: string) => requests.filter((path) => path.endsWith(suffix));

    // Each press is made twice while its post is held back: one post, one alert, then the other label.
    const pressedTwice = async (rows: readonly (readonly [string, Locator, string, string])[]) => {
      // Rows run in order, and the second undoes the first. Each post path appears in one row,
      // which is why a count of 1 over the whole test is right.
      for (const [press, then, post, message] of rows) {
        await pressTwice(page, press);
        assert.equal(await alertText(page), message);
        await dismissAlert(page);
        // A second alert could appear only after the first is dismissed, so it gets a second to do
        // so.
        await page.waitForTimeout(1000);
        assert.equal(await page.getByTestId('alert-dialog').count(), 0, `one alert after two presses of ${press}`);
        await visible(then);
        assert.equal(posts(post).length, 1, post);
      }
    };
    await pressedTwice([
      ['Join New Year Assembly', button(page, 'UnJoin New Year Assembly'), 'events/1/join', 'You have joined New Year Assembly.'],
      ['UnJoin New Year Assembly', button(page, 'Join New Year Assembly'), 'events/1/unjoin', 'You are no longer joined to New Year Assembly.'],
    ]);

    await button(page, 'View Science Fair').click();
    await visible(text(page, 'UnJoin Event'));
    // This event starts out joined, so un-joining comes first here and the pair ends in the state
    // it began with.
    await pressedTwice([
      ['UnJoin Event: Science Fair', text(page, 'Join Event'), 'events/5/unjoin', 'You are no longer joined to Science Fair.'],
      ['Join Event: Science Fair', text(page, 'UnJoin Event'), 'events/5/join', 'You have joined Science Fair.'],
    ]);
    await context.close();
  });
});
