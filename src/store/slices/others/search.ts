/** The search results. */
import type { Product } from '@/api/records';
import { ActionTypes } from '@/store/actionTypes';
import { listOf } from '../payload';
import type { AreaReducer } from './state';

export const searchReducer: AreaReducer = (state, action) => {
  switch (action.type) {
    // A new search drops the last one's listings, so a failed search never
    // shows them as its own.
    case ActionTypes.SEARCH:
      return { ...state, loading: true, searchResult: [] };
    case ActionTypes.SEARCH_FAIL:
      return { ...state, loading: false };
    case ActionTypes.SEARCH_SUCCESS:
      return { ...state, loading: false, searchResult: listOf<Product>(action.payload) };
    default:
      return state;
  }
};
