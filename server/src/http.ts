import type { IncomingMessage, ServerResponse } from 'node:http';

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
  ) {
    super(message);
  }
}

export const notFound = () => new HttpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { code: error.code, message: error.message, data: { status: error.status } });
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Length': 0 });
  res.end();
}

/** Reads a request body up to `limit` bytes; a larger one is refused with 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, 'request_too_large', 'The request body is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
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
  const read = (key: string, fallback: number, max: number): number => {
    const raw = query.get(key);
    if (raw === null) return fallback;
    const value = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    if (!(value >= 1 && value <= max)) {
      throw new HttpError(400, 'rest_invalid_param', `Invalid parameter(s): ${key} must be a whole number from 1 to ${max}.`);
    }
    return value;
  };
  return {
    page: read(`${name}_page`, 1, 999_999_999),
    perPage: read(`${name}_per_page`, DEFAULT_PER_PAGE, MAX_PER_PAGE),
  };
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
