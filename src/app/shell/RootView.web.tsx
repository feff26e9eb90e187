import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A page uses no gestures of the gesture library, so it stays out of the build.
export function RootView({ children }: { children: ReactNode }) {
  return <View style={rootStyles.fill}>{children}</View>;
}

const rootStyles = StyleSheet.create({ fill: { flex: 1 } });
