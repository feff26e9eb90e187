import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';
import appName from './app.name.json';

// The platform knows the app under its own name; Expo's entry ("main") is what
// `expo start` and the web build run, so the root is registered under both.
AppRegistry.registerComponent(appName.name, () => AppRoot);
registerRootComponent(AppRoot);
