import type { HomeData, Product, ProductPhoto } from '../../api/records';
import type { AppAction } from '../types';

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
  userProducts: Product[];
  title: string;
  details: string;
  price: unknown;
  category_id: unknown;
  sub_cat: unknown;
  phone: string;
  show_phone: unknown;
  city: unknown;
  photo: string;
  wishlistArr: Product[];
  photos: ProductPhoto[] | '';
  updateProduct: boolean;
  refreshHome: boolean;
  // Added by EDIT_PRODUCT_SUCCESS.
  user_id?: unknown;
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
  userProducts: [],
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

export function productsReducer(
  state: ProductsState = productsInitialState,
  _action: AppAction,
): ProductsState {
  return state;
}
