import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { stackOfScene } from './scenes';
import type { RootStackParams, SceneKey, SceneParams, StackKey } from './types';

/** The router behind every move between scenes; action creators use it too. */
export const navigationRef = createNavigationContainerRef<RootStackParams>();

// Moves asked for before the router is on screen wait for it.
let pending: (() => void)[] = [];

function whenReady(move: () => void) {
  if (navigationRef.isReady()) move();
  else pending.push(move);
}

/** Called by the router once it is on screen. */
export function flushPendingNavigation() {
  const moves = pending;
  pending = [];
  moves.forEach((move) => move());
}

/** Forgets moves still waiting (a test starts from a clean router). */
export function resetNavigationQueue() {
  pending = [];
}

const firstRoute: Record<StackKey, string> = { auth: 'login', homeStack: 'drawer' };

type StackState = NavigationState | PartialState<NavigationState>;

function isMounted(state: StackState | undefined): state is NavigationState {
  return !!state && typeof (state as NavigationState).key === 'string' && state.stale === false;
}

/** Opens a scene on top of the stack it lives in. */
function push<K extends SceneKey>(key: K, params?: SceneParams[K]) {
  whenReady(() => {
    const stack = stackOfScene(key);
    if (!stack) return;
    const root = navigationRef.getRootState();
    const top = root?.routes[root.index];
    const stackState = top?.name === stack ? (top.state as StackState | undefined) : undefined;
    if (isMounted(stackState)) {
      navigationRef.dispatch({ ...StackActions.push(key, params as object), target: stackState.key });
      return;
    }
    // The stack is not drawn yet (a reset has just been asked for) or another
    // stack is in front: lay the scene over that stack's first scene.
    const below = stackState?.routes ?? [{ name: firstRoute[stack] }];
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: stack,
            state: { index: below.length, routes: [...below, { name: key, params }] },
          },
        ],
      }),
    );
  });
}

/** Drops the whole navigation and opens a stack's first scene. */
function reset(stack: StackKey) {
  whenReady(() => {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: stack }] }));
  });
}

function goBack() {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

function openDrawer() {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

export const NavigationService = { push, reset, goBack, openDrawer };
