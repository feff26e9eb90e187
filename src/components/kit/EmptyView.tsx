import { StyleSheet, View } from 'react-native';

import { MainButton } from './Buttons';
import { Icon, type IconName } from './Icon';
import { useMetrics } from './metrics';
import { Text } from './Text';
import { colors, spacing } from './tokens';

/**
 * A screen's state drawn in place of its content: a large faded icon, a
 * title, and where there is one a detail line and a button. An empty list,
 * a failed fetch and a link to nothing all look alike, so a member learns
 * the one look.
 */
export function StateBox({
  icon,
  title,
  detail = '',
  action,
  testID,
  ids = { title: 'text', detail: 'detail' },
}: {
  icon: IconName;
  title: string;
  detail?: string;
  action?: { label: string; onPress: () => void };
  testID: string;
  /** The test names of the title and of the detail line. */
  ids?: { title: string; detail: string };
}) {
  const { moderateScale } = useMetrics();
  return (
    <View style={stateStyles.box} testID={testID}>
      <Icon name={icon} size={moderateScale(30)} color={colors.emptyIcon} />
      <Text
        variant="title"
        color={colors.textMuted}
        style={stateStyles.text}
        testID={`${testID}-${ids.title}`}
      >
        {title}
      </Text>
      {detail !== '' ? (
        <Text
          variant="label"
          color={colors.textMuted}
          style={stateStyles.text}
          testID={`${testID}-${ids.detail}`}
        >
          {detail}
        </Text>
      ) : null}
      {action ? (
        <View style={stateStyles.action}>
          <MainButton label={action.label} onPress={action.onPress} testID={`${testID}-action`} />
        </View>
      ) : null}
    </View>
  );
}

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
  return <StateBox icon={icon} title={text} testID={testID} />;
}

const stateStyles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  text: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: spacing.sm },
});
