/** A notification as the app sees it: the data part arrives as texts. */
export interface PushNotification {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

/** What the app needs from a push-messaging service. */
export interface PushMessaging {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The device's token for the server to address it, or null when there is none. */
  getToken(): Promise<string | null>;
  onNotificationDisplayed(listener: (notification: PushNotification) => void): Unsubscribe;
  /** A notification that arrived while the app is in the foreground. */
  onNotification(listener: (notification: PushNotification) => void): Unsubscribe;
  /** A notification the user tapped in the system's notification area. */
  onNotificationOpened(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  /**
   * Where the member's notifications can be listened to directly from the
   * server (the browser has no system push service); null stops listening.
   * Phones get theirs from the system service and ignore this.
   */
  listenToServer(connection: ServerStream | null): void;
}

export interface ServerStream {
  url: string;
  headers: Record<string, string>;
}

/** Turns whatever the service carries in a data record into texts. */
export function dataAsTexts(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
    }
  }
  return out;
}
