/**
 * Markup of a megabyte in an event's description: from the tap on the
 * event's "View" to its description drawn (the "…" that ends a text cut off
 * at the view's caps), in Chromium at phone size with the CPU slowed down,
 * for lone "<" and for list items left open, beside a plain text of the same
 * length; and the time the parser alone takes for each, in Node.
 */
import type { Page } from 'playwright-core';

import { parseHtml } from '../../src/platform/htmlView/parseHtml';
import type { BenchContext } from '../lib/context';
import { chooseEntry, signInAs } from '../lib/appSteps';
import { armTimedStep, timedStepResult } from '../lib/pageTiming';
import { type BenchPartResult, type BenchRow, median, row } from '../lib/report';

export const title = 'Markup of 1 MB in an event description (tap on "View" to the description drawn; CPU 4× slower, 360×640)';

const MEGABYTE = 1 << 20;
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** The shapes measured; the first, plain words, is the reference of the others. */
const SHAPES = [
  { name: 'plain text', unit: 'word ' },
  { name: 'lone "<"', unit: '<' },
  { name: '"<li>x"', unit: '<li>x' },
] as const;

/** The drawing: at most this many times the plain text's figure. */
const GOAL = 2;
/** The parser alone, for a megabyte (its reference, plain text, is a few regular expressions over it). */
const PARSE_GOAL_MS = 100;
const CUT_MARK = '\u2026';
const EVENT_PATH = /\/wp-json\/sm\/student\/events\/1$/;

async function openWithDescription(page: Page, description: string): Promise<number> {
  await page.unroute(EVENT_PATH);
  await page.route(EVENT_PATH, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: { event: { id: 1, title: 'New Year Assembly', event_date: '12-01-2026', has_joined: false, image: false, description } } }),
    }),
  );
  await armTimedStep(page, [{ laidOut: CUT_MARK }]);
  await page.getByRole('button', { name: 'View New Year Assembly', exact: true }).filter({ visible: true }).click();
  const [drawn] = await timedStepResult(page, 120_000);
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('events-list').filter({ visible: true }).waitFor();
  await page.waitForTimeout(800);
  return drawn;
}

function parseTimes(html: string, times: number): number[] {
  const samples: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const started = performance.now();
    parseHtml(html);
    samples.push(performance.now() - started);
  }
  return samples;
}

export async function run(ctx: BenchContext): Promise<BenchPartResult> {
  const length = ctx.quick ? MEGABYTE / 8 : MEGABYTE;
  const rounds = ctx.quick ? 1 : 3;
  const size = ctx.quick ? `${length / 1024} kB` : '1 MB';
  const texts = SHAPES.map((shape) => fill(shape.unit, length));

  const parsed = texts.map((html) => median(parseTimes(html, ctx.quick ? 3 : 7)));

  const app = await ctx.webApp();
  const { context, page } = await ctx.phonePage();
  const drawn: number[][] = SHAPES.map(() => []);
  try {
    await signInAs(page, app.origin, 'amelia.hart', 'amelia2026', /.+/);
    await page.waitForTimeout(1000);
    await chooseEntry(page, 'Events');
    await page.getByText('New Year Assembly', { exact: true }).filter({ visible: true }).waitFor({ timeout: 30_000 });
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, html] of texts.entries()) drawn[index].push(await openWithDescription(page, html));
    }
  } finally {
    await context.close();
  }

  const rows: BenchRow[] = [];
  const reference = { drawn: median(drawn[0]), parsed: parsed[0] };
  for (const [index, shape] of SHAPES.entries()) {
    if (index === 0) continue;
    const value = median(drawn[index]);
    rows.push(
      row({
        figure: `${size} of ${shape.name}: tap to description drawn`,
        value,
        unit: 'ms',
        reference: reference.drawn,
        referenceLabel: `${size} of ${SHAPES[0].name}`,
        goal: `≤ ${GOAL} × ref`,
        met: value <= GOAL * reference.drawn,
      }),
      row({
        figure: `${size} of ${shape.name}: parsing alone (Node)`,
        value: parsed[index],
        unit: 'ms',
        reference: reference.parsed,
        referenceLabel: `${size} of ${SHAPES[0].name}`,
        goal: `≤ ${PARSE_GOAL_MS} ms`,
        met: parsed[index] <= PARSE_GOAL_MS,
      }),
    );
  }
  return { title, rows, floors: [{ label: `${size} of ${SHAPES[0].name} drawn`, unit: 'ms', rounds: drawn[0] }] };
}
