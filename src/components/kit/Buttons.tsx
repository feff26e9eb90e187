import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './Theme';

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

function ActionButton({
  label,
  onPress,
  testID,
  style,
  disabled,
  look,
}: ButtonProps & { look: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [look, pressed && { opacity: 0.85 }, style]}
    >
      <Text style={styles.buttonTextStyle}>{label}</Text>
    </Pressable>
  );
}

/** The main action of a screen, in the primary colour. */
export function MainButton(props: ButtonProps) {
  return <ActionButton {...props} look={styles.buttonStyle2} />;
}

/** A second action, in the light brown. */
export function SecondButton(props: ButtonProps) {
  return <ActionButton {...props} look={styles.buttonStyle} />;
}
