/*
 * Renders four browsing screens with the server calls replaced by doubles, and checks what they
 * ask for, show and open. A test seeds the store with actions or sets a reply, renders the screen
 * with its route parameters, and lets pending promises settle in an empty async act before it
 * looks. Replies have to be set before rendering, because the screens fetch on their first show.
 * Recorded calls and navigation moves are compared as whole lists, so an extra one fails a test as
 * surely as a lacking one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { listing, listings } from '@test/helpers/listings';
import {
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
} from '@test/helpers/screens';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import CategoryProductsScreen from './CategoryProductsScreen';
import HomeProductsScreen from './HomeProductsScreen';
import SubCategoryScreen from './SubCategoryScreen';
import UserProductsScreen from './UserProductsScreen';

// Jest lifts mock calls above the imports, so the factory loads its helper with require instead of
// using an imported name that would not be set yet.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

/**
 * The id 12 comes back in the expected favourites calls and as the owner of listings, so changing
 * it here means changing it there.
 */
const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
const loggedIn: AppAction = { type: T.LOGIN_USER_SUCCESS, payload: member };
const category = { id: 7, title: 'شقق' };

// clearAllMocks empties the recorded calls but leaves mock implementations in place; the doubles
// have a reset of their own.
beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
});

/**
 * In order: the test's name, the screen, its route parameters, the actions that seed the store,
 * and the expected calls, written as a name followed by its arguments. ComponentType<never> lets
 * screens with different props share the table.
 */
type Case = [string, ComponentType<never>, object, AppAction[], unknown[][]];

/**
 * Guest and member rows differ by the seeded log-in. For a category's listings the guest's call
 * has undefined where the member's has 12, and the member's favourites follow as a second call.
 */
const screens: Case[] = [
  [
    'sub-categories',
    SubCategoryScreen as ComponentType<never>,
    { mainCat: category, title: 'شقق' },
    [],
    [['getCatsByParent', 7]],
  ],
  [
    "a category's listings, guest",
    CategoryProductsScreen as ComponentType<never>,
    { mainCat: category, title: 'شقق' },
    [],
    [['getProductsByCatId', 7, undefined]],
  ],
  [
    "a category's listings, member",
    CategoryProductsScreen as ComponentType<never>,
    { mainCat: category, title: 'شقق' },
    [loggedIn],
    [
      ['getProductsByCatId', 7, 12],
      ['getWhishlist', 12],
    ],
  ],
  [
    "a section's listings, guest: nothing to fetch",
    HomeProductsScreen as ComponentType<never>,
    { mainCat: listings(1, 3), title: 'الأحدث' },
    [],
    [],
  ],
  [
    "a section's listings, member: the favourites only",
    HomeProductsScreen as ComponentType<never>,
    { mainCat: listings(1, 3) },
    [loggedIn],
    [['getWhishlist', 12]],
  ],
  [
    "an advertiser's listings, member",
    UserProductsScreen as ComponentType<never>,
    { itemUser: 30, userName: 'خالد' },
    [loggedIn],
    [
      ['getProductsByUserId', 30],
      ['getWhishlist', 12],
    ],
  ],
];

it.each(screens)(
  '%s: the first show fetches in order, once',
  async (_name, Screen, params, actions, calls) => {
    const view = renderScreen(Screen, { params, actions });
    await act(async () => undefined);
    // An unrelated change of the store after the first fetches. A fetch that was repeated on such
    // a change would appear twice in the list below.
    await act(async () => view.store.dispatch({ type: T.CLEAR_MESSAGE }));
    expect(view.calls()).toEqual(calls);
  },
);

describe('a link to something that is not there', () => {
  // Holds ids 7 and 8, so a link to 9999 is looked up in a list that did arrive and is not found
  // there, while a link to 8 is.
  const categories = { ok: true, payload: [category, { id: 8, title: 'شقق عائلية' }] };
  // The third case has no parameters at all, as when an address opens a scene that depends on
  // listings handed over; it must end in the same view as an unknown category.
  it.each([
    ['a category of listings', CategoryProductsScreen, { linkedId: 9999 }],
    ['a main category\'s sections', SubCategoryScreen, { linkedId: 9999 }],
    ['listings handed over, opened by the address', HomeProductsScreen, undefined],
  ])('%s: says so, is titled so, and leads home', async (_name, Screen, params) => {
    replyTo('getCategory', categories);
    const view = renderScreen(Screen as ComponentType<never>, { params });
    await act(async () => undefined);
    expect(screen.getByText('الصفحة غير موجودة')).toBeTruthy();
    expect(view.navigation.setParams).toHaveBeenCalledWith({ title: 'الصفحة غير موجودة' });
    fireEvent.press(screen.getByText('العودة إلى الرئيسية'));
    expect(navigationMoves()).toEqual([['reset', 'homeStack']]);
  });

  // The link brings no title, so the one found under id 8 has to be written into the parameters.
  // The absence is checked with queryByText, since getByText throws when nothing matches.
  it('a linked category that is there takes its title and is not called missing', async () => {
    replyTo('getCategory', categories);
    const view = renderScreen(CategoryProductsScreen as ComponentType<never>, { params: { linkedId: 8 } });
    await act(async () => undefined);
    expect(view.navigation.setParams).toHaveBeenCalledWith({ title: 'شقق عائلية' });
    expect(screen.queryByText('الصفحة غير موجودة')).toBeNull();
  });
});

it('a section shows the listings it was handed, in their order', async () => {
  renderScreen(HomeProductsScreen as ComponentType<never>, { params: { mainCat: listings(1, 3) } });
  await act(async () => undefined);
  [1, 2, 3].forEach((id, index) =>
    expect(screen.getByTestId(`tile-${index}-title`)).toHaveTextContent(`إعلان ${id}`),
  );
  // Tiles are numbered from 0, so three listings end at tile-2 and a tile-3 would be one too many.
  expect(screen.queryByTestId('tile-3')).toBeNull();
});

it('a sub-category opens its listings with its title', async () => {
  // Plays the request and its success into the store, both marked with parent 7. The mark matters:
  // the screen picks rows by its own category's id.
  replyTo('getCatsByParent', {
    actions: [
      { type: T.GET_CATS_BY_PARENT, meta: { parentId: 7 } },
      {
        type: T.GET_CATS_BY_PARENT_SUCCESS,
        payload: [{ id: 8, title: 'شقق عائلية', parent_code: 7 }],
        meta: { parentId: 7 },
      },
    ],
  });
  renderScreen(SubCategoryScreen as ComponentType<never>, {
    params: { mainCat: category, title: 'شقق' },
  });
  await act(async () => undefined);
  fireEvent.press(screen.getByText('شقق عائلية'));
  // The pushed mainCat is the complete row from the reply, parent_code included, not just its id
  // and title.
  expect(navigationMoves()).toEqual([
    [
      'push',
      'products',
      { mainCat: { id: 8, title: 'شقق عائلية', parent_code: 7 }, title: 'شقق عائلية' },
    ],
  ]);
});

it("an advertiser's own listings, seen by the advertiser: every heart, call and chat disabled", async () => {
  // The second listing has its owner as the string '12' while the member's id is the number 12.
  // Both tiles must count as the member's own, so the comparison of ids may not depend on their
  // type.
  replyTo('getProductsByUserId', {
    actions: [
      {
        type: T.GET_PRODUCTS_BY_USERID_SUCCESS,
        payload: [listing(1, 12), listing(2, '12' as never)],
        meta: { userId: 12 },
      },
    ],
  });
  renderScreen(UserProductsScreen as ComponentType<never>, {
    params: { itemUser: 12, userName: 'سالم' },
    actions: [loggedIn],
  });
  await act(async () => undefined);
  expect(screen.getByText('إعلانات سالم')).toBeTruthy();
  for (const tile of [0, 1]) {
    for (const control of ['heart', 'call', 'chat']) {
      expect(screen.getByTestId(`tile-${tile}-${control}`)).toBeDisabled();
    }
  }
  fireEvent.press(screen.getByTestId('user-products-header-back'));
  expect(navigationMoves()).toEqual([['goBack']]);
});

it('a category without listings is an empty grid with no text', async () => {
  renderScreen(CategoryProductsScreen as ComponentType<never>, {
    params: { mainCat: category, title: 'شقق' },
  });
  await act(async () => undefined);
  expect(screen.queryByTestId('tile-0')).toBeNull();
  // The pattern matches any text of at least one character, so null here means that no text at all
  // was drawn.
  expect(screen.queryByText(/.+/)).toBeNull();
});

it("sub-categories of another main category are not shown while this one's are on their way", async () => {
  // Seeds the store with a finished list for parent 3 and sets no reply for parent 7, so what must
  // stay hidden is still in the store when the screen looks.
  renderScreen(SubCategoryScreen as ComponentType<never>, {
    params: { mainCat: category, title: 'شقق' },
    actions: [
      { type: T.GET_CATS_BY_PARENT, meta: { parentId: 3 } },
      {
        type: T.GET_CATS_BY_PARENT_SUCCESS,
        payload: [{ id: 9, title: 'فلل حديثة', parent_code: 3 }],
        meta: { parentId: 3 },
      },
    ],
  });
  await act(async () => undefined);
  expect(screen.queryByText('فلل حديثة')).toBeNull();
});

it("an advertiser's screen reached by a link fetches the stored member's favourites before the app has fetched the member", async () => {
  // No log-in action is seeded: the member exists in storage alone, and has to be there before the
  // screen renders and reads it.
  await AsyncStorage.setItem('user', JSON.stringify(member));
  const view = renderScreen(UserProductsScreen as ComponentType<never>, { params: { itemUser: 30 } });
  await act(async () => undefined);
  expect(view.calls()).toEqual([
    ['getProductsByUserId', 30],
    ['getWhishlist', 12],
  ]);
  // The next test renders the same screen as a guest and expects a single call, so the stored
  // member must not stay behind.
  await AsyncStorage.clear();
});

it("an advertiser's screen shows only that advertiser's listings, and asks for them again on return", async () => {
  const theirs = {
    type: T.GET_PRODUCTS_BY_USERID_SUCCESS,
    payload: [listing(1, 30)],
    meta: { userId: 30 },
  };
  // The list starts with the listings of advertiser 12, so the screen for 30 shows no tile until
  // its own arrive. Once 44 has filled the list, the focus event finds it held for someone else
  // and fetches 30 again.
  const view = renderScreen(UserProductsScreen as ComponentType<never>, {
    params: { itemUser: 30, userName: 'خالد' },
    actions: [
      { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [listing(7, 12)], meta: { userId: 12 } },
    ],
  });
  await act(async () => undefined);
  expect(screen.queryByTestId('tile-0')).toBeNull();
  await act(async () => view.store.dispatch(theirs));
  expect(screen.getByTestId('tile-0-title')).toHaveTextContent('إعلان 1');
  // Another advertiser's screen over this one filled the list with theirs.
  await act(async () =>
    view.store.dispatch({ ...theirs, payload: [listing(8, 44)], meta: { userId: 44 } }),
  );
  // Drops the call made on the first show, so the list below holds just what the return to the
  // screen caused.
  view.forget();
  await act(async () => view.emit('focus'));
  expect(view.calls()).toEqual([['getProductsByUserId', 30]]);
});
