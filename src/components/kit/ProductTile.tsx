import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Product } from '@/api/records';
import { useShell } from './scenes/shell';
import { FactLine } from './FactLine';
import { IconButton } from './IconButton';
import { openUrl } from './links';
import { makeStyles } from './metrics';
import { TilePicture } from './picture/TilePicture';
import { PriceStrip } from './PriceStrip';
import { keyActivationProps, NameAdditionText, namedProps } from './semantics/semantics';
import { Text } from './Text';
import { forListing, iconLabels, listingLinkName } from './texts';
import { tileLayout, useTileLayout } from './tileLayout';
import { tileControls, type TileScreen, type Viewer } from './tileRules';
import { colors, minTarget, radii, spacing } from './tokens';

export interface ProductTileProps {
  item: Product;
  viewer: Viewer;
  favourites: readonly Product[];
  screen: TileScreen;
  /** Adds the listing to the favourites, or removes it when it is one. */
  onFavourite: (listing: Product, isFavourite: boolean) => void;
  /** The card's height: its row's, which the grid knows from the row's listings. */
  height: number;
  testID?: string;
}

/**
 * A listing in a grid: its picture, price, title, city and category, and
 * its controls. The picture and the title are one link, named by the
 * listing's title, price, city and photos; the heart, the call and the
 * chat are buttons of their own, each named with the listing. Every part
 * has its place and size from the tile's layout, so the card needs no
 * boxes to arrange it: the call and the chat stand at the ends of their
 * facts' lines.
 */
function ProductTileView({
  item,
  viewer,
  favourites,
  screen,
  onFavourite,
  height,
  testID,
}: ProductTileProps) {
  const { moves } = useShell();
  const styles = useTileStyles();
  const layout = useTileLayout();
  const controls = tileControls(item, viewer, favourites, screen);
  const open = () => moves.push('singleProduct', { itemElement: item });
  const title = typeof item.title === 'string' ? item.title : '';
  const linkName = listingLinkName(item, controls.photoCount);
  const noPicture = controls.picture === 'none';

  return (
    <View style={[styles.card, { height }]} testID={testID}>
      <Pressable
        role="link"
        {...namedProps(linkName)}
        onPress={open}
        {...keyActivationProps('link', open)}
        style={({ pressed }) => pressed && styles.pressed}
        testID={testID && `${testID}-open`}
      >
        {noPicture ? null : (
          <TilePicture
            uri={controls.thumb}
            height={layout.pictureHeight}
            testID={testID && `${testID}-picture`}
          />
        )}
        <PriceStrip
          photoCount={controls.photoCount}
          price={controls.price}
          lineHeight={layout.smallLine.style}
          style={noPicture ? styles.stripHead : styles.stripOverPhoto}
        />
        <Text
          variant="strong"
          color={colors.textStrong}
          numberOfLines={layout.titleLines}
          style={styles.title}
          testID={testID && `${testID}-title`}
        >
          {title}
        </Text>
        <NameAdditionText {...linkName} />
      </Pressable>
      <IconButton
        icon={controls.favourite === 'on' ? 'heart' : 'heart-outline'}
        label={forListing(
          controls.favourite === 'on' ? iconLabels.removeFavourite : iconLabels.addFavourite,
          title,
        )}
        disabled={controls.favourite === 'disabled'}
        onPress={() => onFavourite(item, controls.favourite === 'on')}
        color={colors.primary}
        disabledColor={colors.textMuted}
        style={styles.heart}
        faceSize={layout.heartFace}
        faceStyle={styles.heartFace}
        testID={testID && `${testID}-heart`}
      />
      <FactLine icon="location" text={item.city?.name ?? ''} style={styles.fact} />
      <IconButton
        icon="call"
        label={forListing(iconLabels.call, title)}
        disabled={controls.callUrl === null}
        onPress={() => controls.callUrl && void openUrl(controls.callUrl)}
        color={colors.onPrimary}
        disabledColor={colors.onDisabled}
        size={15}
        style={[styles.action, noPicture ? styles.firstActionUnderHead : styles.firstAction]}
        faceSize={layout.actionFace}
        faceStyle={controls.callUrl === null ? styles.actionDisabled : styles.actionFace}
        testID={testID && `${testID}-call`}
      />
      <FactLine icon="grid" text={item.category?.title ?? ''} style={styles.fact} />
      <IconButton
        icon="chatbubbles"
        label={forListing(iconLabels.chat, title)}
        disabled={controls.chat === null}
        onPress={() => controls.chat && moves.push('chat', controls.chat)}
        color={colors.onPrimary}
        disabledColor={colors.onDisabled}
        size={15}
        style={[styles.action, noPicture ? styles.secondActionUnderHead : styles.secondAction]}
        faceSize={layout.actionFace}
        faceStyle={controls.chat === null ? styles.actionDisabled : styles.actionFace}
        testID={testID && `${testID}-chat`}
      />
    </View>
  );
}

export const ProductTile = memo(ProductTileView);

const useTileStyles = makeStyles((m) => {
  const layout = tileLayout(m);
  const head = (picture: boolean) => (picture ? layout.pictureHeight : layout.headHeight);
  // The facts' lines start under the picture (or the strip heading the card) and the title.
  const factsTop = (picture: boolean) => head(picture) + layout.factsTop;
  const actionRoom = Math.max(minTarget, layout.actionFace) + spacing.xs;
  return {
    card: {
      width: layout.width,
      marginHorizontal: layout.marginHorizontal,
      marginVertical: layout.marginVertical,
      backgroundColor: colors.surface,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: colors.hairline,
      overflow: 'hidden',
    },
    pressed: { opacity: 0.85 },
    heart: { position: 'absolute', top: 0, start: 0 },
    heartFace: { backgroundColor: colors.heartBackdrop },
    stripOverPhoto: { position: 'absolute', top: layout.pictureHeight - layout.stripHeight, height: layout.stripHeight },
    // Without a picture the strip heads the card, clear of the heart.
    stripHead: { position: 'relative', height: layout.headHeight, paddingStart: 48, backgroundColor: colors.primary },
    title: {
      height: layout.titleLines * layout.titleLine.drawn + spacing.xs,
      lineHeight: layout.titleLine.style,
      paddingHorizontal: spacing.sm,
      paddingTop: spacing.xs,
    },
    // A fact from the line's start, clear of the button at its far end: the
    // sides are told by the cross axis, which follows the writing direction
    // on every platform (a browser's start and end do not).
    fact: {
      alignSelf: 'flex-start',
      width: layout.width - 2 - actionRoom - spacing.sm,
      height: layout.factLine.drawn,
      lineHeight: layout.factLine.style,
      paddingHorizontal: spacing.sm,
    },
    action: {
      position: 'absolute',
      alignSelf: 'flex-end',
      marginHorizontal: spacing.sm,
      height: layout.factLine.drawn,
    },
    firstAction: { top: factsTop(true) },
    secondAction: { top: factsTop(true) + layout.factLine.drawn },
    firstActionUnderHead: { top: factsTop(false) },
    secondActionUnderHead: { top: factsTop(false) + layout.factLine.drawn },
    actionFace: { backgroundColor: colors.primary },
    actionDisabled: { backgroundColor: colors.disabled },
  };
});
