/*
 * Lays listings out as a horizontal row of picture cards with the price over a lower corner. What
 * a card shows is derived from its listing at render time, so the strip keeps no state and fetches
 * nothing itself. Opening a card hands the whole listing to the detail scene.
 */
import { Image, Pressable, View } from 'react-native';

import type { Product } from '@/api/records';
import { ListFrame } from '@/components/kit/ListFrame';
import { makeStyles } from '@/components/kit/metrics';
import { useShell } from '@/components/kit/scenes/shell';
import { keyActivationProps } from '@/components/kit/semantics/semantics';
import { Text } from '@/components/kit/Text';
import { listingLinkName } from '@/components/kit/texts';
import { listingFacts } from '@/components/kit/tileRules';
import { colors, radii } from '@/components/kit/Theme';

/** Similar listings side by side; each is a link that opens it with its title on the bar. */
export function SimilarStrip({ listings }: { listings: readonly Product[] }) {
  const { moves } = useShell();
  const styles = useStripStyles();
  return (
    <ListFrame
      horizontal
      data={listings}
      contentStyle={styles.content}
      testID="similar-strip"
      renderItem={({ item, index }) => {
        const facts = listingFacts(item);
        // Shared by the press and the key handler, so both open the same scene with the same
        // parameters.
        const open = () => moves.push('singleProduct', { itemElement: item, title: item.title });
        // The link carries its own name, built from the listing and its photo count, so the price
        // drawn over the picture is hidden from screen readers. The key props are spread after
        // onPress and would win over it if they held a prop of that name.
        return (
          <Pressable
            role="link"
            aria-label={listingLinkName(item, facts.photoCount).name}
            onPress={open}
            {...keyActivationProps('link', open)}
            style={styles.card}
            testID={`similar-${index}`}
          >
            {facts.thumb ? (
              <Image source={{ uri: facts.thumb }} style={styles.picture} resizeMode="cover" />
            ) : (
              <View style={[styles.picture, styles.empty]} />
            )}
            <View style={styles.price} aria-hidden>
              <Text variant="smallStrong" color={colors.onPrimary} numberOfLines={1}>
                {facts.price}
              </Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The height follows the width at 4:3, so a card 160 wide is 120 high, with or without a picture.
 * Hiding the overflow cuts the picture and the price's box to the rounded corners.
 */
const useStripStyles = makeStyles((m) => {
  const cardWidth = m.scale(40);
  return {
    content: { paddingHorizontal: m.scale(3), gap: m.scale(3), paddingBottom: m.scale(4) },
    card: { width: cardWidth, height: cardWidth * 0.75, borderRadius: radii.card, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    empty: { backgroundColor: colors.pictureEmpty },
    price: {
      position: 'absolute',
      bottom: 0,
      start: 0,
      maxWidth: '100%',
      backgroundColor: colors.photoStrip,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderTopEndRadius: radii.card,
    },
  };
});
