/*
 * Tests postAndShowMessage, which sends a post and shows the message of a 200 answer, resolving to
 * true only in that case. The request travels through postForm to the fake server, and the alert
 * and console.log are spied to see which way an answer went.
 */
import { Alert } from 'react-native';

import { installFakeServer } from '@/test/fakeServer';

import { postForm } from '../http';
import { postAndShowMessage } from '../postMessage';

describe('a post that shows the server’s message', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined).mockClear();
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // A screen is reduced to its alive function, the one member this call is given; there is no
  // state to update and no failure handler.
  const send = (answer: { status?: number; body?: unknown }, alive = true) => {
    const server = installFakeServer();
    server.on('POST', 'wp-json/sm/student/events/3/join', answer);
    return postAndShowMessage({ alive: () => alive }, 'join', () => postForm('tok', 'student/events/3/join'));
  };

  it('on 200 shows the top-level message in a one-button alert', async () => {
    // The nested message is there to catch a read from data in place of the top level.
    await expect(send({ status: 200, body: { message: 'You have joined.', data: { message: 'inner' } } })).resolves.toBe(true);
    expect(Alert.alert).toHaveBeenCalledWith('', 'You have joined.', [{ text: 'OK' }], expect.anything());
    expect(logged).not.toHaveBeenCalled();
  });

  // The last column tells whether one line is logged: a 201 is passed over silently, while a
  // refusal or a 200 without a text message is logged.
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
    // The message is valid, so the closed screen alone is the reason for false and for the missing
    // alert.
    await expect(send({ status: 200, body: { message: 'late' } }, false)).resolves.toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
