/*
 * Renders the comments screen against doubles of the server calls and checks which calls it makes,
 * what it draws and which toasts appear. Each reply is a list of store actions, so a test decides
 * what the "server" answers by choosing what reaches the store. The usual path is to set a reply,
 * render, let pending promises finish inside act, then compare the recorded calls and the screen.
 * Tests that care only about later calls forget the ones made while opening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
  type DoubleReply,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { Comment, Id } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import CommentsScreen from './CommentsScreen';

// The helper is required inside the factory because Jest moves jest.mock calls above the imports,
// where an imported name could not be used yet.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
/**
 * Puts the member into the store directly, so most tests need nothing in device storage.
 */
const loggedIn: AppAction = { type: T.LOGIN_USER_SUCCESS, payload: member };
const comments: Comment[] = [
  { name: 'سارة', photo: '', comment: 'هل السعر نهائي؟' },
  { name: 'خالد', photo: '', comment: 'موقع ممتاز' },
];

// The calls as the real ones dispatch them.
const commentsOf = (productId: Id, list: Comment[]): DoubleReply => ({
  first: [{ type: T.GET_COMMENTS, meta: { productId } }],
  actions: [{ type: T.GET_COMMENTS_SUCCESS, payload: list, meta: { productId } }],
});
/**
 * The toast expected further down is longer than this payload's message, so the text shown is not
 * simply what the server sent.
 */
const commentAccepted: DoubleReply = {
  first: [{ type: T.ADD_COMMENT }],
  actions: [{ type: T.ADD_COMMENT_SUCCESS, payload: { message: 'تم إضافة التعليق' } }],
};
/**
 * The ok: false is what the screen's send function looks at; the failure action alone carries only
 * the text for the toast.
 */
const commentFailed: DoubleReply = {
  first: [{ type: T.ADD_COMMENT }],
  actions: [{ type: T.ADD_COMMENT_FAIL, payload: 'تحقق من الإتصال بالإنترنت' }],
  ok: false,
};

/**
 * Opens the screen for listing 40 with a signed-in member unless told otherwise. The commentState
 * is left unknown so that tests can pass the odd forms a route may carry. The empty async act lets
 * the first fetch answer before the test goes on.
 */
async function showComments(
  commentState: unknown,
  actions: AppAction[] = [loggedIn],
  itemId: Id = 40,
) {
  const view = renderScreen(CommentsScreen, { params: { itemId, commentState }, actions });
  await act(async () => undefined);
  return view;
}

// The getComments reply is set after the reset, so every test starts with the same two comments on
// offer, whichever listing id is asked for.
beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
  replyTo('getComments', (id) => commentsOf(id as Id, comments));
});

describe('CommentsScreen', () => {
  // Leaves 60 ms inside act after each test, so that short timers still running can finish there
  // and not in the middle of the next test.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  it('asks for the listing’s comments once; its own header goes back', async () => {
    const view = await showComments(1);
    // Comparing the whole list of calls also proves the "once": a second fetch would add another
    // entry.
    expect(view.calls()).toEqual([['getComments', 40]]);
    expect(screen.getByText('التعليقات')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comments-header-back'));
    expect(navigationMoves()).toEqual([['goBack']]);
  });

  // The same two comments are loaded in every row, so the route's value alone decides the outcome.
  // The number 1, the text "1" and true show the list; zero in both forms, false and a missing
  // value show the empty view although comments are there.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('commentState %j: the list shown is %s', async (commentState, listed) => {
    await showComments(commentState);
    if (listed) {
      expect(within(screen.getByTestId('comments-list')).getByText('موقع ممتاز')).toBeTruthy();
      expect(screen.getByTestId('comments-list').props.inverted).toBe(true);
    } else {
      expect(screen.queryByTestId('comments-list')).toBeNull();
      expect(
        within(screen.getByTestId('comments-empty')).getByText('لا يوجد تعليقات'),
      ).toBeTruthy();
    }
    // A signed-in member may comment either way.
    expect(screen.getByTestId('comment-input')).toBeTruthy();
  });

  // An empty action list means nobody is logged in, and storage holds no member either. Both must
  // be missing for the input area to go away, as the stored-member test below shows.
  it('without a signed-in member there is no input area', async () => {
    await showComments(1, []);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(screen.queryByTestId('comment-send')).toBeNull();
  });

  it("draws only this listing's comments, and asks again when back in front with another's", async () => {
    const view = await showComments(1);
    // A notification's comments of listing 41 opened over this screen, then closed.
    const other = commentsOf(41, [{ name: 'x', photo: '', comment: 'تعليق على غيره' }]);
    // Plays both actions of the other listing's fetch, after which the store holds the comments of
    // 41 while this screen still stands for 40.
    act(() =>
      [...other.first!, ...other.actions!].forEach((action) => view.store.dispatch(action)),
    );
    // Neither text may show: the screen's own comments are no longer in the store, and those that
    // are there belong to another listing.
    expect(screen.queryByText('موقع ممتاز')).toBeNull();
    expect(screen.queryByText('تعليق على غيره')).toBeNull();
    // Clears the record of the opening fetch, so the one call expected below can only come from
    // the return to the front.
    view.forget();
    await act(async () => view.emit('focus'));
    await act(async () => undefined);
    expect(view.calls()).toEqual([['getComments', 40]]);
    expect(screen.getByText('موقع ممتاز')).toBeTruthy();
  });

  describe('adding a comment', () => {
    it('reached by a link before the app has fetched the member, the comment goes as the stored member', async () => {
      // Must happen before the render, because the screen is opened without a login action and can
      // find the member only in storage.
      await AsyncStorage.setItem('user', JSON.stringify(member));
      replyTo('addComment', commentAccepted);
      const view = await showComments(1, []);
      view.forget();
      fireEvent.changeText(screen.getByTestId('comment-input'), 'شقة جميلة');
      fireEvent.press(screen.getByTestId('comment-send'));
      await act(async () => undefined);
      expect(view.calls()).toEqual([
        ['addComment', { postComment: { user_id: 12, product_id: 40, comment: 'شقة جميلة' } }],
      ]);
      // The beforeEach does not empty the storage, so a member left here would appear as signed in
      // to later tests that expect nobody.
      await AsyncStorage.clear();
    });

    // The text of two spaces shows that the rule counts spaces as filled and that nothing trims
    // the draft: the call must carry exactly what was typed.
    it.each([
      ['a comment', 'شقة جميلة'],
      ['a comment of spaces only', '  '],
    ])(
      '%s is sent; the field empties once it went, and this screen shows the answer',
      async (_name, text) => {
        replyTo('addComment', commentAccepted);
        const view = await showComments(1);
        view.forget();
        fireEvent.changeText(screen.getByTestId('comment-input'), text);
        fireEvent.press(screen.getByTestId('comment-send'));
        await act(async () => undefined);
        expect(view.calls()).toEqual([
          ['addComment', { postComment: { user_id: 12, product_id: 40, comment: text } }],
        ]);
        expect(screen.getByTestId('comment-input').props.value).toBe('');
        expect(shownToasts()).toEqual([
          expect.objectContaining({
            text1: 'تم إضافة التعليق و انتظر تفعيل التعليق',
            visibilityTime: 3000,
          }),
        ]);
        // The list is not asked for again: the comment waits for its activation.
        expect(view.calls()).toHaveLength(1);
      },
    );

    // The draft is still the empty string when the button is pressed. The reminder must come
    // without any call, so the check runs before the sending.
    it('an empty comment is not sent; the reminder shows', async () => {
      const view = await showComments(1);
      view.forget();
      fireEvent.press(screen.getByTestId('comment-send'));
      await act(async () => undefined);
      expect(view.calls()).toEqual([]);
      expect(shownToasts()).toEqual([
        expect.objectContaining({ text1: 'من فضلك أدخل التعليق', visibilityTime: 3000 }),
      ]);
    });

    // Here the kept text is the point: the member can press send again without typing the comment
    // a second time.
    it('a failed comment keeps the typed text and says to check the connection', async () => {
      replyTo('addComment', commentFailed);
      await showComments(1);
      fireEvent.changeText(screen.getByTestId('comment-input'), 'شقة جميلة');
      fireEvent.press(screen.getByTestId('comment-send'));
      await act(async () => undefined);
      expect(screen.getByTestId('comment-input').props.value).toBe('شقة جميلة');
      expect(shownToasts()).toEqual([
        expect.objectContaining({ text1: 'تحقق من الإتصال بالإنترنت', visibilityTime: 3000 }),
      ]);
    });
  });
});
