'use strict';
/**
 * The phones' app links: the web origin's page addresses open the phone app
 * (Android intent filters verified against the server's assetlinks.json,
 * iOS associated domains verified against its apple-app-site-association).
 * Phones verify them over https only; for a plain-http development origin
 * the app's scheme ("kestrobild://listing/12") is what opens it.
 */

/** The first segments of the app's page addresses (see the app's scene links). */
const pagePrefixes = [
  '/listing',
  '/category',
  '/member',
  '/search',
  '/about',
  '/contact',
  '/login',
  '/register',
  '/profile',
  '/my-listings',
  '/notifications',
  '/favourites',
  '/saved-searches',
  '/new-listing',
  '/chats',
  '/chat',
  '/listings',
];

/**
 * The app config with the app links of `origin` added (unchanged without an https origin).
 * @param {Record<string, any>} config Expo's app config
 * @param {string | undefined | null} origin
 * @returns {Record<string, any>}
 */
function withAppLinks(config, origin) {
  let url = null;
  try {
    url = origin ? new URL(origin) : null;
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:') return config;
  const site = { scheme: 'https', host: url.hostname, ...(url.port ? { port: url.port } : {}) };
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${url.hostname}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ ...site, path: '/' }, ...pagePrefixes.map((pathPrefix) => ({ ...site, pathPrefix }))],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

/**
 * The origin the app's links name: the web origin, else the server's (which serves the web build).
 * @param {Record<string, string | undefined>} env
 */
function linkOrigin(env) {
  /** @param {string | undefined} value */
  const filled = (value) => (value && value.trim() !== '' ? value.trim() : null);
  return filled(env.EXPO_PUBLIC_WEB_ORIGIN) ?? filled(env.EXPO_PUBLIC_API_ORIGIN);
}

module.exports = { withAppLinks, linkOrigin, pagePrefixes };
