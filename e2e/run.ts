// `npm run test:e2e`: checks for Chromium, builds the web app, then runs the
// browser test files against it. The fault suite, by far the longest file,
// runs in a process of its own beside the others (which run one after the
// other), with a server, port (E2E_FAULT_PORT, by default E2E_PORT + 1000) and
// build of its own, so the two never share a school. The web app is exported
// once; the fault suite's build is a copy of it made for its own address
// (`copyBuildFor`), and so is the benchmark's when BENCH_APP_DIST and
// BENCH_PORT are set (npm test sets them, so that its quick benchmark run
// exports nothing of the app). `--build-only` stops after the builds (npm
// test builds while its other checks run, then runs this with
// E2E_SKIP_BUILD=1). Other arguments go to node's test runner.
import fs from 'node:fs';
import path from 'node:path';

import { type Phase, runPhases } from '../scripts/lib.mjs';
import { buildWeb, copyBuildFor, E2E_PORT, findChromium, MAIN_BUILD_DIR, ROOT } from './harness';

const FAULT_PORT = process.env.E2E_FAULT_PORT ?? String(E2E_PORT + 1000);
const FAULT_BUILD_DIR = path.join(ROOT, '.e2e', 'dist-faults');
const benchDist = process.env.BENCH_APP_DIST && process.env.BENCH_PORT ? path.resolve(process.env.BENCH_APP_DIST) : undefined;
const COPIES = benchDist ? 'Copies for the fault suite and the benchmark' : 'Copy for the fault suite';

if (process.argv.includes('--build-this')) {
  buildWeb();
  process.exit(0);
}
if (process.argv.includes('--copy-this')) {
  copyBuildFor(MAIN_BUILD_DIR, FAULT_BUILD_DIR, `http://localhost:${FAULT_PORT}/`);
  if (benchDist) copyBuildFor(MAIN_BUILD_DIR, benchDist, `http://127.0.0.1:${process.env.BENCH_PORT}/`, { serviceWorker: false });
  process.exit(0);
}

try {
  findChromium();
} catch (failure) {
  console.error(String((failure as Error).message));
  process.exit(1);
}

const FAULT_FILE = path.join('e2e', 'faults.test.ts');
const faultEnv = { E2E_PORT: FAULT_PORT, E2E_BUILD_DIR: FAULT_BUILD_DIR };
const extra = process.argv.slice(2).filter((arg) => arg !== '--build-only');
const files = fs
  .readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name))
  .filter((file) => file !== FAULT_FILE);

const built = process.env.E2E_SKIP_BUILD === '1';
const tsx = ['--import', 'tsx'];
const phases: Phase[] = built
  ? []
  : [
      { label: 'Web build', command: process.execPath, args: [...tsx, path.join('e2e', 'run.ts'), '--build-this'], env: { E2E_SKIP_BUILD: '0' } },
      {
        label: COPIES,
        command: process.execPath,
        args: [...tsx, path.join('e2e', 'run.ts'), '--copy-this'],
        after: ['Web build'],
      },
    ];
if (!process.argv.includes('--build-only')) {
  phases.push(
    {
      label: 'Browser tests',
      command: process.execPath,
      args: [...tsx, '--test', '--test-concurrency=1', ...files, ...extra],
      env: { E2E_SKIP_BUILD: '1' },
      after: built ? [] : ['Web build'],
    },
    {
      label: 'Fault suite',
      command: process.execPath,
      args: [...tsx, '--test', FAULT_FILE, ...extra],
      env: { ...faultEnv, E2E_SKIP_BUILD: '1' },
      after: built ? [] : [COPIES],
    },
  );
}

void runPhases(phases).then((outcomes) => {
  const failed = outcomes.filter((outcome) => outcome.status !== 0);
  process.exit(failed.length > 0 ? 1 : 0);
});
