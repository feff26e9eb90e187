/**
 * Every list screen tells "could not load" from "there is none": a failed
 * fetch shows its text beside "تعذر الاتصال بالخادم" and a retry, never the
 * empty text, and the retry (or a pull on the lists) asks once more and
 * shows what comes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { listing, listings } from '@test/helpers/listings';
import { renderScreen, replyTo, resetDoubles, type ServerCreator } from '@test/helpers/screens';
import { PullRefresh } from '@/components/kit/refresh/PullRefresh';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import CategoryProductsScreen from './browsing/CategoryProductsScreen';
import HomeScreen from './browsing/HomeScreen';
import SubCategoryScreen from './browsing/SubCategoryScreen';
import UserProductsScreen from './browsing/UserProductsScreen';
import ChatListScreen from './engagement/ChatListScreen';
import ChatScreen from './engagement/ChatScreen';
import CommentsScreen from './engagement/CommentsScreen';
import NotificationsScreen from './engagement/NotificationsScreen';
import WishlistScreen from './engagement/WishlistScreen';
import MyAdsScreen from './listings/MyAdsScreen';
import FilterResultsScreen from './search/FilterResultsScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and requires
// its helper itself.
jest.mock('react-native-toast-message', () => require('@test/helpers/toastSpy').toastMock());
jest.mock('@/api/ActionCreators', () => require('@test/helpers/screens').serverCallDoubles());

/**
 * The id 12 has to agree with the "my listings" row, whose listing and answer both name user 12.
 */
const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };

// clearAllMocks forgets recorded calls but leaves mock implementations in place, so the server
// doubles need a reset of their own.
beforeEach(async () => {
  jest.clearAllMocks();
  resetDoubles();
  // The pull cases below dispatch no login, so for them this stored copy is the only member the
  // test provides.
  await AsyncStorage.setItem('user', JSON.stringify(member));
});

/**
 * ComponentType<never> lets screens with unrelated props share one column. The creator is the call
 * that is made to fail, so it must be the one whose failure the screen reports.
 */
type Row = [
  name: string,
  screen: ComponentType<never>,
  params: object | undefined,
  creator: ServerCreator,
  /** The answer once the server is back: what the slice then holds. */
  answer: AppAction[],
  /** A text the answered screen shows. */
  shown: string,
  /** The text the screen shows when there is none, which a failure must not show. */
  emptyText: string | null,
];

/**
 * Ids in a row have to line up: the advertiser's 30 is in the params, the listing and the answer's
 * meta, as 7 is for the sections. The conversation row has no actions and an empty text, so after
 * its retry only the call count and the vanished failure text are checked.
 */
const rows: Row[] = [
  ['home', HomeScreen as ComponentType<never>, undefined, 'getHome2',
    [{ type: T.GET_HOME2_SUCCESS, payload: { latest_products: { products: listings(1, 2), currentPage: 1, lastPage: 1 } } }],
    'إعلان 1', null],
  ['a category', CategoryProductsScreen as ComponentType<never>, { mainCat: { id: 7, title: 'شقق' }, title: 'شقق' }, 'getProductsByCatId',
    [{ type: T.GET_PRODUCTS_BY_CATID_SUCCESS, payload: listings(1, 2) }], 'إعلان 2', null],
  ['sections', SubCategoryScreen as ComponentType<never>, { mainCat: { id: 7, title: 'شقق' }, title: 'شقق' }, 'getCatsByParent',
    [{ type: T.GET_CATS_BY_PARENT, meta: { parentId: 7 } }, { type: T.GET_CATS_BY_PARENT_SUCCESS, payload: [{ id: 8, title: 'شقق عائلية', parent_code: 7 }], meta: { parentId: 7 } }],
    'شقق عائلية', null],
  ["an advertiser's listings", UserProductsScreen as ComponentType<never>, { itemUser: 30, userName: 'خالد' }, 'getProductsByUserId',
    [{ type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [listing(1, 30)], meta: { userId: 30 } }], 'إعلان 1', null],
  ['notifications', NotificationsScreen as ComponentType<never>, undefined, 'getNotifications',
    [{ type: T.GET_NOTIFICATIONS_SUCCESS, payload: [{ id: 1, title: 'تعليق جديد', type: 1, product_id: 3 }] }], 'تعليق جديد', null],
  ['conversations', ChatListScreen as ComponentType<never>, undefined, 'getMessagesForUser',
    [{ type: T.GET_ALL_CHAT_SUCCESS, payload: [{ other_user: { id: 2, name: 'سارة', photo: '' }, messages: [] }] }], 'سارة', 'لا يوجد شات'],
  ['a conversation', ChatScreen as ComponentType<never>, { other_user_id: 2 }, 'getChatBetweenTwoUsers', [], '', null],
  ['comments', CommentsScreen as ComponentType<never>, { itemId: 3, commentState: true }, 'getComments',
    [{ type: T.GET_COMMENTS_SUCCESS, payload: [{ name: 'سارة', comment: 'جميل', photo: '' }], meta: { productId: 3 } }],
    'جميل', 'لا يوجد تعليقات'],
  ['favourites', WishlistScreen as ComponentType<never>, { userProp: member }, 'getWhishlist',
    [{ type: T.GET_WISHLIST_SUCCESS, payload: [listing(4)] }], 'إعلان 4', 'لا يوجد منتجات في المفضله'],
  ['my listings', MyAdsScreen as ComponentType<never>, { userProp: member }, 'getProductsByUserId',
    [{ type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [listing(5, 12)], meta: { userId: 12 } }], 'إعلان 5', 'لا يوجد إعلانات بعد'],
  ['search results', FilterResultsScreen as ComponentType<never>, { postSearch: { search_word: 'شقة' } }, 'search',
    [{ type: T.SEARCH_SUCCESS, payload: [listing(6)] }], 'إعلان 6', 'لا يوجد نتائج'],
];

/**
 * Counts by name because a screen may make other calls beside the one under test.
 */
const callsOf = (calls: [string, ...unknown[]][], creator: string) => calls.filter(([name]) => name === creator).length;

it.each(rows)('%s: a failed fetch says so with a retry, not "none"; the retry asks once more and shows the answer', async (_name, Screen, params, creator, answer, shown, emptyText) => {
  // Set before rendering, since the screen asks as it opens, without a press.
  replyTo(creator, { ok: false });
  const view = renderScreen(Screen, { params, actions: [{ type: T.LOGIN_USER_SUCCESS, payload: member }] });
  // An async act lets pending promises and the updates they cause settle. The second turn gives
  // work started by the first a chance to finish before the texts are looked for.
  await act(async () => undefined);
  await act(async () => undefined);
  expect(screen.getByText('تعذر الاتصال بالخادم')).toBeTruthy();
  expect(screen.getByText('Server Error')).toBeTruthy();
  // Rows with null have no empty text to look for, so this check is skipped for them.
  if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
  // Taken as a base instead of assuming one call: the rule is that a retry adds exactly one,
  // however many the opening made.
  const asked = callsOf(view.calls(), creator);

  // Has to replace the failing reply before the press, or the retry would fail again and the
  // failure text would stay.
  replyTo(creator, { actions: answer, payload: [] });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
  await act(async () => undefined);
  expect(callsOf(view.calls(), creator)).toBe(asked + 1);
  expect(screen.queryByText('تعذر الاتصال بالخادم')).toBeNull();
  // A partial match is enough, as the text may sit inside a longer one on the screen.
  if (shown) expect(screen.getByText(shown, { exact: false })).toBeTruthy();
});

// "as const" keeps the creator names as literal types; in a plain array they would widen to
// string.
it.each([
  ['home', HomeScreen, 'getHome2'],
  ['notifications', NotificationsScreen, 'getNotifications'],
  ['a category', CategoryProductsScreen, 'getProductsByCatId'],
] as const)('%s: after a failure a pull asks again, a list without a pull of its own too', async (_name, Screen, creator) => {
  replyTo(creator, { ok: false });
  // Only the category screen is given params, as it has to know which category to ask for.
  const view = renderScreen(Screen as ComponentType<never>, {
    params: creator === 'getProductsByCatId' ? { mainCat: { id: 7, title: 'شقق' }, title: 'شقق' } : undefined,
  });
  await act(async () => undefined);
  await act(async () => undefined);
  const asked = callsOf(view.calls(), creator);
  // Calls the handler directly instead of imitating a gesture. The query throws unless exactly one
  // PullRefresh is drawn, so a failed screen that dropped it would fail here. No new reply is set,
  // because only the count matters.
  await act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
  expect(callsOf(view.calls(), creator)).toBe(asked + 1);
});
