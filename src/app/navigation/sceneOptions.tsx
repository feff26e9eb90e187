import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { accountTexts } from '@/components/account/texts';
import { browsingTexts } from '@/components/browsing/texts';
import { engagementTexts } from '@/components/engagement/texts';
import { bahijBold } from '@/components/kit/fonts';
import { IconButton } from '@/components/kit/IconButton';
import { iconLabels } from '@/components/kit/texts';
import { colors, fontSizes } from '@/components/kit/tokens';
import { NavigationService } from './NavigationService';
import { homeScenes, slidingRoutes } from './scenes';
import appName from '../../../app.name.json';
import type { AuthSceneKey, HomeSceneKey } from '@/components/kit/scenes/params';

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

function textParam(params: unknown, name: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

const sceneByKey = new Map(homeScenes.map((scene) => [scene.key, scene]));

/** What the page is called for the scenes whose bar names nothing of their own. */
const pageTitles: Partial<Record<HomeSceneKey | AuthSceneKey, (params: unknown) => string>> = {
  login: () => accountTexts.logIn,
  register: () => accountTexts.newAccount,
  // The listing's title, whether the caller handed the listing over or the screen fetched it.
  singleProduct: (params) =>
    textParam((params as { itemElement?: unknown } | undefined)?.itemElement, 'title') || textParam(params, 'title'),
  userProducts: (params) => {
    const name = textParam(params, 'userName');
    return name ? `${browsingTexts.advertiserAdsTitle}${name}` : browsingTexts.memberAds;
  },
  comments: () => engagementTexts.commentsTitle,
  chat: () => accountTexts.menu.allChat,
};

/** The scene's title for the page: the bar's title, or what the scene shows in its place. */
export function sceneTitle(key: HomeSceneKey | AuthSceneKey, params: unknown): string {
  const fixed = sceneByKey.get(key as HomeSceneKey)?.title;
  if (fixed) return fixed;
  return pageTitles[key]?.(params) ?? textParam(params, 'title');
}

/** The browser's title of a page: the scene's title, then the app's name. */
export function documentTitle(options: object | undefined): string {
  const title = (options as { pageTitle?: unknown } | undefined)?.pageTitle;
  return typeof title === 'string' && title !== '' ? `${title} - ${appName.displayName}` : appName.displayName;
}

/** A scene's options: its bar, and what the page is called while it is in front. */
export type SceneOptions = NativeStackNavigationOptions & { pageTitle: string };

/** The bar of a scene of the home stack: hidden, or shown with its own title or the caller's. */
export function homeSceneOptions(key: HomeSceneKey, params: unknown): SceneOptions {
  const scene = sceneByKey.get(key);
  const pageTitle = sceneTitle(key, params);
  if (!scene || scene.bar === 'hidden') return { headerShown: false, pageTitle };
  const title = scene.title ?? textParam(params, 'title');
  return { ...(scene.bar === 'transparent' ? transparentBar : shownBar), title, pageTitle };
}

/** The scenes of the log-in stack draw no bar; their options name the page. */
export function authSceneOptions(key: string): SceneOptions {
  return { headerShown: false, pageTitle: sceneTitle(key as AuthSceneKey, undefined) };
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
