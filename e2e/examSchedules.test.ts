/*
 * Drives a browser as two students and checks what the admit card and exam time table screens
 * show. One session, started before the tests and closed after them, is shared; each test signs in
 * on it for its own page and context and closes that context as its last step. Order matters
 * within a test: the menu opens a list, a row's View button opens a detail, and going back makes
 * the list usable for the next row. Recorded requests are checked after the screens have shown
 * their content, so those assertions need no waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { comingExamDay, demoDay } from './demoDates';
import { absent, chooseEntry, eventually, goBack, scrollToEnd, type Session, signedIn, startSession, text, visible } from './harness';

const CENTRE_LINE = 'Exam Center : Main Hall, Tarnwick Green School';

/** The "View" button of the list row titled `title`. */
const viewButton = (page: Page, title: string) => page.getByRole('button', { name: `View ${title}`, exact: true }).filter({ visible: true });

/** How many of the visible texts read exactly `value`. */
const countOf = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true }).count();

describe('admit cards and exam time tables', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // If startSession fails, session is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  after(async () => session?.close());

  it('a student reads her admit cards: the list, a printed card with her photo, and back', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');

    await chooseEntry(page, 'Admit Cards');
    await visible(text(page, 'Half Yearly Exam 2026'));
    await visible(text(page, `${demoDay('2026-12-07')} - ${demoDay('2026-12-11')}`));
    await visible(text(page, 'Autumn Term Test 2026'));
    await visible(text(page, `${demoDay('2026-10-12')} - ${demoDay('2026-10-14')}`));

    await viewButton(page, 'Half Yearly Exam 2026').click();
    await visible(text(page, 'Admit Card'));
    await visible(text(page, 'AMH-5A-12'));
    for (const value of ['Tarnwick Green School', 'Amelia Hart', 'TGS-2021-0147', '2026-2027', '5th', '07700 900142', 'amelia.hart@pupils.tarnwick-green.example']) {
      await visible(text(page, value));
    }
    await visible(text(page, 'Exam : Half Yearly Exam 2026'));
    for (const code of ['ENG504', 'MAT504', 'SCI504', 'CSC504', 'ART504']) await visible(text(page, code));
    // Each paper carries its own centre line, so the five codes checked above mean five lines.
    // count() reads the page once without waiting, hence the wrapper.
    await eventually(async () => assert.equal(await page.getByText(CENTRE_LINE, { exact: true }).filter({ visible: true }).count(), 5));
    // The photo has loaded and taken the launcher picture's place.
    await visible(page.getByTestId('student-photo'));
    await absent(page.getByTestId('student-photo-stand-in'));
    await scrollToEnd(page, 'admit-card');
    assert.ok(requests.includes('student/admit-cards/2'));

    await goBack(page);
    await visible(text(page, 'Autumn Term Test 2026'));
    await viewButton(page, 'Autumn Term Test 2026').click();
    await visible(text(page, 'ENG503'));
    // ENG503 is awaited first, so the second card is already on view when ENG504 is looked for.
    // The visible filter ignores text of the first card that may remain in the page but hidden.
    await absent(text(page, 'ENG504').filter({ visible: true }));
    assert.ok(requests.includes('student/admit-cards/1'));
    await context.close();
  });

  it('a student reads her class’s exam time table: the exam behind her and the one coming, each with its papers', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');

    await chooseEntry(page, 'Exam Time Table');
    await visible(text(page, 'Half Yearly Exam 2026'));
    await visible(text(page, `${demoDay('2026-12-07')} - ${demoDay('2026-12-11')}`));
    await visible(text(page, 'Annual Exam 2027'));
    await visible(text(page, `${comingExamDay(0)} - ${comingExamDay(4)}`));

    await viewButton(page, 'Half Yearly Exam 2026').click();
    await visible(text(page, 'Exam : Half Yearly Exam 2026'));
    await visible(text(page, 'ENG504'));
    await visible(text(page, demoDay('2026-12-07')));
    // Several papers can share a time or a hall, and Playwright's strict mode rejects a wait on a
    // locator with more than one match, so the first is taken.
    await visible(text(page, '09:30 - 11:30').first());
    await visible(text(page, 'Hall 1').first());
    // Playwright collapses whitespace when matching text, even with exact, so the two spaces after
    // the colon match the same text as a single space would.
    await visible(page.getByText('Exam Center :  Main Hall, Tarnwick Green School', { exact: true }).first());

    await goBack(page);
    await viewButton(page, 'Annual Exam 2027').click();
    await visible(text(page, 'Exam : Annual Exam 2027'));
    await visible(text(page, `${comingExamDay(0)} - ${comingExamDay(4)}`));
    await visible(text(page, 'ENG505'));
    await visible(text(page, comingExamDay(0)));
    // The label appears once per paper, so five visible labels mean five papers of this exam
    // alone.
    await eventually(async () => assert.equal(await countOf(page, 'Paper Code'), 5));
    await goBack(page);
    await visible(text(page, 'Half Yearly Exam 2026'));

    assert.ok(requests.includes('student/exam-time-table'));
    assert.ok(requests.includes('student/exam-time-table/1'));
    assert.ok(requests.includes('student/exam-time-table/2'));
    await context.close();
  });

  it('another student sees his own class’s exams, and the launcher picture where he has no photo', async () => {
    const { page, context } = await signedIn(session, 'oliver.hart', 'oliver2026');
    await chooseEntry(page, 'Exam Time Table');
    await visible(text(page, 'Winter Unit Test 2026'));
    // Meaningful only after the line above: before his own exam shows, the list could be lacking
    // the other title simply because it is still loading.
    await absent(text(page, 'Half Yearly Exam 2026').filter({ visible: true }));

    await chooseEntry(page, 'Admit Cards');
    await viewButton(page, 'Winter Unit Test 2026').click();
    await visible(text(page, 'OLH-3B-07'));
    await visible(text(page, 'MUS304'));
    await visible(page.getByTestId('student-photo-stand-in'));
    await absent(page.getByTestId('student-photo'));
    await context.close();
  });
});
