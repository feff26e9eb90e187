// Settings shared by the build, start and test scripts. Outside production the
// client id and secret default to the development pair in
// server/dev-settings.json, which only a development server accepts. In
// production nothing is filled in: the pair, the activation mode and the rest
// come from the environment, or the server refuses to start and says why.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The web build the server serves: a folder of its own, never `dist/`, which
 * `expo export` writes for every platform (an Android export would empty it).
 */
export const webBuildDir = join(root, 'web-build');

/** @typedef {Record<string, string | undefined>} Env */

/** @param {Env} env */
const isProduction = (env) => env.NODE_ENV === 'production';

/**
 * @param {Env} env
 * @returns {{ clientId: string, clientSecret: string }}
 */
function devPair(env) {
  const file = join(root, 'server', 'dev-settings.json');
  if (isProduction(env) || !existsSync(file)) return { clientId: '', clientSecret: '' };
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The build settings the web app is built with. */
export function buildSettings(env = process.env) {
  const dev = devPair(env);
  return {
    // Empty means: the web build talks to the origin it is served from.
    EXPO_PUBLIC_API_ORIGIN: env.EXPO_PUBLIC_API_ORIGIN ?? '',
    // Empty means: links the app shares name the origin of the page itself.
    EXPO_PUBLIC_WEB_ORIGIN: env.EXPO_PUBLIC_WEB_ORIGIN ?? '',
    EXPO_PUBLIC_CLIENT_ID: env.EXPO_PUBLIC_CLIENT_ID ?? env.CLIENT_ID ?? dev.clientId,
    EXPO_PUBLIC_CLIENT_SECRET: env.EXPO_PUBLIC_CLIENT_SECRET ?? env.CLIENT_SECRET ?? dev.clientSecret,
  };
}

/** The reference server's settings for `npm start`: development defaults, none of its own in production. */
export function serverSettings(env = process.env) {
  const places = {
    PORT: env.PORT ?? '8080',
    HOST: env.HOST ?? '127.0.0.1',
    DATA_DIR: env.DATA_DIR ?? join(root, 'data'),
    WEB_DIR: env.WEB_DIR ?? webBuildDir,
  };
  if (isProduction(env)) return places;
  const dev = devPair(env);
  return {
    ...places,
    CLIENT_ID: env.CLIENT_ID ?? dev.clientId,
    CLIENT_SECRET: env.CLIENT_SECRET ?? dev.clientSecret,
    ACTIVATION: env.ACTIVATION ?? 'auto',
  };
}

/** Sizes, counts and the phone profile for `npm run measure:web`. */
export function measureSettings(env = process.env) {
  /**
   * @param {string} name
   * @param {number} fallback
   */
  const count = (name, fallback, least = 1) => {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < least) {
      throw new Error(`${name} must be a whole number of at least ${least}, not "${raw}"`);
    }
    return value;
  };
  const lighthouseVersion = env.MEASURE_LIGHTHOUSE_VERSION || '12.8.2';
  const groups = ['bundle', 'start', 'listing', 'lighthouse', 'feed'];
  const only = (env.MEASURE_ONLY ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = only.filter((name) => !groups.includes(name));
  if (unknown.length) {
    throw new Error(`MEASURE_ONLY names no group "${unknown.join('", "')}" (groups: ${groups.join(', ')})`);
  }
  return {
    // The groups of rows measured; all of them unless MEASURE_ONLY names some.
    only: new Set(only.length ? only : groups),
    // The shared blank app the linked listing, the feed and Lighthouse are set beside.
    baselineApp: env.MEASURE_BASELINE_APP || join(root, '..', 'shared', 'baseline-app'),
    // Where it is installed and built, outside the repository's own files.
    cacheDir: join(root, 'node_modules', '.cache'),
    // Listings in the generated database the feed is scrolled through.
    listings: count('MEASURE_LISTINGS', 1000),
    // Cold starts of each app, on this machine and in the phone profile; the medians are compared.
    runs: count('MEASURE_RUNS', 5),
    // Listings drawn when the feed's first size figures are taken.
    early: count('MEASURE_EARLY_LISTINGS', 20),
    // Back from a listing opened deep in the feed: tries, and the tile drawn before one is opened.
    backTries: count('MEASURE_BACK_TRIES', 5),
    deep: count('MEASURE_DEEP_LISTINGS', 60),
    // Scrolls of the whole feed and of the shared blank app's list, each.
    scrollRuns: count('MEASURE_SCROLL_RUNS', 1, 0),
    // A mid-range phone on a good mobile link; the upload is a sixth of the
    // download, as on such links.
    phone: {
      cpuSlowdown: count('MEASURE_PHONE_CPU_SLOWDOWN', 4),
      downKbit: count('MEASURE_PHONE_DOWN_KBIT', 9000),
      upKbit: count('MEASURE_PHONE_UP_KBIT', 1500),
      latencyMs: count('MEASURE_PHONE_LATENCY_MS', 40),
    },
    lighthouse: {
      // Runs of each page; 0 leaves Lighthouse out.
      runs: count('MEASURE_LIGHTHOUSE_RUNS', 3, 0),
      version: lighthouseVersion,
      // Installed there on first use, outside the lockfile.
      dir:
        env.MEASURE_LIGHTHOUSE_DIR ||
        join(root, 'node_modules', '.cache', `lighthouse-${lighthouseVersion}`),
    },
  };
}
