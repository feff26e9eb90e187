import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '../../app/navigation/NavigationService';
import { bahijBold } from './fonts';
import { StatusBand } from './StatusBand';
import { colors, primaryColor } from './Theme';

/**
 * Stands in a scene whose screen is not built yet; shows the scene's key.
 * With `menu`, a bar with the drawer button, so the side menu can be reached.
 */
export function ScenePlaceholder({ sceneKey, menu = false }: { sceneKey: string; menu?: boolean }) {
  return (
    <View style={placeholderStyles.fill} testID={`placeholder-${sceneKey}`}>
      {menu ? (
        <>
          <StatusBand />
          <View style={placeholderStyles.bar}>
            <Pressable
              role="button"
              aria-label="القائمة"
              onPress={() => NavigationService.openDrawer()}
              testID={`${sceneKey}-menu`}
              hitSlop={10}
            >
              <Ionicons name="menu" size={26} color="#fff" />
            </Pressable>
          </View>
        </>
      ) : null}
      <View style={placeholderStyles.container}>
        <Text style={placeholderStyles.key}>{sceneKey}</Text>
      </View>
    </View>
  );
}

const placeholderStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: 56,
    backgroundColor: primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  key: { fontFamily: bahijBold, fontSize: 18, color: primaryColor },
});
