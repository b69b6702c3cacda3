/*
 * Covers post in its two uses: a form that is busy while it sends, and an action outside the busy
 * state that just shows the server's message. In the first, a record in memory plays the screen
 * and the request function returns a ready answer, so alerts, state and failures can be compared.
 * In the second, postForm really goes through the fake server, and console.log is watched because
 * failures are expected there. In both, post resolves to a status when the answer was taken and to
 * undefined when it failed or came too late.
 */
import { Alert } from 'react-native';

import { installFakeServer } from '@/test/fakeServer';

import { type Answer, HttpStatusError, postForm } from '../client';
import { post, type PostingScreen } from '../post';

interface FormState {
  isLoading: boolean;
  reason: string;
}

/** A screen whose state is a plain record, open or closed. */
function fakeScreen(alive = true) {
  // Busy from the start, so the tests can see whether post ends that state or leaves it.
  let state: FormState = { isLoading: true, reason: 'typed' };
  const failures: [string, unknown][] = [];
  // Typed as PostingScreen without a cast, so the compiler reports it if post comes to need more
  // of a screen than these three members.
  const screen: PostingScreen<FormState> = {
    update: (patch: Partial<FormState> | ((s: FormState) => Partial<FormState>)) => {
      state = { ...state, ...(typeof patch === 'function' ? patch(state) : patch) };
    },
    alive: () => alive,
    fail: (tag: string, failure: unknown) => {
      failures.push([tag, failure]);
      // Ends the busy state but keeps the text, so a failed form can be sent again as it was
      // typed.
      state = { ...state, isLoading: false };
    },
  };
  return { screen, state: () => state, failures };
}

describe('form post answers', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined).mockClear());

  // The last three columns are the alert texts, the state afterwards and the number of failures. A
  // 204 has no message to show yet counts as taken, while a 200 without a text message counts as a
  // failure.
  it.each([
    ['200 with a message', { status: 200, body: { message: 'Sent.', data: {} } }, ['Sent.'], { isLoading: false, reason: '' }, 0],
    ['200 without a message', { status: 200, body: { data: {} } }, [], { isLoading: false, reason: 'typed' }, 1],
    ['200 with a message that is no text', { status: 200, body: { message: 5 } }, [], { isLoading: false, reason: 'typed' }, 1],
    ['204', { status: 204, body: null }, [], { isLoading: false, reason: '' }, 0],
  ])('%s', async (_case, answer, shown, after, failed) => {
    const { screen, state, failures } = fakeScreen();
    // Turns the status or undefined into a yes or no: 204 gives true, and the 200 whose message is
    // 5 gives false.
    const taken = (await post(screen, 'post', async () => answer as Answer, { after: () => ({ reason: '' }) })) !== undefined;
    expect((Alert.alert as jest.Mock).mock.calls.map((call) => call[1])).toEqual(shown);
    expect(state()).toEqual(after);
    expect([taken, failures.length]).toEqual([failed === 0, failed]);
  });

  it('a refused request takes the failure branch and keeps the form', async () => {
    const { screen, state, failures } = fakeScreen();
    const refusal = new HttpStatusError(400, { message: 'No date.' });
    await post(screen, 'post', () => Promise.reject(refusal), { after: () => ({ reason: '' }) });
    // The very error of the request is passed on under the given tag, so the screen can still read
    // its status and body.
    expect(failures).toEqual([['post', refusal]]);
    expect(state()).toEqual({ isLoading: false, reason: 'typed' });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('an answer that comes after the screen closed is dropped: no alert, no change', async () => {
    const { screen, state, failures } = fakeScreen(false);
    // Its call count shows whether the patch was computed, which the unchanged state could not
    // prove by itself.
    const afterAnswer = jest.fn(() => ({ reason: '' }));
    expect(await post(screen, 'post', async () => ({ status: 200, body: { message: 'Sent.' } }), { after: afterAnswer })).toBeUndefined();
    // A rejection after closing also resolves to undefined, so the caller gets no error to handle
    // and fail is not called.
    expect(await post(screen, 'post', () => Promise.reject(new Error('offline')), { after: afterAnswer })).toBeUndefined();
    expect([afterAnswer.mock.calls.length, failures.length, state().reason]).toEqual([0, 0, 'typed']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('a post that shows the server’s message', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined).mockClear();
    // Spied again for each test and restored afterwards, so the counts below start from zero and
    // other output is left alone.
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // Sends a real form post to one fixed address and reduces the outcome to true for a status of
  // 200. Its check on the state runs inside the promise, so a failed check rejects and fails the
  // calling test.
  const send = (answer: { status?: number; body?: unknown }, alive = true) => {
    const server = installFakeServer();
    server.on('POST', 'wp-json/sm/student/events/3/join', answer);
    const { screen, state } = fakeScreen(alive);
    // With endsBusy false a failure has to be logged without the screen's fail, since the fake one
    // would set isLoading to false and break the check that follows. No after is given, as there
    // is no form to clear.
    return post(screen, 'join', () => postForm('tok', 'student/events/3/join'), { endsBusy: false }).then((status) => {
      // A post outside the busy state leaves `isLoading` as it was.
      expect(state().isLoading).toBe(true);
      // A 201 and an undefined result both become false here; the log count is what tells them
      // apart.
      return status === 200;
    });
  };

  it('on 200 shows the top-level message in a one-button alert', async () => {
    // Two messages are present, and the one nested in data must not be the one shown.
    await expect(send({ status: 200, body: { message: 'You have joined.', data: { message: 'inner' } } })).resolves.toBe(true);
    expect(Alert.alert).toHaveBeenCalledWith('', 'You have joined.', [{ text: 'OK' }], expect.anything());
    expect(logged).not.toHaveBeenCalled();
  });

  // The last column says whether something is logged. A 201 is a success with nothing to show, so
  // it stays quiet even though it carries a message.
  it.each([
    ['another 2xx status', { status: 201, body: { message: 'Created' } }, false],
    ['a status outside 2xx', { status: 404, body: { message: 'No event' } }, true],
    ['a 200 answer without a message', { status: 200, body: { data: { message: 'inner' } } }, true],
    ['a 200 answer whose message is not text', { status: 200, body: { message: 7 } }, true],
  ])('%s: no alert, false', async (_case, answer, isLogged) => {
    await expect(send(answer)).resolves.toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(isLogged ? 1 : 0);
  });

  it('an answer for a screen that has closed is dropped', async () => {
    // Even a good 200 gives false here: whether the screen is open decides before the message
    // does.
    await expect(send({ status: 200, body: { message: 'late' } }, false)).resolves.toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
