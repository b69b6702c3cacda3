/**
 * The reference server's throughput: requests a second for a dashboard, a
 * paged list and a record detail against a bare node:http server in the same
 * run, and sign-ins (server/bench/bench.ts, also `npm run bench:server`). It
 * runs in a process of its own, with its own thread pool, and prints its own table.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { BenchContext } from '../lib/context';
import type { BenchPartResult } from '../lib/report';

export const title = 'Reference server';

export async function run(ctx: BenchContext): Promise<BenchPartResult> {
  const root = path.resolve(__dirname, '..', '..');
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'bench', 'bench.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8', ...(ctx.quick ? { BENCH_QUICK: '1' } : {}) },
  });
  if (result.status !== 0) throw new Error(`The server benchmark stopped with exit code ${result.status}.`);
  return { title: `${title}: its figures are in the table above`, rows: [] };
}
