/*
 * Renders the results screen against doubles that record each server call and dispatch the actions
 * a case hands them, then reads the tiles, toasts, calls and navigation moves. Replies must be set
 * before rendering, because the screen searches as it opens; a held reply keeps it waiting so that
 * the spinner can be seen. The params come in two forms: postSearch is the record to search with,
 * while savedSearchId names a saved search that must be opened first to obtain the record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { listing, listings } from '@test/helpers/listings';
import { heldReply, navigationMoves, renderScreen, replyTo, resetDoubles } from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { SearchRecord } from '@/api/requests';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import FilterResultsScreen from './FilterResultsScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
/**
 * Passed as a starting action, it makes the visitor a member, whose favourites are then fetched;
 * without it the screen treats the visitor as a guest.
 */
const loggedIn: AppAction = { type: T.LOGIN_USER_SUCCESS, payload: member };
/**
 * The empty search_word is kept on purpose: the cases below expect this record to reach both
 * search and saveSearch with no field dropped.
 */
const fromFilter: SearchRecord = {
  category_id: 2,
  city_id: 5,
  order: 1,
  search_word: '',
  client_id: 12,
};

/** The actions the real search dispatches: its request, then its answer. */
const found = (products: unknown[]) => ({
  actions: [{ type: T.SEARCH }, { type: T.SEARCH_SUCCESS, payload: products }] as AppAction[],
});

beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
});

/**
 * The actions put the store in its starting state before the screen looks at it. The empty act
 * lets the reply settle, so callers see the answered screen unless the reply is held.
 */
async function showResults(postSearch: SearchRecord, actions: AppAction[] = []) {
  const view = renderScreen(FilterResultsScreen, { params: { postSearch }, actions });
  await act(async () => undefined);
  return view;
}

type Node = { children: (Node | string)[] };
/**
 * Joins the strings at every depth, so a title split over nested text elements still reads as one:
 * children "إعلان " and "3" give "إعلان 3".
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** The titles the grid draws, in order. */
const titles = () =>
  screen.queryAllByTestId(/^tile-\d+-title$/).map((node) => textOf(node as unknown as Node));

// The last column is the complete list of calls in order, so a favourites request for the guest
// would fail the case as surely as a second search.
it.each<[string, SearchRecord, AppAction[], unknown[][]]>([
  [
    "a guest's word from the home screen",
    { search_word: 'شقة' },
    [],
    [['search', { search_word: 'شقة' }]],
  ],
  [
    "a member's filter, with the member's favourites",
    fromFilter,
    [loggedIn],
    [
      ['search', fromFilter],
      ['getWhishlist', 12],
    ],
  ],
])(
  '%s: one search with the record as given, and not again on return',
  async (_name, postSearch, actions, calls) => {
    const view = await showResults(postSearch, actions);
    // Stands for coming back to the screen. The calls are compared after it, so a search repeated
    // on focus would make the list too long.
    await act(async () => view.emit('focus'));
    expect(view.calls()).toEqual(calls);
  },
);

it('draws the listings in the order the server gave', async () => {
  // The ids are out of order so that sorting by id would show up as 1, 2, 3.
  replyTo('search', found([listing(3), listing(1), listing(2)]));
  await showResults(fromFilter, [loggedIn]);
  expect(titles()).toEqual(['إعلان 3', 'إعلان 1', 'إعلان 2']);
  expect(screen.queryByText('لا يوجد نتائج')).toBeNull();
});

it('an answer without listings shows the grid icon and "لا يوجد نتائج" only', async () => {
  replyTo('search', found([]));
  await showResults({ search_word: 'قصر' });
  expect(screen.getByTestId('results-empty-text')).toHaveTextContent('لا يوجد نتائج');
  expect(screen.queryByTestId('results-grid')).toBeNull();
});

it('while the answer is on its way: the spinner, and neither the last results nor "no results"', async () => {
  const reply = heldReply();
  replyTo('search', reply);
  // The store begins with two old listings and a search already under way, so the old titles would
  // appear if the screen drew whatever the slice holds.
  await showResults({ search_word: 'شقة' }, [
    { type: T.SEARCH_SUCCESS, payload: listings(1, 2) },
    { type: T.SEARCH },
  ]);
  expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
  expect(titles()).toEqual([]);
  expect(screen.queryByText('لا يوجد نتائج')).toBeNull();
  // Answering inside act lets the store change and the redraw finish before the next line reads
  // the titles.
  await act(async () => reply.answer(found([listing(9)])));
  expect(titles()).toEqual(['إعلان 9']);
  expect(screen.queryByTestId('spinner-overlay')).toBeNull();
});

it("a failed search shows its failure text instead of the last search's listings", async () => {
  const reply = {
    ok: false,
    actions: [{ type: T.SEARCH }, { type: T.SEARCH_FAIL, payload: { message: 'Server Error' } }],
  };
  replyTo('search', reply);
  // The last search's listings are still in the slice when this one starts.
  await showResults({ search_word: 'فيلا' }, [{ type: T.SEARCH_SUCCESS, payload: listings(1, 4) }]);
  expect(screen.getByTestId('results-failure-text')).toHaveTextContent('Server Error');
  expect(titles()).toEqual([]);
  expect(screen.queryByText('لا يوجد نتائج')).toBeNull();
});

it("a member's heart follows the add and remove answers, and their messages are shown", async () => {
  // Listing 1 belongs to user 30 and listing 2 to the member, 12, so one answer covers both a
  // heart that works and one that is disabled.
  replyTo('search', found([listing(1, 30), listing(2, 12)]));
  replyTo('getWhishlist', { actions: [{ type: T.GET_WISHLIST_SUCCESS, payload: [] }] });
  const view = await showResults({ search_word: 'شقة', client_id: 12 }, [loggedIn]);
  // A function, so that each check finds the heart again after a redraw and does not hold on to an
  // old node.
  const heart = () => screen.getByTestId('tile-0-heart');
  expect(heart()).toHaveAccessibleName('أضف إلى المفضلة: إعلان 1');
  // The member's own listing has no heart to use.
  expect(screen.getByTestId('tile-1-heart')).toBeDisabled();

  // The answer's data is the list of favourites after the change. Listing 1 is in it, which turns
  // the heart's name to "remove"; the empty list in the delete answer below turns it back.
  replyTo('addToWhishlist', {
    actions: [
      {
        type: T.ADD_TO_WISHLIST_SUCCESS,
        payload: { message: 'تمت الإضافة للمفضلة', data: [listing(1, 30)] },
      },
    ],
  });
  await act(async () => fireEvent.press(heart()));
  expect(heart()).toHaveAccessibleName('احذف من المفضلة: إعلان 1');

  replyTo('deleteWhishlist', { actions: [{ type: T.DELETE_WISHLIST_SUCCESS, payload: [] }] });
  await act(async () => fireEvent.press(heart()));
  expect(heart()).toHaveAccessibleName('أضف إلى المفضلة: إعلان 1');

  // Skips the two opening calls, the search and the favourites, leaving what the two presses sent.
  expect(view.calls().slice(2)).toEqual([
    ['addToWhishlist', { postFavourite: { client_id: 12, product_id: 1 } }],
    ['deleteWhishlist', { deleteFavourite: { client_id: 12, product_id: 1 } }],
  ]);
  // The first text is the one in the server's answer. The delete answer carries no message, so the
  // second comes from the app itself.
  expect(shownToasts().map((toast) => [toast.text1, toast.visibilityTime])).toEqual([
    ['تمت الإضافة للمفضلة', 3000],
    ['تم ازالة المنتج من المفضله', 3000],
  ]);
});

it("a guest's tiles have every heart, call and chat disabled", async () => {
  replyTo('search', found(listings(1, 2)));
  await showResults({ search_word: 'شقة' });
  // Tiles are numbered by their place in the grid, from 0, not by listing id: tile 0 holds listing
  // 1.
  for (const tile of [0, 1]) {
    for (const control of ['heart', 'call', 'chat']) {
      expect(screen.getByTestId(`tile-${tile}-${control}`)).toBeDisabled();
    }
  }
});

describe('keeping the search', () => {
  // The message is a parameter so that a case can match the toast against the very text it put in
  // the answer.
  const kept = (message: string) => ({
    actions: [{ type: T.SAVE_SEARCH_SUCCESS, payload: { message, saved_search: { id: 8, description: 'شقة' } } }] as AppAction[],
  });

  it.each<[string, unknown[]]>([
    ['under listings', listings(1, 2)],
    // A search that finds nothing yet is the one most worth keeping.
    ['over "no results"', []],
  ])("a member keeps it %s: the screen's own record goes, and the server's answer shows", async (_name, products) => {
    replyTo('search', found(products));
    replyTo('saveSearch', kept('تم حفظ البحث، وسننبهك عند نشر إعلان يطابقه'));
    const view = await showResults(fromFilter, [loggedIn]);
    const save = screen.getByTestId('results-save');
    expect(save).toHaveAccessibleName('احفظ البحث');
    await act(async () => fireEvent.press(save));
    // The calls are filtered because opening the screen already made others. The record must equal
    // the one searched with, empty search_word included.
    expect(view.calls().filter(([name]) => name === 'saveSearch')).toEqual([['saveSearch', 12, fromFilter]]);
    expect(shownToasts().map((toast) => toast.text1)).toEqual(['تم حفظ البحث، وسننبهك عند نشر إعلان يطابقه']);
  });

  it('a guest is sent to log in, and back to these results after', async () => {
    replyTo('search', found(listings(1, 2)));
    const view = await showResults({ search_word: 'فيلا', city_id: 3 });
    await act(async () => fireEvent.press(screen.getByTestId('results-save')));
    expect(view.calls().filter(([name]) => name === 'saveSearch')).toEqual([]);
    // The search is written into the address to return to: search_word becomes a percent-encoded
    // word and city_id becomes city, while fields the record lacks add nothing. Without it,
    // logging in would lose the search.
    expect(navigationMoves()).toEqual([['push', 'login', { next: '/search/results?word=%D9%81%D9%8A%D9%84%D8%A7&city=3' }]]);
  });
});

describe("a saved search's results, by its id", () => {
  // category_id 0 means no category and is expected as '' in the search. The id, description and
  // new_count are not part of the search record.
  const savedSearch = { id: 8, search_word: 'شقة ايجار', category_id: 0, city_id: 3, order: 2, description: 'شقة ايجار', new_count: 0 };
  const showSaved = async (actions: AppAction[] = [loggedIn]) => {
    const view = renderScreen(FilterResultsScreen, { params: { savedSearchId: 8 }, actions });
    await act(async () => undefined);
    return view;
  };

  it('marks it seen, then searches with its record; it is kept already, so nothing offers to keep it', async () => {
    // The saved search is given twice, as the result of the call and as the payload of the
    // dispatched action, so it is available by either path.
    replyTo('openSavedSearch', { payload: savedSearch, actions: [{ type: T.OPEN_SAVED_SEARCH_SUCCESS, payload: savedSearch }] });
    replyTo('search', found([listing(5)]));
    const view = await showSaved();
    // The order matters: the search takes its word, city and order from the opened record, so it
    // cannot go out first.
    expect(view.calls()).toEqual([
      ['openSavedSearch', 8],
      ['search', { search_word: 'شقة ايجار', category_id: '', city_id: 3, order: 2 }],
      ['getWhishlist', 12],
    ]);
    expect(titles()).toEqual(['إعلان 5']);
    expect(screen.queryByTestId('results-save')).toBeNull();
  });

  it('the spinner turns while the saved search is being opened', async () => {
    const reply = heldReply();
    replyTo('openSavedSearch', reply);
    await showSaved();
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    // Ending in failure means no search follows, so a spinner still turning could only come from
    // the opening itself.
    await act(async () => reply.answer({ ok: false }));
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('a retry after a failed search asks for the search again, not for the saved search', async () => {
    replyTo('openSavedSearch', { payload: savedSearch, actions: [{ type: T.OPEN_SAVED_SEARCH_SUCCESS, payload: savedSearch }] });
    replyTo('search', { ok: false, actions: [{ type: T.SEARCH }, { type: T.SEARCH_FAIL, payload: { message: 'Server Error' } }] });
    // Rendered for a guest, so no favourites call appears among the names compared below.
    const view = await showSaved([]);
    // Replaces only the search reply. The saved search was opened successfully, and its record is
    // still at hand for the retry.
    replyTo('search', found([listing(5)]));
    await act(async () => fireEvent.press(screen.getByTestId('results-failure-action')));
    expect(view.calls().map(([name]) => name)).toEqual(['openSavedSearch', 'search', 'search']);
    expect(titles()).toEqual(['إعلان 5']);
  });

  it('a saved search that cannot be opened shows the failure, and no search goes', async () => {
    replyTo('openSavedSearch', { ok: false, actions: [{ type: T.OPEN_SAVED_SEARCH_FAIL, payload: { message: 'Server Error' } }] });
    const view = await showSaved();
    // Even with a member logged in, the failed opening is the only call: neither the search nor
    // the favourites are asked for.
    expect(view.calls()).toEqual([['openSavedSearch', 8]]);
    expect(screen.getByTestId('results-failure')).toBeTruthy();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });
});
