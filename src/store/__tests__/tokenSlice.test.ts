/*
 * Exercises the token slice at two levels. The reducer is first called directly with hand-made
 * actions; then the storage thunks run through a real store, with one secure-store call made to
 * reject where a failure is wanted. Each storage test builds its own store, so slice state does
 * not pass from one to the next.
 */
import { configureStore } from '@reduxjs/toolkit';

import * as SecureStore from 'expo-secure-store';

import { storage } from '@/platform/storage';

import {
  error,
  getToken,
  initialTokenState,
  loading,
  removeToken,
  removeUserToken,
  saveToken,
  saveUserToken,
  tokenReducer,
  userName,
} from '../tokenSlice';

describe('token reducer', () => {
  it.each([
    ['getToken', getToken('abc'), { token: 'abc' }],
    ['getToken with nothing stored', getToken(null), { token: undefined }],
    ['saveToken', saveToken('def'), { token: 'def' }],
    ['removeToken', removeToken(), { token: undefined }],
    ['loading', loading(false), { loading: false }],
    ['error', error('disk full'), { error: 'disk full' }],
    ['userName', userName('Grace'), { userName: 'Grace' }],
  ])('%s changes only its field', (_type, action, change) => {
    // The token starts as 'old' because the initial '' would hide less obvious mix-ups: a
    // `loading` action that also reset the token would go unnoticed.
    const before = { ...initialTokenState, token: 'old' };
    expect(tokenReducer(before, action)).toEqual({ ...before, ...change });
  });

  it('leaves the slice unchanged for unknown actions and starts loading with no token', () => {
    const state = tokenReducer(undefined, { type: 'SOMETHING_ELSE' });
    expect(state).toEqual({ token: '', loading: true, error: undefined });
    // `toBe` asks for the very same object: a copy with equal fields would make `useSelector`
    // subscribers draw again for nothing.
    expect(tokenReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });
});

describe('storage actions', () => {
  const makeStore = () => configureStore({ reducer: { token: tokenReducer } });

  it('saveUserToken stores the token and puts it in the slice', async () => {
    const store = makeStore();
    await store.dispatch(saveUserToken('tok-1'));
    expect(store.getState().token.token).toBe('tok-1');
    expect(await storage.getItem('userToken')).toBe('tok-1');
  });

  it('a failed write records the message, keeps the old token and still completes', async () => {
    const store = makeStore();
    store.dispatch(saveToken('previous'));
    const spy = jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    // The thunk builds its `saveToken` action only after the write succeeds, so the rejection
    // skips it and dispatches `error('keystore locked')` instead, leaving 'previous' in place.
    await expect(store.dispatch(saveUserToken('new'))).resolves.toBeUndefined();
    expect(store.getState().token).toMatchObject({ token: 'previous', error: 'keystore locked' });
    spy.mockRestore();
  });

  it('a failure without a message records "ERROR"', async () => {
    const store = makeStore();
    // A plain `{}` is no `Error`, so `failureMessage` falls back to its fixed text.
    const spy = jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce({});
    await store.dispatch(removeUserToken());
    expect(store.getState().token.error).toBe('ERROR');
    spy.mockRestore();
  });
});
