import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Id } from '@/api/records';
import { bahijBold } from './fonts';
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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A drop-down of choices headed by a prompt that cannot itself be chosen. */
export function ChoicePicker({
  choices,
  value,
  onChange,
  prompt = kitTexts.choose,
  promptValue = '0',
  label,
  style,
  testID,
}: ChoicePickerProps) {
  return (
    <Picker
      selectedValue={value === null || value === undefined ? promptValue : String(value)}
      onValueChange={(chosen) => {
        const choice = choices.find((entry) => String(entry.value) === String(chosen));
        if (choice) onChange(choice.value);
      }}
      mode="dialog"
      prompt={label}
      style={[pickerStyles.picker, style]}
      aria-label={label}
      testID={testID}
    >
      <Picker.Item label={prompt} value={promptValue} enabled={false} color={colors.placeholder} />
      {choices.map((choice) => (
        <Picker.Item key={String(choice.value)} label={choice.label} value={String(choice.value)} />
      ))}
    </Picker>
  );
}

const pickerStyles = StyleSheet.create({
  picker: {
    flex: 1,
    fontFamily: bahijBold,
    fontSize: fontSizes.body,
    color: colors.textField,
    borderWidth: 0,
    backgroundColor: colors.transparent,
  },
});
