import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError, sendJson } from './http';
import { cacheControlFor, resolveInside, sendFile } from './static';

/**
 * The web app's page and files, with a policy that lets the page run only
 * its own scripts (no inline ones: the service worker is registered from
 * a file), talk only to its own origin and the school server's, and never
 * be shown inside another site's frame.
 */
export function appHeaders(publicUrl: string, styleHashes: readonly string[] = []): Record<string, string> {
  const school = new URL(publicUrl).origin;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The page's own <style> blocks by their hashes, and the empty <style> element that
    // react-native-web adds and then fills through the style sheet's rules, which no policy governs.
    ["style-src 'self'", EMPTY_STYLE, ...styleHashes].join(' '),
    `img-src 'self' data: blob: ${school}`,
    `connect-src 'self' ${school}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    // A worker made from the app's own code as a Blob (the encoding of a large upload).
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY', 'Referrer-Policy': 'no-referrer' };
}

/** The hash of an empty <style> element. */
const EMPTY_STYLE = `'sha256-${crypto.createHash('sha256').update('').digest('base64')}'`;

const pageHashes = new Map<string, { mtimeMs: number; hashes: string[] }>();

/** The hashes of the inline <style> blocks of the page at `file`, read again only when the file changes. */
export function inlineStyleHashes(file: string): string[] {
  let mtimeMs: number;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = pageHashes.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.hashes;
  const html = fs.readFileSync(file, 'utf8');
  const hashes = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) => `'sha256-${crypto.createHash('sha256').update(css, 'utf8').digest('base64')}'`,
  );
  pageHashes.set(file, { mtimeMs, hashes });
  return hashes;
}

/** Pages this server writes itself (the payment page): no scripts at all, styles in the page only. */
export const SERVER_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** Served when the web build brings no robots.txt of its own; the same as public/robots.txt. */
const ROBOTS = `# The app's page may be listed; the school's records, pictures and payment pages may not.
User-agent: *
Allow: /$
Disallow: /wp-json/
Disallow: /wp-content/
Disallow: /fees/
Disallow: /__test__/
`;

export interface WebAppContext {
  staticDir: string;
  publicUrl: string;
  schoolName: string;
}

const forbiddenPath = () => new HttpError(403, 'forbidden_path', 'This path is not served.');

/** The app's web build, with every other path but a file's answered by its index page. */
export function webApp(ctx: WebAppContext, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const index = path.join(ctx.staticDir, 'index.html');
  const headers = appHeaders(ctx.publicUrl, inlineStyleHashes(index));
  const hasApp = fs.existsSync(index);
  if (pathname === '/' || pathname === '/index.html') {
    if (hasApp) return sendFile(req, res, index, 'no-cache', headers);
    return sendJson(res, 200, { name: 'TarnwickSchool reference server', school: ctx.schoolName, api: new URL('wp-json/sm/', ctx.publicUrl).href });
  }
  const found = resolveInside(ctx.staticDir, pathname);
  if (found.kind === 'refused') throw forbiddenPath();
  if (found.kind === 'file') return sendFile(req, res, found.file, cacheControlFor(found.file), headers);
  if (pathname === '/robots.txt') {
    res.writeHead(200, {
      'Content-Type': 'text/plain; charset=UTF-8',
      'Content-Length': Buffer.byteLength(ROBOTS),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : ROBOTS);
    return;
  }
  // The app's screens have addresses of their own ("/events/512"), each the page; a missing file
  // (a name with an extension, such as a script of an older build) is not a screen.
  if (hasApp && !isFileName(pathname)) return sendFile(req, res, index, 'no-cache', headers);
  throw new HttpError(404, 'not_found', 'No such page.');
}

/** Whether the path's last segment names a file: it has an extension. */
const isFileName = (pathname: string) => /\.[^/.]+$/.test(pathname);
