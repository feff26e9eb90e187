/**
 * What the shell hands to the layers below it, and the one store it makes
 * with them: the creators get these as the thunk's extra argument, the kit
 * and the screens through the shell's context.
 */
import type { Middleware } from 'redux';

import type { ShellServices } from '@/components/kit/scenes/shell';
import { makeStore, type AppStore } from '@/store/store';
import { AppConfig, webLink } from './config/AppConfig';
import { scenePathOf } from './navigation/links';
import { NavigationService } from './navigation/NavigationService';
import { storedKeys } from './storage';

export const shellServices: ShellServices = {
  moves: NavigationService,
  stored: storedKeys,
  settings: AppConfig,
  sceneLink: (key, params) => webLink(scenePathOf(key, params)),
  scenePath: scenePathOf,
};

/** A store over the shell's services; tests may add a middleware that watches what is dispatched. */
export function makeAppStore(watchers: Middleware[] = []): AppStore {
  return makeStore(shellServices, watchers);
}

/** The app's one store. */
export const appStore = makeAppStore();
