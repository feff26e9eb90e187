/*
 * Sends actions through the combined reducer to see how the slices behave side by side: which of
 * them answer the same action, and which must stay untouched. Several checks compare references,
 * because an unchanged slice has to remain the same object.
 */
import { clearMessage, showMessageChanged } from '@/api/UserFormActions';
import { ActionTypes as T } from './actionTypes';
import { testShell } from '@test/helpers/screens';
import { rootReducerFor } from './rootReducer';
import { makeStore } from './store';

/**
 * The bare reducer, for tests that pass each state on by hand.
 */
const rootReducer = rootReducerFor(testShell.settings);

const slices = ['auth', 'others', 'productsR', 'categoriesR'] as const;

describe('the four slices together', () => {
  it('leaves every slice as it was for an action none of them handles', () => {
    const store = makeStore(testShell);
    store.dispatch(showMessageChanged('x'));
    const before = store.getState();
    store.dispatch({ type: T.APPLY_CODE });
    store.dispatch({ type: T.DELETE_PRODUCT_SUCCESS, payload: [] });
    // `toBe` compares references, so a slice that returned an equal copy would fail.
    slices.forEach((slice) => expect(store.getState()[slice]).toBe(before[slice]));
  });

  it('puts a message into every slice and clears it from every slice', () => {
    const store = makeStore(testShell);
    store.dispatch({
      type: T.UPLOAD_PHOTO_SUCCESS,
      payload: { result: { image: 'a', thumb: 't' }, flag: 3, images: [], thumb: [] },
    });
    // Comes after an upload, so the clearing below acts on a store that has already taken one.
    store.dispatch(showMessageChanged('تم'));
    slices.forEach((slice) => expect(store.getState()[slice].message).toBe('تم'));
    store.dispatch(clearMessage());
    slices.forEach((slice) => expect(store.getState()[slice].message).toBe(''));
    expect(store.getState().others.updateView).toBe(false);
  });

  it('folds a favourites reply into both slices, each its own way', () => {
    const listing = { id: 3, title: 'فيلا' };
    // An undefined state makes each slice start from its own initial state.
    const start = rootReducer(undefined, { type: T.GET_WISHLIST_SUCCESS, payload: [listing] });
    const added = rootReducer(start, {
      type: T.ADD_TO_WISHLIST_SUCCESS,
      payload: { message: 'أضيف', data: [listing, { id: 4, title: 'أرض' }] },
    });
    // The same two-listing reply leaves one listing here and two in `productsR`; likewise the
    // empty reply below empties only `productsR`.
    expect(added.others.wishlistArr).toEqual([listing]);
    expect(added.productsR.wishlistArr).toHaveLength(2);
    expect([added.others.message, added.productsR.message]).toEqual(['أضيف', 'أضيف']);

    const removed = rootReducer(added, { type: T.DELETE_WISHLIST_SUCCESS, payload: [] });
    expect(removed.others.wishlistArr).toEqual([listing]);
    expect(removed.productsR.wishlistArr).toEqual([]);
  });

  it('changes no slice when a case raises', () => {
    const store = makeStore(testShell);
    store.dispatch({ type: T.ADD_PRODUCT });
    const before = store.getState();
    // Redux stores the new state only after the reducer returns, so an exception leaves the old
    // object in place.
    expect(() => store.dispatch({ type: T.ADD_PRODUCT_SUCCESS })).toThrow();
    expect(store.getState()).toBe(before);
  });
});
