import type { PushMessaging, PushNotification } from '@/platform/push/contract';

type Listener = (notification: PushNotification) => void;

/** A push service under the test's control: it records calls and delivers on demand. */
export function createPushDouble(options: { granted?: boolean; initial?: PushNotification | null; failing?: boolean } = {}) {
  const received = new Set<Listener>();
  const opened = new Set<Listener>();
  const calls: string[] = [];
  const fail = () => {
    if (options.failing) throw new Error('no push service on this device');
  };
  const service: PushMessaging = {
    async hasPermission() {
      calls.push('hasPermission');
      fail();
      return options.granted ?? false;
    },
    async requestPermission() {
      calls.push('requestPermission');
      fail();
      return true;
    },
    async getToken() {
      calls.push('getToken');
      fail();
      return 'device-token';
    },
    onNotificationDisplayed() {
      calls.push('onNotificationDisplayed');
      fail();
      return () => calls.push('remove:displayed');
    },
    onNotification(listener) {
      calls.push('onNotification');
      fail();
      received.add(listener);
      return () => {
        calls.push('remove:received');
        received.delete(listener);
      };
    },
    onNotificationOpened(listener) {
      calls.push('onNotificationOpened');
      fail();
      opened.add(listener);
      return () => {
        calls.push('remove:opened');
        opened.delete(listener);
      };
    },
    async getInitialNotification() {
      calls.push('getInitialNotification');
      fail();
      return options.initial ?? null;
    },
    listenToServer() {
      calls.push('listenToServer');
    },
  };
  return {
    service,
    calls,
    receive: (n: PushNotification) => received.forEach((l) => l(n)),
    open: (n: PushNotification) => opened.forEach((l) => l(n)),
    listenerCount: () => received.size + opened.size,
  };
}
