import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { SignInThrottle, type ThrottleOptions } from '../src/auth';
import { postToken, postTokenFrom, startTestServer, type TestServer } from './helpers';

const MINUTE = 60 * 1000;

/** A throttle on a hand-driven clock whose sleeps only record their length. */
function fakeThrottle(options: Partial<ThrottleOptions> = {}) {
  // Time moves only through `advance`, so the edge of a window can be tested to the exact
  // millisecond, however slow the machine is.
  let clock = 0;
  const slept: number[] = [];
  // The caller's options are spread last, so they win over the clock and the sleep set here.
  const throttle = new SignInThrottle({
    now: () => clock,
    // Resolves without waiting and leaves the clock alone: a delay of 8000 costs the test nothing
    // and ages no failure.
    sleep: async (ms) => {
      slept.push(ms);
    },
    ...options,
  });
  /** Runs one attempt and gives the delay it was held back by (0 for none). */
  const attempt = async (account: string, ok: boolean, address = '10.0.0.1'): Promise<number> => {
    // Only a sleep begun during this attempt counts. After an earlier delay of 1000, a success
    // adds no entry and gives 0, not the old 1000. This needs attempts to run one after another;
    // two at once would read each other's sleeps.
    const before = slept.length;
    const outcome = await throttle.attempt(address, account, async () => ({ ok, value: ok }));
    // A refused attempt sleeps for nothing either, so without this check it would pass for one
    // answered with no delay.
    assert.equal(outcome.admitted, true);
    return slept.length > before ? slept[slept.length - 1] : 0;
  };
  const failures = async (account: string, count: number, address = '10.0.0.1') => {
    const delays: number[] = [];
    // Each failure is awaited before the next starts, so it has been counted by then and the
    // delays come out in order.
    for (let i = 0; i < count; i += 1) delays.push(await attempt(account, false, address));
    return delays;
  };
  return { throttle, attempt, failures, advance: (ms: number) => (clock += ms) };
}

/** A sleep that holds every caller until released, so a test can look at what waits. */
function gatedSleep() {
  // `calls` keeps the sleeps of the gate's whole life and `release` does not empty it, so tests
  // compare running totals; `held` has just those still waiting.
  const calls: number[] = [];
  const held: (() => void)[] = [];
  // The no-op only satisfies the type: a promise's executor runs synchronously, so the next line
  // has already put the real resolver here before a sleep can call it.
  let called: () => void = () => {};
  let firstCall = new Promise<void>((resolve) => (called = resolve));
  return {
    calls,
    // The length is recorded but plays no part in the waiting: a sleep of 1000 and one of 8000
    // both end at the next `release`.
    sleep: (ms: number) =>
      new Promise<void>((resolve) => {
        calls.push(ms);
        held.push(resolve);
        called();
      }),
    /** Resolves once some sleep has started since the last release. */
    started: () => firstCall,
    // A promise that has resolved stays so, hence a new `firstCall` for the next round. The
    // released callers go on only after this method has returned, so a sleep they start then is
    // held for the next release and resolves the new promise.
    release() {
      // Emptying the list while taking it keeps a later release from resolving the same callers
      // again.
      held.splice(0).forEach((resolve) => resolve());
      firstCall = new Promise<void>((resolve) => (called = resolve));
    },
  };
}

/**
 * Gives an object rather than a boolean, so the test sees the change made later. `finally` passes
 * a rejection on to a promise of its own, which the `catch` absorbs; whoever awaits the original
 * promise still gets the error. The flag is set in a promise callback, so a test pauses before it
 * trusts a `false`.
 */
const settledFlag = (promise: Promise<unknown>) => {
  const state = { settled: false };
  void promise.finally(() => (state.settled = true)).catch(() => undefined);
  return state;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits (a bounded number of turns) until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before each pause, so one that already holds costs no wait. 200 turns
  // of 5 ms give it about a second, after which the assertion fails instead of letting the test
  // hang.
  for (let turn = 0; turn < 200 && !condition(); turn += 1) await pause(5);
  assert.ok(condition(), 'condition not reached');
}

describe('sign-in slow-down', () => {
  test('answers five failures of an account at once, then waits 1 s doubling up to 8 s', async () => {
    const { failures } = fakeThrottle();
    // Failures one to five are free, the sixth waits 1000, the seventh 2000, the eighth 4000, and
    // from the ninth on the delay stays at 8000. The ten all come from one address, still within
    // the twenty it may fail without delay.
    assert.deepEqual(await failures('amelia', 10), [0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  test('never delays a success, and a success starts the account’s count again', async () => {
    const { failures, attempt } = fakeThrottle();
    // Seven failures put the next one at 4000. Had the success not cleared them, the six that
    // follow would begin with 4000 instead of five zeros.
    await failures('amelia', 7);
    assert.equal(await attempt('amelia', true), 0);
    assert.deepEqual(await failures('amelia', 6), [0, 0, 0, 0, 0, 1000]);
  });

  test('forgets failures older than 15 minutes', async () => {
    const { failures, advance } = fakeThrottle();
    await failures('amelia', 5);
    // The five failures were at time 0. At 899,999 ms they still count, so the next is the sixth
    // and waits 1000; at 900,000 ms they are gone and the next is free.
    advance(15 * MINUTE - 1);
    assert.deepEqual(await failures('amelia', 1), [1000], 'still inside the window');

    // A new throttle, because the first one now also holds a failure made just before the window's
    // end.
    const other = fakeThrottle();
    await other.failures('amelia', 5);
    other.advance(15 * MINUTE);
    assert.deepEqual(await other.failures('amelia', 1), [0], 'window passed');
  });

  test('counts each account on its own, from one address or many', async () => {
    const { failures } = fakeThrottle();
    await failures('amelia', 5, '10.0.0.1');
    // The address has five failures by now, but they belong to `amelia`; `oliver` starts from
    // none.
    assert.deepEqual(await failures('oliver', 1, '10.0.0.1'), [0], 'another account from the same address');
    assert.deepEqual(await failures('amelia', 1, '10.0.0.2'), [1000], 'the same account from another address');
  });

  test('slows down an address that fails on many accounts, and a success elsewhere does not clear it', async () => {
    const { failures, attempt } = fakeThrottle();
    // One failure on each of twenty accounts: no account comes near its own five, so whatever
    // delay follows can only come from the address's count.
    for (let i = 0; i < 20; i += 1) assert.deepEqual(await failures(`pupil${i}`, 1), [0]);
    assert.equal(await attempt('own', true), 0, 'a correct password from that address is not delayed');
    // These are the address's 21st and 22nd failures, hence 1000 and 2000, though `pupil20` itself
    // has only two. The success on `own` just before has not lowered the address's count.
    assert.deepEqual(await failures('pupil20', 2), [1000, 2000]);
    assert.deepEqual(await failures('pupil21', 1, '10.0.0.2'), [0], 'other addresses are not touched');
  });

  test('past the turns of an address or account that keeps failing, an attempt waits for a turn before its password is checked', async () => {
    // In the account cases, `a1` and `a2` hold both turns of `amelia`. `a1` has failed there and
    // must wait, `a3` has not and goes straight in, and `a1` on `oliver` is not bound by the turns
    // of `amelia`. In the address cases, `a1` holds both of its own turns through `x` and `y`, so
    // `z` waits from `a1` but not from `a2`.
    const cases: [string, Partial<ThrottleOptions>, [string, string][], [string, string], boolean][] = [
      // Held: failures waiting out their delay, each holding a turn. Last: whether the next attempt is checked at once.
      ['the same address on the same account', { maxPendingPerAccount: 2 }, [['a1', 'amelia'], ['a2', 'amelia']], ['a1', 'amelia'], false],
      ['an address that has not failed on the account (its owner)', { maxPendingPerAccount: 2 }, [['a1', 'amelia'], ['a2', 'amelia']], ['a3', 'amelia'], true],
      ['that address on another account', { maxPendingPerAccount: 2 }, [['a1', 'amelia'], ['a2', 'amelia']], ['a1', 'oliver'], true],
      ['one address on many accounts', { maxPendingPerAddress: 2 }, [['a1', 'x'], ['a1', 'y']], ['a1', 'z'], false],
      ['another address while one is busy', { maxPendingPerAddress: 2 }, [['a1', 'x'], ['a1', 'y']], ['a2', 'z'], true],
    ];
    for (const [name, limits, held, next, atOnce] of cases) {
      const gate = gatedSleep();
      // No free failures, so every failure is delayed and holds its turn until released.
      const throttle = new SignInThrottle({ freeFailures: 0, addressFreeFailures: 0, sleep: gate.sleep, ...limits });
      const waiting = held.map(([address, account]) => throttle.attempt(address, account, async () => ({ ok: false, value: 0 })));
      // Once every held attempt sleeps, each has been checked, has failed and has its turn.
      // Without this wait the next attempt might find a turn still free.
      await until(() => gate.calls.length === held.length);
      let checked = false;
      const outcome = throttle.attempt(next[0], next[1], async () => {
        checked = true;
        return { ok: true, value: 1 };
      });
      // Gives an attempt that is not blocked time to reach its check; read at once, `checked`
      // could be false in every case.
      await pause(20);
      assert.equal(checked, atOnce, `${name}: checked at once`);
      // Awaited before the release, so it also shows that the answer itself, not just the check,
      // depends on no held failure.
      if (atOnce) assert.deepEqual(await outcome, { admitted: true, value: 1 }, name);
      gate.release();
      assert.deepEqual(await Promise.all(waiting), held.map(() => ({ admitted: true, value: 0 })), name);
      assert.deepEqual(await outcome, { admitted: true, value: 1 }, `${name}: checked once a turn is free`);
    }
  });

  test('past what may wait per address, per account or in all, the oldest waiting attempt is answered 429 and the newest is kept', async () => {
    // In each case the first attempt holds the single turn, the next two fill the two waiting
    // places, and the last makes a third waiting, which pushes out the oldest.
    const cases: [string, Partial<ThrottleOptions>, [string, string][], [string, string]][] = [
      // One failure holds the account's or address's only turn; the rest queue behind it.
      ['per address', { maxPendingPerAddress: 1, maxQueuedPerAddress: 2 }, [['a1', 'x'], ['a1', 'y'], ['a1', 'z']], ['a1', 'w']],
      ['per account', { maxPendingPerAccount: 1, maxQueuedPerAccount: 2 }, [['a1', 'amelia'], ['a1', 'amelia'], ['a1', 'amelia']], ['a1', 'amelia']],
      ['in all', { maxPendingPerAddress: 1, maxQueued: 2 }, [['a1', 'x'], ['a1', 'y'], ['a1', 'z']], ['a1', 'w']],
    ];
    for (const [name, limits, first, last] of cases) {
      const gate = gatedSleep();
      const throttle = new SignInThrottle({ freeFailures: 0, addressFreeFailures: 0, sleep: gate.sleep, ...limits });
      const checked: string[] = [];
      // The label serves twice: `checked` shows whose password was looked at, and the returned
      // value shows which attempt an answer belongs to.
      const attempt = ([address, account]: [string, string], label: string) =>
        throttle.attempt(address, account, async () => {
          checked.push(label);
          return { ok: false, value: label };
        });
      const holder = attempt(first[0], 'holder');
      // The holder must have its turn before the others arrive, or one of them could take it and
      // the order of the queue would be another.
      await until(() => gate.calls.length === 1);
      const queued = first.slice(1).map((key, index) => attempt(key, `queued${index}`));
      const oldestState = settledFlag(queued[0]);
      // Shows that two waiting attempts fit, so the drop that follows is due to the newest one and
      // not to an earlier limit.
      await pause(10);
      assert.equal(oldestState.settled, false, `${name}: within the cap, all wait`);
      const newest = attempt(last, 'newest');
      // Settles while the holder still sleeps: the refusal does not wait for a turn to come free.
      assert.deepEqual(await queued[0], { admitted: false }, `${name}: the oldest waiting is dropped`);
      assert.deepEqual(checked, ['holder'], `${name}: nothing past the turn was checked`);
      // Every attempt here fails and keeps the only turn through its own delay, so one release
      // lets just one finish. The holder, `queued1` and `newest` need three; the fourth round is
      // spare, as releasing an empty gate does nothing.
      for (let round = 0; round < 4; round += 1) {
        gate.release();
        await pause(10);
      }
      assert.deepEqual(await Promise.all([holder, queued[1], newest]), [
        { admitted: true, value: 'holder' },
        { admitted: true, value: 'queued1' },
        { admitted: true, value: 'newest' },
      ], name);
    }
  });

  test('drops an attempt whose client has gone, waiting for a turn or held back, at once', async () => {
    const gate = gatedSleep();
    // With one turn per address, the failure on `x` takes it and the attempt on `y` has to queue,
    // which gives one client in each state.
    const throttle = new SignInThrottle({ freeFailures: 0, addressFreeFailures: 0, maxPendingPerAddress: 1, sleep: gate.sleep });
    const heldClient = new AbortController();
    const queuedClient = new AbortController();
    const held = throttle.attempt('a1', 'x', async () => ({ ok: false, value: 0 }), heldClient.signal);
    await until(() => gate.calls.length === 1);
    let checked = false;
    const queued = throttle.attempt(
      'a1',
      'y',
      async () => {
        checked = true;
        return { ok: false, value: 0 };
      },
      queuedClient.signal,
    );
    queuedClient.abort();
    heldClient.abort();
    // The gate has not been opened, so both answers come from the aborts alone.
    assert.deepEqual(await Promise.all([queued, held]), [{ admitted: false }, { admitted: false }]);
    assert.equal(checked, false, 'the attempt that went away while waiting is never checked');
    // The held failure's turn still runs out its delay: the address waits for it as before.
    const next = throttle.attempt('a1', 'z', async () => ({ ok: true, value: 1 }));
    const nextState = settledFlag(next);
    // A correct password has no delay of its own, so if it is still unsettled it is waiting for
    // the turn. Were the turn freed by hanging up, a client could skip its delays by closing each
    // connection.
    await pause(20);
    assert.equal(nextState.settled, false);
    gate.release();
    assert.deepEqual(await next, { admitted: true, value: 1 });
  });

  test('past the failures that may be held back in all, the oldest is answered 429 at once', async () => {
    const gate = gatedSleep();
    const throttle = new SignInThrottle({ freeFailures: 0, maxHeld: 2, sleep: gate.sleep });
    // Every call has its own address and account, so no limit on one address or one account comes
    // into play, only the total.
    const fail = (address: string) => throttle.attempt(address, `account-${address}`, async () => ({ ok: false, value: address }));
    const first = fail('a1');
    const second = fail('a2');
    // Both must be held before the third fails, so that `a1` is clearly the oldest and the total
    // of two is full.
    await until(() => gate.calls.length === 2);
    const third = fail('a3');
    // No release has happened yet: the third failure alone makes room by ending the first one's
    // wait.
    assert.deepEqual(await first, { admitted: false });
    const [secondState, thirdState] = [settledFlag(second), settledFlag(third)];
    await pause(20);
    assert.deepEqual([secondState.settled, thirdState.settled], [false, false]);
    gate.release();
    assert.deepEqual(await Promise.all([second, third]), [{ admitted: true, value: 'a2' }, { admitted: true, value: 'a3' }]);
  });

  test('a correct password answers while failures of its own account and address are held back', async () => {
    const gate = gatedSleep();
    const throttle = new SignInThrottle({ freeFailures: 0, sleep: gate.sleep });
    const delayed = throttle.attempt('10.0.0.1', 'amelia', async () => ({ ok: false, value: 'wrong' }));
    // The wrong password is now past its check and in its delay, the state in which the correct
    // one must still get through.
    await gate.started();
    const right = throttle.attempt('10.0.0.1', 'amelia', async () => ({ ok: true, value: 'right' }));
    const rightState = settledFlag(right);
    // The gate is closed, so a correct password queued behind the failure would never settle here.
    assert.deepEqual(await right, { admitted: true, value: 'right' });
    assert.equal(rightState.settled, true);
    const delayedState = settledFlag(delayed);
    await pause(20);
    assert.equal(delayedState.settled, false, 'the failure still waits for its delay');
    gate.release();
    assert.deepEqual(await delayed, { admitted: true, value: 'wrong' });
  });
});

describe('an account whose failures are held back', () => {
  test('lets the correct password in at once, from any address, however many wrong ones wait', async () => {
    const gate = gatedSleep();
    const throttle = new SignInThrottle({ freeFailures: 0, sleep: gate.sleep });
    // Four addresses, each with one wrong attempt under way on the account.
    const wrong = ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'].map((address) =>
      throttle.attempt(address, 'amelia', async () => ({ ok: false, value: 'wrong' })),
    );
    await until(() => gate.calls.length === 4);
    // Repeated with the four failures still held, to show that a success leaves the way as open
    // for the next one as it found it.
    for (let round = 0; round < 3; round += 1) {
      assert.deepEqual(await throttle.attempt('10.9.9.9', 'amelia', async () => ({ ok: true, value: 'right' })), { admitted: true, value: 'right' }, `round ${round}`);
    }
    gate.release();
    assert.deepEqual(await Promise.all(wrong), wrong.map(() => ({ admitted: true, value: 'wrong' })));
  });

  test('makes an address that keeps guessing wait for a turn, so guessing side by side goes no faster', async () => {
    const gate = gatedSleep();
    // Two turns on the account, both taken by the first guesses of `a1` and `a2`.
    const throttle = new SignInThrottle({ freeFailures: 0, maxPendingPerAccount: 2, sleep: gate.sleep });
    const guess = (address: string) => throttle.attempt(address, 'amelia', async () => ({ ok: false, value: address }));
    const first = [guess('a1'), guess('a2')];
    await until(() => gate.calls.length === 2);
    // The first address again: its failure there has spent its free ones.
    const third = guess('a1');
    const thirdState = settledFlag(third);
    await pause(20);
    // With no free failures, a third check would have led to a third sleep. Two sleeps therefore
    // mean that the password has not been looked at.
    assert.equal(gate.calls.length, 2, 'the third failure is not yet checked: it waits for a turn');
    gate.release();
    assert.deepEqual(await Promise.all(first), [{ admitted: true, value: 'a1' }, { admitted: true, value: 'a2' }]);
    // The release ended the first two waits and gave back their turns; the third guess is now
    // checked, fails and starts a sleep that needs a release of its own.
    await until(() => gate.calls.length === 3);
    assert.equal(thirdState.settled, false, 'then it waits out its own delay');
    gate.release();
    assert.deepEqual(await third, { admitted: true, value: 'a1' });
    // Every turn handed back: the account takes new failures as before.
    const later = guess('a4');
    // The fourth sleep shows that the guess of `a4` was checked, so no turn was lost in the rounds
    // before.
    await until(() => gate.calls.length === 4);
    gate.release();
    assert.deepEqual(await later, { admitted: true, value: 'a4' });
  });
});

describe('sign-in slow-down over HTTP', () => {
  // Kept outside the tests so that `afterEach` can stop the server even when an assertion has
  // failed. It is cleared afterwards so that a test whose server does not start won't stop the
  // previous one again.
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  const wrong = { username: 'amelia.hart', password: 'wrong' };
  const right = { username: 'amelia.hart', password: 'amelia2026' };

  test('delays the sixth failure, answers a correct sign-in at once meanwhile, and resets on success', async () => {
    const gate = gatedSleep();
    // Only the sleep is replaced; the counts stay at their defaults, so five failures are free and
    // the sixth asks for 1000.
    server = await startTestServer({ throttle: { sleep: gate.sleep } });
    for (let i = 0; i < 5; i += 1) assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, []);

    const sixth = postToken(server.url, wrong);
    await gate.started();
    const sixthState = settledFlag(sixth);
    assert.equal((await postToken(server.url, right)).status, 200, 'the correct password is not queued behind the failure');
    assert.deepEqual(gate.calls, [1000]);
    assert.equal(sixthState.settled, false, 'the sixth failure waits for its delay');

    gate.release();
    assert.equal((await sixth).status, 403);
    // If the success had not cleared the count, this failure would be held at the gate with nobody
    // left to release it, and the test would hang here.
    assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, [1000], 'the success cleared the count');
  });

  test('slows down an unknown user name like a known one', async () => {
    const gate = gatedSleep();
    // Needs no release: the length is noted and the sleep ends at once. The sixth failure gets the
    // same 403 and the same 1000 ms as on a known account.
    server = await startTestServer({ throttle: { sleep: async (ms) => void gate.calls.push(ms) } });
    for (let i = 0; i < 6; i += 1) assert.equal((await postToken(server.url, { username: 'no.such.pupil', password: 'x' })).status, 403);
    assert.deepEqual(gate.calls, [1000]);
  });

  test('answers the owner at once while wrong attempts on the account wait, and past what may be held back answers the oldest 429 with a message', async () => {
    const gate = gatedSleep();
    server = await startTestServer({ throttle: { sleep: gate.sleep, freeFailures: 0, maxHeld: 3 } });
    // One after the other, so that the first is the oldest held.
    const held = [postToken(server.url, wrong)];
    // Each failure is seen to sleep before the next is sent, since requests sent together could
    // arrive in any order.
    await until(() => gate.calls.length === 1);
    held.push(postToken(server.url, wrong));
    await until(() => gate.calls.length === 2);
    assert.equal((await postTokenFrom(server.port, right, '127.0.0.2')).status, 200, 'the correct password gets in');
    held.push(postToken(server.url, { username: 'oliver.hart', password: 'wrong' }));
    await until(() => gate.calls.length === 3);
    // A fourth failure is held back too; the oldest held one is answered now.
    const fourth = postToken(server.url, { username: 'priya.nair', password: 'wrong' });
    // Answered with the gate still closed: the fourth failure exceeds the three that may be held,
    // and the first gives way.
    const refused = await held[0];
    assert.equal(refused.status, 429);
    assert.equal(refused.body.data.status, 429);
    assert.match(refused.body.message, /try again/i);
    assert.equal(refused.headers.get('retry-after'), '60');
    // The fourth failure must be asleep before the release; a sleep begun after it would stay held
    // and the last loop would never end.
    await until(() => gate.calls.length === 4);
    gate.release();
    for (const answer of await Promise.all([...held.slice(1), fourth])) assert.equal(answer.status, 403);
  });

  test('the test reset clears the count', async () => {
    const gate = gatedSleep();
    server = await startTestServer({ throttle: { sleep: gate.sleep } });
    // Uses up the five free failures, so without the reset the next wrong password would be the
    // sixth and would wait at the closed gate.
    for (let i = 0; i < 5; i += 1) await postToken(server.url, wrong);
    const reset = await fetch(new URL('__test__/reset', server.url), { method: 'POST' });
    assert.equal(reset.status, 204);
    assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, []);
  });

  test('malformed bodies do not count as failures', async () => {
    const gate = gatedSleep();
    server = await startTestServer({ throttle: { sleep: gate.sleep } });
    // Six is one more than the free failures: if these bodies counted, the wrong password after
    // them would be delayed and show up in `gate.calls`.
    for (let i = 0; i < 6; i += 1) assert.equal((await postToken(server.url, '{', true)).status, 400);
    assert.equal((await postToken(server.url, wrong)).status, 403);
    assert.deepEqual(gate.calls, []);
  });
});
