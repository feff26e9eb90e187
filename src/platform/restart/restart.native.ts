import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

import type { RestartApp } from './contract';

export const restartApp: RestartApp = async () => {
  try {
    await Updates.reloadAsync();
  } catch {
    // Development builds served by the bundler cannot reload through updates.
    DevSettings.reload();
  }
};
