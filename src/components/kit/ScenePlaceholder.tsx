import { StyleSheet, Text, View } from 'react-native';

import { bahijBold } from './fonts';

/** Stands in a scene whose screen is not built yet; shows the scene's key. */
export function ScenePlaceholder({ sceneKey }: { sceneKey: string }) {
  return (
    <View style={placeholderStyles.container} testID={`placeholder-${sceneKey}`}>
      <Text style={placeholderStyles.key}>{sceneKey}</Text>
    </View>
  );
}

const placeholderStyles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  key: { fontFamily: bahijBold, fontSize: 18, color: '#8e653c' },
});
