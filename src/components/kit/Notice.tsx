import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { bahijBold, colors, fontSizes, moderateScale, spacing } from './Theme';

/** A screen that has nothing to show but a reason: a large faded icon and a line of text. */
export function Notice({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={noticeStyles.box} testID={testID}>
      <Icon name={icon} size={moderateScale(30)} color={colors.emptyIcon} />
      <Text style={noticeStyles.text} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

const noticeStyles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  text: { fontFamily: bahijBold, fontSize: fontSizes.title, color: colors.textMuted, textAlign: 'center' },
});
