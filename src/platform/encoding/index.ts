import { ENCODING_WORKER_CODE } from './workerCode';

/**
 * Large encodings done by a worker beside the page, so that neither the
 * page's thread nor the script's memory carries them: a file's Base64 text,
 * and a form's body as a Blob. Where the browser has no workers, or refuses
 * this one, each call resolves to undefined and the caller encodes in the
 * page instead.
 */

interface Answer {
  id: number;
  text?: string;
  blob?: Blob;
  error?: string;
}

type Waiting = { resolve: (answer: Answer) => void; reject: (failure: Error) => void };

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

/** Every job under way fails, and the next one starts a fresh worker. */
function dropWorker(failure: Error) {
  worker?.terminate();
  worker = undefined;
  for (const { reject } of waiting.values()) reject(failure);
  waiting.clear();
}

function started(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return (worker = null);
  try {
    const address = URL.createObjectURL(new Blob([ENCODING_WORKER_CODE], { type: 'text/javascript' }));
    worker = new Worker(address);
    // The worker has read its code by the time it runs its first job; the address is no longer needed then.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  } catch {
    return (worker = null);
  }
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    const job = waiting.get(data.id);
    waiting.delete(data.id);
    job?.resolve(data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    dropWorker(new WorkerRefused(event.message || 'The encoding worker failed.'));
  };
  return worker;
}

/** The worker could not run (a policy refused it, its code failed to load): the page does the job itself. */
class WorkerRefused extends Error {}

async function ask(job: object): Promise<Answer | undefined> {
  const running = started();
  if (!running) return undefined;
  const id = ++nextId;
  const answer = new Promise<Answer>((resolve, reject) => waiting.set(id, { resolve, reject }));
  running.postMessage({ id, ...job });
  try {
    return await answer;
  } catch (failure) {
    if (failure instanceof WorkerRefused) {
      worker = null;
      return undefined;
    }
    throw failure;
  }
}

/** The Blob's bytes as Base64 text, read and encoded by the worker; undefined where there is none. */
export async function base64InWorker(file: Blob): Promise<string | undefined> {
  const answer = await ask({ job: 'base64', file });
  if (answer?.error !== undefined) throw new Error(answer.error);
  return answer?.text;
}

/** The fields form-encoded into a Blob by the worker; undefined where there is none. */
export async function formInWorker(fields: readonly (readonly [string, string])[]): Promise<Blob | undefined> {
  const answer = await ask({ job: 'form', fields });
  if (answer?.error !== undefined) throw new Error(answer.error);
  return answer?.blob;
}
