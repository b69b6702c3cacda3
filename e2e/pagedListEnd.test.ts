import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually, openApp, passSplash, recordRequests, type Session, scrollToEnd, signedIn, signIn, startSession, text, visible } from './harness';

/** Signed in on a page whose processor runs `slowdown` times slower than this machine's. */
async function signedInSlowly(session: Session, user: string, password: string, slowdown: number) {
  const app = await openApp(session);
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await passSplash(app.page);
  const requests = recordRequests(app.page);
  await signIn(app.page, user, password);
  await visible(text(app.page, 'DashBoard'), 20_000);
  return { ...app, requests };
}

const PARENTS = [
  { user: 'grace.hart', password: 'grace2026' },
  { user: 'daniel.hart', password: 'daniel2026' },
  { user: 'priya.nair', password: 'priya2026' },
] as const;

const noticePages = (requests: readonly string[]) =>
  requests.filter((path) => /\/noticeboard\?/.test(path)).map((path) => Number(/notices_page=(\d+)/.exec(path)?.[1]));

describe('a paged list asks for more only near its end', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('the noticeboard asks for no second page after sign-in until the parent scrolls, on a slow phone too', async () => {
    const early: string[] = [];
    for (let round = 0; round < 6; round += 1) {
      const { user, password } = PARENTS[round % PARENTS.length];
      // A processor four times slower lays the page out late: the first page of notices then comes in
      // between the list's first measurement (the children's cards alone) and its notice of the end.
      const { page, context, requests } = await signedInSlowly(session, user, password, 4);
      await visible(page.getByText(/^Christmas concert rehearsal times/), 20_000);
      // Long enough for every layout of the first page (and the drawer drawn later) to have happened.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      if (noticePages(requests).join() !== '1') early.push(`${user}: pages ${noticePages(requests).join()}`);
      if (round >= PARENTS.length) {
        await scrollToEnd(page, 'dashboard-list');
        await eventually(() => assert.deepEqual(noticePages(requests), [1, 2]), 10_000);
      }
      await context.close();
    }
    assert.deepEqual(early, []);
  });

  it('in a window taller than the first page of notices, the next pages come without scrolling, each asked for once', async () => {
    // The list is first laid out with the children's cards alone, so it learns no length of view of its own.
    const { page, context, requests } = await signedIn(session, 'grace.hart', 'grace2026', { viewport: { width: 1920, height: 2400 } });
    await visible(page.getByText(/^Christmas concert rehearsal times/));
    await eventually(() => assert.ok(noticePages(requests).includes(2), `pages asked: ${noticePages(requests).join()}`), 10_000);
    await page.waitForLoadState('networkidle');
    const pages = noticePages(requests);
    assert.deepEqual(pages, [...new Set(pages)], 'no page twice');
    await context.close();
  });
});
