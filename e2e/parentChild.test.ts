/*
 * Signs in as parents whose only valid records belong to a child other than pupil 1, and checks
 * that the app moves from the stored default to that child. The ticked box, the stored id, the
 * drawer and the record screens must agree on the child, and the recorded requests must name that
 * child's id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chooseEntry, eventually, type Session, signedIn, startSession, text, visible } from './harness';

/** Parents whose children do not include pupil 1, the id the sign-in stores for every parent. */
const PARENTS = [
  { user: 'daniel.hart', password: 'daniel2026', child: 'Isla Hart', id: '3', code: 'ISH', classLine: 'Class 8th A' },
  { user: 'priya.nair', password: 'priya2026', child: 'Arjun Nair', id: '4', code: 'ARN', classLine: 'Class 5th B' },
] as const;

describe('a parent without pupil 1 among the children', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  // Registers a separate test per parent, so a failure names the parent and the other still runs.
  for (const { user, password, child, id, code, classLine } of PARENTS) {
    it(`${user} sees ${child} ticked, with her or his notices, attendance and invoices`, async () => {
      const { page, context, requests } = await signedIn(session, user, password);
      const firstName = child.split(' ')[0];
      await visible(page.getByText(new RegExp(`^Christmas concert rehearsal times \\(${firstName}, `)));
      // isChecked answers at once, so it is retried until the dashboard has ticked the child; only
      // then is the stored id read.
      await eventually(async () => assert.equal(await page.getByRole('checkbox', { name: child }).isChecked(), true));
      assert.equal(await page.evaluate(() => localStorage.getItem('studentId')), id);
      // The drawer names the ticked child's class.
      await eventually(async () => assert.equal((await page.getByTestId('drawer-class').first().textContent())?.trim(), classLine));

      await chooseEntry(page, 'Attendance');
      await visible(text(page, 'Overall'));
      await chooseEntry(page, 'Fee Invoice');
      await visible(page.getByText(new RegExp(`^INV-${code}-`)).first());
      // The leading [1-9] rejects a count of 0, which an empty invoice list could show.
      await visible(page.getByText(/^\s*[1-9]\d* pending fee invoice found$/));

      assert.ok(requests.includes(`parent/students/${id}/attendance`));
      assert.ok(requests.includes(`parent/students/${id}/fee-invoices`));
      // The slash after the 1 keeps ids such as 10 from matching, and comparing with an empty list
      // prints the offending paths on failure.
      assert.deepEqual(
        requests.filter((path) => path.startsWith('parent/students/1/')),
        [],
        'nothing is asked for pupil 1',
      );
      await context.close();
    });
  }
});
