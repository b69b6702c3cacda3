/*
 * Holds a port open and then runs both ways of starting the app as child processes, to see that
 * each gives up with exit code 1 and a helpful message on stderr.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { REPO_DIR } from '../src/settings';
import { tempDir } from './helpers';

/** A port on 127.0.0.1 that something else is listening on. */
async function takenPort(): Promise<{ port: number; close: () => Promise<void> }> {
  const holder = net.createServer();
  // Port 0 makes the system choose a free port. The number is known only once listening has begun,
  // so the address is read after this wait.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  return { port: (holder.address() as net.AddressInfo).port, close: () => new Promise((resolve) => holder.close(() => resolve())) };
}

test('with its port taken, npm start and the server alone stop at once, naming the port and how to pick another', async () => {
  const taken = await takenPort();
  // HOST must be the address the holder listens on, or the two might not clash. The database goes
  // to a temporary folder, away from a real one.
  const env = { ...process.env, PORT: String(taken.port), HOST: '127.0.0.1', SCHOOL_DB_PATH: path.join(tempDir(), 'school.sqlite') };
  const cases: [string, string[]][] = [
    ['npm start', ['scripts/start.mjs']],
    ['the server alone', ['--import', 'tsx', 'server/src/main.ts']],
  ];
  try {
    for (const [name, args] of cases) {
      // A start that got past the check would install and build for minutes: the limit only stops such a run.
      const run = spawnSync(process.execPath, args, { cwd: REPO_DIR, env, encoding: 'utf8', timeout: 60_000 });
      // A run stopped by the time limit has a null status, so it fails here too.
      assert.equal(run.status, 1, `${name}: ${run.stdout}${run.stderr}`);
      assert.match(run.stderr, new RegExp(`Port ${taken.port} on 127\\.0\\.0\\.1 is already in use`), name);
      // The message suggests the next number up: with 5000 taken it must offer PORT=5001.
      assert.match(run.stderr, new RegExp(`PORT=${taken.port + 1} npm start`), name);
      assert.doesNotMatch(run.stdout, /Building|Installing/, `${name} builds nothing`);
    }
  } finally {
    // A listener left open would keep the test process from ending.
    await taken.close();
  }
});
