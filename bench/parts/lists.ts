/**
 * Long lists: a paged list filled with many pages (served by the browser's
 * request routing), then the rows mounted in the page, the JavaScript heap,
 * and the frame intervals while it is
 * scrolled, with the CPU slowed down. References: the same list with its
 * first page only, and the same page left still for as many frames.
 *
 * Each list is taken three ways, scrolled alike: the app as it is; the app
 * built with @shopify/flash-list in place of its list (bench/lists/
 * FlashPagedList.tsx), drawing the same screens' rows; and a floor, the
 * first page's rows as the app drew them (their markup and style sheet)
 * drawn again by react-dom alone in a plain windowed list
 * (bench/lists/floorList.tsx). BENCH_LISTS=app,flash,floor picks the ways;
 * a quick run leaves out flash-list, which takes a build of its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import type { BenchContext } from '../lib/context';
import { chooseEntry, signInAs } from '../lib/appSteps';
import { buildAppWithList, buildListFloor, ROOT } from '../lib/builds';
import { type BenchRow, percentile, row } from '../lib/report';
import { LIST_CASES, type ListCase } from '../listCases';
import type { FloorRows } from '../lists/floorList';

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

/** Serves the files of another build of the app in place of the server's, on the same origin. */
async function serveBuild(page: Page, origin: string, distDir: string) {
  await page.route(
    (url) => url.origin === new URL(origin).origin && !url.pathname.startsWith('/wp-json/') && !url.pathname.startsWith('/wp-content/'),
    (route) => {
      const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = path.join(distDir, pathname);
      const found = file.startsWith(distDir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(distDir, 'index.html');
      const type = /\.js$/.test(found) ? 'text/javascript' : /\.css$/.test(found) ? 'text/css' : /\.html$/.test(found) ? 'text/html' : undefined;
      void route.fulfill({ path: found, contentType: type });
    },
  );
}

interface Measured {
  first: { rows: number; heap: number };
  all: { rows: number; heap: number };
  scrolling: number[];
  still: number[];
}

/**
 * The frame intervals scrolling from the top, after the page stood still for
 * a second, the mouse resting on the middle of the list as it does while a
 * wheel scrolls it (the browser then finds what is under it at every frame).
 */
async function scrollFromTop(page: Page, list: ListCase, frames: number) {
  const scroller = page.getByTestId(list.listTestId).last();
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1000);
  const still = await frameIntervals(page, list, frames, 0);
  const scrolling = await frameIntervals(page, list, frames, SCROLL_PIXELS_PER_FRAME);
  return { still, scrolling };
}

async function measure(ctx: BenchContext, list: ListCase, items: number, frames: number, build?: string): Promise<Measured> {
  const app = await ctx.webApp();
  const { context, page, cdp } = await ctx.phonePage();
  try {
    if (build) await serveBuild(page, app.origin, build);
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
    return { first, all, ...(await scrollFromTop(page, list, frames)) };
  } finally {
    await context.close();
  }
}


/** The app's first page of the list, copied for the floor. */
async function copyFirstPage(ctx: BenchContext, list: ListCase, items: number): Promise<FloorRows> {
  const app = await ctx.webApp();
  const { context, page } = await ctx.phonePage();
  try {
    await serveSyntheticPages(page, list, items);
    await signInAs(page, app.origin, list.user, list.password, /.+/);
    await page.waitForTimeout(1000);
    await chooseEntry(page, list.entry);
    await page.getByText(list.itemText(PER_PAGE - 1), { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const texts = Array.from({ length: PER_PAGE }, (_, index) => list.itemText(index));
    const copied = await page.getByTestId(list.listTestId).last().evaluate((scroll, itemTexts) => {
      const css = Array.from(document.styleSheets)
        .flatMap((sheet) => {
          try {
            return Array.from(sheet.cssRules).map((rule) => rule.cssText);
          } catch {
            return [];
          }
        })
        .join('\n');
      // A row is the outermost box below the scroll box that holds one item's text and no other's.
      const rowOf = (text: string) => {
        const node = Array.from(scroll.querySelectorAll('*')).find((element) => element.childElementCount === 0 && element.textContent === text);
        let row = node as HTMLElement | null | undefined;
        while (row?.parentElement && row.parentElement !== scroll && itemTexts.filter((other) => row!.parentElement!.textContent!.includes(other)).length === 1) {
          row = row.parentElement;
        }
        return row;
      };
      const rows = itemTexts.map((text) => {
        const row = rowOf(text);
        if (!row) throw new Error(`No row shows ${text}.`);
        return { html: row.outerHTML, height: row.getBoundingClientRect().height, text };
      });
      const box = scroll.getBoundingClientRect();
      return { css, rows, width: box.width, height: box.height };
    }, texts);
    return { ...copied, texts: Array.from({ length: items }, (_, index) => list.itemText(index)), testId: list.listTestId };
  } finally {
    await context.close();
  }
}

/** The floor list: the same rows, scrolled the same way, in a page of react-dom alone. */
async function measureFloor(ctx: BenchContext, list: ListCase, items: number, frames: number, floorDir: string): Promise<Measured> {
  const spec = await copyFirstPage(ctx, list, items);
  const { context, page, cdp } = await ctx.phonePage();
  const origin = 'http://floor.bench';
  try {
    await serveBuild(page, origin, floorDir);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => typeof window.__floorList === 'function');
    await page.evaluate((rows) => window.__floorList?.(rows), spec);
    await page.getByText(list.itemText(0), { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const first = { rows: await page.getByText(list.rowText, { exact: true }).count(), heap: await usedHeap(cdp) };
    // The pages come in one after another, as in the app.
    for (let count = PER_PAGE * 2; count <= items; count += PER_PAGE) await page.evaluate((next) => window.__floorCount?.(next), count);
    await page.getByTestId(list.listTestId).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.getByText(list.itemText(items - 1), { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const all = { rows: await page.getByText(list.rowText, { exact: true }).count(), heap: await usedHeap(cdp) };
    return { first, all, ...(await scrollFromTop(page, list, frames)) };
  } finally {
    await context.close();
  }
}

type Way = 'app' | 'flash' | 'floor';
const WAY_NAMES: Record<Way, string> = { app: 'app', flash: 'flash-list', floor: 'react-dom floor' };

function waysToTake(quick: boolean): Way[] {
  const named = process.env.BENCH_LISTS?.split(',').map((way: string) => way.trim()).filter(Boolean);
  const ways: string[] = named ?? (quick ? ['app', 'floor'] : ['app', 'flash', 'floor']);
  const unknown = ways.filter((way: string) => !(way in WAY_NAMES));
  if (unknown.length > 0) throw new Error(`BENCH_LISTS names no way of drawing a list: ${unknown.join(', ')} (app, flash, floor).`);
  return ways as Way[];
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const items = ctx.quick ? 100 : 1000;
  const frames = ctx.quick ? 60 : 300;
  const ways = waysToTake(ctx.quick);
  const app = await ctx.webApp();
  const flashBuild = ways.includes('flash') ? buildAppWithList(app.origin, path.join(ROOT, 'bench', 'lists', 'FlashPagedList.tsx'), 'flash-list') : undefined;
  const floorBuild = ways.includes('floor') ? buildListFloor() : undefined;
  const rows: BenchRow[] = [];
  for (const list of LIST_CASES) {
    for (const way of ways) {
      const measured =
        way === 'floor' ? await measureFloor(ctx, list, items, frames, floorBuild!) : await measure(ctx, list, items, frames, way === 'flash' ? flashBuild : undefined);
      rows.push(...figures(`${list.list}, ${WAY_NAMES[way]}`, items, measured));
    }
  }
  return rows;
}

function figures(name: string, items: number, { first, all, scrolling, still }: Measured): BenchRow[] {
  const p95 = percentile(scrolling, 95);
  return [
    row({
      figure: `${name}: rows in the page, ${items} items`,
      value: all.rows,
      unit: '',
      reference: first.rows,
      referenceLabel: `${PER_PAGE} items`,
      goal: `≤ ${MAX_ROWS} rows`,
      met: all.rows <= MAX_ROWS,
    }),
    row({
      figure: `${name}: JS heap, ${items} items`,
      value: all.heap / 1e6,
      unit: 'MB',
      reference: first.heap / 1e6,
      referenceLabel: `${PER_PAGE} items`,
      goal: `≤ ref + ${MAX_HEAP_GROWTH_MB} MB`,
      met: all.heap - first.heap <= MAX_HEAP_GROWTH_MB * 1e6,
    }),
    row({
      figure: `${name}: frame interval p50 while scrolling`,
      value: percentile(scrolling, 50),
      unit: 'ms',
      reference: percentile(still, 50),
      referenceLabel: 'page still',
      goal: '—',
      met: undefined,
      note: '—',
    }),
    row({
      figure: `${name}: frame interval p95 while scrolling`,
      value: p95,
      unit: 'ms',
      reference: percentile(still, 95),
      referenceLabel: 'page still',
      goal: `≤ ${MAX_FRAME_MS} ms`,
      met: p95 <= MAX_FRAME_MS,
    }),
  ];
}
