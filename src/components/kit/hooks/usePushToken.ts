import { useState } from 'react';

import { pushMessaging } from '@/platform/push/push';
import { useMountedAsync } from './useMountedAsync';

/**
 * The device's push token, asked for once when the screen is made; null
 * until it arrives, and for good on a device without a push service.
 */
export function usePushToken(): string | null {
  const [token, setToken] = useState<string | null>(null);
  useMountedAsync(async (stillMounted) => {
    const received = await pushMessaging.getToken();
    if (stillMounted() && received) setToken(received);
  }, []);
  return token;
}
