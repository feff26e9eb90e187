// Bytes on the wire for a first start: what a fresh context fetches from
// navigation until the first screen is drawn with what drawing it asked for
// (its fonts, images and API calls). Bytes are counted by a relay in front of
// the server, so whatever compression and caching the server does is in the
// figure; requests are counted from Chromium's network events.
import { blankReady } from './blank-app.mjs';
import { startByteCounter } from './byte-counter.mjs';
import { markTime, newPhonePage } from './browser.mjs';
import { format } from './table.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ loaderId: string, done: boolean, cached: boolean }} Watched */
/** @typedef {Awaited<ReturnType<typeof watchRequests>>} Watch */
/** @typedef {Awaited<ReturnType<typeof measureWire>>} Wire */
/** @typedef {{ libraries: Wire, returning: Wire, firstVisit: Wire }} FirstStartWire */

// No request in flight and none new for this long: the screen has all it asked for.
const quietMs = 500;
const settleLimitMs = 15000;

/**
 * Every request of the page from now on, by its CDP id.
 * @param {Page} page
 */
async function watchRequests(page) {
  const cdp = await page.context().newCDPSession(page);
  /** @type {Map<string, Watched>} */
  const requests = new Map();
  let lastChange = Date.now();
  // A reload cancels the old page's requests without always saying so: only
  // the current page's requests are waited for.
  /** @type {string | null} */
  let currentPage = null;
  /**
   * @param {string} requestId
   * @param {(request: Watched) => void} change
   */
  const touch = (requestId, change) => {
    const request = requests.get(requestId);
    if (!request) return;
    change(request);
    lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, loaderId, type, request }) => {
    // data: and blob: addresses are read in the page, not fetched.
    if (!/^https?:/.test(request.url)) return;
    if (type === 'Document') currentPage = loaderId;
    requests.set(requestId, { loaderId, done: false, cached: false });
    lastChange = Date.now();
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) =>
    touch(requestId, (request) => (request.cached = true)),
  );
  cdp.on('Network.responseReceived', ({ requestId, response }) =>
    touch(requestId, (request) => {
      if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker)
        request.cached = true;
    }),
  );
  for (const event of /** @type {const} */ (['Network.loadingFinished', 'Network.loadingFailed'])) {
    cdp.on(event, ({ requestId }) => touch(requestId, (request) => (request.done = true)));
  }
  await cdp.send('Network.enable');
  return {
    requests,
    inFlight: () =>
      [...requests.values()].some((request) => !request.done && request.loaderId === currentPage),
    quietFor: () => Date.now() - lastChange,
  };
}

/**
 * @param {Page} page
 * @param {Watch} watch
 */
async function settle(page, watch) {
  const end = Date.now() + settleLimitMs;
  while (Date.now() < end) {
    if (!watch.inFlight() && watch.quietFor() >= quietMs) return true;
    await page.waitForTimeout(50);
  }
  return false;
}

/**
 * Opens `origin` in a fresh context and counts until `ready` shows (with
 * `afterReload`, in the page the app reloads into) and the network settles.
 * Requests the browser answered from its cache are counted apart: they cost
 * no round trip.
 * @param {Browser} browser
 * @param {{ origin: string, ready: string, language?: string, afterReload?: boolean }} start
 */
async function measureWire(browser, { origin, ready, language, afterReload = false }) {
  const counter = await startByteCounter(origin);
  const { context, page, errors } = await newPhonePage(browser, { language, marks: [ready] });
  try {
    const watch = await watchRequests(page);
    await page.goto(`${counter.origin}/`);
    await markTime(page, ready, `${ready} on the wire run`, { afterReload });
    const settled = await settle(page, watch);
    const all = [...watch.requests.values()];
    const fetched = all.filter((request) => !request.cached).length;
    return {
      bytes: counter.received(),
      requests: fetched,
      fromCache: all.length - fetched,
      settled,
      errors,
    };
  } finally {
    await context.close();
    await counter.close();
  }
}

/**
 * The blank app with the app's libraries to its marker, and the app to its
 * login screen with the language stored and on a true first visit, whose
 * restart loads the page twice. Bytes and requests do not depend on the
 * machine's speed: one run of each.
 * @param {Browser} browser
 * @param {{ appOrigin: string, librariesOrigin: string }} origins
 * @returns {Promise<FirstStartWire>}
 */
export async function measureFirstStartWire(browser, { appOrigin, librariesOrigin }) {
  const loginScreen = '[data-testid="login-screen"]';
  return {
    libraries: await measureWire(browser, { origin: librariesOrigin, ready: blankReady }),
    returning: await measureWire(browser, {
      origin: appOrigin,
      ready: loginScreen,
      language: 'ar',
    }),
    firstVisit: await measureWire(browser, {
      origin: appOrigin,
      ready: loginScreen,
      afterReload: true,
    }),
  };
}

/** @type {[keyof FirstStartWire, string][]} */
const shown = [
  ['returning', 'language stored'],
  ['firstVisit', 'first visit (both loads)'],
];
/** @type {['bytes' | 'requests', (value: number) => string][]} */
const measures = [
  ['bytes', format.bytes],
  ['requests', format.count],
];
/** @param {string} name @param {string} measure */
const label = (name, measure) => `on the wire, ${name}: ${measure} vs blank+libs`;

export const wireFigures = shown.flatMap(([, name]) =>
  measures.map(([measure]) => label(name, measure)),
);

/**
 * @param {FirstStartWire} got
 * @param {string[]} notes
 * @returns {import('./table.mjs').Row[]}
 */
export function wireRows(got, notes) {
  const baseline = got.libraries;
  const rows = shown.flatMap(([kind, name]) =>
    measures.map(([measure, print]) => ({
      figure: label(name, measure),
      measured: print(got[kind][measure]),
      baseline: print(baseline[measure]),
      ratio: format.ratio(got[kind][measure], baseline[measure]),
    })),
  );
  for (const [kind, name] of /** @type {typeof shown} */ ([['libraries', 'blank+libs'], ...shown])) {
    const { fromCache, settled, errors } = got[kind];
    if (fromCache) notes.push(`on the wire, ${name}: ${fromCache} more answered from the cache`);
    if (!settled) notes.push(`on the wire, ${name}: the network had not settled after the screen`);
    errors.forEach((error) => notes.push(`on the wire, ${name}: page error: ${error}`));
  }
  return rows;
}
