import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageLook } from './contract';
import { useAppFrame } from './frame';

/**
 * The page: the app in a column as wide as the window up to a phone's,
 * centred on the theme's colour, always the window's full height. The
 * column follows the window (a resize, a zoom) and is never drawn smaller
 * than it is laid out. A page uses no gestures of the gesture library, so
 * it stays out of the build.
 */
export function RootView({ children, look }: { children: ReactNode; look: PageLook }) {
  const frame = useAppFrame();
  return (
    <View style={[rootStyles.page, { backgroundColor: look.page }]}>
      <View
        style={[
          rootStyles.column,
          { backgroundColor: look.column, width: frame.width, height: frame.height },
        ]}
        testID="app-column"
      >
        {children}
      </View>
    </View>
  );
}

const rootStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  column: { flexShrink: 0, overflow: 'hidden' },
});
