import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';

import { isRecord } from './envelope';
import { type Answer, MissingMemberError } from './http';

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

/** What a post needs of its screen: whether it is still open. */
export interface PostingScreen {
  alive(): boolean;
}

/**
 * Sends a post and, on 200, shows the server's `message` in a one-button
 * alert. Resolves to true only then; another 2xx status takes nothing, and a
 * failed request is written to the log under `tag`, with no alert. Answers
 * that arrive after the screen closed are dropped.
 */
export async function postAndShowMessage(screen: PostingScreen, tag: string, send: () => Promise<Answer>): Promise<boolean> {
  let message: string | undefined;
  try {
    message = postMessage(await send());
  } catch (failure) {
    if (screen.alive()) log(tag, failure);
    return false;
  }
  if (message === undefined || !screen.alive()) return false;
  showAlert(message, [{ text: 'OK' }]);
  return true;
}
