import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseEntry, ORIGIN, type Session, signedIn, startSession } from './harness';

/** Every fetch the page sends, by path: the probe is "/" and a record request its path after wp-json/sm/. */
function fetchesByPath(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'fetch' || !request.url().startsWith(ORIGIN)) return;
    const url = new URL(request.url());
    paths.push(url.pathname === '/' ? 'probe' : `${url.pathname.replace(/^\/wp-json\/sm\//, '')}${url.search}`);
  });
  return paths;
}

/** Waits until no fetch has gone out for a while: what a choice of an entry sends has been sent. */
async function settled(page: Page, fetches: string[]) {
  let seen = -1;
  while (seen !== fetches.length) {
    seen = fetches.length;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(700);
  }
}

const tally = (paths: readonly string[]) => {
  const counts: Record<string, number> = {};
  for (const path of paths) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
};

/** The entries of each drawer; `everyFocus` for the screens that load again each time they are shown. */
const ROLES = [
  {
    role: 'student',
    user: 'amelia.hart',
    password: 'amelia2026',
    entries: [
      'Dashboard',
      'Live Classes',
      'Admit Cards',
      'Attendance',
      'Class Time Table',
      'Events',
      'Exam Time Table',
      'Exam Results',
      'Fee Invoice',
      'Homework',
      'Leave Request',
      'Study Material',
      'Books Issued',
      'Payment History',
      'Profile',
    ],
  },
  {
    role: 'parent',
    user: 'grace.hart',
    password: 'grace2026',
    entries: ['Dashboard', 'Attendance', 'Class Time Table', 'Exam Results', 'Fee Invoice', 'Payment History'],
  },
] as const;

const EVERY_FOCUS = new Set(['Attendance', 'Class Time Table', 'Exam Results', 'Fee Invoice', 'Payment History']);

describe('requests that nothing uses', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  for (const { role, user, password, entries } of ROLES) {
    it(`choosing a ${role}'s entry again sends only what its screen loads again`, async () => {
      const { page, context } = await signedIn(session, user, password);
      const fetches = fetchesByPath(page);
      await settled(page, fetches);
      const firstTime: Record<string, string[]> = {};
      // The first round opens every screen (the dashboard is open already: it is chosen from another screen).
      for (const label of [...entries.slice(1), entries[0]]) {
        const from = fetches.length;
        await chooseEntry(page, label);
        await settled(page, fetches);
        firstTime[label] = fetches.slice(from);
      }
      const wasted: Record<string, Record<string, number>> = {};
      const expected: Record<string, Record<string, number>> = {};
      for (const label of entries) {
        const from = fetches.length;
        await chooseEntry(page, label);
        await settled(page, fetches);
        wasted[label] = tally(fetches.slice(from));
        // A screen that loads on focus sends its own requests once each; one that loads once sends nothing.
        expected[label] = EVERY_FOCUS.has(label) ? Object.fromEntries(Object.keys(tally(firstTime[label])).map((path) => [path, 1])) : {};
      }
      assert.deepEqual(wasted, expected);
      // Choosing the entry on view only closes the drawer.
      const from = fetches.length;
      await chooseEntry(page, entries[entries.length - 1]);
      await settled(page, fetches);
      assert.deepEqual(fetches.slice(from), []);
      await context.close();
    });
  }
});
