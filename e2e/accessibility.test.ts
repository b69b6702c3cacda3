import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { checkAccessibility, fails, formatReport, type ReportRow } from './a11y';
import { type Session, startSession } from './harness';
import { SCREENS, walk, type Walker } from './screens';

describe('accessibility of every screen (axe-core)', () => {
  let session: Session;
  const rows: ReportRow[] = [];
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    if (rows.length > 0) console.log(`\n${formatReport(rows)}\n`);
    await session?.close();
  });

  const walkers: Walker[] = ['visitor', 'student', 'parent'];
  for (const walker of walkers) {
    it(`the ${walker}'s screens have no critical, serious or moderate finding`, async () => {
      const mine: ReportRow[] = [];
      await walk(session, walker, async (page, stop) => {
        // Let animations settle, so that the check sees what the reader sees.
        await page.waitForTimeout(350);
        const row = await checkAccessibility(page, stop.name);
        mine.push(row);
        rows.push(row);
      });
      assert.deepEqual(
        mine.map((row) => row.screen),
        SCREENS.filter((stop) => stop.walker === walker).map((stop) => stop.name),
      );
      const failing = mine.filter(fails);
      assert.equal(failing.length, 0, `findings:\n${formatReport(failing)}`);
    });
  }
});
