import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { bahijBold, colors, fontSizes, moderateScale, spacing } from './Theme';

/** What a list shows when it has nothing, or what a screen shows instead of one: a large faded icon and a line of text. */
export function EmptyView({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={emptyStyles.box} testID={testID}>
      <Icon name={icon} size={moderateScale(30)} color={colors.emptyIcon} />
      <Text style={emptyStyles.text} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

const emptyStyles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  text: {
    fontFamily: bahijBold,
    fontSize: fontSizes.title,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
