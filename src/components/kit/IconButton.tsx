import { Icon, type IconName } from './Icon';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './tokens';

export type { IconName } from './Icon';

export interface IconButtonProps {
  icon: IconName;
  /** What the control does, in Arabic: icon-only controls are named for screen readers. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  /** The colour of the icon while disabled. */
  disabledColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A control that shows only an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 22,
  color = colors.primary,
  disabled = false,
  disabledColor = colors.disabled,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [style, pressed && !disabled && { opacity: 0.7 }]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={disabled ? disabledColor : color} />
    </Pressable>
  );
}
