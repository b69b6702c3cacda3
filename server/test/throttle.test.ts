import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { SignInThrottle } from '../src/auth';
import { postToken, startTestServer, type TestServer } from './helpers';

const MINUTE = 60 * 1000;

/** A throttle on a hand-driven clock whose sleeps only record their length. */
function fakeThrottle() {
  let clock = 0;
  const slept: number[] = [];
  const throttle = new SignInThrottle({
    now: () => clock,
    sleep: async (ms) => {
      slept.push(ms);
    },
  });
  /** Runs one attempt and gives the delay it was held back by (0 for none). */
  const attempt = async (client: string, ok: boolean): Promise<number> => {
    const before = slept.length;
    await throttle.run(client, async () => ({ ok, value: ok }));
    return slept.length > before ? slept[slept.length - 1] : 0;
  };
  const failures = async (client: string, count: number) => {
    const delays: number[] = [];
    for (let i = 0; i < count; i += 1) delays.push(await attempt(client, false));
    return delays;
  };
  return { throttle, attempt, failures, advance: (ms: number) => (clock += ms) };
}

/** A sleep that holds every caller until released, so a test can look at what waits. */
function gatedSleep() {
  const calls: number[] = [];
  const held: (() => void)[] = [];
  let called: () => void = () => {};
  let firstCall = new Promise<void>((resolve) => (called = resolve));
  return {
    calls,
    sleep: (ms: number) =>
      new Promise<void>((resolve) => {
        calls.push(ms);
        held.push(resolve);
        called();
      }),
    /** Resolves once some sleep has started since the last release. */
    started: () => firstCall,
    release() {
      held.splice(0).forEach((resolve) => resolve());
      firstCall = new Promise<void>((resolve) => (called = resolve));
    },
  };
}

const settledFlag = (promise: Promise<unknown>) => {
  const state = { settled: false };
  void promise.finally(() => (state.settled = true)).catch(() => undefined);
  return state;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sign-in slow-down', () => {
  test('answers five failures at once, then waits 1 s doubling up to 8 s', async () => {
    const { failures } = fakeThrottle();
    assert.deepEqual(await failures('10.0.0.1', 10), [0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  test('never delays a success, and a success starts the count again', async () => {
    const { failures, attempt } = fakeThrottle();
    await failures('10.0.0.1', 7);
    assert.equal(await attempt('10.0.0.1', true), 0);
    assert.deepEqual(await failures('10.0.0.1', 6), [0, 0, 0, 0, 0, 1000]);
  });

  test('forgets failures older than 15 minutes', async () => {
    const { failures, advance } = fakeThrottle();
    await failures('10.0.0.1', 5);
    advance(15 * MINUTE - 1);
    assert.deepEqual(await failures('10.0.0.1', 1), [1000], 'still inside the window');

    const other = fakeThrottle();
    await other.failures('10.0.0.2', 5);
    other.advance(15 * MINUTE);
    assert.deepEqual(await other.failures('10.0.0.2', 1), [0], 'window passed');
  });

  test('counts each client on its own', async () => {
    const { failures } = fakeThrottle();
    await failures('10.0.0.1', 5);
    assert.deepEqual(await failures('10.0.0.2', 1), [0]);
    assert.deepEqual(await failures('10.0.0.1', 1), [1000]);
  });

  test('holds a client’s next attempt until its delayed failure has answered', async () => {
    const gate = gatedSleep();
    const throttle = new SignInThrottle({ sleep: gate.sleep });
    for (let i = 0; i < 5; i += 1) await throttle.run('c', async () => ({ ok: false, value: i }));

    const delayed = throttle.run('c', async () => ({ ok: false, value: 'sixth' }));
    await gate.started();
    let nextStarted = false;
    const next = throttle.run('c', async () => {
      nextStarted = true;
      return { ok: true, value: 'seventh' };
    });
    const otherClient = await throttle.run('d', async () => ({ ok: true, value: 'other' }));
    assert.equal(otherClient, 'other', 'other clients are not held');
    assert.equal(nextStarted, false);

    gate.release();
    assert.equal(await delayed, 'sixth');
    assert.equal(await next, 'seventh');
    assert.equal(nextStarted, true);
  });
});

describe('sign-in slow-down over HTTP', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  const wrong = { username: 'amelia.hart', password: 'wrong' };
  const right = { username: 'amelia.hart', password: 'amelia2026' };

  test('delays the sixth failure, queues a correct sign-in behind it, and resets on success', async () => {
    const gate = gatedSleep();
    server = await startTestServer({ throttle: { sleep: gate.sleep } });
    for (let i = 0; i < 5; i += 1) assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, []);

    const sixth = postToken(server.url, wrong);
    await gate.started();
    const correct = postToken(server.url, right);
    const sixthState = settledFlag(sixth);
    const correctState = settledFlag(correct);
    await pause(100);
    assert.deepEqual(gate.calls, [1000]);
    assert.equal(sixthState.settled, false, 'the sixth failure waits for its delay');
    assert.equal(correctState.settled, false, 'the next attempt waits behind it');

    gate.release();
    assert.equal((await sixth).status, 403);
    assert.equal((await correct).status, 200);

    assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, [1000], 'the success cleared the count');
  });

  test('the test reset clears the count', async () => {
    const gate = gatedSleep();
    server = await startTestServer({ throttle: { sleep: gate.sleep } });
    for (let i = 0; i < 5; i += 1) await postToken(server.url, wrong);
    const reset = await fetch(new URL('__test__/reset', server.url), { method: 'POST' });
    assert.equal(reset.status, 204);
    assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, []);
  });

  test('malformed bodies do not count as failures', async () => {
    const gate = gatedSleep();
    server = await startTestServer({ throttle: { sleep: gate.sleep } });
    for (let i = 0; i < 6; i += 1) assert.equal((await postToken(server.url, '{', true)).status, 400);
    assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, []);
  });
});
