import { Linking } from 'react-native';

import appName from '../../../app.name.json';
import { webOrigin } from '@/app/config/AppConfig';
import { pageOrigin } from '@/app/config/pageOrigin';
import { pathOfUrl } from './links';

/**
 * The beginnings of the addresses that are the app's own: the page's origin
 * in a browser, the web origin (its links open the phone app too) and the
 * app's scheme, which app.json declares under the same name.
 */
export const appLinkPrefixes: string[] = [
  ...new Set([pageOrigin(), webOrigin, `${appName.name}://`].filter((prefix): prefix is string => !!prefix)),
];

/** The path of the address the app was opened with, when it is one of the app's own. */
export async function openedWithPath(): Promise<string | null> {
  return pathOfUrl(await Linking.getInitialURL(), appLinkPrefixes);
}
