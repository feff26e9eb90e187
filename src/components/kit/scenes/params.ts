/**
 * The scenes as screens and the shell both know them: each scene's key, the
 * stack it lives in and the parameters its callers hand over.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Category, Id, Product, User } from '@/api/records';
import type { SearchRecord } from '@/api/requests';

/**
 * A scene reached by a link knows only the id of the record its callers hand
 * over; the screen fetches the record itself.
 */
export type ByLink = { linkedId: Id; title?: string };

export type AuthStackParams = {
  /** `next`: the path of the scene to open once the member is in. */
  login: { next?: string } | undefined;
  register: undefined;
};

export type DrawerParams = {
  home: undefined;
};

export type HomeStackParams = {
  drawer: NavigatorScreenParams<DrawerParams> | undefined;
  contact: undefined;
  about: undefined;
  subCat: { mainCat: Category; title: string } | ByLink;
  products: { mainCat: Category; title: string } | ByLink;
  homeProducts: { mainCat: Product[]; title?: string } | undefined;
  singleProduct: { itemElement: Product; title?: string } | ByLink;
  editProfile: { userProp: User | null };
  userProducts: { itemUser: Id | undefined; userName: string | undefined };
  myAds: { userProp: User | null };
  notifications: { userProp?: User | null } | undefined;
  comments: { itemId: Id; commentState?: unknown };
  wishlist: { userProp: User | null };
  addProduct: undefined;
  filter: undefined;
  filterResults: { postSearch: SearchRecord };
  savedSearches: { userProp: User | null };
  /** The results of a saved search, asked by its id: opening them marks it seen. */
  savedSearchResults: { savedSearchId: Id };
  allChat: { userProp: User | null };
  chat: { other_user_id: Id | undefined; other_user?: Product['user']; backMessage?: boolean };
  editProduct: { productItem: Product } | ByLink;
};

export type RootStackParams = {
  auth: NavigatorScreenParams<AuthStackParams> | undefined;
  homeStack: NavigatorScreenParams<HomeStackParams> | undefined;
};

export type StackKey = keyof RootStackParams;
export type HomeSceneKey = Exclude<keyof HomeStackParams, 'drawer'>;
export type AuthSceneKey = keyof AuthStackParams;
export type SceneKey = HomeSceneKey | AuthSceneKey;

/** Parameters of any scene, by key. */
export type SceneParams = HomeStackParams & AuthStackParams;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
