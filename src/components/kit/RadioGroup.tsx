import { useEffect, useRef, useState } from 'react';
import { Pressable, View, type View as NativeView } from 'react-native';

import { makeStyles } from './metrics';
import { radioKeyProps } from './radio/radioKeys';
import { Text } from './Text';
import { colors, minTarget, radii, spacing } from './tokens';

export interface RadioOption<K> {
  key: K;
  label: string;
}

export interface RadioGroupProps<K> {
  /** The group's caption, shown above it and read as its name. */
  label: string;
  options: readonly RadioOption<K>[];
  /** The checked option's key; none checked while it matches no option. */
  value: K;
  onChange: (key: K) => void;
  /** Each option is found by this followed by "-" and its key. */
  testID?: string;
}

/**
 * A choice of one among a few, drawn as buttons two to a row: the checked
 * one filled in the primary colour. It is one control for a keyboard (the
 * arrows move the check, Space checks) and a group of radios for screen
 * readers. A checked option stays checked when pressed again.
 */
export function RadioGroup<K extends string | number>({
  label,
  options,
  value,
  onChange,
  testID,
}: RadioGroupProps<K>) {
  const styles = useRadioStyles();
  const radios = useRef<(NativeView | null)[]>([]);
  // A key that checks another radio takes the focus there too, once it is drawn checked.
  const [moved, setMoved] = useState<{ to: number } | null>(null);
  useEffect(() => {
    if (moved) radios.current[moved.to]?.focus();
  }, [moved]);
  const checked = options.findIndex((option) => option.key === value);
  const select = (index: number) => {
    onChange(options[index].key);
    setMoved({ to: index });
  };
  return (
    <View style={styles.group}>
      <Text variant="label" style={styles.caption} aria-hidden>
        {label}
      </Text>
      <View style={styles.options} role="radiogroup" aria-label={label}>
        {options.map((option, index) => {
          const picked = index === checked;
          return (
            <Pressable
              key={option.key}
              ref={(view) => {
                radios.current[index] = view;
              }}
              role="radio"
              aria-checked={picked}
              aria-label={option.label}
              onPress={() => onChange(option.key)}
              style={[styles.option, picked ? styles.picked : styles.other]}
              testID={testID && `${testID}-${option.key}`}
              {...radioKeyProps({ index, count: options.length, checked, select })}
            >
              <Text
                variant="strong"
                color={picked ? colors.onPrimary : colors.textMuted}
                style={styles.text}
                testID={testID && `${testID}-${option.key}-text`}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useRadioStyles = makeStyles((m) => ({
  group: { width: '90%', alignSelf: 'center' },
  caption: { marginTop: m.verticalScale(1.5) },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: m.verticalScale(1),
    marginVertical: m.verticalScale(1.5),
  },
  option: {
    width: m.gridColumns === 2 ? '48.5%' : '100%',
    minHeight: minTarget,
    borderWidth: 1,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: m.scale(1),
  },
  picked: { backgroundColor: colors.primary, borderColor: colors.primary },
  other: { backgroundColor: colors.surface, borderColor: colors.border },
  text: { textAlign: 'center' },
}));
