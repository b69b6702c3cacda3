/*
 * Runs sendFormPost against a screen held in memory, to fix what an answer does to the form. On an
 * open screen, a 200 with a text message is alerted and a 204 passes silently; both end the busy
 * state and merge the patch made by the last argument. A 200 without a text message, or a rejected
 * request, goes to the screen's fail and leaves the typed text alone. On a closed screen nothing
 * happens at all.
 */
import { Alert } from 'react-native';

import { sendFormPost } from '../formPost';
import { type Answer, HttpStatusError } from '../http';
import type { Screen } from '../useScreen';

interface FormState {
  isLoading: boolean;
  reason: string;
}

/** A screen whose state is a plain record, open or closed. */
function fakeScreen(alive = true) {
  // Starts busy and with typed text, so an ended busy state and a cleared field both show as
  // changes.
  let state: FormState = { isLoading: true, reason: 'typed' };
  const failures: [string, unknown][] = [];
  const screen = {
    update: (patch: Partial<FormState> | ((s: FormState) => Partial<FormState>)) => {
      // Merges whether or not the screen is alive, so an update sent to a closed screen would be
      // seen in the state.
      state = { ...state, ...(typeof patch === 'function' ? patch(state) : patch) };
    },
    alive: () => alive,
    fail: (tag: string, failure: unknown) => {
      failures.push([tag, failure]);
      state = { ...state, isLoading: false };
    },
  } as unknown as Screen<FormState>;
  return { screen, state: () => state, failures };
}

describe('form post answers', () => {
  // Spying again on a method that is already spied returns the same mock, so the calls of the
  // previous case have to be cleared.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined).mockClear());

  // After the name and the answer, a row gives the alert texts, the state left behind and the
  // number of failures.
  it.each([
    ['200 with a message', { status: 200, body: { message: 'Sent.', data: {} } }, ['Sent.'], { isLoading: false, reason: '' }, 0],
    ['200 without a message', { status: 200, body: { data: {} } }, [], { isLoading: false, reason: 'typed' }, 1],
    ['200 with a message that is no text', { status: 200, body: { message: 5 } }, [], { isLoading: false, reason: 'typed' }, 1],
    ['204', { status: 204, body: null }, [], { isLoading: false, reason: '' }, 0],
  ])('%s', async (_case, answer, shown, after, failed) => {
    const { screen, state, failures } = fakeScreen();
    const taken = await sendFormPost(screen, 'post', async () => answer as Answer, () => ({ reason: '' }));
    // The second argument of Alert.alert is the message; the first is the title.
    expect((Alert.alert as jest.Mock).mock.calls.map((call) => call[1])).toEqual(shown);
    expect(state()).toEqual(after);
    // The result is the opposite of a failure: no failures give [true, 0], one gives [false, 1].
    expect([taken, failures.length]).toEqual([failed === 0, failed]);
  });

  it('a refused request takes the failure branch and keeps the form', async () => {
    const { screen, state, failures } = fakeScreen();
    const refusal = new HttpStatusError(400, { message: 'No date.' });
    await sendFormPost(screen, 'post', () => Promise.reject(refusal), () => ({ reason: '' }));
    expect(failures).toEqual([['post', refusal]]);
    expect(state()).toEqual({ isLoading: false, reason: 'typed' });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('an answer that comes after the screen closed is dropped: no alert, no change', async () => {
    const { screen, state, failures } = fakeScreen(false);
    // A mock, so that the test can tell that the patch was not even computed.
    const afterAnswer = jest.fn(() => ({ reason: '' }));
    expect(await sendFormPost(screen, 'post', async () => ({ status: 200, body: { message: 'Sent.' } }), afterAnswer)).toBe(false);
    expect(await sendFormPost(screen, 'post', () => Promise.reject(new Error('offline')), afterAnswer)).toBe(false);
    // No patch made, no failure reported and the text still there, for the late answer and the
    // late rejection alike.
    expect([afterAnswer.mock.calls.length, failures.length, state().reason]).toEqual([0, 0, 'typed']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
