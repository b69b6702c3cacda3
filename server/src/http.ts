import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/** Headers that let the app call the API from a page of another origin. */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** A refusal in the server's error form: { code, message, data: { status } }. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * The client closed the connection before its request had arrived in full.
 * Nobody is left to answer; the server notes it in one line and goes on.
 */
export class ClientGone extends Error {
  constructor(readonly what = 'the request body') {
    super(`The client went away while sending ${what}.`);
  }
}

export const notFound = () => new HttpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** A body already written as JSON, kept as its bytes, for answers that are sent many times over. */
export class JsonText {
  readonly body: Buffer;
  constructor(text: string) {
    this.body = Buffer.from(text, 'utf8');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers?: Record<string, string>): void {
  const payload = body instanceof JsonText ? body.body : JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(payload);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { code: error.code, message: error.message, data: { status: error.status } }, error.headers);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Length': 0 });
  res.end();
}

const tooLarge = () => new HttpError(413, 'request_too_large', 'The request body is too large.');

/**
 * Reads a request body up to `limit` bytes. A larger one is refused with 413
 * as soon as it is known (the rest is read and dropped, so the answer can
 * still be read by the client); a client that goes away mid-body rejects with
 * ClientGone.
 */
export function readBodyBuffer(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      done();
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        settle(() => reject(tooLarge()));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks, size))));
    req.on('error', () => settle(() => reject(new ClientGone())));
    req.on('close', () => settle(() => reject(new ClientGone())));
  });
}

/** readBodyBuffer as UTF-8 text. */
export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return (await readBodyBuffer(req, limit)).toString('utf8');
}

export interface Pagination {
  total: number;
  per_page: number;
  current_page: number;
  total_pages: number;
}

export interface PageRequest {
  page: number;
  perPage: number;
}

export const DEFAULT_PER_PAGE = 10;
export const MAX_PER_PAGE = 100;

/**
 * Reads `<name>_page` and `<name>_per_page`. Absent keys take page 1 and ten
 * a page; anything that is not a whole number in range is refused with 400.
 */
export function readPageRequest(query: URLSearchParams, name: string): PageRequest {
  return {
    page: pageParameter(query, `${name}_page`, 1, 999_999_999),
    perPage: pageParameter(query, `${name}_per_page`, DEFAULT_PER_PAGE, MAX_PER_PAGE),
  };
}

function pageParameter(query: URLSearchParams, key: string, fallback: number, max: number): number {
  const raw = query.get(key);
  if (raw === null) return fallback;
  const value = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= 1 && value <= max)) {
    throw new HttpError(400, 'rest_invalid_param', `Invalid parameter(s): ${key} must be a whole number from 1 to ${max}.`);
  }
  return value;
}

/** An empty list still counts as one (empty) page. */
export function pagination(total: number, request: PageRequest): Pagination {
  return {
    total,
    per_page: request.perPage,
    current_page: request.page,
    total_pages: Math.max(1, Math.ceil(total / request.perPage)),
  };
}

/**
 * Requests that cannot be parsed, whose headers are too large, or that came
 * too slowly get a JSON refusal like every other error, and the connection
 * is closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  const open = socket as Duplex & { _httpMessage?: ServerResponse | null };
  if (error.code === 'ECONNRESET' || !socket.writable || open._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431 ? 'The request headers are too large.' : status === 408 ? 'The request took too long to arrive.' : 'The request could not be read.';
  socket.end(rawAnswer(status, 'http_bad_request', message));
}

/** A whole answer in the server's error form, written straight to a socket that is then closed. */
export function rawAnswer(status: number, code: string, message: string): string {
  const body = JSON.stringify({ code, message, data: { status } });
  return (
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=UTF-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`
  );
}

export function pathOf(req: IncomingMessage): string {
  const raw = req.url ?? '/';
  const query = raw.indexOf('?');
  return query === -1 ? raw : raw.slice(0, query);
}

export function queryOf(req: IncomingMessage): URLSearchParams {
  const raw = req.url ?? '/';
  const query = raw.indexOf('?');
  return new URLSearchParams(query === -1 ? '' : raw.slice(query + 1));
}
