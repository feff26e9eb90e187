/**
 * The scene map, one entry a scene: the stack it lives in, its bar and the
 * title on it, how it comes in, its address and how its parameters are
 * written into a link and read back. The router, the linking configuration
 * and the pages' titles are made from it; a scene's parameters are typed in
 * `kit/scenes/params`, and each entry is checked against its own.
 */
import { accountTexts } from '@/components/account/texts';
import { browsingTexts } from '@/components/browsing/texts';
import { engagementTexts } from '@/components/engagement/texts';
import type { AuthSceneKey, HomeSceneKey, SceneKey, SceneParams } from '@/components/kit/scenes/params';
import { sceneTitles } from '../texts';
import { byId, idText, searchFromLink, searchToLink, type LinkParams } from './linkParams';

export interface Scene<K extends SceneKey> {
  stack: K extends AuthSceneKey ? 'auth' : 'homeStack';
  /** Shown with the title; hidden (the screen draws its own bar, or none); or transparent, over the screen. */
  bar: 'shown' | 'hidden' | 'transparent';
  /** The title on the bar and of the page; without one, the caller's `title`. */
  title?: string;
  /** The page's title where neither the entry nor the caller names one. */
  pageTitle?: (params: SceneParams[K] | undefined) => string;
  /** How the scene comes in: the platform's slide unless it says otherwise. */
  animation?: 'default' | 'none';
  /** The address below the site's root, with `:id` where the link carries an id. */
  path: string;
  /** Only a member may open it: a visitor logs in first and comes back to it. */
  member?: true;
  /** The scene's parameters as the link's. */
  toLink?: (params: SceneParams[K]) => LinkParams;
  /** The link's parameters as the scene's; null when the link names nothing (an id that is not one). */
  fromLink?: (params: LinkParams) => SceneParams[K] | null;
}

type SceneTable = { [K in SceneKey]: Scene<K> };

/** A text parameter, or '' for anything else. */
export function textParam(params: unknown, name: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

// Scenes of a member stand on the stored member; their links name nobody.
const member = { member: true, toLink: () => ({}), fromLink: () => ({ userProp: null }) } as const;

/** The scenes in the order of their stacks: the log-in stack, then the home stack after its drawer. */
export const scenes: SceneTable = {
  login: {
    stack: 'auth',
    bar: 'hidden',
    pageTitle: () => accountTexts.logIn,
    path: 'login',
    toLink: (params): LinkParams => (params?.next ? { next: params.next } : {}),
    fromLink: (params) => (params.next ? { next: params.next } : undefined),
  },
  register: { stack: 'auth', bar: 'hidden', pageTitle: () => accountTexts.newAccount, path: 'register' },
  contact: { stack: 'homeStack', bar: 'shown', title: sceneTitles.contact, path: 'contact' },
  about: { stack: 'homeStack', bar: 'shown', title: sceneTitles.about, path: 'about' },
  subCat: {
    stack: 'homeStack',
    bar: 'shown',
    path: 'category/:id/sections',
    toLink: (params) => idText('mainCat' in params ? params.mainCat.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
  products: {
    stack: 'homeStack',
    bar: 'shown',
    path: 'category/:id',
    toLink: (params) => idText('mainCat' in params ? params.mainCat.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
  // Its listings are handed over by the caller and cannot be linked: the
  // address opens the screen empty.
  homeProducts: { stack: 'homeStack', bar: 'shown', path: 'listings', toLink: () => ({}), fromLink: () => undefined },
  singleProduct: {
    stack: 'homeStack',
    bar: 'transparent',
    // The listing's title, whether the caller handed the listing over or the screen fetched it.
    pageTitle: (params) =>
      textParam((params as { itemElement?: unknown } | undefined)?.itemElement, 'title') || textParam(params, 'title'),
    path: 'listing/:id',
    toLink: (params) => idText('itemElement' in params ? params.itemElement.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
  editProfile: { stack: 'homeStack', bar: 'shown', title: sceneTitles.editProfile, path: 'profile', ...member },
  userProducts: {
    stack: 'homeStack',
    bar: 'hidden',
    pageTitle: (params) => {
      const name = textParam(params, 'userName');
      return name ? `${browsingTexts.advertiserAdsTitle}${name}` : browsingTexts.memberAds;
    },
    path: 'member/:id/listings',
    toLink: (params) => idText(params.itemUser),
    fromLink: byId((id) => ({ itemUser: id, userName: undefined })),
  },
  myAds: { stack: 'homeStack', bar: 'shown', title: sceneTitles.myAds, path: 'my-listings', ...member },
  notifications: {
    stack: 'homeStack',
    bar: 'shown',
    title: sceneTitles.notifications,
    path: 'notifications',
    member: true,
    toLink: () => ({}),
    fromLink: () => undefined,
  },
  comments: {
    stack: 'homeStack',
    bar: 'hidden',
    pageTitle: () => engagementTexts.commentsTitle,
    path: 'listing/:id/comments',
    toLink: (params) => idText(params.itemId),
    // As a notification opens them: the comments are listed.
    fromLink: byId((id) => ({ itemId: id, commentState: true })),
  },
  wishlist: { stack: 'homeStack', bar: 'shown', title: sceneTitles.wishlist, path: 'favourites', ...member },
  addProduct: { stack: 'homeStack', bar: 'shown', title: sceneTitles.addProduct, path: 'new-listing', member: true },
  filter: { stack: 'homeStack', bar: 'shown', title: sceneTitles.filter, path: 'search' },
  filterResults: {
    stack: 'homeStack',
    bar: 'shown',
    title: sceneTitles.filterResults,
    path: 'search/results',
    toLink: (params) => searchToLink(params.postSearch),
    fromLink: (params) => ({ postSearch: searchFromLink(params) }),
  },
  savedSearches: { stack: 'homeStack', bar: 'shown', title: sceneTitles.savedSearches, path: 'saved-searches', ...member },
  savedSearchResults: {
    stack: 'homeStack',
    bar: 'shown',
    title: sceneTitles.filterResults,
    path: 'saved-searches/:id',
    member: true,
    toLink: (params) => idText(params.savedSearchId),
    fromLink: byId((id) => ({ savedSearchId: id })),
  },
  allChat: { stack: 'homeStack', bar: 'shown', title: sceneTitles.allChat, path: 'chats', ...member },
  chat: {
    stack: 'homeStack',
    bar: 'hidden',
    pageTitle: () => accountTexts.menu.allChat,
    path: 'chat/:id',
    member: true,
    toLink: (params) => idText(params.other_user_id),
    fromLink: byId((id) => ({ other_user_id: id })),
  },
  editProduct: {
    stack: 'homeStack',
    bar: 'shown',
    title: sceneTitles.editProduct,
    path: 'listing/:id/edit',
    member: true,
    toLink: (params) => idText('productItem' in params ? params.productItem.id : params.linkedId),
    fromLink: byId((id) => ({ linkedId: id })),
  },
};

/** A scene's entry by a route's name; undefined for the routes that are no scene (the drawer, home). */
export function sceneOf(name: string): Scene<SceneKey> | undefined {
  return Object.prototype.hasOwnProperty.call(scenes, name)
    ? (scenes as Record<string, Scene<SceneKey>>)[name]
    : undefined;
}

const keysOf = <S extends 'auth' | 'homeStack'>(stack: S) =>
  (Object.keys(scenes) as SceneKey[]).filter((key) => scenes[key].stack === stack);

/** The scenes of the log-in stack, in order. */
export const authScenes = keysOf('auth') as AuthSceneKey[];

/** The scenes of the home stack after the drawer, in order. */
export const homeScenes = keysOf('homeStack') as HomeSceneKey[];

/** Which stack a scene lives in. */
export function stackOfScene(key: string): 'auth' | 'homeStack' | null {
  if (key === 'drawer' || key === 'home') return 'homeStack';
  return sceneOf(key)?.stack ?? null;
}
