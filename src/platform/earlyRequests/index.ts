import { type PlainAnswer, type ProbeRequest, type ProbeThenGet, UnansweredError } from './types';

export { type PlainAnswer, type ProbeThenGet, UnansweredError } from './types';

/**
 * In the browser a screen's first requests go out from a worker
 * (public/early-requests.js): while the page draws the screen, which can
 * keep it busy for longer than the probe's round trip, the worker sends the
 * record request the moment the probe has been answered, rather than when
 * the page next gets to the probe's answer. The page hears the answers as
 * soon as it is free. Without workers (or once the worker has failed) the
 * request layer sends them itself.
 */
const WORKER_ADDRESS = '/early-requests.js';

interface Pending {
  outage?: { resolve: (outage: boolean) => void; reject: (failure: Error) => void };
  answer?: { resolve: (answer: PlainAnswer) => void; reject: (failure: Error) => void };
}

type Message = { run: number; outage?: boolean; status?: number; text?: string; failure?: 'timeout' | 'network'; message?: string };

let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let lastRun = 0;

function failAll() {
  worker = null;
  for (const [run, waiting] of pending) {
    waiting.outage?.reject(new UnansweredError('failed', 'The probe could not be sent.'));
    waiting.answer?.reject(new UnansweredError('failed', 'The request could not be sent.'));
    pending.delete(run);
  }
}

function settle({ data }: MessageEvent<Message>) {
  const waiting = pending.get(data.run);
  if (!waiting) return;
  if (data.outage !== undefined) {
    waiting.outage?.resolve(data.outage);
    if (!data.outage) return;
    // During an outage no record request goes out.
    waiting.answer?.reject(new UnansweredError('stopped', 'The school server did not answer.'));
  } else if (data.failure !== undefined) waiting.answer?.reject(new UnansweredError(data.failure, data.message ?? ''));
  else waiting.answer?.resolve({ status: data.status ?? 0, text: data.text ?? '' });
  pending.delete(data.run);
}

/** The worker, started with the first call (the app's code arrives during the splash, well before a tap). */
function earlyWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'function' && typeof AbortSignal.timeout === 'function' ? new Worker(WORKER_ADDRESS) : null;
  } catch {
    worker = null;
  }
  worker?.addEventListener('message', settle);
  worker?.addEventListener('error', failAll);
  return worker;
}
earlyWorker();

/** Starts a run: its probe at once (none for a screen without one); undefined where there is no worker. */
export function probeThenGet(probe: ProbeRequest | null): ProbeThenGet | undefined {
  const sender = earlyWorker();
  if (!sender) return undefined;
  const run = ++lastRun;
  const waiting: Pending = {};
  pending.set(run, waiting);
  const outage = probe ? new Promise<boolean>((resolve, reject) => (waiting.outage = { resolve, reject })) : Promise.resolve(false);
  sender.postMessage({ run, probe });
  return {
    outage,
    get(url, token, limitMs) {
      if (!pending.has(run)) return Promise.reject(new UnansweredError('stopped', 'Not sent.'));
      const answer = new Promise<PlainAnswer>((resolve, reject) => (waiting.answer = { resolve, reject }));
      sender.postMessage({ run, get: { url, token, limitMs } });
      return answer;
    },
    stop() {
      sender.postMessage({ run, stop: true });
      waiting.answer?.reject(new UnansweredError('stopped', 'Not sent.'));
      pending.delete(run);
    },
  };
}
