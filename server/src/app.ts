import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';

import { BearerCheck, decoyPasswordHash, issueToken, SignInThrottle, verifyPassword, type ThrottleOptions } from './auth';
import { cachedRead, closeDatabase, isEmpty, isKeptRead, openDatabase, statement, storedJwtSecret, storedPaymentLinkSecret, type Db } from './db';
import { ClientGone, HttpError, JsonText, notFound, readBody, readPageRequest, sendEmpty, sendError, sendJson } from './http';
import { FEATURE_SCHEMA, openFeatures, studentRoute } from './features';
import type { FeatureContext } from './features/types';
import { paymentLinks, type PaymentLinks } from './paymentLinks';
import * as records from './records';
import { seedDatabase, seedMissingFeatures, SCHOOL_LOGO_FILE, type Role } from './seed';
import { checkedJwtSecret, DEFAULT_STATIC_DIR, loadSettings, normalisePublicUrl, UPLOADS_DIR, type SchoolContact } from './settings';
import { resolveInside, sendFile } from './static';
import { SERVER_PAGE_HEADERS, webApp } from './webApp';

export interface ServerOptions {
  /** 0 picks a free port. Default: PORT or 8080. */
  port?: number;
  /** Default: HOST or 127.0.0.1. */
  host?: string;
  /** Default: SCHOOL_DB_PATH or the per-user data folder. */
  dbPath?: string;
  /** Default: JWT_SECRET, else a secret kept in the database. */
  jwtSecret?: string;
  /** The app's web build. Default: dist/ at the top of the repository. */
  staticDir?: string;
  /** Enables POST /__test__/reset. Default: SCHOOL_TEST_MODE=1. */
  testMode?: boolean;
  tokenTtlSeconds?: number;
  /** Origin of picture and payment links in answers. Default: PUBLIC_URL or http://localhost:<port>/. */
  publicUrl?: string;
  school?: Partial<SchoolContact>;
  uploadsDir?: string;
  /** Default: PAYMENT_LINK_SECRET, else a secret kept in the database. */
  paymentLinkSecret?: string;
  /** How long a payment link in the invoice list stays valid. */
  paymentLinkTtlSeconds?: number;
  /** Tuning of the slow-down of repeated failed sign-ins (clock and sleep included). */
  throttle?: Partial<ThrottleOptions>;
  /** Limits on slow clients; see DEFAULT_TIMEOUTS. */
  timeouts?: Partial<Timeouts>;
  /** Receives one line per answered request; nothing is logged without it. */
  log?: (line: string) => void;
  /** Receives one line for each client that went away mid-request. Default: console.warn. */
  warn?: (line: string) => void;
}

export interface Timeouts {
  /** A client must have sent all its headers within this time. */
  headersMs: number;
  /** A client must have sent its whole request (a homework upload of ~35 MB included) within this time. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** How often connections are checked against the first two limits. */
  checkIntervalMs: number;
  /** On close, requests under way get this long to finish before their connections are cut. */
  closeGraceMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 20_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  checkIntervalMs: 2_000,
  closeGraceMs: 3_000,
};

export interface RunningServer {
  /** Address the server listens on, ending in "/". */
  url: string;
  port: number;
  /** Origin used in the answers' links. */
  publicUrl: string;
  dbPath: string;
  close(): Promise<void>;
}

const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';
const API_PREFIX = '/wp-json/sm/';
const UPLOADS_PREFIX = '/wp-content/uploads/';
const PAY_PREFIX = '/fees/pay/';
const MAX_SIGN_IN_BODY = 16 * 1024;

const USER_BY_LOGIN = 'SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE ORDER BY id LIMIT 1';
/** The token's user with their own student record, if they have one, in one look-up. */
const USER_BY_ID = 'SELECT u.id, u.role, s.id AS student_id FROM users u LEFT JOIN students s ON s.user_id = u.id WHERE u.id = ?';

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

interface Context {
  db: Db;
  bearer: BearerCheck;
  paymentLinks: PaymentLinks;
  tokenTtlSeconds: number;
  school: SchoolContact;
  publicUrl: string;
  staticDir: string;
  uploadsDir: string;
  testMode: boolean;
  throttle: SignInThrottle;
  dbPath: string;
  /** The link that pays an invoice, by its number. */
  paymentUrl: (invoiceNumber: string) => string;
  /** What the records and the features are read with, made once. */
  records: FeatureContext;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = loadSettings(process.env);
  if (options.jwtSecret !== undefined) checkedJwtSecret(options.jwtSecret);
  const dbPath = path.resolve(options.dbPath ?? settings.dbPath);
  const db = openDatabase(dbPath, FEATURE_SCHEMA);
  try {
    if (isEmpty(db)) await seedDatabase(db);
    else seedMissingFeatures(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const warn = options.warn ?? ((line: string) => console.warn(line));
  const school: SchoolContact = { ...settings.school, ...options.school };
  const uploadsDir = path.resolve(options.uploadsDir ?? UPLOADS_DIR);
  const ctx: Context = {
    db,
    bearer: new BearerCheck(options.jwtSecret ?? settings.jwtSecret ?? storedJwtSecret(db)),
    paymentLinks: paymentLinks(
      options.paymentLinkSecret ?? settings.paymentLinkSecret ?? storedPaymentLinkSecret(db),
      () => ctx.publicUrl,
      options.paymentLinkTtlSeconds ?? settings.paymentLinkTtlSeconds,
    ),
    tokenTtlSeconds: options.tokenTtlSeconds ?? settings.tokenTtlSeconds,
    school,
    publicUrl: '',
    staticDir: path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR),
    uploadsDir,
    testMode: options.testMode ?? settings.testMode,
    throttle: new SignInThrottle(options.throttle),
    dbPath,
    paymentUrl: (invoiceNumber) => ctx.paymentLinks.url(invoiceNumber),
    // The public URL is filled in once the port is known, before any request.
    records: { db, school, publicUrl: '', uploadsDir, dbPath },
  };

  openFeatures(ctx.records);

  let closing: Promise<void> | undefined;
  const server = http.createServer({ connectionsCheckingInterval: timeouts.checkIntervalMs }, (req, res) => {
    const started = Date.now();
    if (options.log) {
      const log = options.log;
      res.on('finish', () => log(`${req.method} ${pathOf(req)} ${res.statusCode} ${Date.now() - started}ms`));
    }
    handle(ctx, req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (!res.headersSent && !res.destroyed) sendError(res, error);
        return;
      }
      // A client that hangs up, or a request cut off by shutdown, is part of normal life: one line, no stack.
      if (error instanceof ClientGone || req.destroyed || res.destroyed) {
        warn(`${req.method} ${pathOf(req)}: ${error instanceof ClientGone ? error.message : 'the connection closed before the answer was sent.'}`);
        res.destroy();
        return;
      }
      console.error('Request failed:', error instanceof Error ? (error.stack ?? error.message) : error);
      if (res.headersSent) res.destroy();
      else sendError(res, new HttpError(500, 'internal_error', 'The server could not answer this request.'));
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => answerClientError(error, socket));
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;

  const host = options.host ?? settings.host;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? settings.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  ctx.publicUrl = normalisePublicUrl(options.publicUrl ?? settings.publicUrl ?? `http://localhost:${port}/`);
  ctx.records.publicUrl = ctx.publicUrl;

  const urlHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    publicUrl: ctx.publicUrl,
    dbPath,
    close() {
      // New connections stop at once and idle ones are closed; requests under way get a short grace.
      closing ??= new Promise<void>((resolve) => {
        const cut = setTimeout(() => server.closeAllConnections(), timeouts.closeGraceMs);
        server.close(() => {
          clearTimeout(cut);
          closeDatabase(db);
          resolve();
        });
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}

/**
 * Requests that cannot be parsed, whose headers are too large, or that came
 * too slowly get a JSON refusal like every other error, and the connection
 * is closed.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  const open = socket as Duplex & { _httpMessage?: ServerResponse | null };
  if (error.code === 'ECONNRESET' || !socket.writable || open._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431 ? 'The request headers are too large.' : status === 408 ? 'The request took too long to arrive.' : 'The request could not be read.';
  const body = JSON.stringify({ code: 'http_bad_request', message, data: { status } });
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=UTF-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function pathOf(req: IncomingMessage): string {
  const raw = req.url ?? '/';
  const query = raw.indexOf('?');
  return query === -1 ? raw : raw.slice(0, query);
}

function queryOf(req: IncomingMessage): URLSearchParams {
  const raw = req.url ?? '/';
  const query = raw.indexOf('?');
  return new URLSearchParams(query === -1 ? '' : raw.slice(query + 1));
}

async function handle(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  const pathname = pathOf(req);

  if (method === 'OPTIONS') return sendEmpty(res, 204);

  if (pathname === TOKEN_PATH || pathname === `${TOKEN_PATH}/`) {
    if (method !== 'POST') throw notFound();
    return signIn(ctx, req, res);
  }
  if (pathname.startsWith(API_PREFIX) || pathname === '/wp-json/sm') {
    return sendJson(res, 200, await api(ctx, req, method, pathname));
  }
  if (pathname === '/wp-json' || pathname.startsWith('/wp-json/')) throw notFound();

  if (pathname.startsWith('/__test__/')) {
    if (ctx.testMode && method === 'POST' && pathname === '/__test__/reset') {
      await seedDatabase(ctx.db);
      ctx.throttle.clear();
      return sendEmpty(res, 204);
    }
    throw notFound();
  }

  if (method !== 'GET' && method !== 'HEAD') throw notFound();

  if (pathname.startsWith('/wp-content/')) {
    if (!pathname.startsWith(UPLOADS_PREFIX)) throw notFound();
    const found = resolveInside(ctx.uploadsDir, pathname.slice(UPLOADS_PREFIX.length));
    if (found.kind === 'refused') throw forbiddenPath();
    if (found.kind === 'missing') throw new HttpError(404, 'not_found', 'No such file.');
    return sendFile(req, res, found.file, 'public, max-age=3600');
  }

  if (pathname.startsWith(PAY_PREFIX)) return paymentPage(ctx, res, pathname.slice(PAY_PREFIX.length), queryOf(req));

  return webApp({ staticDir: ctx.staticDir, publicUrl: ctx.publicUrl, schoolName: ctx.school.name }, req, res, pathname);
}

const forbiddenPath = () => new HttpError(403, 'forbidden_path', 'This path is not served.');

// ---------------------------------------------------------------------------
// Sign-in

const refusal = () => new HttpError(403, '[jwt_auth] incorrect_password', 'The user name or password you entered is incorrect.');

const tooManyAttempts = () =>
  new HttpError(429, 'jwt_auth_too_many_attempts', 'Too many sign-in attempts are under way. Please try again in a minute.', {
    'Retry-After': '60',
  });

const badSignIn = (detail: string) =>
  new HttpError(400, 'jwt_auth_bad_request', `${detail} Send a JSON object with the text members username and password.`);

function pictureUrl(ctx: Context, file: string): string {
  return file === '' ? '' : new URL(`wp-content/uploads/${encodeURIComponent(file)}`, ctx.publicUrl).href;
}

async function signIn(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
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
  const attempt = await ctx.throttle.attempt(address, account, async () => {
    const stored = found ? { hash: found.password_hash, salt: found.password_salt } : await decoyPasswordHash();
    const matches = await verifyPassword(password, stored);
    return { ok: matches && found !== undefined, value: matches ? found : undefined };
  });
  if (!attempt.admitted) throw tooManyAttempts();
  const user = attempt.value;
  if (!user) throw refusal();

  sendJson(res, 200, {
    token: issueToken(user.id, ctx.bearer.signingKey, ctx.tokenTtlSeconds, ctx.publicUrl),
    user_email: user.email,
    user_nicename: user.nicename,
    user_display_name: user.display_name,
    user_type: user.role,
    photo: pictureUrl(ctx, user.photo),
    school: { logo: pictureUrl(ctx, SCHOOL_LOGO_FILE) },
  });
}

// ---------------------------------------------------------------------------
// School records under /wp-json/sm/

const invalidToken = (message: string) => new HttpError(401, 'jwt_auth_invalid_token', message);
const forbidden = (message: string) => new HttpError(403, 'rest_forbidden', message);

/** Whole-number ids of records; anything else names no route. */
const recordId = (segment: string | undefined) => (segment !== undefined && /^\d{1,9}$/.test(segment) ? Number(segment) : undefined);

/** What the token's user is, as the routes need it. */
type TokenUser = Pick<UserRow, 'id' | 'role'> & { student_id: number | null };

/** The JSON text of `{ data: answer }` for kept answers, made once per answer. */
const keptBodies = new WeakMap<object, JsonText>();

/** `{ data: answer }`; for an answer from cachedRead, its JSON text, written once and kept with it. */
function dataBody(answer: unknown): unknown {
  if (!isKeptRead(answer)) return { data: answer };
  let body = keptBodies.get(answer);
  if (!body) {
    body = new JsonText(JSON.stringify({ data: answer }));
    keptBodies.set(answer, body);
  }
  return body;
}

/** The answer body of a request under /wp-json/sm/: `{ data }` for a GET, the handler's own body for a POST. */
async function api(ctx: Context, req: IncomingMessage, method: string, pathname: string): Promise<unknown> {
  const check = ctx.bearer.check(req.headers.authorization);
  if (!check.ok) throw invalidToken(check.message);
  const userId = check.userId;
  const user = cachedRead(ctx.db, `user\n${userId}`, () => statement(ctx.db, USER_BY_ID).get(userId) as TokenUser | undefined);
  if (!user) throw invalidToken('The user of this token no longer exists.');

  const segments = pathname.slice(API_PREFIX.length).replace(/\/$/, '').split('/');
  const query = queryOf(req);
  const rctx = ctx.records;
  const paymentUrl = ctx.paymentUrl;

  if (segments[0] === 'student') {
    if (user.role !== 'student') throw forbidden('Only a student may read these records.');
    if (user.student_id === null) throw forbidden('This account has no student record.');
    const own = { id: user.student_id };
    const [resource, ...rest] = segments.slice(1);
    const route = studentRoute(method, resource);
    if (route) {
      const answer = await route.handle({ ctx: rctx, studentId: own.id, rest, query, req });
      return method === 'GET' ? dataBody(answer) : answer;
    }
    if (method !== 'GET') throw notFound();
    return dataBody(studentResource(rctx, own.id, segments.slice(1), query, 'student', paymentUrl));
  }

  if (segments[0] === 'parent') {
    if (user.role !== 'parent') throw forbidden("Only a parent may read a child's records.");
    if (method !== 'GET') throw notFound();
    if (segments[1] !== 'students') throw notFound();
    if (segments.length === 2) return { data: records.children(rctx, user.id) };
    const id = segments[2];
    if (!/^\d+$/.test(id)) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): the student id must be a whole number.');
    }
    const studentId = Number(id);
    if (!Number.isSafeInteger(studentId) || !records.isChildOf(ctx.db, user.id, studentId)) {
      throw forbidden('This student is not one of your children.');
    }
    return dataBody(studentResource(rctx, studentId, segments.slice(3), query, 'parent', paymentUrl));
  }

  throw notFound();
}

function studentResource(
  rctx: records.RecordContext,
  studentId: number,
  resource: string[],
  query: URLSearchParams,
  role: Role,
  paymentUrl: (invoiceNumber: string) => string,
): unknown {
  const [name, id, ...rest] = resource;
  if (rest.length > 0) throw notFound();
  if (id === undefined) {
    switch (name) {
      case 'attendance':
        return records.attendance(rctx, studentId);
      case 'class-time-table':
        return records.classTimeTable(rctx, studentId);
      case 'exam-results':
        return records.examResults(rctx, studentId);
      case 'fee-invoices':
        return records.feeInvoices(rctx, studentId, paymentUrl);
      case 'payments':
        return records.payments(rctx, studentId, readPageRequest(query, 'payments'));
      case 'overall-result':
        if (role === 'student') return records.overallResult(rctx, studentId);
        break;
      case 'noticeboard':
        if (role === 'parent') return records.noticeboard(rctx, studentId, readPageRequest(query, 'notices'));
        break;
    }
    throw notFound();
  }
  const recordNumber = recordId(id);
  if (recordNumber === undefined) throw notFound();
  if (name === 'exam-results') return records.examResult(rctx, studentId, recordNumber);
  if (name === 'payments') return records.payment(rctx, studentId, recordNumber);
  throw notFound();
}

// ---------------------------------------------------------------------------
// Pages

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family: sans-serif; max-width: 36em; margin: 2em auto; padding: 0 1em">${body}</body></html>`;
  res.writeHead(status, { ...SERVER_PAGE_HEADERS, 'Content-Type': 'text/html; charset=UTF-8', 'Content-Length': Buffer.byteLength(html), 'Cache-Control': 'no-store' });
  res.end(html);
}

/**
 * The page a payment link opens. This school server takes no money; it says
 * what is due. Only a link with a valid proof (as put in the invoice list)
 * shows the invoice; any other is answered as if no such invoice existed.
 */
function paymentPage(ctx: Context, res: ServerResponse, rawNumber: string, query: URLSearchParams): void {
  let number: string;
  try {
    number = decodeURIComponent(rawNumber);
  } catch {
    number = '';
  }
  const proven = number !== '' && ctx.paymentLinks.verify(number, query);
  const rctx = { db: ctx.db, school: ctx.school, publicUrl: ctx.publicUrl };
  const invoice = proven ? records.invoiceByNumber(rctx, number) : undefined;
  const school = escapeHtml(ctx.school.name);
  if (!invoice) {
    return sendHtml(res, 404, 'Invoice not found', `<h1>${school}</h1><p>No invoice was found for this link. Please open the link again from the app.</p>`);
  }
  const due = records.moneyText(Math.max(0, invoice.payable_pence - invoice.paid_pence));
  sendHtml(
    res,
    200,
    `Pay ${invoice.invoice_number}`,
    `<h1>${school}</h1><h2>Invoice ${escapeHtml(invoice.invoice_number)}</h2>` +
      `<p>${escapeHtml(invoice.title)} for ${escapeHtml(invoice.student_name)}</p><p>Amount due: <strong>${due}</strong></p>` +
      `<p>Online payments are not taken here. Please contact the school office at ${escapeHtml(ctx.school.email)} or ${escapeHtml(ctx.school.phone)}.</p>`,
  );
}
