/*
 * Checks the favourites screen from loading to removal: one card for each listing, the call and
 * chat buttons, and the question asked before a favourite is taken out. Server calls, toasts and
 * the alert dialog are all replaced by doubles. No real dialog opens, so a test takes the buttons
 * handed to the alert and presses them itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { listing } from '@test/helpers/listings';
import {
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { Product } from '@/api/records';
import { showAlert } from '@/platform/alert/alert';
import type { AlertButton } from '@/platform/alert/contract';
import { ActionTypes as T } from '@/store/actionTypes';
import WishlistScreen from './WishlistScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);
// Recording the calls to showAlert is what makes the dialog testable; the host is mocked too, so a
// tree that includes it draws nothing for it.
jest.mock('@/platform/alert/alert', () => ({
  showAlert: jest.fn(),
  AlertHost: () => null,
}));

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
/**
 * The number is written with spaces on purpose, to show what the call button does with them.
 */
const advertiser = { id: 30, name: 'خالد', phone: '+966 50 333 3333', photo: '' };

/**
 * The reply has to be in place before the render, because the screen asks as soon as it opens. The
 * member comes in through the route's userProp, with no login action and nothing in storage.
 */
async function showFavourites(favourites: Product[]) {
  replyTo('getWhishlist', {
    first: [{ type: T.GET_WISHLIST }],
    actions: [{ type: T.GET_WISHLIST_SUCCESS, payload: favourites }],
  });
  const view = renderScreen(WishlistScreen, { params: { userProp: member } });
  await act(async () => undefined);
  return view;
}

/** The removal dialog's buttons, from the last dialog asked for. */
function removalDialog(): {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable?: boolean;
} {
  // Reads the arguments by position: title, message, buttons, options. If no dialog was asked for,
  // at(-1) gives undefined and taking it apart throws, so the test stops here and not at a later,
  // less clear point.
  const [title, message, buttons, options] = (showAlert as jest.Mock).mock.calls.at(-1);
  return { title, message, buttons, cancelable: options?.cancelable };
}

beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
});

describe('WishlistScreen', () => {
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  it("asks for the member's favourites and draws one card each, in order", async () => {
    const view = await showFavourites([listing(5, 30, { user: advertiser }), listing(6, 30)]);
    // The id 12 is the one from the route's member, which shows where the request gets it.
    expect(view.calls()).toEqual([['getWhishlist', 12]]);
    expect(within(screen.getByTestId('favourite-0')).getByText('إعلان 5')).toBeTruthy();
    // The price is drawn over the photo; the card's link says it in words.
    expect(within(screen.getByTestId('favourite-0')).getByText('5000 ريال', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('favourite-1')).getByText('إعلان 6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favourite-1-title'));
    // The whole listing travels with the move, not just its id, so the expected value is built
    // with the same arguments as the card's.
    expect(navigationMoves()).toEqual([['push', 'singleProduct', { itemElement: listing(6, 30) }]]);
  });

  it('an empty list shows only the heart and its text', async () => {
    await showFavourites([]);
    expect(screen.queryByTestId('wishlist')).toBeNull();
    expect(
      within(screen.getByTestId('wishlist-empty')).getByText('لا يوجد منتجات في المفضله'),
    ).toBeTruthy();
  });

  // The flag may arrive as number or text. The text "0" is the row to watch: a plain truth test
  // would count it as true and enable the button.
  it.each<[string, Product['show_phone'], boolean]>([
    ['shown (1)', 1, true],
    ['shown ("1")', '1', true],
    ['hidden (0)', 0, false],
    ['hidden ("0")', '0', false],
  ])(
    "the call button with the phone %s dials the advertiser's own number",
    async (_name, showPhone, enabled) => {
      // Replaces the platform's link opener, so nothing is dialled and the address it was given
      // can be compared.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await showFavourites([listing(5, 30, { user: advertiser, show_phone: showPhone })]);
      const call = screen.getByTestId('favourite-0-call');
      if (enabled) expect(call).not.toBeDisabled();
      else expect(call).toBeDisabled();
      // Pressed in the disabled rows as well, so they prove that no call goes out and not merely
      // that the button looks disabled.
      fireEvent.press(call);
      // The spaces are dropped and the leading plus is kept: '+966 50 333 3333' becomes
      // 'tel:+966503333333'.
      expect(open.mock.calls).toEqual(enabled ? [['tel:+966503333333']] : []);
    },
  );

  // The 30 in the expected move is the advertiser's id, not the listing's 5 and not the viewer's
  // 12.
  it("the chat button opens the chat with the listing's advertiser", async () => {
    await showFavourites([listing(5, 30, { user: advertiser })]);
    fireEvent.press(screen.getByTestId('favourite-0-chat'));
    expect(navigationMoves()).toEqual([['push', 'chat', { other_user_id: 30 }]]);
  });

  // Follows one dialog through both answers. The same captured buttons are pressed in turn, first
  // the refusal and then the consent, so the second half also shows that refusing left everything
  // as it was.
  it('the heart asks first; "لا" sends nothing, "نعم" removes it, and the last removed leaves the empty view', async () => {
    const view = await showFavourites([listing(5)]);
    fireEvent.press(screen.getByTestId('favourite-0-heart'));
    const dialog = removalDialog();
    expect(dialog).toEqual({
      title: 'مسح من المفضله',
      message: 'هل أنت متأكد من حذف هذا المنتج من المفضله ؟',
      buttons: [expect.objectContaining({ text: 'لا' }), expect.objectContaining({ text: 'نعم' })],
      cancelable: false,
    });
    // Drops the opening fetch from the record, so the empty list expected after the refusal really
    // means that nothing was sent.
    view.forget();
    act(() => dialog.buttons[0].onPress?.());
    expect(view.calls()).toEqual([]);

    // Answers the removal with an empty list. That payload, not a second fetch, is what leaves the
    // screen without favourites: the calls compared below hold the removal alone.
    replyTo('deleteWhishlist', {
      first: [{ type: T.DELETE_WISHLIST }],
      actions: [{ type: T.DELETE_WISHLIST_SUCCESS, payload: [] }],
    });
    // An async act is needed here, unlike for the refusal, because the removal's answer arrives
    // through a promise.
    await act(async () => dialog.buttons[1].onPress?.());
    expect(view.calls()).toEqual([
      ['deleteWhishlist', { deleteFavourite: { client_id: 12, product_id: 5 } }],
    ]);
    expect(screen.getByTestId('wishlist-empty')).toBeTruthy();
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: 'تم ازالة المنتج من المفضله', visibilityTime: 3000 }),
    ]);
  });
});
