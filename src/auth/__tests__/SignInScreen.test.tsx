/*
 * Drives the rendered sign-in screen against a fake server and checks what can be seen from
 * outside: alert texts, requested paths, stored keys and the text under the test id root-area.
 * Each case installs the fake server before it renders, because the screen sends a probe as it
 * opens, which server.calls records with an empty path. Cases that depend on the probe wait for
 * that first call before they press Login. Alert.alert is a spy that all cases share, cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { storage } from '@/platform/storage';
import { installFakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import SignInScreen from '../SignInScreen';

const TOKEN_PATH = 'wp-json/jwt-auth/v1/token';

/**
 * An empty argument leaves its field untouched, so no change event fires for it. The press runs
 * inside an async act so that state updates from promises settling during it are applied before
 * the caller goes on; work that takes longer still needs a waitFor afterwards.
 */
async function signIn(user: string, password: string) {
  if (user) fireEvent.changeText(screen.getByPlaceholderText('User Name'), user);
  if (password) fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await act(async () => fireEvent.press(screen.getByLabelText('Login')));
}

/**
 * Takes the second argument of every alert, its message, and drops the title. It needs the spy
 * from beforeEach, as a plain function has no mock.calls.
 */
const alertTexts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[1]);

describe('sign-in', () => {
  // Spying on a method that is already a spy returns the same spy, so mockClear is what drops the
  // alerts of the case before.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockClear());

  it.each([
    ['both empty', '', ''],
    ['no password', 'amelia', ''],
    ['no user name', '', 'secret'],
  ])('%s: asks for both and sends nothing', async (_case, user, password) => {
    const server = installFakeServer();
    renderScreen(SignInScreen);
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await signIn(user, password);
    expect(alertTexts()).toEqual(['Please enter username and password.']);
    // The probe is already in server.calls here, so requests() has to leave it out; zero means
    // that no credentials were sent.
    expect(server.requests()).toHaveLength(0);
  });

  it('while the server stays unreachable, every press probes again and gives the internet alert', async () => {
    const server = installFakeServer();
    server.setOffline(true);
    renderScreen(SignInScreen);
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await signIn('amelia', 'pw');
    await signIn('amelia', 'pw');
    expect(alertTexts()).toEqual(['Please check your internet connection.', 'Please check your internet connection.']);
    // One probe on opening and one for each press make three empty paths. The token path is
    // missing, so a failed probe ends the press before the credentials go out.
    expect(server.calls.map((call) => call.path)).toEqual(['', '', '']);
    // Searching within the button keeps the same word elsewhere on the screen from satisfying
    // this. The label being there shows that a failed press does not leave the button busy.
    expect(within(screen.getByLabelText('Login')).getByText('Login')).toBeTruthy();
  });

  it('once the server answers again, the next press probes and signs in without the internet alert', async () => {
    const server = installFakeServer();
    server.on('POST', TOKEN_PATH, { status: 200, body: { token: 'jwt-student', user_type: 'student', user_display_name: 'Amelia Hart' } });
    server.setOffline(true);
    renderScreen(SignInScreen);
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // Only now, after the opening probe was recorded offline, may the server come back; earlier,
    // that probe could succeed and the press would have no reason to send another.
    server.setOffline(false);
    await signIn('amelia', 'pw');
    await waitFor(() => expect(screen.getByTestId('root-area')).toHaveTextContent('App'));
    expect(alertTexts()).toEqual([]);
    // Fixes only the first three calls: the failed probe, its repeat and the token request.
    // Whatever the opened area requests later does not matter here.
    expect(server.calls.map((call) => call.path).slice(0, 3)).toEqual(['', '', TOKEN_PATH]);
  });

  it('a probe that succeeded is not repeated at the press', async () => {
    const server = installFakeServer();
    renderScreen(SignInScreen);
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // With both fields empty the press ends at the credentials alert, so any second call could
    // only be a repeated probe.
    await signIn('', '');
    expect(alertTexts()).toEqual(['Please enter username and password.']);
    expect(server.calls).toHaveLength(1);
  });

  // Only status 200 together with a token counts as success: 201 with a token and 200 without one
  // both end in the server error. 401 with an empty body gives the same text as 403 with a code,
  // so the status is enough to choose it.
  it.each([
    ['refused', { status: 403, body: { code: '[jwt_auth] incorrect_password' } }, 'Please enter correct username and password.'],
    ['refused with 401', { status: 401, body: {} }, 'Please enter correct username and password.'],
    ['throttled (429)', { status: 429, body: { code: 'too_many_attempts' } }, 'Too many sign-in attempts. Please wait a minute and try again.'],
    ['a server error (500)', { status: 500, body: {} }, 'Server error, please try again!'],
    ['a gateway without the server (503, not JSON)', { status: 503, body: 'Service Unavailable' }, 'Server error, please try again!'],
    ['200 without a token', { status: 200, body: { user_type: 'student' } }, 'Server error, please try again!'],
    ['another 2xx', { status: 201, body: { token: 'x' } }, 'Server error, please try again!'],
  ])('%s: shows its alert and stays idle', async (_case, answer, text) => {
    const server = installFakeServer();
    server.on('POST', TOKEN_PATH, answer);
    renderScreen(SignInScreen);
    await signIn('amelia', 'pw');
    expect(alertTexts()).toEqual([text]);
    expect(within(screen.getByLabelText('Login')).getByText('Login')).toBeTruthy();
    expect(screen.getByTestId('root-area')).toHaveTextContent('App');
  });

  it('a parent: posts JSON credentials, stores the keys and opens the parent area', async () => {
    const server = installFakeServer();
    server.on('POST', TOKEN_PATH, {
      status: 200,
      body: { token: 'jwt-parent', user_type: 'parent', user_display_name: 'Grace Hart', photo: '', school: { logo: 'https://s.example/logo.png' } },
    });
    renderScreen(SignInScreen);
    await signIn('grace', 'pa ss');
    await waitFor(() => expect(screen.getByTestId('root-area')).toHaveTextContent('ParentApp'));
    const [post] = server.requests();
    // An exact comparison, so one more header on the token request would fail the case.
    expect(post.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(post.body ?? '')).toEqual({ username: 'grace', password: 'pa ss' });
    // The photo is an empty string, so the school's logo becomes userImage. The answer holds no
    // student id; a parent starts with '1'.
    expect(await Promise.all(['userToken', 'isParent', 'userName', 'userImage', 'studentId'].map((k) => storage.getItem(k)))).toEqual([
      'jwt-parent',
      'parent',
      'Grace Hart',
      'https://s.example/logo.png',
      '1',
    ]);
  });

  it('stores the keys in order, the token last, and does not wait for the first two writes', async () => {
    const server = installFakeServer();
    server.on('POST', TOKEN_PATH, { status: 200, body: { token: 'jwt', user_type: 'parent', user_display_name: 'Grace' } });
    const written = jest.spyOn(storage, 'setItem');
    renderScreen(SignInScreen);
    await signIn('grace', 'pw');
    await waitFor(() => expect(screen.getByTestId('root-area')).toHaveTextContent('ParentApp'));
    // This is the order in which the writes begin, not in which they finish. With the token last,
    // a sign-in that breaks off earlier leaves no token behind.
    expect(written.mock.calls.map(([key]) => key)).toEqual(['isParent', 'userImage', 'userName', 'studentId', 'userToken']);
    written.mockRestore();
  });

  it('a failed write of the user name keeps the busy indicator and stays on sign-in', async () => {
    const server = installFakeServer();
    server.on('POST', TOKEN_PATH, { status: 200, body: { token: 'jwt', user_type: 'student', user_display_name: 'Amelia' } });
    // Kept before the spy is set, since calling storage.setItem from inside the replacement would
    // call the replacement again.
    const original = storage.setItem;
    const written = jest
      .spyOn(storage, 'setItem')
      .mockImplementation((key, value) => (key === 'userName' ? Promise.reject(new Error('disk full')) : original(key, value)));
    renderScreen(SignInScreen);
    await signIn('amelia', 'pw');
    await waitFor(() => expect(screen.getByTestId('loading-circle')).toBeTruthy());
    expect(screen.getByTestId('root-area')).toHaveTextContent('App');
    // The user name is written before the token, so its rejected write means that the token is
    // never reached.
    expect(await storage.getItem('userToken')).toBeNull();
    expect(alertTexts()).toEqual([]);
    written.mockRestore();
  });

  it('"Parent" with a capital P is a student; studentId is left as it was', async () => {
    const server = installFakeServer();
    // Seeded so that a write would show: the parent branch would replace '42' with '1'.
    await storage.setItem('studentId', '42');
    server.on('POST', TOKEN_PATH, { status: 200, body: { token: 'jwt', user_type: 'Parent', photo: 'https://s.example/me.png' } });
    renderScreen(SignInScreen);
    await signIn('oliver', 'pw');
    // The token is the last key written, so once it can be read the writes of the other keys have
    // at least begun. The root's text cannot serve as the signal, being 'App' before a student
    // signs in as well.
    await waitFor(() => expect(storage.getItem('userToken')).resolves.toBe('jwt'));
    expect(screen.getByTestId('root-area')).toHaveTextContent('App');
    expect(await storage.getItem('studentId')).toBe('42');
    expect(await storage.getItem('userImage')).toBe('https://s.example/me.png');
  });

  it('never logs the token or the password', async () => {
    const server = installFakeServer();
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('POST', TOKEN_PATH, { status: 200, body: { token: 'aaaaaaaaaa.bbbbbbbbbb.cccccccccc', user_type: 'student', user_display_name: 'A' } });
    renderScreen(SignInScreen);
    await signIn('amelia', 'hunter2-secret');
    await waitFor(() => expect(storage.getItem('userToken')).resolves.toBe('aaaaaaaaaa.bbbbbbbbbb.cccccccccc'));
    const logged = JSON.stringify(logSpy.mock.calls);
    // Looks for the first two parts of the token only, so a log that cut off the third part would
    // be caught too.
    expect(logged).not.toContain('aaaaaaaaaa.bbbbbbbbbb');
    expect(logged).not.toContain('hunter2-secret');
    logSpy.mockRestore();
  });
});
