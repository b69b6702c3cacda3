import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { tokenReducer } from './tokenSlice';

export function createAppStore() {
  return configureStore({
    reducer: { token: tokenReducer },
    preloadedState: {},
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** Subscribes a screen to the token slice: it draws again whenever the slice changes. */
export const useTokenSlice = () => useSelector((state: RootState) => state.token);
