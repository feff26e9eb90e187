/** Searches, and the list of cities that searches and listing forms choose from. */
import { getCall, pick, postCall, triple, type CallStep } from './client';
import type { SearchRecord } from './requests';

export function getCities(): CallStep {
  return getCall(triple('GET_CITIES'), 'cities/');
}

export function search(record: SearchRecord): CallStep {
  return postCall(
    triple('SEARCH'),
    'search',
    pick(record, ['category_id', 'city_id', 'order', 'search_word', 'client_id']),
  );
}
