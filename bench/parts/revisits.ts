/**
 * Second visits: a drawer entry whose screen has loaded before, chosen again
 * from another screen, from the release of the tap to the first frame in
 * which the screen's records are on view. Nothing is fetched (the drawer
 * keeps a visited entry's screen with what it loaded), so the figure is the
 * page's own work: switching the screen, closing the drawer, the drawer's
 * content drawn again.
 */
import type { Page } from 'playwright-core';

import type { BenchContext } from '../lib/context';
import { drawerEntry, openDrawer, signInAs } from '../lib/appSteps';
import { type BenchRow, median, row } from '../lib/report';

export const title = 'Second visit of a loaded screen (tap to records on view, CPU 4× slower, 360×640)';

const GOAL_MS = 100;
const SETTLE_MS = 800;

/** The entries visited twice, each with a text its records show. */
const VISITS = [
  { label: 'Live Classes', shows: 'French: live lesson 2' },
  { label: 'Events', shows: 'New Year Assembly' },
] as const;

/**
 * Arms the page: the release of the next tap is the start; the end is the
 * first animation frame after it in which an element whose text is `shows`
 * is rendered and lies at least partly inside the window.
 */
async function armVisit(page: Page, shows: string) {
  await page.evaluate((text) => {
    const onView = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node as Text).data.trim() !== text || !node.parentElement) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (node.parentElement.checkVisibility({ checkVisibilityCSS: true }) && box.width > 0 && box.right > 0 && box.left < innerWidth) return true;
      }
      return false;
    };
    const state = { tap: undefined as number | undefined, shown: undefined as Promise<number> | undefined };
    state.shown = new Promise<number>((resolve) => {
      const frame = () => (state.tap !== undefined && onView() ? resolve(performance.now()) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    });
    window.addEventListener('pointerup', (event) => (state.tap ??= event.timeStamp), { capture: true, once: true });
    (window as unknown as { __visit: typeof state }).__visit = state;
  }, shows);
}

const visitTime = (page: Page) =>
  page.evaluate(async () => {
    const state = (window as unknown as { __visit: { tap?: number; shown: Promise<number> } }).__visit;
    const shown = await Promise.race([state.shown, new Promise<undefined>((resolve) => setTimeout(resolve, 10_000))]);
    if (shown === undefined || state.tap === undefined) throw new Error('The screen did not come into view.');
    return shown - state.tap;
  });

async function chooseAndWait(page: Page, label: string, shows: string) {
  await openDrawer(page);
  await drawerEntry(page, label).click();
  await page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const repeats = ctx.quick ? 1 : 3;
  const times = new Map<string, number[]>(VISITS.map((visit) => [visit.label, []]));
  const notes = new Map<string, string>();
  const app = await ctx.webApp();
  for (let repeat = 0; repeat < repeats; repeat++) {
    const { context, page } = await ctx.phonePage();
    try {
      await signInAs(page, app.origin, 'amelia.hart', 'amelia2026', 'DashBoard');
      for (const visit of VISITS) await chooseAndWait(page, visit.label, visit.shows);
      // Each second visit comes from the other screen, as a user moving between the two would.
      for (const visit of VISITS) {
        try {
          await openDrawer(page);
          await armVisit(page, visit.shows);
          await drawerEntry(page, visit.label).click();
          times.get(visit.label)?.push(await visitTime(page));
          await page.waitForTimeout(SETTLE_MS);
        } catch (failure) {
          notes.set(visit.label, String((failure as Error).message).split('\n')[0].slice(0, 80));
        }
      }
    } finally {
      await context.close();
    }
  }
  return VISITS.map(({ label }) => {
    const value = median(times.get(label) ?? []);
    return row({
      figure: `${label} (student), second visit`,
      value,
      unit: 'ms',
      reference: GOAL_MS,
      referenceLabel: 'goal',
      goal: `≤ ${GOAL_MS} ms`,
      met: value <= GOAL_MS,
      note: notes.get(label),
    });
  });
}
