import {
  configureStore,
  type Middleware,
  type ThunkAction,
  type ThunkDispatch,
} from '@reduxjs/toolkit';

import { rootReducer, type RootState } from './rootReducer';
import type { AppAction } from './types';

/**
 * Builds a store over the four slices, with the thunk middleware that lets a
 * server call receive `dispatch` and dispatch again when its reply arrives.
 * The app makes exactly one (`store` below); tests make their own, and may
 * add a middleware that watches what is dispatched.
 */
export function makeStore(watchers: Middleware[] = []) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        // Replies are plain JSON, so the serializability check only costs time
        // on large lists; the immutability check stays on in development.
        serializableCheck: false,
      }).concat(watchers),
  });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
export type { RootState };
