/**
 * A field as the phones' screen readers find it: named by its label, its
 * error read as its hint, and a press on its frame putting the cursor in it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ChoiceField, Field } from './Field';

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
