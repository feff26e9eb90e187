import type { ShowAlert } from '@/platform/alert/contract';
import type { PushNotification } from '@/platform/push/contract';
import type { SceneKey, SceneParams } from '@/components/kit/scenes/params';

export interface Navigator {
  push<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
}

const COMMENTS = 1;
const CHAT = 2;
const SAVED_SEARCH = 3;
const NOTIFICATIONS = 99;

/** The payload's kind, compared as a number so that "2" and 2 are the same. */
function kindOf(data: Record<string, string>): number {
  return Number(data.type);
}

/** The payload's id, read as a decimal whole number; null when it holds none. */
function idOf(data: Record<string, string>): number | null {
  const id = parseInt(data.id, 10);
  return Number.isNaN(id) ? null : id;
}

/**
 * Where a notification leads. `fromAlert` is set when the user answered the
 * foreground dialog: that chat's back button then returns to the home stack.
 */
export function routeNotification(
  notification: PushNotification,
  navigator: Navigator,
  fromAlert = false,
): void {
  const { data } = notification;
  // A comment, chat or saved-search notification without an id names nothing to open.
  const id = idOf(data);
  switch (kindOf(data)) {
    case COMMENTS:
      if (id !== null) navigator.push('comments', { itemId: id, commentState: true });
      break;
    case CHAT:
      if (id !== null) {
        navigator.push('chat', fromAlert ? { other_user_id: id, backMessage: true } : { other_user_id: id });
      }
      break;
    case SAVED_SEARCH:
      if (id !== null) navigator.push('savedSearchResults', { savedSearchId: id });
      break;
    case NOTIFICATIONS:
      navigator.push('notifications');
      break;
    default:
      break;
  }
}

/**
 * The title and text a notification shows: its own, or else those its data
 * carries, since a push of data alone comes without a title of its own.
 */
export function alertTextsOf(notification: PushNotification): { title: string; body: string } {
  const pick = (own: string | undefined, carried: string | undefined) => (own ? own : (carried ?? ''));
  return {
    title: pick(notification.title, notification.data.title),
    body: pick(notification.body, notification.data.body),
  };
}

/** The dialog for a notification that arrives while the app is in front. */
export function showForegroundAlert(
  notification: PushNotification,
  showAlert: ShowAlert,
  navigator: Navigator,
): void {
  const { title, body } = alertTextsOf(notification);
  showAlert(
    title,
    body,
    [
      { text: 'cancel', style: 'cancel' },
      { text: 'ok', onPress: () => routeNotification(notification, navigator, true) },
    ],
    { cancelable: false },
  );
}
