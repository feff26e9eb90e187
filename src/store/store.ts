import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
  type StoreEnhancer,
} from 'redux';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import type { CreatorServices } from '@/api/services';
import { rootReducerFor, type RootState } from './rootReducer';
import type { AppAction } from './types';

export type AppDispatch = ThunkDispatch<RootState, CreatorServices, AppAction>;

/**
 * Builds a store over the four slices, with the thunk middleware that lets a
 * server call receive `dispatch` and dispatch again when its reply arrives,
 * and hands every such step the services the shell gives (the router, the
 * stored keys, the settings). The shell makes the app's one store; tests
 * make their own, and may add a middleware that watches what is dispatched.
 *
 * The plain store is enough: the slices are hand-written pure functions, so
 * nothing of a toolkit's reducer helpers would be used, and the browser build
 * stays smaller without them.
 */
export function makeStore(services: CreatorServices, watchers: Middleware[] = []): AppStore {
  // The enhancer adds thunks to `dispatch`, which the store's own type does not carry.
  const enhancer = applyMiddleware(withExtraArgument(services), ...watchers) as StoreEnhancer<{
    dispatch: AppDispatch;
  }>;
  return createStore(rootReducerFor(services.settings), undefined, enhancer);
}

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
export type AppThunk<R = void> = ThunkAction<R, RootState, CreatorServices, AppAction>;
export type { RootState };
