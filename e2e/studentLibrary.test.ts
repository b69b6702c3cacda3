/*
 * Walks a student through study materials, books issued and live classes, checking the rows shown,
 * the pages asked for and what opens in a new browser page. The lists load more when scrolled to
 * their end, so scrollThrough moves them and pagesOf then reads the page numbers from the recorded
 * requests. A list of [1, 2] means that each page was fetched once and that scrolling on asked for
 * no third.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { chooseEntry, goBack, ORIGIN, scrollToEnd, type Session, signedIn, startSession, text, visible } from './harness';
import { demoDay, liveLessonDay } from './demoDates';

/** The demo school's meeting host. Its domain never resolves; the tests answer for it, so no request leaves the machine. */
const MEETING_HOST = 'https://meet.tarnwick-green.example/';

/**
 * The route is set on the context, not on one page, because the meeting opens in a new page that a
 * route on the first would not cover. It has to be in place before "Join" is pressed.
 */
function answerForMeetingHost(context: BrowserContext) {
  return context.route(`${MEETING_HOST}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Meeting room</title><p>Waiting for the teacher</p>' }),
  );
}

/** The list row that holds `title`, to press its own button. */
const rowOf = (page: Page, title: string): Locator =>
  page.getByText(title, { exact: true }).locator('xpath=ancestor::*[.//*[@role="button"]][1]');

/** The page numbers asked for of one list, in order. */
const pagesOf = (requests: string[], resource: string, key: string) =>
  requests.filter((path) => path.startsWith(`student/${resource}?`)).map((path) => Number(new RegExp(`${key}=(\\d+)`).exec(path)?.[1]));

/** Scrolls a list to its end a few times, leaving time for pages to come in. */
async function scrollThrough(page: Page, testId: string) {
  // Four rounds of 300 ms give a second page time to arrive, and the rounds after it give a list
  // that does not stop the chance to ask for more.
  for (let i = 0; i < 4; i++) {
    await scrollToEnd(page, testId);
    await page.waitForTimeout(300);
  }
}

describe('study materials, books issued and live classes of a student', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it("study materials list the class's own, and an attachment opens in a new page at its address", async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Study Material');
    await visible(text(page, `Coding: loops ${demoDay('2026-12-21')}`));
    await visible(text(page, `Percentages ${demoDay('2026-12-14')}`));

    await scrollThrough(page, 'study-material-list');
    await text(page, `Fractions: adding and subtracting ${demoDay('2026-09-07')}`).waitFor({ state: 'attached' });
    // A path ending in "?study_materials_page=2" counts as 2. Requests for a single material have
    // no question mark after the resource and are left out.
    assert.deepEqual(pagesOf(requests, 'study-materials', 'study_materials_page'), [1, 2]);
    // The list stands at its end after the scrolling; this takes it back to the top, where the
    // newer materials are.
    await page.getByTestId('study-material-list').last().evaluate((element) => {
      element.scrollTop = 0;
    });

    // rowOf climbs from the title to the nearest ancestor that holds a button, so the button found
    // is this row's own and not a neighbour's.
    await rowOf(page, `Percentages ${demoDay('2026-12-14')}`).getByRole('button', { name: 'View Percentages', exact: true }).click();
    await visible(text(page, 'Notes'));
    await visible(text(page, 'Finding 10%, 25% and 50% of an amount.'));
    await visible(text(page, 'Revision sheet.pdf'));
    assert.ok(requests.includes('student/study-materials/15'));

    // The promise is made before the click and awaited after it: awaiting it here would block the
    // click that opens the page, and making it later could miss the event.
    const opened = context.waitForEvent('page');
    await text(page, 'Lesson notes.txt').click();
    const attachment = await opened;
    await attachment.waitForLoadState();
    assert.equal(attachment.url(), `${ORIGIN}wp-content/uploads/study-lesson-notes.txt`);
    assert.match(await attachment.locator('body').innerText(), /Lesson notes/);
    await attachment.close();

    await goBack(page);
    await visible(text(page, `Coding: loops ${demoDay('2026-12-21')}`));
    await context.close();
  });

  it('books issued show every row of an issue and load the second page on scrolling, then stop', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Books Issued');
    await visible(text(page, 'Codes and Puzzles'));
    // Some of these values may stand in several rows, so the first match is enough.
    for (const value of [demoDay('2026-11-30'), demoDay('2026-12-14'), 'Not Returned', 'Samir Haddad', 'Computing', 'R-05', 'TGL-1098', '978-1-7412-0182-6']) {
      await visible(text(page, value).first());
    }

    await scrollThrough(page, 'books-issued-list');
    await visible(text(page, 'The Lantern Keeper').last());
    // Scrolls again with the second page already in, so the check below also shows that the end of
    // the list asks for nothing further.
    await scrollThrough(page, 'books-issued-list');
    assert.deepEqual(pagesOf(requests, 'books-issued', 'books_issued_page'), [1, 2]);
    // Counts the caption over both pages together; a page added twice would push it past 17.
    assert.equal(await page.getByText('Book', { exact: true }).count(), 17);
    await context.close();
  });

  it('live classes load their second page, stop at the last, and "Join" opens the meeting link in a new page', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await answerForMeetingHost(context);
    await chooseEntry(page, 'Live Classes');
    await visible(text(page, 'French: live lesson 2'));
    await visible(text(page, `${liveLessonDay(12)} 09:30`));

    await scrollThrough(page, 'live-class-list');
    await visible(text(page, 'Mathematics: live lesson 1'));
    assert.deepEqual(pagesOf(requests, 'live-classes', 'live_classes_page'), [1, 2]);

    const opened = context.waitForEvent('page');
    // A lesson still to come: the ninth, on the Monday after the day the school was seeded.
    await rowOf(page, 'English: live lesson 2').getByRole('button', { name: 'Join English: live lesson 2', exact: true }).click();
    const meeting = await opened;
    await meeting.waitForLoadState();
    // The address is compared in full, so the button must open the link of this very lesson.
    assert.equal(meeting.url(), `${MEETING_HOST}j/tgs-5a-09`);
    await meeting.close();
    await context.close();
  });

  it('a class without a link, over or not sent yet, offers no "Join" but can still go into the calendar', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Live Classes');
    await visible(text(page, 'French: live lesson 2'));
    await scrollThrough(page, 'live-class-list');
    for (const topic of ['Science: live lesson 1', 'Mathematics: live lesson 1']) {
      await visible(text(page, topic));
      // The topic is awaited first, since a count of 0 would also come from a row not yet loaded.
      assert.equal(await rowOf(page, topic).getByRole('button', { name: `Join ${topic}`, exact: true }).count(), 0, topic);
      // This button is also what lets rowOf find the row: without "Join", it is the one that stops
      // the climb at the right ancestor.
      await visible(rowOf(page, topic).getByRole('button', { name: `Add to calendar: ${topic}`, exact: true }));
    }
    await context.close();
  });
});
