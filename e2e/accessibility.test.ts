/*
 * Walks the screens as visitor, student and parent, runs the axe check at each stop and fails on
 * findings above minor. The tests are generated from a table of walker, window size and colour
 * scheme, and share one session. A test judges its own rows but also adds them to a common list,
 * which is printed as one table at the end.
 */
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
    // Printed after the tests whether they passed or not, so minor findings show up too. The
    // session is unset if starting it failed, hence the `?.` below.
    if (rows.length > 0) console.log(`\n${formatReport(rows)}\n`);
    await session?.close();
  });

  // Each role at the phone's size in the light and the dark colour scheme, then again at 200 % zoom,
  // where screens rewrap and tables scroll, and in a desktop's window, where the drawer stays open
  // beside the screen.
  const WINDOWS = {
    phone: { at: '', title: '', window: {} },
    zoom: { at: ' (200 %)', title: ' at 200 % zoom', window: ZOOM_200 },
    wide: { at: ' (1280×800)', title: ' at 1280×800', window: { viewport: { width: 1280, height: 800 } } },
  };
  type Scheme = 'light' | 'dark';
  // Eleven walks: three walkers in two schemes at phone size make six, then two at zoom and three
  // in the wide window, these five in light.
  const walks: { walker: Walker; size: keyof typeof WINDOWS; scheme: Scheme }[] = [
    ...(['light', 'dark'] as const).flatMap((scheme) => (['visitor', 'student', 'parent'] as const).map((walker) => ({ walker, size: 'phone' as const, scheme }))),
    ...(['student', 'parent'] as const).map((walker) => ({ walker, size: 'zoom' as const, scheme: 'light' as Scheme })),
    ...(['visitor', 'student', 'parent'] as const).map((walker) => ({ walker, size: 'wide' as const, scheme: 'light' as Scheme })),
  ];
  for (const { walker, size, scheme } of walks) {
    const dark = scheme === 'dark';
    it(`the ${walker}'s screens${WINDOWS[size].title}${dark ? ' in the dark colour scheme' : ''} have no critical, serious or moderate finding`, async () => {
      const mine: ReportRow[] = [];
      const at = WINDOWS[size].at + (dark ? ' (dark)' : '');
      const window = { ...WINDOWS[size].window, colorScheme: scheme };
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
      // The stops are compared before the findings, because a walk that skipped a screen would
      // otherwise pass for having found nothing there.
      assert.deepEqual(
        mine.map((row) => row.screen),
        SCREENS.filter((stop) => stop.walker === walker).map((stop) => stop.name + at),
      );
      const failing = mine.filter(fails);
      assert.equal(failing.length, 0, `findings:\n${formatReport(failing)}`);
    });
  }
});
