// Slowing down repeated failed sign-ins

export interface ThrottleOptions {
  /** Failures of one account inside the window that are answered at once. */
  freeFailures: number;
  /** Failures from one address inside the window that are answered at once (a school may share one). */
  addressFreeFailures: number;
  windowMs: number;
  /** Delay of the first failure past the free ones; it doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  /**
   * Turns of one account shared by the addresses that have failed on it more
   * than `freeFailures` times: at most this many of their attempts are under
   * way at once (checked, or a failure waiting out its delay); a further one
   * waits for a turn before its password is checked. Addresses with fewer
   * failures on the account, the owner's among them, do not wait for these.
   */
  maxPendingPerAccount: number;
  /** The same, for one address past its `addressFreeFailures` over all accounts. */
  maxPendingPerAddress: number;
  /** Attempts of one address waiting for a turn; past it, its oldest waiting attempt is answered 429. */
  maxQueuedPerAddress: number;
  /** Attempts on one account waiting for a turn; past it, the oldest is answered 429. */
  maxQueuedPerAccount: number;
  /** Attempts waiting for a turn in all; past it, the oldest is answered 429. */
  maxQueued: number;
  /** Failures whose answer is held back in all; past it, the oldest is answered 429 at once (its turn still runs out its delay). */
  maxHeld: number;
  /** Passwords checked at the same time (each check is a key derivation on the thread pool). */
  checks: number;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

/** One thread of the pool is left for the server's file reads. */
const threadPool = Number(process.env.UV_THREADPOOL_SIZE) || 4;

export const DEFAULT_THROTTLE: ThrottleOptions = {
  freeFailures: 5,
  addressFreeFailures: 20,
  windowMs: 15 * 60 * 1000,
  baseDelayMs: 1000,
  maxDelayMs: 8000,
  maxPendingPerAccount: 4,
  maxPendingPerAddress: 8,
  maxQueuedPerAddress: 64,
  maxQueuedPerAccount: 256,
  maxQueued: 4096,
  maxHeld: 1000,
  checks: Math.max(1, threadPool - 1),
  now: Date.now,
  sleep: realSleep,
};

/** Keys tracked at most per kind; past this the ones with no recent failure are forgotten first. */
const MAX_KEYS = 10_000;

/** Not admitted means: answer 429 now, or, when the client has gone, nothing at all. */
export type Attempt<T> = { admitted: true; value: T } | { admitted: false };

/** Recent failures per key, ordered by each key's latest failure. */
class FailureLog {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly options: ThrottleOptions,
    private readonly free: number,
  ) {}

  /** Adds a failure and gives the delay its answer is held back by. */
  record(key: string): number {
    const { baseDelayMs, maxDelayMs } = this.options;
    const recent = this.recent(key);
    recent.push(this.options.now());
    // Only the count within the window matters; keep enough to reach the cap.
    this.times.delete(key);
    this.times.set(key, recent.slice(-(this.free + 16)));
    for (const stale of this.times.keys()) {
      if (this.times.size <= MAX_KEYS) break;
      this.times.delete(stale);
    }
    const excess = recent.length - this.free;
    if (excess <= 0) return 0;
    return Math.min(baseDelayMs * 2 ** Math.min(excess - 1, 30), maxDelayMs);
  }

  /** Whether `key` has failed and used up its free failures. */
  spent(key: string): boolean {
    const count = this.recent(key).length;
    return count > 0 && count >= this.free;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  private recent(key: string): number[] {
    const at = this.options.now();
    return (this.times.get(key) ?? []).filter((time) => at - time < this.options.windowMs);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next <= 0) counts.delete(key);
  else counts.set(key, next);
}

/** One sign-in attempt from its arrival to its answer. */
interface Entry {
  address: string;
  account: string;
  /** Starts the password check; called once, when the attempt gets its turn. */
  start: () => void;
  /** Answers the attempt now with a refusal (429, or nothing when the client has gone). */
  drop: () => void;
  /** The turns it holds, from its check until its delay has run out; released once. */
  turns?: { account: boolean; address: boolean; generation: number };
}

/**
 * Slows down failed sign-ins, counted per account, per remote address, and
 * per address on each account, within a sliding window. A failure past the
 * free ones is answered only after a delay (1 s doubling to 8 s), and every
 * attempt's password is checked: none is refused before it.
 *
 * Guessing side by side is bounded by turns, never by refusing the owner: an
 * address that has failed on an account more than `freeFailures` times waits
 * for one of the account's few turns before its next password there is
 * checked, and an address past `addressFreeFailures` over all accounts waits
 * for one of its own; a failure keeps its turn until its delay has run out.
 * An address that has not failed so often, the owner's phone above all, is
 * checked at once, ahead of the busiest addresses, and a correct password is
 * answered at once. What waits is bounded per address, per account and in
 * all by dropping the oldest waiting attempt with 429, and an attempt whose
 * client has gone is dropped at once. A success clears its account's count;
 * an address's count only ages out, so one good sign-in does not make room
 * for guesses at others.
 */
export class SignInThrottle {
  private readonly options: ThrottleOptions;
  private readonly accountFailures: FailureLog;
  private readonly addressFailures: FailureLog;
  /** Failures of one address on one account. */
  private readonly laneFailures: FailureLog;
  /** Attempts waiting for a turn or a check, oldest first. */
  private readonly queue = new Set<Entry>();
  private readonly queuedPerAddress = new Map<string, number>();
  private readonly queuedPerAccount = new Map<string, number>();
  private readonly accountTurns = new Map<string, number>();
  private readonly addressTurns = new Map<string, number>();
  /** Failures whose answer waits out its delay, oldest first. */
  private readonly held = new Set<Entry>();
  private checking = 0;
  /** Bumped by clear(), so that turns taken before it are not handed back twice. */
  private generation = 0;

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.options = { ...DEFAULT_THROTTLE, ...options };
    this.accountFailures = new FailureLog(this.options, this.options.freeFailures);
    this.addressFailures = new FailureLog(this.options, this.options.addressFreeFailures);
    this.laneFailures = new FailureLog(this.options, this.options.freeFailures);
  }

  /**
   * Runs one sign-in attempt on `account` from `address`; `check` resolves to
   * whether the password matched. `signal` tells that the client has gone.
   */
  attempt<T>(address: string, account: string, check: () => Promise<{ ok: boolean; value: T }>, signal?: AbortSignal): Promise<Attempt<T>> {
    if (signal?.aborted) return Promise.resolve({ admitted: false });
    return new Promise<Attempt<T>>((resolve, reject) => {
      let answered = false;
      const answer = (outcome: Attempt<T>) => {
        if (answered) return;
        answered = true;
        signal?.removeEventListener('abort', drop);
        resolve(outcome);
      };
      const entry: Entry = {
        address,
        account,
        start: () => {
          this.run(entry, check, signal, answer).catch((error: unknown) => {
            signal?.removeEventListener('abort', drop);
            reject(error);
          });
        },
        drop: () => {
          if (this.unqueue(entry)) answer({ admitted: false });
          else if (this.held.delete(entry)) answer({ admitted: false });
          // A check under way finishes; its outcome then finds the client gone.
        },
      };
      const drop = () => entry.drop();
      signal?.addEventListener('abort', drop, { once: true });
      this.enqueue(entry);
      this.pump();
    });
  }

  private async run<T>(entry: Entry, check: () => Promise<{ ok: boolean; value: T }>, signal: AbortSignal | undefined, answer: (outcome: Attempt<T>) => void): Promise<void> {
    const { address, account } = entry;
    const lane = `${address}\n${account}`;
    entry.turns = { account: false, address: false, generation: this.generation };
    this.takeTurns(entry, lane);
    this.checking += 1;
    let outcome: { ok: boolean; value: T };
    try {
      outcome = await check();
    } catch (error) {
      this.checking -= 1;
      this.release(entry);
      throw error;
    }
    this.checking -= 1;
    if (outcome.ok) {
      this.accountFailures.forget(account);
      this.laneFailures.forget(lane);
      this.release(entry);
      answer({ admitted: true, value: outcome.value });
      return;
    }
    this.laneFailures.record(lane);
    const delay = Math.max(this.accountFailures.record(account), this.addressFailures.record(address));
    this.takeTurns(entry, lane);
    if (delay <= 0) {
      this.release(entry);
      answer({ admitted: true, value: outcome.value });
      return;
    }
    // The turn runs out the delay even if the answer goes earlier.
    const turnOver = this.options.sleep(delay).then(() => this.release(entry));
    if (signal?.aborted) {
      answer({ admitted: false });
      this.pump();
      return;
    }
    this.held.add(entry);
    const early = new Promise<void>((resolve) => {
      const drop = entry.drop;
      entry.drop = () => {
        drop();
        resolve();
      };
    });
    while (this.held.size > this.options.maxHeld) this.oldest(this.held)?.drop();
    this.pump();
    await Promise.race([turnOver, early]);
    if (this.held.delete(entry)) answer({ admitted: true, value: outcome.value });
  }

  /** Takes the turns of the account and the address that `entry` now needs (past their free failures) and does not hold yet. */
  private takeTurns(entry: Entry, lane: string): void {
    const turns = entry.turns;
    if (!turns || turns.generation !== this.generation) return;
    if (!turns.account && this.laneFailures.spent(lane)) {
      turns.account = true;
      bump(this.accountTurns, entry.account, 1);
    }
    if (!turns.address && this.addressFailures.spent(entry.address)) {
      turns.address = true;
      bump(this.addressTurns, entry.address, 1);
    }
  }

  private enqueue(entry: Entry): void {
    const { maxQueuedPerAddress, maxQueuedPerAccount, maxQueued } = this.options;
    const { address, account } = entry;
    if ((this.queuedPerAddress.get(address) ?? 0) >= maxQueuedPerAddress) this.oldest(this.queue, (other) => other.address === address)?.drop();
    if ((this.queuedPerAccount.get(account) ?? 0) >= maxQueuedPerAccount) this.oldest(this.queue, (other) => other.account === account)?.drop();
    if (this.queue.size >= maxQueued) this.oldest(this.queue)?.drop();
    this.queue.add(entry);
    bump(this.queuedPerAddress, address, 1);
    bump(this.queuedPerAccount, account, 1);
  }

  /** Takes `entry` out of the queue; false when it was not in it. */
  private unqueue(entry: Entry): boolean {
    if (!this.queue.delete(entry)) return false;
    bump(this.queuedPerAddress, entry.address, -1);
    bump(this.queuedPerAccount, entry.account, -1);
    return true;
  }

  private oldest(entries: Set<Entry>, matches: (entry: Entry) => boolean = () => true): Entry | undefined {
    for (const entry of entries) if (matches(entry)) return entry;
    return undefined;
  }

  private release(entry: Entry): void {
    const turns = entry.turns;
    if (!turns) return;
    entry.turns = undefined;
    if (turns.generation === this.generation) {
      if (turns.account) bump(this.accountTurns, entry.account, -1);
      if (turns.address) bump(this.addressTurns, entry.address, -1);
    }
    this.pump();
  }

  /** Whether `entry` may be checked now: its address and account have a turn free if it needs one. */
  private mayStart(entry: Entry): boolean {
    const { maxPendingPerAccount, maxPendingPerAddress } = this.options;
    if (this.laneFailures.spent(`${entry.address}\n${entry.account}`) && (this.accountTurns.get(entry.account) ?? 0) >= maxPendingPerAccount) return false;
    if (this.addressFailures.spent(entry.address) && (this.addressTurns.get(entry.address) ?? 0) >= maxPendingPerAddress) return false;
    return true;
  }

  /** Starts the checks that may start, those of the addresses with the fewest recent failures first. */
  private pump(): void {
    while (this.checking < this.options.checks && this.queue.size > 0) {
      // Looked up once per address and per address on an account in each pass: the queue may be long.
      const failures = new Map<string, number>();
      const allowed = new Map<string, boolean>();
      let best: Entry | undefined;
      let bestFailures = Infinity;
      for (const entry of this.queue) {
        let count = failures.get(entry.address);
        if (count === undefined) {
          count = this.addressFailures.count(entry.address);
          failures.set(entry.address, count);
        }
        if (count >= bestFailures) continue;
        const lane = `${entry.address}\n${entry.account}`;
        let may = allowed.get(lane);
        if (may === undefined) {
          may = this.mayStart(entry);
          allowed.set(lane, may);
        }
        if (may) {
          best = entry;
          bestFailures = count;
          if (count === 0) break;
        }
      }
      if (!best) return;
      this.unqueue(best);
      best.start();
    }
  }

  /** Forgets every count, and answers whatever waits. */
  clear(): void {
    this.accountFailures.clear();
    this.addressFailures.clear();
    this.laneFailures.clear();
    this.generation += 1;
    this.accountTurns.clear();
    this.addressTurns.clear();
    for (const entry of [...this.held]) entry.drop();
    for (const entry of [...this.queue]) entry.drop();
  }
}
