import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { SceneHeader } from '@/components/kit/SceneHeader';
import { NavigationService } from './NavigationService';
import { sceneOf, scenes, textParam } from './scenes';
import appName from '../../../app.name.json';
import type { SceneKey, StackKey } from '@/components/kit/scenes/params';

// Every bar is the kit's: the back arrow named in Arabic, at least 44 points
// square, and the title as the screen's first-level heading.
const shownBar: NativeStackNavigationOptions = {
  headerShown: true,
  header: ({ navigation, options }) => (
    <SceneHeader
      title={typeof options.title === 'string' ? options.title : ''}
      fallbackTitle={appName.displayName}
      onBack={navigation.canGoBack() ? NavigationService.goBack : null}
    />
  ),
};

// The listing screen's bar lies over its photos: no fill, a brown arrow on a
// light disc, and the caller's title, if any, drawn with a shadow so that it
// reads on a light photo too; the listing's own title is the screen's heading.
const transparentBar: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  header: ({ navigation, options }) => (
    <SceneHeader
      overPhoto
      title={typeof options.title === 'string' ? options.title : ''}
      onBack={navigation.canGoBack() ? NavigationService.goBack : null}
    />
  ),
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
