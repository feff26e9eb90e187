import type { StyleProp, TextStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useMetrics } from './metrics';
import { Text, type TextVariant } from './Text';
import { colors, fontSizes } from './tokens';

export interface FactLineProps {
  icon: IconName;
  text: string;
  variant?: TextVariant;
  /** Seen only: the fact is read elsewhere (in the name of the link it stands in). */
  seenOnly?: boolean;
  /** Its line's height, its room at the ends. */
  style?: StyleProp<TextStyle>;
}

// The icon's glyph is a letter written left to right to the text's engine: a
// line beginning with it would read left to right, its icon on the left.
const RIGHT_TO_LEFT_MARK = '\u200f';

/**
 * One fact of a listing on a line: its icon and its text, cut to the line.
 * The icon and the fact are inside one text, which needs no box around
 * them: a grid of cards, each with its facts, draws as few elements as it
 * can.
 */
export function FactLine({ icon, text, variant = 'small', seenOnly = false, style }: FactLineProps) {
  const { sized } = useMetrics();
  return (
    <Text
      variant={variant}
      color={colors.textMuted}
      numberOfLines={1}
      aria-hidden={seenOnly || undefined}
      style={style}
    >
      {RIGHT_TO_LEFT_MARK}
      <Icon name={icon} size={sized(fontSizes.small)} color={colors.primary} />{' '}
      <Text variant={variant} color={colors.textMuted}>
        {text}
      </Text>
    </Text>
  );
}
