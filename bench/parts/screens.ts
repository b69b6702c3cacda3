/**
 * Screen latency on a slow network: from the tap on "Login", a drawer entry
 * or a button to the screen's records drawn, in Chromium at phone size with
 * the CPU slowed down, every request delayed by one round trip. Each figure
 * is judged against the round trips the screen must make one after another,
 * at the round trip the page itself measured through the proxy.
 */
import type { Page } from 'playwright-core';

import type { BenchContext } from '../lib/context';
import { drawerEntry, fillSignIn, loginButton, openDrawer, openSignIn } from '../lib/appSteps';
import { armTimedStep, measuredRoundTrip, timedStepResult } from '../lib/pageTiming';
import { type BenchPartResult, median, row } from '../lib/report';
import { type Opener, type Role, SCREEN_CASES, type ScreenCase } from '../screenCases';

export const title = 'Screen latency (tap to records drawn; round trip added to every request, CPU 4× slower, 360×640)';

const GOAL = 1.15;
const SETTLE_MS = 800;

const SIGN_IN_OF: Record<Role, Opener> = Object.fromEntries(
  SCREEN_CASES.filter((c) => c.open.kind === 'signIn').map((c) => [c.role, c.open]),
) as Record<Role, Opener>;

/** Consecutive cases of one role that share their opener are timed from one tap. */
function stepsOf(role: Role): ScreenCase[][] {
  const steps: ScreenCase[][] = [];
  for (const screenCase of SCREEN_CASES.filter((c) => c.role === role)) {
    const last = steps.at(-1);
    if (last && last[0].open === screenCase.open) last.push(screenCase);
    else steps.push([screenCase]);
  }
  return steps;
}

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

/** One signed-in session of a role: every case of the role in order. */
async function session(ctx: BenchContext, role: Role, times: Map<ScreenCase, number[]>, notes: Map<ScreenCase, string>): Promise<number> {
  const app = await ctx.webApp();
  const { context, page } = await ctx.phonePage();
  try {
    const signIn = SIGN_IN_OF[role];
    if (signIn.kind !== 'signIn') throw new Error(`No sign-in row for the ${role}.`);
    await openSignIn(page, app.origin);
    await fillSignIn(page, signIn.user, signIn.password);
    // A user takes a while to type: the first screen's probe and the prefetch have time to end.
    await page.waitForTimeout(1500);
    const roundTrip = await measuredRoundTrip(page, app.origin);
    const steps = stepsOf(role);
    for (const [index, step] of steps.entries()) {
      try {
        await prepare(page, step[0].open);
        await page.waitForTimeout(SETTLE_MS / 2);
        await armTimedStep(page, step.map((c) => c.drawn));
        await tapOn(page, step[0].open);
        const drawn = await timedStepResult(page);
        step.forEach((c, i) => times.get(c)?.push(drawn[i]));
        await page.waitForTimeout(SETTLE_MS);
      } catch (failure) {
        // The page is in an unknown state: the rest of this session is not measured.
        for (const rest of steps.slice(index).flat()) notes.set(rest, String((failure as Error).message).split('\n')[0].slice(0, 80));
        break;
      }
    }
    return roundTrip;
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchPartResult> {
  const repeats = ctx.quick ? 1 : 3;
  const times = new Map<ScreenCase, number[]>(SCREEN_CASES.map((c) => [c, []]));
  const notes = new Map<ScreenCase, string>();
  const roundTrips: number[] = [];
  for (let repeat = 0; repeat < repeats; repeat++) {
    for (const role of ['student', 'parent'] as const) roundTrips.push(await session(ctx, role, times, notes));
  }
  const roundTrip = median(roundTrips);
  return {
    title: `${title}; added round trip ${ctx.latencyMs} ms, measured by the page ${roundTrip.toFixed(0)} ms; median of ${repeats}`,
    rows: SCREEN_CASES.map((c) =>
      row({
        figure: `${c.screen} (${c.role})`,
        value: median(times.get(c) ?? []),
        unit: 'ms',
        reference: c.roundTrips * roundTrip,
        referenceLabel: `${c.roundTrips} round trip${c.roundTrips > 1 ? 's' : ''}`,
        goal: `≤ ${GOAL} × ref`,
        met: median(times.get(c) ?? []) <= GOAL * c.roundTrips * roundTrip,
        note: notes.get(c),
      }),
    ),
  };
}
