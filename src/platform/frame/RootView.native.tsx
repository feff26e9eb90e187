import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PageLook } from './contract';

// The drawer's swipe needs the gesture system at the root.
// A phone's window is the app's: there is no page around it to colour.
export function RootView({ children }: { children: ReactNode; look: PageLook }) {
  return <GestureHandlerRootView style={rootStyles.fill}>{children}</GestureHandlerRootView>;
}

const rootStyles = StyleSheet.create({ fill: { flex: 1 } });
