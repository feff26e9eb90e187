/**
 * The kit's fields and dialog on a page, as a browser's screen reader and
 * keyboard find them: a field's name, its error tied to it, the frame that
 * puts the cursor in it, what the browser may fill in, Enter; and a dialog
 * that takes the focus to its first control and is named by its title.
 */
import { act, useState } from 'react';

import { ModalScope } from '@/platform/modal/modal';
import { Dialog } from './Dialog';
import { ChoiceField, Field, type FieldPurpose } from './Field';
import { pageForEachTest } from '@test/helpers/domPage';

HTMLElement.prototype.getClientRects = function drawn() {
  return [{}] as unknown as DOMRectList;
};

const dom = pageForEachTest();

const byTestId = <E extends HTMLElement = HTMLElement>(id: string) => dom.page.querySelector<E>(`[data-testid="${id}"]`)!;

function draw(element: React.ReactElement) {
  act(() => dom.root.render(<ModalScope>{element}</ModalScope>));
}

describe('a field', () => {
  it('is named by its label, which is drawn over the frame and stays when it is filled', () => {
    draw(<Field label="كلمة المرور" value="secret" onChangeText={() => undefined} secureTextEntry testID="field" />);
    const input = byTestId<HTMLInputElement>('field');
    expect(input.getAttribute('aria-label')).toBe('كلمة المرور');
    expect(input.getAttribute('placeholder')).toBeNull();
    expect(dom.page.textContent).toContain('كلمة المرور');
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBeNull();
  });

  it("points at its error, which is read with it, and takes the focus when the check fails", () => {
    function Form() {
      const [error, setError] = useState<string | null>(null);
      return (
        <>
          <Field label="عنوان الإعلان" value="" onChangeText={() => undefined} error={error} testID="field" />
          <button type="button" data-testid="check" onClick={() => setError('من فضلك أدخل  عنوان الإعلان')} />
        </>
      );
    }
    draw(<Form />);
    byTestId('check').focus();
    act(() => byTestId('check').click());
    const input = byTestId('field');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const described = input.getAttribute('aria-describedby')!;
    expect(document.getElementById(described)?.textContent).toBe('من فضلك أدخل  عنوان الإعلان');
    expect(document.activeElement).toBe(input);
  });

  it('puts the cursor in its input when its label or frame is pressed', () => {
    draw(<Field label="السعر" unit="ريال" value="" onChangeText={() => undefined} testID="field" />);
    const label = [...dom.page.querySelectorAll('div')].find((node) => node.textContent === 'السعر' && node.children.length === 0)!;
    act(() => label.click());
    expect(document.activeElement).toBe(byTestId('field'));
  });

  it.each<[FieldPurpose, string]>([
    ['username', 'username'],
    ['password', 'current-password'],
    ['newPassword', 'new-password'],
    ['tel', 'tel'],
    ['email', 'email'],
  ])('tells the browser it holds a %s', (purpose, autocomplete) => {
    draw(<Field label="x" value="" onChangeText={() => undefined} purpose={purpose} testID="field" />);
    expect(byTestId('field').getAttribute('autocomplete')).toBe(autocomplete);
  });

  it('sends its form on Enter', () => {
    const onSubmit = jest.fn();
    draw(<Field label="x" value="" onChangeText={() => undefined} onSubmit={onSubmit} testID="field" />);
    act(() => {
      byTestId('field').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('a picker in a field is named by its label and points at its error', () => {
    draw(
      <ChoiceField
        label="اختر المدينه"
        choices={[{ label: 'جدة', value: 2 }]}
        value={null}
        onChange={() => undefined}
        error="من فضلك أدخل  أدخل المدينه"
        testID="picker"
      />,
    );
    const select = byTestId('picker');
    expect(select.tagName).toBe('SELECT');
    expect(select.getAttribute('aria-label')).toBe('اختر المدينه');
    expect(document.getElementById(select.getAttribute('aria-describedby')!)?.textContent).toBe('من فضلك أدخل  أدخل المدينه');
  });
});

describe('a dialog', () => {
  it('is named by its title, shows it as a heading, and takes the focus to its first control', () => {
    const onCancel = jest.fn();
    draw(
      <Dialog visible title="أبلغ عن مخالفة" onCancel={onCancel} testID="dialog">
        <Field label="السبب" value="" onChangeText={() => undefined} testID="reason" />
      </Dialog>,
    );
    const dialog = byTestId('dialog');
    expect(dialog.getAttribute('aria-label')).toBe('أبلغ عن مخالفة');
    expect(dialog.querySelector('h2')?.textContent).toBe('أبلغ عن مخالفة');
    expect(document.activeElement).toBe(byTestId('reason'));
    act(() => {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
