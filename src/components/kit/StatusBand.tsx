import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { primaryColor } from './Theme';

/**
 * The status bar in the primary colour. Drawing goes edge to edge, so the
 * colour is a band as high as the status bar behind light icons.
 */
export function StatusBand({ color = primaryColor }: { color?: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      {top > 0 ? <View style={{ height: top, backgroundColor: color }} /> : null}
    </>
  );
}
