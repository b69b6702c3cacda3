import type { IncomingMessage, ServerResponse } from 'node:http';
import type crypto from 'node:crypto';

import { decoyPasswordHash, issueToken, type Attempt, type SignInThrottle, verifyPassword } from './auth';
import { statement, type Db } from './db';
import { HttpError, readBody, sendJson } from './http';
import type { Role } from './features/types';
import { SCHOOL_LOGO_FILE } from './uploadFiles';

/** The token endpoint: a JSON body of `username` and `password` gives a token and who signed in. */
export const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';

const MAX_SIGN_IN_BODY = 16 * 1024;

const USER_BY_LOGIN = 'SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE ORDER BY id LIMIT 1';

interface UserRow {
  id: number;
  username: string;
  email: string;
  nicename: string;
  display_name: string;
  role: Role;
  password_hash: string;
  password_salt: string;
  photo: string;
}

export interface SignInContext {
  db: Db;
  throttle: SignInThrottle;
  signingKey: crypto.KeyObject;
  tokenTtlSeconds: number;
  /** Origin of the answer's picture links, and the tokens' issuer. */
  publicUrl: string;
}

const refusal = () => new HttpError(403, '[jwt_auth] incorrect_password', 'The user name or password you entered is incorrect.');

const tooManyAttempts = () =>
  new HttpError(429, 'jwt_auth_too_many_attempts', 'Too many sign-in attempts are under way. Please try again in a minute.', {
    'Retry-After': '60',
  });

const badSignIn = (detail: string) =>
  new HttpError(400, 'jwt_auth_bad_request', `${detail} Send a JSON object with the text members username and password.`);

function pictureUrl(publicUrl: string, file: string): string {
  return file === '' ? '' : new URL(`wp-content/uploads/${encodeURIComponent(file)}`, publicUrl).href;
}

/**
 * Checks the credentials (through the slow-down of failed attempts) and
 * answers a token with the account's role, name and pictures. A wrong
 * password and an unknown user name get the same refusal.
 */
export async function signIn(ctx: SignInContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readBody(req, MAX_SIGN_IN_BODY);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw badSignIn('The request body is not JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badSignIn('The request body is not an object.');
  const { username, password } = parsed as Record<string, unknown>;
  if (typeof username !== 'string' || typeof password !== 'string') throw badSignIn('The user name or password is missing.');

  const address = req.socket.remoteAddress ?? 'unknown';
  const name = username.trim();
  const found = statement(ctx.db, USER_BY_LOGIN).get(name, name) as UserRow | undefined;
  // An unknown name is counted under the name itself, so it is slowed down just like a known account.
  const account = found ? `user:${found.id}` : `name:${name.toLowerCase()}`;
  // An attempt whose client hangs up while it waits is dropped at once, and nothing is answered.
  const gone = new AbortController();
  const hungUp = () => {
    if (!res.writableFinished) gone.abort();
  };
  res.once('close', hungUp);
  let attempt: Attempt<UserRow | undefined>;
  try {
    attempt = await ctx.throttle.attempt(
      address,
      account,
      async () => {
        const stored = found ? { hash: found.password_hash, salt: found.password_salt } : await decoyPasswordHash();
        const matches = await verifyPassword(password, stored);
        return { ok: matches && found !== undefined, value: matches ? found : undefined };
      },
      gone.signal,
    );
  } finally {
    res.off('close', hungUp);
  }
  if (gone.signal.aborted) return;
  if (!attempt.admitted) throw tooManyAttempts();
  const user = attempt.value;
  if (!user) throw refusal();

  sendJson(res, 200, {
    token: issueToken(user.id, ctx.signingKey, ctx.tokenTtlSeconds, ctx.publicUrl),
    user_email: user.email,
    user_nicename: user.nicename,
    user_display_name: user.display_name,
    user_type: user.role,
    photo: pictureUrl(ctx.publicUrl, user.photo),
    school: { logo: pictureUrl(ctx.publicUrl, SCHOOL_LOGO_FILE) },
  });
}
