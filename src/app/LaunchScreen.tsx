import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NavigationService } from './navigation/NavigationService';
import { StoredKeys, storage } from './storage';

const splashPicture = require('@/components/assets/images/splash.png');

/** Repeats the root's landing decision over the splash picture. */
export default function LaunchScreen() {
  useEffect(() => {
    storage
      .read(StoredKeys.user)
      .then((user) => NavigationService.reset(user ? 'homeStack' : 'auth'))
      .catch(() => {
        // an unreadable store leaves the picture up
      });
  }, []);

  return (
    <View style={launchStyles.fill}>
      <StatusBar style="light" />
      <Image source={splashPicture} style={launchStyles.picture} resizeMode="stretch" />
    </View>
  );
}

const launchStyles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
