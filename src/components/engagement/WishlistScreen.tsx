import { Icon } from '../kit/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteWhishlist, getWhishlist } from '../../api/ActionCreators';
import type { Id, Product } from '../../api/records';
import { isOne } from '../../api/values';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { HomeStackParams } from '../../app/navigation/types';
import { showAlert } from '../../app/platform/alert/alert';
import { useAppDispatch, useAppFields } from '../../store/hooks';
import { useMessageToast, useSceneMember } from '../kit/hooks';
import { IconButton } from '../kit/IconButton';
import { ListFrame } from '../kit/ListFrame';
import { openUrl, telUrl } from '../kit/links';
import { Screen } from '../kit/Screen';
import { iconLabels, priceText } from '../kit/texts';
import {
  bahij,
  bahijBold,
  colors,
  fontSizes,
  radii,
  scale,
  spacing,
  styles,
  verticalScale,
} from '../kit/Theme';
import { EmptyView } from './parts/EmptyView';
import { engagementTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'wishlist'>;

/** What a favourite's card offers: the advertiser's number when the listing shows it, and the chat. */
export function favouriteControls(listing: Product) {
  const photos = Array.isArray(listing.photos) ? listing.photos : [];
  const advertiser = listing.user;
  return {
    thumb: typeof photos[0]?.thumb === 'string' ? photos[0].thumb : null,
    photoCount: photos.length,
    price: priceText(listing.price),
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
  onRemove: (listing: Product) => void;
  testID: string;
}) {
  const controls = favouriteControls(listing);
  const open = () => NavigationService.push('singleProduct', { itemElement: listing });
  return (
    <View style={cardStyles.card} testID={testID}>
      <Pressable
        onPress={open}
        style={cardStyles.photo}
        aria-label={listing.title}
        testID={`${testID}-picture`}
      >
        {controls.thumb ? (
          <Image
            source={{ uri: controls.thumb }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        ) : null}
        <View style={styles.pFloatingPrice} pointerEvents="none">
          <View style={cardStyles.count}>
            <Icon name="camera" size={12} color={colors.onPrimary} />
            <Text style={cardStyles.overlayText}>{controls.photoCount}</Text>
          </View>
          <Text style={cardStyles.overlayText} numberOfLines={1}>
            {controls.price}
          </Text>
        </View>
      </Pressable>
      <View style={cardStyles.body}>
        <View style={cardStyles.titleRow}>
          <Pressable onPress={open} style={cardStyles.titleBox} testID={`${testID}-title`}>
            <Text style={cardStyles.title} numberOfLines={1}>
              {listing.title}
            </Text>
          </Pressable>
          <IconButton
            icon="heart"
            label={iconLabels.removeFavourite}
            onPress={() => onRemove(listing)}
            color={colors.favourite}
            testID={`${testID}-heart`}
          />
        </View>
        <View style={cardStyles.line}>
          <Icon name="location" size={13} color={colors.primary} />
          <Text style={cardStyles.lineText} numberOfLines={1}>
            {listing.city?.name ?? ''}
          </Text>
        </View>
        <View style={cardStyles.line}>
          <Icon name="grid" size={12} color={colors.primary} />
          <Text style={cardStyles.lineText} numberOfLines={1}>
            {listing.category?.title ?? ''}
          </Text>
        </View>
        <View style={cardStyles.buttons}>
          <Pressable
            role="button"
            disabled={controls.callUrl === null}
            aria-disabled={controls.callUrl === null}
            onPress={() => controls.callUrl && void openUrl(controls.callUrl)}
            style={[cardStyles.button, controls.callUrl === null && cardStyles.buttonDisabled]}
            testID={`${testID}-call`}
          >
            <Text style={cardStyles.buttonText}>{engagementTexts.call}</Text>
          </Pressable>
          <Pressable
            role="button"
            disabled={controls.chat === null}
            aria-disabled={controls.chat === null}
            onPress={() => controls.chat && NavigationService.push('chat', controls.chat)}
            style={[cardStyles.button, controls.chat === null && cardStyles.buttonDisabled]}
            testID={`${testID}-chat`}
          >
            <Text style={cardStyles.buttonText}>{engagementTexts.chat}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The member's favourites, one card each, with removal, the advertiser's number and the chat. */
export default function WishlistScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  // Handed over by the side menu; reached by a link, the stored member.
  const { member, ready } = useSceneMember(route.params?.userProp);
  const memberId: Id | undefined = member?.id;
  const { favourites, loading } = useAppFields((state) => ({
    favourites: state.productsR.wishlistArr,
    loading: state.others.loading,
  }));

  useMessageToast((state) => state.others.message, 3000);

  useEffect(() => {
    if (ready) dispatch(getWhishlist(memberId));
    // First show only, once the member is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const confirmRemoval = (listing: Product) =>
    showAlert(
      engagementTexts.removeTitle,
      engagementTexts.removeQuestion,
      [
        { text: engagementTexts.no, style: 'cancel' },
        {
          text: engagementTexts.yes,
          onPress: () =>
            void dispatch(
              deleteWhishlist({ deleteFavourite: { client_id: memberId, product_id: listing.id } }),
            ),
        },
      ],
      { cancelable: false },
    );

  const list = Array.isArray(favourites) ? favourites : [];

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
      ) : (
        <EmptyView icon="heart" text={engagementTexts.noFavourites} testID="wishlist-empty" />
      )}
    </Screen>
  );
}

const photoWidth = scale(36);

const cardStyles = StyleSheet.create({
  list: { padding: spacing.sm, gap: spacing.sm, backgroundColor: colors.canvas, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
  },
  photo: { width: photoWidth, minHeight: verticalScale(17), backgroundColor: colors.pictureEmpty },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  overlayText: { color: colors.onPrimary, fontFamily: bahijBold, fontSize: fontSizes.small },
  body: { flex: 1, padding: spacing.sm, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  titleBox: { flex: 1 },
  title: { fontFamily: bahijBold, fontSize: fontSizes.label, color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  lineText: { flex: 1, fontFamily: bahij, fontSize: fontSizes.body, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radii.button,
    paddingVertical: 6,
  },
  buttonDisabled: { backgroundColor: colors.disabled },
  buttonText: { color: colors.onPrimary, fontFamily: bahijBold, fontSize: fontSizes.body },
});
