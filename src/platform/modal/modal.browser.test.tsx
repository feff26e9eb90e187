/**
 * The browser's modal layer on a page: where the focus goes when a layer
 * opens, while it is open and when it closes, what Escape does, and what
 * of the app is left usable behind it.
 */
import { act, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cancelOpenLayers, ModalLayer, ModalScope } from './modal';
import { pageForEachTest } from '@test/helpers/domPage';

// jsdom lays nothing out; every element counts as drawn.
HTMLElement.prototype.getClientRects = function drawn() {
  return [{}] as unknown as DOMRectList;
};

const dom = pageForEachTest();

const byTestId = (id: string) => dom.page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Gives undefined when the focus sits on the page body or on an element without a test id.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

/**
 * The event starts at the focused element and bubbles, so handlers further up receive it as they
 * would a real key. jsdom does not move the focus on a synthetic Tab, so any move seen after it
 * was made by the layer's own code.
 */
function press(key: string, shiftKey = false) {
  act(() => {
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
  });
}

function Button({ id, onPress = () => undefined }: { id: string; onPress?: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} testID={id}>
      <Text>{id}</Text>
    </Pressable>
  );
}

/** The app's column: a button that opens a layer of three buttons, which may be cancelled. */
function App({ cancelable, onCancel, extra }: { cancelable: boolean; onCancel?: () => void; extra?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <ModalScope>
      <View testID="app">
        <Button id="opener" onPress={() => setOpen(true)} />
        <Button id="behind" />
      </View>
      <ModalLayer
        visible={open}
        label="حوار"
        scrim="rgba(0,0,0,0.4)"
        onCancel={
          cancelable
            ? () => {
                // The spy is reported before the layer closes. With `cancelable` false the layer
                // gets no `onCancel` at all, so a spy passed to `App` is then never called.
                onCancel?.();
                setOpen(false);
              }
            : undefined
        }
        testID="layer"
      >
        <Button id="first" />
        <Button id="middle" />
        <Button id="last" onPress={() => setOpen(false)} />
        {extra}
      </ModalLayer>
    </ModalScope>
  );
}

/**
 * Focuses the opener explicitly because `click()` called from script does not move the focus;
 * without it the layer would have no opener to return the focus to.
 */
function openLayer() {
  byTestId('opener')!.focus();
  act(() => byTestId('opener')!.click());
}

it('takes the focus in, keeps the app behind inert, and gives the focus back to its opener when it closes', () => {
  act(() => dom.root.render(<App cancelable={false} />));
  openLayer();
  expect(focused()).toBe('first');
  expect(byTestId('layer')!.getAttribute('role')).toBe('dialog');
  expect(byTestId('layer')!.getAttribute('aria-modal')).toBe('true');
  expect(byTestId('layer')!.getAttribute('aria-label')).toBe('حوار');
  // `closest` accepts the attribute on the app's view or on any ancestor, so the test does not
  // depend on which element carries it.
  expect(byTestId('app')!.closest('[inert]')).not.toBeNull();
  // Drawn in the scope's own place, over the column, not in the app's tree.
  expect(byTestId('app')!.contains(byTestId('layer'))).toBe(false);

  // This button closes through the state directly, not through `onCancel`, so it works although
  // the layer is not cancellable.
  act(() => byTestId('last')!.click());
  expect(byTestId('layer')).toBeNull();
  expect(byTestId('app')!.closest('[inert]')).toBeNull();
  expect(focused()).toBe('opener');
});

// The target stands before the start in each row because the title's two `%s` take the first two
// values: "Tab on the last control goes round to "first"".
it.each<[string, string, string, boolean]>([
  ['Tab on the last control', 'first', 'last', false],
  ['Shift+Tab on the first control', 'last', 'first', true],
  ['Tab on the layer itself', 'first', 'layer', false],
  ['Shift+Tab on the layer itself', 'last', 'layer', true],
])('%s goes round to "%s"', (_case, to, from, shift) => {
  act(() => dom.root.render(<App cancelable={false} />));
  openLayer();
  byTestId(from)!.focus();
  press('Tab', shift);
  expect(focused()).toBe(to);
});

it('lets Tab move on inside the layer as the browser would', () => {
  act(() => dom.root.render(<App cancelable={false} />));
  openLayer();
  // Built by hand rather than with `press`, since the test needs the event afterwards to see
  // whether its default was prevented. From "first" there is still a control ahead, so the layer
  // must leave the key to the browser.
  const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
  act(() => {
    byTestId('first')!.dispatchEvent(event);
  });
  expect(event.defaultPrevented).toBe(false);
});

it.each<[string, boolean, number, boolean]>([
  ['a layer that may be cancelled closes, and cancels', true, 1, false],
  ['a question that must be answered stays', false, 0, true],
])('Escape: %s', (_case, cancelable, cancels, staysOpen) => {
  // Both rows pass the spy; in the second, `App` withholds it from the layer, hence the expected
  // count of 0.
  const onCancel = jest.fn();
  act(() => dom.root.render(<App cancelable={cancelable} onCancel={onCancel} />));
  openLayer();
  press('Escape');
  expect(onCancel).toHaveBeenCalledTimes(cancels);
  expect(!!byTestId('layer')).toBe(staysOpen);
  if (!staysOpen) expect(focused()).toBe('opener');
});

it.each<[string, boolean, number, boolean]>([
  ['a layer that may be cancelled closes, and cancels', true, 1, false],
  ['a question that must be answered is left to its own buttons', false, 0, true],
])('a move to another scene: %s', (_case, cancelable, cancels, staysOpen) => {
  const onCancel = jest.fn();
  act(() => dom.root.render(<App cancelable={cancelable} onCancel={onCancel} />));
  openLayer();
  // The call comes from outside React, so `act` is needed to apply the state change before the
  // checks.
  act(() => cancelOpenLayers());
  expect(onCancel).toHaveBeenCalledTimes(cancels);
  expect(!!byTestId('layer')).toBe(staysOpen);
  // A closed layer is not cancelled again by the next move.
  act(() => cancelOpenLayers());
  // The count is a total, so 1 must remain 1: a layer that stayed registered after closing would
  // raise it to 2. For the question it remains 0.
  expect(onCancel).toHaveBeenCalledTimes(cancels);
});

it('a layer over a layer has the keys and the focus; the one beneath is inert until it closes', () => {
  // Holds its own open state, and its layer is declared among the outer layer's children, so the
  // outer one has to stay mounted while the inner one is open.
  function Inner() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Button id="open-inner" onPress={() => setOpen(true)} />
        <ModalLayer visible={open} label="سؤال" scrim="transparent" onCancel={() => setOpen(false)} testID="inner">
          <Button id="inner-button" />
        </ModalLayer>
      </>
    );
  }
  const outerCancel = jest.fn();
  // The outer layer is cancellable on purpose: otherwise an Escape that reached it would go
  // unnoticed.
  act(() => dom.root.render(<App cancelable onCancel={outerCancel} extra={<Inner />} />));
  openLayer();
  byTestId('open-inner')!.focus();
  act(() => byTestId('open-inner')!.click());
  expect(focused()).toBe('inner-button');
  expect(byTestId('layer')!.closest('[inert]')).not.toBeNull();

  // One Escape closes just the top layer. The outer one becomes usable again, while the app stays
  // inert because a layer is still open over it.
  press('Escape');
  expect(outerCancel).not.toHaveBeenCalled();
  expect(byTestId('inner')).toBeNull();
  expect(byTestId('layer')!.closest('[inert]')).toBeNull();
  expect(byTestId('app')!.closest('[inert]')).not.toBeNull();
  // The focus returns to the button that opened the inner layer, inside the outer one, not to the
  // app's "opener".
  expect(focused()).toBe('open-inner');
});
