/**
 * Long lists: a paged list filled with many pages (served by the browser's
 * request routing), then the rows mounted in the page, the JavaScript heap,
 * and the frame intervals while it is
 * scrolled, with the CPU slowed down. References: the same list with its
 * first page only, and the same page left still for as many frames.
 */
import type { CDPSession, Page } from 'playwright-core';

import type { BenchContext } from '../lib/context';
import { chooseEntry, signInAs } from '../lib/appSteps';
import { type BenchRow, percentile, row } from '../lib/report';
import { LIST_CASES, type ListCase } from '../listCases';

export const title = 'Long lists (CPU 4× slower, 360×640)';

const MAX_ROWS = 60;
const MAX_HEAP_GROWTH_MB = 5;
const MAX_FRAME_MS = 20;
const PER_PAGE = 10;
/** A brisk swipe: 1,500 pixels a second at 60 frames a second. */
const SCROLL_PIXELS_PER_FRAME = 25;

/** Serves the list's pages from the test; the page numbers asked for are collected. */
async function serveSyntheticPages(page: Page, list: ListCase, items: number): Promise<number[]> {
  const totalPages = Math.ceil(items / PER_PAGE);
  const asked: number[] = [];
  await page.route(
    (url) => list.pages.test(url.href),
    (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get(list.pageParam) ?? 1);
      asked.push(number);
      const first = (number - 1) * PER_PAGE;
      const data = Array.from({ length: Math.max(0, Math.min(PER_PAGE, items - first)) }, (_, i) => list.item(first + i));
      void route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data: { [list.member]: { data, pagination: { total: items, per_page: PER_PAGE, current_page: number, total_pages: totalPages } } } }),
      });
    },
  );
  return asked;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Scrolls to the end, each time the next page is in, until the last item has been drawn; bounded in rounds and time. */
async function loadAll(page: Page, list: ListCase, items: number, asked: number[]) {
  const last = page.getByText(list.itemText(items - 1), { exact: true });
  const deadline = Date.now() + 300_000;
  for (let round = 0; round < 4 * items && Date.now() < deadline; round++) {
    if ((await last.count()) > 0) return;
    const before = asked.length;
    await page.getByTestId(list.listTestId).last().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    for (let wait = 0; wait < 10 && asked.length === before; wait++) await page.waitForTimeout(50);
  }
  throw new Error(`The list did not reach item ${items - 1} (pages asked for: ${asked.length}).`);
}

/** Frame intervals over `frames` animation frames, scrolling `step` pixels a frame (0: still). */
async function frameIntervals(page: Page, list: ListCase, frames: number, step: number): Promise<number[]> {
  return page.getByTestId(list.listTestId).last().evaluate(
    (element, { count, pixels }) =>
      new Promise<number[]>((resolve) => {
        const intervals: number[] = [];
        let previous: number | undefined;
        const started = performance.now();
        const frame = (now: number) => {
          if (previous !== undefined) intervals.push(now - previous);
          previous = now;
          if (pixels > 0) element.scrollTop += pixels;
          if (intervals.length >= count || now - started > 20_000) resolve(intervals);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { count: frames, pixels: step },
  );
}

async function measure(ctx: BenchContext, list: ListCase, items: number, frames: number) {
  const app = await ctx.webApp();
  const { context, page, cdp } = await ctx.phonePage();
  try {
    const asked = await serveSyntheticPages(page, list, items);
    await signInAs(page, app.origin, list.user, list.password, /.+/);
    await page.waitForTimeout(1000);
    await chooseEntry(page, list.entry);
    await page.getByText(list.itemText(0), { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    // The first page is the reference: the same list, the same session, ten items.
    const first = { rows: await page.getByText(list.rowText, { exact: true }).count(), heap: await usedHeap(cdp) };
    await loadAll(page, list, items, asked);
    await page.waitForTimeout(500);
    const all = { rows: await page.getByText(list.rowText, { exact: true }).count(), heap: await usedHeap(cdp) };
    await page.getByTestId(list.listTestId).last().evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    const still = await frameIntervals(page, list, frames, 0);
    const scrolling = await frameIntervals(page, list, frames, SCROLL_PIXELS_PER_FRAME);
    return { first, all, scrolling, still };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const items = ctx.quick ? 100 : 1000;
  const frames = ctx.quick ? 60 : 300;
  const rows: BenchRow[] = [];
  for (const list of LIST_CASES) {
    const { first, all, scrolling, still } = await measure(ctx, list, items, frames);
    const p95 = percentile(scrolling, 95);
    rows.push(
      row({
        figure: `${list.list}: rows in the page, ${items} items`,
        value: all.rows,
        unit: '',
        reference: first.rows,
        referenceLabel: `${PER_PAGE} items`,
        goal: `≤ ${MAX_ROWS} rows`,
        met: all.rows <= MAX_ROWS,
      }),
      row({
        figure: `${list.list}: JS heap, ${items} items`,
        value: all.heap / 1e6,
        unit: 'MB',
        reference: first.heap / 1e6,
        referenceLabel: `${PER_PAGE} items`,
        goal: `≤ ref + ${MAX_HEAP_GROWTH_MB} MB`,
        met: all.heap - first.heap <= MAX_HEAP_GROWTH_MB * 1e6,
      }),
      row({
        figure: `${list.list}: frame interval p95 while scrolling`,
        value: p95,
        unit: 'ms',
        reference: percentile(still, 95),
        referenceLabel: 'page still',
        goal: `≤ ${MAX_FRAME_MS} ms`,
        met: p95 <= MAX_FRAME_MS,
      }),
    );
  }
  return rows;
}
