import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
  type StoreEnhancer,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { rootReducer, type RootState } from './rootReducer';
import type { AppAction } from './types';

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;

/**
 * Builds a store over the four slices, with the thunk middleware that lets a
 * server call receive `dispatch` and dispatch again when its reply arrives.
 * The app makes exactly one (`store` below); tests make their own, and may
 * add a middleware that watches what is dispatched.
 *
 * The plain store is enough: the slices are hand-written pure functions, so
 * nothing of a toolkit's reducer helpers would be used, and the browser build
 * stays smaller without them.
 */
export function makeStore(watchers: Middleware[] = []): AppStore {
  // The enhancer adds thunks to `dispatch`, which the store's own type does not carry.
  const enhancer = applyMiddleware(thunk, ...watchers) as StoreEnhancer<{ dispatch: AppDispatch }>;
  return createStore(rootReducer, undefined, enhancer);
}

export const store = makeStore();

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
export type { RootState };
