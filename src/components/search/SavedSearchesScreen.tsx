/*
 * Fetches a member's saved searches and draws them as cards that open their results or delete them
 * after a question. The list itself lives in the store, while the local `load` state says only how
 * the latest fetch stands; the body is chosen from the two together. First show, retry and pull to
 * refresh all go through `fetchSaved`. Cards hand their saved search back through two shared
 * callbacks, and a delete shows up when the store's list changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';

import { deleteSavedSearch, getSavedSearches } from '@/api/ActionCreators';
import type { SavedSearch } from '@/api/records';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useShell } from '@/components/kit/scenes/shell';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { askFirst } from '@/components/kit/askFirst';
import { SecondButton } from '@/components/kit/Buttons';
import { EmptyView } from '@/components/kit/EmptyView';
import { FactLine } from '@/components/kit/FactLine';
import { useMessageToast, useOnFirstShow, useSceneMember } from '@/components/kit/hooks';
import { ListFrame } from '@/components/kit/ListFrame';
import { FailureView } from '@/components/kit/LoadStates';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { Screen } from '@/components/kit/Screen';
import { keyActivationProps } from '@/components/kit/semantics/semantics';
import { Text } from '@/components/kit/Text';
import { forListing } from '@/components/kit/texts';
import { colors, makeStyles, radii, spacing } from '@/components/kit/Theme';
import { savedSearchTexts, sortOrders } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'savedSearches'>;

/**
 * A failure's text exists only in the failed phase. An empty list is no phase of its own: it is
 * read from the store once the fetch is done.
 */
type LoadState = { phase: 'loading' } | { phase: 'loaded' } | { phase: 'failed'; text: string };

/** A saved search's sort order in words; empty for none. */
function orderText(order: number): string {
  // `Number` lets an order held as text match too: "1" finds the entry with key 1. An order
  // without an entry gives empty text, and the card then leaves out its order line.
  return sortOrders.find((o) => o.key === Number(order))?.label ?? '';
}

/**
 * One saved search: its words, category, city and order, and how many
 * listings came since it was last opened. The whole card opens its results.
 */
const SavedSearchCard = memo(function SavedSearchCard({
  saved,
  onOpen,
  onDelete,
  testID,
}: {
  saved: SavedSearch;
  /**
   * Both callbacks receive the saved search, so the screen can pass the same functions to every
   * card and `memo` can skip the unchanged ones.
   */
  onOpen: (saved: SavedSearch) => void;
  onDelete: (saved: SavedSearch) => void;
  testID: string;
}) {
  const styles = useCardStyles();
  // Shared by the press and by activation from the keyboard, so both lead to the same place.
  const open = () => onOpen(saved);
  const order = orderText(saved.order);
  // A count that is missing or not a number becomes 0, so no badge is drawn; "3" counts as 3.
  const count = Number(saved.new_count) || 0;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        role="link"
        onPress={open}
        {...keyActivationProps('link', open)}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        testID={`${testID}-open`}
      >
        <View style={styles.head}>
          <Text variant="label" color={colors.textStrong} style={styles.words} testID={`${testID}-words`}>
            {saved.description}
          </Text>
          {count > 0 ? (
            <View style={styles.badge} testID={`${testID}-badge`}>
              <Text variant="small" color={colors.onPrimary}>
                {savedSearchTexts.newCount(count)}
              </Text>
            </View>
          ) : null}
        </View>
        <FactLine icon="grid" text={`${savedSearchTexts.category}: ${saved.category || savedSearchTexts.anyCategory}`} variant="body" />
        <FactLine icon="location" text={`${savedSearchTexts.city}: ${saved.city || savedSearchTexts.anyCity}`} variant="body" />
        {order ? <FactLine icon="options" text={`${savedSearchTexts.order}: ${order}`} variant="body" /> : null}
      </Pressable>
      <SecondButton
        label={savedSearchTexts.delete}
        name={forListing(savedSearchTexts.delete, saved.description)}
        onPress={() => onDelete(saved)}
        testID={`${testID}-delete`}
      />
    </View>
  );
});

/** The member's saved searches, the last saved first; each opens its results or may be deleted. */
export default function SavedSearchesScreen({ route }: Props) {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  // Handed over by the side menu; reached by a link, the stored member.
  const { member, ready } = useSceneMember(route.params?.userProp);
  // May already hold a list from an earlier visit when this screen opens, or be empty because
  // nothing was fetched yet; `load` tells the two kinds of empty apart.
  const saved = useAppSelector((state) => state.others.savedSearches);
  // Starts as loading, so the first draw shows the spinner and not the "none" text.
  const [load, setLoad] = useState<LoadState>({ phase: 'loading' });
  const styles = useScreenStyles();

  useMessageToast((state) => state.others.message, 3000);

  const fetchSaved = async () => {
    if (!member) return;
    // Set before the call, so a retry takes the failure view away and brings the spinner back
    // while it waits.
    setLoad({ phase: 'loading' });
    const outcome = await dispatch(getSavedSearches(member.id));
    // Only the phase is kept here; the listings reach the screen through the store. A failure
    // comes back as an outcome, so no catch is needed for it.
    setLoad(outcome.ok ? { phase: 'loaded' } : { phase: 'failed', text: outcomeFailureText(outcome.failure, savedSearchTexts.loadFailed) });
  };

  // Waits for `ready`, since a member not handed over may not be known at the first draw, and the
  // fetch needs the id.
  useOnFirstShow(() => void fetchSaved(), ready);

  // The same two for every card, so a card is drawn again only when its saved search changes.
  const open = useCallback((item: SavedSearch) => moves.push('savedSearchResults', { savedSearchId: item.id }), [moves]);
  // The delete is dispatched from the callback for "yes" alone; answering "no" sends nothing.
  const remove = useCallback(
    (item: SavedSearch) =>
      askFirst(
        { title: savedSearchTexts.deleteTitle, question: savedSearchTexts.deleteQuestion, no: savedSearchTexts.no, yes: savedSearchTexts.yes },
        () => dispatch(deleteSavedSearch(item.id)),
      ),
    [dispatch],
  );

  let body;
  // Failure is tested before emptiness: after a failed fetch the store's list may well be empty,
  // and the screen would otherwise claim that nothing is saved.
  if (load.phase === 'failed') {
    body = <FailureView failure={{ text: load.text, retry: () => void fetchSaved() }} testID="saved-searches-failure" />;
  } else if (load.phase === 'loaded' && saved.length === 0) {
    body = <EmptyView icon="bookmark-outline" text={savedSearchTexts.none} testID="saved-searches-empty" />;
  } else {
    // Also drawn while loading, so cards already in the store stay in view during a refresh.
    // `refreshing` stays false because the screen's own spinner shows the wait. Test ids go by
    // position, so they shift when a card above is deleted.
    body = (
      <ListFrame
        testID="saved-searches"
        data={saved}
        contentStyle={styles.list}
        refresh={{ refreshing: false, onRefresh: () => void fetchSaved() }}
        renderItem={({ item, index }: { item: SavedSearch; index: number }) => (
          <SavedSearchCard saved={item} onOpen={open} onDelete={remove} testID={`saved-${index}`} />
        )}
      />
    );
  }

  return (
    <Screen testID="saved-searches-screen" loading={load.phase === 'loading'} contentStyle={styles.canvas}>
      {body}
    </Screen>
  );
}

const useScreenStyles = makeStyles((m) => ({
  canvas: { backgroundColor: colors.canvas },
  list: { paddingVertical: m.verticalScale(1), gap: m.verticalScale(1) },
}));

/**
 * The padding sits on the link and not on the card, so the pressable area reaches the card's
 * edges. `words` takes the free width of the head row, which leaves the badge at its end.
 */
const useCardStyles = makeStyles(() => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    marginHorizontal: spacing.sm,
    paddingBottom: spacing.xs,
  },
  link: { padding: spacing.sm, gap: 2 },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  words: { flex: 1 },
  badge: {
    backgroundColor: colors.primary,
    borderRadius: radii.button,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
}));
