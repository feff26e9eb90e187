/*
 * Lists the notifications of the stored member and opens the matching screen when one is tapped.
 * The fetch waits until the member has been read from storage, and its result is drawn from the
 * store. A tap goes from the row to one function that turns the notification's kind into a move.
 */
import { Image, StyleSheet, View } from 'react-native';

import { getNotifications } from '@/api/ActionCreators';
import type { NotificationItem } from '@/api/records';
import { numericValue } from '@/api/values';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { useLoadFailure, useMountedAsync, useStoredMember } from '@/components/kit/hooks';
import { ListFrame } from '@/components/kit/ListFrame';
import { useShell, type SceneMoves } from '@/components/kit/scenes/shell';
import { Screen } from '@/components/kit/Screen';
import { Text } from '@/components/kit/Text';
import { colors, useMetrics } from '@/components/kit/Theme';
import { ListRow } from './parts/ListRow';

/**
 * The same picture serves every row; a notification brings no image of its own to this list.
 */
const logo = require('@/components/assets/images/logo.png');

/** Where a notification of the list leads, by its kind (a kind given as text counts the same). */
export function openNotification(item: NotificationItem, moves: SceneMoves): void {
  // The kind is turned into a number first, so 1 and "1" reach the same case.
  switch (numericValue(item.type)) {
    case 1:
      // Compared with undefined and null, so a listing id of 0 would still open. A comment
      // notification without a listing id does nothing when tapped.
      if (item.product_id !== undefined && item.product_id !== null) {
        // The commentState is set to true because the comments screen draws its list only when
        // that value counts as one.
        moves.push('comments', { itemId: item.product_id, commentState: true });
      }
      break;
    case 2:
      moves.push('chat', { other_user_id: item.id });
      break;
    // A saved search's alert opens what it found.
    case 3:
      if (item.id !== undefined && item.id !== null) moves.push('savedSearchResults', { savedSearchId: item.id });
      break;
    // Unknown kinds are ignored quietly: a notification of kind 99 stays in the list, but a tap
    // leaves the member where they are.
    default:
      break;
  }
}

/**
 * Takes the moves from the shell and passes them on, which keeps openNotification free of hooks
 * and lets it be called outside a component.
 */
function NotificationRow({ item, testID }: { item: NotificationItem; testID: string }) {
  const { moves } = useShell();
  const { scale } = useMetrics();
  return (
    <ListRow onPress={() => openNotification(item, moves)} testID={testID}>
      <Image source={logo} style={{ width: scale(12), height: scale(12) }} resizeMode="contain" />
      <View style={rowStyles.texts}>
        <Text variant="label">{item.title ?? ''}</Text>
        <Text variant="small" color={colors.textMuted}>
          {item.date ?? ''}
        </Text>
      </View>
    </ListRow>
  );
}

/** The notifications the server keeps for the stored member; each opens its comments or chat. */
export default function NotificationsScreen() {
  const dispatch = useAppDispatch();
  const { member, ready } = useStoredMember();
  const { notifications, loading } = useAppFields((state) => ({
    notifications: state.others.notifications,
    loading: state.others.loading,
  }));

  // Once the stored member is read; without one (a notification opened after a log-out) nothing is asked.
  const { failureText, watch } = useLoadFailure();
  // Depends on ready, so it runs once while the member is still being read, when it does nothing,
  // and again when ready turns true, when it asks.
  useMountedAsync(async () => {
    if (ready && member) await watch(dispatch(getNotifications(member.id)));
  }, [ready]);
  // Repeats the same request for the failure view. It leaves out the ready check, as a member that
  // is present has already been read.
  const retry = () => {
    if (member) void watch(dispatch(getNotifications(member.id)));
  };

  // Anything in the store that is not an array counts as an empty list, so the frame can be drawn
  // before the first answer. The failure is passed beside the data, and the frame decides how to
  // show it.
  return (
    <Screen testID="notifications-screen" loading={loading}>
      <ListFrame
        data={Array.isArray(notifications) ? notifications : []}
        renderItem={({ item, index }) => (
          <NotificationRow item={item} testID={`notification-${index}`} />
        )}
        failure={failureText !== null ? { text: failureText, retry } : null}
        testID="notifications"
      />
    </Screen>
  );
}

const rowStyles = StyleSheet.create({
  texts: { flex: 1 },
});
