// `npm run test:e2e`: checks for Chromium, builds the web app once, then runs
// every browser test file one after the other against that build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, findChromium, ROOT } from './harness';

try {
  findChromium();
} catch (failure) {
  console.error(String((failure as Error).message));
  process.exit(1);
}
buildWeb();
const files = fs
  .readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files, ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_SKIP_BUILD: '1' },
});
process.exit(result.status ?? 1);
