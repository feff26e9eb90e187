// Headless Chromium for the measurements, set up as the browser journeys set
// it up: the Chromium on the machine, a phone-sized page, nothing stored.
import { createRequire } from 'node:module';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/** @type {{ launchBrowser: () => Promise<Browser> }} */
export const { launchBrowser } = createRequire(import.meta.url)('../../test/chromium.cjs');

/**
 * Runs in the page before its own scripts: notes, in ms since navigation
 * began, when each selector first matches, when the frame that shows it has
 * been painted (the mark `painted:SELECTOR`, see `painted`), and when the
 * first press starts. A selector written `CSS::TEXT` matches an element of
 * CSS whose whole text is TEXT (a heading without a test id).
 * The times are taken in the page, so the driver's own delays stay out. They
 * count from the tab's first navigation, kept in session storage (which a
 * reload keeps and the app never reads), so that a start that reloads the
 * page is timed as a whole; `measureReloaded` tells a reloaded document.
 * @param {string[]} selectors
 */
function recordMarks(selectors) {
  const startKey = 'measureNavigationStart';
  const start = Number(sessionStorage.getItem(startKey) ?? performance.timeOrigin);
  sessionStorage.setItem(startKey, String(start));
  const now = () => performance.timeOrigin + performance.now() - start;
  const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'));
  window.measureReloaded = navigation?.type === 'reload';
  /** @type {Record<string, number>} */
  const marks = {};
  window.measureMarks = marks;
  /** @param {string} mark */
  const matches = (mark) => {
    const at = mark.indexOf('::');
    if (at < 0) return document.querySelector(mark) !== null;
    const text = mark.slice(at + 2);
    for (const element of document.querySelectorAll(mark.slice(0, at))) {
      if (element.textContent?.trim() === text) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    for (const selector of selectors) {
      if (!(selector in marks) && matches(selector)) {
        marks[selector] = now();
        // A task queued from a frame callback runs once that frame is painted.
        requestAnimationFrame(() => setTimeout(() => (marks[`painted:${selector}`] = now()), 0));
      }
    }
    if (selectors.every((selector) => selector in marks)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  addEventListener(
    'pointerdown',
    () => {
      if (!('press' in marks)) marks.press = now();
    },
    true,
  );
}

/**
 * The mark of the first painted frame that shows `selector`.
 * @param {string} selector
 */
export const painted = (selector) => `painted:${selector}`;

/**
 * A fresh phone-sized page (390×844) in its own context. `language` is stored
 * beforehand, so the app lands without its first-run restart; `user` is a
 * member record stored as after a log-in; `marks` are the
 * selectors whose first appearance is timed; `viewport` and
 * `deviceScaleFactor` give another phone's screen.
 * @param {Browser} browser
 * @param {{ language?: string, user?: object, marks?: string[],
 *   viewport?: { width: number, height: number }, deviceScaleFactor?: number }} [options]
 */
export async function newPhonePage(
  browser,
  {
    language,
    user,
    marks = [],
    viewport = { width: 390, height: 844 },
    deviceScaleFactor = 2,
  } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  if (language) {
    await context.addInitScript(
      (value) => window.localStorage.setItem('language', value),
      language,
    );
  }
  if (user) {
    await context.addInitScript(
      (record) => window.localStorage.setItem('user', record),
      JSON.stringify(user),
    );
  }
  await context.addInitScript(recordMarks, marks);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * The time of a mark, once it is taken; with `afterReload`, only a mark of
 * the reloaded page counts (the app restarts on a first visit).
 * @param {Page} page
 * @param {string} name
 * @param {string} what
 * @returns {Promise<number>}
 */
export async function markTime(page, name, what, { timeoutMs = 30000, afterReload = false } = {}) {
  try {
    await page.waitForFunction(
      ({ mark, reloaded }) => mark in window.measureMarks && (!reloaded || window.measureReloaded),
      { mark: name, reloaded: afterReload },
      { timeout: timeoutMs },
    );
  } catch {
    throw new Error(`${what} did not show within ${timeoutMs / 1000} s`);
  }
  return page.evaluate((mark) => window.measureMarks[mark], name);
}

/**
 * JS heap in use after a full garbage collection, in bytes.
 * @param {Page} page
 */
export async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** @param {Page} page */
export function domNodeCount(page) {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}
