import type { ComponentType } from 'react';

import LoginScreen from '@/components/account/LoginScreen';
import RegisterScreen from '@/components/account/RegisterScreen';
import type { HomeSceneKey, SceneKey } from '@/components/kit/scenes/params';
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

// After the first screen's pictures and data, in the browser's idle time.
const PRELOAD_AFTER_MS = 3000;

/**
 * Fetches every scene's screen in the background once the first screen is
 * up, so that opening one later waits for nothing.
 */
export function preloadScenes(): void {
  const fetchAll = () =>
    Object.values(homeSceneScreens).forEach((scene) => void scene.preload().catch(() => undefined));
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetchAll);
    else fetchAll();
  }, PRELOAD_AFTER_MS);
}
