import type { Answer } from './http';
import { readToken } from './recordPath';
import type { LoadingState, Screen } from './useScreen';

/**
 * For the few screens that keep their failures out of the log: a failure
 * there still ends the busy state, but writes nothing.
 */

/** Stands in for a failed request: an answer without status 200, so nothing is taken from it. */
const NO_ANSWER: Answer = { status: 0, body: null };

/** The token read; when it fails the busy state ends and the log stays silent. */
export async function readTokenUnlogged<S extends LoadingState>(screen: Screen<S>): Promise<{ token: string | null } | undefined> {
  try {
    return { token: await readToken() };
  } catch {
    screen.update({ isLoading: false } as Partial<S>);
    return undefined;
  }
}

/**
 * Wraps a request for `screen.request` so that its failure is taken like an
 * answer that brings nothing: the busy state ends without a line in the log.
 */
export const unlogged =
  (send: () => Promise<Answer>) =>
  (): Promise<Answer> =>
    send().catch(() => NO_ANSWER);
