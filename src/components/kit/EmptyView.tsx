import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useMetrics } from './metrics';
import { Text } from './Text';
import { colors, spacing } from './tokens';

/** What a list shows when it has nothing, or what a screen shows instead of one: a large faded icon and a line of text. */
export function EmptyView({
  icon,
  text,
  testID,
}: {
  icon: IconName;
  text: string;
  testID: string;
}) {
  const { moderateScale } = useMetrics();
  return (
    <View style={emptyStyles.box} testID={testID}>
      <Icon name={icon} size={moderateScale(30)} color={colors.emptyIcon} />
      <Text
        variant="title"
        color={colors.textMuted}
        style={emptyStyles.text}
        testID={`${testID}-text`}
      >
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
  text: { textAlign: 'center' },
});
