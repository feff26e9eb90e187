import { validateOrigin } from './origin';
import { pageOrigin } from './pageOrigin';

/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*`
 * at build time, so each one must be read by its full literal name.
 */
export interface BuildSettings {
  origin: string;
  clientId: string;
  clientSecret: string;
}

export function readBuildSettings(): BuildSettings {
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN;
  return {
    origin: validateOrigin(configured && configured.trim() !== '' ? configured : pageOrigin()),
    clientId: process.env.EXPO_PUBLIC_CLIENT_ID ?? '',
    clientSecret: process.env.EXPO_PUBLIC_CLIENT_SECRET ?? '',
  };
}
