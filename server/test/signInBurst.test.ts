import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_LOGINS } from '../src/seed';
import { postTokenFrom, startTestServer } from './helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const OWNER = { username: 'amelia.hart', password: 'amelia2026' };
const ADDRESSES = Array.from({ length: 20 }, (_, index) => `127.0.0.${index + 2}`);
const PER_ADDRESS = 64;

/** The owner's sign-in from their own address: its status and how long it took. */
async function ownerSignIn(port: number): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const { status } = await postTokenFrom(port, OWNER, '127.0.0.1');
  return { status, ms: performance.now() - started };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * 20 addresses send 64 wrong passwords each, all at once, and keep their
 * connections open; the owner signs in meanwhile and once the attackers have
 * hung up. The owner's sign-ins are timed against the server's own normal
 * sign-in on this machine, with room for a loaded machine.
 */
describe('a burst of wrong passwords from many addresses', () => {
  const variants: [string, (address: number, attempt: number) => string][] = [
    ['on one account', () => OWNER.username],
    // Every demo account and names nobody has, so both the accounts' and the addresses' counts fill.
    ['on many accounts', (address, attempt) => (attempt % 4 === 0 ? DEMO_LOGINS[(address + attempt) % DEMO_LOGINS.length].username : `guess.${address}.${attempt}`)],
  ];
  for (const [name, accountOf] of variants) {
    test(`${name} keeps neither the owner nor anyone else from signing in, during it or after`, async () => {
      const server = await startTestServer();
      const attackers: AbortController[] = [];
      const answers: Promise<number>[] = [];
      try {
        const normal: number[] = [];
        for (let i = 0; i < 5; i += 1) {
          const { status, ms } = await ownerSignIn(server.port);
          assert.equal(status, 200);
          normal.push(ms);
        }
        // Generous for a machine busy with other work (the burst's own 1,280 requests share this process
        // and the key derivations' threads with the owner's), yet far below what the owner waited when the
        // burst locked the school out (13–16 s, then 429s) and below the wrong passwords' delays (up to 8 s).
        const bound = Math.max(15 * median(normal), median(normal) + 3000);

        ADDRESSES.forEach((address, a) => {
          for (let i = 0; i < PER_ADDRESS; i += 1) {
            const hangUp = new AbortController();
            attackers.push(hangUp);
            answers.push(
              postTokenFrom(server.port, { username: accountOf(a, i), password: `wrong-${i}` }, address, hangUp.signal).then(
                (answer) => answer.status,
                () => 0,
              ),
            );
          }
        });
        await pause(1500);

        for (const phase of ['during the burst', 'during the burst, again']) {
          const { status, ms } = await ownerSignIn(server.port);
          assert.equal(status, 200, phase);
          assert.ok(ms < bound, `${phase}: the owner waited ${Math.round(ms)} ms (normal ${Math.round(median(normal))} ms, bound ${Math.round(bound)} ms)`);
        }

        for (const hangUp of attackers) hangUp.abort();
        const statuses = await Promise.all(answers);
        assert.ok(
          statuses.every((status) => [0, 403, 429, 503].includes(status)),
          `attackers get only refusals: ${[...new Set(statuses)].join(', ')}`,
        );
        await pause(50);

        const after = await ownerSignIn(server.port);
        assert.equal(after.status, 200, 'after the attackers hung up');
        assert.ok(after.ms < bound, `after: the owner waited ${Math.round(after.ms)} ms (bound ${Math.round(bound)} ms)`);
        // Someone else, from an address of their own, gets in at once too.
        const other = DEMO_LOGINS.find((login) => login.username !== OWNER.username)!;
        const started = performance.now();
        assert.equal((await postTokenFrom(server.port, { username: other.username, password: other.password }, '127.0.1.1')).status, 200);
        assert.ok(performance.now() - started < bound, `${other.username} is not kept waiting`);
      } finally {
        for (const hangUp of attackers) hangUp.abort();
        await server.stop();
      }
    });
  }
});
