import * as Notifications from 'expo-notifications';

import { dataAsTexts, type PushMessaging, type PushNotification } from './contract';

// The app shows its own dialog for a notification that arrives in the
// foreground, so the system should not put up a banner as well.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function fromNotification(notification: Notifications.Notification): PushNotification {
  const content = notification.request.content;
  return {
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    data: dataAsTexts(content.data),
  };
}

export const pushMessaging: PushMessaging = {
  async hasPermission() {
    const settings = await Notifications.getPermissionsAsync();
    return settings.granted;
  },
  async requestPermission() {
    const settings = await Notifications.requestPermissionsAsync();
    return settings.granted;
  },
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
    } catch {
      return null;
    }
  },
  onNotificationDisplayed() {
    // The service reports no separate "displayed" event; nothing is done on it anyway.
    return () => undefined;
  },
  onNotification(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(fromNotification(notification)),
    );
    return () => subscription.remove();
  },
  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(fromNotification(response.notification)),
    );
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? fromNotification(response.notification) : null;
  },
  listenToServer() {
    // Phones receive notifications through the system's push service.
  },
};
