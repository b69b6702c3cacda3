import { createSlice, type PayloadAction, type ThunkAction } from '@reduxjs/toolkit';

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
  /** The name carried by the last `userName` action. */
  userName?: string;
}

export const initialTokenState: TokenState = { token: '', loading: true, error: undefined };

/** The sign-in state the drawers and a few screens draw from: the token read or written, the busy flag, the last storage failure. */
const tokenSlice = createSlice({
  name: 'token',
  initialState: initialTokenState,
  reducers: {
    /** The token read from storage; none when nothing is stored. */
    getToken: (state, action: PayloadAction<string | null>) => ({ ...state, token: action.payload ?? undefined }),
    saveToken: (state, action: PayloadAction<string>) => ({ ...state, token: action.payload }),
    removeToken: (state) => ({ ...state, token: undefined }),
    loading: (state, action: PayloadAction<boolean>) => ({ ...state, loading: action.payload }),
    error: (state, action: PayloadAction<string>) => ({ ...state, error: action.payload }),
    // The name is kept beside the other fields rather than replacing the
    // record, so the slice keeps its shape for every later action.
    userName: (state, action: PayloadAction<string | null>) => ({ ...state, userName: action.payload ?? undefined }),
  },
});

export const { getToken, saveToken, removeToken, loading, error, userName } = tokenSlice.actions;
export const tokenReducer = tokenSlice.reducer;

export type TokenAction = ReturnType<(typeof tokenSlice.actions)[keyof typeof tokenSlice.actions]>;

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
