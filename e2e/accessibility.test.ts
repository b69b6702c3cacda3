import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { checkAccessibility, fails, formatReport, type ReportRow } from './a11y';
import { type Session, startSession } from './harness';
import { ZOOM_200 } from './layout';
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

  // Each role at the phone's size in the light and the dark colour scheme, then again at 200 % zoom,
  // where screens rewrap and tables scroll.
  type Scheme = 'light' | 'dark';
  const walks: { walker: Walker; zoom: boolean; scheme: Scheme }[] = [
    ...(['light', 'dark'] as const).flatMap((scheme) => (['visitor', 'student', 'parent'] as const).map((walker) => ({ walker, zoom: false, scheme }))),
    ...(['student', 'parent'] as const).map((walker) => ({ walker, zoom: true, scheme: 'light' as Scheme })),
  ];
  for (const { walker, zoom, scheme } of walks) {
    const dark = scheme === 'dark';
    it(`the ${walker}'s screens${zoom ? ' at 200 % zoom' : ''}${dark ? ' in the dark colour scheme' : ''} have no critical, serious or moderate finding`, async () => {
      const mine: ReportRow[] = [];
      const at = (zoom ? ' (200 %)' : '') + (dark ? ' (dark)' : '');
      const window = { ...(zoom ? ZOOM_200 : {}), colorScheme: scheme };
      await walk(
        session,
        walker,
        async (page, stop) => {
          // Let animations settle, so that the check sees what the reader sees.
          await page.waitForTimeout(350);
          const row = await checkAccessibility(page, stop.name + at);
          mine.push(row);
          rows.push(row);
        },
        window,
      );
      assert.deepEqual(
        mine.map((row) => row.screen),
        SCREENS.filter((stop) => stop.walker === walker).map((stop) => stop.name + at),
      );
      const failing = mine.filter(fails);
      assert.equal(failing.length, 0, `findings:\n${formatReport(failing)}`);
    });
  }
});
