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

export { DEFAULT_THROTTLE, SignInThrottle, type Attempt, type ThrottleOptions } from './throttle';
