import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Icon } from './Icon';
import { makeStyles, useMetrics } from './metrics';
import { Text } from './Text';
import { colors, fontSizes, spacing } from './tokens';

export interface PriceStripProps {
  photoCount: number;
  price: string;
  /** Its texts' line height, where the strip's height must be known. */
  lineHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** Its count and price are found by this, followed by "-count" and "-price". */
  testID?: string;
}

/**
 * The strip along a listing photo's lower edge: the number of photos with a
 * camera, and the price at the far end. Dark enough for its white text over
 * any photo. It is seen, not read: the listing's link says the same in words.
 */
export function PriceStrip({ photoCount, price, lineHeight, style, testID }: PriceStripProps) {
  const styles = useStripStyles();
  const { sized } = useMetrics();
  const line = lineHeight === undefined ? null : { lineHeight };
  return (
    <View style={[styles.strip, style]} pointerEvents="none" aria-hidden>
      {/* The count, then its camera, inside one text; read left to right as the glyph is. */}
      <Text variant="smallStrong" color={colors.onPrimary} style={line}>
        <Text variant="smallStrong" color={colors.onPrimary} testID={testID && `${testID}-count`}>
          {photoCount}
        </Text>{' '}
        <Icon name="camera" size={sized(fontSizes.small)} color={colors.onPrimary} />
      </Text>
      <Text
        variant="smallStrong"
        color={colors.onPrimary}
        numberOfLines={1}
        style={[styles.price, line]}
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
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  price: { flexShrink: 1, marginStart: spacing.xs },
}));
