/**
 * A field as the phones' screen readers find it: named by its label, its
 * error read as its hint, and a press on its frame putting the cursor in it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { ChoiceField, Field } from './Field';
import { colors } from './tokens';

it.each<[string, string | null, string | undefined]>([
  ['without an error', null, undefined],
  ['with an error, read after its name', 'من فضلك أدخل  الإسم', 'من فضلك أدخل  الإسم'],
])('a field %s', (_case, error, hint) => {
  render(<Field label="إسم المستخدم" value="سالم" onChangeText={() => undefined} error={error} testID="field" />);
  const input = screen.getByTestId('field');
  expect(input).toHaveAccessibleName('إسم المستخدم');
  expect(input.props.accessibilityHint).toBe(hint);
  // The label is drawn once and read once: as the input's name.
  expect(screen.queryByText('إسم المستخدم')).toBeNull();
  expect(screen.getByText('إسم المستخدم', { includeHiddenElements: true })).toBeTruthy();
});

it('a press on the label puts the cursor in the input', () => {
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  render(<Field label="السعر" unit="ريال" value="" onChangeText={() => undefined} testID="field" />);
  fireEvent.press(screen.getByText('السعر', { includeHiddenElements: true }));
  expect(focus).toHaveBeenCalled();
  focus.mockRestore();
});

it('a picker in a field is named by its label', () => {
  render(
    <ChoiceField label="اختر المدينه" choices={[{ label: 'جدة', value: 2 }]} value={null} onChange={() => undefined} testID="picker" />,
  );
  expect(screen.getByTestId('picker')).toHaveAccessibleName('اختر المدينه');
});

// The input draws no outline of its own, so the frame is what shows the focus.
it.each<[string, string | null, string, number]>([
  ['a field', null, colors.primary, 2],
  ['a field in error keeps its colour', 'من فضلك أدخل  الإسم', colors.danger, 3],
])('%s: the focus shows on its frame, and goes with the blur', (_case, error, colour, width) => {
  render(<Field label="إسم المستخدم" value="" onChangeText={() => undefined} error={error} testID="field" />);
  const frame = () => screen.getByTestId('field').parent!.parent!;
  const border = () => {
    const style = StyleSheet.flatten(frame().props.style);
    return [style.borderColor, style.borderWidth];
  };
  const before = border();
  fireEvent(screen.getByTestId('field'), 'focus');
  expect(border()).toEqual([colour, width]);
  fireEvent(screen.getByTestId('field'), 'blur');
  expect(border()).toEqual(before);
});
