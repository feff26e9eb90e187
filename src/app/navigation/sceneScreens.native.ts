/*
 * Maps each scene key to its screen component through static imports, so opening a scene involves
 * no loading step. The two functions after the map are empty: they keep the names that the
 * browser's version gives real work, so callers need no platform check. The `Record<SceneKey,
 * ...>` type makes a scene without a screen a compile error. `filterResults` and
 * `savedSearchResults` share one component although their links fill different parameters, a
 * search for the one and a saved search's id for the other, so a change to that screen has to hold
 * for both.
 */
import type { ComponentType } from 'react';

import EditProfileScreen from '@/components/account/EditProfileScreen';
import LoginScreen from '@/components/account/LoginScreen';
import RegisterScreen from '@/components/account/RegisterScreen';
import CategoryProductsScreen from '@/components/browsing/CategoryProductsScreen';
import HomeProductsScreen from '@/components/browsing/HomeProductsScreen';
import ProductDetailScreen from '@/components/browsing/ProductDetailScreen';
import SubCategoryScreen from '@/components/browsing/SubCategoryScreen';
import UserProductsScreen from '@/components/browsing/UserProductsScreen';
import ChatListScreen from '@/components/engagement/ChatListScreen';
import ChatScreen from '@/components/engagement/ChatScreen';
import CommentsScreen from '@/components/engagement/CommentsScreen';
import NotificationsScreen from '@/components/engagement/NotificationsScreen';
import WishlistScreen from '@/components/engagement/WishlistScreen';
import AboutScreen from '@/components/information/AboutScreen';
import ContactScreen from '@/components/information/ContactScreen';
import AddProductScreen from '@/components/listings/AddProductScreen';
import EditProductScreen from '@/components/listings/EditProductScreen';
import MyAdsScreen from '@/components/listings/MyAdsScreen';
import FilterResultsScreen from '@/components/search/FilterResultsScreen';
import SavedSearchesScreen from '@/components/search/SavedSearchesScreen';
import FilterScreen from '@/components/search/FilterScreen';
import type { SceneKey } from '@/components/kit/scenes/params';

// A phone's bundle carries every screen: they are there from the start.
export const sceneScreens: Record<SceneKey, ComponentType<any>> = {
  login: LoginScreen,
  register: RegisterScreen,
  contact: ContactScreen,
  about: AboutScreen,
  subCat: SubCategoryScreen,
  products: CategoryProductsScreen,
  homeProducts: HomeProductsScreen,
  singleProduct: ProductDetailScreen,
  editProfile: EditProfileScreen,
  userProducts: UserProductsScreen,
  myAds: MyAdsScreen,
  notifications: NotificationsScreen,
  comments: CommentsScreen,
  wishlist: WishlistScreen,
  addProduct: AddProductScreen,
  filter: FilterScreen,
  filterResults: FilterResultsScreen,
  savedSearches: SavedSearchesScreen,
  savedSearchResults: FilterResultsScreen,
  allChat: ChatListScreen,
  chat: ChatScreen,
  editProduct: EditProductScreen,
};

/**
 * In the browser this loads the screens one after another in idle time; here they are imported
 * with the map, so a call has nothing left to do.
 */
export function preloadScenes(): void {}

// Nothing to fetch, and the home screen beneath a linked scene mounts with it.
export function startLinkedScene(): void {}
