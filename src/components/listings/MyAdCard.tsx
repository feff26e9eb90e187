import { Icon } from '../kit/Icon';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../api/records';
import { NavigationService } from '../../app/navigation/NavigationService';
import {
  bahij,
  bahijBold,
  colors,
  fontSizes,
  radii,
  scale,
  styles,
  verticalScale,
} from '../kit/Theme';
import { cardFacts } from './listingRules';
import { listingTexts } from './texts';

export interface MyAdCardProps {
  item: Product;
  /** Edit and delete, for the member's own listings only. */
  actions: { onEdit: () => void; onDelete: () => void } | null;
  testID: string;
}

/** One of the member's listings: its photo with the count and price, its facts, edit and delete. */
function MyAdCardView({ item, actions, testID }: MyAdCardProps) {
  const facts = cardFacts(item);
  const open = () => NavigationService.push('singleProduct', { itemElement: item });
  return (
    <View style={cardStyles.card} testID={testID}>
      <Pressable
        onPress={open}
        style={cardStyles.photo}
        aria-label={item.title}
        testID={`${testID}-photo`}
      >
        {facts.thumb ? (
          <Image source={{ uri: facts.thumb }} style={cardStyles.picture} resizeMode="cover" />
        ) : null}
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
      <View style={cardStyles.text}>
        <Pressable onPress={open} testID={`${testID}-title`}>
          <Text style={cardStyles.title} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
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
        {actions ? (
          <View style={cardStyles.buttons}>
            <Pressable
              role="button"
              onPress={actions.onDelete}
              style={[cardStyles.button, cardStyles.delete]}
              testID={`${testID}-delete`}
            >
              <Text style={cardStyles.buttonText}>{listingTexts.delete}</Text>
            </Pressable>
            <Pressable
              role="button"
              onPress={actions.onEdit}
              style={[cardStyles.button, cardStyles.edit]}
              testID={`${testID}-edit`}
            >
              <Text style={cardStyles.buttonText}>{listingTexts.edit}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export const MyAdCard = memo(MyAdCardView);

const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: scale(3),
    marginVertical: verticalScale(0.8),
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  photo: { width: scale(34), minHeight: scale(30), backgroundColor: colors.pictureEmpty },
  picture: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  overlayText: { fontFamily: bahijBold, fontSize: fontSizes.small, color: colors.onPrimary },
  text: { flex: 1, padding: scale(2), gap: verticalScale(0.5) },
  title: { fontFamily: bahijBold, fontSize: fontSizes.label, color: colors.textStrong },
  line: { flexDirection: 'row', alignItems: 'center', gap: scale(1) },
  lineText: { flex: 1, fontFamily: bahij, fontSize: fontSizes.body, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: scale(2), marginTop: verticalScale(0.5) },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.button,
    paddingVertical: verticalScale(0.8),
  },
  delete: { backgroundColor: colors.danger },
  edit: { backgroundColor: colors.primary },
  buttonText: { fontFamily: bahijBold, fontSize: fontSizes.body, color: colors.onPrimary },
});
