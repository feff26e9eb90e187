import { layoutDirection } from '@/platform/direction/direction';
import { restartApp } from '@/platform/restart/restart';
import { StoredKeys, writeQuietly } from '@/app/storage';
import { readBuildSettings } from './buildSettings';

const settings = readBuildSettings();

/** Base address of every API call; each call appends its endpoint name. */
export const baseUrl = `${settings.origin}/morvellin/ar/mobile/`;

/** Photo addresses from the server begin with this. */
export const baseUploadUrl = `${settings.origin}/morvellin/upload/`;

/** The origin of the app's own pages, as links to them are shared. */
export const webOrigin = settings.webOrigin;

/** The address of one of the app's pages, given its path ("/listing/12"). */
export function webLink(path: string): string {
  return `${webOrigin}${path}`;
}

/** Sent with every API call. */
export const headers: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  client: settings.clientId,
  secret: settings.clientSecret,
});

// No screen looks texts up yet: every text of the interface is an Arabic
// literal in its screen. The tables stand ready should that change.
const translations: Record<string, Record<string, string>> = { ar: {}, en: {} };
const defaultLanguage = 'ar';
let currentLanguage = defaultLanguage;

/** The translation of a key in the current language, else in the default one, else the key. */
export function L(key: string): string {
  return translations[currentLanguage]?.[key] ?? translations[defaultLanguage]?.[key] ?? key;
}

/**
 * Switches the language: stores it, makes it current and sets the layout
 * direction; with `restart` set, restarts the app once the language is stored.
 */
export async function changeLng(lang: string, restart?: number | boolean): Promise<void> {
  const written = await writeQuietly(StoredKeys.language, lang);
  currentLanguage = lang;
  if (lang === 'ar') {
    layoutDirection.allowRTL(true);
    layoutDirection.forceRTL(true);
  } else if (lang === 'en') {
    layoutDirection.allowRTL(false);
    layoutDirection.forceRTL(false);
  }
  // Restarting when the language could not be stored would bring the next
  // start back here, and the app would restart without end.
  if (restart && written) await restartApp();
}

/** Stores the home screen's one-time alert flag. */
export async function chngAlert(value: string | null | undefined): Promise<void> {
  if (value) {
    await writeQuietly(StoredKeys.userAlert, value);
  } else {
    console.log('not set, stringify failed:', StoredKeys.userAlert, value);
  }
}

export const AppConfig = { baseUrl, baseUploadUrl, webOrigin, headers, changeLng, L, chngAlert };
