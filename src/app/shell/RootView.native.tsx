import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The drawer's swipe needs the gesture system at the root.
export function RootView({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={rootStyles.fill}>{children}</GestureHandlerRootView>;
}

const rootStyles = StyleSheet.create({ fill: { flex: 1 } });
