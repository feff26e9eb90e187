import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { Product } from '@/api/records';
import { useShell } from './scenes/shell';
import { FactLine } from './FactLine';
import { IconButton } from './IconButton';
import { openUrl } from './links';
import { makeStyles } from './metrics';
import { PriceStrip } from './PriceStrip';
import { keyActivationProps, NameAdditionText, namedProps } from './semantics/semantics';
import { Text } from './Text';
import { forListing, iconLabels, listingLinkName } from './texts';
import { tileControls, type TileScreen, type Viewer } from './tileRules';
import { colors, radii, spacing } from './tokens';

export interface ProductTileProps {
  item: Product;
  viewer: Viewer;
  favourites: readonly Product[];
  screen: TileScreen;
  /** Adds the listing to the favourites, or removes it when it is one. */
  onFavourite: (listing: Product, isFavourite: boolean) => void;
  testID?: string;
}

/**
 * A listing in a grid: its picture, price, title, city and category, and
 * its controls. The picture and the title are one link, named by the
 * listing's title, price, city and photos; the heart, the call and the
 * chat are buttons of their own, each named with the listing.
 */
function ProductTileView({
  item,
  viewer,
  favourites,
  screen,
  onFavourite,
  testID,
}: ProductTileProps) {
  const { moves } = useShell();
  const styles = useTileStyles();
  const controls = tileControls(item, viewer, favourites, screen);
  const open = () => moves.push('singleProduct', { itemElement: item });
  const title = typeof item.title === 'string' ? item.title : '';
  const linkName = listingLinkName(item, controls.photoCount);

  const noPicture = controls.picture === 'none';
  const strip = (
    <PriceStrip
      photoCount={controls.photoCount}
      price={controls.price}
      style={noPicture && styles.stripInline}
    />
  );

  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        role="link"
        {...namedProps(linkName)}
        onPress={open}
        {...keyActivationProps('link', open)}
        style={({ pressed }) => pressed && styles.pressed}
        testID={testID && `${testID}-open`}
      >
        {noPicture ? (
          <View style={styles.inlineHead}>{strip}</View>
        ) : (
          <View style={styles.picture} testID={testID && `${testID}-picture`}>
            {controls.thumb ? (
              <Image source={{ uri: controls.thumb }} style={styles.fill} resizeMode="cover" />
            ) : (
              <View style={[styles.fill, styles.emptyPicture]} />
            )}
            {strip}
          </View>
        )}
        <Text
          variant="strong"
          color={colors.textStrong}
          numberOfLines={2}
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
        faceStyle={styles.heartFace}
        testID={testID && `${testID}-heart`}
      />
      <View style={styles.lines}>
        <FactLine
          icon="location"
          text={item.city?.name ?? ''}
          trailing={
            <IconButton
              icon="call"
              label={forListing(iconLabels.call, title)}
              disabled={controls.callUrl === null}
              onPress={() => controls.callUrl && void openUrl(controls.callUrl)}
              color={colors.onPrimary}
              disabledColor={colors.onDisabled}
              size={15}
              faceStyle={[styles.action, controls.callUrl === null && styles.actionDisabled]}
              testID={testID && `${testID}-call`}
            />
          }
        />
        <FactLine
          icon="grid"
          text={item.category?.title ?? ''}
          trailing={
            <IconButton
              icon="chatbubbles"
              label={forListing(iconLabels.chat, title)}
              disabled={controls.chat === null}
              onPress={() => controls.chat && moves.push('chat', controls.chat)}
              color={colors.onPrimary}
              disabledColor={colors.onDisabled}
              size={15}
              faceStyle={[styles.action, controls.chat === null && styles.actionDisabled]}
              testID={testID && `${testID}-chat`}
            />
          }
        />
      </View>
    </View>
  );
}

export const ProductTile = memo(ProductTileView);

const useTileStyles = makeStyles((m) => {
  // Two to a row: 45 % of the width with margins; alone in its row, nearly all of it.
  const width = m.gridColumns === 2 ? m.scale(45) : m.scale(92);
  const actionSize = m.sized(32);
  return {
    card: {
      width,
      margin: m.gridColumns === 2 ? m.scale(2.5) : m.scale(4),
      backgroundColor: colors.surface,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: colors.hairline,
      overflow: 'hidden',
    },
    pressed: { opacity: 0.85 },
    picture: { width: '100%', height: width * (m.gridColumns === 2 ? 0.88 : 0.6) },
    fill: { width: '100%', height: '100%' },
    emptyPicture: { backgroundColor: colors.pictureEmpty },
    heart: { position: 'absolute', top: 0, start: 0 },
    heartFace: { backgroundColor: colors.heartBackdrop, borderRadius: radii.round, padding: 4 },
    // Without a picture the strip heads the card, clear of the heart.
    inlineHead: { height: Math.max(44, m.sized(28)) },
    stripInline: { top: 0, paddingStart: 48, backgroundColor: colors.primary },
    title: { paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
    lines: { paddingHorizontal: spacing.sm, paddingBottom: spacing.xs },
    action: {
      width: actionSize,
      height: actionSize,
      borderRadius: actionSize / 2,
      backgroundColor: colors.primary,
    },
    actionDisabled: { backgroundColor: colors.disabled },
  };
});
