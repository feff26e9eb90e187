import { Picker } from '@react-native-picker/picker';
import { forwardRef, useImperativeHandle, useRef, type ElementRef } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import type { Id } from '@/api/records';
import { bahijBold } from './fonts';
import { makeStyles, useMetrics } from './metrics';
import { openPicker } from './picker/openPicker';
import { kitTexts } from './texts';
import { colors, fontSizes } from './tokens';

export interface Choice {
  label: string;
  value: Id;
}

export interface ChoicePickerProps {
  choices: readonly Choice[];
  /** The chosen value; the prompt shows while it is none (or the prompt's own value). */
  value: Id | null | undefined;
  /** Receives the chosen entry's value as the choices hold it (a number stays a number). */
  onChange: (value: Id) => void;
  /** The first entry, which cannot be chosen. */
  prompt?: string;
  /** The value the prompt stands for. */
  promptValue?: string;
  label: string;
  /** What ties the picker to the text describing it (its field's error). */
  described?: object;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a field does with its picker: focus it, or open its list. */
export interface ChoicePickerHandle {
  focus(): void;
  open(): void;
}

/** A drop-down of choices headed by a prompt that cannot itself be chosen. */
export const ChoicePicker = forwardRef<ChoicePickerHandle, ChoicePickerProps>(function ChoicePicker(
  {
    choices,
    value,
    onChange,
    prompt = kitTexts.choose,
    promptValue = '0',
    label,
    described,
    style,
    testID,
  },
  ref,
) {
  const styles = usePickerStyles();
  const { textFactor } = useMetrics();
  const picker = useRef<ElementRef<typeof Picker>>(null);
  useImperativeHandle(ref, () => ({
    focus: () => picker.current?.focus(),
    open: () => openPicker(picker.current),
  }));
  return (
    <Picker
      ref={picker}
      selectedValue={value === null || value === undefined ? promptValue : String(value)}
      onValueChange={(picked) => {
        const choice = choices.find((entry) => String(entry.value) === String(picked));
        if (choice) onChange(choice.value);
      }}
      mode="dialog"
      prompt={label}
      style={[styles.picker, { fontSize: fontSizes.body * textFactor }, style]}
      // The phones' pickers take their name from this prop alone.
      accessibilityLabel={label}
      aria-label={label}
      {...described}
      testID={testID}
    >
      <Picker.Item label={prompt} value={promptValue} enabled={false} color={colors.placeholder} />
      {choices.map((choice) => (
        <Picker.Item key={String(choice.value)} label={choice.label} value={String(choice.value)} />
      ))}
    </Picker>
  );
});

const usePickerStyles = makeStyles((m) => ({
  picker: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: m.sized(46),
    fontFamily: bahijBold,
    color: colors.textField,
    borderWidth: 0,
    backgroundColor: colors.transparent,
  },
}));
