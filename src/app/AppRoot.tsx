import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ToastHost } from '@/components/kit/MessageToast';
import { fontFiles } from '@/components/kit/fonts';
import { MetricsProvider } from '@/components/kit/metrics';
import { dialogLook, pageLook } from '@/components/kit/platformLooks';
import { ShellContext } from '@/components/kit/scenes/shell';
import type { AppStore } from '@/store/store';
import AppRouter from './AppRouter';
import { changeLng } from './config/AppConfig';
import { readyLinkedScene } from './navigation/linkedLanding';
import { openedWithPath } from './navigation/linkPrefixes';
import type { LinkState } from './navigation/links';
import { NavigationService } from './navigation/NavigationService';
import { AlertHost, showAlert } from '@/platform/alert/alert';
import { layoutDirection } from '@/platform/direction/direction';
import { keepShell } from '@/platform/offline/offline';
import { pushMessaging } from '@/platform/push/push';
import { splash } from '@/platform/splash/splash';
import type { Unsubscribe } from '@/platform/push/contract';
import { RootView } from '@/platform/frame/RootView';
import { ModalScope } from '@/platform/modal/modal';
import { appStore, shellServices } from './services';
import { startUp } from './startup';
import { storage } from './storage';

splash.keepVisible();
keepShell();

export interface AppRootProps {
  /** Tests hand in a store of their own; the app uses its one store. */
  store?: AppStore;
}

/** The component the platform starts. */
export default function AppRoot({ store = appStore }: AppRootProps) {
  // Right to left is forced each time the root is made, before it first draws.
  useState(() => {
    layoutDirection.forceRTL(true);
    return true;
  });
  // Set once the stored keys have been read: the scene the router comes up on.
  const [landing, setLanding] = useState<LinkState | null>(null);
  // The router waits for the Arabic font so that no screen draws in a fallback
  // face first; a font that fails to load does not hold the app back.
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => {
    const removers: Unsubscribe[] = [];
    let closed = false;
    startUp({
      read: (key) => storage.read(key),
      changeLng,
      push: pushMessaging,
      navigator: NavigationService,
      showAlert,
      hideSplash: () => splash.hide(),
      openedWith: openedWithPath,
      readyLinked: readyLinkedScene,
      showRouter: (state) => {
        if (!closed) setLanding(state);
      },
      keep: (remove) => {
        if (closed) remove();
        else removers.push(remove);
      },
    });
    return () => {
      closed = true;
      removers.forEach((remove) => remove());
    };
  }, []);

  const ready = landing !== null && (fontsLoaded || !!fontError);

  return (
    <RootView look={pageLook}>
      <MetricsProvider>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <View style={rootStyles.fill}>
            {/* Dialogs are drawn over the app in its column; the toasts above them still speak. */}
            <ModalScope above={<ToastHost />}>
              <ShellContext.Provider value={shellServices}>
                <Provider store={store}>{ready ? <AppRouter landing={landing} /> : <View style={rootStyles.fill} />}</Provider>
              </ShellContext.Provider>
              <AlertHost look={dialogLook} />
            </ModalScope>
          </View>
        </SafeAreaProvider>
      </MetricsProvider>
    </RootView>
  );
}

const rootStyles = StyleSheet.create({
  fill: { flex: 1 },
});
