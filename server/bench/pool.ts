import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import http from 'node:http';

import { runFor, send, type Call, type RunResult } from './client';

/**
 * Load from one or more client threads. A single Node client saturates one
 * core at a few thousand requests a second, which may be less than a server
 * can answer: with more threads the figures show the servers rather than the
 * client. One thread runs in this process, as before.
 */
export interface Load {
  /** `connections` loops sending `call` to `base` for `seconds`, spread over the threads. */
  run(seconds: number, connections: number, base: URL, call: Call): Promise<RunResult>;
  close(): Promise<void>;
}

interface Job {
  id: number;
  seconds: number;
  connections: number;
  base: string;
  call: Call;
}

interface Done {
  id: number;
  latencies: Float64Array;
  statuses: [number, number][];
}

/** Keep-alive agents per server, so that connections are reused from turn to turn. */
function agents() {
  const byBase = new Map<string, http.Agent>();
  return {
    of(base: string, connections: number): http.Agent {
      let agent = byBase.get(base);
      if (!agent) {
        agent = new http.Agent({ keepAlive: true, maxSockets: connections });
        byBase.set(base, agent);
      }
      return agent;
    },
    destroy: () => byBase.forEach((agent) => agent.destroy()),
  };
}

export async function startLoad(threads: number): Promise<Load> {
  if (threads <= 1) {
    const own = agents();
    return {
      run: (seconds, connections, base, call) => runFor(seconds, connections, () => send(base, own.of(base.href, connections), call)),
      close: async () => own.destroy(),
    };
  }
  const workers = Array.from(
    { length: threads },
    // The thread loads this file through tsx, as the benchmark itself is loaded.
    () => new Worker(`require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(__filename)});`, { eval: true }),
  );
  let next = 0;
  const waiting = new Map<number, (done: Done) => void>();
  for (const worker of workers) {
    worker.on('message', (done: Done) => waiting.get(done.id)?.(done));
    worker.on('error', (error) => {
      console.error('A client thread failed:', error);
      process.exit(1);
    });
  }
  return {
    async run(seconds, connections, base, call) {
      const started = performance.now();
      const parts = await Promise.all(
        workers.map((worker, index) => {
          const share = Math.floor(connections / threads) + (index < connections % threads ? 1 : 0);
          const id = (next += 1);
          return new Promise<Done>((resolve) => {
            waiting.set(id, (done) => {
              waiting.delete(id);
              resolve(done);
            });
            worker.postMessage({ id, seconds, connections: share, base: base.href, call } satisfies Job);
          });
        }),
      );
      const elapsed = (performance.now() - started) / 1000;
      const latencies = parts.flatMap((part) => Array.from(part.latencies));
      const statuses = new Map<number, number>();
      for (const part of parts) for (const [status, count] of part.statuses) statuses.set(status, (statuses.get(status) ?? 0) + count);
      return { requests: latencies.length, seconds: elapsed, perSecond: latencies.length / elapsed, latencies, statuses };
    },
    async close() {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  const own = agents();
  port.on('message', (job: Job) => {
    const base = new URL(job.base);
    const agent = own.of(job.base, job.connections);
    void runFor(job.seconds, job.connections, () => send(base, agent, job.call)).then((result) => {
      const done: Done = { id: job.id, latencies: Float64Array.from(result.latencies), statuses: [...result.statuses] };
      port.postMessage(done, [done.latencies.buffer as ArrayBuffer]);
    });
  });
}
