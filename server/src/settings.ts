import os from 'node:os';
import path from 'node:path';

/** The school's contact details, shown in the heading of receipts and results. */
export interface SchoolContact {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** Unset: a secret is generated on first start and kept in the database. */
  jwtSecret: string | undefined;
  tokenTtlSeconds: number;
  /** Unset: a secret is generated on first start and kept in the database. */
  paymentLinkSecret: string | undefined;
  paymentLinkTtlSeconds: number;
  school: SchoolContact;
  /** Origin used to build picture addresses; unset: http://localhost:<port>/. */
  publicUrl: string | undefined;
  testMode: boolean;
}

export type Env = Record<string, string | undefined>;

export const DEFAULT_PORT = 8080;
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
export const DEFAULT_PAYMENT_LINK_TTL_SECONDS = 24 * 60 * 60;

export const DEFAULT_SCHOOL: SchoolContact = {
  name: 'Tarnwick Green School',
  phone: '+44 20 7946 0321',
  email: 'office@tarnwick-green.example',
  address: '12 Mill Lane, Tarnwick TW1 4AB',
};

/** The server's own source folder (server/), whatever the working directory. */
export const SERVER_DIR = path.resolve(__dirname, '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');
export const UPLOADS_DIR = path.join(SERVER_DIR, 'uploads');
export const DEFAULT_STATIC_DIR = path.join(REPO_DIR, 'dist');

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

/** HS256 keys shorter than the hash's 32 bytes are easy to guess offline from one token. */
export const MIN_JWT_SECRET_BYTES = 32;

/** A secret with fewer different characters than this is a pattern, not a secret (random base64 of 32 bytes has about 30). */
export const MIN_JWT_SECRET_DISTINCT = 8;

const SECRET_ADVICE =
  'Use a long random text (for example the output of `openssl rand -base64 48`), or leave JWT_SECRET unset to have a secret made and kept in the database.';

/** Gives `secret` back, or throws a message that says what to set instead. */
export function checkedJwtSecret(secret: string): string {
  const bytes = Buffer.byteLength(secret, 'utf8');
  if (bytes < MIN_JWT_SECRET_BYTES) {
    throw new Error(`JWT_SECRET must be at least ${MIN_JWT_SECRET_BYTES} bytes long (it is ${bytes}). ${SECRET_ADVICE}`);
  }
  const distinct = new Set(secret).size;
  if (secret.trim() === '' || distinct < MIN_JWT_SECRET_DISTINCT) {
    throw new Error(
      `JWT_SECRET is too uniform to be a secret: it ${secret.trim() === '' ? 'is all blanks' : `has only ${distinct} different character${distinct === 1 ? '' : 's'}`}, ` +
        `and at least ${MIN_JWT_SECRET_DISTINCT} different characters are needed. ${SECRET_ADVICE}`,
    );
  }
  return secret;
}

export function defaultDbPath(env: Env = process.env): string {
  const dataHome = text(env, 'XDG_DATA_HOME') ?? path.join(env.HOME ?? os.homedir(), '.local', 'share');
  return path.join(dataHome, 'tarnwick-school', 'school.sqlite');
}

/** Makes sure an origin ends in "/" and is an absolute http(s) address. */
export function normalisePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an absolute address such as https://school.example/, got "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must use http or https, got "${value}".`);
  }
  url.search = '';
  url.hash = '';
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function loadSettings(env: Env = process.env): Settings {
  const publicUrl = text(env, 'PUBLIC_URL');
  // Blanks are not taken for "unset" here: a secret of spaces is refused, saying so.
  const jwtSecret = env.JWT_SECRET === undefined || env.JWT_SECRET === '' ? undefined : (text(env, 'JWT_SECRET') ?? env.JWT_SECRET);
  return {
    port: wholeNumber(env, 'PORT', DEFAULT_PORT, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbPath: path.resolve(text(env, 'SCHOOL_DB_PATH') ?? defaultDbPath(env)),
    jwtSecret: jwtSecret === undefined ? undefined : checkedJwtSecret(jwtSecret),
    tokenTtlSeconds: wholeNumber(env, 'TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS, 1, 10 * 365 * 24 * 60 * 60),
    paymentLinkSecret: text(env, 'PAYMENT_LINK_SECRET'),
    paymentLinkTtlSeconds: wholeNumber(env, 'PAYMENT_LINK_TTL_SECONDS', DEFAULT_PAYMENT_LINK_TTL_SECONDS, 60, 365 * 24 * 60 * 60),
    school: {
      name: text(env, 'SCHOOL_NAME') ?? DEFAULT_SCHOOL.name,
      phone: text(env, 'SCHOOL_PHONE') ?? DEFAULT_SCHOOL.phone,
      email: text(env, 'SCHOOL_EMAIL') ?? DEFAULT_SCHOOL.email,
      address: text(env, 'SCHOOL_ADDRESS') ?? DEFAULT_SCHOOL.address,
    },
    publicUrl: publicUrl === undefined ? undefined : normalisePublicUrl(publicUrl),
    testMode: env.SCHOOL_TEST_MODE === '1',
  };
}
