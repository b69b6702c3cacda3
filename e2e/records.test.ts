/*
 * Checks in a browser that the record screens show the right person's records and ask only for
 * those. Each test signs in on its own page of a shared session, walks through the drawer's
 * entries and looks for texts known from the demo data. The recorded request paths are then
 * compared with what the role should ask for: `student/…` for a student, `parent/students/<id>/…`
 * for a parent. The last test cuts the server off after sign-in and checks the wording of the
 * alerts instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  absent,
  alertText,
  chooseEntry,
  cutOffServer,
  dismissAlert,
  eventually,
  goBack,
  type Session,
  signedIn,
  scrollToEnd,
  text,
  startSession,
  visible,
} from './harness';
import { demoIso, firstAttendanceMonth } from './demoDates';

describe('records of a student and of a parent', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('a student reads her own attendance, time table, results and invoices', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');

    await chooseEntry(page, 'Attendance');
    await visible(text(page, firstAttendanceMonth()));
    await visible(text(page, 'Overall'));

    await chooseEntry(page, 'Class Time Table');
    await visible(text(page, 'Monday'));
    await visible(text(page, 'Computer').first());
    // This comes after the checks that the table is drawn, since a missing text proves nothing
    // while the records are still loading.
    await absent(text(page, 'Wednesday'));

    await chooseEntry(page, 'Exam Results');
    await visible(text(page, 'Spring Assessment 2026'));
    await visible(text(page, 'View Overall Result'));
    await page.getByRole('button', { name: 'View Spring Assessment 2026', exact: true }).click();
    await visible(text(page, 'MAT501'));
    await visible(text(page, 'Amelia Hart').first());
    await goBack(page);
    await visible(text(page, 'View Overall Result'));
    await page.getByRole('button', { name: 'View Overall Result', exact: true }).filter({ visible: true }).click();
    await visible(text(page, 'Thomas Hart'));
    await goBack(page);

    await chooseEntry(page, 'Fee Invoice');
    await visible(text(page, 'INV-AMH-0014'));
    await visible(page.getByText(/^\s*\d+ pending fee invoice found$/));

    assert.ok(requests.includes('student/attendance'));
    assert.ok(requests.includes('student/class-time-table'));
    assert.ok(requests.includes('student/exam-results'));
    assert.ok(requests.includes('student/overall-result'));
    assert.ok(requests.includes('student/fee-invoices'));
    // Holds for the whole visit, sign-in included: one request under the parent's paths is enough
    // to fail it.
    assert.ok(requests.every((path) => !path.startsWith('parent/')));
    await context.close();
  });

  it('payment history pages 2 and 3 and no more; a receipt shows its id; coming back reloads page 1', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Payment History');
    await visible(text(page, 'AMH-R0025'));
    // Works the list out afresh at each call, as `requests` keeps growing. The question mark in
    // the prefix leaves out receipts such as `student/payments/24`;
    // `student/payments?payments_page=2&…` gives 2.
    const pages = () => requests.filter((path) => path.startsWith('student/payments?')).map((path) => Number(/payments_page=(\d+)/.exec(path)?.[1]));
    // Two further pages need fewer than six scrolls; the extra ones would bring out a request for
    // a fourth page. The pause lets an answer lengthen the list before the next scroll.
    for (let i = 0; i < 6; i++) {
      await scrollToEnd(page, 'payment-list');
      await page.waitForTimeout(300);
    }
    // The oldest receipt only has to be in the page, not on view, hence `attached`.
    await text(page, 'AMH-R0001').waitFor({ state: 'attached' });
    assert.deepEqual(pages(), [1, 2, 3]);

    await page.getByTestId('payment-list').last().evaluate((element) => {
      element.scrollTop = 0;
    });
    await text(page, 'AMH-R0024').click();
    await visible(text(page, 'Receipt'));
    // The receipt of a bank transfer for the violin lessons: the invoice's title and the bank's transaction id.
    await visible(text(page, 'Violin Lessons - Autumn 2026'));
    // Climbs two levels from the label to the element that holds both label and value, so that the
    // match below can read them together.
    const row = page.getByText('Transaction ID', { exact: true }).last().locator('xpath=../..');
    // The id contains the payment's day, which `demoIso` works out from the date given. If that
    // came back as 2026-09-21, the id would be TXN20260921AMH0024.
    const transaction = `TXN${demoIso('2026-09-21').replace(/-/g, '')}AMH0024`;
    await eventually(async () => assert.match(await row.innerText(), new RegExp(`Transaction ID\\s+${transaction}$`)));
    assert.ok(requests.includes('student/payments/24'));
    await goBack(page);
    await visible(text(page, 'AMH-R0025'));
    // The first three entries are the pages 1, 2 and 3 checked above. What is left must be a
    // single request for page 1, made on coming back.
    await eventually(() => assert.deepEqual(pages().slice(3), [1]));
    await context.close();
  });

  it('a parent picks the second child and every record screen shows that child', async () => {
    const { page, context, requests } = await signedIn(session, 'grace.hart', 'grace2026');
    await visible(text(page, 'Oliver Hart'));
    await visible(page.getByText(/Christmas concert rehearsal times \(Amelia/));
    await visible(page.getByText(/^\d\d\.\d\d\.2026$/));
    assert.equal(await page.getByRole('checkbox', { name: 'Amelia Hart' }).isChecked(), true);

    await page.getByRole('checkbox', { name: 'Oliver Hart' }).click();
    assert.equal(await alertText(page), 'Do you want to change selected student?');
    await dismissAlert(page, 'OK');
    await eventually(async () => assert.equal(await page.getByRole('checkbox', { name: 'Oliver Hart' }).isChecked(), true));
    assert.equal(await page.getByRole('checkbox', { name: 'Amelia Hart' }).isChecked(), false);
    // Storage holds text, so the child's id is compared as "2"; the same id appears in the request
    // paths checked at the end.
    assert.equal(await page.evaluate(() => localStorage.getItem('studentId')), '2');

    await chooseEntry(page, 'Attendance');
    await visible(text(page, 'Overall'));
    await chooseEntry(page, 'Class Time Table');
    await visible(text(page, 'Phonics').first());
    await chooseEntry(page, 'Exam Results');
    await visible(text(page, 'Autumn Unit Test'));
    await absent(text(page, 'View Overall Result'));
    await chooseEntry(page, 'Fee Invoice');
    await visible(text(page, 'INV-OLH-0007'));
    await chooseEntry(page, 'Payment History');
    await visible(text(page, 'OLH-R0007'));
    // This receipt is Amelia's; seeing it here would mean that records of the child chosen before
    // were still shown.
    await absent(text(page, 'AMH-R0025'));

    for (const resource of ['attendance', 'class-time-table', 'exam-results', 'fee-invoices', 'payments?payments_page=1&payments_per_page=10']) {
      // `includes` compares whole entries, so for the payments the query has to match exactly, the
      // order of its parameters too.
      assert.ok(requests.includes(`parent/students/2/${resource}`), `asked for child 2's ${resource}`);
    }
    assert.ok(requests.every((path) => !path.startsWith('student/')));
    await context.close();
  });

  it('offline, the fee invoices speak French and the other screens English', async () => {
    const { page, context } = await signedIn(session, 'oliver.hart', 'oliver2026');
    // The server is cut off only after sign-in, so it is each entry's own loading that fails.
    await cutOffServer(page);
    await chooseEntry(page, 'Fee Invoice');
    assert.equal(await alertText(page), "S'il vous plait, vérifiez votre connexion internet.");
    await dismissAlert(page);
    for (const entry of ['Attendance', 'Class Time Table', 'Exam Results', 'Payment History']) {
      await chooseEntry(page, entry);
      assert.equal(await alertText(page), 'Please check your internet connection.', entry);
      // Each alert is closed before the next entry is chosen, so that one screen's message cannot
      // pass for the next one's.
      await dismissAlert(page);
    }
    await context.close();
  });
});
