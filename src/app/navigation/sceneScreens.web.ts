import type { ComponentType } from 'react';

import LoginScreen from '@/components/account/LoginScreen';
import RegisterScreen from '@/components/account/RegisterScreen';
import type { HomeSceneKey, SceneKey } from '@/components/kit/scenes/params';
import { afterPaint } from './afterPaint';
import { holdHomeBeneath } from './homeBeneath';
import { lazyScene, type LazyScene } from './lazyScene';

/** Runs a script of the page's own and resolves once it has run. */
function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`${src} could not be loaded`));
    };
    document.head.appendChild(script);
  });
}

let sharedPart: Promise<void> | null = null;

/**
 * The part the screens below share (forms, cards, the photo picker): the
 * build takes it out of the page's start, where the first screen would pay
 * for code only these screens use, and names it in a prefetch link. It runs
 * once, before the first of these screens' files; a failed load is tried
 * again with the screen's retry. A page without the link (the development
 * server) has nothing to run.
 */
function withSharedPart<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    if (!sharedPart) {
      const link = document.querySelector<HTMLLinkElement>('link[data-scene-shared]');
      sharedPart = link ? runScript(link.href) : Promise.resolve();
      sharedPart.catch(() => {
        sharedPart = null;
      });
    }
    return sharedPart.then(load);
  };
}

const screen = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) => lazyScene(withSharedPart(load));

/**
 * The screens of the home stack's scenes after the drawer. In the browser
 * each is a file of its own, loaded when the scene is first opened, so the
 * start downloads and runs only what it shows.
 */
const homeSceneScreens: Record<HomeSceneKey, LazyScene> = {
  contact: screen(() => import('@/components/information/ContactScreen')),
  about: screen(() => import('@/components/information/AboutScreen')),
  subCat: screen(() => import('@/components/browsing/SubCategoryScreen')),
  products: screen(() => import('@/components/browsing/CategoryProductsScreen')),
  homeProducts: screen(() => import('@/components/browsing/HomeProductsScreen')),
  singleProduct: screen(() => import('@/components/browsing/ProductDetailScreen')),
  editProfile: screen(() => import('@/components/account/EditProfileScreen')),
  userProducts: screen(() => import('@/components/browsing/UserProductsScreen')),
  myAds: screen(() => import('@/components/listings/MyAdsScreen')),
  notifications: screen(() => import('@/components/engagement/NotificationsScreen')),
  comments: screen(() => import('@/components/engagement/CommentsScreen')),
  wishlist: screen(() => import('@/components/engagement/WishlistScreen')),
  addProduct: screen(() => import('@/components/listings/AddProductScreen')),
  filter: screen(() => import('@/components/search/FilterScreen')),
  filterResults: screen(() => import('@/components/search/FilterResultsScreen')),
  savedSearches: screen(() => import('@/components/search/SavedSearchesScreen')),
  savedSearchResults: screen(() => import('@/components/search/FilterResultsScreen')),
  allChat: screen(() => import('@/components/engagement/ChatListScreen')),
  chat: screen(() => import('@/components/engagement/ChatScreen')),
  editProduct: screen(() => import('@/components/listings/EditProductScreen')),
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

/** Loads the scenes one by one, each in an idle moment of its own, so that none holds up a tap for long. */
function loadInTurn(queue: LazyScene[], timeoutMs: number): void {
  const next = queue.shift();
  if (!next) return;
  whenIdle(() => {
    void next
      .preload()
      .catch(() => undefined)
      .then(() => loadInTurn(queue, timeoutMs));
  }, timeoutMs);
}

/**
 * Fetches and runs every scene's screen in the background once the first
 * screen is up, so that opening one later waits for nothing: the listing's
 * first, the others a while later.
 */
export function preloadScenes(): void {
  afterPaint(() => loadInTurn([homeSceneScreens[preloadedFirst]], FIRST_TAP_WITHIN_MS));
  const others = Object.entries(homeSceneScreens)
    .filter(([key]) => key !== preloadedFirst)
    .map(([, scene]) => scene);
  setTimeout(() => loadInTurn(others, PRELOAD_AFTER_MS), PRELOAD_AFTER_MS);
}
