/**
 * A large upload through the homework submission screen: from the pick of a
 * PDF to its request body fully received by the proxy, the longest
 * main-thread task meanwhile, and the peak growth of the JavaScript heap.
 * Reference: a plain POST of the same body, already encoded, from the same
 * page. Beside the screen, each way of encoding the file that was weighed
 * for it runs alone in the same page (bench/lib/uploadWays.ts).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import type { BenchContext } from '../lib/context';
import { chooseEntry, signInAs } from '../lib/appSteps';
import { WORK_DIR } from '../lib/builds';
import { type BenchRow, row } from '../lib/report';
import { installUploadWays, UPLOAD_WAYS, type UploadWay } from '../lib/uploadWays';

export const title = 'Large upload (homework submission, CPU 4× slower)';

const SUBMIT_PATH = 'wp-json/sm/student/submit-homework-request/';
const TIME_GOAL = 1.3;
const LONGEST_TASK_GOAL_MS = 100;
const HEAP_GOAL = 4;

/** A PDF of `bytes` bytes: a header, incompressible filler, an end marker. */
function makePdf(bytes: number): string {
  const file = path.join(WORK_DIR, `upload-${bytes}.pdf`);
  if (fs.existsSync(file) && fs.statSync(file).size === bytes) return file;
  fs.mkdirSync(WORK_DIR, { recursive: true });
  const head = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1');
  const tail = Buffer.from('\n%%EOF\n', 'latin1');
  fs.writeFileSync(file, Buffer.concat([head, crypto.randomBytes(bytes - head.length - tail.length), tail]));
  return file;
}

/** The form body the screen sends: its fields percent-encoded, the file as Base64. */
function encodedBody(file: string): string {
  const params = new URLSearchParams();
  params.append('submission_id', '1');
  params.append('description', 'Benchmark upload');
  params.append('attachments', fs.readFileSync(file).toString('base64'));
  return params.toString();
}

/** Samples the used heap every 50 ms until stopped; resolves to the highest sample. */
function sampleHeap(cdp: CDPSession) {
  let running = true;
  let peak = 0;
  const done = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return peak;
  })();
  return {
    stop: async () => {
      running = false;
      return done;
    },
  };
}

/** The plain POST: the body made in the page beforehand, then one fetch. */
async function plainPost(page: Page, origin: string, body: string, proxyReceived: () => number | undefined): Promise<number> {
  await page.evaluate((text) => {
    (window as unknown as { __body: string }).__body = text;
  }, body);
  const started = await page.evaluate(
    ({ url }) => {
      const startedAt = Date.now();
      void fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: (window as unknown as { __body: string }).__body,
      }).catch(() => undefined);
      return startedAt;
    },
    { url: origin + SUBMIT_PATH },
  );
  const deadline = Date.now() + 120_000;
  for (;;) {
    const received = proxyReceived();
    if (received !== undefined && received >= started) return received - started;
    if (Date.now() > deadline) throw new Error('The plain POST did not arrive.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const visibleButtons = (page: Page, name: RegExp) => page.getByRole('button', { name }).filter({ visible: true });

/** Opens the submission form of the first homework: its "View", then "Home Work Submit"; false when there is none. */
async function openSubmitScreen(page: Page): Promise<boolean> {
  await chooseEntry(page, 'Homework');
  const view = visibleButtons(page, /^View /).first();
  try {
    await view.waitFor({ timeout: 15_000 });
  } catch {
    return false;
  }
  await view.click();
  const form = visibleButtons(page, /^Home Work Submit$/).first();
  await form.waitFor({ timeout: 15_000 });
  await form.click();
  await visibleButtons(page, /^Upload/).first().waitFor({ timeout: 15_000 });
  return true;
}

interface Measured {
  elapsed: number;
  longest: number;
  heapGrowth: number;
  failure?: string;
}

const ours = (request: { url(): string }) => request.url().includes(SUBMIT_PATH);

/**
 * Times one upload: `pick` chooses the file and resolves to the moment it
 * was picked, `submit` does what follows up to the post. From the pick to the
 * body fully received by the proxy; the longest task and the peak heap meanwhile.
 */
async function measure(
  page: Page,
  cdp: CDPSession,
  app: { proxy: { bodyReceived(path: string): number | undefined } },
  pick: () => Promise<number>,
  submit: () => Promise<void>,
): Promise<Measured> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const since = await page.evaluate(() => performance.now());
  const heap = sampleHeap(cdp);
  // The post ends either way: answered, or failed (its time limit, a dropped connection).
  const ended = Promise.race([
    page.waitForEvent('requestfinished', { predicate: ours, timeout: 180_000 }).then(
      () => undefined,
      () => 'no post within 180 s',
    ),
    page.waitForEvent('requestfailed', { predicate: ours, timeout: 180_000 }).then(
      (request) => request.failure()?.errorText ?? 'failed',
      () => 'no post within 180 s',
    ),
  ]);
  let failure: string | undefined;
  let heapGrowth = NaN;
  let picked = NaN;
  try {
    picked = await pick();
    await submit();
    failure = await ended;
  } finally {
    heapGrowth = (await heap.stop()) - before;
  }
  const received = app.proxy.bodyReceived(SUBMIT_PATH);
  const elapsed = failure === undefined && received !== undefined && received >= picked ? received - picked : NaN;
  const longest = await page.evaluate(
    (from) => Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
    since,
  );
  return { elapsed, longest, heapGrowth, failure };
}

function rowsOf(label: string, { elapsed, longest, heapGrowth, failure }: Measured, reference: number, mb: number, note = failure && `post failed: ${failure}`.slice(0, 80)): BenchRow[] {
  return [
    row({
      figure: `${label}: pick to body sent`,
      value: elapsed,
      unit: 'ms',
      reference,
      referenceLabel: 'plain POST of the encoded body',
      goal: `≤ ${TIME_GOAL} × ref`,
      met: elapsed <= TIME_GOAL * reference,
      note,
    }),
    row({
      figure: `${label}: longest main-thread task`,
      value: longest,
      unit: 'ms',
      reference: LONGEST_TASK_GOAL_MS,
      referenceLabel: 'goal',
      goal: `≤ ${LONGEST_TASK_GOAL_MS} ms`,
      met: longest <= LONGEST_TASK_GOAL_MS,
      note,
    }),
    row({
      figure: `${label}: peak JS heap growth`,
      value: heapGrowth / 1e6,
      unit: 'MB',
      reference: mb,
      referenceLabel: 'file size',
      goal: `≤ ${HEAP_GOAL} × ref`,
      met: heapGrowth / 1e6 <= HEAP_GOAL * mb,
      note,
    }),
  ];
}

/** BENCH_UPLOAD_WAYS=pieces,worker times only the ways named (none: only the screen); all of them by default. */
function waysWanted(): UploadWay[] {
  const all = Object.keys(UPLOAD_WAYS) as UploadWay[];
  const named = process.env.BENCH_UPLOAD_WAYS;
  if (named === undefined) return all;
  return all.filter((way) => named.split(',').includes(way));
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const size = ctx.quick ? 2_000_000 : 20_000_000;
  const mb = size / 1e6;
  const file = makePdf(size);
  const app = await ctx.webApp();
  const { context, page, cdp } = await ctx.phonePage();
  try {
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration }))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await signInAs(page, app.origin, 'amelia.hart', 'amelia2026', /.+/);
    await page.waitForTimeout(1000);

    const reference = await plainPost(page, app.origin, encodedBody(file), () => app.proxy.bodyReceived(SUBMIT_PATH));
    await page.evaluate(() => {
      delete (window as unknown as { __body?: string }).__body;
    });
    await page.waitForTimeout(500);

    const rows: BenchRow[] = [];
    // The screen first, on a page that has done nothing else yet.
    if (await openSubmitScreen(page)) {
      const measured = await measure(
        page,
        cdp,
        app,
        async () => {
          const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
          await visibleButtons(page, /^Upload/).first().click();
          const picked = Date.now();
          await (await chooser).setFiles(file);
          return picked;
        },
        async () => {
          await page.getByPlaceholder('Description').fill('Benchmark upload');
          await visibleButtons(page, /^Home Work Submit$/).last().click();
        },
      );
      rows.push(...rowsOf(`${mb} MB PDF, the app's screen`, measured, reference, mb));
    } else {
      rows.push(...rowsOf(`${mb} MB PDF, the app's screen`, { elapsed: NaN, longest: NaN, heapGrowth: NaN }, reference, mb, 'screen missing'));
    }

    await page.evaluate(installUploadWays);
    for (const way of waysWanted()) {
      await page.waitForTimeout(500);
      await page.evaluate(
        ([name, url]) => (window as unknown as { __uploadWay(way: string, url: string, description: string): void }).__uploadWay(name, url, 'Benchmark upload'),
        [way, app.origin + SUBMIT_PATH] as const,
      );
      const measured = await measure(
        page,
        cdp,
        app,
        async () => {
          const picked = Date.now();
          await page.locator('#bench-upload').setInputFiles(file);
          return picked;
        },
        async () => undefined,
      );
      rows.push(...rowsOf(UPLOAD_WAYS[way], measured, reference, mb));
    }
    return rows;
  } finally {
    await context.close();
  }
}
