/*
 * Shows a member's favourites as cards and lets them be removed, or the advertiser be called or
 * written to. The list lives in the store: the first show dispatches a fetch once the member is
 * ready, and the cards are drawn from what the store then holds. A card hands its listing up when
 * its heart is pressed, the screen asks for confirmation, and a yes dispatches the deletion with
 * the member's and the listing's ids. Nothing here edits the list itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { deleteWhishlist, getWhishlist } from '@/api/ActionCreators';
import type { Id, Product } from '@/api/records';
import { isOne } from '@/api/values';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { askFirst } from '@/components/kit/askFirst';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { useLoadFailure, useMessageToast, useOnFirstShow, useSceneMember } from '@/components/kit/hooks';
import { IconButton } from '@/components/kit/IconButton';
import { ListFrame } from '@/components/kit/ListFrame';
import { ListingCard } from '@/components/kit/ListingCard';
import { openUrl, telUrl } from '@/components/kit/links';
import { Screen } from '@/components/kit/Screen';
import { forListing, iconLabels } from '@/components/kit/texts';
import { colors, spacing } from '@/components/kit/Theme';
import { EmptyView } from '@/components/kit/EmptyView';
import { FailureView } from '@/components/kit/LoadStates';
import { engagementTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'wishlist'>;

/** What a favourite's card offers: the advertiser's number when the listing shows it, and the chat. */
export function favouriteControls(listing: Product) {
  // A listing may come without its user, hence the optional reads below. A null control is what
  // disables its button in FavouriteCard. Just undefined and null rule out the chat: a user with
  // id 0 still gives { other_user_id: 0 }, where a plain truth test would drop it.
  const advertiser = listing.user;
  return {
    callUrl: isOne(listing.show_phone) ? telUrl(advertiser?.phone) : null,
    chat:
      advertiser?.id !== undefined && advertiser?.id !== null
        ? { other_user_id: advertiser.id }
        : null,
  };
}

function FavouriteCard({
  listing,
  onRemove,
  testID,
}: {
  listing: Product;
  /**
   * Called straight from the heart press; the question is asked by the parent, not here.
   */
  onRemove: (listing: Product) => void;
  /**
   * Prefix for the card's own controls: "favourite-0" yields "favourite-0-heart",
   * "favourite-0-call" and "favourite-0-chat".
   */
  testID: string;
}) {
  const { moves } = useShell();
  const controls = favouriteControls(listing);
  return (
    <ListingCard
      item={listing}
      testID={testID}
      titleAccessory={
        <IconButton
          icon="heart"
          label={forListing(iconLabels.removeFavourite, listing.title)}
          onPress={() => onRemove(listing)}
          color={colors.favourite}
          testID={`${testID}-heart`}
        />
      }
      actions={[
        {
          label: engagementTexts.call,
          disabled: controls.callUrl === null,
          // The check narrows the null away for the type checker; void drops the promise, which
          // nothing here waits for.
          onPress: () => controls.callUrl && void openUrl(controls.callUrl),
          testID: `${testID}-call`,
        },
        {
          label: engagementTexts.chat,
          disabled: controls.chat === null,
          onPress: () => controls.chat && moves.push('chat', controls.chat),
          testID: `${testID}-chat`,
        },
      ]}
    />
  );
}

/** The member's favourites, one card each, with removal, the advertiser's number and the chat. */
export default function WishlistScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  // Handed over by the side menu; reached by a link, the stored member.
  const { member, ready } = useSceneMember(route.params?.userProp);
  // Undefined until the member is known. The fetch and the removal both close over it, so a fetch
  // started too early would ask with no id, hence the ready flag passed to useOnFirstShow.
  const memberId: Id | undefined = member?.id;
  const { favourites, loading } = useAppFields((state) => ({
    favourites: state.productsR.wishlistArr,
    loading: state.others.loading,
  }));

  useMessageToast((state) => state.others.message, 3000);

  const { failureText, watch } = useLoadFailure();
  // One function for the first show and for the failure view's retry, so both report into
  // failureText through watch.
  const fetchFavourites = () => void watch(dispatch(getWhishlist(memberId)));

  useOnFirstShow(fetchFavourites, ready);

  // The deletion sits in the callback given to askFirst, so the heart press alone dispatches
  // nothing.
  const confirmRemoval = (listing: Product) =>
    askFirst(
      { title: engagementTexts.removeTitle, question: engagementTexts.removeQuestion, no: engagementTexts.no, yes: engagementTexts.yes },
      () => void dispatch(deleteWhishlist({ deleteFavourite: { client_id: memberId, product_id: listing.id } })),
    );

  // Anything but an array counts as no favourites, so the length check and ListFrame get a real
  // list.
  const list = Array.isArray(favourites) ? favourites : [];

  // The order of the cases matters: cards already held win over a failure. With three favourites
  // in the store and a failed fetch, the three cards stay; the failure view appears just when the
  // list is empty, and the "no favourites" text when there is no failure either.
  return (
    <Screen testID="wishlist-screen" loading={loading}>
      {list.length > 0 ? (
        <ListFrame
          data={list}
          renderItem={({ item, index }) => (
            <FavouriteCard listing={item} onRemove={confirmRemoval} testID={`favourite-${index}`} />
          )}
          contentStyle={cardStyles.list}
          testID="wishlist"
        />
      ) : failureText !== null ? (
        <FailureView failure={{ text: failureText, retry: fetchFavourites }} testID="wishlist-failure" />
      ) : (
        <EmptyView icon="heart" text={engagementTexts.noFavourites} testID="wishlist-empty" />
      )}
    </Screen>
  );
}

const cardStyles = StyleSheet.create({
  list: { padding: spacing.sm, gap: spacing.sm, backgroundColor: colors.canvas, flexGrow: 1 },
});
