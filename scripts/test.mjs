// `npm test`: the type check, the linter, the phone bundles, the component
// tests, the server's tests, the benchmark's own tests (its reading of cases and builds), the browser tests and one quick run of the
// benchmark (small sizes; it shows the benchmark works and checks no timing).
// Phases that do not wait on each other run side by side: the checks, the
// bundles and the web build first; the browser tests once the checks have
// passed, so that the checks' load does not stretch their waits; the
// benchmark once the web build is made, whose copy it serves (the app is
// exported for the web once per run). Each phase's
// output is printed under its name; after a failure no further phase starts,
// and the command fails.
import path from 'node:path';

import { ensureInstalled, ROOT, runPhases } from './lib.mjs';

ensureInstalled();

// The quick benchmark run serves a copy of the browser tests' web build, made for its own port.
const BENCH_PORT = process.env.BENCH_PORT ?? String(Number(process.env.E2E_PORT ?? 18765) + 500);
const benchBuild = { BENCH_PORT, BENCH_APP_DIST: path.join(ROOT, '.bench', 'app-dist-shared') };
const CHECKS = ['Type check', 'Lint', 'Android bundle', 'iOS bundle', 'Component tests (Jest)', 'Server tests', "Benchmark's own tests"];
const started = Date.now();
// The bundlers run at a lower priority than the tests beside them, whose time
// limits a full machine would otherwise eat into; the benchmark's quick run
// checks no timing and takes what processor time is left.
const outcomes = await runPhases([
  { label: 'Type check', command: 'npm', args: ['run', 'typecheck'] },
  { label: 'Lint', command: 'npm', args: ['run', 'lint'] },
  { label: 'Component tests (Jest)', command: 'npm', args: ['run', 'test:unit', '--', '--ci'] },
  { label: 'Server tests', command: 'npm', args: ['run', 'test:server'] },
  { label: "Benchmark's own tests", command: 'npm', args: ['run', 'test:bench'] },
  { label: 'Web builds for the browser tests', command: 'npx', args: ['tsx', 'e2e/run.ts', '--build-only'], env: benchBuild, nice: 10 },
  { label: 'Android bundle', command: 'node', args: ['scripts/checkNative.mjs', 'android'], nice: 10 },
  { label: 'iOS bundle', command: 'node', args: ['scripts/checkNative.mjs', 'ios'], nice: 10 },
  {
    label: 'Browser tests (Chromium)',
    command: 'npm',
    args: ['run', 'test:e2e'],
    env: { E2E_SKIP_BUILD: '1' },
    after: ['Web builds for the browser tests', ...CHECKS],
  },
  {
    label: 'Benchmark, quick run',
    command: 'npm',
    args: ['run', 'bench'],
    env: { BENCH_QUICK: '1', ...benchBuild },
    after: ['Web builds for the browser tests'],
    nice: 15,
  },
]);

console.log('\nPhase                              Result   Seconds');
for (const { label, status, ms } of outcomes) {
  const result = status === undefined ? 'not run' : status === 0 ? 'passed' : `failed (${status})`;
  console.log(`${label.padEnd(34)} ${result.padEnd(8)} ${status === undefined ? '' : (ms / 1000).toFixed(0).padStart(7)}`);
}
console.log(`${'All phases'.padEnd(34)} ${''.padEnd(8)} ${((Date.now() - started) / 1000).toFixed(0).padStart(7)}`);
const failed = outcomes.filter((outcome) => outcome.status !== 0);
if (failed.length > 0) {
  console.error(`\n✖ ${failed.filter((o) => o.status !== undefined).map((o) => o.label).join(', ')} failed.`);
  process.exit(1);
}
console.log('\n✔ All checks passed.');
