import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventsOf, type ReadEvent } from '../src/test/calendarFile';
import { download } from './downloads';
import { chooseEntry, eventually, goBack, type Session, signedIn, startSession, text, visible } from './harness';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The fortnight from the page's today: its days as "YYYY-MM-DD" and the headings the agenda gives them. */
async function fortnight(page: Page): Promise<{ iso: string[]; headings: string[] }> {
  const now = new Date(await page.evaluate(() => new Date().setHours(12, 0, 0, 0)));
  const days = Array.from({ length: 14 }, (_, n) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12));
  return {
    iso: days.map((day) => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`),
    headings: days.map((day, n) => (n === 0 ? 'Today' : n === 1 ? 'Tomorrow' : `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]}`)),
  };
}

const dayHeadings = (page: Page) => page.getByRole('heading', { level: 2 }).filter({ visible: true });

const KINDS: Record<string, string> = { Lesson: 'lesson', 'Live class': 'liveClass', Event: 'event', 'Exam paper': 'examPaper', 'Fee due': 'feeDue', Homework: 'homework' };

/** The agenda's rows of one kind: each a button named after what it shows ("<time> <kind> <title> [<place>]"). */
const rowsOf = (page: Page, kind: string): Locator =>
  page.getByRole('button').and(page.getByTestId(`agenda-${KINDS[kind]}`)).filter({ visible: true, hasText: kind });
const titleOf = (row: Locator) => row.getByTestId('agenda-title').innerText();

async function openAgenda(page: Page) {
  await chooseEntry(page, 'Agenda');
  await visible(text(page, 'Today'), 10_000);
  await eventually(async () => assert.equal(await text(page, 'Loading the rest of the agenda…').count(), 0), 15_000);
}

/** The scroll offset of the agenda's list. */
const scrolled = (page: Page) => page.getByLabel('Agenda', { exact: true }).filter({ visible: true }).first().evaluate((element) => element.scrollTop);

/** The day and time of a file's event as the agenda's row shows them ("2027-01-04", "09:00"). */
const whenOf = (event: ReadEvent) => ({ day: event.start.slice(0, 10), time: event.start.length > 10 ? event.start.slice(11, 16) : undefined });

describe('the agenda', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('a pupil sees the fortnight day by day, opens an item and comes back to it, and takes it into a calendar with the single exports’ UIDs', async () => {
    const { page, context, consoleLines } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await openAgenda(page);
    const { iso, headings } = await fortnight(page);
    const shown = await dayHeadings(page).allInnerTexts();
    assert.deepEqual(
      shown.filter((heading) => heading !== 'Overdue'),
      headings,
    );
    // Overdue invoices stand above the days.
    assert.equal(shown[0], 'Overdue');
    for (const kind of ['Lesson', 'Live class', 'Event', 'Exam paper', 'Fee due']) assert.ok((await rowsOf(page, kind).count()) > 0, `a ${kind} row`);

    // An event opens its detail; Back returns to the agenda where it was.
    const event = rowsOf(page, 'Event').last();
    const title = await titleOf(event);
    await event.scrollIntoViewIfNeeded();
    const before = await scrolled(page);
    assert.ok(before > 0);
    await event.click();
    await visible(page.getByRole('heading', { name: title, exact: true }));
    await goBack(page);
    await visible(event);
    assert.equal(await scrolled(page), before);
    // The detail's link to the whole list works here too, and Back from the list is the agenda again.
    await event.click();
    await page.getByRole('link', { name: 'View all events' }).filter({ visible: true }).click();
    await visible(page.getByRole('button', { name: /^View / }));
    await goBack(page);
    await visible(event);

    // A lesson opens the class time table, an exam paper its exam's.
    await rowsOf(page, 'Lesson').first().click();
    await visible(text(page, 'Monday'));
    await goBack(page);
    await rowsOf(page, 'Exam paper').first().click();
    await visible(page.getByText(/^Exam : /));
    await goBack(page);

    const agendaFile = await download(page, 'Add to calendar');
    assert.equal(agendaFile.name, 'agenda.ics');
    const events = eventsOf(agendaFile.text);
    assert.ok(events.length > 10);
    assert.equal(new Set(events.map((one) => one.uid)).size, events.length);
    for (const one of events) assert.ok(iso.includes(whenOf(one).day), `${one.summary} on ${one.start} is in the fortnight`);
    // The first lesson row is in the file at its day and time.
    const firstLesson = rowsOf(page, 'Lesson').first();
    const [lessonTime, lessonTitle] = [await firstLesson.getByTestId('agenda-time').innerText(), await titleOf(firstLesson)];
    const lesson = events.find((one) => one.summary === lessonTitle && whenOf(one).time === lessonTime.split(' - ')[0]);
    assert.ok(lesson, `${lessonTitle} at ${lessonTime} is in the file`);
    assert.match(lesson.rrule ?? '', /COUNT=2;FREQ=WEEKLY/);

    // The same UIDs as the class time table's, the live classes' and the exam's own files: importing both gives no doubles.
    await chooseEntry(page, 'Class Time Table');
    await visible(text(page, 'Monday'));
    const lessonUids = new Set(eventsOf((await download(page, 'Add to calendar')).text).map((one) => one.uid));
    await chooseEntry(page, 'Live Classes');
    await visible(page.getByRole('button', { name: /^Add to calendar: / }));
    const classUids = new Set(eventsOf((await download(page, 'Add to calendar')).text).map((one) => one.uid));
    const byKind = (kind: string) => events.filter((one) => one.uid.startsWith(`${kind}-`));
    assert.ok(byKind('lesson').length > 0 && byKind('lesson').every((one) => lessonUids.has(one.uid)));
    assert.ok(byKind('live-class').length > 0 && byKind('live-class').every((one) => classUids.has(one.uid)));
    assert.ok(byKind('exam-paper').length > 0);
    assert.deepEqual(consoleLines.filter((line) => /pageerror|not handled/i.test(line)), []);
    await context.close();
  });

  it('a parent sees the picked child’s lessons and invoices under the child’s name', async () => {
    const { page, context } = await signedIn(session, 'grace.hart', 'grace2026');
    await visible(text(page, 'Oliver Hart'));
    await openAgenda(page);
    await visible(page.getByTestId('child-line').filter({ hasText: 'Amelia Hart' }));
    const { headings } = await fortnight(page);
    assert.deepEqual((await dayHeadings(page).allInnerTexts()).filter((heading) => heading !== 'Overdue'), headings);
    assert.ok((await rowsOf(page, 'Lesson').count()) > 0);
    for (const kind of ['Live class', 'Event', 'Exam paper', 'Homework']) assert.equal(await rowsOf(page, kind).count(), 0, `no ${kind} row`);
    // A row is one control: Enter on it opens the class time table.
    await rowsOf(page, 'Lesson').first().focus();
    await page.keyboard.press('Enter');
    await visible(text(page, 'Monday'));
    await goBack(page);
    await visible(text(page, 'Today'));
    await context.close();
  });
});
