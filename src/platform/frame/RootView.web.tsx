import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PageLook } from './contract';
import { appFrame } from './frame';

/**
 * The page: the app in a column as wide as the phone-sized frame its sizes
 * were measured from, centred on the theme's colour. The column keeps that
 * width whatever the window does later; in a window that has become
 * narrower than the column, the column is drawn smaller as a whole (sizes
 * keep their proportions, nothing is cut off), and it always takes the
 * window's full height. A page uses no gestures of the gesture library, so
 * it stays out of the build.
 */
export function RootView({ children, look }: { children: ReactNode; look: PageLook }) {
  const window = useWindowDimensions();
  const fit = Math.min(1, window.width / appFrame.width);
  const column =
    fit < 1
      ? { width: appFrame.width, height: window.height / fit, transform: [{ scale: fit }] }
      : { width: appFrame.width, height: window.height };
  return (
    <View style={[rootStyles.page, { backgroundColor: look.page }]}>
      <View style={[rootStyles.column, { backgroundColor: look.column }, column]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const rootStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  column: { flexShrink: 0, overflow: 'hidden', transformOrigin: 'top' },
});
