import { landingState, landingSteps, type LinkState, type OpenedScene } from './navigation/links';
import { type Navigator, routeNotification, showForegroundAlert } from './notificationRouting';
import type { ShowAlert } from '@/platform/alert/contract';
import type { PushMessaging, Unsubscribe } from '@/platform/push/contract';
import { StoredKeys, type StoredKey } from './storage';

export interface StartupDeps {
  read(key: StoredKey): Promise<string | null>;
  changeLng(lang: string, restart: number): Promise<void>;
  push: PushMessaging;
  navigator: Navigator;
  showAlert: ShowAlert;
  hideSplash(): Promise<void>;
  /** The path of the address the app was opened with, when it is one of the app's own. */
  openedWith(): Promise<string | null>;
  /**
   * Readies a scene opened over the stack by the address, before the router
   * comes up (its file, what the page carries for it); `storedUser` is the
   * member's kept record, as stored. Gives the scene to open.
   */
  readyLinked(scene: OpenedScene, storedUser: string | null): OpenedScene;
  /** Shows the router in place of the empty placeholder, on the stack it lands on. */
  showRouter(landing: LinkState): void;
  /** Keeps a listener's removal for when the root closes. */
  keep(remove: Unsubscribe): void;
}

async function openedWith(deps: StartupDeps): Promise<string | null> {
  try {
    return await deps.openedWith();
  } catch {
    return null;
  }
}

/**
 * The root's start-up, each step waiting for the one before: land (or store
 * the language and restart on a first run), ask for push permission, listen
 * for notifications, route the one that launched the app, and hide the
 * splash screen. The router comes up on the scene it lands on: the home
 * stack for a member, the log-in stack for a visitor, or the scene of the
 * address the app was opened with (see `landingState`).
 */
export async function startUp(deps: StartupDeps): Promise<void> {
  try {
    const language = await deps.read(StoredKeys.language);
    const user = await deps.read(StoredKeys.user);
    // Any stored text counts as a member; it is not parsed here.
    const landing = landingSteps(landingState(await openedWith(deps), !!user));
    const over = landing.over.map((scene) => deps.readyLinked(scene, user));
    deps.showRouter(landing.stack);
    // A linked scene opens over its stack's first scene, as a push would.
    for (const scene of over) deps.navigator.push(scene.name, scene.params as never);
    if (!language) await deps.changeLng('ar', 1);
  } catch {
    // An unreadable store leaves the placeholder; the push steps still run.
  }

  // The push service may be missing or broken on a device: none of its
  // failures may keep the splash screen up or the router from working.
  try {
    if (!(await deps.push.hasPermission())) await deps.push.requestPermission();
  } catch {
    // refused or failed: the outcome is not used
  }

  try {
    deps.keep(deps.push.onNotificationDisplayed(() => undefined));
    deps.keep(
      deps.push.onNotification((notification) =>
        showForegroundAlert(notification, deps.showAlert, deps.navigator),
      ),
    );
    deps.keep(
      deps.push.onNotificationOpened((notification) => routeNotification(notification, deps.navigator)),
    );
  } catch {
    // no listeners on this device
  }

  try {
    const launching = await deps.push.getInitialNotification();
    if (launching) routeNotification(launching, deps.navigator);
  } catch {
    // nothing to route
  }

  await deps.hideSplash();
}
