import type { HomeData, Product } from '@/api/records';
import { expectCase, type ReducerCase } from '@test/helpers/reducerTable';
import { ActionTypes as T } from '@/store/actionTypes';
import { productsInitialState, productsReducer, type ProductsState } from './productsReducer';

const listing = (id: number): Product => ({ id, title: `إعلان ${id}` });
const homeData: HomeData = { news: [{ title: 'خبر' }], latest_products: [] };

const edited = {
  id: 7,
  user_id: '12',
  title: 'شقة',
  details: 'ثلاث غرف',
  price: '450000',
  category_id: 4,
  sub_cat: 9,
  phone: '0555',
  show_phone: false,
  city: { id: 3, name: 'جدة' },
  photo: 'p.jpg',
  photos: [{ image: 'p.jpg', thumb: 'https://x/t/p.jpg' }],
  reference_number: 'R-7',
};

const cases: ReducerCase<ProductsState>[] = [
  [
    'an edit copies the listing, confirms and asks for refreshes',
    { ...productsInitialState, loading: true },
    [{ type: T.EDIT_PRODUCT_SUCCESS, payload: edited }],
    {
      user_id: '12',
      title: 'شقة',
      details: 'ثلاث غرف',
      price: '450000',
      category_id: 4,
      sub_cat: 9,
      phone: '0555',
      show_phone: false,
      city: { id: 3, name: 'جدة' },
      photo: 'p.jpg',
      photos: edited.photos,
      loading: false,
      refreshHome: true,
      message: 'تم التعديل بنجاح',
      updateProduct: true,
    },
  ],
  [
    'an addition waits for activation and keeps the home refresh due',
    productsInitialState,
    [{ type: T.ADD_PRODUCT }, { type: T.ADD_PRODUCT_SUCCESS, payload: { message: 'تمت الإضافة' } }],
    { message: 'تمت الإضافة و انتظر التفعيل من الإدارة', refresh: true, refreshHome: true },
  ],
  [
    'a failed addition shows its text and drops the home refresh',
    productsInitialState,
    [{ type: T.ADD_PRODUCT }, { type: T.ADD_PRODUCT_FAIL, payload: 'العنوان مطلوب' }],
    { message: 'العنوان مطلوب' },
  ],
  [
    'a favourite addition takes the new list from the reply',
    { ...productsInitialState, wishlistArr: [listing(1)] },
    [
      { type: T.ADD_TO_WISHLIST },
      {
        type: T.ADD_TO_WISHLIST_SUCCESS,
        payload: { message: 'أضيف', data: [listing(1), listing(2)] },
      },
    ],
    { message: 'أضيف', wishlistArr: [listing(1), listing(2)] },
  ],
  [
    'a favourite that was not added says why and keeps the list it had',
    { ...productsInitialState, wishlistArr: [listing(1)] },
    [{ type: T.ADD_TO_WISHLIST }, { type: T.ADD_TO_WISHLIST_FAIL, payload: { message: 'Server Error 500' } }],
    { message: 'Server Error 500', loading: false, refresh: true, wishlistArr: [listing(1)] },
  ],
  [
    'a favourite removal shows the fixed text whatever the reply says and takes its list',
    { ...productsInitialState, wishlistArr: [listing(1), listing(2)] },
    [{ type: T.DELETE_WISHLIST }, { type: T.DELETE_WISHLIST_SUCCESS, payload: [listing(2)] }],
    { message: 'تم ازالة المنتج من المفضله', wishlistArr: [listing(2)] },
  ],
  [
    'a failed category fetch keeps the previous listings',
    { ...productsInitialState, productsByCatID: [listing(1)] },
    [
      { type: T.GET_PRODUCTS_BY_CATID },
      { type: T.GET_PRODUCTS_BY_CATID_FAIL, payload: { message: 'x' } },
    ],
    {},
  ],
  [
    'a failed home fetch keeps the home data and drops the refresh',
    { ...productsInitialState, homeData, refreshHome: true },
    [{ type: T.GET_HOME_SCREEN }, { type: T.GET_HOME_SCREEN_FAIL, payload: { message: 'x' } }],
    { refreshHome: false },
  ],
  [
    'the home data arrives',
    productsInitialState,
    [{ type: T.GET_HOME_SCREEN }, { type: T.GET_HOME_SCREEN_SUCCESS, payload: homeData }],
    { homeData, refresh: true },
  ],
  [
    'the member’s listings (also a deletion’s reply) end the edited state, the home refresh stays due',
    { ...productsInitialState, updateProduct: true, userProducts: [listing(1), listing(2)] },
    [{ type: T.DELETE_PRODUCT }, { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [listing(2)] }],
    { userProducts: [listing(2)], updateProduct: false, refreshHome: true },
  ],
  [
    'the home fetch lowers a refresh that was due, so it goes out once',
    { ...productsInitialState, refreshHome: true },
    [{ type: T.GET_HOME_SCREEN }],
    { loading: true, refreshHome: false },
  ],
  [
    'an edit that lands while the home data is on its way makes the next refresh due',
    productsInitialState,
    [
      { type: T.GET_HOME_SCREEN },
      { type: T.EDIT_PRODUCT },
      { type: T.GET_HOME_SCREEN_SUCCESS, payload: homeData },
      { type: T.EDIT_PRODUCT_SUCCESS, payload: edited },
    ],
    {
      ...edited,
      id: undefined,
      reference_number: undefined,
      homeData,
      refresh: true,
      refreshHome: true,
      message: 'تم التعديل بنجاح',
      updateProduct: true,
    },
  ],
  [
    'one listing and its similar ones, noted as that listing\'s',
    productsInitialState,
    [
      { type: T.GET_PRODUCT },
      { type: T.GET_PRODUCT_SUCCESS, payload: listing(5) },
      { type: T.GET_RELATED_PRODUCTS, meta: { productId: 5 } },
      { type: T.GET_RELATED_PRODUCTS_SUCCESS, payload: [listing(6)], meta: { productId: 5 } },
    ],
    { singleProduct: listing(5), relatedProducts: [listing(6)], relatedFor: 5, refresh: true },
  ],
  [
    'a failed fetch of similar listings keeps the list and whose it is',
    { ...productsInitialState, relatedProducts: [listing(6)], relatedFor: 5 },
    [
      { type: T.GET_RELATED_PRODUCTS, meta: { productId: 6 } },
      { type: T.GET_RELATED_PRODUCTS_FAIL, payload: { message: 'x' }, meta: { productId: 6 } },
    ],
    {},
  ],
  [
    'a member\'s listings are noted as that member\'s',
    { ...productsInitialState, userProducts: [listing(1)], userProductsFor: 30 },
    [
      { type: T.GET_PRODUCTS_BY_USERID, meta: { userId: 12 } },
      { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [listing(2)], meta: { userId: 12 } },
    ],
    { userProducts: [listing(2)], userProductsFor: 12 },
  ],
  [
    'a fetch of a member\'s listings lowers the edit flag as it starts, so a failed one leaves it down',
    { ...productsInitialState, updateProduct: true },
    [
      { type: T.GET_PRODUCTS_BY_USERID, meta: { userId: 12 } },
      { type: T.GET_PRODUCTS_BY_USERID_FAIL, payload: { message: 'x' }, meta: { userId: 12 } },
    ],
    { updateProduct: false },
  ],
  [
    'a failed fetch of a member\'s listings keeps the list and whose it is',
    { ...productsInitialState, userProducts: [listing(1)], userProductsFor: 30 },
    [
      { type: T.GET_PRODUCTS_BY_USERID, meta: { userId: 12 } },
      { type: T.GET_PRODUCTS_BY_USERID_FAIL, payload: { message: 'x' }, meta: { userId: 12 } },
    ],
    {},
  ],
  [
    'log-out forgets the member\'s favourites and listings',
    {
      ...productsInitialState,
      wishlistArr: [listing(1)],
      userProducts: [listing(2)],
      userProductsFor: 12,
      productsByCatID: [listing(3)],
    },
    [{ type: T.CLEAR_USER }],
    { wishlistArr: [], userProducts: [], userProductsFor: null },
  ],
];

describe('productsReducer', () => {
  it.each(cases)('%s', (...testCase) => expectCase(productsReducer, testCase));

  it.each([T.ADD_TO_WISHLIST_SUCCESS, T.ADD_PRODUCT_SUCCESS, T.EDIT_PRODUCT_SUCCESS])(
    'raises for %s without a reply record',
    (type) => {
      expect(() => productsReducer(productsInitialState, { type })).toThrow(TypeError);
    },
  );
});
