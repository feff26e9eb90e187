/** The member's saved searches. */
import type { SavedSearch } from '@/api/records';
import { failureText } from '@/api/failure';
import { sameId } from '@/api/values';
import { ActionTypes } from '@/store/actionTypes';
import { isRecord, listOf, messageOf, notedId } from '../payload';
import type { AreaReducer } from './state';

/** The saved search an answer carries, when it carries one. */
function savedOf(value: unknown): SavedSearch | null {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') ? (value as SavedSearch) : null;
}

/** The list with `saved` in its place, or first when it was not there (the last saved comes first). */
function withSaved(list: SavedSearch[], saved: SavedSearch): SavedSearch[] {
  return list.some((s) => sameId(s.id, saved.id))
    ? list.map((s) => (sameId(s.id, saved.id) ? saved : s))
    : [saved, ...list];
}

// Saving, opening and deleting never raise the content slice's `loading`:
// the results or the list under them stay as they are while a call is out.
export const savedSearchesReducer: AreaReducer = (state, action) => {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.CLEAR_USER:
      return { ...state, savedSearches: [] };
    case ActionTypes.GET_SAVED_SEARCHES_SUCCESS:
      return { ...state, savedSearches: listOf<SavedSearch>(payload) };
    case ActionTypes.SAVE_SEARCH_SUCCESS: {
      const saved = savedOf(isRecord(payload) ? payload.saved_search : null);
      return {
        ...state,
        message: messageOf(payload, 'saved search reply'),
        savedSearches: saved ? withSaved(state.savedSearches, saved) : state.savedSearches,
      };
    }
    case ActionTypes.OPEN_SAVED_SEARCH_SUCCESS: {
      const saved = savedOf(payload);
      return saved ? { ...state, savedSearches: state.savedSearches.map((s) => (sameId(s.id, saved.id) ? saved : s)) } : state;
    }
    case ActionTypes.DELETE_SAVED_SEARCH_SUCCESS: {
      const id = notedId(action, 'savedSearchId');
      return {
        ...state,
        message: messageOf(payload, 'saved search deletion'),
        savedSearches: state.savedSearches.filter((s) => id === null || !sameId(s.id, id)),
      };
    }
    case ActionTypes.SAVE_SEARCH_FAIL:
    case ActionTypes.DELETE_SAVED_SEARCH_FAIL:
      return { ...state, message: failureText(payload) };
    default:
      return state;
  }
};
