import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';

import { listing, listings } from '@test/helpers/listings';
import {
  heldReply,
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
  type DoubleReply,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { Product } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import MyAdsScreen from './MyAdsScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };

/** What a fetch of a member's listings dispatches: its request, then the list. */
const listingsReply = (userId: unknown, list: Product[]): DoubleReply => ({
  actions: [
    { type: T.GET_PRODUCTS_BY_USERID, meta: { userId } },
    { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: list, meta: { userId } },
  ],
});
const failedFetch = (userId: unknown): DoubleReply => ({
  ok: false,
  actions: [
    { type: T.GET_PRODUCTS_BY_USERID, meta: { userId } },
    { type: T.GET_PRODUCTS_BY_USERID_FAIL, payload: { message: 'Server Error' }, meta: { userId } },
  ],
});

beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
  replyTo('getProductsByUserId', (userId) => listingsReply(userId, listings(1, 2, 12)));
});

async function show(actions: AppAction[] = []) {
  const view = renderScreen(MyAdsScreen, { params: { userProp: member }, actions });
  await act(async () => undefined);
  return view;
}

const fetches = (view: Awaited<ReturnType<typeof show>>) =>
  view.calls().filter(([name]) => name === 'getProductsByUserId');

it('a first show whose fetch failed asks once: coming to the front is no return', async () => {
  replyTo('getProductsByUserId', failedFetch);
  const view = await show();
  expect(fetches(view)).toEqual([['getProductsByUserId', 12]]);
  // Covered by another screen and back: now it asks again.
  view.forget();
  await act(async () => view.emit('blur'));
  await act(async () => view.emit('focus'));
  expect(fetches(view)).toEqual([['getProductsByUserId', 12]]);
});

it("first show: the member's listings, asked for once", async () => {
  const view = await show();
  await act(async () => view.store.dispatch({ type: T.CLEAR_MESSAGE }));
  expect(view.calls()).toEqual([['getProductsByUserId', 12]]);
});

it('a card per listing: title, price in riyals, photo count, city and category', async () => {
  replyTo('getProductsByUserId', (userId) =>
    listingsReply(userId, [listing(1, 12), { ...listing(2, 12), photos: [] }]),
  );
  await show();
  expect(screen.getByTestId('ad-0-title')).toHaveTextContent('إعلان 1');
  // The strip over the photo is seen; its link says the same in words.
  const seen = { includeHiddenElements: true };
  expect(screen.getByTestId('ad-0-price', seen)).toHaveTextContent('1000 ريال');
  expect(screen.getByTestId('ad-0-count', seen)).toHaveTextContent('1');
  expect(screen.getByTestId('ad-0-open')).toHaveAccessibleName('إعلان 1، 1000 ريال، الرياض، شقق، صورة واحدة');
  expect(screen.getAllByText('الرياض', seen)).toHaveLength(2);
  expect(screen.getAllByText('شقق', seen)).toHaveLength(2);
  // Without photos: no picture and the count 0.
  expect(screen.getByTestId('ad-1-count', seen)).toHaveTextContent('0');
  expect(screen.getByTestId('ad-1-picture').findAll((node) => node.type === Image)).toHaveLength(0);
  expect(screen.getByTestId('ad-0-picture').findAll((node) => node.type === Image)).toHaveLength(1);
});

it('no listings: the empty view and still the add button', async () => {
  replyTo('getProductsByUserId', (userId) => listingsReply(userId, []));
  await show();
  expect(screen.getByText('لا يوجد إعلانات بعد')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('أضف إعلان'));
  expect(navigationMoves()).toEqual([['push', 'addProduct']]);
});

it('a card opens the listing, and edit opens the form with it', async () => {
  await show();
  fireEvent.press(screen.getByTestId('ad-0-title'));
  fireEvent.press(screen.getByTestId('ad-1-picture'));
  fireEvent.press(screen.getByTestId('ad-1-edit'));
  expect(navigationMoves()).toEqual([
    ['push', 'singleProduct', { itemElement: listing(1, 12) }],
    ['push', 'singleProduct', { itemElement: listing(2, 12) }],
    ['push', 'editProduct', { productItem: listing(2, 12) }],
  ]);
});

describe('deleting', () => {
  function confirmation() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('ad-1-delete'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options?.cancelable]).toEqual([
      'حذف المنتج',
      'هل أنت متأكد من حذف هذا المنتج ؟',
      false,
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['لا', 'نعم']);
    return buttons!;
  }

  it('"لا" sends nothing', async () => {
    const view = await show();
    view.forget();
    confirmation()[0].onPress?.();
    expect(view.calls()).toEqual([]);
  });

  it('"نعم" deletes; the remaining list and the confirmation for 3000 ms follow', async () => {
    replyTo('deleteProduct', (_productId, userId) => ({
      actions: [
        { type: T.DELETE_PRODUCT, meta: { userId } },
        { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [listing(1, 12)], meta: { userId } },
        { type: T.CHANGE_MESSAGE, payload: 'تم حذف المنتج بنجاح' },
      ],
    }));
    const view = await show();
    view.forget();
    await act(async () => confirmation()[1].onPress?.());
    expect(view.calls()).toEqual([['deleteProduct', 2, 12]]);
    expect(screen.queryByTestId('ad-1')).toBeNull();
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: 'تم حذف المنتج بنجاح', visibilityTime: 3000 }),
    ]);
  });
});

describe("only the member's own listings", () => {
  it("another member's list in the slice is not drawn", async () => {
    replyTo('getProductsByUserId', heldReply());
    await show([
      { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: listings(7, 2, 30), meta: { userId: 30 } },
    ]);
    expect(screen.queryByTestId('ad-0')).toBeNull();
  });

  it('a listing of another member offers no edit or delete', async () => {
    replyTo('getProductsByUserId', (userId) =>
      listingsReply(userId, [listing(1, 12), listing(2, 30)]),
    );
    await show();
    expect(screen.getByTestId('ad-0-edit')).toBeTruthy();
    expect(screen.queryByTestId('ad-1-edit')).toBeNull();
    expect(screen.queryByTestId('ad-1-delete')).toBeNull();
  });

  it("back at the front with another member's list: one fetch, once the one on its way has landed", async () => {
    const view = await show();
    const advertiser = heldReply();
    replyTo('getProductsByUserId', (userId) =>
      userId === 30 ? advertiser : listingsReply(userId, []),
    );
    // An advertiser's screen opened over this one asks for theirs…
    await act(async () =>
      view.store.dispatch({ type: T.GET_PRODUCTS_BY_USERID, meta: { userId: 30 } }),
    );
    view.forget();
    await act(async () => view.emit('focus'));
    expect(fetches(view)).toEqual([]);
    // …and its answer lands after this screen is back in front.
    await act(async () =>
      view.store.dispatch({
        type: T.GET_PRODUCTS_BY_USERID_SUCCESS,
        payload: listings(7, 1, 30),
        meta: { userId: 30 },
      }),
    );
    expect(fetches(view)).toEqual([['getProductsByUserId', 12]]);
    await act(async () => view.emit('focus'));
    expect(fetches(view)).toHaveLength(1);
  });
});

describe('after an edit', () => {
  const edited: AppAction = { type: T.EDIT_PRODUCT_SUCCESS, payload: listing(1, 12) };

  it('fetches the list once and shows "تم التعديل بنجاح" for 3000 ms', async () => {
    const view = await show();
    view.forget();
    await act(async () => view.store.dispatch(edited));
    await act(async () => view.emit('focus'));
    expect(fetches(view)).toEqual([['getProductsByUserId', 12]]);
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: 'تم التعديل بنجاح', visibilityTime: 3000 }),
    ]);
  });

  it('a failed fetch is not repeated at every redraw', async () => {
    const view = await show();
    replyTo('getProductsByUserId', failedFetch);
    view.forget();
    await act(async () => view.store.dispatch(edited));
    for (const text of ['أ', 'ب', 'ج']) {
      await act(async () => view.store.dispatch({ type: T.CHANGE_MESSAGE, payload: text }));
    }
    expect(fetches(view)).toEqual([['getProductsByUserId', 12]]);
    expect(view.store.getState().productsR.updateProduct).toBe(false);
    // The next edit asks again, once.
    await act(async () => view.store.dispatch(edited));
    expect(fetches(view)).toHaveLength(2);
  });

  it('shown while the edit flag is still up: one fetch, not two', async () => {
    const view = await show([edited]);
    expect(fetches(view)).toEqual([['getProductsByUserId', 12]]);
  });
});
