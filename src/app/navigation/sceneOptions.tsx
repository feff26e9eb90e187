import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { bahijBold } from '../../components/kit/fonts';
import { IconButton } from '../../components/kit/IconButton';
import { iconLabels } from '../../components/kit/texts';
import { colors, fontSizes } from '../../components/kit/tokens';
import { NavigationService } from './NavigationService';
import { homeScenes, slidingRoutes } from './scenes';
import type { HomeSceneKey } from './types';

const shownBar: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.onPrimary,
  headerTitleStyle: { color: colors.onPrimary, fontSize: fontSizes.bar, fontFamily: bahijBold },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  // The bar's own back arrow, pointing right (back, in a right-to-left
  // layout), and named in Arabic for screen readers.
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <IconButton
        icon="arrow-forward"
        label={iconLabels.back}
        onPress={NavigationService.goBack}
        color={tintColor ?? colors.onPrimary}
        size={24}
        testID="bar-back"
      />
    ) : null,
};

// The listing screen's bar lies over its photos: no background, a brown arrow,
// and a title with a shadow, so that it reads on a light photo too.
const transparentBar: NativeStackNavigationOptions = {
  ...shownBar,
  headerTitle: ({ children }) => (
    <Text style={titleStyles.overPhoto} numberOfLines={1} role="heading">
      {children}
    </Text>
  ),
  headerTransparent: true,
  headerStyle: { backgroundColor: colors.transparent },
  headerTintColor: colors.primary,
  headerShadowVisible: false,
};

function titleParam(params: unknown): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
}

const sceneByKey = new Map(homeScenes.map((scene) => [scene.key, scene]));

/** The bar of a scene of the home stack: hidden, or shown with its own title or the caller's. */
export function homeSceneOptions(key: HomeSceneKey, params: unknown): NativeStackNavigationOptions {
  const scene = sceneByKey.get(key);
  if (!scene || scene.bar === 'hidden') return { headerShown: false };
  const title = scene.title ?? titleParam(params);
  return { ...(scene.bar === 'transparent' ? transparentBar : shownBar), title };
}

/** Scenes of a stack slide in; any other route is shown at once. */
export function animationFor(stack: keyof typeof slidingRoutes, routeName: string) {
  return slidingRoutes[stack].has(routeName) ? 'default' : 'none';
}

const titleStyles = StyleSheet.create({
  overPhoto: {
    color: colors.onPrimary,
    fontSize: fontSizes.bar,
    fontFamily: bahijBold,
    textShadowColor: colors.titleShadow,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
