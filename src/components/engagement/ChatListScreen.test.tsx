/*
 * Checks when the chat list asks the server for conversations and what it draws from the answers.
 * Server calls are replaced by doubles: replyTo sets what getMessagesForUser dispatches, the
 * screen is rendered over a store, and the calls it made are read back from the view. The central
 * table plays sequences of redraws, sent messages, pulls and late answers, then compares the
 * number of fetches. Storage, mocks and doubles are shared between tests, so they are cleared
 * before each one, and a reply has to be set before the screen is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  heldReply,
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
  type DoubleReply,
  type PendingReply,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { ChatThread } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import { PullRefresh } from '@/components/kit/refresh/PullRefresh';
import type { AppAction } from '@/store/types';
import ChatListScreen from './ChatListScreen';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using the imported names.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

/**
 * The id 12 comes back in two places: as the sender of odd-numbered messages in thread, and as the
 * argument expected of each fetch.
 */
const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };

/**
 * Messages alternate, starting with the other member, and each falls a day after the one before.
 * Two texts therefore end with one from member 12 dated 2025-01-02 10:00. The day is built as 0
 * plus a single digit, so keep it to nine texts at most.
 */
function thread(otherId: number, name: string, texts: string[]): ChatThread {
  return {
    other_user: { id: otherId, name, photo: '' },
    messages: texts.map((message, i) => ({
      message_from: i % 2 === 0 ? otherId : 12,
      message,
      dateTime: `2025-01-0${i + 1} 10:00`,
    })),
  };
}

/**
 * One conversation with messages and one with none, so both forms of a row are drawn.
 */
const threads = [thread(2, 'سارة', ['مرحبا', 'أهلا']), thread(3, 'خالد', [])];

// The list's call as the real one dispatches it: its request at once, then its answer.
const listed: DoubleReply = {
  first: [{ type: T.GET_ALL_CHAT }],
  actions: [{ type: T.GET_ALL_CHAT_SUCCESS, payload: threads }],
};
const failed: DoubleReply = {
  first: [{ type: T.GET_ALL_CHAT }],
  actions: [{ type: T.GET_ALL_CHAT_FAIL, payload: { message: 'Server Error' } }],
  ok: false,
};

/** What a chat opened over the list dispatches when a message has gone. */
const messageSent: AppAction[] = [
  { type: T.ADD_MESSAGE },
  { type: T.ADD_MESSAGE_SUCCESS, payload: { item: [] }, meta: { otherUserId: 2 } },
];
/** Something else of the slice coming and going, so the screen draws again. */
const redraw: AppAction[] = [
  { type: T.GET_CITIES },
  { type: T.GET_CITIES_FAIL, payload: { message: 'x' } },
];

/**
 * The zero timeout lets promises already under way, such as the storage read and the doubled
 * calls, finish inside act, so their state updates are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The member is stored before rendering because the screen reads it from storage once mounted.
 * Passing null leaves the storage empty.
 */
async function showList(stored: object | null = member, actions: AppAction[] = []) {
  if (stored) await AsyncStorage.setItem('user', JSON.stringify(stored));
  const view = renderScreen(ChatListScreen, { actions });
  await settle();
  return view;
}

/**
 * Keeps the whole call, not just its name, so a comparison also checks the member id passed.
 */
const fetches = (view: ReturnType<typeof renderScreen>) =>
  view.calls().filter(([name]) => name === 'getMessagesForUser');
/**
 * Calls the handler directly instead of imitating the gesture. The lookup throws when no
 * PullRefresh is mounted, so the list has to be on screen first.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());

beforeEach(async () => {
  jest.clearAllMocks();
  resetDoubles();
  await AsyncStorage.clear();
});

describe('ChatListScreen', () => {
  // Gives timers of up to 60 ms the chance to fire inside act before the next test starts.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  it("shows each conversation's other member and last message; a tap opens the chat", async () => {
    replyTo('getMessagesForUser', listed);
    await showList();
    expect(screen.getByTestId('thread-0-last')).toHaveTextContent('أهلا');
    expect(screen.getByTestId('thread-0-time')).toHaveTextContent('2025-01-02 10:00');
    // A conversation without messages: no text and no time.
    expect(screen.getByTestId('thread-1-last')).toHaveTextContent('');
    expect(screen.getByTestId('thread-1-time')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('thread-1'));
    expect(navigationMoves()).toEqual([['push', 'chat', { other_user_id: 3 }]]);
  });

  // Each row gives the answers in the order they are served, the steps played after the first
  // show, and the total of fetches including that first one. Pull, redraw, pull thus expects 3:
  // one at first show and one for each pull.
  it.each<[string, (DoubleReply | 'held')[], ('redraw' | 'sent' | 'pull' | 'answer')[], number]>([
    ['first show: one fetch, none at later redraws', [listed], ['redraw', 'redraw', 'redraw'], 1],
    ['a failed fetch is not repeated by redraws', [failed], ['redraw', 'redraw', 'redraw'], 1],
    ['a message sent from a chat over it: one more fetch', [listed, listed], ['sent', 'redraw'], 2],
    [
      'a message sent after a failed fetch: one more, and no more after it fails too',
      [failed, failed],
      ['sent', 'redraw', 'redraw'],
      2,
    ],
    [
      'messages sent while the fetch is on its way: one fetch once it has landed',
      ['held', listed],
      ['sent', 'sent', 'answer', 'redraw'],
      2,
    ],
    ['a pull while a fetch is on its way asks nothing', ['held'], ['pull', 'pull', 'answer'], 1],
    ['each pull asks once', [listed, listed, listed], ['pull', 'redraw', 'pull'], 3],
    ['a pull after a failed fetch asks again', [failed, listed], ['pull'], 2],
  ])('%s', async (_name, answers, steps, expected) => {
    const held = heldReply([{ type: T.GET_ALL_CHAT }]);
    const queue = [...answers];
    // Each fetch takes the next answer. Once the queue is empty a normal list is served, so a
    // fetch too many shows up as a wrong count and not as an error inside the double.
    replyTo('getMessagesForUser', (): DoubleReply | PendingReply => {
      const next = queue.shift() ?? listed;
      return next === 'held' ? held : next;
    });
    // The slice still holds the list of an earlier visit, so there is a list to pull.
    const view = await showList(member, [{ type: T.GET_ALL_CHAT_SUCCESS, payload: threads }]);
    // Settling after each step lets the screen's effects run before the next one. In the held row,
    // two sends pass while the first fetch is open, the answer closes it, and a single second
    // fetch follows: 2 in total.
    for (const step of steps) {
      if (step === 'redraw') act(() => redraw.forEach((action) => view.store.dispatch(action)));
      if (step === 'sent') act(() => messageSent.forEach((action) => view.store.dispatch(action)));
      if (step === 'pull') await pull();
      if (step === 'answer') await act(async () => held.answer(listed));
      await settle();
    }
    expect(fetches(view)).toEqual(Array(expected).fill(['getMessagesForUser', 12]));
  });

  it('the pull indicator follows its own fetch: it stops after a failure that leaves `refresh` raised', async () => {
    const held = heldReply([{ type: T.GET_ALL_CHAT }]);
    replyTo('getMessagesForUser', listed);
    const view = await showList();
    // The reply is swapped after the first list has landed, so only the pull's fetch stays open.
    replyTo('getMessagesForUser', held);
    await pull();
    expect(screen.UNSAFE_getByType(PullRefresh).props.refreshing).toBe(true);
    await act(async () => held.answer(failed));
    await settle();
    // Both flags are checked to show that they part here: the slice's refresh stays true while the
    // indicator, which is bound to allChatLoading, has stopped.
    expect(view.store.getState().others.refresh).toBe(true);
    expect(screen.UNSAFE_getByType(PullRefresh).props.refreshing).toBe(false);
  });

  // A sent message marks the list as due, but without a member id the effect returns before it
  // looks at that mark.
  it('without a stored member nothing is asked, not even after a sent message, and the empty view shows', async () => {
    const view = await showList(null);
    act(() => messageSent.forEach((action) => view.store.dispatch(action)));
    await settle();
    expect(view.calls()).toEqual([]);
    expect(within(screen.getByTestId('threads-empty')).getByText('لا يوجد شات')).toBeTruthy();
  });

  it("shows the slice's message as the toast for 3000 ms", async () => {
    replyTo('getMessagesForUser', listed);
    const view = await showList();
    act(() => {
      view.store.dispatch({ type: T.CHANGE_MESSAGE, payload: 'رسالة' });
    });
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: 'رسالة', visibilityTime: 3000 }),
    ]);
  });
});
