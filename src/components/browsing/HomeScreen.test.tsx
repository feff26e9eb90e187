/*
 * Exercises HomeScreen against doubles of the server calls: what the first show fetches, when a
 * listing change fetches again, how further pages are asked for, and what the search and the tiles
 * do. Default answers are set before each test, and a test can replace one with `replyTo` before
 * the call is made. `showHome` then stores a member if given, renders and lets pending work
 * settle. `calls` lists the requests recorded so far, and `forget` drops those of the first show
 * so that later ones can be counted alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { feedPage, listing, listings } from '@test/helpers/listings';
import {
  heldReply,
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import { showAlert } from '@/platform/alert/alert';
import { ActionTypes as T } from '@/store/actionTypes';
import HomeScreen from './HomeScreen';

// Toasts are recorded for `shownToasts` instead of being drawn. Jest lifts these calls above the
// imports, hence the `require` inside the factory.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);
jest.mock('@/platform/alert/alert', () => ({
  showAlert: jest.fn(),
  // The factory replaces the whole module, so the host has to be supplied too for whatever renders
  // it.
  AlertHost: () => null,
}));

/**
 * Reaches the screen through device storage, not through a log-in action, because HomeScreen takes
 * its member from the stored record.
 */
const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
const homeData = { news: [{ title: 'خبر' }], latest_products: [listing(1)] };

/** What the server's answers do to the slices, as the real calls would dispatch them. */
function answerLikeTheServer(pages = { first: feedPage(listings(1, 10), 1, 3) }) {
  // Two actions stand for one call, its start and its success. The default feed counts 1 of 3, so
  // reaching the end of the grid leads to a request for page 2.
  replyTo('getHomeScreen', {
    actions: [{ type: T.GET_HOME_SCREEN }, { type: T.GET_HOME_SCREEN_SUCCESS, payload: homeData }],
  });
  replyTo('getHome2', { actions: [{ type: T.GET_HOME2_SUCCESS, payload: pages.first }] });
}

/**
 * The record has to be in storage before the render, since the screen reads it as it mounts. The
 * empty `act` then lets that read and the first answers settle, so callers can look at the result
 * at once.
 */
async function showHome(stored: object | null = null) {
  if (stored) await AsyncStorage.setItem('user', JSON.stringify(stored));
  const view = renderScreen(HomeScreen);
  await act(async () => undefined);
  return view;
}

/**
 * The order is the one in which HomeScreen makes the calls: five from `fetchHomeData`, then the
 * feed's first page. `slice(0, 5)` is therefore what a refresh asks for, as it leaves the feed
 * alone.
 */
const firstShow = (id: number) => [
  ['getUser', id],
  ['getSlider'],
  ['getHomeScreen', id],
  ['getCategory'],
  ['getMainCat'],
  ['getHome2', { latest_page: 1 }, id],
];

// The default answers go in last, after the reset, so that the reset cannot undo them.
beforeEach(async () => {
  jest.clearAllMocks();
  resetDoubles();
  await AsyncStorage.clear();
  answerLikeTheServer();
});

describe('HomeScreen', () => {
  // The grid draws its further rows on a timer: let it finish before the screen is taken down.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  describe('first show', () => {
    // With no stored record the member id falls back to 0, so the three calls that take an id get
    // 0 and not undefined.
    it('a guest: the five fetches and the first page with member id 0; no add button, no pledge', async () => {
      const view = await showHome();
      expect(view.calls()).toEqual(firstShow(0));
      expect(screen.queryByTestId('home-add')).toBeNull();
      expect(showAlert).not.toHaveBeenCalled();
    });

    it("a stored member: the same fetches with the member's id, and the add button", async () => {
      const view = await showHome(member);
      expect(view.calls()).toEqual(firstShow(12));
      // The lookup throws when the button is missing, so this press also proves that it is drawn.
      fireEvent.press(screen.getByTestId('home-add'));
      expect(navigationMoves()).toEqual([['push', 'addProduct']]);
    });

    it('an unreadable stored record counts as a guest', async () => {
      // Written straight to storage, because `showHome` would stringify the text into valid JSON.
      await AsyncStorage.setItem('user', '{not json');
      const view = await showHome();
      expect(view.calls()).toEqual(firstShow(0));
    });

    // The second value picks the handler to run: 0 for the button's `onPress`, 1 for the alert's
    // `onDismiss`.
    it.each([
      ['pressing its button', 0],
      ['dismissing it', 1],
    ])('shows the pledge once after a log-in; %s disarms it', async (_how, way) => {
      // The flag has to be set before the render, because the screen looks for it only at its
      // first show.
      await AsyncStorage.setItem('userAlert', 'true');
      await showHome(member);
      expect(showAlert).toHaveBeenCalledTimes(1);
      const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
      expect([title, message]).toEqual([
        'عمولة التطبيق',
        'اتعهدامام الله سبحانه بان للموقع عمولة 1%',
      ]);
      // Comparing the whole array also fails if a second button turns up.
      expect(buttons).toEqual([expect.objectContaining({ text: 'نعم لقد فهمت', style: 'cancel' })]);
      expect(options).toMatchObject({ cancelable: true });
      // The mocked alert never closes by itself, so the test calls one handler by hand. Only one
      // runs per case, which means each of them must clear the flag without the other.
      await act(async () => (way === 0 ? buttons![0].onPress!() : options!.onDismiss!()));
      expect(await AsyncStorage.getItem('userAlert')).toBeNull();
    });

    it('shows no pledge to a guest, even when armed', async () => {
      await AsyncStorage.setItem('userAlert', 'true');
      await showHome();
      expect(showAlert).not.toHaveBeenCalled();
    });

    it('draws the news, the caption and the grid once the answers are in', async () => {
      await showHome();
      expect(screen.getByText('خبر')).toBeTruthy();
      expect(screen.getByText('أخر الإعلانات المضافة')).toBeTruthy();
      expect(screen.getByTestId('tile-0')).toBeTruthy();
    });

    // The caption depends on `latest_products` from `getHomeScreen`, the grid on the feed from
    // `getHome2`; emptying the first leaves `tile-0` in place.
    it('hides the caption when the latest listings are empty, and keeps the grid', async () => {
      replyTo('getHomeScreen', {
        actions: [{ type: T.GET_HOME_SCREEN_SUCCESS, payload: { news: [], latest_products: [] } }],
      });
      await showHome();
      expect(screen.queryByText('أخر الإعلانات المضافة')).toBeNull();
      expect(screen.getByTestId('tile-0')).toBeTruthy();
    });
  });

  describe('refresh', () => {
    it('fetches the five once after a listing is added, never at later draws', async () => {
      const view = await showHome(member);
      view.forget();
      await act(async () => {
        view.store.dispatch({ type: T.ADD_PRODUCT });
      });
      // ADD_PRODUCT only starts the change, and a refresh waits until the change has ended.
      expect(view.calls()).toEqual([]);
      await act(async () => {
        view.store.dispatch({ type: T.ADD_PRODUCT_SUCCESS, payload: { message: 'تمت الإضافة' } });
      });
      expect(view.calls()).toEqual(firstShow(12).slice(0, 5));
      view.forget();
      await act(async () => {
        // These actions touch the store without changing a listing. The refresh has already
        // lowered its flag, so they must not set off a second round.
        view.store.dispatch({ type: T.GET_CITIES_SUCCESS, payload: [] });
        view.store.dispatch({ type: T.CLEAR_MESSAGE });
      });
      expect(view.calls()).toEqual([]);
    });

    // A deletion ends with the member's remaining listings instead of a success action of its own,
    // so that answer has to lead to the refresh.
    it.each([
      [
        'an edit',
        [{ type: T.EDIT_PRODUCT }, { type: T.EDIT_PRODUCT_SUCCESS, payload: listing(3, 12) }],
      ],
      [
        'a deletion',
        [{ type: T.DELETE_PRODUCT }, { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [] }],
      ],
    ])('fetches once after %s', async (_change, actions) => {
      const view = await showHome(member);
      view.forget();
      for (const action of actions) {
        // One `act` per action lets the screen's effects run between the start and the end of the
        // change, so a fetch made too early would be counted as well.
        await act(async () => {
          view.store.dispatch(action);
        });
      }
      expect(view.calls().map(([name]) => name)).toEqual([
        'getUser',
        'getSlider',
        'getHomeScreen',
        'getCategory',
        'getMainCat',
      ]);
    });

    it('does not fetch after a change that failed', async () => {
      const view = await showHome(member);
      view.forget();
      await act(async () => {
        // The end of a change is not enough for a refresh: `refreshDue` also needs `refreshHome`,
        // which a failure must not leave raised.
        view.store.dispatch({ type: T.ADD_PRODUCT });
        view.store.dispatch({ type: T.ADD_PRODUCT_FAIL, payload: 'مرفوض' });
      });
      expect(view.calls()).toEqual([]);
    });
  });

  describe('further pages', () => {
    // Nothing scrolls in the test renderer, so the list's event is fired by hand.
    const end = () => fireEvent(screen.getByTestId('home-grid'), 'onEndReached');

    it('asks for the page after the last one reached, once at a time, and nothing after the last', async () => {
      const view = await showHome();
      view.forget();
      // A held reply keeps the request open, so that the second `end` falls while page 2 is still
      // on its way.
      const page2 = heldReply();
      replyTo('GetMoreData', page2);
      await act(async () => end());
      // The listings shown so far travel with the page number, followed by the guest's id 0.
      expect(view.calls()).toEqual([['GetMoreData', { latest_page: 2 }, listings(1, 10), 0]]);
      // The held double has not dispatched anything yet, so the start action is sent by hand; it
      // stands for the moment `loadMore` goes up, which `askNextPage` checks.
      await act(async () => view.store.dispatch({ type: T.GET_MORE_ORDERS }));
      await act(async () => end());
      expect(view.calls()).toHaveLength(1);

      // The answer brings the feed to 20 listings and its count to 3 of 3, which leaves no further
      // page to ask for.
      await act(async () =>
        page2.answer({
          actions: [
            {
              type: T.GET_MORE_ORDERS_SUCCESS,
              payload: { items: listings(1, 20), data: feedPage(listings(11, 10), 3, 3) },
            },
          ],
        }),
      );
      view.forget();
      await act(async () => end());
      expect(view.calls()).toEqual([]);
    });

    it('a feed of one page never asks again', async () => {
      answerLikeTheServer({ first: feedPage(listings(1, 4), 1, 1) });
      const view = await showHome();
      view.forget();
      await act(async () => end());
      expect(view.calls()).toEqual([]);
    });

    it('asks for nothing before its first page is in', async () => {
      const first = heldReply();
      // This reply is never answered, so `firstPageIn` stays false and the end of the grid is
      // ignored.
      replyTo('getHome2', first);
      const view = await showHome();
      view.forget();
      await act(async () => end());
      expect(view.calls()).toEqual([]);
    });

    it('asks the same page again after it failed', async () => {
      const view = await showHome();
      replyTo('GetMoreData', {
        actions: [
          { type: T.GET_MORE_ORDERS },
          { type: T.GET_HOME2_FAIL, payload: { message: 'Server Error' } },
        ],
        ok: false,
      });
      view.forget();
      await act(async () => end());
      await act(async () => end());
      // The same number twice: a failed page must neither move the feed forward nor leave
      // `loadMore` raised, which would block the second request and keep the spinner.
      expect(view.calls().map((call) => call[1])).toEqual([{ latest_page: 2 }, { latest_page: 2 }]);
      expect(screen.queryByTestId('spinner-inline')).toBeNull();
    });
  });

  describe('search', () => {
    it('shows its button only with a text, sends the text without a member id for a guest and empties the field', async () => {
      await showHome();
      expect(screen.queryByTestId('home-search')).toBeNull();
      fireEvent.changeText(screen.getByTestId('home-search-field'), 'فيلا');
      // Submitting from the keyboard goes nowhere; the push comes only from the button.
      fireEvent(screen.getByTestId('home-search-field'), 'submitEditing');
      expect(navigationMoves()).toEqual([]);
      fireEvent.press(screen.getByTestId('home-search'));
      expect(navigationMoves()).toEqual([
        ['push', 'filterResults', { postSearch: { search_word: 'فيلا' } }],
      ]);
      expect(screen.getByTestId('home-search-field').props.value).toBe('');
      expect(screen.queryByTestId('home-search')).toBeNull();
    });

    it("carries the member's id", async () => {
      await showHome(member);
      fireEvent.changeText(screen.getByTestId('home-search-field'), 'شقة');
      fireEvent.press(screen.getByTestId('home-search'));
      expect(navigationMoves()).toEqual([
        ['push', 'filterResults', { postSearch: { search_word: 'شقة', client_id: 12 } }],
      ]);
    });
  });

  describe('tiles', () => {
    it('a member adds a listing to the favourites, and the toast shows the answer for 3000 ms', async () => {
      // `data` holds the favourites after the addition. With listing 1 among them, the heart's
      // accessible name turns into the one for removing it.
      replyTo('addToWhishlist', {
        actions: [
          {
            type: T.ADD_TO_WISHLIST_SUCCESS,
            payload: { message: 'تمت الإضافة للمفضلة', data: [listing(1)] },
          },
        ],
      });
      const view = await showHome(member);
      view.forget();
      await act(async () => fireEvent.press(screen.getByTestId('tile-0-heart')));
      expect(view.calls()).toEqual([
        ['addToWhishlist', { postFavourite: { client_id: 12, product_id: 1 } }],
      ]);
      expect(shownToasts()).toEqual([
        expect.objectContaining({ text1: 'تمت الإضافة للمفضلة', visibilityTime: 3000 }),
      ]);
      expect(screen.getByTestId('tile-0-heart')).toHaveAccessibleName('احذف من المفضلة: إعلان 1');
    });

    // The three controls are still drawn for a guest, so each lookup succeeds and only their state
    // differs.
    it("a guest's hearts, calls and chats are disabled", async () => {
      await showHome();
      for (const control of ['heart', 'call', 'chat']) {
        expect(screen.getByTestId(`tile-0-${control}`)).toBeDisabled();
      }
    });

    it('a listing without photos has no picture on the home screen; its title opens it', async () => {
      answerLikeTheServer({ first: feedPage([listing(1, 30, { photos: [] })], 1, 1) });
      await showHome();
      expect(screen.queryByTestId('tile-0-picture')).toBeNull();
      // The number may be hidden from screen readers, so the lookup includes hidden elements; the
      // name of the opening control says "without photos" in words.
      expect(screen.getByText('0', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId('tile-0-open')).toHaveAccessibleName(/بلا صور/);
      fireEvent.press(screen.getByTestId('tile-0-title'));
      expect(navigationMoves()).toEqual([
        ['push', 'singleProduct', { itemElement: listing(1, 30, { photos: [] }) }],
      ]);
    });
  });
});
