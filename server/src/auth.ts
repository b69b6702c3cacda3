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

export function issueToken(userId: number, secret: string, ttlSeconds: number, issuer: string): string {
  return jwt.sign({ data: { user: { id: String(userId) } } }, secret, {
    algorithm: TOKEN_ALGORITHM,
    expiresIn: ttlSeconds,
    subject: String(userId),
    issuer,
  });
}

export type TokenCheck = { ok: true; userId: number } | { ok: false; message: string };

/** Reads the `Authorization` header value; anything but a valid "Bearer <jwt>" is refused. */
export function checkBearer(header: string | undefined, secret: string): TokenCheck {
  if (header === undefined || header.trim() === '') return { ok: false, message: 'Authorization header not found.' };
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return { ok: false, message: 'Authorization header malformed.' };
  let payload: string | jwt.JwtPayload;
  try {
    payload = jwt.verify(match[1], secret, { algorithms: [TOKEN_ALGORITHM] });
  } catch (error) {
    if (error instanceof jwt.TokenExpiredError) return { ok: false, message: 'Expired token' };
    return { ok: false, message: 'Invalid token' };
  }
  const subject = typeof payload === 'object' ? payload.sub : undefined;
  if (typeof subject !== 'string' || !/^[1-9]\d{0,9}$/.test(subject)) {
    return { ok: false, message: 'Invalid token' };
  }
  return { ok: true, userId: Number(subject) };
}

// ---------------------------------------------------------------------------
// Slowing down repeated failed sign-ins

export interface ThrottleOptions {
  /** Failures inside the window that are answered at once. */
  freeFailures: number;
  windowMs: number;
  /** Delay of the first failure past the free ones; it doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

export const DEFAULT_THROTTLE: ThrottleOptions = {
  freeFailures: 5,
  windowMs: 15 * 60 * 1000,
  baseDelayMs: 1000,
  maxDelayMs: 8000,
  now: Date.now,
  sleep: realSleep,
};

/** Clients tracked at most; past this the ones with no recent failure are forgotten first. */
const MAX_CLIENTS = 10_000;

/**
 * Counts failed sign-ins per client within a sliding window. Attempts of one
 * client run one after the other, so a client cannot dodge the delay by
 * sending its guesses side by side. Only failures are delayed: a correct
 * password answers at once (unless queued behind a delayed failure) and
 * clears that client's count.
 */
export class SignInThrottle {
  private readonly options: ThrottleOptions;
  private readonly failures = new Map<string, number[]>();
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.options = { ...DEFAULT_THROTTLE, ...options };
  }

  /** Runs one sign-in attempt for `client`; `attempt` resolves to whether it succeeded. */
  run<T>(client: string, attempt: () => Promise<{ ok: boolean; value: T }>): Promise<T> {
    const previous = this.queues.get(client) ?? Promise.resolve();
    const current = previous.then(async () => {
      const outcome = await attempt();
      if (outcome.ok) {
        this.failures.delete(client);
      } else {
        const delay = this.recordFailure(client);
        if (delay > 0) await this.options.sleep(delay);
      }
      return outcome.value;
    });
    const settled = current.catch(() => undefined);
    this.queues.set(client, settled);
    void settled.then(() => {
      if (this.queues.get(client) === settled) this.queues.delete(client);
    });
    return current;
  }

  /** Adds a failure and gives the delay its answer is held back by. */
  private recordFailure(client: string): number {
    const { freeFailures, windowMs, baseDelayMs, maxDelayMs, now } = this.options;
    const at = now();
    const recent = (this.failures.get(client) ?? []).filter((time) => at - time < windowMs);
    recent.push(at);
    // Only the count within the window matters; keep enough to reach the cap.
    const kept = recent.slice(-(freeFailures + 16));
    // Re-inserted so the map stays ordered by each client's latest failure.
    this.failures.delete(client);
    this.failures.set(client, kept);
    this.forgetStaleClients();
    const excess = recent.length - freeFailures;
    if (excess <= 0) return 0;
    return Math.min(baseDelayMs * 2 ** Math.min(excess - 1, 30), maxDelayMs);
  }

  /** Drops the clients whose last failure is oldest once too many are tracked. */
  private forgetStaleClients(): void {
    for (const client of this.failures.keys()) {
      if (this.failures.size <= MAX_CLIENTS) break;
      this.failures.delete(client);
    }
  }

  clear(): void {
    this.failures.clear();
  }
}
