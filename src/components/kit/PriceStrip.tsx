import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { makeStyles, useMetrics } from './metrics';
import { Text } from './Text';
import { colors, fontSizes, spacing } from './tokens';

export interface PriceStripProps {
  photoCount: number;
  price: string;
  style?: StyleProp<ViewStyle>;
  /** Its count and price are found by this, followed by "-count" and "-price". */
  testID?: string;
}

/**
 * The strip along a listing photo's lower edge: the number of photos with a
 * camera, and the price. Dark enough for its white text over any photo. It
 * is seen, not read: the listing's link says the same in words.
 */
export function PriceStrip({ photoCount, price, style, testID }: PriceStripProps) {
  const styles = useStripStyles();
  const { sized } = useMetrics();
  return (
    <View style={[styles.strip, style]} pointerEvents="none" aria-hidden>
      <View style={styles.count}>
        <Icon name="camera" size={sized(fontSizes.small)} color={colors.onPrimary} />
        <Text variant="smallStrong" color={colors.onPrimary} testID={testID && `${testID}-count`}>
          {photoCount}
        </Text>
      </View>
      <Text
        variant="smallStrong"
        color={colors.onPrimary}
        numberOfLines={1}
        style={styles.price}
        testID={testID && `${testID}-price`}
      >
        {price}
      </Text>
    </View>
  );
}

const useStripStyles = makeStyles(() => ({
  strip: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.photoStrip,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  price: { flexShrink: 1 },
}));
