import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { bahijBold } from '@/components/kit/fonts';
import { IconButton } from '@/components/kit/IconButton';
import { iconLabels } from '@/components/kit/texts';
import { colors, fontSizes } from '@/components/kit/tokens';
import { NavigationService } from './NavigationService';
import { sceneOf, scenes, textParam } from './scenes';
import appName from '../../../app.name.json';
import type { SceneKey, StackKey } from '@/components/kit/scenes/params';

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

/** The scene's title for the page: the bar's title, or what the scene shows in its place. */
export function sceneTitle(key: SceneKey, params: unknown): string {
  const scene = scenes[key] as { title?: string; pageTitle?: (params: unknown) => string };
  if (scene.title) return scene.title;
  return scene.pageTitle?.(params) ?? textParam(params, 'title');
}

/** The browser's title of a page: the scene's title, then the app's name. */
export function documentTitle(options: object | undefined): string {
  const title = (options as { pageTitle?: unknown } | undefined)?.pageTitle;
  return typeof title === 'string' && title !== '' ? `${title} - ${appName.displayName}` : appName.displayName;
}

/** A scene's options: its bar, and what the page is called while it is in front. */
export type SceneOptions = NativeStackNavigationOptions & { pageTitle: string };

/** A scene's bar (hidden, or shown with its own title or the caller's) and the page's title. */
export function sceneOptions(key: SceneKey, params: unknown): SceneOptions {
  const scene = scenes[key];
  const pageTitle = sceneTitle(key, params);
  if (scene.bar === 'hidden') return { headerShown: false, pageTitle };
  const title = scene.title ?? textParam(params, 'title');
  return { ...(scene.bar === 'transparent' ? transparentBar : shownBar), title, pageTitle };
}

/**
 * How a route of a stack comes in: a scene of that stack as its entry says
 * (the home stack's drawer and home screen slide too); anything else at once.
 */
export function animationFor(stack: StackKey, routeName: string): 'default' | 'none' {
  if (stack === 'homeStack' && (routeName === 'drawer' || routeName === 'home')) return 'default';
  const scene = sceneOf(routeName);
  return scene?.stack === stack ? (scene.animation ?? 'default') : 'none';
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
