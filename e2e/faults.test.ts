import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';

import { FAULT_SCREENS } from './faultScreens';
import { baseline, type CaseOutcome, closeContexts, type Credentials, faultsFor, faultTable, inPool, runCase, startCutServer } from './faultSuite';
import { openApp, passSplash, type Session, signIn, startSession, visible } from './harness';

// FAULT_PART="k/n" (npm run test:e2e sets it) tries every n-th screen from the k-th: n parts of the
// suite run side by side, each in a process with its own server.
const [PART, PARTS] = (process.env.FAULT_PART ?? '0/1').split('/').map(Number);
// Cases run side by side in one browser, each in a context of its own: as many as the processors
// allow beside the other parts (one part per two processors).
const WORKERS = Number(process.env.FAULT_WORKERS ?? Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / (PARTS + 1)))));

const LOGINS = { student: { userName: 'amelia.hart', password: 'amelia2026' }, parent: { userName: 'grace.hart', password: 'grace2026' } };

describe('every screen against answers that go wrong', () => {
  let session: Session;
  let cut: Awaited<ReturnType<typeof startCutServer>>;
  const who = {} as Record<'student' | 'parent', Credentials & { token: string }>;

  before(async () => {
    session = await startSession();
    cut = await startCutServer();
    for (const role of ['student', 'parent'] as const) {
      const { context, page } = await openApp(session);
      await passSplash(page);
      await signIn(page, LOGINS[role].userName, LOGINS[role].password);
      await visible(page.getByLabel('Open menu'), 10_000);
      const storage = await context.storageState();
      // A missing userToken becomes an empty string, so the assertion below stops the setup before
      // a case runs signed out.
      const token = storage.origins.flatMap((origin) => origin.localStorage).find((item) => item.name === 'userToken')?.value ?? '';
      assert.ok(token, `${role} signed in`);
      who[role] = { ...LOGINS[role], storage, token };
      await context.close();
    }
  });
  after(async () => {
    await closeContexts();
    // The optional calls cover a setup that threw before cut or session was assigned.
    await cut?.close();
    await session?.close();
  });

  it('crash, hang, run a script, leak or show a dialog in no case', { timeout: 30 * 60_000 }, async () => {
    // First each screen as it is, which also gives the answer whose members the faults take away.
    const samples = new Map<string, unknown>();
    // FAULT_SCREENS="Events,Homework" tries only those screens (for working on one).
    const only = process.env.FAULT_SCREENS?.split(',').map((name: string) => name.trim());
    const screens = FAULT_SCREENS.filter((screen, index) => (!only || only.includes(screen.name)) && index % PARTS === PART);
    const baselines = await inPool(screens, WORKERS, (screen) =>
      runCase(session.browser, who[screen.role], who[screen.role].token, screen, baseline((body) => samples.set(`${screen.role} ${screen.name}`, body))),
    );
    const cases = screens.flatMap((screen) =>
      faultsFor(screen, samples.get(`${screen.role} ${screen.name}`), cut.url).map((fault) => ({ screen, fault })),
    );
    const started = Date.now();
    let done = 0;
    const outcomes: CaseOutcome[] = await inPool(cases, WORKERS, async ({ screen, fault }) => {
      const outcome = await runCase(session.browser, who[screen.role], who[screen.role].token, screen, fault);
      if (++done % 50 === 0 || done === cases.length) {
        console.log(`# ${done} of ${cases.length} cases in ${Math.round((Date.now() - started) / 1000)} s`);
      }
      return outcome;
    });
    console.log(`\n${faultTable(outcomes)}\n`);
    if (process.env.FAULT_STEPS === '1') {
      const steps: Record<string, number> = {};
      for (const o of outcomes) for (const [name, ms] of Object.entries(o.steps ?? {})) steps[name] = (steps[name] ?? 0) + ms;
      console.log(`# real s per step, all cases: ${Object.entries(steps).map(([name, ms]) => `${name} ${Math.round(ms / 1000)}`).join(', ')}`);
      fs.writeFileSync(process.env.FAULT_STEPS_FILE ?? 'fault-steps.json', JSON.stringify(outcomes, null, 1));
    }
    const failed = [...baselines, ...outcomes].filter((o) => o.crash || o.hang || o.script || o.leak || o.dialog);
    for (const o of failed) console.log(`✖ ${o.screen} / ${o.fault}: ${JSON.stringify({ crash: o.crash, hang: o.hang, script: o.script, leak: o.leak, dialog: o.dialog })} ${o.detail}`);
    const unreached = outcomes.filter((o) => o.detail.includes('asked for nothing'));
    for (const o of unreached) console.log(`· ${o.screen} / ${o.fault}: ${o.detail}`);
    assert.equal(failed.length, 0, `${failed.length} cases failed`);
  });
});
