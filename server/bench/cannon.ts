import autocannon from 'autocannon';

import type { Call } from './client';

/** What one run of the load tool measured. */
export interface CannonRun {
  requests: number;
  seconds: number;
  perSecond: number;
  /** Milliseconds. */
  p99: number;
  /** Answers by status; 0 counts errors and time-outs. */
  statuses: Map<number, number>;
}

/**
 * `connections` kept-alive connections sending `call` to `base` for
 * `seconds`, through autocannon: a load tool that a bare node:http server
 * does not outrun, so the figures show the servers rather than the client.
 */
export async function cannon(base: URL, call: Call, connections: number, seconds: number, workers = 0): Promise<CannonRun> {
  const result = await autocannon({
    workers,
    url: new URL(call.path, base).href,
    connections,
    duration: seconds,
    method: call.method ?? 'GET',
    headers: call.headers,
    body: call.body,
  });
  const statuses = new Map<number, number>();
  for (const [status, { count }] of Object.entries(result.statusCodeStats ?? {})) statuses.set(Number(status), count);
  if (result.errors + result.timeouts > 0) statuses.set(0, result.errors + result.timeouts);
  const requests = [...statuses.values()].reduce((sum, count) => sum + count, 0);
  return { requests, seconds: result.duration, perSecond: requests / result.duration, p99: result.latency.p99, statuses };
}
