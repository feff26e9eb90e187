/*
 * Draws one listing with its photos, facts and controls, and fetches what goes with it. The outer
 * component settles where the listing comes from: one in the route parameters is drawn at once,
 * while a bare linkedId is fetched and written into the parameters, and the next render finds it
 * there. The inner component then asks for favourites, similar listings and report reasons and
 * reads them back from the store. Its calls wait for `ready`, so they go out with the right member
 * id. The similar listings sit in one slice shared by the detail screens, so they are checked for
 * ownership before use and refetched on return.
 */
import { Icon } from '@/components/kit/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import {
  addReporting,
  getProduct,
  getReasonsReporting,
  getRelatedProducts,
  getWhishlist,
  showMessageChanged,
} from '@/api/ActionCreators';
import type { Id, Product, User } from '@/api/records';
import { sameId } from '@/api/values';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import type { RootState } from '@/store/store';
import { Carousel } from '@/components/kit/Carousel';
import {
  useFavouriteToggle,
  useLinkedRecord,
  useMessageToast,
  useOnFirstShow,
  useOnViewerChange,
  useRefetchOnReturn,
  useViewer,
} from '@/components/kit/hooks';
import { IconButton, type IconName } from '@/components/kit/IconButton';
import { openUrl } from '@/components/kit/links';
import { FailureView, NotFoundView, useNotFoundTitle } from '@/components/kit/LoadStates';
import { Screen } from '@/components/kit/Screen';
import { ScreenHeading } from '@/components/kit/ScreenHeading';
import { Text } from '@/components/kit/Text';
import { iconLabels, priceText } from '@/components/kit/texts';
import { colors, makeStyles, minTarget, radii, spacing, useMetrics } from '@/components/kit/Theme';
import { detailControls } from './detail/detailRules';
import { ReportDialog } from './detail/ReportDialog';
import { shareListing } from './detail/shareListing';
import { SimilarStrip } from './detail/SimilarStrip';
import { browsingTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'singleProduct'>;

/**
 * One constant array, so an empty result keeps the same reference from one selector run to the
 * next. A fresh [] each time would look like a change to a comparison by reference.
 */
const NONE: Product[] = [];

/** The similar listings the slice holds, when they are this listing's. */
function similarOf(state: RootState, listingId: Id): Product[] {
  // `relatedFor` names the listing the slice was last filled for. When it says 20 and this screen
  // shows 5, the strip gets the empty list and not another listing's cards.
  const { relatedProducts, relatedFor } = state.productsR;
  return relatedProducts && sameId(relatedFor, listingId) ? relatedProducts : NONE;
}

/**
 * A text button for the row under the title. While disabled it ignores presses, tells assistive
 * technology so and switches its background; the icon and the label share one colour, so they
 * change together.
 */
function ActionButton({
  label,
  icon,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  const detailStyles = useDetailStyles();
  const { sized } = useMetrics();
  const tone = disabled ? colors.onDisabled : colors.onPrimary;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      style={[detailStyles.action, disabled && detailStyles.actionDisabled]}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={sized(16)} color={tone} /> : null}
      <Text variant="button" color={tone}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Takes an unknown value, so a field of whatever type the server sent can be passed in. Only null
 * and undefined turn into an empty cell: a 0 still prints as "0", which a plain falsiness check
 * would hide.
 */
function InfoRow({ label, value }: { label: string; value: unknown }) {
  const detailStyles = useDetailStyles();
  return (
    <View style={detailStyles.row}>
      <Text variant="strong" color={colors.primary}>
        {label}
      </Text>
      <Text variant="body" style={detailStyles.rowValue}>
        {value === null || value === undefined ? '' : String(value)}
      </Text>
    </View>
  );
}

/**
 * One listing in full: photos, controls, its facts, the advertiser and
 * similar listings. Callers hand over the listing; a link names only its id,
 * and the screen shows the listing the server answers for it.
 */
export default function ProductDetailScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const params = route.params;
  // The parameters are a union of two shapes, so the key is tested before it is read. Undefined
  // here means the screen was opened by a link and has no listing yet.
  const given = 'itemElement' in params ? params.itemElement : undefined;
  // The member kept on the device: a cold link opens this screen before the
  // app has fetched the member, and the listing is asked for as they see it.
  const { member: viewer, ready } = useViewer();
  // Does its work only while no listing is given; with one in hand it makes no request. It also
  // waits for `ready`, since an earlier request would go out without the stored member's id.
  const { failure, missing, retry } = useLinkedRecord<Product>({
    given,
    // For a link to listing 5 this asks getProduct(5, 12) when member 12 is stored, and
    // getProduct(5, undefined) for a guest.
    fetch: () => dispatch(getProduct('linkedId' in params ? params.linkedId : undefined, viewer?.id)),
    // setParams merges, so linkedId stays beside the new itemElement. That leftover key is what
    // makes `fetched` true below and spares a second request for the same listing.
    keep: (record) => navigation.setParams({ itemElement: record }),
    failedText: browsingTexts.listingMissing,
    ready,
  });
  // A hook, so it has to run before the early return below: React needs the same hooks in the same
  // order on every render.
  useNotFoundTitle(missing, navigation);

  if (given) {
    return (
      <ListingDetail
        listing={given}
        fetched={'linkedId' in params}
        viewer={viewer}
        ready={ready}
        navigation={navigation}
      />
    );
  }
  // A missing listing also has a failure text, so `missing` is tested first. The other way round,
  // a listing that is gone would be shown with a retry button. With no failure yet the body stays
  // null and the spinner shows.
  let body = null;
  if (missing && failure !== null) body = <NotFoundView text={failure} testID="detail-failure" />;
  else if (failure !== null) body = <FailureView failure={{ text: failure, retry }} testID="detail-failure" />;
  return (
    <Screen testID="product-detail-screen" loading={failure === null}>
      {body}
    </Screen>
  );
}

/**
 * Mounted only once there is a listing, so its hooks can use listing.id without a check. For a
 * link that is after the fetch, which makes its first show later than the screen's own.
 */
function ListingDetail({
  listing,
  fetched,
  viewer,
  ready,
  navigation,
}: {
  listing: Product;
  /** The listing is the server's answer of a moment ago: it is not asked for again. */
  fetched: boolean;
  /** Who is looking, once `ready` (the stored member has been read). */
  viewer: User | null;
  ready: boolean;
  navigation: Props['navigation'];
}) {
  const { moves, sceneLink } = useShell();
  const dispatch = useAppDispatch();
  // Held for reading the state at the moment of a check, apart from the values captured by the
  // last render.
  const store = useStore<RootState>();
  const { top } = useSafeAreaInsets();
  const metrics = useMetrics();
  const detailStyles = useDetailStyles();
  // `loading` alone drives the screen's spinner. `relatedLoading` goes to the refetch hook, which
  // uses it to hold back a request while another one for similar listings is on its way.
  const fields = useAppFields((state) => ({
    loading: state.productsR.loading,
    favourites: state.productsR.wishlistArr,
    similar: similarOf(state, listing.id),
    relatedLoading: state.productsR.relatedLoading,
    reasons: state.others.reportReasons,
  }));
  const [modalVisible, setModalVisible] = useState(false);
  // Kept for the whole visit, also after a report was sent.
  const [reason, setReason] = useState<Id | null>(null);

  // Texts sent with showMessageChanged, such as the one for a report without a reason, come out
  // here as toasts that last 3000 ms.
  useMessageToast((state) => state.others.message, 3000);

  // Runs once, when `ready` turns true. Member 12 on listing 5 gives four calls: favourites,
  // similar listings, the listing with id 12 and the report reasons. A guest skips the first, and
  // a listing that came by link skips the third.
  useOnFirstShow(() => {
    if (viewer) dispatch(getWhishlist(viewer.id));
    dispatch(getRelatedProducts(listing.id));
    if (!fetched) dispatch(getProduct(listing.id, viewer?.id));
    dispatch(getReasonsReporting());
  }, ready);

  // A member known only after the first show: their favourites, and the
  // listing as they see it.
  useOnViewerChange(viewer?.id, ready, (viewerId) => {
    // Similar listings and report reasons are asked for without a member id, so they need no
    // repeat here.
    dispatch(getWhishlist(viewerId));
    dispatch(getProduct(listing.id, viewerId));
  });

  // Back from a similar listing, the slice holds that listing's similar ones.
  useRefetchOnReturn(navigation, {
    // Reads the store directly, so the answer reflects the slice as it is when the hook checks,
    // not as it was at the last render.
    holdsOwn: () => sameId(store.getState().productsR.relatedFor, listing.id),
    fetching: fields.relatedLoading,
    // Goes out at most once per return. If another listing's fetch is still running, it waits for
    // that to land; otherwise the late answer would overwrite this one in the shared slice.
    fetch: () => dispatch(getRelatedProducts(listing.id)),
  });

  // Worked out anew on every render, so a change in the favourites flips the heart. `favourite` is
  // 'on' for a set heart and falsy when none is drawn; `call` is 'absent', 'disabled' or an object
  // with the URL; `chat` is the chat scene's parameters, or null when chatting is not possible.
  const controls = detailControls(listing, viewer, fields.favourites);
  const toggleFavourite = useFavouriteToggle(viewer?.id);
  const favourite = async () => {
    // Tells the toggle which way to go and, afterwards, whether this was an add. Only an add that
    // succeeded asks for the listing again; a removal or a failed add stops after the toggle.
    const wasFavourite = controls.favourite === 'on';
    const outcome = await toggleFavourite(listing, wasFavourite);
    if (!wasFavourite && outcome.ok) dispatch(getProduct(listing.id));
  };

  const sendReport = () => {
    // Returns before the dialog is closed, so the user can pick a reason and send again from the
    // same place.
    if (reason === null) {
      dispatch(showMessageChanged(browsingTexts.reportNoReason));
      return;
    }
    // Closes at once, without waiting for the server's answer to the report.
    setModalVisible(false);
    dispatch(addReporting({ postReport: { user_id: viewer?.id, product_id: listing.id, reason_id: reason } }));
  };

  // Anything but an array counts as no photos, which also covers a record that lacks the field.
  // The carousel is then left out.
  const photos = Array.isArray(listing.photos) ? listing.photos : [];
  // Read with ?. in the card below, so a missing record gives an empty name and a plain circle
  // there.
  const advertiser = listing.user;

  // Without photos the title would start at the very top, so the content is pushed below the inset
  // by at least 56: a sized(40) of 40 gives top + 56, one of 80 gives top + 80. The call button
  // tests `controls.call` again inside onPress, because only its object form carries a URL.
  // Sharing may resolve to a text, which is shown as a toast; an empty result shows nothing.
  return (
    <Screen testID="product-detail-screen" loading={fields.loading}>
      <ScrollView contentContainerStyle={photos.length === 0 ? { paddingTop: top + Math.max(56, metrics.sized(40)) } : undefined}>
        {photos.length > 0 ? (
          <Carousel
            items={photos}
            width={metrics.width}
            height={metrics.verticalScale(50)}
            dots={{ current: colors.disabled, other: colors.surface }}
            label={browsingTexts.photos}
            renderItem={(photo) => (
              <Image source={{ uri: photo.thumb }} style={detailStyles.photo} resizeMode="contain" />
            )}
            testID="detail-photos"
          />
        ) : null}

        <View style={detailStyles.titleRow}>
          <ScreenHeading variant="heading" color={colors.primary} style={detailStyles.title} testID="detail-title">
            {typeof listing.title === 'string' ? listing.title : ''}
          </ScreenHeading>
          <IconButton
            icon="share-social"
            label={iconLabels.share}
            onPress={() =>
              void shareListing(listing, sceneLink).then((message) => message && dispatch(showMessageChanged(message)))
            }
            color={colors.primary}
            testID="detail-share"
          />
          {controls.report ? (
            <IconButton
              icon="flag"
              label={iconLabels.report}
              onPress={() => setModalVisible(true)}
              color={colors.primary}
              testID="detail-report"
            />
          ) : null}
          {controls.favourite ? (
            <IconButton
              icon={controls.favourite === 'on' ? 'heart' : 'heart-outline'}
              label={controls.favourite === 'on' ? iconLabels.removeFavourite : iconLabels.addFavourite}
              onPress={() => void favourite()}
              color={colors.favourite}
              size={26}
              testID="detail-heart"
            />
          ) : null}
        </View>

        <View style={detailStyles.actions}>
          {controls.call !== 'absent' ? (
            <ActionButton
              label={browsingTexts.call}
              icon="call"
              disabled={controls.call === 'disabled'}
              onPress={() => typeof controls.call === 'object' && void openUrl(controls.call.url)}
              testID="detail-call"
            />
          ) : null}
          <ActionButton
            label={browsingTexts.chat}
            icon="chatbubbles"
            disabled={controls.chat === null}
            onPress={() => controls.chat && moves.push('chat', controls.chat)}
            testID="detail-chat"
          />
          <ActionButton
            label={browsingTexts.comments}
            onPress={() => moves.push('comments', { itemId: listing.id, commentState: listing.comment })}
            testID="detail-comments"
          />
        </View>

        <View style={detailStyles.table}>
          <InfoRow label={browsingTexts.city} value={listing.city?.name} />
          <InfoRow label={browsingTexts.category} value={listing.category?.title} />
          <InfoRow label={browsingTexts.adNumber} value={listing.reference_number} />
          <InfoRow label={browsingTexts.price} value={priceText(listing.price)} />
          <Text variant="label" color={colors.primary} heading={2} style={detailStyles.heading}>
            {browsingTexts.details}
          </Text>
          <Text variant="body" style={detailStyles.details} testID="detail-details">
            {listing.details ?? ''}
          </Text>
        </View>

        <Pressable
          role="button"
          onPress={() =>
            moves.push('userProducts', { itemUser: listing.user_id, userName: advertiser?.name })
          }
          style={detailStyles.advertiser}
          testID="detail-advertiser"
        >
          {advertiser?.photo ? (
            <Image source={{ uri: advertiser.photo }} style={detailStyles.avatar} />
          ) : (
            <View style={[detailStyles.avatar, detailStyles.noAvatar]} />
          )}
          <Text variant="label" numberOfLines={1} style={detailStyles.advertiserName}>
            {advertiser?.name ?? ''}
          </Text>
          <Text variant="strong" color={colors.primary}>
            {browsingTexts.memberAds}
          </Text>
          <Icon name="chevron-back" size={metrics.sized(18)} color={colors.primary} />
        </Pressable>

        <Text variant="label" color={colors.primary} heading={2} style={[detailStyles.heading, detailStyles.similarHeading]}>
          {browsingTexts.similarAds}
        </Text>
        <SimilarStrip listings={fields.similar} />
      </ScrollView>

      <ReportDialog
        visible={modalVisible}
        reasons={fields.reasons}
        reason={reason}
        onReasonChange={setReason}
        onSend={sendReport}
        onClose={() => setModalVisible(false)}
      />
    </Screen>
  );
}

/**
 * Built from the current metrics, so sizes follow the window. The rows use flexWrap, so what does
 * not fit moves to the next line, and buttons and the advertiser card keep minTarget as their
 * least height.
 */
const useDetailStyles = makeStyles((m) => {
  // Used for the width, the height and, halved, the corner radius, which makes the picture a
  // circle: 48 gives a radius of 24. The placeholder takes the same style, so the card keeps its
  // layout without a photo.
  const avatarSize = m.scale(12);
  return {
    photo: { width: '100%', height: '100%', backgroundColor: colors.canvas },
    // The title keeps a line's worth of room: in a narrow window the buttons go under it.
    titleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: m.scale(1),
      paddingHorizontal: m.scale(4),
      paddingTop: m.verticalScale(2),
    },
    title: { flexGrow: 1, flexShrink: 1, flexBasis: m.sized(170) },
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: m.scale(2),
      paddingHorizontal: m.scale(4),
      paddingVertical: m.verticalScale(1.5),
    },
    // As wide as its text needs: at a large text size the buttons go one under another.
    action: {
      flexGrow: 1,
      flexBasis: m.sized(110),
      minHeight: minTarget,
      flexDirection: 'row',
      gap: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
      borderRadius: radii.button,
      paddingHorizontal: spacing.sm,
    },
    actionDisabled: { backgroundColor: colors.disabled },
    table: { paddingHorizontal: m.scale(4) },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      paddingVertical: m.verticalScale(1.2),
      borderBottomWidth: 1,
      borderBottomColor: colors.hairline,
      columnGap: m.scale(3),
    },
    rowValue: { flexShrink: 1 },
    heading: { paddingTop: m.verticalScale(1.5) },
    details: { lineHeight: m.sized(24), paddingVertical: m.verticalScale(1) },
    advertiser: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: m.scale(3),
      minHeight: minTarget,
      marginHorizontal: m.scale(4),
      marginVertical: m.verticalScale(1.5),
      padding: m.scale(3),
      borderRadius: radii.card,
      backgroundColor: colors.canvas,
    },
    avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
    noAvatar: { backgroundColor: colors.pictureEmpty },
    advertiserName: { flex: 1, minWidth: 80 },
    similarHeading: { paddingHorizontal: m.scale(4), paddingBottom: m.verticalScale(1) },
  };
});
