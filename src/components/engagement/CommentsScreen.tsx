/*
 * Lists the comments of one listing and lets a known member add another. The route gives the
 * listing's id and a flag telling whether comments are to be shown; the comments themselves come
 * from the store, picked out by that id. Sending checks the draft first, shows a problem both at
 * the field and as a toast, and empties the field only when the call went well. The list is not
 * fetched again after sending.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { addComment, getComments, showMessageChanged } from '@/api/ActionCreators';
import type { Comment } from '@/api/records';
import { isOne, sameId } from '@/api/values';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectCommentsOf } from '@/store/selectors';
import type { RootState } from '@/store/store';
import { MainButton } from '@/components/kit/Buttons';
import { Field } from '@/components/kit/Field';
import { filled, firstFailure, type Rule } from '@/components/kit/forms';
import {
  useFieldProblem,
  useLoadFailure,
  useMessageToast,
  useOnFirstShow,
  useRefetchOnReturn,
  useViewer,
} from '@/components/kit/hooks';
import { ListFrame } from '@/components/kit/ListFrame';
import { SceneHeader } from '@/components/kit/SceneHeader';
import { Screen } from '@/components/kit/Screen';
import { Text } from '@/components/kit/Text';
import { colors, spacing, useMetrics } from '@/components/kit/Theme';
import { Avatar } from './parts/Avatar';
import { EmptyView } from '@/components/kit/EmptyView';
import { FailureView } from '@/components/kit/LoadStates';
import { engagementTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'comments'>;

/**
 * The third argument ties a broken rule to the field 'comment', which is the name errorOf uses
 * below to draw the problem under the input.
 */
export const commentRules: readonly Rule<string, 'comment'>[] = [
  filled((text) => text, engagementTexts.commentMissing, 'comment'),
];

/**
 * A comment without a name or text still gets its row, with empty strings in their places, so one
 * incomplete record does not stop the list from being drawn.
 */
function CommentRow({ item }: { item: Comment }) {
  const { scale } = useMetrics();
  return (
    <View style={commentStyles.row}>
      <Avatar uri={item.photo} size={scale(11)} />
      <View style={commentStyles.texts}>
        <Text variant="label" color={colors.secondaryText}>
          {item.name ?? ''}
        </Text>
        <Text variant="body" color={colors.textMuted}>
          {item.comment ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** The comments of one listing, newest at the top of a list that starts at the bottom, and a new one. */
export default function CommentsScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { itemId, commentState } = route.params;
  // Only this listing's comments: a notification may open another listing's over this screen.
  const { comments, loading } = useAppFields((state) => ({
    comments: selectCommentsOf(state, itemId),
    loading: state.others.loading,
  }));
  // Reached by a link, the member is the stored one before the app has fetched them.
  const { member } = useViewer();
  const [draft, setDraft] = useState('');
  const { show, errorOf, edited } = useFieldProblem<'comment'>();

  // This screen shows the answer to its own comment, whichever screen opened it.
  useMessageToast((state) => state.others.message, 3000);

  const { failureText, watch } = useLoadFailure();
  // Used for the first show, the return to the front and the retry button. It needs only the
  // listing's id, so unlike the chat it does not have to wait for the member to be read.
  const fetchComments = () => void watch(dispatch(getComments(itemId)));

  // Runs whatever commentState says: the flag affects only what is drawn, not whether the comments
  // are asked for.
  useOnFirstShow(fetchComments);

  useRefetchOnReturn(navigation, {
    // Asks the store, at the moment of the call, whose comments it holds. If a screen for listing
    // 41 was opened over this one for 40, the ids differ and the comments of 40 have to be fetched
    // again.
    holdsOwn: () => sameId(store.getState().others.commentsFor, itemId),
    fetching: loading,
    fetch: fetchComments,
  });

  const send = async () => {
    const problem = firstFailure(commentRules, draft);
    // Called with the result even when there is no problem, so that an error left from an earlier
    // attempt does not stay under the field while a good comment is being sent.
    show(problem);
    // The reminder goes through the store's message, the same one that carries the server's
    // answers, so the single toast hook above shows both. Returning here keeps an empty comment
    // from reaching the server.
    if (problem) {
      dispatch(showMessageChanged(problem.message));
      return;
    }
    // The draft is sent as typed, without trimming. The member's id is read optionally only to
    // satisfy the types in this function: the button that leads here is drawn only when there is a
    // member.
    const outcome = await dispatch(
      addComment({ postComment: { user_id: member?.id, product_id: itemId, comment: draft } }),
    );
    // A comment that did not go stays in the field, to be sent again.
    if (outcome.ok) setDraft('');
  };

  // Both conditions are needed. With commentState '1' and two comments the list is drawn; with 0
  // and the same two comments it is not, and with '1' and no comments there is nothing to list.
  // The cast narrows a route value whose declared type is wider than what isOne accepts.
  const listed = isOne(commentState as number | string | boolean) && comments.length > 0;

  // The order of the cases matters: a list that is there wins over a failure, so comments already
  // loaded stay visible when a later fetch fails, and the "no comments" view is left for when
  // nothing went wrong. The compose area depends only on the member and shows beneath whichever
  // case was chosen.
  return (
    <Screen
      testID="comments-screen"
      loading={loading}
      header={<SceneHeader title={engagementTexts.commentsTitle} testID="comments-header" />}
    >
      <KeyboardAvoidingView style={commentStyles.fill} behavior="padding">
        {listed ? (
          <ListFrame
            data={comments}
            inverted
            renderItem={({ item }) => <CommentRow item={item} />}
            contentStyle={commentStyles.list}
            testID="comments-list"
          />
        ) : failureText !== null ? (
          // The comments could not be fetched: not "there are none". The draft stays as it is.
          <FailureView failure={{ text: failureText, retry: fetchComments }} testID="comments-failure" />
        ) : (
          <EmptyView
            icon="chatbox-ellipses-outline"
            text={engagementTexts.noComments}
            testID="comments-empty"
          />
        )}
        {member ? (
          <View style={commentStyles.compose}>
            <Field
              label={engagementTexts.commentPlaceholder}
              value={draft}
              onChangeText={(text) => {
                // Reports the change to the problem hook on each keystroke, so that an error shown
                // for the previous text can be dealt with as soon as the member types.
                edited('comment');
                setDraft(text);
              }}
              error={errorOf('comment')}
              lines={5}
              testID="comment-input"
            />
            <MainButton
              label={engagementTexts.addComment}
              onPress={() => void send()}
              testID="comment-send"
            />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The compose area has its own background and a hairline on top, which sets it apart from the
 * comments above it.
 */
const commentStyles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  texts: { flex: 1 },
  compose: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    backgroundColor: colors.background,
  },
});
