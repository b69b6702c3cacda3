import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';

import { type Answer, HttpStatusError, isRecord, MissingMemberError } from './client';
import type { LoadingState, Patch, Screen } from './useScreen';

/**
 * The status rule for a post: on 200 the answer body's own `message` (at the
 * top level, not inside `data`); undefined for any other status from 201 to
 * 299. A 200 answer without a text `message` counts as a failed request.
 */
export function postMessage(answer: Answer): string | undefined {
  if (answer.status !== 200) return undefined;
  if (!isRecord(answer.body) || typeof answer.body.message !== 'string') throw new MissingMemberError('message');
  return answer.body.message;
}

/** What a post needs of its screen. */
export type PostingScreen<S extends LoadingState> = Pick<Screen<S>, 'alive' | 'fail' | 'update'> & Partial<Pick<Screen<S>, 'markStale'>>;

export interface PostOptions<S> {
  /**
   * The change of state after an answer, given its status (a form reset,
   * say), merged together with `isLoading: false`.
   */
  after?: (status: number) => Patch<S> | void;
  /**
   * Whether the post belongs to the screen's busy state (a form that shows
   * the busy indicator while it sends). A post that does not (the events'
   * join) leaves `isLoading` alone and writes its failure to the log only.
   */
  endsBusy?: boolean;
  /**
   * Refusals whose `message` the user can act upon (a quota reached, say):
   * for an answer of one of these statuses with a text `message`, the alert
   * shows it once the failure branch has run. Any other failed answer shows
   * nothing.
   */
  shownRefusals?: readonly number[];
}

/** The text `message` of a refusal listed in `shown`, if the failure is one. */
function refusalMessage(failure: unknown, shown: readonly number[]): string | undefined {
  if (!(failure instanceof HttpStatusError) || !shown.includes(failure.status)) return undefined;
  return isRecord(failure.body) && typeof failure.body.message === 'string' && failure.body.message !== '' ? failure.body.message : undefined;
}

/**
 * Sends a post and applies its answer. On status 200 the alert shows the
 * body's `message`; a 200 answer without it counts as a failed request.
 * After every 2xx answer `after` gives the change of state. A failed request
 * takes the failure branch and changes nothing else. Answers that arrive
 * after the screen closed are dropped. Resolves to the status of the answer
 * taken, undefined when none was.
 */
export async function post<S extends LoadingState>(
  screen: PostingScreen<S>,
  tag: string,
  send: () => Promise<Answer>,
  { after, endsBusy = true, shownRefusals = [] }: PostOptions<S> = {},
): Promise<number | undefined> {
  let status: number;
  let message: string | undefined;
  try {
    const answer = await send();
    if (!screen.alive()) return undefined;
    message = postMessage(answer);
    status = answer.status;
  } catch (failure) {
    if (!screen.alive()) return undefined;
    if (endsBusy) screen.fail(tag, failure);
    else log(tag, failure);
    const refusal = refusalMessage(failure, shownRefusals);
    if (refusal !== undefined) showAlert(refusal, [{ text: 'OK' }]);
    return undefined;
  }
  if (message !== undefined) showAlert(message, [{ text: 'OK' }]);
  if (endsBusy) {
    const change = after?.(status);
    screen.update((current) => ({ ...(typeof change === 'function' ? change(current) : (change ?? {})), isLoading: false }) as Partial<S>);
  }
  return status;
}
