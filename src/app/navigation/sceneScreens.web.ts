import type { ComponentType } from 'react';

import LoginScreen from '@/components/account/LoginScreen';
import RegisterScreen from '@/components/account/RegisterScreen';
import type { HomeSceneKey, SceneKey } from '@/components/kit/scenes/params';
import { holdHomeBeneath } from './homeBeneath';
import { lazyScene, type LazyScene } from './lazyScene';

/**
 * The screens of the home stack's scenes after the drawer. In the browser
 * each is a file of its own, loaded when the scene is first opened, so the
 * start downloads and runs only what it shows.
 */
const homeSceneScreens: Record<HomeSceneKey, LazyScene> = {
  contact: lazyScene(() => import('@/components/information/ContactScreen')),
  about: lazyScene(() => import('@/components/information/AboutScreen')),
  subCat: lazyScene(() => import('@/components/browsing/SubCategoryScreen')),
  products: lazyScene(() => import('@/components/browsing/CategoryProductsScreen')),
  homeProducts: lazyScene(() => import('@/components/browsing/HomeProductsScreen')),
  singleProduct: lazyScene(() => import('@/components/browsing/ProductDetailScreen')),
  editProfile: lazyScene(() => import('@/components/account/EditProfileScreen')),
  userProducts: lazyScene(() => import('@/components/browsing/UserProductsScreen')),
  myAds: lazyScene(() => import('@/components/listings/MyAdsScreen')),
  notifications: lazyScene(() => import('@/components/engagement/NotificationsScreen')),
  comments: lazyScene(() => import('@/components/engagement/CommentsScreen')),
  wishlist: lazyScene(() => import('@/components/engagement/WishlistScreen')),
  addProduct: lazyScene(() => import('@/components/listings/AddProductScreen')),
  filter: lazyScene(() => import('@/components/search/FilterScreen')),
  filterResults: lazyScene(() => import('@/components/search/FilterResultsScreen')),
  savedSearches: lazyScene(() => import('@/components/search/SavedSearchesScreen')),
  savedSearchResults: lazyScene(() => import('@/components/search/FilterResultsScreen')),
  allChat: lazyScene(() => import('@/components/engagement/ChatListScreen')),
  chat: lazyScene(() => import('@/components/engagement/ChatScreen')),
  editProduct: lazyScene(() => import('@/components/listings/EditProductScreen')),
};

/** The log-in stack's screens are in the main file: a visitor's start shows one of them. */
// Each scene's screen takes the props of its own route; the stack hands them over.
export const sceneScreens: Record<SceneKey, ComponentType<any>> = {
  login: LoginScreen,
  register: RegisterScreen,
  ...homeSceneScreens,
};

/**
 * A link opens `key` over the home screen: its file is asked for now (the
 * page's head has already started the download of a listing's), and the
 * home screen beneath waits until the scene has drawn.
 */
export function startLinkedScene(key: SceneKey): void {
  if (!(key in homeSceneScreens)) return;
  void homeSceneScreens[key as HomeSceneKey].preload().catch(() => undefined);
  holdHomeBeneath();
}

/** Runs `task` when the browser is next idle, or after `timeoutMs` whatever it is doing. */
function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, timeoutMs);
}

// The listing's screen is the one a tap on any tile opens: it is made ready
// in the first idle moment after the first screen has painted, so the first
// tap draws as fast as the later ones; waiting longer than this for an idle
// moment would let an early tap pay for it.
const FIRST_TAP_WITHIN_MS = 1000;
// The rest after the first screen's pictures and data, in the browser's idle time.
const PRELOAD_AFTER_MS = 3000;
const preloadedFirst: HomeSceneKey = 'singleProduct';

/**
 * Fetches and runs every scene's screen in the background once the first
 * screen is up, so that opening one later waits for nothing: the listing's
 * first, the others a while later.
 */
export function preloadScenes(): void {
  const load = (scene: LazyScene) => void scene.preload().catch(() => undefined);
  // A frame, then a task: the first screen has been painted by then.
  requestAnimationFrame(() =>
    setTimeout(() => whenIdle(() => load(homeSceneScreens[preloadedFirst]), FIRST_TAP_WITHIN_MS), 0),
  );
  setTimeout(
    () =>
      whenIdle(() => {
        for (const [key, scene] of Object.entries(homeSceneScreens)) if (key !== preloadedFirst) load(scene);
      }, PRELOAD_AFTER_MS),
    PRELOAD_AFTER_MS,
  );
}
