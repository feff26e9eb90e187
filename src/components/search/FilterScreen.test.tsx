/*
 * Renders the filter screen over doubled server calls and checks which calls it sends, what its
 * pickers offer and which search it pushes. `replyTo` scripts the actions a call brings,
 * `showFilter` renders and waits for the first replies, and `run` plays a series of picks. The
 * outcome is read from `view.calls()`, from `navigationMoves()` or from the props of the drawn
 * controls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
} from '@test/helpers/screens';
import type { Id } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import { colors } from '@/components/kit/Theme';
import FilterScreen from './FilterScreen';

// Jest lifts `jest.mock` above the imports, so the factory fetches its double with `require`
// inside; a name imported above would not be ready yet.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
const loggedIn: AppAction = { type: T.LOGIN_USER_SUCCESS, payload: member };
const mains = [
  { id: 1, title: 'عقارات للبيع' },
  { id: 6, title: 'عقارات للإيجار' },
];
/**
 * Sub-category ids differ from the main ones, so an expected `category_id` tells which level was
 * used: 2 is a sub-category, 1 or 6 a main category.
 */
const subsOf: Record<number, { id: number; title: string; parent_code: number }[]> = {
  1: [{ id: 2, title: 'شقق للبيع', parent_code: 1 }],
  6: [{ id: 7, title: 'شقق للإيجار', parent_code: 6 }],
};
const cities = [
  { id: 1, name: 'الرياض' },
  { id: 5, name: 'الدمام' },
];

/**
 * A sub-category fetch as the store sees it: the request, then its success, both with the parent's
 * id in `meta`. A parent without an entry gets an empty list.
 */
const subCategoriesAnswer = (parentId: Id) => [
  { type: T.GET_CATS_BY_PARENT, meta: { parentId } },
  {
    type: T.GET_CATS_BY_PARENT_SUCCESS,
    payload: subsOf[Number(parentId)] ?? [],
    meta: { parentId },
  },
];

// The default replies go in last, after the doubles are reset. A test may set its own over them,
// as the one with the held-back sub-categories does.
beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
  replyTo('getMainCat', { actions: [{ type: T.GET_MAIN_CAT_SUCCESS, payload: mains }] });
  replyTo('getCities', { actions: [{ type: T.GET_CITIES_SUCCESS, payload: cities }] });
  replyTo('getCatsByParent', (parentId) => ({ actions: subCategoriesAnswer(parentId as Id) }));
});

/**
 * The empty async `act` lets the replies to the calls made at mount settle, so main categories and
 * cities are in their pickers before the first step.
 */
async function showFilter(actions: AppAction[] = []) {
  const view = renderScreen(FilterScreen, { actions });
  await act(async () => undefined);
  return view;
}

/** The entries a picker offers after its prompt, as the picker holds them. */
function offered(testID: string): string[] {
  const picker = screen.getByTestId(testID);
  const items = (picker.props.items as { label: string }[]).map((item) => item.label);
  return items.slice(1);
}

/**
 * For a picker the number is the id of the entry, for an order it is the key that ends the
 * button's test id.
 */
type Step = ['main' | 'sub' | 'city', number] | ['order', number] | ['clear'];

async function run(steps: Step[]) {
  // One `act` per step, so a step's reply is drawn before the next step: `['sub', 2]` can be
  // picked only once the reply to `['main', 1]` has put it on offer. The index handed to a picker
  // is 1 whatever the entry, so the choice has to follow the value: city 5 sits at index 2 and
  // still comes out as 5.
  for (const step of steps) {
    await act(async () => {
      if (step[0] === 'clear') fireEvent.press(screen.getByTestId('filter-clear'));
      else if (step[0] === 'order') fireEvent.press(screen.getByTestId(`filter-order-${step[1]}`));
      // Pickers hand over the chosen entry's value as text, as the platform does.
      else fireEvent(screen.getByTestId(`filter-${step[0]}`), 'onValueChange', String(step[1]), 1);
    });
  }
}

it('asks for the main categories, then the cities, at first show; a main category brings its sub-categories', async () => {
  const view = await showFilter();
  expect(view.calls()).toEqual([['getMainCat'], ['getCities']]);
  await run([['main', 6]]);
  // The picker handed over the text "6", yet the call must carry the number 6.
  expect(view.calls().slice(2)).toEqual([['getCatsByParent', 6]]);
});

/**
 * The record of an untouched filter for a guest: empty text where no id is chosen, 0 for no order,
 * and no `client_id`. The cases below override just what their steps change.
 */
const none = { category_id: '', city_id: '', order: 0, search_word: '' };

// Each row gives a name, starting actions, steps and the search expected. In the row main 1, sub
// 2, main 6, the second main category sets `category_id` to 0; that counts as not chosen, so the
// search falls back to main category 6.
it.each<[string, AppAction[], Step[], object]>([
  ['nothing picked, a guest: no client_id', [], [], none],
  ['nothing picked, a member', [loggedIn], [], { ...none, client_id: 12 }],
  [
    'a main category, then its sub-category: the sub-category',
    [loggedIn],
    [
      ['main', 1],
      ['sub', 2],
    ],
    { ...none, category_id: 2, client_id: 12 },
  ],
  [
    'another main category after a sub-category: the new main category',
    [],
    [
      ['main', 1],
      ['sub', 2],
      ['main', 6],
    ],
    { ...none, category_id: 6 },
  ],
  [
    'a main category, a city and an order',
    [],
    [
      ['main', 1],
      ['city', 5],
      ['order', 3],
    ],
    { ...none, category_id: 1, city_id: 5, order: 3 },
  ],
  ['a city alone', [], [['city', 1]], { ...none, city_id: 1 }],
  [
    'an order pressed twice stays picked',
    [],
    [
      ['order', 2],
      ['order', 2],
    ],
    { ...none, order: 2 },
  ],
  [
    '"حذف الفلتره" puts every value back',
    [loggedIn],
    [['main', 1], ['sub', 2], ['city', 5], ['order', 4], ['clear']],
    { ...none, client_id: 12 },
  ],
  [
    'picking again after "حذف الفلتره"',
    [],
    [['main', 1], ['sub', 2], ['clear'], ['city', 5]],
    { ...none, city_id: 5 },
  ],
])('%s', async (_name, actions, steps, postSearch) => {
  await showFilter(actions);
  await run(steps);
  fireEvent.press(screen.getByTestId('filter-apply'));
  // The whole list of moves is compared, so a second push or another route fails too.
  expect(navigationMoves()).toEqual([['push', 'filterResults', { postSearch }]]);
});

it("the sub-category picker offers only the chosen main category's sub-categories", async () => {
  // The slice holds another screen's sub-categories from before.
  await showFilter(subCategoriesAnswer(6));
  // No main category is chosen yet, so the entries held for parent 6 must stay out of the picker.
  expect(offered('filter-sub')).toEqual([]);
  // A choice that is not offered changes nothing.
  await run([['sub', 7]]);

  // Holds back the server's answer so the test can look at the screen in between. The promise's
  // executor runs at once, so `answer` is the real resolver as soon as the call has been made.
  let answer: () => void = () => undefined;
  replyTo('getCatsByParent', (parentId) => ({
    pending: new Promise(
      (resolve) => (answer = () => resolve({ actions: subCategoriesAnswer(parentId as Id) })),
    ),
  }));
  await run([['main', 1]]);
  // Main category 1 is chosen but its answer is still out; the slice's older entries for 6 must
  // not fill the gap.
  expect(offered('filter-sub')).toEqual([]);
  await act(async () => answer());
  expect(offered('filter-sub')).toEqual(['شقق للبيع']);
  expect(offered('filter-main')).toEqual(['عقارات للبيع', 'عقارات للإيجار']);
  expect(offered('filter-city')).toEqual(['الرياض', 'الدمام']);

  fireEvent.press(screen.getByTestId('filter-apply'));
  // `category_id` is 1, the main category: the earlier try at sub-category 7 left nothing behind.
  expect(navigationMoves()).toEqual([
    ['push', 'filterResults', { postSearch: { ...none, category_id: 1 } }],
  ]);
});

it('the picked order is filled in the primary colour with white text, the others white with grey text', async () => {
  await showFilter();
  // Reads checked state, background and text colour for each of the four buttons. Styles are
  // flattened and merged from left to right, so a later part wins, as it does when React Native
  // draws them.
  const look = () =>
    [1, 2, 3, 4].map((key) => {
      const button = screen.getByTestId(`filter-order-${key}`);
      const text = screen.getByTestId(`filter-order-${key}-text`);
      return [
        button.props.accessibilityState?.checked ?? button.props['aria-checked'],
        (button.props.style as { backgroundColor?: string }[])
          .flat()
          .reduce((all, part) => ({ ...all, ...part }), {}).backgroundColor,
        (text.props.style as { color?: string }[])
          .flat()
          .reduce((all, part) => ({ ...all, ...part }), {}).color,
      ];
    });
  const other = [false, colors.surface, colors.textMuted];
  const picked = [true, colors.primary, colors.onPrimary];
  expect(look()).toEqual([other, other, other, other]);
  await run([['order', 3]]);
  expect(look()).toEqual([other, other, picked, other]);
  // Picking 1 after 3 must also release 3, since a single order is held.
  await run([['order', 1]]);
  expect(look()).toEqual([picked, other, other, other]);
  await run([['clear']]);
  expect(look()).toEqual([other, other, other, other]);
});

it('the pickers show their prompts again after "حذف الفلتره"', async () => {
  await showFilter();
  await run([
    ['main', 1],
    ['sub', 2],
    ['city', 5],
  ]);
  const values = () =>
    ['filter-main', 'filter-sub', 'filter-city'].map(
      (id) => screen.getByTestId(id).props.selectedIndex,
    );
  // Index 0 is the prompt, so main category 1 and its one sub-category are at 1, and city 5, the
  // second city, is at 2.
  expect(values()).toEqual([1, 1, 2]);
  await run([['clear']]);
  expect(values()).toEqual([0, 0, 0]);
});
