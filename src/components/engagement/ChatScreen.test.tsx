/*
 * Checks the chat between the stored member and one other: who owns a message, what is drawn, how
 * sending behaves and where back leads. Calls to the server are doubles that dispatch the request
 * and answer actions, both carrying the other member's id in most cases. The store keeps a single
 * conversation, so several tests put another member's chat into it and expect this screen to draw
 * nothing of it and to ask for its own on focus. The member must be in storage before rendering,
 * and a test that needs a special reply sets it before the call is made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  heldReply,
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
  type DoubleReply,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { ChatMessage, Conversation, Id } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import { colors } from '@/components/kit/tokens';
import ChatScreen from './ChatScreen';
import { isOwnMessage, otherMemberOf } from './chatRules';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
// The screen imports its calls from this module, so the doubles take their place and view.calls()
// can list them with their arguments.
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

/**
 * Serves both as the record put in storage and as a party to the messages, so the viewer's id is
 * 12 throughout.
 */
const me = { id: 12, name: 'سالم', phone: '0555123456', photo: 'https://x/me.jpg' };
const sara = { id: 2, name: 'سارة', photo: 'https://x/sara.jpg' };
const khalid = { id: 3, name: 'خالد', photo: 'https://x/khalid.jpg' };

/**
 * fromId defaults to the sender's own id. Passing it separately makes message_from differ from the
 * user record in value or type, which the ownership tests rely on.
 */
function message(
  from: { id: Id },
  to: { id: Id },
  text: string,
  at: string,
  fromId: Id = from.id,
): ChatMessage {
  return {
    message_from: fromId,
    message_to: to.id,
    message_from_user: from as ChatMessage['message_from_user'],
    message_to_user: to as ChatMessage['message_to_user'],
    message: text,
    dateTime: at,
  };
}

/**
 * The messages run from oldest to newest, and the last one, at 10:10, supplies the time in the
 * header. Sara holds positions 0 and 2, the viewer position 1.
 */
const withSara: Conversation = {
  item: [
    message(sara, me, 'مرحبا', '2025-01-01 10:00'),
    message(me, sara, 'أهلا', '2025-01-01 10:05'),
    message(sara, me, 'متاح؟', '2025-01-01 10:10'),
  ],
};
/**
 * Has one message against Sara's three, so the two conversations differ in length as well as in
 * name.
 */
const withKhalid: Conversation = {
  item: [message(khalid, me, 'السلام عليكم', '2025-01-02 09:00')],
};

// The calls as the real ones dispatch them: the request at once (noting the other member), then the answer.
const conversationCall = (other: Id, conversation: Conversation): DoubleReply => ({
  first: [{ type: T.GET_SINGLE_CHAT, meta: { otherUserId: other } }],
  actions: [
    { type: T.GET_SINGLE_CHAT_SUCCESS, payload: conversation, meta: { otherUserId: other } },
  ],
});
/**
 * The answer to a send carries the whole conversation, not just the new message, so callers pass
 * the earlier messages along with it.
 */
const sendCall = (other: Id, conversation: Conversation): DoubleReply => ({
  first: [{ type: T.ADD_MESSAGE, meta: { otherUserId: other } }],
  actions: [{ type: T.ADD_MESSAGE_SUCCESS, payload: conversation, meta: { otherUserId: other } }],
});
const sendFails: DoubleReply = {
  first: [{ type: T.ADD_MESSAGE }],
  actions: [{ type: T.ADD_MESSAGE_FAIL, payload: { message: 'Server Error' } }],
  ok: false,
};

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Defaults apply only to undefined, so passing stored as null really means no member in storage,
 * while leaving it out stores the usual one. The write comes before the render because the screen
 * reads the record when it mounts.
 */
async function showChat(
  params: { other_user_id: Id | undefined; backMessage?: boolean },
  { stored = me as object | null, actions = [] as AppAction[] } = {},
) {
  if (stored) await AsyncStorage.setItem('user', JSON.stringify(stored));
  const view = renderScreen(ChatScreen, { params, actions });
  await settle();
  return view;
}

/** The message rows on screen. */
const shownTexts = () => screen.queryAllByTestId(/^message-\d+$/);
/**
 * The style prop may be a nested array, and flattening it gives the value that finally applies.
 */
const bubbleColour = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`message-${index}-bubble`).props.style).backgroundColor;
const rowDirection = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`message-${index}`).props.style).flexDirection;

beforeEach(async () => {
  jest.clearAllMocks();
  resetDoubles();
  await AsyncStorage.clear();
  // The reply is built from the id asked for: 3 gets Khalid's conversation and any other id gets
  // Sara's. A test can replace it with its own replyTo.
  replyTo('getChatBetweenTwoUsers', (_me, other) =>
    conversationCall(other as Id, other === 3 ? withKhalid : withSara),
  );
});

describe('own and other messages', () => {
  // An id may arrive as a number or as text on either side, so '12' and 12 have to count as the
  // same member.
  it.each<[string, Id, Id, boolean]>([
    ['from the viewer', 12, 12, true],
    ['from the viewer, id as text', '12', 12, true],
    ['from the other member', 2, 12, false],
    ['from the other member, viewer id as text', 2, '12', false],
  ])('a message %s', (_name, from, viewer, own) => {
    // The user record attached is Sara's in each row, so the result can only come from the
    // message_from value.
    expect(isOwnMessage(message(sara, me, 'x', 't', from), viewer)).toBe(own);
  });

  it('tells them apart by `message_from` alone, not by the order or the users carried', () => {
    // The sender's record says Sara, but the id says the viewer: it is the viewer's.
    const odd = { ...message(sara, me, 'x', 't'), message_from: 12 };
    expect(isOwnMessage(odd, 12)).toBe(true);
    // With no viewer known, no message counts as the viewer's own.
    expect(isOwnMessage(message(me, sara, 'x', 't'), undefined)).toBe(false);
  });

  // The other member is found whichever side wrote first: as the sender in Sara's opening message,
  // as the receiver in the viewer's. Without messages, a viewer or user records there is no one to
  // name.
  it.each<[string, ChatMessage[], Id | undefined, string | null]>([
    ['the other member wrote first', withSara.item, 12, 'سارة'],
    ['the viewer wrote first', [message(me, sara, 'x', 't')], 12, 'سارة'],
    ['no messages yet', [], 12, null],
    ['no viewer yet', withSara.item, undefined, null],
    [
      'a first message without user records',
      [{ message_from: 2, message: 'x', dateTime: 't' }],
      12,
      null,
    ],
  ])('the header member when %s', (_name, messages, viewer, name) => {
    // Folds a missing member into null, so the rows need just one value for nobody.
    expect(otherMemberOf(messages, viewer)?.name ?? null).toBe(name);
  });
});

describe('ChatScreen', () => {
  // Timers of up to 60 ms get to run inside act here, before the next test renders.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  it('draws the conversation: own bubbles gold at the start of the line, the other grey at the end', async () => {
    const view = await showChat({ other_user_id: 2 });
    expect(view.calls()).toEqual([['getChatBetweenTwoUsers', 12, 2]]);
    expect(screen.getByTestId('chat-name')).toHaveTextContent('سارة');
    // The two escapes are Unicode's left-to-right isolate and its closing mark. They keep the date
    // and time in reading order inside the right-to-left Arabic line.
    expect(screen.getByTestId('chat-last-time')).toHaveTextContent(
      'أخر رساله \u20662025-01-01 10:10\u2069',
    );
    expect([0, 1, 2].map(bubbleColour)).toEqual([
      colors.otherBubble,
      colors.ownBubble,
      colors.otherBubble,
    ]);
    // The direction is set per row: plain row for the viewer's message at index 1, reversed for
    // Sara's at 0 and 2.
    expect([0, 1, 2].map(rowDirection)).toEqual(['row-reverse', 'row', 'row-reverse']);
  });

  it('an empty conversation: no messages, no name, only "أخر رساله " in the header', async () => {
    replyTo('getChatBetweenTwoUsers', conversationCall(2, { item: [] }));
    await showChat({ other_user_id: 2 });
    expect(shownTexts()).toEqual([]);
    // No name drawn: the heading is read as the screen's title until the conversation names the member.
    expect(screen.getByTestId('chat-name')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('chat-last-time')).toHaveTextContent('أخر رساله');
  });

  describe('until a stored member is read', () => {
    it.each<[string, object | null]>([
      ['none stored', null],
      ['a record without an id', { name: 'x' }],
    ])(
      '%s: nothing asked or drawn, the input and send disabled, nothing sent',
      async (_name, stored) => {
        // The slice is filled with Sara's conversation beforehand, so an empty screen is down to
        // the missing member id and not to missing data.
        const view = await showChat(
          { other_user_id: 2 },
          {
            stored,
            actions: conversationCall(2, withSara).first!.concat(
              conversationCall(2, withSara).actions!,
            ),
          },
        );
        expect(view.calls()).toEqual([]);
        expect(shownTexts()).toEqual([]);
        // No name drawn: the heading is read as the screen's title until the conversation names the member.
    expect(screen.getByTestId('chat-name')).toHaveStyle({ opacity: 0 });
        expect(screen.getByTestId('chat-input').props.editable).toBe(false);
        expect(screen.getByTestId('chat-send')).toBeDisabled();
        // Typing and pressing are tried despite the disabled controls, and the empty call list
        // afterwards shows that neither leads to a send.
        fireEvent.changeText(screen.getByTestId('chat-input'), 'مرحبا');
        fireEvent.press(screen.getByTestId('chat-send'));
        await settle();
        expect(view.calls()).toEqual([]);
      },
    );

    // Renders directly instead of through showChat, because that helper settles and the storage
    // read would be over before the first assertion.
    it('while the record is being read, nothing is drawn of a conversation the slice holds', async () => {
      await AsyncStorage.setItem('user', JSON.stringify(me));
      const actions = [
        ...conversationCall(2, withSara).first!,
        ...conversationCall(2, withSara).actions!,
      ];
      renderScreen(ChatScreen, { params: { other_user_id: 2 }, actions });
      expect(shownTexts()).toEqual([]);
      expect(screen.getByTestId('chat-send')).toBeDisabled();
      await settle();
      // Once the read has finished, the same three messages that were already in the slice appear.
      expect(shownTexts()).toHaveLength(3);
    });
  });

  describe('sending', () => {
    // Text is sent exactly as typed, without trimming: three spaces count as a message and arrive
    // as three spaces.
    it.each([
      ['a message', 'متاح نعم'],
      ['a message of spaces only', '   '],
    ])(
      '%s goes to the member on screen; the field empties once it has gone',
      async (_name, text) => {
        replyTo(
          'addMessage',
          sendCall(2, { item: [...withSara.item, message(me, sara, text, '2025-01-01 11:00')] }),
        );
        const view = await showChat({ other_user_id: 2 });
        // Drops the opening fetch from the call log, so the comparison below sees the send alone.
        view.forget();
        fireEvent.changeText(screen.getByTestId('chat-input'), text);
        fireEvent.press(screen.getByTestId('chat-send'));
        await settle();
        expect(view.calls()).toEqual([
          ['addMessage', { postMessage: { message_from: 12, message_to: 2, message: text } }],
        ]);
        expect(screen.getByTestId('chat-input').props.value).toBe('');
        // Three earlier messages plus the new one, taken from the conversation in the send's
        // answer.
        expect(shownTexts()).toHaveLength(4);
        // This is the mark the chat list watches: raised here, it makes the list fetch once more.
        expect(view.store.getState().others.allChatDue).toBe(true);
      },
    );

    // The field is left untouched, so its text is the empty string. Unlike spaces, that is stopped
    // before any call and answered with a reminder.
    it('an empty message is not sent; the reminder shows for 3000 ms', async () => {
      const view = await showChat({ other_user_id: 2 });
      view.forget();
      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
      expect(view.calls()).toEqual([]);
      expect(shownToasts()).toEqual([
        expect.objectContaining({ text1: 'من فضلك أدخل الرساله', visibilityTime: 3000 }),
      ]);
    });

    // The field is emptied only after a successful send, so the member can try again without
    // retyping. The three messages stay because the failure brings no new conversation.
    it('a failed send keeps the typed text and shows the failure; the conversation stays', async () => {
      replyTo('addMessage', sendFails);
      await showChat({ other_user_id: 2 });
      fireEvent.changeText(screen.getByTestId('chat-input'), 'لن تصل');
      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
      expect(screen.getByTestId('chat-input').props.value).toBe('لن تصل');
      expect(shownToasts()).toEqual([
        expect.objectContaining({ text1: 'Server Error', visibilityTime: 3000 }),
      ]);
      expect(shownTexts()).toHaveLength(3);
    });
  });

  describe('only its own conversation', () => {
    it("the slice holding another member's conversation draws nothing of it", async () => {
      // The request goes out at once and names member 2, while its answer waits for held.answer,
      // leaving room for Khalid's late answer in between.
      const held = heldReply([{ type: T.GET_SINGLE_CHAT, meta: { otherUserId: 2 } }]);
      replyTo('getChatBetweenTwoUsers', held);
      // Holds the request first and the success second. Only the success is dispatched later,
      // since the point is an answer arriving after the screen has asked for member 2.
      const khalidsChat = [
        ...conversationCall(3, withKhalid).first!,
        ...conversationCall(3, withKhalid).actions!,
      ];
      const view = await showChat({ other_user_id: 2 });
      // Khalid's answer comes in late, for a chat left behind.
      act(() => khalidsChat.slice(1).forEach((action) => view.store.dispatch(action)));
      expect(shownTexts()).toEqual([]);
      // No name drawn: the heading is read as the screen's title until the conversation names the member.
    expect(screen.getByTestId('chat-name')).toHaveStyle({ opacity: 0 });
      // Sara's own answer still takes effect after the stray one, and the header then names her.
      await act(async () => held.answer(conversationCall(2, withSara)));
      expect(screen.getByTestId('chat-name')).toHaveTextContent('سارة');
    });

    it('back in front after another chat was opened over it: asks for its own once, and sends to its own', async () => {
      const view = await showChat({ other_user_id: 2 });
      // A notification's chat with Khalid over this one, then closed.
      act(() => {
        // Here the request is dispatched as well as the success, as a chat really opened on top
        // would do, so the slice now belongs to member 3.
        [
          ...conversationCall(3, withKhalid).first!,
          ...conversationCall(3, withKhalid).actions!,
        ].forEach((action) => view.store.dispatch(action));
      });
      expect(shownTexts()).toEqual([]);
      view.forget();
      // On focus the screen finds another member's conversation in the slice and asks again for
      // its own.
      await act(async () => view.emit('focus'));
      await settle();
      expect(view.calls()).toEqual([['getChatBetweenTwoUsers', 12, 2]]);
      expect(screen.getByTestId('chat-name')).toHaveTextContent('سارة');
      view.forget();
      // A second focus finds its own conversation already there and asks nothing, so returning to
      // the screen does not cost a fetch each time.
      await act(async () => view.emit('focus'));
      await settle();
      expect(view.calls()).toEqual([]);

      // The receiver must come from the screen's own parameter: the message goes to 2 even though
      // member 3's chat was the one opened last.
      fireEvent.changeText(screen.getByTestId('chat-input'), 'نعم');
      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
      expect(view.calls()).toEqual([
        ['addMessage', { postMessage: { message_from: 12, message_to: 2, message: 'نعم' } }],
      ]);
    });
  });

  // Each row gives the backMessage parameter and the single move expected: true resets to
  // homeStack, undefined goes back one scene.
  it.each<[string, boolean | undefined, [string, ...unknown[]]]>([
    ['opened from a foreground alert: back lands on the home stack', true, ['reset', 'homeStack']],
    ['opened otherwise: back goes one scene back', undefined, ['goBack']],
  ])('%s', async (_name, backMessage, move) => {
    await showChat({ other_user_id: 2, backMessage });
    fireEvent.press(screen.getByTestId('chat-back'));
    expect(navigationMoves()).toEqual([move]);
  });
});
