/*
 * Keeps the sign-in token, the user name, a loading flag and the last error in one slice, and ties
 * the token and name to phone storage. The storage thunks run their operation first and then
 * dispatch exactly one action, either its result or ERROR. The reducer copies that action's value
 * into a single field and leaves the others as they were.
 */
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { storage } from '@/platform/storage';

import { StoredKey } from './storedKeys';

export interface TokenState {
  /**
   * Empty at the start, and undefined once removed or when storage held none.
   */
  token?: string;
  /**
   * True until a LOADING action says otherwise; the storage thunks below do not change it.
   */
  loading: boolean;
  /**
   * Stays through later successes until another ERROR replaces it.
   */
  error?: string;
  /** The name carried by the last USER_NAME action. */
  userName?: string;
}

export const initialTokenState: TokenState = { token: '', loading: true, error: undefined };

export type TokenAction =
  | { type: 'GET_TOKEN'; token: string | null }
  | { type: 'SAVE_TOKEN'; token: string }
  | { type: 'REMOVE_TOKEN'; token?: undefined }
  | { type: 'LOADING'; isLoading: boolean }
  | { type: 'ERROR'; error: string }
  | { type: 'USER_NAME'; payload: string | null };

export const getToken = (token: string | null): TokenAction => ({ type: 'GET_TOKEN', token });
export const saveToken = (token: string): TokenAction => ({ type: 'SAVE_TOKEN', token });
export const removeToken = (): TokenAction => ({ type: 'REMOVE_TOKEN' });
export const loading = (isLoading: boolean): TokenAction => ({ type: 'LOADING', isLoading });
export const error = (message: string): TokenAction => ({ type: 'ERROR', error: message });
export const userName = (name: string | null): TokenAction => ({ type: 'USER_NAME', payload: name });

export function tokenReducer(state: TokenState = initialTokenState, action: UnknownAction | TokenAction): TokenState {
  // The cast only helps the type checker; actions from elsewhere still arrive here and end in the
  // default branch.
  const known = action as TokenAction;
  switch (known.type) {
    case 'GET_TOKEN':
    case 'SAVE_TOKEN':
    case 'REMOVE_TOKEN':
      // REMOVE_TOKEN carries no token and GET_TOKEN may carry null; both become undefined, while
      // an empty string is kept.
      return { ...state, token: known.token ?? undefined };
    case 'LOADING':
      return { ...state, loading: known.isLoading };
    case 'ERROR':
      return { ...state, error: known.error };
    case 'USER_NAME':
      // The name is kept beside the other fields rather than replacing the
      // record, so the slice keeps its shape for every later action.
      return { ...state, userName: known.payload ?? undefined };
    default:
      // Returning the same object tells subscribers that nothing changed.
      return state;
  }
}

/**
 * The state type requires the slice to be mounted under the key token.
 */
type StoreThunk = ThunkAction<Promise<void>, { token: TokenState }, unknown, TokenAction>;

/**
 * An Error with an empty message also becomes "ERROR", so the error field never ends up blank.
 */
const failureMessage = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : 'ERROR';

/** Runs one storage operation and dispatches its outcome; completes normally either way. */
const storageAction =
  (operation: () => Promise<TokenAction>): StoreThunk =>
  async (dispatch) => {
    let outcome: TokenAction;
    try {
      outcome = await operation();
    } catch (failure) {
      outcome = error(failureMessage(failure));
    }
    // Stands outside the try, so an exception thrown while dispatching is not recorded as a
    // storage failure.
    dispatch(outcome);
  };

export const getUserToken = () => storageAction(async () => getToken(await storage.getItem(StoredKey.userToken)));
export const getUserName = () => storageAction(async () => userName(await storage.getItem(StoredKey.userName)));
export const saveUserToken = (token: string) =>
  storageAction(async () => {
    // The write comes first: if it rejects, saveToken is never built and the slice keeps its
    // previous token.
    await storage.setItem(StoredKey.userToken, token);
    return saveToken(token);
  });
export const removeUserToken = () =>
  storageAction(async () => {
    // Likewise, a failed removal leaves the token in the slice.
    await storage.removeItem(StoredKey.userToken);
    return removeToken();
  });
