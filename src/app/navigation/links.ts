/**
 * The address of every scene. A scene's parameters become the link's (the
 * ids, never whole records: a link is typed, shared and reloaded), and a
 * link's become the scene's (an id where callers hand over a record; the
 * screen then fetches it). Scenes of the home stack lie over the home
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

import type { Id } from '@/api/records';
import type { SearchRecord } from '@/api/requests';
import type { RootStackParams, SceneKey, SceneParams } from '@/components/kit/scenes/params';

/** What a link carries: texts by name. */
export type LinkParams = Record<string, string>;

/** A navigation state as a link describes it, or as the router is reset to. */
export interface LinkState {
  index?: number;
  routes: { name: string; params?: object; state?: LinkState }[];
}

type LinkedKey = SceneKey | 'home';

interface SceneLink<K extends LinkedKey> {
  path: string;
  /** Only a member may open it. */
  member?: true;
  /** The scene's parameters as the link's. */
  toLink?: (params: K extends SceneKey ? SceneParams[K] : undefined) => LinkParams;
  /** The link's parameters as the scene's; null when the link names nothing (an id that is not one). */
  fromLink?: (params: LinkParams) => (K extends SceneKey ? SceneParams[K] : undefined) | null;
}

type SceneLinks = { [K in LinkedKey]: SceneLink<K> };

/** An id as links carry it: digits only. */
export function linkedId(raw: string | undefined): number | null {
  return raw !== undefined && /^[0-9]{1,15}$/.test(raw) ? Number(raw) : null;
}

const idText = (id: Id | undefined | null): LinkParams =>
  id === undefined || id === null || String(id) === '' ? {} : { id: String(id) };

function byId<T>(make: (id: number) => T) {
  return (params: LinkParams): T | null => {
    const id = linkedId(params.id);
    return id === null ? null : make(id);
  };
}

/** The search's own choices, by readable names; the member's id stays out of a link. */
const searchNames = [
  ['search_word', 'word'],
  ['category_id', 'category'],
  ['city_id', 'city'],
  ['order', 'order'],
] as const;

function searchToLink(record: SearchRecord | undefined): LinkParams {
  const params: LinkParams = {};
  for (const [field, name] of searchNames) {
    const value = record?.[field];
    if (value !== undefined && value !== null && String(value) !== '' && String(value) !== '0') {
      params[name] = String(value);
    }
  }
  return params;
}

function searchFromLink(params: LinkParams): SearchRecord {
  const record: SearchRecord = {};
  if (params.word) record.search_word = params.word;
  const category = linkedId(params.category);
  if (category !== null) record.category_id = category;
  const city = linkedId(params.city);
  if (city !== null) record.city_id = city;
  const order = linkedId(params.order);
  if (order !== null) record.order = order;
  return record;
}

export const sceneLinks: SceneLinks = {
  home: { path: '' },
  login: {
    path: 'login',
    toLink: (params): LinkParams => (params?.next ? { next: params.next } : {}),
    fromLink: (params) => (params.next ? { next: params.next } : undefined),
  },
  register: { path: 'register' },
  contact: { path: 'contact' },
  about: { path: 'about' },
  subCat: {
    path: 'category/:id/sections',
    toLink: (params) => idText('mainCat' in params ? params.mainCat.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
  products: {
    path: 'category/:id',
    toLink: (params) => idText('mainCat' in params ? params.mainCat.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
  // Its listings are handed over by the caller and cannot be linked: the
  // address opens the screen empty.
  homeProducts: { path: 'listings', toLink: () => ({}), fromLink: () => undefined },
  singleProduct: {
    path: 'listing/:id',
    toLink: (params) => idText('itemElement' in params ? params.itemElement.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
  editProfile: { path: 'profile', member: true, toLink: () => ({}), fromLink: () => ({ userProp: null }) },
  userProducts: {
    path: 'member/:id/listings',
    toLink: (params) => idText(params.itemUser),
    fromLink: byId((id) => ({ itemUser: id, userName: undefined })),
  },
  myAds: { path: 'my-listings', member: true, toLink: () => ({}), fromLink: () => ({ userProp: null }) },
  notifications: { path: 'notifications', member: true, toLink: () => ({}), fromLink: () => undefined },
  comments: {
    path: 'listing/:id/comments',
    toLink: (params) => idText(params.itemId),
    // As a notification opens them: the comments are listed.
    fromLink: byId((id) => ({ itemId: id, commentState: true })),
  },
  wishlist: { path: 'favourites', member: true, toLink: () => ({}), fromLink: () => ({ userProp: null }) },
  addProduct: { path: 'new-listing', member: true },
  filter: { path: 'search' },
  filterResults: {
    path: 'search/results',
    toLink: (params) => searchToLink(params.postSearch),
    fromLink: (params) => ({ postSearch: searchFromLink(params) }),
  },
  allChat: { path: 'chats', member: true, toLink: () => ({}), fromLink: () => ({ userProp: null }) },
  chat: {
    path: 'chat/:id',
    member: true,
    toLink: (params) => idText(params.other_user_id),
    fromLink: byId((id) => ({ other_user_id: id })),
  },
  editProduct: {
    path: 'listing/:id/edit',
    member: true,
    toLink: (params) => idText('productItem' in params ? params.productItem.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
};

const { home, login, register, ...homeStackScenes } = sceneLinks;

const screens: PathConfigMap<RootStackParams> = {
  auth: {
    initialRouteName: 'login',
    screens: { login: login.path, register: register.path },
  },
  homeStack: {
    // Every scene of the home stack lies over the home screen.
    initialRouteName: 'drawer',
    screens: {
      drawer: { screens: { home: home.path } },
      ...Object.fromEntries(Object.entries(homeStackScenes).map(([key, link]) => [key, link.path])),
    },
  },
};

export const linkingConfig = { screens };

function linkOf(name: string): SceneLink<LinkedKey> | undefined {
  return (sceneLinks as Record<string, SceneLink<LinkedKey>>)[name];
}

/** Whether a scene needs a member. */
export function needsMember(name: string | undefined): boolean {
  return !!name && !!linkOf(name)?.member;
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
    const link = linkOf(name);
    if (!link) return undefined;
    return link.fromLink ? link.fromLink((params ?? {}) as LinkParams) : undefined;
  });
  return mapped ?? undefined;
}

/** The path of a navigation state: each scene's link parameters, nothing else of its records. */
export function pathFromState(state: LinkState): string {
  const linked = mapRoutes(state, (name, params) => {
    const link = linkOf(name);
    const toLink = link?.toLink as ((params: unknown) => LinkParams) | undefined;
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
export function scenePathOf<K extends keyof typeof homeStackScenes>(key: K, params: SceneParams[K]): string {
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
