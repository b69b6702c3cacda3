import http from 'node:http';

/** One answer as the load tools see it. */
export interface Reply {
  status: number;
  body: string;
  /** Milliseconds from sending to the last byte of the answer. */
  ms: number;
}

export interface Call {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Sends one request through `agent` and reads the whole answer; a failed connection gives status 0. */
export function send(base: URL, agent: http.Agent, call: Call, timeoutMs = 30_000): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = { ...call.headers };
    if (call.body !== undefined) headers['Content-Length'] = Buffer.byteLength(call.body);
    const req = http.request(
      { host: base.hostname, port: base.port, path: call.path, method: call.method ?? 'GET', headers, agent, timeout: timeoutMs },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - started }));
        res.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    req.end(call.body);
  });
}

/** The value below which `share` (0…1) of the sorted samples lie. */
export function percentile(samples: number[], share: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

export interface RunResult {
  requests: number;
  seconds: number;
  perSecond: number;
  latencies: number[];
  statuses: Map<number, number>;
}

/**
 * Runs `workers` loops side by side for `seconds`; each loop calls `step`
 * with its own number until the time is up, so the run always ends by itself.
 */
export async function runFor(seconds: number, workers: number, step: (worker: number) => Promise<Reply>): Promise<RunResult> {
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      while (performance.now() < deadline) {
        const reply = await step(worker);
        latencies.push(reply.ms);
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  return { requests: latencies.length, seconds: elapsed, perSecond: latencies.length / elapsed, latencies, statuses };
}

export const statusText = (statuses: Map<number, number>) =>
  [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status}×${count}`)
    .join(' ');
