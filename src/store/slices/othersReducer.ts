/**
 * The content slice: one record over several areas, each with its own
 * reducer. Every action passes through each area in turn; an area hands the
 * slice on unchanged for the actions it does not handle.
 */
import type { AppAction } from '@/store/types';
import { messageCase } from './message';
import { chatReducer } from './others/chat';
import { engagementReducer } from './others/engagement';
import { feedReducer } from './others/feed';
import { informationReducer } from './others/information';
import { photosReducer } from './others/photos';
import { savedSearchesReducer } from './others/savedSearches';
import { searchReducer } from './others/search';
import { othersInitialState, type AreaReducer, type OthersState } from './others/state';

export { othersInitialState, type OthersState };

// Clearing the message also lowers the flag that a new listing photo raised.
const messages: AreaReducer = (state, action) => messageCase(state, action, { updateView: false }) ?? state;

const areas: readonly AreaReducer[] = [
  messages,
  informationReducer,
  engagementReducer,
  searchReducer,
  savedSearchesReducer,
  chatReducer,
  photosReducer,
  feedReducer,
];

export function othersReducer(state: OthersState = othersInitialState, action: AppAction): OthersState {
  return areas.reduce((slice, area) => area(slice, action), state);
}
