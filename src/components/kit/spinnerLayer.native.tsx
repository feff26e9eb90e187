import { Modal, View } from 'react-native';

import type { SpinnerLayerProps } from './spinnerLayer';

export function SpinnerLayer({ style, children }: SpinnerLayerProps) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={style} testID="spinner-overlay">
        {children}
      </View>
    </Modal>
  );
}
