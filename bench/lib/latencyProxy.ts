import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
  /** Wall-clock time (Date.now) at which the whole body of the last request to a path ending in `suffix` had arrived. */
  bodyReceived(suffix: string): number | undefined;
  close(): Promise<void>;
}

export async function startLatencyProxy(upstream: string, delayMs: number, port = 0): Promise<LatencyProxy> {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const received = new Map<string, number>();
  let delay = delayMs;

  const server = http.createServer((req, res) => {
    const heldFor = delay;
    const arrived = Date.now();
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      received.set(path, Date.now());
      const wait = Math.max(0, heldFor - (Date.now() - arrived));
      setTimeout(() => forward(Buffer.concat(chunks)), wait);
    });
    req.on('error', () => res.destroy());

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
