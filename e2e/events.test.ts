/*
 * Drives the events list and detail in a browser as a signed-in pupil, covering joining,
 * un-joining, paging and a description full of active markup. One session serves the whole group,
 * while each test signs in with its own context and closes it. Besides what is on screen, the
 * tests read the requests and console lines that `signedIn` collects, to show what the app did or
 * did not do. The demo data is seeded anew for every page opened, so a join in one test does not
 * carry over to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import {
  alertText,
  chooseEntry,
  dismissAlert,
  eventually,
  type Session,
  scrollToEnd,
  signedIn,
  startSession,
  text,
  visible,
} from './harness';
import { demoDay } from './demoDates';

/**
 * The exact match is needed: by default Playwright matches part of a name in any case, so "Join
 * New Year Assembly" would also find "UnJoin New Year Assembly".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Markup that would run script in several ways if it were ever put into the page. */
const HOSTILE = [
  '<h2>Online Safety Talk</h2>',
  '<script>window.__eventScript = "script"</script>',
  '<p onclick="window.__eventScript = \'click\'">Learn how to stay safe online.</p>',
  '<img src="missing.png" onerror="window.__eventScript = \'img\'">',
  '<iframe srcdoc="<script>parent.__eventScript = \'frame\'</script>"></iframe>',
  '<form action="javascript:window.__eventScript=\'form\'"><button>Send</button></form>',
  '<ul><li>Strong passwords</li><li>Sharing with care</li></ul>',
  '<p><a href="javascript:window.__eventScript = \'link\'">Tap me</a></p>',
].join('');

describe('events', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // If `startSession` failed, `session` is still unset, and the `?.` keeps this hook from adding a
  // second error.
  after(async () => session?.close());

  it('the list shows the events; joining from it shows the server’s message and flips the label', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    await visible(text(page, demoDay('2026-01-12')));
    await visible(button(page, 'UnJoin Chess Club Open Day'));

    // The question mark keeps join and un-join calls such as 'student/events/1/join' out of the
    // count.
    const listRequests = () => requests.filter((path) => path.startsWith('student/events?'));
    // Gives list requests still on their way time to arrive, so that the snapshot below is
    // complete and a late page is not mistaken for a reload.
    await page.waitForTimeout(500);
    const loaded = listRequests();
    await button(page, 'Join New Year Assembly').click();
    assert.equal(await alertText(page), 'You have joined New Year Assembly.');
    await dismissAlert(page);
    await visible(button(page, 'UnJoin New Year Assembly'));
    // The accessible name carries the event's title, while the text on the button is the bare
    // word.
    assert.equal(await button(page, 'UnJoin New Year Assembly').innerText(), 'UnJoin');
    assert.ok(requests.includes('student/events/1/join'));
    // Nothing was reloaded.
    assert.deepEqual(listRequests(), loaded);
    await context.close();
  });

  it('the list loads further pages on scrolling and stops at the last', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    const pages = () => requests.filter((path) => path.startsWith('student/events?')).map((path) => Number(/events_page=(\d+)/.exec(path)?.[1]));
    // Six scrolls are more than three pages need. The surplus ones show that the list asks for
    // nothing beyond the last page and fetches no page twice.
    for (let i = 0; i < 6; i += 1) {
      await scrollToEnd(page, 'events-list');
      await page.waitForTimeout(300);
    }
    await visible(text(page, 'Christmas Jumper Day'));
    assert.deepEqual(pages(), [1, 2, 3]);
    await context.close();
  });

  it('the detail shows the picture and the formatted description; un-joining turns "UnJoin Event" into "Join Event"', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Events');
    await button(page, 'View Science Fair').click();
    await visible(text(page, 'UnJoin Event'));
    const picture = page.getByTestId('event-picture').filter({ visible: true }).locator('img');
    // Retried until the picture has its address. The pattern fixes only the end of it, so the
    // server's host and port are free to vary.
    await eventually(async () => assert.match((await picture.getAttribute('src')) ?? '', /\/wp-content\/uploads\/event-science\.png$/));
    await visible(page.getByRole('heading', { name: 'How to take part' }));
    await visible(text(page, 'Plan and run your experiment'));
    await page.waitForLoadState('networkidle');

    await button(page, 'UnJoin Event: Science Fair').click();
    assert.equal(await alertText(page), 'You are no longer joined to Science Fair.');
    await dismissAlert(page);
    await visible(text(page, 'Join Event'));
    assert.ok(requests.includes('student/events/5/unjoin'));
    await context.close();
  });

  it('a description with scripts, handlers, frames, forms and a script link renders as text and runs nothing', async () => {
    const { page, context, consoleLines } = await signedIn(session, 'amelia.hart', 'amelia2026');
    // Written straight into the server's database, and only after signing in, because opening the
    // page seeds the data anew and would overwrite an earlier change. The list and detail are
    // opened afterwards, so they read the changed row.
    const db = new Database(session.server.dbPath);
    try {
      db.prepare('UPDATE events SET description = ? WHERE id = 1').run(HOSTILE);
    } finally {
      db.close();
    }
    await chooseEntry(page, 'Events');
    await button(page, 'View New Year Assembly').click();
    await visible(page.getByRole('heading', { name: 'Online Safety Talk' }));
    await visible(text(page, 'Sharing with care'));
    await visible(text(page, 'Learn how to stay safe online.'));
    // Handlers such as the image's `onerror` fire some time after drawing, so an immediate check
    // could pass too early.
    await page.waitForTimeout(500);

    const view = page.getByTestId('html-view').filter({ visible: true });
    // Elements are counted only inside the description, since the screen has buttons and pictures
    // of its own. The attributes on the next line are sought in the whole page.
    assert.equal(await view.locator('script, iframe, img, form, button, input').count(), 0);
    assert.equal(await page.locator('[onclick], [onerror], [srcdoc], a[href^="javascript:"]').count(), 0);
    await text(page, 'Tap me').click();
    // The console line proves that the tap reached the link and was turned down. Without it, a tap
    // that missed would look like success.
    await eventually(() => assert.ok(consoleLines.some((line) => line.startsWith("Couldn't load page"))));
    // This paragraph carried the `onclick`, so it is pressed before the flag is read.
    await page.getByText('Learn how to stay safe online.').click();
    // The scripts in `HOSTILE` all set this one variable, so a single check covers whichever of
    // them might have run.
    assert.equal(await page.evaluate(() => (window as { __eventScript?: unknown }).__eventScript), undefined);
    assert.equal(context.pages().length, 1, 'no page was opened');
    await context.close();
  });
});
