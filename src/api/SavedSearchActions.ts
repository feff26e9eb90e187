/** The searches a member keeps, and hears about when a listing they would find is posted. */
import { getCall, param, pick, postCall, serverCall, triple, type CallStep } from './client';
import type { Id, SavedSearch } from './records';
import type { SearchRecord } from './requests';
import { isAbsentId } from './values';

/** Keeps a search for the member; the same search saved again is the one already kept. */
export function saveSearch(userId: Id, record: SearchRecord): CallStep {
  return postCall(triple('SAVE_SEARCH'), 'saveSearch', {
    user_id: userId,
    ...pick(record, ['search_word', 'category_id', 'city_id', 'order']),
  });
}

export function getSavedSearches(userId: Id | undefined): CallStep {
  return getCall(triple('GET_SAVED_SEARCHES'), `getSavedSearches/${param(userId)}`);
}

/** Marks a saved search seen; its answer is the saved search, with the record its results are asked by. */
export function openSavedSearch(id: Id): CallStep<SavedSearch> {
  return serverCall<SavedSearch>({
    types: triple('OPEN_SAVED_SEARCH'),
    request: { method: 'POST', path: 'openSavedSearch', json: { id } },
    meta: { savedSearchId: id },
  });
}

export function deleteSavedSearch(id: Id): CallStep {
  return serverCall({
    types: triple('DELETE_SAVED_SEARCH'),
    request: { method: 'POST', path: 'deleteSavedSearch', json: { id } },
    meta: { savedSearchId: id },
  });
}

/** The search a saved search stands for, as the results screen sends it. */
export function searchOfSaved(saved: Pick<SavedSearch, 'search_word' | 'category_id' | 'city_id' | 'order'>): SearchRecord {
  const idOrNone = (value: Id): Id | '' => (isAbsentId(value) ? '' : value);
  return {
    search_word: saved.search_word ?? '',
    category_id: idOrNone(saved.category_id),
    city_id: idOrNone(saved.city_id),
    order: Number(saved.order) || 0,
  };
}
