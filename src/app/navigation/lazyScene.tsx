import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/kit/tokens';

// Each scene's screen takes the props of its own route; the stack hands them over.
export type LazyScene = ComponentType<any> & { preload(): Promise<unknown> };

/**
 * A scene whose screen is loaded when it is first opened: in the browser each
 * such screen is a file of its own, so the start downloads and runs only the
 * screens it shows. Until the file is in, the scene is a plain white page.
 */
export function lazyScene<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScene {
  const Screen = lazy(load);
  function Scene(props: P) {
    return (
      <Suspense fallback={<View style={sceneStyles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  Scene.preload = load;
  return Scene;
}

const sceneStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
