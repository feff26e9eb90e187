/*
 * Renders the saved searches screen for one member with scripted server replies, and checks the
 * cards, the moves they make, the question before a delete, and the empty and failed states.
 * `show` sets the reply to the fetch, renders, and waits until that fetch has settled. Cards are
 * found by position (`saved-0`, `saved-1`), while calls and moves are checked by the saved
 * search's id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationMoves, renderScreen, replyTo, resetDoubles, type DoubleReply } from '@test/helpers/screens';
import type { SavedSearch } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import SavedSearchesScreen from './SavedSearchesScreen';

// The doubles are required inside the factories because Jest lifts these calls above the imports.
jest.mock('react-native-toast-message', () => require('@test/helpers/toastSpy').toastMock());
jest.mock('@/api/ActionCreators', () => require('@test/helpers/screens').serverCallDoubles());

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };

/**
 * The base is a search with nothing chosen and nothing new; a test names only the fields it is
 * about.
 */
const saved = (id: number, fields: Partial<SavedSearch> = {}): SavedSearch => ({
  id,
  search_word: '',
  category_id: 0,
  city_id: 0,
  order: 0,
  category: '',
  city: '',
  description: '',
  new_count: 0,
  created_at: '2026-12-01 10:00',
  last_seen_at: null,
  ...fields,
});
/**
 * The two fixtures are opposites: `flat` has a city, an order and new listings but no category,
 * `villas` a category and none of the others. Between them, each optional part is seen both
 * present and absent.
 */
const flat = saved(8, { search_word: 'شقة ايجار', description: 'شقة ايجار', city_id: 4, city: 'جدة', order: 1, new_count: 3 });
const villas = saved(5, { category_id: 2, category: 'فلل', description: 'فلل' });

const listReply = (list: SavedSearch[]): DoubleReply => ({ actions: [{ type: T.GET_SAVED_SEARCHES_SUCCESS, payload: list }] });

beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
});

/**
 * With 'fails' the reply is not ok and carries the server's message, which the failure view is
 * expected to show. The member comes in as a route parameter, so no login action is needed.
 */
async function show(list: SavedSearch[] | 'fails') {
  replyTo('getSavedSearches', list === 'fails' ? { ok: false, actions: [{ type: T.GET_SAVED_SEARCHES_FAIL, payload: { message: 'Server Error' } }] } : listReply(list));
  const view = renderScreen(SavedSearchesScreen, { params: { userProp: member } });
  await act(async () => undefined);
  return view;
}

it("asks once for the member's saved searches and draws each: words, category, city, order and what is new", async () => {
  const view = await show([flat, villas]);
  expect(view.calls()).toEqual([['getSavedSearches', 12]]);
  // Keeps host elements alone: the components around them can carry the same string, which would
  // then be listed twice.
  const texts = (card: string) => screen.getByTestId(card).findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string').map((node) => node.props.children as string);
  expect(texts('saved-0-open')).toEqual(['شقة ايجار', 'جديد: 3', 'القسم: كل الأقسام', 'المدينة: جدة', 'الترتيب: السعر الأقل اولا']);
  // Nothing new, no badge; no order, no order line.
  expect(texts('saved-1-open')).toEqual(['فلل', 'القسم: فلل', 'المدينة: كل المدن']);
  expect(screen.queryByTestId('saved-1-badge')).toBeNull();
  expect(screen.getByTestId('saved-0-delete')).toHaveAccessibleName('حذف: شقة ايجار');
});

it('a card opens the saved search\u2019s results by its id', async () => {
  await show([flat, villas]);
  fireEvent.press(screen.getByTestId('saved-1-open'));
  // The second card is pressed, so its id 5 can't be mistaken for its position 1.
  expect(navigationMoves()).toEqual([['push', 'savedSearchResults', { savedSearchId: 5 }]]);
});

// `answer` is the index of the alert's button: 0 for "لا", 1 for "نعم".
it.each<[string, number, unknown[][], string[]]>([
  ['"لا" keeps it', 0, [], ['saved-0', 'saved-1']],
  ['"نعم" deletes it, and the list follows', 1, [['deleteSavedSearch', 8]], ['saved-0']],
])('delete asks first: %s', async (_name, answer, sent, cards) => {
  // The alert is replaced, so the test can take the buttons from the call and press one itself.
  // `clearAllMocks` before each row keeps the other row's alert out of `mock.calls[0]`.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  replyTo('deleteSavedSearch', {
    actions: [{ type: T.DELETE_SAVED_SEARCH_SUCCESS, payload: { message: 'تم حذف البحث المحفوظ' }, meta: { savedSearchId: 8 } }],
  });
  const view = await show([flat, villas]);
  fireEvent.press(screen.getByTestId('saved-0-delete'));
  const [title, , buttons, options] = alert.mock.calls[0];
  expect([title, options?.cancelable, buttons?.map((b) => b.text)]).toEqual(['حذف البحث المحفوظ', false, ['لا', 'نعم']]);
  await act(async () => buttons![answer].onPress?.());
  // The first call is the fetch at first show. After it nothing but the delete is expected, so the
  // list has to follow from the success action, without a second fetch.
  expect(view.calls().slice(1)).toEqual(sent);
  // The pattern matches the cards and not their inner parts such as `saved-0-open`. With 8 gone,
  // `villas` moves up and becomes `saved-0`.
  expect(screen.queryAllByTestId(/^saved-\d+$/).map((node) => node.props.testID)).toEqual(cards);
});

it.each<[string, SavedSearch[] | 'fails', string, string]>([
  ['none kept: how to keep one', [], 'saved-searches-empty-text', 'احفظ البحث'],
  ['a failed fetch: its failure, not "none kept"', 'fails', 'saved-searches-failure-text', 'Server Error'],
])('%s', async (_name, list, shown, text) => {
  await show(list);
  expect(screen.getByTestId(shown)).toHaveTextContent(text, { exact: false });
  // The spinner must be gone in both cases, as the fetch has ended either way.
  expect(screen.queryByTestId('spinner-overlay')).toBeNull();
});

it('after a failed fetch, the retry asks once more and shows the list', async () => {
  const view = await show('fails');
  // Set after the first fetch has failed, so only the retry gets the list.
  replyTo('getSavedSearches', listReply([flat]));
  await act(async () => fireEvent.press(screen.getByTestId('saved-searches-failure-action')));
  expect(view.calls()).toEqual([
    ['getSavedSearches', 12],
    ['getSavedSearches', 12],
  ]);
  expect(screen.getByTestId('saved-0')).toBeTruthy();
  expect(screen.queryByTestId('saved-searches-failure')).toBeNull();
});
