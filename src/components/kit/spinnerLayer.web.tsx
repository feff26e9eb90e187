import { StyleSheet, View } from 'react-native';

import type { SpinnerLayerProps } from './spinnerLayer';

export function SpinnerLayer({ style, children }: SpinnerLayerProps) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} aria-busy testID="spinner-overlay">
      {children}
    </View>
  );
}
