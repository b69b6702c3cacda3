/**
 * How long the app waits for the school server, named in one place. A request
 * that outlives its limit is abandoned and counts as failed, so no screen is
 * left busy without an end.
 */

/** The connectivity probe gives up after this and counts as an outage. */
export const PROBE_TIME_LIMIT_MS = 10_000;

/** A record request or a form post without an answer by then counts as a failed request. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * An upload may take longer: its limit grows with its body, by this much for
 * each whole megabyte (so a mobile link of 2 Mbit/s still gets through).
 */
export const UPLOAD_MS_PER_MEGABYTE = 4_000;

/** The limit of a request whose body is `bodyLength` characters long. */
export function timeLimitFor(bodyLength = 0): number {
  return REQUEST_TIME_LIMIT_MS + Math.floor(bodyLength / 1_000_000) * UPLOAD_MS_PER_MEGABYTE;
}

/** A request that got no (whole) answer within its limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`The school server did not answer within ${Math.round(limitMs / 1000)} seconds.`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `run` with an abort signal that fires after `limitMs`; a run still
 * going then rejects with TimeLimitError (also when the transport ignores the
 * signal). The timer ends with the run.
 */
export async function withinTimeLimit<T>(limitMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeLimitError(limitMs));
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
