import { showAlert } from '@/platform/alerts';

import type { Answer } from './http';
import { postMessage } from './postMessage';
import type { LoadingState, Patch, Screen } from './useScreen';

/**
 * Sends a form post and applies its answer. On status 200 the alert shows the
 * text `message` at the top level of the body (beside the envelope's `data`);
 * a 200 answer without it counts as a failed request. After every answer,
 * whatever its 2xx status, `afterAnswer` gives the change of state (a form
 * reset, say), merged together with `isLoading: false`. A failed request
 * takes the failure branch and changes nothing else.
 * Resolves to whether an answer was taken.
 */
export async function sendFormPost<S extends LoadingState>(
  screen: Screen<S>,
  tag: string,
  send: () => Promise<Answer>,
  afterAnswer: () => Patch<S> | void,
): Promise<boolean> {
  let message: string | undefined;
  try {
    const answer = await send();
    if (!screen.alive()) return false;
    message = postMessage(answer);
  } catch (failure) {
    if (screen.alive()) screen.fail(tag, failure);
    return false;
  }
  if (message !== undefined) showAlert(message, [{ text: 'OK' }]);
  const change = afterAnswer();
  screen.update((current) => ({ ...(typeof change === 'function' ? change(current) : (change ?? {})), isLoading: false }) as Partial<S>);
  return true;
}
