import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { moderateScale, secondaryColor } from './Theme';

export interface SpinnerProps {
  size?: string;
}

const indicatorColor = '#7e6501';

/**
 * With size "large": a full-window layer that takes every touch while a
 * screen waits for the server. Otherwise an inline indicator that blocks
 * nothing (a list footer while more rows load).
 */
export function Spinner({ size }: SpinnerProps) {
  if (size !== 'large') {
    return <ActivityIndicator size="large" color={indicatorColor} testID="spinner-inline" />;
  }
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={spinnerStyles.overlay} testID="spinner-overlay">
        <View style={spinnerStyles.box}>
          <ActivityIndicator size="large" color={indicatorColor} />
        </View>
      </View>
    </Modal>
  );
}

/** The same component under its second name; screens use either. */
export const Spinner2 = Spinner;

const spinnerStyles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: moderateScale(30),
    height: moderateScale(30),
    backgroundColor: '#fff',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
