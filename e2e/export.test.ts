/*
 * Saves records from the student area as PDF and calendar files, then reads the files back and
 * compares them with what the screens and the demo data say. Each test signs in on the shared
 * session, opens a record, waits for a text that appears once it has loaded, and only then
 * downloads, because the export button is not there earlier. PDFs are checked through their
 * extracted text, calendar files through parsed events. Some tests put a route in front of the
 * server to delay, fail or alter an answer; the route must be in place before the screen asks for
 * its record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { absent, alertText, chooseEntry, dismissAlert, goBack, type Session, signedIn, startSession, text, visible } from './harness';
import { eventsOf as readEvents, type ReadEvent } from '../src/test/calendarFile';

import { download, pdfText } from './downloads';
import { demoDay, demoIso, liveLessonDay } from './demoDates';

/**
 * The exact name keeps a title from matching a longer one that contains it, and the visible filter
 * keeps out rows of screens that are in the page but hidden.
 */
const viewButton = (page: Page, name: string) => page.getByRole('button', { name: `View ${name}`, exact: true }).filter({ visible: true });

/** The calendar file's events, read by ical.js as a calendar program would. */
function eventsOf(file: string): ReadEvent[] {
  // Checked on the raw text, since the parsed events no longer show how the lines ended. The
  // iCalendar format requires CRLF.
  assert.ok(file.includes('\r\n'), 'lines end in CRLF');
  return readEvents(file);
}

describe('keeping records as files', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('the admit card, the exam result and a receipt download as PDFs with their text', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');

    await chooseEntry(page, 'Admit Cards');
    await viewButton(page, 'Half Yearly Exam 2026').click();
    await visible(text(page, 'AMH-5A-12'));
    // The photo is awaited as well as the text, so the card is complete on screen before the file
    // is made.
    await visible(page.getByTestId('student-photo'));
    const card = await download(page, 'Save as PDF');
    // The name joins the kind of record, the exam title and the student's name, in lower case with
    // hyphens for spaces.
    assert.equal(card.name, 'admit-card-half-yearly-exam-2026-amelia-hart.pdf');
    const cardText = pdfText(card.file);
    for (const value of ['Tarnwick Green School', 'Admit Card', 'Amelia Hart', 'TGS-2021-0147', 'AMH-5A-12', 'Half Yearly Exam 2026']) assert.ok(cardText.includes(value), value);
    for (const code of ['ENG504', 'MAT504', 'SCI504', 'CSC504', 'ART504']) assert.ok(cardText.includes(code), code);
    // Only whitespace may stand between the cells, so this proves that subject, code, date, time
    // and room belong to one row; the single checks above would pass with the values scattered.
    assert.match(cardText, new RegExp(`Computer Science\\s+CSC504\\s+${demoDay('2026-12-10')}\\s+10:00 - 11:00\\s+Computer Lab`));
    await goBack(page);

    await chooseEntry(page, 'Exam Results');
    await viewButton(page, 'Spring Assessment 2026').click();
    await visible(text(page, 'MAT501'));
    const result = await download(page, 'Save as PDF');
    assert.match(result.name, /^result-spring-assessment-2026-amelia-hart\.pdf$/);
    const resultText = pdfText(result.file);
    for (const value of ['Amelia Hart', 'MAT501', 'Total', 'Percentage Obtained', 'Rank']) assert.ok(resultText.includes(value), value);
    await goBack(page);

    await chooseEntry(page, 'Payment History');
    // The newest payment, at the top: the list takes no clicks while it scrolls.
    await visible(text(page, 'AMH-R0025'));
    await text(page, 'AMH-R0025').click();
    // The receipt names the invoice it paid and the bank's transaction id.
    await visible(text(page, 'Tuition Fee - Spring Term 2027'));
    // Two levels up from the last "Amount" label is the element holding label and value together.
    // Removing the label leaves the amount as the screen shows it, so the PDF is compared with the
    // screen and not with a fixed sum.
    const row = page.getByText('Amount', { exact: true }).last().locator('xpath=../..');
    const amount = (await row.innerText()).replace('Amount', '').trim();
    const receipt = await download(page, 'Save as PDF');
    assert.equal(receipt.name, 'receipt-25.pdf');
    const receiptText = pdfText(receipt.file);
    // The id contains the payment day without hyphens: a day of 2026-12-06 gives
    // TXN20261206AMH0025. The closing word boundary rejects a longer number.
    assert.match(receiptText, new RegExp(`Transaction ID\\s+TXN${demoIso('2026-12-06').replace(/-/g, '')}AMH0025\\b`));
    assert.match(receiptText, /Invoice Title\s+Tuition Fee - Spring Term 2027/);
    assert.ok(receiptText.includes(`Amount`) && receiptText.includes(amount), `the amount ${amount}`);
    assert.ok(receiptText.includes('AMH-R0025'));
    await context.close();
  });

  it('a record with 1 MB of unbroken text and halves of surrogate pairs in every field is saved in about the time of a normal one', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    // 1 << 20 is 1,048,576 letters with no place to break a line. The high surrogate comes first
    // and the low one last, so neither has its partner beside it. JSON.stringify writes such
    // halves as escapes, so they survive the trip in the answer's body.
    const HUGE = `\ud800${'W'.repeat(1 << 20)}\udc00`;
    /** Every text of `value`, at any depth, made `HUGE`. */
    const huge = (value: unknown): unknown =>
      typeof value === 'string' ? HUGE : Array.isArray(value) ? value.map(huge) : typeof value === 'object' && value !== null ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, huge(item)])) : value;
    // Timed from the key press: a click would add the browser's own layout of the huge texts, to find where the pointer lands.
    const timedSave = async () => {
      const button = page.getByRole('button', { name: 'Save as PDF', exact: true }).filter({ visible: true });
      await button.focus();
      const started = Date.now();
      // The trigger is passed as a function, so the key goes to the button focused above. The time
      // runs from just before the press until download returns.
      const saved = await download(page, async () => {
        await page.keyboard.press('Enter');
      });
      return { ...saved, ms: Date.now() - started };
    };
    // Each row gives the request to alter, the member of the answer's data that holds the record,
    // and the way to its screen.
    const RECORDS = [
      { route: '**/wp-json/sm/student/admit-cards/2', member: 'admit_card', open: async () => {
        await chooseEntry(page, 'Admit Cards');
        await viewButton(page, 'Half Yearly Exam 2026').click();
      } },
      { route: '**/wp-json/sm/student/exam-results/*', member: 'result', open: async () => {
        await chooseEntry(page, 'Exam Results');
        await viewButton(page, 'Spring Assessment 2026').click();
      } },
      { route: '**/wp-json/sm/student/payments/25', member: 'payment', open: async () => {
        await chooseEntry(page, 'Payment History');
        await visible(text(page, 'AMH-R0025'));
        await text(page, 'AMH-R0025').click();
      } },
    ];
    // Every record is saved twice. The first save, with the real answer, gives the baseline on
    // this same machine; then the screen is left, the route is set, and opening it again fetches
    // the altered record.
    for (const { route, member, open } of RECORDS) {
      await open();
      const normal = await timedSave();
      await goBack(page);
      await page.route(route, async (request) => {
        const answer = await request.fetch();
        const body = await answer.json();
        // Only texts grow: member names, numbers and nulls stay, so the answer keeps the shape the
        // screen expects. Where the exam sits beside the record, it is altered as well.
        body.data[member] = huge(body.data[member]);
        if (body.data.exam) body.data.exam = huge(body.data.exam);
        await request.fulfill({ response: answer, json: body });
      });
      await open();
      await visible(page.getByRole('button', { name: 'Save as PDF', exact: true }), 20_000);
      const saved = await timedSave();
      // Even with a title of over a million characters the file name stays within 80 characters
      // before the extension.
      assert.match(saved.name, /^[a-z0-9-]{1,80}\.pdf$/);
      // The ellipsis right after the letters shows that the long text was cut short in the PDF.
      assert.match(pdfText(saved.file), /WWWW…/);
      // Generous for a busy machine: the whole text laid out took from seconds to minutes.
      assert.ok(saved.ms < 3 * normal.ms + 2000, `${member}: ${saved.ms} ms against ${normal.ms} ms for the usual record`);
      await page.unroute(route);
      await goBack(page);
    }
    await context.close();
  });

  it('the buttons wait for the record: none while it loads, none when it could not be loaded', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real resolver when it is
    // called further down; the empty function is just a starting value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the request until release is called and then lets the real answer through, which keeps
    // the screen in its loading state for as long as the check needs.
    await page.route('**/wp-json/sm/student/admit-cards/2', async (route) => {
      await held;
      await route.continue();
    });
    await chooseEntry(page, 'Admit Cards');
    await viewButton(page, 'Half Yearly Exam 2026').click();
    await absent(page.getByRole('button', { name: 'Save as PDF' }).filter({ visible: true }));
    release();
    await visible(page.getByRole('button', { name: 'Save as PDF', exact: true }));
    await goBack(page);

    await page.route('**/wp-json/sm/student/admit-cards/1', (route) => route.fulfill({ status: 500, body: '{}' }));
    await viewButton(page, 'Autumn Term Test 2026').click();
    // The failed load's notice says so (the screen's own sentence is for an answer without the card).
    await visible(page.getByText(/could not be loaded\.$/).filter({ visible: true }).first());
    // Checked after the notice is shown, so the load has ended by then and the button is missing
    // because of the failure, not because of waiting.
    await absent(page.getByRole('button', { name: 'Save as PDF' }).filter({ visible: true }));
    await context.close();
  });

  it('an exam time table, an event and the live classes download as calendar files whose UIDs stay the same', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');

    await chooseEntry(page, 'Exam Time Table');
    await viewButton(page, 'Half Yearly Exam 2026').click();
    await visible(text(page, 'ENG504'));
    const first = await download(page, 'Add to calendar');
    assert.equal(first.name, 'exam-time-table-half-yearly-exam-2026.ics');
    const papers = eventsOf(first.text);
    assert.equal(papers.length, 5);
    // The location puts the room before the exam centre, and the times are the paper's own 09:30 -
    // 11:30 on that day.
    assert.deepEqual(
      { summary: papers[0].summary, location: papers[0].location, start: papers[0].start, end: papers[0].end },
      { summary: 'English (ENG504)', location: 'Hall 1, Main Hall, Tarnwick Green School', start: `${demoIso('2026-12-07')}T09:30:00`, end: `${demoIso('2026-12-07')}T11:30:00` },
    );
    assert.equal(papers[3].summary, 'Computer Science (CSC504)');
    assert.equal(papers[3].start, `${demoIso('2026-12-10')}T10:00:00`);
    const again = await download(page, 'Add to calendar');
    // Calendar programs recognise an event by its UID, so an unchanged one lets a second import
    // update the entries where a new one would duplicate them. The next check makes sure the five
    // differ from each other.
    assert.deepEqual(eventsOf(again.text).map((event) => event.uid), papers.map((event) => event.uid));
    assert.equal(new Set(papers.map((event) => event.uid)).size, 5);
    await goBack(page);

    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    await viewButton(page, 'New Year Assembly').click();
    await visible(page.getByRole('button', { name: /Join Event: New Year Assembly$/ }));
    const [assembly] = eventsOf((await download(page, 'Add to calendar')).text);
    assert.equal(assembly.summary, 'New Year Assembly');
    // A date without a time: the assembly is an all-day event.
    assert.match(assembly.start, /^\d{4}-\d\d-\d\d$/);
    assert.ok(assembly.description && !/[<>]/.test(assembly.description), 'the description is plain text');
    assert.match(assembly.description ?? '', /main hall/);
    await goBack(page);

    await chooseEntry(page, 'Live Classes');
    await visible(text(page, 'French: live lesson 2'));
    const classes = eventsOf((await download(page, 'Add to calendar')).text);
    const french = classes.find((event) => event.summary === 'French: live lesson 2');
    assert.ok(french);
    // Every class is in the file, the ones on the second page too.
    assert.equal(classes.length, 13);
    // The helper's day has the year last, so its parts are turned round to match the file:
    // 09-12-2026 would become 2026-12-09.
    const frenchDay = liveLessonDay(12).split('-').reverse().join('-');
    assert.equal(french.start, `${frenchDay}T09:30:00`);
    assert.equal(french.end, `${frenchDay}T10:30:00`);
    assert.match(french.url ?? '', /^https:\/\/meet\.tarnwick-green\.example\/j\//);
    assert.ok(french.description?.includes(french.url ?? '?'));

    // The card's own button: a file of that class alone, whose UID is the one it has in the file of all classes.
    const card = await download(page, page.getByRole('button', { name: 'Add to calendar: French: live lesson 2', exact: true }).filter({ visible: true }));
    assert.equal(card.name, 'live-class-french-live-lesson-2.ics');
    // A deep comparison with the event found in the full file, so title, times, link and
    // description must agree too, and the file may hold no other class.
    assert.deepEqual(eventsOf(card.text), [french]);
    assert.equal(new Set(classes.map((event) => event.uid)).size, classes.length);
    await context.close();
  });

  it('the class time table repeats each lesson weekly; a paper without a date is left out and said so once', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Class Time Table');
    await visible(text(page, 'Monday'));
    const lessons = eventsOf((await download(page, 'Add to calendar')).text);
    assert.ok(lessons.length > 5);
    const monday = lessons.filter((event) => event.rrule?.includes('BYDAY=MO'));
    assert.ok(monday.length > 0);
    for (const event of lessons) {
      // Each lesson is one event repeated on its weekday, not twelve events. With BYDAY=MO and
      // COUNT=12 it falls on twelve Mondays, the last 77 days after the first.
      assert.match(event.rrule ?? '', /^BYDAY=(MO|TU|WE|TH|FR);COUNT=12;FREQ=WEEKLY$/);
      assert.match(event.start, /^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/);
    }

    // A time table whose server sends two papers without a usable date or time.
    await page.route('**/wp-json/sm/student/exam-time-table/1', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // The second paper loses its date and the third its start time; the other three stay as
      // served, which gives the count of 3 below.
      body.data.exam.data[1].paper_date = 'TBA';
      body.data.exam.data[2].start_time = '';
      await route.fulfill({ response: answer, json: body });
    });
    await chooseEntry(page, 'Exam Time Table');
    await viewButton(page, 'Half Yearly Exam 2026').click();
    await visible(text(page, 'ENG504'));
    const file = await download(page, 'Add to calendar');
    assert.equal(eventsOf(file.text).length, 3);
    assert.equal(await alertText(page), '2 papers without a date were left out');
    await dismissAlert(page);
    // One dismissal must be enough: two papers were left out, but they share a single alert.
    await absent(page.getByTestId('alert-dialog'));
    await context.close();
  });
});
