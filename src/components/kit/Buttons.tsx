import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useMetrics } from './metrics';
import { Text } from './Text';
import { colors, minTarget, radii, spacing } from './tokens';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** What screen readers hear, when the label alone does not say which item it acts on ("حذف: …"). */
  name?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** An icon before the label; the label says what it means. */
  icon?: IconName;
}

type Look = 'main' | 'second';

function ActionButton({
  label,
  name,
  onPress,
  testID,
  style,
  disabled,
  look,
  icon,
}: ButtonProps & { look: Look }) {
  const { sized } = useMetrics();
  const tint = disabled ? colors.onDisabled : look === 'main' ? colors.onPrimary : colors.onSecondary;
  const text = (
    <Text variant="button" color={tint} style={buttonStyles.text}>
      {label}
    </Text>
  );
  return (
    <Pressable
      role="button"
      aria-label={name ?? label}
      aria-disabled={!!disabled}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        buttonStyles.button,
        look === 'main' ? buttonStyles.main : buttonStyles.second,
        disabled && buttonStyles.disabled,
        pressed && buttonStyles.pressed,
        style,
      ]}
    >
      {icon ? (
        <View style={buttonStyles.withIcon}>
          <Icon name={icon} size={sized(18)} color={tint} />
          {text}
        </View>
      ) : (
        text
      )}
    </Pressable>
  );
}

/** The main action of a screen, in the primary colour. */
export function MainButton(props: ButtonProps) {
  return <ActionButton {...props} look="main" />;
}

/** A second action, in the light brown with dark text. */
export function SecondButton(props: ButtonProps) {
  return <ActionButton {...props} look="second" />;
}

const buttonStyles = StyleSheet.create({
  button: {
    width: '90%',
    alignSelf: 'center',
    minHeight: minTarget,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.button,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginVertical: spacing.xs,
  },
  main: { backgroundColor: colors.primary },
  second: { backgroundColor: colors.secondary },
  disabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.85 },
  text: { textAlign: 'center' },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
