import type { HomeData, Id, Product, ProductPhoto } from '@/api/records';
import { failureText } from '@/api/failure';
import { ActionTypes } from '@/store/actionTypes';
import { messageTexts } from '@/store/texts';
import type { AppAction } from '@/store/types';
import { messageCase } from './message';
import { listOf, notedId, recordOr, requireRecord, requireText } from './payload';

export interface ProductsState {
  latestProducts: unknown[];
  productsByCatID: Product[];
  homeData: HomeData | '';
  loading: boolean;
  message: string;
  danger: boolean | null;
  warning: boolean | null;
  refresh: boolean;
  singleProduct: Product | null;
  relatedProducts: Product[] | null;
  /** The listing whose similar listings `relatedProducts` holds; null before the first answer. */
  relatedFor: Id | null;
  /** True while similar listings are being fetched. */
  relatedLoading: boolean;
  userProducts: Product[];
  /** The member whose listings `userProducts` holds; null before the first answer. */
  userProductsFor: Id | null;
  /** True while a member's listings are being fetched. */
  userProductsLoading: boolean;
  // The last edited listing, as the edit reply gives it.
  title: Product['title'] | undefined;
  details: Product['details'];
  price: Product['price'];
  category_id: Product['category_id'];
  sub_cat: Product['sub_cat'];
  phone: Product['phone'];
  show_phone: Product['show_phone'];
  city: Product['city'] | string;
  photo: Product['photo'];
  wishlistArr: Product[];
  photos: ProductPhoto[] | '' | undefined;
  updateProduct: boolean;
  refreshHome: boolean;
  // Added by EDIT_PRODUCT_SUCCESS.
  user_id?: Product['user_id'];
}

export const productsInitialState: ProductsState = {
  latestProducts: [],
  productsByCatID: [],
  homeData: '',
  loading: false,
  message: '',
  danger: null,
  warning: null,
  refresh: false,
  singleProduct: null,
  relatedProducts: null,
  relatedFor: null,
  relatedLoading: false,
  userProducts: [],
  userProductsFor: null,
  userProductsLoading: false,
  title: '',
  details: '',
  price: 0,
  category_id: 0,
  sub_cat: 0,
  phone: '',
  show_phone: true,
  city: '',
  photo: '',
  wishlistArr: [],
  photos: '',
  updateProduct: false,
  refreshHome: false,
};

/** The fields of an edited listing that the slice keeps, whatever the reply holds in them. */
function editedListing(payload: unknown): Partial<ProductsState> {
  const listing = requireRecord(payload, 'edited listing') as Product;
  return {
    user_id: listing.user_id,
    title: listing.title,
    details: listing.details,
    price: listing.price,
    category_id: listing.category_id,
    sub_cat: listing.sub_cat,
    phone: listing.phone,
    show_phone: listing.show_phone,
    city: listing.city,
    photo: listing.photo,
    photos: listing.photos,
  };
}

/** The listing a similar-listings answer belongs to, as its call noted. */
const relatedListingOf = (action: AppAction) => notedId(action, 'productId');

/** The member a member's-listings answer belongs to, as its call noted. */
const listingsOwnerOf = (action: AppAction) => notedId(action, 'userId');

/** What belongs to the member who leaves: the next one must not see it. */
const memberFields = {
  wishlistArr: productsInitialState.wishlistArr,
  userProducts: productsInitialState.userProducts,
  userProductsFor: productsInitialState.userProductsFor,
} satisfies Partial<ProductsState>;

export function productsReducer(
  state: ProductsState = productsInitialState,
  action: AppAction,
): ProductsState {
  const message = messageCase(state, action);
  if (message) return message;
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.CLEAR_USER:
      return { ...state, ...memberFields };

    // Favourites; the content slice follows the same actions with its own list.
    case ActionTypes.ADD_TO_WISHLIST:
      return { ...state, loading: true, refresh: true };
    case ActionTypes.ADD_TO_WISHLIST_SUCCESS: {
      const reply = requireRecord(payload, 'favourite reply');
      return {
        ...state,
        message: requireText(reply, 'message', 'favourite reply'),
        loading: false,
        refresh: false,
        wishlistArr: listOf<Product>(reply.data),
      };
    }
    case ActionTypes.DELETE_WISHLIST_SUCCESS:
      return {
        ...state,
        loading: false,
        message: messageTexts.favouriteRemoved,
        wishlistArr: listOf<Product>(payload),
      };
    case ActionTypes.GET_WISHLIST_SUCCESS:
      return { ...state, loading: false, wishlistArr: listOf<Product>(payload) };

    case ActionTypes.DELETE_WISHLIST:
    case ActionTypes.GET_WISHLIST:
    case ActionTypes.GET_PRODUCTS_BY_CATID:
      return { ...state, loading: true };
    // The fetch that a finished edit called for is under way, so the flag comes
    // down now: a failed fetch must not leave it up for every redraw to see.
    case ActionTypes.GET_PRODUCTS_BY_USERID:
      return { ...state, loading: true, userProductsLoading: true, updateProduct: false };
    case ActionTypes.GET_RELATED_PRODUCTS:
      return { ...state, loading: true, relatedLoading: true };
    case ActionTypes.GET_PRODUCT:
      return { ...state, loading: true, refresh: true };
    // The home data is being fetched afresh: the refresh that was due is under
    // way, so the flag comes down (raising it here would fetch again and again).
    case ActionTypes.GET_HOME_SCREEN:
      return { ...state, loading: true, refreshHome: false };
    // A home refresh is due from the start of anything that changes the listings.
    case ActionTypes.ADD_PRODUCT:
    case ActionTypes.EDIT_PRODUCT:
    case ActionTypes.DELETE_PRODUCT:
      return { ...state, loading: true, refreshHome: true };

    // A heart pressed in vain is said so ("Server Error", or the server's reason).
    case ActionTypes.ADD_TO_WISHLIST_FAIL:
      return { ...state, loading: false, message: failureText(action.payload) };
    case ActionTypes.DELETE_WISHLIST_FAIL:
    case ActionTypes.GET_WISHLIST_FAIL:
    case ActionTypes.GET_PRODUCTS_BY_CATID_FAIL:
    case ActionTypes.GET_PRODUCT_FAIL:
      return { ...state, loading: false };
    case ActionTypes.GET_PRODUCTS_BY_USERID_FAIL:
      return { ...state, loading: false, userProductsLoading: false };
    case ActionTypes.GET_RELATED_PRODUCTS_FAIL:
      return { ...state, loading: false, relatedLoading: false };
    case ActionTypes.GET_HOME_SCREEN_FAIL:
    case ActionTypes.EDIT_PRODUCT_FAIL:
    case ActionTypes.DELETE_PRODUCT_FAIL:
      return { ...state, loading: false, refreshHome: false };
    case ActionTypes.ADD_PRODUCT_FAIL:
      return { ...state, loading: false, refreshHome: false, message: failureText(payload) };

    case ActionTypes.GET_HOME_SCREEN_SUCCESS:
      return {
        ...state,
        homeData: recordOr<HomeData, ''>(payload, ''),
        loading: false,
        refresh: true,
        refreshHome: false,
      };
    case ActionTypes.GET_PRODUCTS_BY_CATID_SUCCESS:
      return { ...state, productsByCatID: listOf<Product>(payload), loading: false, refresh: true };
    case ActionTypes.GET_PRODUCT_SUCCESS:
      return {
        ...state,
        singleProduct: recordOr<Product, null>(payload, null),
        loading: false,
        refresh: false,
      };
    case ActionTypes.GET_RELATED_PRODUCTS_SUCCESS:
      return {
        ...state,
        relatedProducts: listOf<Product>(payload),
        relatedFor: relatedListingOf(action),
        relatedLoading: false,
        loading: false,
        refresh: true,
      };
    // Also what a successful deletion reports: the member's remaining listings.
    case ActionTypes.GET_PRODUCTS_BY_USERID_SUCCESS:
      return {
        ...state,
        userProducts: listOf<Product>(payload),
        userProductsFor: listingsOwnerOf(action),
        userProductsLoading: false,
        loading: false,
        updateProduct: false,
      };

    case ActionTypes.ADD_PRODUCT_SUCCESS: {
      const reply = requireRecord(payload, 'listing reply');
      return {
        ...state,
        message: `${requireText(reply, 'message', 'listing reply')}${messageTexts.listingAwaitsActivation}`,
        loading: false,
        refresh: true,
        refreshHome: true,
      };
    }
    case ActionTypes.EDIT_PRODUCT_SUCCESS:
      return {
        ...state,
        ...editedListing(payload),
        loading: false,
        refreshHome: true,
        message: messageTexts.listingEdited,
        updateProduct: true,
      };

    default:
      return state;
  }
}
