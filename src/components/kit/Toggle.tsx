import { Pressable, View } from 'react-native';

import { makeStyles } from './metrics';
import { keyActivationProps } from './semantics/semantics';
import { Text } from './Text';
import { colors, minTarget, radii, spacing } from './tokens';

export interface ToggleProps {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID?: string;
}

/**
 * A switch with its label: the whole row is the control (a target the
 * height of a row of text, at least 44 points), read as a switch that is
 * on or off. The track and thumb are drawn here, so they look and read the
 * same on every platform: the thumb stands on the right while on.
 */
export function Toggle({ label, value, onValueChange, testID }: ToggleProps) {
  const styles = useToggleStyles();
  const flip = () => onValueChange(!value);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={flip}
      {...keyActivationProps('switch', flip)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text variant="strong" color={colors.textField} style={styles.label}>
        {label}
      </Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const useToggleStyles = makeStyles((m) => {
  const thumb = m.sized(22);
  return {
    row: {
      width: '90%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: minTarget,
      marginVertical: spacing.xs,
      paddingHorizontal: spacing.xs,
      borderRadius: radii.button,
    },
    pressed: { backgroundColor: colors.pressed },
    label: { flex: 1 },
    // Laid out left to right whatever the writing direction, so the thumb moves the same way everywhere.
    track: {
      width: thumb * 2 + 6,
      height: thumb + 6,
      borderRadius: radii.round,
      padding: 3,
      direction: 'ltr',
    },
    trackOn: { backgroundColor: colors.primary, alignItems: 'flex-end' },
    trackOff: { backgroundColor: colors.disabled, alignItems: 'flex-start' },
    thumb: {
      width: thumb,
      height: thumb,
      borderRadius: thumb / 2,
      backgroundColor: colors.surface,
    },
    thumbOn: { borderWidth: 0 },
    thumbOff: { borderWidth: 1, borderColor: colors.border },
  };
});
