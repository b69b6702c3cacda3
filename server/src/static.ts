import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { CORS_HEADERS } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolved = { kind: 'file'; file: string } | { kind: 'missing' } | { kind: 'refused' };

/**
 * Maps a URL path below `root` to a file inside it. The path is decoded
 * first, so an encoded "..", "/" or "\" is judged as what it means; a path
 * that would leave `root`, or holds a NUL byte, is refused.
 */
export function resolveInside(root: string, urlPath: string): Resolved {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0')) return { kind: 'refused' };
  const base = path.resolve(root);
  const segments = decoded.split(/[\\/]+/).filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..')) return { kind: 'refused' };
  const file = path.resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + path.sep)) return { kind: 'refused' };
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return { kind: 'missing' };
  }
  if (stat.isDirectory()) {
    const index = path.join(file, 'index.html');
    return fs.existsSync(index) ? { kind: 'file', file: index } : { kind: 'missing' };
  }
  return stat.isFile() ? { kind: 'file', file } : { kind: 'missing' };
}

/** How much older than its file a compressed copy may look and still be its copy (times set through a Date lose the finer part). */
const COPY_TIME_SLACK_MS = 1;

/** Encodings of which the build keeps ready-made copies beside each file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (those it lists with a weight above 0, or through "*"). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let anyOther = false;
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const weight = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param)).find((match) => match !== null);
    const allowed = weight ? Number(weight[1]) > 0 : true;
    if (name === '*') anyOther = allowed;
    else if (allowed) accepted.add(name);
    else refused.add(name);
  }
  if (anyOther) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

function statOrUndefined(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends a file of the web build or the uploads. When the build left a
 * compressed copy (`<file>.br`, `<file>.gz`) as new as the file (within a millisecond) and
 * the request accepts that encoding, the copy is sent instead, with the
 * file's own type. A HEAD answer has the headers only; a matching
 * If-None-Match is answered 304.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  /** Sent with the file and with a 304 alike, such as the web app's security policy. */
  extraHeaders: Record<string, string> = {},
): void {
  const stat = statOrUndefined(file);
  if (!stat) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8', 'X-Content-Type-Options': 'nosniff' });
    res.end('Not found');
    return;
  }
  const copies = ENCODINGS.map((encoding) => ({ ...encoding, stat: statOrUndefined(file + encoding.suffix) })).filter(
    // The build gives each copy its file's time, which comes back up to a millisecond short.
    (copy) => copy.stat !== undefined && copy.stat.mtimeMs >= stat.mtimeMs - COPY_TIME_SLACK_MS,
  );
  const accepted = copies.length > 0 ? acceptedEncodings(req.headers['accept-encoding']) : new Set<string>();
  const chosen = copies.find((copy) => accepted.has(copy.name));
  const sent = chosen ? { path: file + chosen.suffix, stat: chosen.stat! } : { path: file, stat };
  const etag = `W/"${sent.stat.size.toString(36)}-${Math.floor(sent.stat.mtimeMs).toString(36)}${chosen ? `-${chosen.name}` : ''}"`;

  const headers: Record<string, string | number> = {
    ...CORS_HEADERS,
    ...extraHeaders,
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
  };
  if (copies.length > 0) headers.Vary = 'Accept-Encoding';
  if (chosen) headers['Content-Encoding'] = chosen.name;

  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': sent.stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // pipeline closes the file when the client goes away mid-download.
  pipeline(fs.createReadStream(sent.path), res, () => undefined);
}

/**
 * Files whose name holds a content hash (the bundle's `entry-<hash>.js`, the
 * assets' `name.<hash>.png`, `name.<hash>@2x.png`) never change under that
 * name and may be kept for a year; everything else is checked again each time.
 */
export function cacheControlFor(file: string): string {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
