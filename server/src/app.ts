/*
 * Starts the school server and routes its requests. startServer opens and seeds the database,
 * builds one context that the handlers share, attaches connection limits and timeouts, and then
 * listens. Requests go through handle, which sends an answer or throws; the callback in
 * startServer turns what was thrown into an error answer, a warning or a closed connection.
 * Shutdown runs the other way round: connections end first, then the database is closed.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { answerApi, API_PREFIX } from './api';
import { BearerCheck, SignInThrottle } from './auth';
import { closeDatabase, isEmpty, openDatabase, storedJwtSecret, storedPaymentLinkSecret } from './db';
import { FEATURE_SCHEMA, openFeatures, PAGES } from './features';
import type { FeatureContext } from './features/types';
import { answerClientError, ClientGone, HttpError, notFound, pathOf, queryOf, sendEmpty, sendError, sendJson } from './http';
import { paymentLinks } from './paymentLinks';
import { seedDatabase, seedMissingFeatures } from './seed';
import { limitConnections } from './connections';
import { DEFAULT_CONNECTION_LIMITS, DEFAULT_TIMEOUTS, type RunningServer, type ServerOptions, type Timeouts } from './serverOptions';
import { checkedJwtSecret, DEFAULT_STATIC_DIR, loadSettings, normalisePublicUrl, UPLOADS_DIR, type SchoolContact } from './settings';
import { type SignInContext, signIn, TOKEN_PATH } from './signIn';
import { resolveInside, sendFile } from './static';
import { webApp, type WebAppContext } from './webApp';

export { DEFAULT_TIMEOUTS, type RunningServer, type ServerOptions, type Timeouts };

const UPLOADS_PREFIX = '/wp-content/uploads/';

/** What the request handlers share, made once per server; the public URL is filled in once the port is known. */
interface Context {
  records: FeatureContext;
  bearer: BearerCheck;
  signIn: SignInContext;
  web: WebAppContext;
  testMode: boolean;
}

/**
 * Values from `options` win over the settings, and these over defaults or secrets stored in the
 * database. If seeding or listening fails, the database is closed before the error is passed on.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = loadSettings(process.env);
  // The result is ignored: the call is made for its check alone, before the database is opened.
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
  const bearer = new BearerCheck(options.jwtSecret ?? settings.jwtSecret ?? storedJwtSecret(db));
  // paymentLinks gets a function instead of the text because publicUrl is still empty here. The
  // function reads the field when called and so sees the later assignment; a copy of this object
  // would keep the empty URL.
  const records: FeatureContext = {
    db,
    school,
    publicUrl: '',
    uploadsDir: path.resolve(options.uploadsDir ?? UPLOADS_DIR),
    dbPath,
    paymentLinks: paymentLinks(
      options.paymentLinkSecret ?? settings.paymentLinkSecret ?? storedPaymentLinkSecret(db),
      () => records.publicUrl,
      options.paymentLinkTtlSeconds ?? settings.paymentLinkTtlSeconds,
    ),
  };
  const ctx: Context = {
    records,
    bearer,
    signIn: {
      db,
      throttle: new SignInThrottle(options.throttle),
      signingKey: bearer.signingKey,
      tokenTtlSeconds: options.tokenTtlSeconds ?? settings.tokenTtlSeconds,
      publicUrl: '',
    },
    web: { staticDir: path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR), publicUrl: '', schoolName: school.name },
    testMode: options.testMode ?? settings.testMode,
  };
  // Runs before the port is known, so records.publicUrl is still empty during this call.
  openFeatures(records);

  let closing: Promise<void> | undefined;
  const server = http.createServer({ connectionsCheckingInterval: timeouts.checkIntervalMs }, (req, res) => {
    // `refused` is assigned further down, which works because no request arrives before listen.
    // Its sockets were already sent a 503, so a second answer must not follow.
    if (refused(req.socket)) return;
    if (hasBody(req)) watchBody(req, res, timeouts.bodyIdleMs);
    const started = Date.now();
    if (options.log) {
      const log = options.log;
      // Status and duration are read on finish, when the whole answer has been handed over; an
      // answer cut off earlier gets no line here.
      res.on('finish', () => log(`${req.method} ${pathOf(req)} ${res.statusCode} ${Date.now() - started}ms`));
    }
    handle(ctx, req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        // The body watch may have answered 408 already, and a second answer on the same response
        // would fail.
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
      // Once the headers are out the status cannot change, so cutting the connection is what tells
      // the client that the answer is incomplete.
      if (res.headersSent) res.destroy();
      else sendError(res, new HttpError(500, 'internal_error', 'The server could not answer this request.'));
    });
  });
  // Must come after createServer: it puts its connection listener in front of the HTTP server's
  // own, so a socket is marked as refused before its requests are parsed.
  const refused = limitConnections(server, { ...DEFAULT_CONNECTION_LIMITS, ...options.connections });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => answerClientError(error, socket));
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;

  const host = options.host ?? settings.host;
  try {
    await new Promise<void>((resolve, reject) => {
      // A port already in use is reported as an event, not thrown by listen; this listener turns
      // it into a rejection and is removed once listening succeeds.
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
  // Read back from the socket because port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  const publicUrl = normalisePublicUrl(options.publicUrl ?? settings.publicUrl ?? `http://localhost:${port}/`);
  // Three objects hold the URL separately, so all are set together, before the first request is
  // handled.
  records.publicUrl = ctx.signIn.publicUrl = ctx.web.publicUrl = publicUrl;

  // Wildcard hosts are not addresses to connect to, and IPv6 needs brackets: `::` gives
  // `localhost`, `::1` gives `[::1]`.
  const urlHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    publicUrl,
    dbPath,
    // Repeated calls share one promise, so the shutdown runs once.
    close() {
      // New connections stop at once and idle ones are closed; requests under way get a short grace.
      closing ??= new Promise<void>((resolve) => {
        const cut = setTimeout(() => server.closeAllConnections(), timeouts.closeGraceMs);
        // This callback waits for the last connection to end, so no open connection is left when
        // the database closes.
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
 * A chunked body has no Content-Length, hence the second test; `Content-Length: 0` alone counts as
 * no body.
 */
function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

/**
 * Waits `idleMs` (far less than a whole request may take) for each next part
 * of a request body; when none comes, answers 408 (or, when the answer has
 * already gone, only closes the connection). The watch ends with the body.
 */
function watchBody(req: IncomingMessage, res: ServerResponse, idleMs: number): void {
  const done = () => {
    req.setTimeout(0);
    req.off('timeout', stalled);
  };
  const stalled = () => {
    // Ends the watch first, so a stall is handled once.
    done();
    if (res.headersSent || res.destroyed) {
      req.socket.destroy();
      return;
    }
    // The rest of the body is still unread, so the connection cannot carry another request.
    res.shouldKeepAlive = false;
    sendError(res, new HttpError(408, 'http_body_stalled', 'The request body stopped arriving.', { Connection: 'close' }));
  };
  // This is the socket's idle timer, restarted by arriving data: with idleMs 5000, parts 4 seconds
  // apart pass, while a 5 second gap calls stalled.
  req.setTimeout(idleMs, stalled);
  // An answer sent before the body was read leaves the watch on: the rest of the body must still arrive.
  req.once('end', done);
}

/** Sign-in, the records, the test reset, the pictures, the features' own pages, and the web app for everything else. */
async function handle(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  const pathname = pathOf(req);

  if (method === 'OPTIONS') return sendEmpty(res, 204);

  if (pathname === TOKEN_PATH || pathname === `${TOKEN_PATH}/`) {
    if (method !== 'POST') throw notFound();
    return signIn(ctx.signIn, req, res);
  }
  // The path without its final slash goes in too: it yields an empty first segment, so it ends in
  // 401 without a valid token and 404 with one.
  if (pathname.startsWith(API_PREFIX) || pathname === '/wp-json/sm') {
    return sendJson(res, 200, await answerApi(ctx.records, ctx.bearer, req, method, pathname, queryOf(req)));
  }
  // Must follow the API routes; it keeps unknown API paths from reaching the web app.
  if (pathname === '/wp-json' || pathname.startsWith('/wp-json/')) throw notFound();

  if (pathname.startsWith('/__test__/')) {
    // Outside test mode the reset path gives the same 404 as an unknown one.
    if (ctx.testMode && method === 'POST' && pathname === '/__test__/reset') {
      await seedDatabase(ctx.records.db);
      ctx.signIn.throttle.clear();
      return sendEmpty(res, 204);
    }
    throw notFound();
  }

  // The POST routes must stay above this line.
  if (method !== 'GET' && method !== 'HEAD') throw notFound();

  if (pathname.startsWith('/wp-content/')) {
    if (!pathname.startsWith(UPLOADS_PREFIX)) throw notFound();
    const found = resolveInside(ctx.records.uploadsDir, pathname.slice(UPLOADS_PREFIX.length));
    if (found.kind === 'refused') throw new HttpError(403, 'forbidden_path', 'This path is not served.');
    if (found.kind === 'missing') throw new HttpError(404, 'not_found', 'No such file.');
    return sendFile(req, res, found.file, 'public, max-age=3600');
  }

  // The first matching prefix wins, so the order of PAGES matters when prefixes overlap.
  const page = PAGES.find((candidate) => pathname.startsWith(candidate.prefix));
  if (page) return page.handle(ctx.records, res, pathname.slice(page.prefix.length), queryOf(req));

  return webApp(ctx.web, req, res, pathname);
}
