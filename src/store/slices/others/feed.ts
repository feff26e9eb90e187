/** The home screen's slider and the pages of its feed of latest listings. */
import type { HomeFeedPage, Product, SliderItem } from '@/api/records';
import { numericValue, sameId } from '@/api/values';
import { ActionTypes } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import { listOf, notedId, requireList, requireRecord, type PayloadRecord } from '../payload';
import { othersInitialState, type AreaReducer, type OthersState } from './state';

const othersInitialPaging = {
  currentPage: othersInitialState.currentPage,
  lastPage: othersInitialState.lastPage,
  nextPage: othersInitialState.nextPage,
};

/** A page number of the home feed, as a number. */
function pageNumber(page: PayloadRecord, field: 'currentPage' | 'lastPage'): number {
  const value = numericValue(page[field] as number | string);
  if (Number.isNaN(value)) throw new TypeError(`home feed page.${field} must be a number`);
  return value;
}

/** The products of a home feed page, which the page must carry. */
function feedProducts(feed: unknown): { page: PayloadRecord; products: Product[] } {
  const page = requireRecord(requireRecord(feed, 'home feed').latest_products, 'home feed page');
  return { page, products: requireList<Product>(page.products, 'home feed page.products') };
}

/**
 * The paging numbers of a feed page: where the feed now stands, how far it
 * goes, and the page the slice names as next (1 once the last is reached).
 */
function pagingOf(page: PayloadRecord) {
  const currentPage = pageNumber(page, 'currentPage');
  const lastPage = pageNumber(page, 'lastPage');
  return { currentPage, lastPage, nextPage: lastPage > currentPage ? currentPage + 1 : 1 };
}

/**
 * A further page of the home feed. The list to show was joined by the caller
 * (the list it held, then this page); the paging numbers come from the page.
 */
function morePages(state: OthersState, payload: unknown): OthersState {
  const reply = requireRecord(payload, 'further page');
  const items = requireList<Product>(reply.items, 'further page.items');
  const { page } = feedProducts(reply.data);
  return { ...state, allProducts: items, ...pagingOf(page), loadMore: false, loading: false };
}

/** Whose feed a call was for, as it noted it; a call that noted no one is a guest's. */
const feedOf = (action: AppAction) => notedId(action, 'userId') ?? 0;

export const feedReducer: AreaReducer = (state, action) => {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.GET_SLIDER:
    case ActionTypes.GET_HOME2:
      return { ...state, loading: true, refresh: true };
    case ActionTypes.GET_MORE_ORDERS:
      return { ...state, loadMore: true, loading: false };

    // Failures leave `refresh` as the request set it.
    case ActionTypes.GET_SLIDER_FAIL:
      return { ...state, loading: false };
    // Also how a further page fails: its footer spinner ends, and the same
    // page may be asked again.
    case ActionTypes.GET_HOME2_FAIL:
      return { ...state, loading: false, loadMore: false };

    case ActionTypes.GET_SLIDER_SUCCESS:
      return { ...state, loading: false, slider: listOf<SliderItem>(payload), refresh: false };
    case ActionTypes.GET_HOME2_SUCCESS: {
      // The first page replaces the list and starts the paging afresh, so a
      // home screen made anew never goes on from where an earlier one stopped.
      const first = payload === undefined || payload === null ? null : feedProducts(payload);
      return {
        ...state,
        loading: false,
        homeTwo: (payload ?? null) as HomeFeedPage | null,
        feedFor: feedOf(action),
        allProducts: first ? first.products : [],
        ...(first ? pagingOf(first.page) : othersInitialPaging),
        refresh: false,
      };
    }
    case ActionTypes.GET_MORE_ORDERS_SUCCESS:
      // A page another member's feed asked for (the home screen before a
      // log-in or log-out) is dropped; its footer spinner ends.
      if (state.feedFor !== null && !sameId(feedOf(action), state.feedFor)) return { ...state, loadMore: false };
      return morePages(state, payload);
    default:
      return state;
  }
};
