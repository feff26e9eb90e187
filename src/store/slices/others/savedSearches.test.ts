/*
 * Runs the saved-search actions through the whole content reducer and compares the slice that
 * comes out. Most cases start from one shared list of two searches and name the fields they expect
 * after their actions. The two tests after the table check what a table of fields cannot: that a
 * bad answer raises, and that some actions hand back the very same object.
 */
import type { SavedSearch } from '@/api/records';
import { expectCase, type ReducerCase } from '@test/helpers/reducerTable';
import { ActionTypes as T } from '@/store/actionTypes';
import { othersInitialState, othersReducer, type OthersState } from '../othersReducer';

/**
 * `fields` is spread last, so it wins over the defaults. `new_count` starts at 2 so that an answer
 * bringing 0 is seen to replace the entry.
 */
const saved = (id: number, fields: Partial<SavedSearch> = {}): SavedSearch => ({
  id,
  search_word: `بحث ${id}`,
  category_id: 0,
  city_id: 0,
  order: 0,
  category: '',
  city: '',
  description: `بحث ${id}`,
  new_count: 2,
  created_at: '2026-12-01 10:00',
  last_seen_at: null,
  ...fields,
});

/**
 * The last saved comes first: 3 goes before 2 and 1, while 1 saved again must stay second.
 */
const kept: OthersState = { ...othersInitialState, savedSearches: [saved(2), saved(1)] };

const cases: ReducerCase<OthersState>[] = [
  ['the list as fetched', othersInitialState, [{ type: T.GET_SAVED_SEARCHES_SUCCESS, payload: [saved(2), saved(1)] }], { savedSearches: [saved(2), saved(1)] }],
  ['a list answer without a list is an empty list', kept, [{ type: T.GET_SAVED_SEARCHES_SUCCESS, payload: undefined }], { savedSearches: [] }],
  [
    'a new saved search comes first, with the server\u2019s message',
    kept,
    [{ type: T.SAVE_SEARCH }, { type: T.SAVE_SEARCH_SUCCESS, payload: { message: 'تم حفظ البحث', saved_search: saved(3) } }],
    { savedSearches: [saved(3), saved(2), saved(1)], message: 'تم حفظ البحث' },
  ],
  [
    'a search saved again stays in its place',
    kept,
    [{ type: T.SAVE_SEARCH_SUCCESS, payload: { message: 'هذا البحث محفوظ من قبل', saved_search: saved(1, { new_count: 0 }) } }],
    { savedSearches: [saved(2), saved(1, { new_count: 0 })], message: 'هذا البحث محفوظ من قبل' },
  ],
  ['a refused save shows the refusal', kept, [{ type: T.SAVE_SEARCH_FAIL, payload: 'لا يمكن حفظ أكثر من 20 بحثا' }], { message: 'لا يمكن حفظ أكثر من 20 بحثا' }],
  [
    'opening one takes its count from the answer',
    kept,
    [{ type: T.OPEN_SAVED_SEARCH_SUCCESS, payload: saved(1, { new_count: 0, last_seen_at: '2026-12-25 10:00' }), meta: { savedSearchId: 1 } }],
    { savedSearches: [saved(2), saved(1, { new_count: 0, last_seen_at: '2026-12-25 10:00' })] },
  ],
  [
    'a deleted one leaves the list, by the id its call noted ("1" is 1)',
    kept,
    [{ type: T.DELETE_SAVED_SEARCH_SUCCESS, payload: { message: 'تم حذف البحث المحفوظ' }, meta: { savedSearchId: '1' } }],
    { savedSearches: [saved(2)], message: 'تم حذف البحث المحفوظ' },
  ],
  ['a failed deletion keeps it and says why', kept, [{ type: T.DELETE_SAVED_SEARCH_FAIL, payload: { message: 'Server Error' }, meta: { savedSearchId: 1 } }], { message: 'Server Error' }],
  ['log-out forgets them', kept, [{ type: T.CLEAR_USER }], { savedSearches: [] }],
];

it.each(cases)('%s', (...testCase) => expectCase(othersReducer, testCase));

it('a save answer without its message is refused, and nothing changes', () => {
  // `messageOf` raises while the new slice is still being built, so no half-made state is
  // returned.
  expect(() => othersReducer(kept, { type: T.SAVE_SEARCH_SUCCESS, payload: { saved_search: saved(3) } })).toThrow('message');
});

// The content slice's spinner stays down: the screen under the call keeps what it shows.
it('a fetch on its way, or failed, leaves the slice as it was', () => {
  const asked = othersReducer(kept, { type: T.GET_SAVED_SEARCHES });
  // `toBe` compares identity: a copy with equal fields would fail, as both actions must return the
  // state they were given.
  expect(othersReducer(asked, { type: T.GET_SAVED_SEARCHES_FAIL, payload: { message: 'Server Error' } })).toBe(kept);
});
