// `npm test`: the type check, the linter, the phone bundles, the component
// tests, the server's tests, the browser tests and one quick run of the
// benchmark (small sizes; it shows the benchmark works and checks no timing),
// one after the other; stops at the first failure.
import { ensureInstalled, mustRun } from './lib.mjs';

ensureInstalled();
mustRun('Type check', 'npm', ['run', 'typecheck']);
mustRun('Lint', 'npm', ['run', 'lint']);
mustRun('Android and iOS bundles', 'npm', ['run', 'check:native']);
mustRun('Component tests (Jest)', 'npm', ['run', 'test:unit', '--', '--ci']);
mustRun('Server tests', 'npm', ['run', 'test:server']);
mustRun('Browser tests (Chromium)', 'npm', ['run', 'test:e2e']);
mustRun('Benchmark, quick run', 'npm', ['run', 'bench'], { env: { ...process.env, BENCH_QUICK: '1' } });
console.log('\n✔ All checks passed.');
