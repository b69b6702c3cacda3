import crypto from 'node:crypto';
import { promisify } from 'node:util';

import jwt from 'jsonwebtoken';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export interface PasswordHash {
  /** base64 */
  hash: string;
  /** base64 */
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const hash = await scrypt(password, salt, KEY_LENGTH);
  return { hash: hash.toString('base64'), salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await scrypt(password, Buffer.from(stored.salt, 'base64'), expected.length || KEY_LENGTH);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

/** Checked against when the user name is unknown, so both refusals take as long. */
let decoyHash: Promise<PasswordHash> | undefined;
export function decoyPasswordHash(): Promise<PasswordHash> {
  decoyHash ??= hashPassword(crypto.randomBytes(18).toString('base64'));
  return decoyHash;
}

// ---------------------------------------------------------------------------
// Tokens

export const TOKEN_ALGORITHM = 'HS256';

/** The signing key, made once from the secret text and reused for every token. */
export function tokenKey(secret: string): crypto.KeyObject {
  return crypto.createSecretKey(Buffer.from(secret, 'utf8'));
}

export function issueToken(userId: number, key: crypto.KeyObject, ttlSeconds: number, issuer: string): string {
  return jwt.sign({ data: { user: { id: String(userId) } } }, key, {
    algorithm: TOKEN_ALGORITHM,
    expiresIn: ttlSeconds,
    subject: String(userId),
    issuer,
  });
}

export type TokenCheck = { ok: true; userId: number } | { ok: false; message: string };

const invalid = { ok: false, message: 'Invalid token' } as const;

/** Tokens longer than this are not even looked at. */
const MAX_TOKEN_LENGTH = 4096;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** What a valid token says, kept so that its checks need not be made again. */
interface Verified {
  userId: number;
  exp: number;
  nbf: number;
}

type Verification = { ok: true; token: Verified } | { ok: false; message: string };

/**
 * Checks a compact JWT with the library: HS256 only (whatever the header
 * asks for), a valid signature, and then, beyond what the library checks,
 * an expiry (a token without one is refused), a "not before" and an "issued
 * at" that are numbers if present, and a numeric user id as its subject.
 * Time is left to the caller, so that remembered tokens are checked against
 * the clock on every use.
 */
function verifySignedToken(token: string, key: crypto.KeyObject): Verification {
  if (token.length > MAX_TOKEN_LENGTH) return invalid;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return invalid;
  let payload: unknown;
  try {
    payload = jwt.verify(token, key, { algorithms: [TOKEN_ALGORITHM], ignoreExpiration: true, ignoreNotBefore: true });
  } catch {
    return invalid;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return invalid;
  const { exp, nbf, iat, sub } = payload as Record<string, unknown>;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return invalid;
  if (nbf !== undefined && (typeof nbf !== 'number' || !Number.isFinite(nbf))) return invalid;
  if (iat !== undefined && typeof iat !== 'number') return invalid;
  if (typeof sub !== 'string' || !/^[1-9]\d{0,9}$/.test(sub)) return invalid;
  return { ok: true, token: { userId: Number(sub), exp, nbf: nbf ?? -Infinity } };
}

function inTime(token: Verified, nowSeconds: number): TokenCheck {
  if (nowSeconds >= token.exp) return { ok: false, message: 'Expired token' };
  if (token.nbf > nowSeconds) return invalid;
  return { ok: true, userId: token.userId };
}

/** Checks one token (see verifySignedToken) at `nowSeconds`. */
export function verifyToken(token: string, key: crypto.KeyObject, nowSeconds = Date.now() / 1000): TokenCheck {
  const verified = verifySignedToken(token, key);
  return verified.ok ? inTime(verified.token, nowSeconds) : verified;
}

/** Valid tokens remembered at most; the app sends the same token with every request. */
const REMEMBERED_TOKENS = 2000;

/**
 * Checks the `Authorization` header of requests: anything but a valid
 * "Bearer <jwt>" is refused. Tokens found valid are remembered (their
 * expiry is still checked on every use), so a signed-in app's requests cost
 * one map look-up instead of a signature check.
 */
export class BearerCheck {
  private readonly key: crypto.KeyObject;
  private readonly remembered = new Map<string, Verified>();

  constructor(
    secret: string,
    private readonly now: () => number = Date.now,
  ) {
    this.key = tokenKey(secret);
  }

  /** The key the tokens are signed with. */
  get signingKey(): crypto.KeyObject {
    return this.key;
  }

  check(header: string | undefined): TokenCheck {
    if (header === undefined || header.trim() === '') return { ok: false, message: 'Authorization header not found.' };
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) return { ok: false, message: 'Authorization header malformed.' };
    const token = match[1];
    let verified = this.remembered.get(token);
    if (!verified) {
      const outcome = verifySignedToken(token, this.key);
      if (!outcome.ok) return outcome;
      verified = outcome.token;
      if (this.remembered.size >= REMEMBERED_TOKENS) this.remembered.delete(this.remembered.keys().next().value as string);
      this.remembered.set(token, verified);
    }
    return inTime(verified, this.now() / 1000);
  }
}

// ---------------------------------------------------------------------------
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
   * Failures of one account that are held back at once; a further failure
   * waits for one of them to be answered before its own delay starts. Never
   * a reason to refuse: the password of every attempt is checked.
   */
  maxPendingPerAccount: number;
  /** Attempts from one address that may be under way at once; more are refused with 429. */
  maxPendingPerAddress: number;
  /** Failures that may wait at once over all clients (held back or waiting their turn); more attempts are refused with 429. */
  maxDelayed: number;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

export const DEFAULT_THROTTLE: ThrottleOptions = {
  freeFailures: 5,
  addressFreeFailures: 20,
  windowMs: 15 * 60 * 1000,
  baseDelayMs: 1000,
  maxDelayMs: 8000,
  maxPendingPerAccount: 4,
  maxPendingPerAddress: 64,
  maxDelayed: 1000,
  now: Date.now,
  sleep: realSleep,
};

/** Keys tracked at most per kind; past this the ones with no recent failure are forgotten first. */
const MAX_KEYS = 10_000;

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
    const { windowMs, baseDelayMs, maxDelayMs, now } = this.options;
    const at = now();
    const recent = (this.times.get(key) ?? []).filter((time) => at - time < windowMs);
    recent.push(at);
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

/** The turns of one account's held-back failures: how many are held now, and who waits for a turn. */
interface Turns {
  held: number;
  waiting: (() => void)[];
}

/**
 * Slows down failed sign-ins, counted per account and per remote address
 * within a sliding window. The password is always checked at once; only a
 * failure is then held back before it is answered, so a correct password is
 * never kept waiting by someone else's mistakes, nor refused because of
 * them. Guessing side by side on one account is bounded by its turns: at
 * most `maxPendingPerAccount` of its failures are held back at once, and a
 * further failure waits for a turn before its own delay, so more guessers
 * make no faster guessing. What may wait is bounded per address (attempts
 * under way) and over all clients (failures waiting); past either an
 * attempt is refused at once, before its password is looked at. A success
 * clears its account's count; an address's count only ages out, so one good
 * sign-in does not make room for guesses at others.
 */
export class SignInThrottle {
  private readonly options: ThrottleOptions;
  private readonly accountFailures: FailureLog;
  private readonly addressFailures: FailureLog;
  private readonly pendingAddresses = new Map<string, number>();
  private readonly turns = new Map<string, Turns>();
  private delayed = 0;

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.options = { ...DEFAULT_THROTTLE, ...options };
    this.accountFailures = new FailureLog(this.options, this.options.freeFailures);
    this.addressFailures = new FailureLog(this.options, this.options.addressFreeFailures);
  }

  /**
   * Runs one sign-in attempt on `account` from `address`; `check` resolves to
   * whether the password matched. Not admitted means: answer 429 now.
   */
  async attempt<T>(address: string, account: string, check: () => Promise<{ ok: boolean; value: T }>): Promise<Attempt<T>> {
    const { maxPendingPerAddress, maxDelayed } = this.options;
    if ((this.pendingAddresses.get(address) ?? 0) >= maxPendingPerAddress || this.delayed >= maxDelayed) {
      return { admitted: false };
    }
    bump(this.pendingAddresses, address, 1);
    try {
      const outcome = await check();
      if (outcome.ok) {
        this.accountFailures.forget(account);
      } else {
        const delay = Math.max(this.accountFailures.record(account), this.addressFailures.record(address));
        if (delay > 0) {
          this.delayed += 1;
          try {
            await this.holdBack(account, delay);
          } finally {
            this.delayed -= 1;
          }
        }
      }
      return { admitted: true, value: outcome.value };
    } finally {
      bump(this.pendingAddresses, address, -1);
    }
  }

  /** Holds a failure of `account` back for `delay`, in one of the account's turns. */
  private async holdBack(account: string, delay: number): Promise<void> {
    let turns = this.turns.get(account);
    if (!turns) {
      turns = { held: 0, waiting: [] };
      this.turns.set(account, turns);
    }
    const own = turns;
    if (own.held < this.options.maxPendingPerAccount) own.held += 1;
    else await new Promise<void>((resolve) => own.waiting.push(resolve));
    try {
      await this.options.sleep(delay);
    } finally {
      // The turn goes to the next failure in line, else back to the account.
      const next = own.waiting.shift();
      if (next) next();
      else {
        own.held -= 1;
        if (own.held === 0) this.turns.delete(account);
      }
    }
  }

  clear(): void {
    this.accountFailures.clear();
    this.addressFailures.clear();
  }
}
