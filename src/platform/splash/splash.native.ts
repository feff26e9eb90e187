/*
 * Steers Expo's splash screen.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './contract';

export const splash = {
  keepVisible() {
    // Not awaited, so the catch keeps a refusal from becoming an unhandled rejection.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide() {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // already hidden
    }
  },
} satisfies Splash;
