/*
 * Draws the stored member's conversations as tappable rows and decides when to fetch them again.
 * The list and its flags live in the store's others slice; an effect compares them with a local
 * first-show mark and dispatches getMessagesForUser, whose result goes through watch so that a
 * failure can be shown with a retry. Pulls and retries share one function that skips the effect's
 * conditions but still refuses to overlap a running fetch.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { getMessagesForUser } from '@/api/ActionCreators';
import type { ChatThread } from '@/api/records';
import { useShell } from '@/components/kit/scenes/shell';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import type { RootState } from '@/store/store';
import { useLoadFailure, useMessageToast, useStoredMember } from '@/components/kit/hooks';
import { ListFrame } from '@/components/kit/ListFrame';
import { Screen } from '@/components/kit/Screen';
import { Text } from '@/components/kit/Text';
import { colors, spacing, useMetrics } from '@/components/kit/Theme';
import { Avatar } from './parts/Avatar';
import { EmptyView } from '@/components/kit/EmptyView';
import { ListRow } from './parts/ListRow';
import { engagementTexts } from './texts';

/** What a conversation's row shows of its last message: its text and time, or nothing. */
export function lastMessageOf(thread: ChatThread): { text: string; time: string } {
  // A value that is not an array counts as no messages. For an empty array the index is -1, which
  // yields undefined, so text and time both fall back to an empty string.
  const messages = Array.isArray(thread.messages) ? thread.messages : [];
  const last = messages[messages.length - 1];
  return { text: last?.message ?? '', time: last?.dateTime ?? '' };
}

/**
 * The testID is also the stem for the time and last-message ids: thread-0 gives thread-0-time and
 * thread-0-last.
 */
function ThreadRow({ thread, testID }: { thread: ChatThread; testID: string }) {
  const { moves } = useShell();
  const other = thread.other_user;
  const last = lastMessageOf(thread);
  const { scale } = useMetrics();
  return (
    <ListRow
      onPress={() => moves.push('chat', { other_user_id: other?.id })}
      testID={testID}
    >
      <Avatar uri={other?.photo} size={scale(12)} />
      <View style={rowStyles.texts}>
        <View style={rowStyles.head}>
          <Text variant="label" color={colors.secondaryText} numberOfLines={1} style={rowStyles.name}>
            {other?.name ?? ''}
          </Text>
          <Text variant="small" color={colors.textMuted} testID={`${testID}-time`}>
            {last.time}
          </Text>
        </View>
        <Text variant="body" numberOfLines={1} testID={`${testID}-last`}>
          {last.text}
        </Text>
      </View>
    </ListRow>
  );
}

/**
 * The stored member's conversations, each with its last message. The list is
 * asked for at first show, on a pull, and once after each message sent from a
 * chat opened over it; never while it is on its way, and a failed fetch is
 * not repeated on its own.
 */
export default function ChatListScreen() {
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selected fields because those are fixed at render time,
  // while the effect and pull must see the current state.
  const store = useStore<RootState>();
  const { member, ready } = useStoredMember();
  const { threads, loading, fetching, due } = useAppFields((state) => ({
    threads: state.others.allChatArr,
    loading: state.others.loading,
    fetching: state.others.allChatLoading,
    due: state.others.allChatDue,
  }));
  // Set only when a fetch is really launched, so waiting for the member or for a running fetch
  // does not use up the first show. As a ref it changes without causing a redraw.
  const shown = useRef(false);
  const { failureText, watch } = useLoadFailure();

  useMessageToast((state) => state.others.message, 3000);

  const memberId = member?.id;
  // The body does not read due or fetching, yet both must stay in the dependencies: they rerun the
  // effect when a message is sent and when a fetch lands. A send during a fetch is thus served
  // after it. The slice has to lower allChatDue by the time a fetch ends, or each landing would
  // start another.
  useEffect(() => {
    if (!ready || memberId === undefined) return;
    // Read afresh: an earlier dispatch of this same commit may have changed them.
    const { allChatLoading, allChatDue } = store.getState().others;
    if (allChatLoading) return;
    if (!shown.current || allChatDue) {
      shown.current = true;
      void watch(dispatch(getMessagesForUser(memberId)));
    }
  }, [ready, memberId, due, fetching, store, dispatch, watch]);

  // Needs neither the first-show mark nor allChatDue, so it can ask again after a failure, when
  // the effect stays quiet.
  const pull = () => {
    if (memberId !== undefined && !store.getState().others.allChatLoading)
      void watch(dispatch(getMessagesForUser(memberId)));
  };

  // Anything but an array is drawn as an empty list. If a fetch has failed, the frame is still
  // chosen over the empty view, which keeps the retry within reach.
  const list = Array.isArray(threads) ? threads : [];

  return (
    <Screen testID="chat-list-screen" loading={loading}>
      {list.length > 0 || failureText !== null ? (
        <ListFrame
          data={list}
          renderItem={({ item, index }) => <ThreadRow thread={item} testID={`thread-${index}`} />}
          refresh={{ refreshing: fetching, onRefresh: pull }}
          failure={failureText !== null ? { text: failureText, retry: pull } : null}
          testID="threads"
        />
      ) : (
        <EmptyView icon="chatbubbles" text={engagementTexts.noChats} testID="threads-empty" />
      )}
    </Screen>
  );
}

const rowStyles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
});
