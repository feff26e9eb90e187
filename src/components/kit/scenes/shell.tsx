/**
 * What the shell hands to the kit and the screens: the moves between scenes,
 * the device's stored keys and the links to the app's pages. The shell
 * provides it above the router; screen tests provide doubles.
 */
import { createContext, useContext } from 'react';

import type { CreatorMoves, CreatorServices } from '@/api/services';
import type { HomeSceneKey, SceneKey, SceneParams } from './params';

/** Every move a screen asks of the router, by scene key. */
export interface SceneMoves extends CreatorMoves {
  /** Opens a scene on top of the stack it lives in. */
  push<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  openDrawer(): void;
}

export interface ShellServices extends CreatorServices {
  moves: SceneMoves;
  /** The address of a scene of the home stack, as a link to it is shared. */
  sceneLink<K extends HomeSceneKey>(key: K, params: SceneParams[K]): string;
  /** The same scene's path below the site's root ("/listing/12"), as a log-in's `next` names it. */
  scenePath<K extends HomeSceneKey>(key: K, params: SceneParams[K]): string;
}

export const ShellContext = createContext<ShellServices | null>(null);

/** The shell's services; a screen is only ever drawn below the shell. */
export function useShell(): ShellServices {
  const services = useContext(ShellContext);
  if (!services) throw new Error('drawn outside the shell: no ShellContext above it');
  return services;
}
