import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useMetrics } from './metrics';
import { colors, minTarget } from './tokens';

export type { IconName } from './Icon';

export interface IconButtonProps {
  icon: IconName;
  /** What the control does, in Arabic: icon-only controls are named for screen readers. */
  label: string;
  onPress: () => void;
  /** The icon's size at the default text size; it grows with the user's text. */
  size?: number;
  color?: string;
  disabled?: boolean;
  /** The colour of the icon while disabled. */
  disabledColor?: string;
  /** Where the button stands (its position, its margins). */
  style?: StyleProp<ViewStyle>;
  /** The visible shape around the icon (a filled circle); the button around it is at least 44×44. */
  faceStyle?: StyleProp<ViewStyle>;
  /**
   * A round face of this side, drawn by the icon itself rather than a box
   * around it: one element fewer, for controls repeated down a long list.
   */
  faceSize?: number;
  testID?: string;
}

/**
 * A control that shows only an icon. Its pressable box is at least 44 by 44
 * on every platform (a browser ignores hit slop), however small the icon
 * and its face are drawn.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 22,
  color = colors.primary,
  disabled = false,
  disabledColor = colors.disabled,
  style,
  faceStyle,
  faceSize,
  testID,
}: IconButtonProps) {
  const { sized } = useMetrics();
  const iconColor = disabled ? disabledColor : color;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        buttonStyles.box,
        style,
        pressed && !disabled && buttonStyles.pressed,
      ]}
      testID={testID}
    >
      {faceSize ? (
        <Icon
          name={icon}
          size={sized(size)}
          color={iconColor}
          style={[
            buttonStyles.glyphFace,
            { width: faceSize, height: faceSize, lineHeight: faceSize, borderRadius: faceSize / 2 },
            faceStyle,
          ]}
        />
      ) : (
        <View style={[buttonStyles.face, faceStyle]}>
          <Icon name={icon} size={sized(size)} color={iconColor} />
        </View>
      )}
    </Pressable>
  );
}

const buttonStyles = StyleSheet.create({
  box: {
    minWidth: minTarget,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { alignItems: 'center', justifyContent: 'center' },
  // The glyph stands in the middle of its line, as high as the face.
  glyphFace: { textAlign: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});
