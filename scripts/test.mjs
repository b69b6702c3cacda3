// `npm test`: the type check, the linter, the phone bundles, the component
// tests, the server's tests, the benchmark's and this runner's own tests, the
// browser tests and one quick run of the benchmark (small sizes; it shows the
// benchmark works and checks no timing).
// Phases that do not wait on each other run side by side. The web build goes
// first; as soon as it is made, the browser tests start, in groups side by
// side, each on its own port with its own copy of the build and its own
// school, with the fault suite beside them (see e2e/run.ts), and so does the
// quick benchmark, its parts split over a few phases, each on a port and a
// copy of its own. They need neither the phone bundles nor the checks. Each
// phase's output is printed under its name; after a failure no further phase
// starts, and the command fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browserTestGroupCount, ensureInstalled, faultSuitePartCount, ROOT, runPhases } from './lib.mjs';

ensureInstalled();

const E2E_PORT = Number(process.env.E2E_PORT ?? 18765);
// The quick benchmark's phases listen on BENCH_PORT, BENCH_PORT + 1, …
const BENCH_PORT = Number(process.env.BENCH_PORT ?? E2E_PORT + 500);
/**
 * The quick benchmark's parts, split into phases of about the same length:
 * the two parts that export builds of their own alone, every other part
 * (a new one too) in the last phase.
 */
const BENCH_SPLIT = [['bundle'], ['lists'], ['screens'], { except: ['bundle', 'lists', 'screens'] }];
const WEB_BUILD = 'Web build for the browser tests';
const groups = browserTestGroupCount();
const faultParts = faultSuitePartCount();
const tsx = ['--import', 'tsx'];
const started = Date.now();

const benchPhases = BENCH_SPLIT.map((parts, index) => {
  const named = Array.isArray(parts) ? parts : undefined;
  const tmp = path.join(os.tmpdir(), `tarnwick-bench-quick-${index}`);
  fs.mkdirSync(tmp, { recursive: true });
  return {
    label: `Benchmark, quick run: ${named ? named.join(', ') : 'the other parts'}`,
    command: process.execPath,
    args: [...tsx, path.join('bench', 'run.ts'), ...(named ?? [`--except=${parts.except.join(',')}`])],
    env: {
      BENCH_QUICK: '1',
      BENCH_PORT: String(BENCH_PORT + index),
      BENCH_APP_DIST: path.join(ROOT, '.bench', `app-dist-quick-${index}`),
      BENCH_COPY_FROM: path.join(ROOT, '.e2e', 'dist'),
      // Each phase's bundler cache of its own, which its `--clear` empties without touching the others'.
      TMPDIR: tmp,
    },
    after: [WEB_BUILD],
    // The quick run checks no timing: it takes what processor time the browser tests leave.
    nice: 15,
  };
});

// The list order is the order in which phases get a free place: the web
// build and the browser tests before everything else. The bundlers run at a
// lower priority than the tests beside them, whose time limits a full machine
// would otherwise eat into; the quick benchmark lower still.
const outcomes = await runPhases([
  {
    label: WEB_BUILD,
    command: process.execPath,
    args: [...tsx, path.join('e2e', 'run.ts'), '--build-this'],
    env: { E2E_SKIP_BUILD: '0', E2E_BUILD_DIR: path.join(ROOT, '.e2e', 'dist') },
  },
  ...Array.from({ length: faultParts }, (_, j) => ({
    label: faultParts > 1 ? `Fault suite, part ${j + 1} of ${faultParts}` : 'Fault suite',
    command: process.execPath,
    args: [...tsx, path.join('e2e', 'run.ts'), '--faults', String(j), '--parts', String(faultParts)],
    after: [WEB_BUILD],
  })),
  ...Array.from({ length: groups }, (_, k) => ({
    label: `Browser tests, group ${k + 1} of ${groups}`,
    command: process.execPath,
    args: [...tsx, path.join('e2e', 'run.ts'), '--group', String(k), '--groups', String(groups)],
    after: [WEB_BUILD],
  })),
  // The type check and the linter have no time limits: they give way to the web build and the browser tests.
  { label: 'Type check', command: 'npm', args: ['run', 'typecheck'], nice: 5 },
  { label: 'Lint', command: 'npm', args: ['run', 'lint'], nice: 5 },
  { label: 'Component tests (Jest)', command: 'npm', args: ['run', 'test:unit', '--', '--ci'] },
  { label: 'Server tests', command: 'npm', args: ['run', 'test:server'] },
  { label: "Benchmark's own tests", command: 'npm', args: ['run', 'test:bench'] },
  { label: "Test runner's own tests", command: process.execPath, args: [...tsx, '--test', path.join('scripts', 'test', 'lib.test.ts')] },
  { label: 'Android bundle', command: 'node', args: ['scripts/checkNative.mjs', 'android'], nice: 10 },
  { label: 'iOS bundle', command: 'node', args: ['scripts/checkNative.mjs', 'ios'], nice: 10 },
  ...benchPhases,
]);

console.log('\nPhase                                            Result   Seconds');
for (const { label, status, ms } of outcomes) {
  const result = status === undefined ? 'not run' : status === 0 ? 'passed' : `failed (${status})`;
  console.log(`${label.padEnd(48)} ${result.padEnd(8)} ${status === undefined ? '' : (ms / 1000).toFixed(0).padStart(7)}`);
}
console.log(`${'All phases'.padEnd(48)} ${''.padEnd(8)} ${((Date.now() - started) / 1000).toFixed(0).padStart(7)}`);
const failed = outcomes.filter((outcome) => outcome.status !== 0);
if (failed.length > 0) {
  console.error(`\n✖ ${failed.filter((o) => o.status !== undefined).map((o) => o.label).join(', ')} failed.`);
  process.exit(1);
}
console.log('\n✔ All checks passed.');
