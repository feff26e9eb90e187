/**
 * The addresses of the scenes, as the scene table writes them. A scene's
 * parameters become the link's (the ids, never whole records: a link is
 * typed, shared and reloaded), and a link's become the scene's (an id where
 * callers hand over a record; the screen then fetches it). Scenes of the home stack lie over the home
 * screen, so back from a linked scene leads home; a scene that needs a
 * member sends a visitor to log in first, and back to it afterwards.
 */
import {
  findFocusedRoute,
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { HomeSceneKey, RootStackParams, SceneKey, SceneParams } from '@/components/kit/scenes/params';
import type { LinkParams } from './linkParams';
import { authScenes, homeScenes, sceneOf, scenes } from './scenes';

export { linkedId, type LinkParams } from './linkParams';

/** A navigation state as a link describes it, or as the router is reset to. */
export interface LinkState {
  index?: number;
  routes: { name: string; params?: object; state?: LinkState }[];
}

/** The home screen's address: the site's root. */
const homePath = '';

const pathsOf = (keys: readonly SceneKey[]) => Object.fromEntries(keys.map((key) => [key, scenes[key].path]));

const screens: PathConfigMap<RootStackParams> = {
  auth: {
    initialRouteName: 'login',
    screens: pathsOf(authScenes),
  },
  homeStack: {
    // Every scene of the home stack lies over the home screen.
    initialRouteName: 'drawer',
    screens: {
      drawer: { screens: { home: homePath } },
      ...pathsOf(homeScenes),
    },
  },
};

export const linkingConfig = { screens };

/** Whether a scene needs a member. */
export function needsMember(name: string | undefined): boolean {
  return !!name && !!sceneOf(name)?.member;
}

function mapRoutes(state: LinkState, map: (name: string, params: object | undefined) => object | undefined | null) {
  let failed = false;
  const walk = (node: LinkState): LinkState => ({
    ...node,
    routes: node.routes.map((route) => {
      if (route.state) return { ...route, state: walk(route.state) };
      const params = map(route.name, route.params);
      if (params === null) failed = true;
      return params === undefined || params === null ? { name: route.name } : { name: route.name, params };
    }),
  });
  const mapped = walk(state);
  return failed ? null : mapped;
}

/** The navigation state a path names, or undefined for an address that names no scene. */
export function stateFromPath(path: string): LinkState | undefined {
  let parsed: LinkState | undefined;
  try {
    parsed = stateFromConfig<RootStackParams>(path, linkingConfig) as LinkState | undefined;
  } catch {
    return undefined;
  }
  if (!parsed) return undefined;
  const mapped = mapRoutes(parsed, (name, params) => {
    const fromLink = sceneOf(name)?.fromLink;
    return fromLink ? fromLink((params ?? {}) as LinkParams) : undefined;
  });
  return mapped ?? undefined;
}

/** The path of a navigation state: each scene's link parameters, nothing else of its records. */
export function pathFromState(state: LinkState): string {
  const linked = mapRoutes(state, (name, params) => {
    const toLink = sceneOf(name)?.toLink as ((params: unknown) => LinkParams) | undefined;
    if (!toLink || params === undefined) return undefined;
    const values = toLink(params);
    return Object.keys(values).length ? values : undefined;
  });
  return pathFromConfig(linked as Parameters<typeof pathFromConfig>[0], linkingConfig);
}

/** The scene a state shows: its deepest focused route. */
export function focusedScene(state: LinkState | undefined): string | undefined {
  return state ? findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0])?.name : undefined;
}

/** A stack's first scene: the home screen in its drawer, or the log-in. */
export const homeState: LinkState = {
  routes: [{ name: 'homeStack', state: { routes: [{ name: 'drawer', state: { routes: [{ name: 'home' }] } }] } }],
};
export const authState: LinkState = { routes: [{ name: 'auth', state: { routes: [{ name: 'login' }] } }] };

/** The log-in screen, which leads to `next` once the member is in. */
export function logInFirst(next: string): LinkState {
  return { routes: [{ name: 'auth', state: { routes: [{ name: 'login', params: { next } }] } }] };
}

/**
 * Where the app lands at start: the scene the address names, over the home
 * screen; for a visitor, a scene that needs a member is the log-in first.
 * The bare address (or one that names nothing) lands as the app always has:
 * a member at home, a visitor at the log-in; a member who follows a link to
 * the log-in or registration lands at home too.
 */
export function landingState(path: string | null, member: boolean): LinkState {
  const linked = path ? stateFromPath(path) : undefined;
  const scene = focusedScene(linked);
  if (!linked || !scene || scene === 'home') return member ? homeState : authState;
  if (linked.routes[0]?.name === 'auth') return member ? homeState : linked;
  if (needsMember(scene) && !member) return logInFirst(pathFromState(linked));
  return linked;
}

/** Where a member goes once logged in: the scene the log-in was asked for, or home. */
export function afterLogInState(next: unknown): LinkState {
  if (typeof next !== 'string' || !next.startsWith('/')) return homeState;
  const target = stateFromPath(next);
  return target && target.routes[0]?.name === 'homeStack' ? target : homeState;
}

/** The path of an address the app was opened with, when the address is one of the app's own. */
export function pathOfUrl(url: string | null | undefined, prefixes: readonly string[]): string | null {
  if (!url) return null;
  for (const prefix of prefixes) {
    if (url.startsWith(prefix)) {
      const rest = url.slice(prefix.length).split('#')[0];
      return rest.startsWith('/') ? rest : `/${rest}`;
    }
  }
  return null;
}

/** The router's linking: the paths above, for the browser's address bar and the phones' app links. */
export function linkingOptions(prefixes: string[]): LinkingOptions<RootStackParams> {
  return {
    prefixes,
    config: linkingConfig,
    getStateFromPath: (path) => stateFromPath(path) as ReturnType<typeof stateFromConfig>,
    getPathFromState: (state) => pathFromState(state as LinkState),
  };
}

/** The path of one scene of the home stack, as a link to it reads ("/listing/12"). */
export function scenePathOf<K extends HomeSceneKey>(key: K, params: SceneParams[K]): string {
  return pathFromState({ routes: [{ name: 'homeStack', state: { routes: [{ name: key, params: params as object }] } }] });
}

/** A scene opened over a stack, as a push opens it. */
export interface OpenedScene {
  name: SceneKey;
  params?: object;
}

/**
 * A landing as two steps: the stack's first scene, which the router comes up
 * on, and the scenes to open over it one by one. Opened as pushes, each gets
 * an entry of its own in the browser's history, so that the browser's back
 * button leads from a linked listing to the home screen as the bar's does.
 */
export function landingSteps(state: LinkState): { stack: LinkState; over: OpenedScene[] } {
  const top = state.routes[0];
  const inner = top?.state;
  if (!top || !inner || inner.routes.length < 2) return { stack: state, over: [] };
  return {
    stack: { routes: [{ ...top, state: { routes: [inner.routes[0]] } }] },
    over: inner.routes.slice(1).map((route) => ({ name: route.name as SceneKey, params: route.params })),
  };
}
