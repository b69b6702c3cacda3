// `npm run test:e2e`: checks for Chromium, builds the web app, then runs the
// browser test files against it. The fault suite, by far the longest file,
// runs in a process of its own beside the others (which run one after the
// other), with a server, port (E2E_FAULT_PORT, by default E2E_PORT + 1000) and
// build of its own, so the two never share a school. Both builds are made side
// by side first; `--build-only` stops after them (npm test builds while its
// other checks run, then runs this with E2E_SKIP_BUILD=1). Other arguments go
// to node's test runner.
import fs from 'node:fs';
import path from 'node:path';

import { type Phase, runPhases } from '../scripts/lib.mjs';
import { buildWeb, E2E_PORT, findChromium, ROOT } from './harness';

if (process.argv.includes('--build-this')) {
  buildWeb();
  process.exit(0);
}

try {
  findChromium();
} catch (failure) {
  console.error(String((failure as Error).message));
  process.exit(1);
}

const FAULT_FILE = path.join('e2e', 'faults.test.ts');
const faultEnv = { E2E_PORT: process.env.E2E_FAULT_PORT ?? String(E2E_PORT + 1000), E2E_BUILD_DIR: path.join(ROOT, '.e2e', 'dist-faults') };
const extra = process.argv.slice(2).filter((arg) => arg !== '--build-only');
const files = fs
  .readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name))
  .filter((file) => file !== FAULT_FILE);

const built = process.env.E2E_SKIP_BUILD === '1';
const tsx = ['--import', 'tsx'];
const build = (label: string, env: Record<string, string>): Phase => ({
  label,
  command: process.execPath,
  args: [...tsx, path.join('e2e', 'run.ts'), '--build-this'],
  env: { ...env, E2E_SKIP_BUILD: '0' },
});
const phases: Phase[] = built ? [] : [build('Web build', {}), build('Web build for the fault suite', faultEnv)];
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
      after: built ? [] : ['Web build for the fault suite'],
    },
  );
}

void runPhases(phases).then((outcomes) => {
  const failed = outcomes.filter((outcome) => outcome.status !== 0);
  process.exit(failed.length > 0 ? 1 : 0);
});
