/**
 * A large upload through the homework submission screen: from the pick of a
 * PDF to its request body fully received by the proxy, the longest
 * main-thread task meanwhile, and the peak growth of the JavaScript heap.
 * Reference: a plain POST of the same body, already encoded, from the same
 * page. Until the app has the submission screen, only the reference runs.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import type { BenchContext } from '../lib/context';
import { chooseEntry, signInAs } from '../lib/appSteps';
import { WORK_DIR } from '../lib/builds';
import { type BenchRow, row } from '../lib/report';

export const title = 'Large upload (homework submission, CPU 4× slower)';

const SUBMIT_PATH = 'wp-json/sm/student/submit-homework-request/';
const TIME_GOAL = 1.3;
const LONGEST_TASK_GOAL_MS = 200;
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

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const size = ctx.quick ? 2_000_000 : 20_000_000;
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

    const missing = !(await openSubmitScreen(page));
    let elapsed = NaN;
    let longest = NaN;
    let heapGrowth = NaN;
    let failure: string | undefined;
    if (!missing) {
      await cdp.send('HeapProfiler.collectGarbage');
      const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const since = await page.evaluate(() => performance.now());
      const heap = sampleHeap(cdp);
      const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
      await visibleButtons(page, /^Upload/).first().click();
      const picked = Date.now();
      await (await chooser).setFiles(file);
      await page.getByPlaceholder('Description').fill('Benchmark upload');
      // The post ends either way: answered, or failed (its time limit, a dropped connection).
      const ours = (request: { url(): string }) => request.url().includes(SUBMIT_PATH);
      const ended = Promise.race([
        page.waitForEvent('requestfinished', { predicate: ours, timeout: 180_000 }).then(() => undefined),
        page.waitForEvent('requestfailed', { predicate: ours, timeout: 180_000 }).then((request) => request.failure()?.errorText ?? 'failed'),
      ]);
      try {
        await visibleButtons(page, /^Home Work Submit$/).last().click();
        failure = await ended;
      } finally {
        heapGrowth = (await heap.stop()) - before;
      }
      elapsed = failure === undefined ? (app.proxy.bodyReceived(SUBMIT_PATH) ?? NaN) - picked : NaN;
      longest = await page.evaluate(
        (from) => Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
        since,
      );
    }
    const note = missing ? 'screen missing' : failure === undefined ? undefined : `post failed: ${failure}`.slice(0, 80);
    const mb = size / 1e6;
    return [
      row({
        figure: `${mb} MB PDF: pick to body sent`,
        value: elapsed,
        unit: 'ms',
        reference,
        referenceLabel: 'plain POST of the encoded body',
        goal: `≤ ${TIME_GOAL} × ref`,
        met: elapsed <= TIME_GOAL * reference,
        note,
      }),
      row({
        figure: `${mb} MB PDF: longest main-thread task`,
        value: longest,
        unit: 'ms',
        reference: LONGEST_TASK_GOAL_MS,
        referenceLabel: 'goal',
        goal: `≤ ${LONGEST_TASK_GOAL_MS} ms`,
        met: longest <= LONGEST_TASK_GOAL_MS,
        note,
      }),
      row({
        figure: `${mb} MB PDF: peak JS heap growth`,
        value: heapGrowth / 1e6,
        unit: 'MB',
        reference: mb,
        referenceLabel: 'file size',
        goal: `≤ ${HEAP_GOAL} × ref`,
        met: heapGrowth / 1e6 <= HEAP_GOAL * mb,
        note,
      }),
    ];
  } finally {
    await context.close();
  }
}
