/*
 * Mounts the listing detail screen over a test store with its server calls doubled, then checks
 * which calls it makes, which controls it draws and where presses lead. A test scripts the replies
 * it needs with replyTo before the render or press that triggers them, since the screen starts
 * asking as soon as it is shown. A reply's `actions` stand for what a real call would put in the
 * store, so the screen updates from the slices. Results are read back through view.calls(),
 * shownToasts() and navigationMoves(), and view.forget() drops the calls made so far.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { listing, listings } from '@test/helpers/listings';
import {
  heldReply,
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { Product } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import ProductDetailScreen from './ProductDetailScreen';

// Jest lifts jest.mock above the imports, so the factory loads its helper with require; an
// imported binding would not be ready yet.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
// The screen imports its server calls from this same path, so it gets the doubles whose calls
// view.calls() lists.
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

/**
 * Id 30 is also the member id behind listing(5), so logging in as this one makes the viewer the
 * listing's own advertiser; member 12 is somebody else.
 */
const owner = { id: 30, name: 'خالد', phone: '0503333333', photo: '' };
const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
/**
 * Logging in is a single store action, so it can be part of the starting state or be dispatched
 * later, to make the member known only after the first show.
 */
const loggedIn = (who: object): AppAction => ({ type: T.LOGIN_USER_SUCCESS, payload: who });
/**
 * Seeded straight into the store, because no test scripts a reply for getReasonsReporting. The
 * report tests pick from these two ids.
 */
const reasons: AppAction = {
  type: T.GET_REPORT_REASONS_SUCCESS,
  payload: [
    { id: 1, name: 'إعلان مخالف للشروط' },
    { id: 2, name: 'معلومات غير صحيحة' },
  ],
};

/**
 * Opens the screen the way the app does, with the whole listing in the parameters and no linkedId,
 * so the screen draws at once and asks for the listing itself on first show. The reasons go in
 * before the test's own actions.
 */
async function showListing(item: Product, actions: AppAction[] = []) {
  const view = renderScreen(ProductDetailScreen, {
    params: { itemElement: item },
    actions: [reasons, ...actions],
  });
  // Lets pending promises settle inside act. The first-show calls wait until the stored member has
  // been read, so view.calls() could otherwise be looked at too early.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  // Empties the recorded calls but leaves mock implementations standing, which is why the doubles
  // get a reset of their own.
  jest.clearAllMocks();
  resetDoubles();
});

describe('ProductDetailScreen', () => {
  // The strip draws its further cards on a timer: let it finish before the screen is taken down.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  describe('first show', () => {
    it('a member: favourites, similar listings, the listing with the member id, report reasons', async () => {
      const view = await showListing(listing(5), [loggedIn(member)]);
      // Comparing the whole list fixes the order and the number of calls too: an extra call or a
      // swapped pair fails here.
      expect(view.calls()).toEqual([
        ['getWhishlist', 12],
        ['getRelatedProducts', 5],
        ['getProduct', 5, 12],
        ['getReasonsReporting'],
      ]);
    });

    it('a guest: no favourites, the listing without a member id', async () => {
      const view = await showListing(listing(5));
      // The trailing undefined counts: toEqual does not match arrays of different lengths, so a
      // guest's getProduct(5, undefined) stays distinct from getProduct(5), the call expected
      // after adding a favourite.
      expect(view.calls()).toEqual([
        ['getRelatedProducts', 5],
        ['getProduct', 5, undefined],
        ['getReasonsReporting'],
      ]);
    });
  });

  describe('controls by viewer', () => {
    // queryByTestId gives null for a missing control where getByTestId would throw, so absence can
    // be tested as a plain boolean.
    const present = (id: string) => screen.queryByTestId(id) !== null;

    // Each row is a viewer, the starting actions, the listing fields to override and the expected
    // state per control. Absent means not drawn at all, while disabled means drawn but not
    // pressable: a guest has no call button, yet still sees a chat button that does nothing.
    it.each<
      [string, AppAction[], Partial<Product>, Record<string, 'absent' | 'enabled' | 'disabled'>]
    >([
      ['a guest', [], {}, { report: 'absent', heart: 'absent', call: 'absent', chat: 'disabled' }],
      [
        'the owner',
        [loggedIn(owner)],
        {},
        { report: 'absent', heart: 'absent', call: 'disabled', chat: 'disabled' },
      ],
      [
        'a member, phone shown',
        [loggedIn(member)],
        {},
        { report: 'enabled', heart: 'enabled', call: 'enabled', chat: 'enabled' },
      ],
      [
        'a member, phone hidden ("0")',
        [loggedIn(member)],
        { show_phone: '0' },
        { report: 'enabled', heart: 'enabled', call: 'disabled', chat: 'enabled' },
      ],
    ])('%s', async (_who, actions, fields, expected) => {
      await showListing(listing(5, 30, fields), actions);
      for (const [control, state] of Object.entries(expected)) {
        const id = `detail-${control}`;
        // The control's name is compared along with the flag, so a failing row says which of the
        // four controls was wrong.
        expect([control, present(id)]).toEqual([control, state !== 'absent']);
        if (state === 'enabled') expect(screen.getByTestId(id)).not.toBeDisabled();
        if (state === 'disabled') expect(screen.getByTestId(id)).toBeDisabled();
      }
      // Comments and the advertiser's listings are there for everyone.
      expect(screen.getByTestId('detail-comments')).not.toBeDisabled();
      expect(screen.getByTestId('detail-advertiser')).not.toBeDisabled();
    });

    it("calls the advertiser's own number from the listing's member record", async () => {
      // Replaced with a resolved promise, so the press opens nothing and the URL can be read from
      // the spy.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The listing's own phone, 0111, is a decoy: the number dialled has to come from the `user`
      // record. Its spaces are dropped and the plus sign is kept, so "+966 50 333 3333" becomes
      // tel:+966503333333.
      const item = listing(5, 30, { phone: '0111', user: { ...owner, phone: '+966 50 333 3333' } });
      await showListing(item, [loggedIn(member)]);
      fireEvent.press(screen.getByTestId('detail-call'));
      expect(open).toHaveBeenCalledWith('tel:+966503333333');
    });

    it("leads to the comments, the chat and the advertiser's listings", async () => {
      await showListing(listing(5), [loggedIn(member)]);
      fireEvent.press(screen.getByTestId('detail-comments'));
      fireEvent.press(screen.getByTestId('detail-chat'));
      fireEvent.press(screen.getByTestId('detail-advertiser'));
      // The screen stays mounted through the three presses, so the moves pile up in press order.
      // commentState is the listing's `comment` field handed on as it is.
      expect(navigationMoves()).toEqual([
        ['push', 'comments', { itemId: 5, commentState: 1 }],
        ['push', 'chat', { other_user: listing(5).user, other_user_id: 30 }],
        ['push', 'userProducts', { itemUser: 30, userName: 'خالد' }],
      ]);
    });

    it('shows no carousel for a listing without photos: the title comes first', async () => {
      await showListing(listing(5, 30, { photos: [] }));
      expect(screen.queryByTestId('detail-photos')).toBeNull();
      expect(screen.getByTestId('detail-title')).toHaveTextContent('إعلان 5');
    });
  });

  describe('favourites', () => {
    it('adding asks for the listing again without a member id; removing does not', async () => {
      // This action is what fills the heart: the screen works out its state from the favourites in
      // the store, and the second press can only be a removal once listing 5 is among them.
      replyTo('addToWhishlist', {
        actions: [
          { type: T.ADD_TO_WISHLIST_SUCCESS, payload: { message: 'أضيف', data: [listing(5)] } },
        ],
      });
      replyTo('deleteWhishlist', { actions: [{ type: T.DELETE_WISHLIST_SUCCESS, payload: [] }] });
      const view = await showListing(listing(5), [loggedIn(member)]);
      // Drops the four first-show calls, so the next list holds only what the press caused.
      view.forget();
      await act(async () => fireEvent.press(screen.getByTestId('detail-heart')));
      // The second call follows only because the add succeeded, and it carries the listing id
      // alone.
      expect(view.calls()).toEqual([
        ['addToWhishlist', { postFavourite: { client_id: 12, product_id: 5 } }],
        ['getProduct', 5],
      ]);
      expect(screen.getByLabelText('احذف من المفضلة')).toBeTruthy();
      view.forget();
      await act(async () => fireEvent.press(screen.getByTestId('detail-heart')));
      expect(view.calls()).toEqual([
        ['deleteWhishlist', { deleteFavourite: { client_id: 12, product_id: 5 } }],
      ]);
      // The first text is the message inside the add reply. The removal's reply is an empty list
      // with no message, so its text has to come from the app.
      expect(shownToasts().map((toast) => toast.text1)).toEqual([
        'أضيف',
        'تم ازالة المنتج من المفضله',
      ]);
    });
  });

  describe('the report', () => {
    // Fires the picker's event with the value as a string, while the report is expected to carry
    // the number 2. The position is 1 whatever the value, so a choice that relied on the position
    // instead of the value would fail.
    const pick = (value: string) =>
      fireEvent(screen.getByTestId('report-reason'), 'onValueChange', value, 1);

    it('without a reason: the message, the dialog stays open and nothing is sent', async () => {
      const view = await showListing(listing(5), [loggedIn(member)]);
      view.forget();
      fireEvent.press(screen.getByTestId('detail-report'));
      fireEvent.press(screen.getByTestId('report-send'));
      // The text travels through the store before it becomes a toast, and 3000 is the duration the
      // screen gives its message hook.
      expect(shownToasts()).toEqual([
        expect.objectContaining({ text1: 'من فضلك إختر أحد الأسباب', visibilityTime: 3000 }),
      ]);
      expect(screen.getByTestId('report-dialog')).toBeTruthy();
      expect(view.calls()).toEqual([]);
    });

    it('the first entry cannot be chosen; a picked reason is sent and kept for a second report', async () => {
      const view = await showListing(listing(5), [loggedIn(member)]);
      view.forget();
      fireEvent.press(screen.getByTestId('detail-report'));
      // Choosing the first entry leaves the screen without a reason, so the send that follows is
      // held back just as if nothing had been picked.
      pick('0');
      fireEvent.press(screen.getByTestId('report-send'));
      expect(view.calls()).toEqual([]);
      pick('2');
      fireEvent.press(screen.getByTestId('report-send'));
      expect(screen.queryByTestId('report-dialog')).toBeNull();
      // Opened again without picking: the reason lives in the screen and not in the dialog, so the
      // second send repeats reason 2.
      fireEvent.press(screen.getByTestId('detail-report'));
      fireEvent.press(screen.getByTestId('report-send'));
      expect(view.calls()).toEqual([
        ['addReporting', { postReport: { user_id: 12, product_id: 5, reason_id: 2 } }],
        ['addReporting', { postReport: { user_id: 12, product_id: 5, reason_id: 2 } }],
      ]);
    });

    it('cancel closes the dialog', async () => {
      await showListing(listing(5), [loggedIn(member)]);
      fireEvent.press(screen.getByTestId('detail-report'));
      fireEvent.press(screen.getByTestId('report-cancel'));
      expect(screen.queryByTestId('report-dialog')).toBeNull();
    });
  });

  describe('similar listings', () => {
    // The two actions a fetch leaves in the store, the start and then the answer. Both name in
    // `meta` the listing whose similar ones they are, which is how the screen tells its own list
    // from another listing's.
    const similarFor = (productId: number, items: Product[]): AppAction[] => [
      { type: T.GET_RELATED_PRODUCTS, meta: { productId } },
      { type: T.GET_RELATED_PRODUCTS_SUCCESS, payload: items, meta: { productId } },
    ];

    it("shows only this listing's similar ones, and one opens with its title", async () => {
      replyTo('getRelatedProducts', { actions: similarFor(5, listings(20, 2)) });
      // The store starts with three similar listings of listing 9, and the reply brings two for
      // listing 5. Finding two cards, not three, shows that the foreign list was passed over.
      await showListing(listing(5), similarFor(9, listings(40, 3)));
      // The pattern is anchored and takes one digit, so it matches the cards themselves and no
      // longer id that starts the same way.
      expect(screen.getAllByTestId(/^similar-\d$/)).toHaveLength(2);
      fireEvent.press(screen.getByTestId('similar-0'));
      expect(navigationMoves()).toEqual([
        ['push', 'singleProduct', { itemElement: listing(20), title: 'إعلان 20' }],
      ]);
    });

    it('a similar listing without photos shows an empty picture and still opens', async () => {
      replyTo('getRelatedProducts', { actions: similarFor(5, [listing(20, 30, { photos: [] })]) });
      await showListing(listing(5));
      fireEvent.press(screen.getByTestId('similar-0'));
      expect(navigationMoves()).toHaveLength(1);
    });

    it('back from a similar listing: asks once for its own, after the fetch on its way has landed', async () => {
      replyTo('getRelatedProducts', { actions: similarFor(5, listings(20, 2)) });
      const view = await showListing(listing(5));
      // The similar listing's screen asked for its own, which is still on its way.
      const theirs = heldReply();
      // Only the start is dispatched, so the slice stays in its loading state for listing 20 until
      // the answer further down.
      await act(async () =>
        view.store.dispatch({ type: T.GET_RELATED_PRODUCTS, meta: { productId: 20 } }),
      );
      replyTo('getRelatedProducts', theirs);
      view.forget();
      // Stands for coming back to this screen. Another fetch is under way, so the screen must hold
      // its own request back.
      await act(async () => view.emit('focus'));
      expect(view.calls()).toEqual([]);
      // Has to be in place before the other answer lands, because that landing is what sets off
      // the screen's own request.
      replyTo('getRelatedProducts', { actions: similarFor(5, listings(20, 2)) });
      await act(async () => {
        view.store.dispatch({
          type: T.GET_RELATED_PRODUCTS_SUCCESS,
          payload: listings(60, 4),
          meta: { productId: 20 },
        });
      });
      // Listing 20's four items have landed, so the slice no longer holds listing 5's. The
      // postponed request goes out once, and its reply brings the count back to two.
      expect(view.calls()).toEqual([['getRelatedProducts', 5]]);
      expect(screen.getAllByTestId(/^similar-\d$/)).toHaveLength(2);
      view.forget();
      // A further return finds the slice holding the right list, so nothing is asked.
      await act(async () => view.emit('focus'));
      expect(view.calls()).toEqual([]);
    });

    it('a first show whose similar listings failed asks for them once', async () => {
      replyTo('getRelatedProducts', {
        actions: [
          { type: T.GET_RELATED_PRODUCTS, meta: { productId: 5 } },
          { type: T.GET_RELATED_PRODUCTS_FAIL, payload: { message: 'x' }, meta: { productId: 5 } },
        ],
        ok: false,
      });
      const view = await showListing(listing(5));
      // The single entry is the first-show call itself; a repeat set off by the failure would make
      // it two.
      expect(view.calls().filter(([name]) => name === 'getRelatedProducts')).toEqual([['getRelatedProducts', 5]]);
    });

    it('asks once on return, and not again after that fetch failed', async () => {
      replyTo('getRelatedProducts', { actions: similarFor(5, listings(20, 2)) });
      const view = await showListing(listing(5));
      // A start and an empty answer for listing 20 leave the slice belonging to that listing, as a
      // visit to its screen would.
      await act(async () => {
        view.store.dispatch(similarFor(20, [])[0]);
        view.store.dispatch(similarFor(20, [])[1]);
      });
      replyTo('getRelatedProducts', {
        actions: [
          { type: T.GET_RELATED_PRODUCTS, meta: { productId: 5 } },
          { type: T.GET_RELATED_PRODUCTS_FAIL, payload: { message: 'x' }, meta: { productId: 5 } },
        ],
        ok: false,
      });
      view.forget();
      await act(async () => view.emit('focus'));
      // The failure also ends a fetch while the slice lacks this listing's items, the same
      // condition that releases a postponed request. One call here shows that it does not start a
      // loop.
      expect(view.calls()).toEqual([['getRelatedProducts', 5]]);
    });
  });
});

describe('ProductDetailScreen reached by a link', () => {
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  // Opens the screen with an id and no listing, so nothing can be drawn until getProduct has
  // answered. Logging in is left to the tests that need it.
  async function showLinked(id: number) {
    const view = renderScreen(ProductDetailScreen, { params: { linkedId: id }, actions: [reasons] });
    await act(async () => undefined);
    return view;
  }

  it('shows the listing the server answers for the id, kept in the scene, asked for once', async () => {
    replyTo('getProduct', { ok: true, payload: listing(5) });
    const view = await showLinked(5);
    // setParams is a double and feeds nothing back to the screen, so the new parameters are handed
    // over by the rerender below.
    expect(view.navigation.setParams).toHaveBeenCalledWith({ itemElement: listing(5) });
    // The router hands the kept listing back as the scene's parameters.
    const Drawn = ProductDetailScreen as unknown as (props: { route: object; navigation: object }) => React.JSX.Element;
    // Both keys are present, as after a real setParams, which merges. The remaining linkedId tells
    // the screen that the listing is fresh from the server.
    const route = { key: 'scene-1', name: 'singleProduct', params: { linkedId: 5, itemElement: listing(5) } };
    view.rerender(<Drawn route={route} navigation={view.navigation} />);
    await act(async () => undefined);
    expect(screen.getByTestId('detail-title')).toHaveTextContent(listing(5).title);
    // A second getProduct would mean that the first-show calls had asked again for a listing just
    // received.
    expect(view.calls().filter(([name]) => name === 'getProduct')).toEqual([['getProduct', 5, undefined]]);
    expect(view.calls().map(([name]) => name)).toEqual(expect.arrayContaining(['getRelatedProducts', 'getReasonsReporting']));
  });

  describe('by a member whom the app has not fetched yet', () => {
    // The returned promise makes Jest wait for the write, so the member is on the device before
    // the screen reads it. No login action is dispatched in this group.
    beforeEach(() => AsyncStorage.setItem('user', JSON.stringify(member)));
    // Without this, later tests would find a stored member and no longer start as guests.
    afterEach(() => AsyncStorage.clear());

    it("asks for the listing as the stored member sees it, fetches their favourites and shows the heart they set", async () => {
      replyTo('getProduct', { ok: true, payload: listing(5) });
      replyTo('getWhishlist', { actions: [{ type: T.GET_WISHLIST_SUCCESS, payload: [listing(5)] }] });
      const view = await showLinked(5);
      const Drawn = ProductDetailScreen as unknown as (props: { route: object; navigation: object }) => React.JSX.Element;
      const route = { key: 'scene-1', name: 'singleProduct', params: { linkedId: 5, itemElement: listing(5) } };
      view.rerender(<Drawn route={route} navigation={view.navigation} />);
      await act(async () => undefined);
      // The order follows the two stages: the listing is fetched while only its id is known, the
      // favourites once the listing is drawn. Both carry id 12, read from the device.
      expect(view.calls().filter(([name]) => name === 'getProduct' || name === 'getWhishlist')).toEqual([
        ['getProduct', 5, 12],
        ['getWhishlist', 12],
      ]);
      // Tapping the heart takes the favourite away: it is not added a second time.
      view.forget();
      await act(async () => fireEvent.press(screen.getByTestId('detail-heart')));
      expect(view.calls()).toEqual([['deleteWhishlist', { deleteFavourite: { client_id: 12, product_id: 5 } }]]);
    });
  });

  it('a member known only after the first show: their favourites and the listing as they see it are fetched then', async () => {
    const view = renderScreen(ProductDetailScreen, { params: { itemElement: listing(5) }, actions: [reasons] });
    await act(async () => undefined);
    // The first show ran as a guest, so no favourites were asked for.
    expect(view.calls().map(([name]) => name)).not.toContain('getWhishlist');
    view.forget();
    await act(async () => view.store.dispatch(loggedIn(member)));
    // Only the two calls that depend on the member are made; the similar listings and the report
    // reasons are not fetched again.
    expect(view.calls()).toEqual([
      ['getWhishlist', 12],
      ['getProduct', 5, 12],
    ]);
  });

  it('shows the spinner until the answer, and the failure when there is none', async () => {
    // A reply that stays open until answer() is called, which gives the test time to look at the
    // screen while it waits.
    const held = heldReply();
    replyTo('getProduct', held);
    const view = await showLinked(8);
    expect(screen.queryByTestId('detail-title')).toBeNull();
    expect(screen.queryByTestId('detail-failure')).toBeNull();
    await act(async () => held.answer({ ok: false }));
    expect(screen.getByTestId('detail-failure-text')).toHaveTextContent('Server Error');
    // A failed answer leaves the parameters alone: no listing is kept and the title does not
    // change.
    expect(view.navigation.setParams).not.toHaveBeenCalled();
  });

  it('shows its own text for an answer that holds no listing', async () => {
    // The call succeeds but brings nothing to show, so the screen falls back to the text it gave
    // for this case.
    replyTo('getProduct', { ok: true, payload: null });
    await showLinked(9);
    expect(screen.getByTestId('detail-failure-text')).toHaveTextContent('تعذر عرض الإعلان');
  });

  // Two answers count as "not there": a refusal, shown in the server's own words, and a 404
  // status, shown as a general text with its number. `as const` keeps each `kind` a literal type.
  it.each([
    ['the server refuses it', { kind: 'refused', error: 'الإعلان غير موجود' } as const, 'الإعلان غير موجود'],
    ['the server answers 404', { kind: 'status', status: 404, body: '' } as const, 'Server Error 404'],
  ])('a link to a listing that is not there, when %s: says so, is titled so, and leads home', async (_case, failure, text) => {
    replyTo('getProduct', { ok: false, failure });
    const view = await showLinked(999999);
    expect(screen.getByTestId('detail-failure-text')).toHaveTextContent(text);
    expect(view.navigation.setParams).toHaveBeenCalledWith({ title: 'الصفحة غير موجودة' });
    // Asking again would not bring a missing listing back, so the only way on is the one home.
    expect(screen.queryByText('إعادة المحاولة')).toBeNull();
    fireEvent.press(screen.getByText('العودة إلى الرئيسية'));
    expect(navigationMoves()).toEqual([['reset', 'homeStack']]);
  });

  it('a listing that could not be fetched is not called missing: a retry asks again and shows it', async () => {
    // The same ok: false as above but without a `failure` that says the listing is gone, so the
    // screen treats it as a connection problem and offers a retry.
    replyTo('getProduct', { ok: false });
    const view = await showLinked(8);
    expect(screen.getByTestId('detail-failure-title')).toHaveTextContent('تعذر الاتصال بالخادم');
    expect(view.navigation.setParams).not.toHaveBeenCalled();
    // Swapped before the press, so the retry meets a working server.
    replyTo('getProduct', { ok: true, payload: listing(8) });
    await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
    expect(view.navigation.setParams).toHaveBeenCalledWith({ itemElement: listing(8) });
    // One call from the first show and one from the retry.
    expect(view.calls().filter(([name]) => name === 'getProduct')).toHaveLength(2);
  });
});

describe('sharing a listing from the detail screen', () => {
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  it("hands the system's share sheet the title, price and the listing's own link", async () => {
    const { Share } = jest.requireActual('react-native') as typeof import('react-native');
    // Resolves as a completed share, so no system sheet opens.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await showListing(listing(5));
    await act(async () => fireEvent.press(screen.getByLabelText('شارك الإعلان')));
    const [content] = share.mock.calls[0]!;
    // The message is only searched for the link, and for the price below, which leaves its wording
    // free to change.
    expect(content).toEqual({
      title: listing(5).title,
      url: 'http://127.0.0.1:8080/listing/5',
      message: expect.stringContaining('http://127.0.0.1:8080/listing/5'),
    });
    expect((content as { message: string }).message).toContain(`${listing(5).price} ريال`);
    // A share that went through reports nothing; the screen shows a toast only when sharing hands
    // back a text.
    expect(shownToasts()).toEqual([]);
    // Puts the real function back, which clearAllMocks in beforeEach would not do.
    share.mockRestore();
  });
});
