import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { Id } from '@/api/records';
import { ChoicePicker, type Choice, type ChoicePickerHandle } from './ChoicePicker';
import { bahijBold } from './fonts';
import { Icon, type IconName } from './Icon';
import { makeStyles, useMetrics } from './metrics';
import { describedProps, descriptionProps } from './semantics/semantics';
import { Text } from './Text';
import { colors, fontSizes, radii, spacing } from './tokens';

/** What a field holds, so the platform can offer what the user has typed before (and password managers their entries). */
export type FieldPurpose =
  'username' | 'newUsername' | 'password' | 'newPassword' | 'tel' | 'email';

const autofill: Record<FieldPurpose, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  username: { autoComplete: 'username', textContentType: 'username' },
  // "username-new" is the phones' own word; a browser knows only "username".
  newUsername: { autoComplete: 'username', textContentType: 'username' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
};

interface FrameProps {
  label: string;
  icon?: IconName;
  /** Shown after the input, in the frame ("ريال"). */
  unit?: string;
  /** Why the last check failed on this field: shown under the frame and read with the field. */
  error?: string | null;
  /** A frame of several lines, its icon at the top. */
  tall?: boolean;
  /** What a press anywhere on the frame or its label does: focus the input, open the picker. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  errorId: string;
  /** Its input has the focus: the frame shows it, the input drawing no outline of its own. */
  focused?: boolean;
  children: ReactNode;
}

/**
 * The label over the frame, the frame (icon, input, unit) and the error
 * under it. The label is what the input is called; it is drawn, not read,
 * since the input carries the same name.
 */
function FieldFrame({
  label,
  icon,
  unit,
  error,
  tall,
  onPress,
  style,
  errorId,
  focused = false,
  children,
}: FrameProps) {
  const styles = useFieldStyles();
  const { sized } = useMetrics();
  return (
    <View style={[styles.field, style]}>
      <Pressable onPress={onPress} tabIndex={-1} accessible={false}>
        <Text variant="label" color={colors.textField} style={styles.label} aria-hidden>
          {label}
        </Text>
        <View
          style={[
            styles.frame,
            tall && styles.tallFrame,
            focused && styles.focusedFrame,
            !!error && styles.invalidFrame,
            focused && !!error && styles.focusedInvalidFrame,
          ]}
        >
          {icon ? (
            <Icon
              name={icon}
              size={sized(fontSizes.bar)}
              color={colors.fieldIcon}
              style={tall && styles.tallIcon}
            />
          ) : null}
          {children}
          {unit ? (
            <Text variant="strong" color={colors.primary}>
              {unit}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {error ? (
        <Text
          variant="smallStrong"
          color={colors.danger}
          style={styles.error}
          {...descriptionProps(errorId)}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** Focuses the field when a check has just failed on it, so the member lands where the problem is. */
function useFocusOnError(error: string | null | undefined, focus: () => void) {
  const shownFor = useRef<string | null>(null);
  useEffect(() => {
    if (error && error !== shownFor.current) focus();
    shownFor.current = error ?? null;
  });
}

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  unit?: string;
  error?: string | null;
  /** More than one: a text of several lines, this many high. */
  lines?: number;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  purpose?: FieldPurpose;
  /** The keyboard's submit key and Enter: sends the form. Without it they do nothing. */
  onSubmit?: () => void;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A form's text field: its label over a frame that holds an icon, the input
 * and a unit, with the failed check's message under it. A press anywhere on
 * the frame or the label puts the cursor in the input.
 */
export function Field({
  label,
  value,
  onChangeText,
  icon,
  unit,
  error,
  lines = 1,
  secureTextEntry,
  keyboardType,
  purpose,
  onSubmit,
  editable = true,
  style,
  testID,
}: FieldProps) {
  const styles = useFieldStyles();
  const { sized, textFactor } = useMetrics();
  const input = useRef<TextInput>(null);
  const errorId = useId();
  const [focused, setFocused] = useState(false);
  const focus = () => input.current?.focus();
  useFocusOnError(error, focus);
  const multiline = lines > 1;
  return (
    <FieldFrame
      label={label}
      icon={icon}
      unit={unit}
      error={error}
      tall={multiline}
      onPress={focus}
      style={style}
      errorId={errorId}
      focused={focused}
    >
      <TextInput
        ref={input}
        style={[
          styles.input,
          { fontSize: fontSizes.body * textFactor },
          multiline && { minHeight: lines * sized(fontSizes.body) * 1.8, textAlignVertical: 'top' },
        ]}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        {...(purpose ? autofill[purpose] : null)}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
        submitBehavior={multiline ? 'newline' : onSubmit ? 'blurAndSubmit' : undefined}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        aria-label={label}
        {...describedProps({ id: errorId, text: error ?? null, invalid: !!error })}
        testID={testID}
      />
    </FieldFrame>
  );
}

export interface ChoiceFieldProps {
  label: string;
  choices: readonly Choice[];
  value: Id | null | undefined;
  onChange: (value: Id) => void;
  /** The first entry, which cannot be chosen; the label when not given. */
  prompt?: string;
  icon?: IconName;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A drop-down of choices in the frame of a field, its label over it; a press anywhere on the frame opens it. */
export function ChoiceField({
  label,
  choices,
  value,
  onChange,
  prompt,
  icon,
  error,
  style,
  testID,
}: ChoiceFieldProps) {
  const picker = useRef<ChoicePickerHandle>(null);
  const errorId = useId();
  useFocusOnError(error, () => picker.current?.focus());
  return (
    <FieldFrame
      label={label}
      icon={icon}
      error={error}
      onPress={() => picker.current?.open()}
      style={style}
      errorId={errorId}
    >
      <ChoicePicker
        ref={picker}
        choices={choices}
        value={value}
        onChange={onChange}
        prompt={prompt ?? label}
        label={label}
        described={describedProps({ id: errorId, text: error ?? null, invalid: !!error })}
        testID={testID}
      />
    </FieldFrame>
  );
}

const useFieldStyles = makeStyles((m) => ({
  field: { width: '90%', alignSelf: 'center', marginVertical: spacing.xs },
  label: { marginBottom: 2 },
  frame: {
    minHeight: m.sized(48),
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.field,
    paddingHorizontal: spacing.md,
  },
  tallFrame: { alignItems: 'flex-start', paddingVertical: spacing.sm },
  tallIcon: { marginTop: 4 },
  focusedFrame: { borderColor: colors.primary, borderWidth: 2 },
  invalidFrame: { borderColor: colors.danger, borderWidth: 2 },
  // a field in error keeps its colour; the focus widens its border
  focusedInvalidFrame: { borderWidth: 3 },
  input: {
    flex: 1,
    // A browser's input is as wide as its size attribute asks unless it may shrink.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: m.sized(46),
    paddingVertical: spacing.sm,
    fontFamily: bahijBold,
    color: colors.textField,
    textAlign: 'right',
    // The frame shows the focus: its border turns to the primary colour.
    outlineWidth: 0,
  },
  error: { marginTop: 2 },
}));
