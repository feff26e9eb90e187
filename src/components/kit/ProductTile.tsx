import { Icon } from './Icon';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/records';
import { useShell } from './scenes/shell';
import { bahij, bahijBold } from './fonts';
import { IconButton } from './IconButton';
import { openUrl } from './links';
import { iconLabels } from './texts';
import { scale, styles } from './Theme';
import { tileControls, type TileScreen, type Viewer } from './tileRules';
import { colors, fontSizes, radii } from './tokens';

export interface ProductTileProps {
  item: Product;
  viewer: Viewer;
  favourites: readonly Product[];
  screen: TileScreen;
  /** Adds the listing to the favourites, or removes it when it is one. */
  onFavourite: (listing: Product, isFavourite: boolean) => void;
  testID?: string;
}

/** A listing in a grid, two to a row: its picture, price, title, city and category, and its controls. */
function ProductTileView({ item, viewer, favourites, screen, onFavourite, testID }: ProductTileProps) {
  const { moves } = useShell();
  const controls = tileControls(item, viewer, favourites, screen);
  const open = () => moves.push('singleProduct', { itemElement: item });

  const noPicture = controls.picture === 'none';
  const heart = (
    <IconButton
      icon={controls.favourite === 'on' ? 'heart' : 'heart-outline'}
      label={controls.favourite === 'on' ? iconLabels.removeFavourite : iconLabels.addFavourite}
      disabled={controls.favourite === 'disabled'}
      onPress={() => onFavourite(item, controls.favourite === 'on')}
      size={22}
      style={tileStyles.heart}
      testID={testID && `${testID}-heart`}
    />
  );
  const strip = (
    <View style={[styles.pFloatingPrice, noPicture && tileStyles.stripInline]} pointerEvents="none">
      <View style={tileStyles.count}>
        <Icon name="camera" size={12} color={colors.onPrimary} />
        <Text style={tileStyles.overlayText}>{controls.photoCount}</Text>
      </View>
      <Text style={tileStyles.overlayText} numberOfLines={1}>
        {controls.price}
      </Text>
    </View>
  );

  return (
    <View style={[styles.pHContainer, tileStyles.card]} testID={testID}>
      {noPicture ? (
        <View style={tileStyles.inlineHead}>
          {strip}
          {heart}
        </View>
      ) : (
        <View style={styles.pHImage}>
          <Pressable
            onPress={open}
            style={StyleSheet.absoluteFill}
            aria-label={item.title}
            testID={testID && `${testID}-picture`}
          >
            {controls.thumb ? (
              <Image source={{ uri: controls.thumb }} style={tileStyles.picture} resizeMode="cover" />
            ) : (
              <View style={[tileStyles.picture, tileStyles.emptyPicture]} />
            )}
          </Pressable>
          {strip}
          {heart}
        </View>
      )}
      <View style={styles.productDetails}>
        <Pressable onPress={open} testID={testID && `${testID}-title`}>
          <Text style={tileStyles.title} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
        <View style={tileStyles.line}>
          <Icon name="location" size={13} color={colors.primary} />
          <Text style={tileStyles.lineText} numberOfLines={1}>
            {item.city?.name ?? ''}
          </Text>
          <IconButton
            icon="call"
            label={iconLabels.call}
            disabled={controls.callUrl === null}
            onPress={() => controls.callUrl && void openUrl(controls.callUrl)}
            color={colors.onPrimary}
            disabledColor={colors.onPrimary}
            size={14}
            style={[tileStyles.action, controls.callUrl === null && tileStyles.actionDisabled]}
            testID={testID && `${testID}-call`}
          />
        </View>
        <View style={tileStyles.line}>
          <Icon name="grid" size={12} color={colors.primary} />
          <Text style={tileStyles.lineText} numberOfLines={1}>
            {item.category?.title ?? ''}
          </Text>
          <IconButton
            icon="chatbubbles"
            label={iconLabels.chat}
            disabled={controls.chat === null}
            onPress={() => controls.chat && moves.push('chat', controls.chat)}
            color={colors.onPrimary}
            disabledColor={colors.onPrimary}
            size={14}
            style={[tileStyles.action, controls.chat === null && tileStyles.actionDisabled]}
            testID={testID && `${testID}-chat`}
          />
        </View>
      </View>
    </View>
  );
}

export const ProductTile = memo(ProductTileView);

const actionSize = scale(7);

const tileStyles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    borderRadius: radii.card,
  },
  picture: { width: '100%', height: '100%' },
  emptyPicture: { backgroundColor: colors.pictureEmpty },
  heart: {
    position: 'absolute',
    top: scale(1.5),
    start: scale(1.5),
    backgroundColor: colors.heartBackdrop,
    borderRadius: radii.round,
    padding: 3,
  },
  // Without a picture the strip and the heart head the card instead.
  inlineHead: { height: scale(11) },
  stripInline: { top: 0, paddingStart: scale(10), backgroundColor: colors.primary },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  overlayText: { color: colors.onPrimary, fontFamily: bahijBold, fontSize: fontSizes.small },
  title: { fontFamily: bahijBold, fontSize: fontSizes.body, color: colors.textStrong },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  lineText: { flex: 1, fontFamily: bahij, fontSize: fontSizes.small, color: colors.textMuted },
  action: {
    width: actionSize,
    height: actionSize,
    borderRadius: actionSize / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionDisabled: { backgroundColor: colors.disabled },
});
