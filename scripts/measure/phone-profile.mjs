// Cold start on a phone rather than on this machine: Chromium slows the
// page's CPU and its network (bandwidth both ways and a latency on every
// request) before navigating. The app's starts and those of the blank app with
// its libraries alternate round by round, so a noisy spell of the machine
// falls on both; each run has a fresh context, so the cache is empty.
import { blankReady } from './blank-app.mjs';
import { markTime, newPhonePage, painted } from './browser.mjs';
import { median } from './median.mjs';
import { format } from './table.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ cpuSlowdown: number, downKbit: number, upKbit: number, latencyMs: number }} PhoneProfile */
/**
 * A cold start: the page at `path` (`/` unless given) until `ready` shows, or
 * until the frame showing it is painted with `paint`.
 * @typedef {{ origin: string, path?: string, ready: string, language?: string,
 *   afterReload?: boolean, paint?: boolean }} Start
 */
/**
 * @typedef {{ libraries: number, returning: number, firstVisit: number,
 *   runs: Record<string, number[]>, errors: string[] }} PhoneStart
 */

const loginScreen = '[data-testid="login-screen"]';
// The login screen should come in half the time the libraries alone take.
const loginGoal = 0.5;
// A throttled start of a slow machine may take a while; only a hang should end a run.
export const timeoutMs = 120000;

/**
 * @param {Page} page
 * @param {PhoneProfile} profile
 */
export async function throttle(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    // bytes per second
    downloadThroughput: (profile.downKbit * 1000) / 8,
    uploadThroughput: (profile.upKbit * 1000) / 8,
  });
}

/**
 * ms from navigation until `ready` shows; a first visit counts until the reloaded page shows it.
 * @param {Browser} browser
 * @param {Start & { profile: PhoneProfile }} start
 */
export async function phoneRun(
  browser,
  { origin, path = '/', ready, language, afterReload = false, paint = false, profile },
) {
  const { context, page, errors } = await newPhonePage(browser, { language, marks: [ready] });
  try {
    await throttle(page, profile);
    await page.goto(`${origin}${path}`, { timeout: timeoutMs });
    const mark = paint ? painted(ready) : ready;
    return { time: await markTime(page, mark, ready, { timeoutMs, afterReload }), errors };
  } finally {
    await context.close();
  }
}

/**
 * Medians over `runs` rounds, in ms: the blank app with the app's libraries
 * to its ready marker, and the app to its login screen with the language
 * stored and on a true first visit (its restart included).
 * @param {{ browser: Browser, appOrigin: string, librariesOrigin: string, runs: number,
 *   profile: PhoneProfile }} options
 * @returns {Promise<PhoneStart>}
 */
export async function measurePhoneStart({ browser, appOrigin, librariesOrigin, runs, profile }) {
  /** @type {Record<string, Start>} */
  const kinds = {
    libraries: { origin: librariesOrigin, ready: blankReady },
    returning: { origin: appOrigin, ready: loginScreen, language: 'ar' },
    firstVisit: { origin: appOrigin, ready: loginScreen, afterReload: true },
  };
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
  /** @type {Set<string>} */
  const errors = new Set();
  for (let round = 0; round < runs; round++) {
    for (const [kind, options] of Object.entries(kinds)) {
      const got = await phoneRun(browser, { ...options, profile });
      times[kind].push(got.time);
      got.errors.forEach((error) => errors.add(error));
    }
  }
  const medians = Object.fromEntries(
    Object.entries(times).map(([kind, values]) => [kind, median(values)]),
  );
  return /** @type {PhoneStart} */ ({ ...medians, runs: times, errors: [...errors] });
}

/** @type {Record<string, string>} */
const runNames = {
  libraries: 'blank+libs',
  returning: 'language stored',
  firstVisit: 'first visit',
};

export const phoneFigures = [
  'phone profile: blank+libs ready',
  'phone profile: navigation to login screen vs blank+libs',
  'phone profile: first visit to login screen vs blank+libs',
];

/**
 * @param {PhoneStart} got
 * @param {string[]} notes
 * @returns {import('./table.mjs').Row[]}
 */
export function phoneStartRows(got, notes) {
  const runs = Object.entries(got.runs).map(
    ([kind, times]) => `${runNames[kind]} ${times.map(format.count).join(', ')}`,
  );
  notes.push(`phone profile runs (ms since navigation): ${runs.join('; ')}`);
  got.errors.forEach((error) => notes.push(`phone profile page error: ${error}`));
  return [
    { figure: phoneFigures[0], measured: format.ms(got.libraries) },
    {
      figure: phoneFigures[1],
      measured: format.ms(got.returning),
      baseline: format.ms(got.libraries),
      ratio: format.ratio(got.returning, got.libraries),
      goal: `ratio <= ${loginGoal}`,
      met: format.met(got.returning <= loginGoal * got.libraries),
    },
    {
      figure: phoneFigures[2],
      measured: format.ms(got.firstVisit),
      baseline: format.ms(got.libraries),
      ratio: format.ratio(got.firstVisit, got.libraries),
    },
  ];
}
