/*
 * Draws the conversation between the stored member and the one other member named by the route,
 * and sends new messages to that member. Both ids must be known before anything is asked or sent.
 * The conversation lives in the store, so a fetch or a sent message reaches the bubbles only
 * through a store change, while the draft and the input's height are local to the screen. One
 * fetch function serves the first show, the return to the front and the retry of the failure view.
 * The header takes its name, photo and last time from the same messages that the bubbles are drawn
 * from.
 */
import { Icon } from '@/components/kit/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { addMessage, getChatBetweenTwoUsers, showMessageChanged } from '@/api/ActionCreators';
import type { ChatMessage, ChatUser, Conversation, Id } from '@/api/records';
import { sameId } from '@/api/values';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectConversationWith } from '@/store/selectors';
import type { RootState } from '@/store/store';
import { filled, firstProblem, type Rule } from '@/components/kit/forms';
import {
  useLoadFailure,
  useMessageToast,
  useOnFirstShow,
  useRefetchOnReturn,
  useStoredMember,
} from '@/components/kit/hooks';
import { FailureView } from '@/components/kit/LoadStates';
import { IconButton } from '@/components/kit/IconButton';
import { Screen } from '@/components/kit/Screen';
import { ScreenHeading } from '@/components/kit/ScreenHeading';
import { Spoken } from '@/components/kit/semantics/semantics';
import { StatusBand } from '@/components/kit/StatusBand';
import { Text } from '@/components/kit/Text';
import { iconLabels, kitTexts } from '@/components/kit/texts';
import {
  bahijBold,
  colors,
  fontSizes,
  makeStyles,
  minTarget,
  radii,
  spacing,
  useMetrics,
} from '@/components/kit/Theme';
import { isOwnMessage, lastMessageTime, otherMemberOf } from './chatRules';
import { Avatar } from './parts/Avatar';
import { engagementTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'chat'>;

/**
 * The rule runs on the draft itself, hence the identity function as its reader. It names no field,
 * unlike the rule for comments, because a problem here is told only through the store's message
 * and not beside the input.
 */
export const messageRules: readonly Rule<string>[] = [
  filled((text) => text, engagementTexts.messageMissing),
];

/**
 * One shared array for every "nothing to draw" case, so the value keeps the same identity from
 * render to render. It must not be changed in place, since both messagesOf and the screen hand it
 * out.
 */
const NO_MESSAGES: ChatMessage[] = [];

/**
 * Takes a conversation that may be null, or whose item may be something other than a list, and
 * still gives back an array. The callers can therefore map over the result and read its length
 * without a check of their own.
 */
function messagesOf(conversation: Conversation | null): ChatMessage[] {
  return conversation && Array.isArray(conversation.item) ? conversation.item : NO_MESSAGES;
}

/**
 * A time as the server writes it ("2025-01-31 18:05"), kept in its own
 * left-to-right run: after Arabic text the line would otherwise lay its
 * numbers out right to left.
 */
function leftToRight(text: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. The two belong together: without
  // the closing mark, text that follows in the same paragraph would be laid out inside the run
  // too.
  return `\u2066${text}\u2069`;
}

/**
 * Has to work before the conversation is there. With other null there is no avatar, and the
 * heading shows the general chat title but is marked hidden; a member with an empty name gets the
 * same heading beside their avatar. An empty lastTime leaves the "last message" label standing
 * alone, with no direction marks added.
 */
function ChatHeader({
  other,
  lastTime,
  onBack,
}: {
  other: ChatUser | null;
  lastTime: string;
  onBack: () => void;
}) {
  const headerStyles = useHeaderStyles();
  const { sized } = useMetrics();
  return (
    <View style={headerStyles.bar} role="banner" testID="chat-header">
      <StatusBand />
      <View style={headerStyles.row}>
        <Pressable
          role="button"
          aria-label={iconLabels.back}
          onPress={onBack}
          hitSlop={8}
          style={headerStyles.back}
          testID="chat-back"
        >
          <Icon name="arrow-forward" size={sized(24)} color={colors.onPrimary} />
          {other ? <Avatar uri={other.photo} size={34} /> : null}
        </Pressable>
        <View style={headerStyles.texts}>
          {/* Until the conversation names the other member, the screen is called by what it is. */}
          <ScreenHeading numberOfLines={1} hidden={!other?.name} testID="chat-name">
            {other?.name || engagementTexts.chatTitle}
          </ScreenHeading>
          <Text variant="small" color={colors.onPrimary} numberOfLines={1} testID="chat-last-time">
            {engagementTexts.lastMessage}
            {lastTime ? leftToRight(lastTime) : ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** What a message is read as: who sent it ("أنت" for the viewer), what it says, and when. */
export function spokenMessage(message: ChatMessage, own: boolean): string {
  // The viewer's own messages never need the sender's record, so a missing message_from_user
  // matters only for the other side, where the name becomes an empty string.
  const sender = own ? engagementTexts.you : (message.message_from_user?.name ?? '');
  const time = message.dateTime ?? '';
  // The separator is added only together with a time. An own message "Hi" dated "2025-01-31 18:05"
  // is read as "أنت: Hi", the separator, then the time; without a date it ends after "Hi".
  return `${sender}: ${message.message ?? ''}${time ? `${kitTexts.separator}${time}` : ''}`;
}

/**
 * The own flag alone decides the side, the alignment and the colour, and it goes to spokenMessage
 * as well, so what is seen and what is read out agree on the sender. The label on Spoken covers
 * the whole row, avatar and date included.
 */
function MessageRow({
  message,
  own,
  testID,
}: {
  message: ChatMessage;
  own: boolean;
  testID: string;
}) {
  const bubbleStyles = useBubbleStyles();
  const { scale } = useMetrics();
  return (
    <Spoken label={spokenMessage(message, own)}>
      <View
        style={[bubbleStyles.row, own ? bubbleStyles.ownRow : bubbleStyles.otherRow]}
        testID={testID}
      >
        <Avatar uri={message.message_from_user?.photo} size={scale(9)} />
        <View style={[bubbleStyles.column, own ? bubbleStyles.ownColumn : bubbleStyles.otherColumn]}>
          <View
            style={[bubbleStyles.bubble, own ? bubbleStyles.own : bubbleStyles.other]}
            testID={`${testID}-bubble`}
          >
            <Text variant="strong">{message.message ?? ''}</Text>
          </View>
          <Text variant="small" color={colors.secondaryText} style={bubbleStyles.date}>
            {message.dateTime ?? ''}
          </Text>
        </View>
      </View>
    </Spoken>
  );
}

/** The input's height when it holds one line; it grows with its text up to a third of the window. */
const INPUT_HEIGHT = 44;

/**
 * The conversation with one other member, and new messages to that member.
 * It draws only that member's conversation, and asks for it again when it
 * comes back to the front after another chat was opened over it.
 */
export default function ChatScreen({ route, navigation }: Props) {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { other_user_id: otherId, backMessage } = route.params;
  const { member, ready } = useStoredMember();
  // Two separate flags are read: loading goes to the Screen frame, while chatItemLoading tells the
  // refetch below whether a conversation is already on its way.
  const { conversation, loading, fetching } = useAppFields((state) => ({
    conversation: selectConversationWith(state, otherId),
    loading: state.others.loading,
    fetching: state.others.chatItemLoading,
  }));
  const [draft, setDraft] = useState('');
  // The text height last reported by the input. Zero means nothing has been measured yet, and the
  // one-line minimum then decides.
  const [height, setHeight] = useState(0);
  // Used to scroll to the end whenever the size of the list's content changes, so the screen moves
  // to the last message after the first load and again after each message that makes the list
  // longer.
  const scroller = useRef<ScrollView>(null);
  const metrics = useMetrics();
  const chatStyles = useChatStyles();

  useMessageToast((state) => state.others.message, 3000);

  const viewerId: Id | undefined = member?.id;
  // The one gate for fetching, sending, the input and the send button. The ids are compared with
  // undefined and null instead of being tested for truth, so an id of 0 would still count as
  // known.
  const canTalk = ready && viewerId !== undefined && otherId !== undefined && otherId !== null;
  const { failureText, watch } = useLoadFailure();
  // Does nothing while canTalk is false, so the hooks below and the retry button may call it at
  // any moment. Passing the request through watch is what ties its outcome to failureText; a bare
  // dispatch would leave the failure view without its text.
  const fetchConversation = () => {
    if (canTalk) void watch(dispatch(getChatBetweenTwoUsers(viewerId, otherId)));
  };

  // The ready flag goes along because a call made before the stored member is read would return
  // from fetchConversation without asking for anything.
  useOnFirstShow(fetchConversation, ready);

  useRefetchOnReturn(navigation, {
    // Reads the store at the moment of the call instead of a value kept from a render. Another
    // chat opened on top replaces chatItemFor, and this comparison is how the screen notices that
    // the store now holds someone else's conversation.
    holdsOwn: () => sameId(store.getState().others.chatItemFor, otherId),
    fetching,
    fetch: fetchConversation,
  });

  // Until the member is known no conversation is drawn: whose bubble is whose depends on it.
  const messages = viewerId === undefined ? NO_MESSAGES : messagesOf(conversation);
  // Found from the messages themselves, not from the route, which carries only an id. The header
  // therefore learns the name and photo together with the conversation.
  const other = otherMemberOf(messages, viewerId);

  // Checks first that both ids are known, then that the draft passes its rule, and only then
  // sends. A draft that breaks the rule puts its reminder into the store, where the toast hook
  // above watches the message, and the input is left as it was.
  const send = async () => {
    if (!canTalk) return;
    const problem = firstProblem(messageRules, draft);
    if (problem) {
      dispatch(showMessageChanged(problem));
      return;
    }
    const outcome = await dispatch(
      addMessage({ postMessage: { message_from: viewerId, message_to: otherId, message: draft } }),
    );
    // A message that did not go stays in the field, to be sent again.
    if (outcome.ok) {
      setDraft('');
      // Drops the measured height of the text just sent, so the input returns to one line without
      // waiting for a new measurement.
      setHeight(0);
    }
  };

  // A route that carries backMessage starts the home stack afresh instead of going one step back.
  const back = () =>
    backMessage ? moves.reset('homeStack') : moves.goBack();
  // The cap is applied last, so it wins over the minimum. In a window 900 high, with sized(44)
  // giving 44, a text height of 20 gives 44, 120 stays 120 and 500 becomes 300; in a window only
  // 120 high the input would be 40, below its usual one line. The compose bar adds spacing.sm
  // twice to this value, matching its own padding above and below.
  const inputHeight = Math.min(Math.max(metrics.sized(INPUT_HEIGHT), height), Math.round(metrics.height / 3));

  // The failure view needs both an empty list and a failure text. If a later fetch fails while
  // messages are on screen, the messages stay and no failure view takes their place.
  return (
    <Screen
      testID="chat-screen"
      loading={loading}
      header={<ChatHeader other={other} lastTime={lastMessageTime(messages)} onBack={back} />}
    >
      <KeyboardAvoidingView style={chatStyles.fill} behavior="padding">
        <ScrollView
          ref={scroller}
          style={chatStyles.fill}
          contentContainerStyle={chatStyles.messages}
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: true })}
          keyboardShouldPersistTaps="handled"
          testID="chat-messages"
        >
          {messages.length === 0 && failureText !== null ? (
            // Not an empty conversation: it could not be fetched. The draft below stays.
            <FailureView failure={{ text: failureText, retry: fetchConversation }} testID="chat-failure" />
          ) : null}
          {messages.map((message, index) => (
            <MessageRow
              key={index}
              message={message}
              own={isOwnMessage(message, viewerId)}
              testID={`message-${index}`}
            />
          ))}
        </ScrollView>
        <View style={[chatStyles.compose, { minHeight: inputHeight + 2 * spacing.sm }]}>
          <TextInput
            value={draft}
            onChangeText={setDraft}
            placeholder={engagementTexts.messagePlaceholder}
            placeholderTextColor={colors.placeholder}
            multiline
            editable={canTalk}
            onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
            style={[chatStyles.input, { height: inputHeight, fontSize: fontSizes.label * metrics.textFactor }]}
            aria-label={engagementTexts.messagePlaceholder}
            testID="chat-input"
          />
          <IconButton
            icon="send"
            label={iconLabels.send}
            onPress={() => void send()}
            disabled={!canTalk}
            size={26}
            style={chatStyles.send}
            testID="chat-send"
          />
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The row never gets lower than 60; the scaled value takes over only once sized(48) exceeds that.
 * The minWidth of 0 on the texts lets a long name shrink and be cut to one line instead of pushing
 * the row wider.
 */
const useHeaderStyles = makeStyles((m) => ({
  bar: { backgroundColor: colors.primary },
  row: {
    minHeight: Math.max(60, m.sized(48)),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    gap: spacing.sm,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minWidth: minTarget,
    minHeight: minTarget,
  },
  texts: { flex: 1, minWidth: 0 },
}));

/**
 * The row direction and the column alignment have to change together. An own row starts with the
 * avatar on the right and aligns its bubble to the start, next to it; the reversed row puts the
 * avatar on the left and aligns the bubble to the end, again next to the avatar. Changing only one
 * of them would separate a short bubble from its photo.
 */
const useBubbleStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginVertical: 4 },
  // In the right-to-left layout the start of a row is its right-hand side.
  ownRow: { flexDirection: 'row' },
  otherRow: { flexDirection: 'row-reverse' },
  column: { maxWidth: '75%' },
  ownColumn: { alignItems: 'flex-start' },
  otherColumn: { alignItems: 'flex-end' },
  bubble: {
    borderRadius: radii.dialog,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  own: { backgroundColor: colors.ownBubble },
  other: { backgroundColor: colors.otherBubble },
  date: { marginTop: 2 },
}));

/**
 * Aligning the compose row to its end keeps the send button at the bottom edge while the input
 * grows upwards beside it.
 */
const useChatStyles = makeStyles(() => ({
  fill: { flex: 1 },
  messages: { padding: spacing.md },
  compose: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    backgroundColor: colors.background,
  },
  input: {
    flex: 1,
    fontFamily: bahijBold,
    color: colors.textField,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.field,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  // The send arrow points the way the text is written: leftwards.
  send: {
    minHeight: INPUT_HEIGHT,
    transform: [{ scaleX: -1 }],
  },
}));
