/**
 * Screen latency on a slow network: from the release of the tap on "Login",
 * a drawer entry or a button to the screen's first record on view, in
 * Chromium at phone size with the CPU slowed down, every request delayed by
 * one round trip. Beside the app, two floor pages (bench/floors/) make the
 * same requests through the same proxy at the same slowdown and draw the
 * same text: a react-dom page, and a page on the app's own stack
 * (react-native-web, a React Navigation drawer of native stacks) that begins
 * the requests at the tap. The sessions of the three take turns; every row
 * is counted by the same script in the page (lib/pageTiming.ts). The goal is
 * a ratio to the react-dom floor; the round trips the screen must make one
 * after the other are printed too. A second visit of each drawer entry,
 * once its records are loaded, is timed in the app alone.
 */
import type { Page } from 'playwright-core';

import type { BenchContext } from '../lib/context';
import { drawerEntry, fillSignIn, loginButton, openDrawer, openSignIn } from '../lib/appSteps';
import { buildFloors, FLOOR_LABELS, FLOOR_PREFIX, type FloorName } from '../lib/floors';
import { armTimedStep, type Marker, measuredRoundTrip, spec, timedStepResult } from '../lib/pageTiming';
import { type BenchPartResult, type FloorRounds, median, number } from '../lib/report';
import { missingRequest, type Opener, type Role, SCREEN_CASES, type ScreenCase } from '../screenCases';
import type { FloorSetup, FloorStep } from '../floors/chain';

export const title = 'Screen latency (release of the tap to the first record on view; round trip added to every request, CPU 4× slower, 360×640)';

/** The app's time as a ratio to the react-dom floor's, per row. */
const FLOOR_GOAL = 1.1;
/** A second visit of a loaded screen, in milliseconds. */
const SECOND_VISIT_GOAL_MS = 100;
const SETTLE_MS = 800;
/** The drawer slides in before its entry is tapped (lib/appSteps.ts waits as long in the app). */
const DRAWER_MS = 700;

type Runner = 'app' | FloorName;
const RUNNERS: readonly Runner[] = ['app', 'stack', 'dom'];

/**
 * BENCH_SCREENS="Event detail|Payment history" times only the rows whose
 * figure holds one of the names (in any case), with what they need before
 * them: the sign-in, and for a tap in a screen the steps from the drawer
 * entry that opened it. Unset, every row.
 */
const CHOSEN = (process.env.BENCH_SCREENS ?? '')
  .split('|')
  .map((name: string) => name.trim())
  .filter((name: string) => name !== '');

/**
 * Consecutive cases of one role that share their opener are timed from one
 * tap. The quick run (which shows that the part works) stops each session
 * after its first tap on a list's button: the sign-in, a few drawer entries
 * and a detail.
 */
function stepsOf(role: Role, quick: boolean): ScreenCase[][] {
  const steps: ScreenCase[][] = [];
  for (const screenCase of SCREEN_CASES.filter((c) => c.role === role)) {
    const last = steps.at(-1);
    if (last && last[0].open === screenCase.open) last.push(screenCase);
    else steps.push([screenCase]);
  }
  const firstTap = steps.findIndex((step) => step[0].open.kind === 'tap');
  return onlyChosen(quick && firstTap >= 0 ? steps.slice(0, firstTap + 1) : steps, CHOSEN);
}

export function onlyChosen(steps: ScreenCase[][], chosen: readonly string[]): ScreenCase[][] {
  if (chosen.length === 0) return steps;
  const names = chosen.map((name) => name.toLowerCase());
  const kept = new Set<number>([0]);
  steps.forEach((step, index) => {
    if (!step.some((c) => names.some((name) => c.screen.toLowerCase().includes(name)))) return;
    let from = index;
    while (from > 0 && steps[from][0].open.kind === 'tap') from -= 1;
    for (let at = from; at <= index; at++) kept.add(at);
  });
  return steps.filter((_, index) => kept.has(index));
}

/**
 * A step as a floor takes it: the longest request sequence of its cases
 * (the others are its beginnings, as one tap's screen loads one thing after
 * another), and each case's text once its own requests are answered.
 */
export function floorStep(cases: readonly ScreenCase[], index: number): FloorStep {
  const { open } = cases[0];
  const requests = [...cases.map((c) => c.requests).reduce((longest, next) => (next.length > longest.length ? next : longest))];
  for (const c of cases) {
    if (c.requests.some((request, at) => requests[at] !== request)) throw new Error(`${c.screen}: cases timed from one tap must share their first requests.`);
  }
  const label = open.kind === 'signIn' ? 'Login' : open.kind === 'entry' ? open.label : `Open step ${index + 1}`;
  return {
    kind: open.kind,
    label,
    back: open.kind === 'tap' && open.first === 'back',
    requests,
    marks: cases.map((c) => ({ after: c.requests.length, marker: spec(c.drawn) })),
  };
}

function floorSetup(role: Role, quick: boolean): FloorSetup {
  const steps = stepsOf(role, quick);
  const signIn = steps[0][0].open;
  if (signIn.kind !== 'signIn') throw new Error(`The ${role}'s session must begin with the sign-in.`);
  return { user: signIn.user, password: signIn.password, steps: steps.map(floorStep) };
}

interface Timings {
  times: Map<ScreenCase, Record<Runner, number[]>>;
  second: Map<ScreenCase, number[]>;
  notes: Map<ScreenCase, string>;
}

const firstLine = (failure: unknown) => String((failure as Error).message).split('\n')[0].slice(0, 80);

async function prepare(page: Page, open: Opener) {
  if (open.kind === 'entry') await openDrawer(page);
  if (open.kind === 'tap' && open.first === 'back') {
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.waitForTimeout(SETTLE_MS);
  }
}

async function tapOn(page: Page, open: Opener) {
  if (open.kind === 'signIn') await loginButton(page).click();
  else if (open.kind === 'entry') await drawerEntry(page, open.label).click();
  else await open.target(page).first().click();
}

/** One timed tap: resolves to each marker's time from the release of the tap (waiting less long in the quick run). */
async function timed(ctx: BenchContext, page: Page, markers: Marker[], tap: () => Promise<void>): Promise<number[]> {
  await armTimedStep(page, markers);
  await tap();
  return timedStepResult(page, ctx.quick ? 8000 : 20_000);
}

/** One signed-in session of the app: every case of the role in order, then a second visit of each drawer entry. */
async function appSession(ctx: BenchContext, role: Role, timings: Timings): Promise<number> {
  const app = await ctx.webApp();
  const { context, page } = await ctx.phonePage();
  try {
    const steps = stepsOf(role, ctx.quick);
    const signIn = steps[0][0].open;
    if (signIn.kind !== 'signIn') throw new Error(`The ${role}'s session must begin with the sign-in.`);
    await openSignIn(page, app.origin);
    await fillSignIn(page, signIn.user, signIn.password);
    // A user takes a while to type: the first screen's probe and the prefetch have time to end.
    await page.waitForTimeout(1500);
    const roundTrip = await measuredRoundTrip(page, app.origin);
    for (const [index, step] of steps.entries()) {
      try {
        await prepare(page, step[0].open);
        await page.waitForTimeout(SETTLE_MS / 2);
        app.proxy.takeRequests();
        const drawn = await timed(
          ctx,
          page,
          step.map((c) => c.drawn),
          () => tapOn(page, step[0].open),
        );
        const sent = app.proxy.takeRequests();
        step.forEach((c, i) => {
          timings.times.get(c)?.app.push(drawn[i]);
          const missing = missingRequest(c.requests, sent);
          if (missing !== undefined) timings.notes.set(c, `the app did not send "${missing}" (it sent: ${sent.filter((line) => !/\.(js|png|ttf|ico)$/.test(line)).join(', ')})`);
        });
        await page.waitForTimeout(SETTLE_MS);
      } catch (failure) {
        // The page is in an unknown state: the rest of this session is not measured.
        for (const rest of steps.slice(index).flat()) timings.notes.set(rest, firstLine(failure));
        return roundTrip;
      }
    }
    for (const step of steps.filter((s) => s[0].open.kind === 'entry')) {
      try {
        await prepare(page, step[0].open);
        await page.waitForTimeout(SETTLE_MS / 2);
        const drawn = await timed(
          ctx,
          page,
          step.map((c) => c.drawn),
          () => tapOn(page, step[0].open),
        );
        step.forEach((c, i) => timings.second.get(c)?.push(drawn[i]));
        await page.waitForTimeout(SETTLE_MS);
      } catch (failure) {
        for (const c of step) timings.notes.set(c, `second visit: ${firstLine(failure)}`);
        break;
      }
    }
    return roundTrip;
  } finally {
    await context.close();
  }
}

/** One session of a floor page: the same steps, through the same proxy, with the same slowdown. */
async function floorSession(ctx: BenchContext, floor: FloorName, role: Role, timings: Timings) {
  const app = await ctx.webApp();
  const { context, page } = await ctx.phonePage();
  try {
    const setup = floorSetup(role, ctx.quick);
    await page.addInitScript((value) => {
      (window as unknown as { __floor: FloorSetup }).__floor = value;
    }, setup);
    await page.goto(`${app.origin}${FLOOR_PREFIX.slice(1)}${floor}/`);
    await page.waitForFunction(() => typeof (window as unknown as { __floorPrepare?: unknown }).__floorPrepare === 'function', undefined, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    for (const [index, step] of stepsOf(role, ctx.quick).entries()) {
      const { label, kind } = setup.steps[index];
      try {
        await page.evaluate((at) => (window as unknown as { __floorPrepare: (step: number) => void }).__floorPrepare(at), index);
        await page.waitForTimeout(SETTLE_MS / 2 + (kind === 'entry' && floor === 'stack' ? DRAWER_MS : 0));
        const control = page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first();
        const drawn = await timed(
          ctx,
          page,
          step.map((c) => c.drawn),
          () => control.click(),
        );
        step.forEach((c, i) => timings.times.get(c)?.[floor].push(drawn[i]));
        await page.waitForTimeout(SETTLE_MS);
      } catch (failure) {
        for (const rest of stepsOf(role, ctx.quick).slice(index).flat()) timings.notes.set(rest, `${floor} floor: ${firstLine(failure)}`);
        return;
      }
    }
  } finally {
    await context.close();
  }
}

const ms = (value: number) => number(value, 'ms');
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)} ×` : '—');

export async function run(ctx: BenchContext): Promise<BenchPartResult> {
  const repeats = ctx.quick ? 1 : Number(process.env.BENCH_SCREEN_REPEATS ?? 5);
  const app = await ctx.webApp();
  app.proxy.serveFiles(FLOOR_PREFIX, await buildFloors());
  const timings: Timings = {
    times: new Map(SCREEN_CASES.map((c) => [c, { app: [], stack: [], dom: [] }])),
    second: new Map(SCREEN_CASES.map((c) => [c, []])),
    notes: new Map(),
  };
  const roundTrips: number[] = [];
  for (let repeat = 0; repeat < repeats; repeat++) {
    for (const role of ['student', 'parent'] as const) {
      // The three take turns, each first in turn, so that a slower spell of the machine falls on all of them.
      for (let turn = 0; turn < RUNNERS.length; turn++) {
        const runner = RUNNERS[(turn + repeat) % RUNNERS.length];
        if (runner === 'app') roundTrips.push(await appSession(ctx, role, timings));
        else await floorSession(ctx, runner, role, timings);
      }
    }
  }
  const roundTrip = median(roundTrips);
  // Each floor's level in a round: the median over the screens of that round's time.
  const floorRounds = (runner: Runner) =>
    Array.from({ length: repeats }, (_, r) => median([...timings.times.values()].map((of) => of[runner][r]).filter((value) => Number.isFinite(value))));
  const floors: FloorRounds[] = (['dom', 'stack'] as const).map((runner) => ({ label: `${FLOOR_LABELS[runner]} floor`, unit: 'ms, median over the screens', rounds: floorRounds(runner) }));
  const timedCases = new Set((['student', 'parent'] as const).flatMap((role) => stepsOf(role, ctx.quick).flat()));
  const lines = SCREEN_CASES.filter((c) => timedCases.has(c)).map((c) => {
    const of = timings.times.get(c) as Record<Runner, number[]>;
    const [appMs, stackMs, domMs] = RUNNERS.map((runner) => median(of[runner]));
    const second = median(timings.second.get(c) ?? []);
    const trips = c.roundTrips * roundTrip;
    const misses = [
      ...(appMs > FLOOR_GOAL * domMs ? [`> ${FLOOR_GOAL} × react-dom`] : []),
      ...(second > SECOND_VISIT_GOAL_MS ? [`second visit > ${SECOND_VISIT_GOAL_MS} ms`] : []),
    ];
    const note = timings.notes.get(c);
    const met = !Number.isFinite(appMs) || !Number.isFinite(domMs) ? 'not measured' : misses.length > 0 ? `NO (${misses.join('; ')})` : 'yes';
    return [
      `${c.screen} (${c.role})`,
      ms(appMs),
      ms(stackMs),
      ms(domMs),
      times(appMs / domMs),
      `${ms(trips)} (${c.roundTrips})`,
      times(appMs / trips),
      c.open.kind === 'entry' ? ms(second) : '',
      note ? `${met}: ${note}` : met,
    ];
  });
  // Where the time goes, over all rows: what the stack costs over react-dom, and what the app costs over the stack.
  const medians = SCREEN_CASES.filter((c) => timedCases.has(c)).map((c) => {
    const of = timings.times.get(c) as Record<Runner, number[]>;
    return { c, app: median(of.app), stack: median(of.stack), dom: median(of.dom), second: median(timings.second.get(c) ?? []) };
  });
  const measured = medians.filter((m) => Number.isFinite(m.app) && Number.isFinite(m.dom));
  const seconds = medians.filter((m) => Number.isFinite(m.second));
  const notes = [
    `Rows within ${FLOOR_GOAL} × the react-dom floor: ${measured.filter((m) => m.app <= FLOOR_GOAL * m.dom).length} of ${measured.length}; ` +
      `second visits within ${SECOND_VISIT_GOAL_MS} ms: ${seconds.filter((m) => m.second <= SECOND_VISIT_GOAL_MS).length} of ${seconds.length}.`,
    `Median over the rows: the same-stack floor takes ${ms(median(measured.map((m) => m.stack - m.dom)))} more than the react-dom floor, ` +
      `the app ${ms(median(measured.map((m) => m.app - m.stack)))} more than the same-stack floor.`,
  ];
  return {
    notes,
    floors,
    title: `${title}; added round trip ${ctx.latencyMs} ms, measured by the page ${roundTrip.toFixed(0)} ms; median of ${repeats}`,
    rows: [],
    grid: {
      header: ['screen', 'app', 'same-stack floor', 'react-dom floor', 'app ÷ react-dom', 'round trips', 'app ÷ round trips', 'second visit', `met (≤ ${FLOOR_GOAL} × react-dom; second visit ≤ ${SECOND_VISIT_GOAL_MS} ms)`],
      lines,
    },
  };
}
