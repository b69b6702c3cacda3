import type { BodyFields } from '@/platform/formBody/types';

import { ENCODING_WORKER_CODE } from './workerCode';

export { readInSlices } from './slices';

/**
 * Large form bodies made by a worker beside the page, so that neither the
 * page's thread nor the script's memory carries them: the files' Base64
 * texts and the form's encoding. Where the browser has no workers, or
 * refuses this one, the call resolves to undefined and the caller encodes
 * in the page instead.
 */

interface Answer {
  id: number;
  blob?: Blob;
  error?: string;
}

type Waiting = { resolve: (answer: Answer) => void; reject: (failure: Error) => void };

/** The worker could not run (a policy refused it, its code failed to load): the page does the job itself. */
class WorkerRefused extends Error {}

/** The worker once started; null where none can run. */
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

/** The fields form-encoded into a Blob by the worker, files as their Base64 texts; undefined where there is no worker. */
export async function formInWorker(fields: BodyFields): Promise<Blob | undefined> {
  const answer = await ask({ fields });
  if (answer?.error !== undefined) throw new Error(answer.error);
  return answer?.blob;
}
