import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/records';
import { useShell } from './scenes/shell';
import { Icon } from './Icon';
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
} from './Theme';
import { listingFacts } from './tileRules';

export interface CardAction {
  label: string;
  onPress: () => void;
  /** "danger" for a removal; the primary colour otherwise. */
  tone?: 'primary' | 'danger';
  /** Drawn in the disabled look and not pressable. */
  disabled?: boolean;
  testID: string;
}

export interface ListingCardProps {
  item: Product;
  /** Beside the title (a heart). */
  titleAccessory?: ReactNode;
  /** The buttons under the facts, in order. */
  actions?: readonly CardAction[];
  testID: string;
}

/**
 * A listing as a card of its own row: the photo with its count and price,
 * the title, city and category, and the screen's buttons. The photo and the
 * title open the listing.
 */
function ListingCardView({ item, titleAccessory, actions = [], testID }: ListingCardProps) {
  const { moves } = useShell();
  const facts = listingFacts(item);
  const open = () => moves.push('singleProduct', { itemElement: item });
  return (
    <View style={cardStyles.card} testID={testID}>
      <Pressable onPress={open} style={cardStyles.photo} aria-label={item.title} testID={`${testID}-picture`}>
        {facts.thumb ? <Image source={{ uri: facts.thumb }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <View style={styles.pFloatingPrice} pointerEvents="none">
          <View style={cardStyles.count}>
            <Icon name="camera" size={12} color={colors.onPrimary} />
            <Text style={cardStyles.overlayText} testID={`${testID}-count`}>
              {facts.photoCount}
            </Text>
          </View>
          <Text style={cardStyles.overlayText} numberOfLines={1} testID={`${testID}-price`}>
            {facts.price}
          </Text>
        </View>
      </Pressable>
      <View style={cardStyles.body}>
        <View style={cardStyles.titleRow}>
          <Pressable onPress={open} style={cardStyles.titleBox} testID={`${testID}-title`}>
            <Text style={cardStyles.title} numberOfLines={1}>
              {item.title}
            </Text>
          </Pressable>
          {titleAccessory}
        </View>
        <View style={cardStyles.line}>
          <Icon name="location" size={13} color={colors.primary} />
          <Text style={cardStyles.lineText} numberOfLines={1}>
            {item.city?.name ?? ''}
          </Text>
        </View>
        <View style={cardStyles.line}>
          <Icon name="grid" size={12} color={colors.primary} />
          <Text style={cardStyles.lineText} numberOfLines={1}>
            {item.category?.title ?? ''}
          </Text>
        </View>
        {actions.length > 0 ? (
          <View style={cardStyles.buttons}>
            {actions.map((action) => (
              <Pressable
                key={action.testID}
                role="button"
                disabled={action.disabled}
                aria-disabled={!!action.disabled}
                onPress={action.onPress}
                style={[
                  cardStyles.button,
                  action.tone === 'danger' && cardStyles.danger,
                  action.disabled && cardStyles.disabled,
                ]}
                testID={action.testID}
              >
                <Text style={cardStyles.buttonText}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export const ListingCard = memo(ListingCardView);

const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
  },
  photo: { width: scale(35), minHeight: verticalScale(17), backgroundColor: colors.pictureEmpty },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  overlayText: { color: colors.onPrimary, fontFamily: bahijBold, fontSize: fontSizes.small },
  body: { flex: 1, padding: spacing.sm, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  titleBox: { flex: 1 },
  title: { fontFamily: bahijBold, fontSize: fontSizes.label, color: colors.textStrong },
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
  danger: { backgroundColor: colors.danger },
  disabled: { backgroundColor: colors.disabled },
  buttonText: { color: colors.onPrimary, fontFamily: bahijBold, fontSize: fontSizes.body },
});
