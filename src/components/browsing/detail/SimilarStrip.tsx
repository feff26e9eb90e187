import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/records';
import { ListFrame } from '@/components/kit/ListFrame';
import { useShell } from '@/components/kit/scenes/shell';
import { priceText } from '@/components/kit/texts';
import { bahijBold, colors, fontSizes, radii, scale } from '@/components/kit/Theme';

/** Similar listings side by side; each opens with its title on the bar. */
export function SimilarStrip({ listings }: { listings: readonly Product[] }) {
  const { moves } = useShell();
  return (
    <ListFrame
      horizontal
      data={listings}
      contentStyle={stripStyles.content}
      testID="similar-strip"
      renderItem={({ item, index }) => {
        const thumb = Array.isArray(item.photos) ? item.photos[0]?.thumb : undefined;
        return (
          <Pressable
            role="button"
            aria-label={item.title}
            onPress={() => moves.push('singleProduct', { itemElement: item, title: item.title })}
            style={stripStyles.card}
            testID={`similar-${index}`}
          >
            {thumb ? (
              <Image source={{ uri: thumb }} style={stripStyles.picture} resizeMode="cover" />
            ) : (
              <View style={[stripStyles.picture, stripStyles.empty]} />
            )}
            <View style={stripStyles.price}>
              <Text style={stripStyles.priceText} numberOfLines={1}>
                {priceText(item.price)}
              </Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

const cardWidth = scale(40);

const stripStyles = StyleSheet.create({
  content: { paddingHorizontal: scale(3), gap: scale(3), paddingBottom: scale(4) },
  card: { width: cardWidth, height: cardWidth * 0.75, borderRadius: radii.card, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  empty: { backgroundColor: colors.pictureEmpty },
  price: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    backgroundColor: colors.photoStrip,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderTopEndRadius: radii.card,
  },
  priceText: { color: colors.onPrimary, fontFamily: bahijBold, fontSize: fontSizes.small },
});
