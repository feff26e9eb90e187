import { dataAsTexts, type PushMessaging, type PushNotification, type ServerStream } from './contract';
import { createEventParser } from './eventStream';

type Listener = (notification: PushNotification) => void;

const received = new Set<Listener>();
const opened = new Set<Listener>();

function subscribe(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Browsers answer a request for notification permission only after the user
 * has done something on the page (some refuse it outright before), and the
 * answer may never come: so the request waits for the first tap or key, and
 * start-up does not wait for it. Until it is granted, a notification that
 * arrives while the page is hidden is shown in the page on return.
 */
let permissionAsked = false;
function askOnFirstGesture(): void {
  if (permissionAsked || typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  permissionAsked = true;
  const ask = () => {
    window.removeEventListener('pointerdown', ask, true);
    window.removeEventListener('keydown', ask, true);
    Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  };
  window.addEventListener('pointerdown', ask, true);
  window.addEventListener('keydown', ask, true);
}

/**
 * A notification from the server: while the page is in view it is handed to
 * the app like a foreground notification; while the page is hidden it goes to
 * the system's notification area, and a click on it counts as opening it.
 */
function deliver(notification: PushNotification) {
  if (document.visibilityState === 'hidden' && systemNotificationsAllowed()) {
    const shown = new Notification(notification.title ?? '', { body: notification.body });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened.forEach((listener) => listener(notification));
    };
    return;
  }
  received.forEach((listener) => listener(notification));
}

function toNotification(json: string): PushNotification | null {
  try {
    const value = JSON.parse(json) as Record<string, unknown>;
    const { title, body, ...rest } = value;
    return {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
      data: dataAsTexts(rest),
    };
  } catch {
    return null;
  }
}

let connection: { stop: () => void; key: string } | null = null;

function connect(stream: ServerStream) {
  let stopped = false;
  let controller: AbortController | null = null;
  let delay = 1000;
  // The last event heard: a reconnection names it, and the server sends what came meanwhile.
  let lastEventId = '';
  // A newer stream of the member (another tab) took this one's place: it is not taken back.
  let replaced = false;

  const run = async () => {
    while (!stopped) {
      controller = new AbortController();
      try {
        const response = await fetch(stream.url, {
          headers: {
            ...stream.headers,
            Accept: 'text/event-stream',
            ...(lastEventId ? { 'Last-Event-ID': lastEventId } : {}),
          },
          signal: controller.signal,
        });
        // A refused stream (signed out elsewhere, wrong token) is not retried.
        if (response.status === 401 || response.status === 403) return;
        if (!response.ok || !response.body) throw new Error(`stream status ${response.status}`);
        delay = 1000;
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        const feed = createEventParser((event) => {
          if (event.id) lastEventId = event.id;
          if (event.event === 'replaced') replaced = true;
          if (event.event !== 'notification') return;
          const notification = toNotification(event.data);
          if (notification) deliver(notification);
        });
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          feed(decoder.decode(value, { stream: true }));
        }
      } catch {
        // dropped or unreachable: try again below
      }
      if (stopped || replaced) return;
      await new Promise((resolve) => setTimeout(resolve, delay));
      delay = Math.min(delay * 2, 30000);
    }
  };
  run();
  return () => {
    stopped = true;
    controller?.abort();
  };
}

export const pushMessaging: PushMessaging = {
  async hasPermission() {
    // In view, notifications are shown inside the page, which needs no
    // permission; the system's is asked for the times the page is hidden.
    return systemNotificationsAllowed() || typeof Notification === 'undefined';
  },
  async requestPermission() {
    askOnFirstGesture();
    return systemNotificationsAllowed();
  },
  async getToken() {
    // A page has no address a push service could reach: its notifications come
    // over the live stream the session opens. Handing the server a made-up one
    // at log-in would take the place of the member's phone.
    return null;
  },
  onNotificationDisplayed() {
    return () => undefined;
  },
  onNotification(listener) {
    return subscribe(received, listener);
  },
  onNotificationOpened(listener) {
    return subscribe(opened, listener);
  },
  async getInitialNotification() {
    return null;
  },
  listenToServer(stream) {
    const key = stream ? `${stream.url} ${JSON.stringify(stream.headers)}` : '';
    if (connection && connection.key === key) return;
    connection?.stop();
    connection = stream ? { stop: connect(stream), key } : null;
  },
};
