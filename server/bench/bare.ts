import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CORS_HEADERS } from '../src/http';

/**
 * The yardstick of the benchmark: a plain node:http server that answers
 * GET /?bytes=<n> with a fixed JSON body of n bytes and the same answer
 * headers as the school server's JSON answers, doing no other work.
 */
const bodies = new Map<number, Buffer>();

function bodyOf(bytes: number): Buffer {
  let body = bodies.get(bytes);
  if (!body) {
    const filler = Math.max(0, bytes - '{"data":""}'.length);
    body = Buffer.from(JSON.stringify({ data: 'x'.repeat(filler) }));
    bodies.set(bytes, body);
  }
  return body;
}

const server = http.createServer((req, res) => {
  const match = /[?&]bytes=(\d{1,7})/.exec(req.url ?? '');
  const body = bodyOf(match ? Number(match[1]) : 64);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
});

server.listen(0, '127.0.0.1', () => {
  console.log(`Listening on http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
