import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { readQuietly, StoredKeys } from '@/app/storage';
import {
  afterLogInState,
  focusedScene,
  logInFirst,
  needsMember,
  pathFromState,
  type LinkState,
} from './links';
import { stackOfScene } from './scenes';
import type {
  RootStackParams,
  SceneKey,
  SceneParams,
  StackKey,
} from '@/components/kit/scenes/params';

/** The router behind every move between scenes; action creators use it too. */
export const navigationRef = createNavigationContainerRef<RootStackParams>();

// Moves asked for before the router is on screen wait for it.
let pending: (() => void)[] = [];

let flushed = false;

function whenReady(move: () => void) {
  // Behind moves still waiting, a move waits its turn.
  if (flushed && navigationRef.isReady()) move();
  else pending.push(move);
}

/**
 * Called by the router once it is on screen. The waiting moves run a turn
 * later: the router tells its ready before the browser's address bar has
 * taken the first scene, and a scene pushed before that would replace the
 * first scene's history entry instead of adding its own.
 */
export function flushPendingNavigation() {
  setTimeout(() => {
    const moves = pending;
    pending = [];
    flushed = true;
    moves.forEach((move) => move());
  }, 0);
}

/** Forgets moves still waiting (a test starts from a clean router). */
export function resetNavigationQueue() {
  pending = [];
  flushed = false;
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

/** The scene a log-in was asked for (`next` of the log-in screen, also beneath registration). */
function pendingScene(): unknown {
  const auth = navigationRef.getRootState()?.routes.find((route) => route.name === 'auth');
  const routes = (auth?.state?.routes ?? []) as { params?: { next?: unknown } }[];
  return routes.map((route) => route.params?.next).find((next) => next !== undefined);
}

function resetTo(state: LinkState) {
  navigationRef.dispatch(CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]));
}

/**
 * Drops the whole navigation and opens a stack's first scene. After a log-in
 * (`afterLogIn`), the home stack opens on the scene the log-in was asked for,
 * when a link to a member's scene led there.
 */
function reset(stack: StackKey, { afterLogIn = false }: { afterLogIn?: boolean } = {}) {
  whenReady(() => {
    if (afterLogIn && stack === 'homeStack') resetTo(afterLogInState(pendingScene()));
    else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: stack }] }));
  });
}

/**
 * A visitor who reaches a member's scene (browser back after a log-out, an
 * address typed in) is sent to log in first, and comes back to it after.
 */
async function keepVisitorsOut() {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState() as LinkState | undefined;
  if (!needsMember(focusedScene(state))) return;
  if (await readQuietly(StoredKeys.user)) return;
  // Still there once the store has answered: the visitor has not moved on.
  if (state && navigationRef.getRootState() === (state as unknown)) resetTo(logInFirst(pathFromState(state)));
}

function goBack() {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

function openDrawer() {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

export const NavigationService = { push, reset, goBack, openDrawer, keepVisitorsOut };
