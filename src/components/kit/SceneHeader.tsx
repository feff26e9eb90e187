import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShell } from './scenes/shell';
import { bahijBold } from './fonts';
import { IconButton } from './IconButton';
import { StatusBand } from './StatusBand';
import { iconLabels } from './texts';
import { colors, fontSizes } from './tokens';

export interface SceneHeaderProps {
  title: string;
  /** Where the back button leads; one scene back unless told otherwise. */
  onBack?: () => void;
  /** Drawn at the far end of the bar (a picture, a button). */
  trailing?: ReactNode;
  testID?: string;
}

/**
 * The bar of a scene that draws its own, in the look of the router's bars:
 * the back arrow at its start (pointing right, the way back in a
 * right-to-left layout) and the title in the middle.
 */
export function SceneHeader({ title, onBack, trailing, testID }: SceneHeaderProps) {
  const { moves } = useShell();
  return (
    <View style={headerStyles.bar} testID={testID}>
      <StatusBand />
      <View style={headerStyles.row}>
        <IconButton
          icon="arrow-forward"
          label={iconLabels.back}
          onPress={onBack ?? moves.goBack}
          color={colors.onPrimary}
          size={24}
          style={headerStyles.side}
          testID={testID && `${testID}-back`}
        />
        <Text style={headerStyles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
        <View style={headerStyles.side}>{trailing}</View>
      </View>
    </View>
  );
}

const headerStyles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.onPrimary,
    fontFamily: bahijBold,
    fontSize: fontSizes.bar,
  },
});
