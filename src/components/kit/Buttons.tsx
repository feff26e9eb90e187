import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './Theme';

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** The main action of a screen, in the primary colour. */
export function MainButton({ label, onPress, testID, style, disabled }: ButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.buttonStyle2, pressed && { opacity: 0.85 }, style]}
    >
      <Text style={styles.buttonTextStyle}>{label}</Text>
    </Pressable>
  );
}

/** A second action, in the light brown. */
export function SecondButton({ label, onPress, testID, style, disabled }: ButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.buttonStyle, pressed && { opacity: 0.85 }, style]}
    >
      <Text style={styles.buttonTextStyle}>{label}</Text>
    </Pressable>
  );
}
