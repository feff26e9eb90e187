import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SecondButton } from '@/components/kit/Buttons';
import { bahijBold } from '@/components/kit/fonts';
import { SceneHeader } from '@/components/kit/SceneHeader';
import { Screen as Frame } from '@/components/kit/Screen';
import type { SceneKey } from '@/components/kit/scenes/params';
import { Spinner } from '@/components/kit/Spinner';
import { kitTexts } from '@/components/kit/texts';
import { colors, fontSizes } from '@/components/kit/tokens';
import { linkedSceneDrawn } from './homeBeneath';
import { sceneTitle } from './sceneOptions';
import { scenes } from './scenes';

// Each scene's screen takes the props of its own route; the stack hands them over.
export type LazyScene = ComponentType<any> & { preload(): Promise<unknown> };

/** Catches a screen file that could not be fetched, so one scene fails and not the whole app. */
class FileFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={sceneStyles.failed} testID="scene-load-failed">
        <Text style={sceneStyles.text}>{kitTexts.connectionProblem}</Text>
        <SecondButton label={kitTexts.retry} onPress={this.props.onRetry} />
      </View>
    );
  }
}

/** What the stack hands a scene's screen that the waiting frame reads: which scene, with what. */
interface RouteProps {
  route?: { name?: string; params?: unknown };
}

/**
 * The scene while its file is on its way: the screen's frame with its bar
 * and a spinner, so a slow link shows where it leads and that something
 * comes. A scene with the router's bar has it drawn already; one that draws
 * its own gets it here, with the title the page has. The spinner is the
 * inline one: the back arrow stays usable.
 */
function WaitingFrame({ route }: RouteProps) {
  const name = route?.name;
  const scene = name !== undefined && name in scenes ? scenes[name as SceneKey] : undefined;
  const ownBar = scene?.bar === 'hidden' && scene.stack === 'homeStack';
  return (
    <Frame
      testID="scene-loading"
      header={ownBar ? <SceneHeader title={sceneTitle(name as SceneKey, route?.params)} testID="scene-loading-bar" /> : null}
    >
      <View style={sceneStyles.loading}>
        <Spinner />
      </View>
    </Frame>
  );
}

/** Marks the moment a scene's own screen (not its waiting frame) has been made. */
function Drawn() {
  useEffect(() => linkedSceneDrawn(), []);
  return null;
}

/**
 * A scene whose screen is loaded when it is first opened: in the browser each
 * such screen is a file of its own, so the start downloads and runs only the
 * screens it shows. Until the file is in, the scene shows its frame and a
 * spinner; a file that cannot be fetched shows the connection message and a
 * retry. Once the file has been loaded (opened before, or made ready in
 * idle time), a scene opened later draws its screen at once, without a
 * frame of waiting.
 */
export function lazyScene<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScene {
  let loaded: ComponentType<P> | null = null;
  const loadAndKeep = () =>
    load().then((file) => {
      loaded = file.default;
      return file;
    });
  let Screen = lazy(loadAndKeep);
  function Scene(props: P) {
    // A failed load stays failed inside the lazy component: a retry needs a new one.
    const [attempt, setAttempt] = useState(0);
    // Chosen once per scene: a screen that switched from the lazy form to the
    // loaded one would be made anew and lose its state.
    const [Loaded] = useState(() => loaded);
    const retry = () => {
      Screen = lazy(loadAndKeep);
      setAttempt(attempt + 1);
    };
    return (
      <FileFailure key={attempt} onRetry={retry}>
        {Loaded ? (
          <>
            <Loaded {...props} />
            <Drawn />
          </>
        ) : (
          <Suspense fallback={<WaitingFrame route={(props as RouteProps).route} />}>
            <Screen {...props} />
            <Drawn />
          </Suspense>
        )}
      </FileFailure>
    );
  }
  Scene.preload = loadAndKeep;
  return Scene;
}

const sceneStyles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  text: { fontFamily: bahijBold, fontSize: fontSizes.label, color: colors.textMuted, textAlign: 'center' },
});
