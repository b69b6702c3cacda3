import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import nodePath from 'node:path';

const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.png': 'image/png' };

/**
 * An HTTP proxy on loopback that stands for a slow mobile network: every
 * request is held for `delayMs` (one round trip) before it goes on to the
 * upstream server. The request body is read at once while it waits, so the
 * moment the last byte of a body arrived is known (`bodyReceived`).
 */
export interface LatencyProxy {
  url: string;
  port: number;
  delayMs: number;
  /** Changes the delay for requests that arrive from now on. */
  setDelay(ms: number): void;
  /** Serves the files below `dir` at paths that begin with `prefix` (held like every other request), instead of the upstream. */
  serveFiles(prefix: string, dir: string): void;
  /** The requests from now on, as "METHOD path" (path without its leading "/", with its query); `take` empties the log. */
  takeRequests(): string[];
  /** Wall-clock time (Date.now) at which the whole body of the last request to a path ending in `suffix` had arrived. */
  bodyReceived(suffix: string): number | undefined;
  close(): Promise<void>;
}

export async function startLatencyProxy(upstream: string, delayMs: number, port = 0): Promise<LatencyProxy> {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const received = new Map<string, number>();
  let delay = delayMs;
  const served: { prefix: string; dir: string }[] = [];
  let log: string[] = [];

  const server = http.createServer((req, res) => {
    const heldFor = delay;
    const arrived = Date.now();
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      received.set(path, Date.now());
      log.push(`${req.method} ${(req.url ?? '/').slice(1)}`);
      const wait = Math.max(0, heldFor - (Date.now() - arrived));
      const files = served.find(({ prefix }) => path.startsWith(prefix));
      setTimeout(() => (files ? serveFile(files.dir, path.slice(files.prefix.length)) : forward(Buffer.concat(chunks))), wait);
    });
    req.on('error', () => res.destroy());

    function serveFile(dir: string, relative: string) {
      const file = nodePath.resolve(dir, relative.endsWith('/') || relative === '' ? `${relative}index.html` : relative);
      if (!file.startsWith(nodePath.resolve(dir) + nodePath.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES[nodePath.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(fs.readFileSync(file));
    }

    function forward(body: Buffer) {
      const headers = { ...req.headers, host: target.host };
      if (body.length > 0) headers['content-length'] = String(body.length);
      const outgoing = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      outgoing.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      outgoing.end(body);
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const listening = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${listening}/`,
    port: listening,
    get delayMs() {
      return delay;
    },
    setDelay(ms) {
      delay = ms;
    },
    serveFiles(prefix, dir) {
      served.push({ prefix, dir });
    },
    takeRequests() {
      const taken = log;
      log = [];
      return taken;
    },
    bodyReceived(suffix) {
      let latest: number | undefined;
      for (const [path, at] of received) if (path.endsWith(suffix) && (latest === undefined || at > latest)) latest = at;
      return latest;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      agent.destroy();
    },
  };
}
