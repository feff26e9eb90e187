import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ModalLayerProps, ModalScopeProps } from './contract';
import { noteOpenLayer } from './openLayers';

export { cancelOpenLayers } from './openLayers';

/** What a scope hands its layers: the element the app is drawn in, and the one layers are drawn in. */
interface Scope {
  content: HTMLElement | null;
  host: HTMLElement | null;
}

const ScopeContext = createContext<Scope>({ content: null, host: null });

/** One open layer: its box, and the scope it hides. */
interface OpenLayer {
  box: HTMLElement;
  scope: Scope;
}

// Open layers, oldest first: only the newest takes keys and the focus; the
// app and every older layer are inert while it is open.
const open: OpenLayer[] = [];

function setInert(element: HTMLElement | null, inert: boolean) {
  if (!element) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

function refreshInert() {
  const top = open[open.length - 1];
  const scopes = new Set(open.map((layer) => layer.scope));
  for (const layer of open) setInert(layer.box.parentElement, layer !== top);
  for (const scope of scopes) setInert(scope.content, true);
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/** Keeps Tab and Shift+Tab going round the layer's own controls. */
function keepTabInside(event: KeyboardEvent, box: HTMLElement) {
  const inside = focusables(box);
  if (inside.length === 0) {
    event.preventDefault();
    box.focus();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  const outside = !(active instanceof HTMLElement) || !box.contains(active) || active === box;
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The app and the place its layers are drawn, side by side in the app's
 * column: a layer is laid over the column, not over the whole page.
 */
export function ModalScope({ children, above }: ModalScopeProps) {
  const content = useRef<View>(null);
  const host = useRef<View>(null);
  const [scope, setScope] = useState<Scope>({ content: null, host: null });
  useLayoutEffect(() => {
    setScope({
      content: content.current as unknown as HTMLElement,
      host: host.current as unknown as HTMLElement,
    });
  }, []);
  return (
    <ScopeContext.Provider value={scope}>
      <View ref={content} style={scopeStyles.fill}>
        {children}
      </View>
      <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="box-none" />
      {above}
    </ScopeContext.Provider>
  );
}

export function ModalLayer(props: ModalLayerProps) {
  return props.visible ? <OpenModalLayer {...props} /> : null;
}

function OpenModalLayer({
  onCancel,
  label,
  role = 'dialog',
  placement = 'center',
  scrim,
  style,
  children,
  testID,
}: ModalLayerProps) {
  const scope = useContext(ScopeContext);
  const box = useRef<View>(null);
  // Keys and presses come later; they ask the caller's latest cancel.
  const cancel = useRef(onCancel);
  useLayoutEffect(() => {
    cancel.current = onCancel;
  });

  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer: OpenLayer = { box: element, scope };
    open.push(layer);
    refreshInert();
    (focusables(element)[0] ?? element).focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== layer) return;
      if (event.key === 'Escape' && cancel.current) {
        event.preventDefault();
        event.stopPropagation();
        cancel.current();
      } else if (event.key === 'Tab') {
        keepTabInside(event, element);
      }
    };
    document.addEventListener('keydown', onKey, true);
    const forget = noteOpenLayer(() => cancel.current?.());

    return () => {
      forget();
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(layer), 1);
      setInert(element.parentElement, false);
      if (!open.some((other) => other.scope === scope)) setInert(scope.content, false);
      refreshInert();
      // Back to the control that opened the layer, when it is still there to take it.
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [scope]);

  const layer = (
    <View style={[StyleSheet.absoluteFill, placement === 'center' && layerStyles.center]}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}
        onPress={() => cancel.current?.()}
        tabIndex={-1}
        aria-hidden
      />
      <View
        ref={box}
        role={role}
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={[placement === 'start' && layerStyles.panel, style]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
  return scope.host ? createPortal(layer, scope.host) : layer;
}

const scopeStyles = StyleSheet.create({ fill: { flex: 1 } });

const layerStyles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
