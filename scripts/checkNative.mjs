// Bundles the app for Android and iOS (JavaScript only, no device needed), so
// that code only the phones load, such as the `.native.ts` adapters, is
// resolved and compiled on every test run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { mustRun } from './lib.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'tarnwick-native-'));
try {
  // `node scripts/checkNative.mjs ios` bundles only the platforms named (npm test bundles both side by side).
  const named = process.argv.slice(2);
  for (const platform of named.length > 0 ? named : ['android', 'ios']) {
    mustRun(`Bundling for ${platform}`, 'npx', ['expo', 'export', '-p', platform, '--output-dir', path.join(out, platform)], {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
