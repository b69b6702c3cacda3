// `npm test`: the type check, the linter, the phone bundles, the component
// tests, the server's tests, a quick benchmark run and the browser tests, one
// after the other; stops at the first failure.
import { ensureInstalled, mustRun } from './lib.mjs';

ensureInstalled();
mustRun('Type check', 'npm', ['run', 'typecheck']);
mustRun('Lint', 'npm', ['run', 'lint']);
mustRun('Android and iOS bundles', 'npm', ['run', 'check:native']);
mustRun('Component tests (Jest)', 'npm', ['run', 'test:unit', '--', '--ci']);
mustRun('Server tests', 'npm', ['run', 'test:server']);
// A few seconds only, to show the benchmark runs; its figures are not judged here.
mustRun('Server benchmark (quick run)', 'npm', ['run', 'bench'], { env: { ...process.env, BENCH_QUICK: '1' } });
mustRun('Browser tests (Chromium)', 'npm', ['run', 'test:e2e']);
console.log('\n✔ All checks passed.');
