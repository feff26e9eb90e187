import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useMetrics } from './metrics';
import { Text, type TextVariant } from './Text';
import { colors, fontSizes, spacing } from './tokens';

export interface FactLineProps {
  icon: IconName;
  text: string;
  variant?: TextVariant;
  /** At the line's far end (a tile's call or chat button). */
  trailing?: ReactNode;
  /** Seen only: the fact is read elsewhere (in the name of the link it stands in). */
  seenOnly?: boolean;
}

/** One fact of a listing on a line: its icon and its text, cut to the line. */
export function FactLine({
  icon,
  text,
  variant = 'small',
  trailing,
  seenOnly = false,
}: FactLineProps) {
  const { sized } = useMetrics();
  return (
    <View style={lineStyles.line} aria-hidden={seenOnly || undefined}>
      <Icon name={icon} size={sized(fontSizes.small)} color={colors.primary} />
      <Text variant={variant} color={colors.textMuted} numberOfLines={1} style={lineStyles.text}>
        {text}
      </Text>
      {trailing}
    </View>
  );
}

const lineStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flex: 1 },
});
