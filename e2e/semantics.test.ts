/*
 * Signs in through Playwright as a student and as a parent, and compares the roles, names, heading
 * levels and column spans on the screens with fixed lists. tableShape and rowSpans do the reading
 * and the tests hold the expected values. The tests share one session, started before the first
 * and closed after the last, but each signs in on a page of its own and closes that context at the
 * end. Within a test the steps build on each other: an entry opens a screen, a button may open a
 * detail on it, and goBack leaves that detail before the next entry is chosen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseEntry, goBack, type Session, signedIn, startSession, text, visible } from './harness';
import { firstAttendanceMonth } from './demoDates';

/** The names of the column heads, row heads and first body cells of a table, as a screen reader is told them. */
async function tableShape(page: Page, name: string) {
  // A table of the same name that is in the document but hidden is passed over, and first() keeps
  // the locator to one match.
  const table = page.getByRole('table', { name, exact: true }).filter({ visible: true }).first();
  // The first row is checked before anything is read, because allInnerTexts and count take what is
  // there at that moment and do not wait; on a table still loading they would give empty lists.
  await visible(table.getByRole('row').first());
  // Runs of line breaks and spaces become one space, so a head wrapped as "Obtained", line break,
  // "Marks" still reads "Obtained Marks".
  const names = async (role: 'columnheader' | 'rowheader') => (await table.getByRole(role).allInnerTexts()).map((value) => value.replace(/\s+/g, ' ').trim());
  return { columns: await names('columnheader'), rowHeads: await names('rowheader'), rows: await table.getByRole('row').count(), table };
}

/**
 * The columns each cell of the row named `rowHead` stands across, as a screen
 * reader is told them (1 where the row says nothing), and the number of
 * column heads of the table.
 */
async function rowSpans(page: Page, tableName: string, rowHead: string) {
  const table = page.getByRole('table', { name: tableName, exact: true }).filter({ visible: true }).first();
  // The row head is searched for inside each row and its name must match exactly, so "Total" does
  // not pick a row headed by a longer text that contains it.
  const row = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: rowHead, exact: true }) });
  // Only direct children with an explicit role attribute count, in document order, so nested
  // elements add no extra spans. A cell with aria-colspan "3" gives 3 and one without the
  // attribute gives 1.
  const spans = await row.locator('> [role="rowheader"], > [role="cell"]').evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('aria-colspan') ?? 1)));
  return { spans, columns: await table.getByRole('columnheader').count() };
}

/**
 * The level is part of the match: a title with the right words at another level is not found, and
 * the check on it fails.
 */
const heading = (page: Page, name: string, level: number) => page.getByRole('heading', { name, level, exact: true }).filter({ visible: true });

describe('tables and headings as a screen reader is told them', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // If startSession throws, session is still undefined here; the ?. keeps the clean-up from adding
  // a second error to the first.
  after(async () => session?.close());

  it("the student's tables have their column heads, row heads and cells; section titles are headings below the screen's", async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await visible(heading(page, 'DashBoard', 1));
    await visible(heading(page, 'Noticeboard', 2));

    await chooseEntry(page, 'Attendance');
    const attendance = await tableShape(page, 'Attendance');
    assert.deepEqual(attendance.columns, ['Month', 'Attendance', 'Present', 'Absent']);
    // Only the closing row has a row head. The months stand in plain cells, which the check of the
    // tree below relies on.
    assert.deepEqual(attendance.rowHeads, ['Overall']);
    // The accessibility tree holds the table as rows of cells, not one flat text.
    const tree = await attendance.table.ariaSnapshot();
    assert.match(tree, /^- table "Attendance":/);
    const month = firstAttendanceMonth();
    // With the month followed by 20, 18 and 2, the row's name would be the month and "20 18 2",
    // and the next line of the tree must be a cell holding the month alone. The month goes into
    // the pattern as it is, so it must hold no characters special to a regular expression.
    assert.match(tree, new RegExp(`- row "${month} \\d+ \\d+ \\d+":\\s*\\n\\s*- cell "${month}"`));

    await chooseEntry(page, 'Class Time Table');
    await visible(heading(page, 'Monday', 2));
    // Each table is looked up by the screen's name and the weekday together; Monday stands for the
    // week here.
    assert.deepEqual((await tableShape(page, 'Class Time Table, Monday')).columns, ['Time', 'Subject', 'Class', 'Room']);

    await chooseEntry(page, 'Exam Results');
    await visible(heading(page, 'Overall Result', 2));
    await page.getByRole('button', { name: 'View Spring Assessment 2026', exact: true }).click();
    const exam = await tableShape(page, 'Spring Assessment 2026');
    assert.deepEqual(exam.columns, ['Paper Code', 'Subject', 'Type', 'Maximum Marks', 'Obtained Marks', 'Grade']);
    assert.deepEqual(exam.rowHeads, ['Total', 'Percentage Obtained', 'Rank']);
    await goBack(page);
    await page.getByRole('button', { name: 'View Overall Result', exact: true }).filter({ visible: true }).click();
    const overall = await tableShape(page, 'Overall result');
    assert.deepEqual(overall.columns, ['Exam Title', 'Exam Date', 'Maximum Marks', 'Obtained Marks', 'Percentage']);
    assert.deepEqual(overall.rowHeads, ['Total']);
    await goBack(page);

    await chooseEntry(page, 'Payment History');
    await text(page, 'AMH-R0025').click();
    const receipt = await tableShape(page, 'Receipt');
    assert.deepEqual(receipt.columns, ['Payment Receipt', 'Receipt no']);
    // Only this one row head is required; the message lists those found, so a failure shows what
    // the receipt held instead.
    assert.ok(receipt.rowHeads.includes('Transaction ID'), receipt.rowHeads.join(', '));
    await goBack(page);

    await chooseEntry(page, 'Leave Request');
    await visible(heading(page, 'Recent Leave Requests', 2));
    const leave = await tableShape(page, 'Recent Leave Requests');
    assert.deepEqual(leave.columns, ['Reason', 'Leave Date', 'Status']);
    await visible(leave.table.getByRole('cell', { name: 'Family visit abroad over Christmas', exact: true }));
    // The open calendar's month is a heading below the screen's title, not a second title.
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await visible(page.getByTestId('calendar'));
    // Only an aria-level of "2" passes. The tag name is the fallback when the attribute is
    // missing, so the failure then shows which element was drawn.
    assert.equal(await page.getByTestId('calendar.header.title').evaluate((element) => element.getAttribute('aria-level') ?? element.tagName), '2');
    assert.equal(await page.getByRole('heading', { level: 1 }).filter({ visible: true }).count(), 1);
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    // The calendar has to leave the document, not just be hidden, before the next entry is chosen.
    await page.getByTestId('calendar').waitFor({ state: 'detached' });

    await chooseEntry(page, 'Profile');
    await visible(heading(page, 'My Profile', 2));
    await context.close();
  });

  it('rows drawn across columns say their spans; the titles of sections and cards are headings below the screen\'s', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await visible(heading(page, 'DashBoard', 1));

    await chooseEntry(page, 'Exam Results');
    await page.getByRole('button', { name: 'View Spring Assessment 2026', exact: true }).click();
    // The total's caption stands under the paper's code, subject and type; its values under the marks and the grade.
    for (const [rowHead, spans] of [
      ['Total', [3, 1, 1, 1]],
      ['Percentage Obtained', [4, 2]],
      ['Rank', [4, 2]],
    ] as const) {
      const row = await rowSpans(page, 'Spring Assessment 2026', rowHead);
      assert.deepEqual(row.spans, spans, rowHead);
      // The spans of each of the three rows add up to the table's six columns: 3+1+1+1, 4+2 and
      // 4+2.
      assert.equal(row.columns, 6);
    }
    await visible(heading(page, 'Spring Assessment 2026', 2));
    await visible(heading(page, 'Tarnwick Green School', 2));
    await goBack(page);
    await page.getByRole('button', { name: 'View Overall Result', exact: true }).filter({ visible: true }).click();
    const overall = await rowSpans(page, 'Overall result', 'Total');
    // Here the caption covers two of five columns, and 2+1+1+1 again fills the row.
    assert.deepEqual(overall, { spans: [2, 1, 1, 1], columns: 5 });
    await visible(heading(page, 'Overall result', 2));
    await goBack(page);

    await chooseEntry(page, 'Exam Time Table');
    await page.getByRole('button', { name: 'View Half Yearly Exam 2026', exact: true }).click();
    for (const subject of ['English', 'Mathematics', 'Computer Science']) await visible(heading(page, subject, 2));
    await goBack(page);

    await chooseEntry(page, 'Admit Cards');
    await page.getByRole('button', { name: 'View Half Yearly Exam 2026', exact: true }).click();
    await visible(heading(page, 'Tarnwick Green School', 2));
    await visible(heading(page, 'English', 2));
    await goBack(page);

    await chooseEntry(page, 'Study Material');
    await page.getByRole('button', { name: 'View Percentages', exact: true }).click();
    await visible(heading(page, 'Notes', 2));
    await goBack(page);

    await chooseEntry(page, 'Fee Invoice');
    // The number of invoices is left open while the rest of the sentence is fixed from start to
    // end, so other words around it would fail.
    await visible(page.getByRole('heading', { name: /^\d+ pending fee invoice found$/, level: 2 }).filter({ visible: true }));
    // Each screen keeps one title: the one in its header.
    assert.equal(await page.getByRole('heading', { level: 1 }).filter({ visible: true }).count(), 1);
    await context.close();
  });

  it("the parent's noticeboard title is a heading and the child's attendance a table", async () => {
    const { page, context } = await signedIn(session, 'grace.hart', 'grace2026');
    await visible(heading(page, 'Noticeboard', 2));
    await chooseEntry(page, 'Attendance');
    const attendance = await tableShape(page, 'Attendance');
    assert.deepEqual(attendance.columns, ['Month', 'Attendance', 'Present', 'Absent']);
    assert.deepEqual(attendance.rowHeads, ['Overall']);
    await context.close();
  });
});
