import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { ModalLayerProps, ModalScopeProps } from './contract';
import { noteOpenLayer } from './openLayers';

export { cancelOpenLayers } from './openLayers';

// A phone draws a modal in a window of its own over the app's: the screen
// reader stays in it (on iOS by accessibilityViewIsModal), the back action
// asks it to close, and the system gives the focus back when it goes.
export function ModalLayer({
  visible,
  onCancel,
  label,
  role = 'dialog',
  placement = 'center',
  scrim,
  style,
  children,
  testID,
}: ModalLayerProps) {
  // A move to another scene asks the caller's latest cancel.
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(() => (visible ? noteOpenLayer(() => cancel.current?.()) : undefined), [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onCancel?.()}
    >
      <View style={[layerStyles.layer, placement === 'center' && layerStyles.center]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}
          onPress={() => onCancel?.()}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        />
        <View
          style={[placement === 'start' && layerStyles.panel, style]}
          role={role}
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function ModalScope({ children, above }: ModalScopeProps) {
  return (
    <>
      {children}
      {above}
    </>
  );
}

const layerStyles = StyleSheet.create({
  layer: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
