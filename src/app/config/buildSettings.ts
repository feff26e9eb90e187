import { validateOrigin } from './origin';
import { pageOrigin } from './pageOrigin';

/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*`
 * at build time, so each one must be read by its full literal name.
 */
export interface BuildSettings {
  origin: string;
  /** Where the app's pages are: the origin of the links it shares, and of the phones' app links. */
  webOrigin: string;
  clientId: string;
  clientSecret: string;
}

const filled = (value: string | undefined): value is string => !!value && value.trim() !== '';

export function readBuildSettings(): BuildSettings {
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN;
  const origin = validateOrigin(filled(configured) ? configured : pageOrigin());
  const web = process.env.EXPO_PUBLIC_WEB_ORIGIN;
  return {
    origin,
    // By default the page's own; a phone, which has no page, links to the
    // server, which serves the web build too.
    webOrigin: validateOrigin(filled(web) ? web : (pageOrigin() ?? origin)),
    clientId: process.env.EXPO_PUBLIC_CLIENT_ID ?? '',
    clientSecret: process.env.EXPO_PUBLIC_CLIENT_SECRET ?? '',
  };
}
