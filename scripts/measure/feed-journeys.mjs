// The feed as a reader goes through it, in the phone profile: back from a
// listing opened deep in the feed (are tiles in view at once?), the whole
// feed scrolled to its end beside the shared blank app's list scrolled the
// same way, and the first tap on a tile against the later ones.
//
// What is relied on in the app: a feed tile is the element whose test id is
// `tile-N` (N its place in the feed, from 0), whatever it holds; it is opened
// by its link (`[role="link"]` inside it, or the tile itself); the detail
// screen's heading is `detail-title`; a guest reaches the feed by
// `login-browse`. The list is whichever element around the tiles scrolls, and
// the feed's calls are counted by their path, so neither the grid's markup
// nor the feed's page size matters.
import { baselineHeading, baselineLoad, baselineRow } from './baseline-app.mjs';
import { newPhonePage } from './browser.mjs';
import { median } from './median.mjs';
import { throttle, timeoutMs } from './phone-profile.mjs';
import { format } from './table.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./phone-profile.mjs').PhoneProfile} PhoneProfile */
/** @typedef {import('./table.mjs').Row} Row */
/**
 * How a list is scrolled: `first` is a row it holds at the start (the
 * scroller is found around it), `step` the row `scrollStepListings` places
 * after it (the distance between the two is one step), `last` the row that
 * ends it; the list is at its end once `last` is drawn and nothing is left
 * below.
 * @typedef {{ first: string, step: string, last: string, quietMs: number, stepLimitMs: number,
 *   limitMs: number, toEnd: boolean }} Scroll
 */
/**
 * The time from the first step until the end, the step's length, the steps
 * taken, those that moved on before the list settled, and whether the end
 * was reached.
 * @typedef {{ ms: number, stepPx: number, steps: number, cutShort: number, reached: boolean }} Scrolled
 */

const feedPath = '/homeScreen2/';
const tile = (/** @type {number} */ n) => `[data-testid="tile-${n}"]`;
const detailTitle = '[data-testid="detail-title"]';
// Both lists are scrolled by the same number of listings each step (the
// height they take as drawn: a screen of the blank app's list, two of the
// app's grid), so a list of taller rows takes no more steps; the next step
// waits until the list has had no row added or removed for this long and no
// fetch is on its way, as a reader waits for the rows.
export const scrollStepListings = 8;
const quietMs = 100;
// A step waits no longer than this (a fetch that never ends, rows that never settle).
const stepLimitMs = 5000;
// Back from a listing: frames are sampled this long; those before the grace
// period do not count (the screen is being swapped).
const sampleMs = 1000;
const graceMs = 100;
// A reader's pause on the first screen before the first tap: the time the
// app has to get the detail screen ready.
const readerPauseMs = 3000;
// Later taps after the first, on the next tiles.
const laterTaps = 3;

/**
 * Runs in the page before its own scripts: counts the fetches on their way,
 * so a scroll step can wait for the rows it asked for.
 */
function countFetches() {
  const scope = /** @type {any} */ (window);
  const fetchFirst = window.fetch;
  scope.measureFetching = 0;
  window.fetch = function (...args) {
    scope.measureFetching += 1;
    return fetchFirst.apply(this, args).finally(() => (scope.measureFetching -= 1));
  };
}

/**
 * A fresh page in the phone profile, counting fetches and feed calls.
 * @param {Browser} browser
 * @param {PhoneProfile} profile
 * @param {string} [language]
 */
async function phonePage(browser, profile, language) {
  const opened = await newPhonePage(browser, { language });
  await opened.context.addInitScript(countFetches);
  await throttle(opened.page, profile);
  let feedCalls = 0;
  opened.page.on('request', (request) => {
    if (request.url().includes(feedPath)) feedCalls += 1;
  });
  return { ...opened, feedCalls: () => feedCalls };
}

/**
 * A guest's way into the feed: the language stored, "browse" on the log-in
 * screen, until the first tile shows.
 * @param {Browser} browser
 * @param {string} origin
 * @param {PhoneProfile} profile
 */
async function openFeed(browser, origin, profile) {
  const opened = await phonePage(browser, profile, 'ar');
  await opened.page.goto(`${origin}/`, { timeout: timeoutMs });
  await opened.page.getByTestId('login-browse').click({ timeout: timeoutMs });
  await opened.page.locator(tile(0)).waitFor({ timeout: timeoutMs });
  return opened;
}

/**
 * Scrolls the list around `first` by `stepPx` at a time, each step once the
 * list has settled, until `last` is drawn (and, with `toEnd`, nothing is left
 * below it). Runs in the page, so the driver's round trips stay out of the time.
 * @param {Scroll} scroll
 * @returns {Promise<Scrolled>}
 */
function scrollInPage({ first, step, last, quietMs: quiet, stepLimitMs, limitMs, toEnd }) {
  const scope = /** @type {any} */ (window);
  /** @param {Element} element */
  const scrolls = (element) => {
    const { overflowY } = getComputedStyle(element);
    return /(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight;
  };
  let scroller = document.querySelector(first)?.parentElement ?? null;
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) throw new Error(`nothing scrolls around ${first}`);
  const list = scroller;
  const top = (/** @type {string} */ selector) =>
    document.querySelector(selector)?.getBoundingClientRect().top ?? NaN;
  const stepPx = Math.abs(top(step) - top(first));
  if (!(stepPx > 0)) throw new Error(`no distance between ${first} and ${step}`);
  let changed = performance.now();
  const observer = new MutationObserver(() => (changed = performance.now()));
  // Rows coming and going; a picture strip's own movement is no change of the list.
  observer.observe(list, { childList: true, subtree: true });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const done = () =>
    document.querySelector(last) !== null &&
    (!toEnd || list.scrollTop + list.clientHeight >= list.scrollHeight - 2);
  return (async () => {
    const start = performance.now();
    let steps = 0;
    let cutShort = 0;
    try {
      while (!done()) {
        if (performance.now() - start > limitMs) {
          return { ms: performance.now() - start, stepPx, steps, cutShort, reached: false };
        }
        list.scrollBy(0, stepPx);
        steps += 1;
        const stepStart = performance.now();
        changed = stepStart;
        do await frame();
        while (
          (performance.now() - changed < quiet || scope.measureFetching > 0) &&
          performance.now() - stepStart < stepLimitMs
        );
        if (performance.now() - stepStart >= stepLimitMs) cutShort += 1;
      }
      return { ms: performance.now() - start, stepPx, steps, cutShort, reached: true };
    } finally {
      observer.disconnect();
    }
  })();
}

/**
 * @param {Page} page
 * @param {Omit<Scroll, 'quietMs' | 'stepLimitMs'>} scroll
 */
async function scrollList(page, scroll) {
  await page.locator(scroll.step).waitFor({ timeout: timeoutMs });
  return page.evaluate(scrollInPage, { ...scroll, quietMs, stepLimitMs });
}

/**
 * Samples every frame for `sampleMs` after going back: how many tiles a
 * reader sees (a tile counts when the point in the middle of its visible part
 * is the tile's, so tiles under another screen or scrolled away do not).
 * @param {{ sampleMs: number }} options
 */
function backAndSample({ sampleMs: forMs }) {
  const inView = () => {
    let count = 0;
    for (const element of document.querySelectorAll('[data-testid^="tile-"]')) {
      if (!/^tile-\d+$/.test(/** @type {HTMLElement} */ (element).dataset.testid ?? '')) continue;
      const box = element.getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, innerWidth);
      if (bottom <= top || right <= left) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (hit && element.contains(hit)) count += 1;
    }
    return count;
  };
  /** @type {Promise<{ atMs: number, tiles: number }[]>} */
  const sampled = new Promise((resolve) => {
    /** @type {{ atMs: number, tiles: number }[]} */
    const frames = [];
    const start = performance.now();
    const sample = () => {
      const atMs = performance.now() - start;
      frames.push({ atMs, tiles: inView() });
      if (atMs < forMs) requestAnimationFrame(sample);
      else resolve(frames);
    };
    history.back();
    requestAnimationFrame(sample);
  });
  return sampled;
}

/**
 * The tile nearest the middle of the screen among those a reader sees.
 * @param {Page} page
 */
function tileInView(page) {
  return page.evaluate(() => {
    let best = null;
    let bestDistance = Infinity;
    for (const element of document.querySelectorAll('[data-testid^="tile-"]')) {
      const match = /^tile-(\d+)$/.exec(/** @type {HTMLElement} */ (element).dataset.testid ?? '');
      if (!match) continue;
      const box = element.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight || box.height === 0) continue;
      const distance = Math.abs((box.top + box.bottom) / 2 - innerHeight / 2);
      if (distance < bestDistance) [best, bestDistance] = [Number(match[1]), distance];
    }
    return best;
  });
}

/**
 * Opens tile `n` by its link.
 * @param {Page} page
 * @param {number} n
 */
async function openTile(page, n) {
  const link = page.locator(tile(n)).locator('[role="link"]').first();
  await ((await link.count()) ? link : page.locator(tile(n))).click({ timeout: timeoutMs });
}

/**
 * Back from a listing opened deep in the feed, `tries` times, each in a
 * fresh page: the feed scrolled until tile `deep` is drawn, the tile nearest
 * the middle opened, then back while every frame is sampled.
 * @param {{ browser: Browser, origin: string, tries: number, deep: number, profile: PhoneProfile }} options
 */
export async function measureBackFromDeep({ browser, origin, tries, deep, profile }) {
  /**
   * The tile opened, the frames counted and the blank ones among them, when
   * tiles were first in view after the grace period, and how many at the end.
   * @type {{ opened: number | null, frames: number, blank: number, firstTilesMs: number | null,
   *   lastTiles: number }[]}
   */
  const got = [];
  /** @type {Set<string>} */
  const errors = new Set();
  for (let run = 0; run < tries; run++) {
    const { context, page, errors: pageErrors } = await openFeed(browser, origin, profile);
    try {
      const scrolled = await scrollList(page, {
        first: tile(0),
        step: tile(scrollStepListings),
        last: tile(deep),
        limitMs: timeoutMs,
        toEnd: false,
      });
      if (!scrolled.reached)
        throw new Error(`tile ${deep} was not drawn within ${timeoutMs / 1000} s`);
      const opened = await tileInView(page);
      if (opened === null) throw new Error(`no tile in view after scrolling to tile ${deep}`);
      await openTile(page, opened);
      await page.locator(detailTitle).last().waitFor({ timeout: timeoutMs });
      await page.waitForTimeout(1000);
      const frames = await page.evaluate(backAndSample, { sampleMs });
      const counted = frames.filter((frame) => frame.atMs >= graceMs);
      const firstTiles = counted.find((frame) => frame.tiles > 0);
      got.push({
        opened,
        frames: counted.length,
        blank: counted.filter((frame) => frame.tiles === 0).length,
        firstTilesMs: firstTiles ? firstTiles.atMs : null,
        lastTiles: frames.at(-1)?.tiles ?? 0,
      });
      pageErrors.forEach((error) => errors.add(error));
    } finally {
      await context.close();
    }
  }
  return { tries: got, errors: [...errors] };
}

/**
 * The app's feed and the blank app's list, scrolled to their ends the same
 * way, `runs` times each, alternating; with the feed calls the app made and
 * the list calls of the blank app.
 * @param {{ browser: Browser, appOrigin: string, baselineOrigin: string | null,
 *   listings: number, runs: number, profile: PhoneProfile, baselineCalls: () => number }} options
 */
export async function measureScrollToEnd({
  browser,
  appOrigin,
  baselineOrigin,
  listings,
  runs,
  profile,
  baselineCalls,
}) {
  const limitMs = 10 * 60 * 1000;
  /** @type {Scrolled[]} */
  const app = [];
  /** @type {number[]} */
  const appCalls = [];
  /** @type {Scrolled[]} */
  const baseline = [];
  /** @type {number[]} */
  const listCalls = [];
  /** @type {Set<string>} */
  const errors = new Set();
  for (let run = 0; run < runs; run++) {
    if (baselineOrigin) {
      const { context, page, errors: pageErrors } = await phonePage(browser, profile);
      try {
        await page.goto(`${baselineOrigin}/`, { timeout: timeoutMs });
        await page
          .getByText(baselineHeading, { exact: true })
          .first()
          .waitFor({ timeout: timeoutMs });
        const callsBefore = baselineCalls();
        await page.locator(baselineLoad).click({ timeout: timeoutMs });
        await page.locator(baselineRow(1)).waitFor({ timeout: timeoutMs });
        baseline.push(
          await scrollList(page, {
            first: baselineRow(1),
            step: baselineRow(1 + scrollStepListings),
            last: baselineRow(listings),
            limitMs,
            toEnd: true,
          }),
        );
        listCalls.push(baselineCalls() - callsBefore);
        pageErrors.forEach((error) => errors.add(error));
      } finally {
        await context.close();
      }
    }
    const {
      context,
      page,
      errors: pageErrors,
      feedCalls,
    } = await openFeed(browser, appOrigin, profile);
    try {
      app.push(
        await scrollList(page, {
          first: tile(0),
          step: tile(scrollStepListings),
          last: tile(listings - 1),
          limitMs,
          toEnd: true,
        }),
      );
      appCalls.push(feedCalls());
      pageErrors.forEach((error) => errors.add(error));
    } finally {
      await context.close();
    }
  }
  return { app, appCalls, baseline, listCalls, errors: [...errors] };
}

/**
 * Runs in the page just before a tap: resolves with the ms from the press
 * to the painted frame that shows a detail heading which was not there
 * before the press; fails after `limitMs`.
 * @param {{ heading: string, limitMs: number }} options
 */
function timeNextTap({ heading, limitMs }) {
  const scope = /** @type {any} */ (window);
  const before = new Set(document.querySelectorAll(heading));
  scope.measureTap = new Promise((resolve, reject) => {
    setTimeout(
      () => reject(new Error(`no detail heading within ${limitMs / 1000} s of the tap`)),
      limitMs,
    );
    /** @type {number | null} */
    let pressed = null;
    addEventListener('pointerdown', () => (pressed ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const shown = [...document.querySelectorAll(heading)].find(
        (element) => !before.has(element) && element.textContent?.trim(),
      );
      if (!shown || pressed === null) return;
      observer.disconnect();
      const from = pressed;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * In `runs` fresh pages: a reader's pause on the feed, then taps on tiles
 * 0, 1, … each to its detail screen's painted heading and back again.
 * @param {{ browser: Browser, origin: string, runs: number, profile: PhoneProfile }} options
 */
export async function measureTaps({ browser, origin, runs, profile }) {
  /** @type {number[]} */
  const first = [];
  /** @type {number[]} */
  const later = [];
  /** @type {Set<string>} */
  const errors = new Set();
  for (let run = 0; run < runs; run++) {
    const { context, page, errors: pageErrors } = await openFeed(browser, origin, profile);
    try {
      await page.waitForTimeout(readerPauseMs);
      for (let n = 0; n <= laterTaps; n++) {
        await page.locator(tile(n)).waitFor({ timeout: timeoutMs });
        await page.evaluate(timeNextTap, { heading: detailTitle, limitMs: timeoutMs });
        await openTile(page, n);
        /** @type {number} */
        const ms = await page.evaluate(() => /** @type {any} */ (window).measureTap);
        (n === 0 ? first : later).push(ms);
        await page.waitForTimeout(1000);
        await page.goBack();
        await page.locator(tile(n + 1)).waitFor({ timeout: timeoutMs });
        await page.waitForTimeout(1000);
      }
      pageErrors.forEach((error) => errors.add(error));
    } finally {
      await context.close();
    }
  }
  return { first, later, errors: [...errors] };
}

export const feedJourneyFigures = [
  'feed, back from deep: frames with no tile in view after 100 ms',
  'feed: scroll to the end vs baseline-app list',
  'feed: page fetches to the end vs baseline-app list',
  'feed: first tap to detail painted vs later taps',
];
const scrollGoal = 1.2;
const tapGoal = 1.3;

/**
 * @param {{ back: Awaited<ReturnType<typeof measureBackFromDeep>> | null,
 *   scroll: Awaited<ReturnType<typeof measureScrollToEnd>> | null,
 *   taps: Awaited<ReturnType<typeof measureTaps>> | null, deep: number, listings: number }} got
 * @param {string[]} notes
 * @returns {Row[]}
 */
export function feedJourneyRows({ back, scroll, taps, deep, listings }, notes) {
  /** @type {Row[]} */
  const rows = [];
  if (back) {
    const frames = back.tries.reduce((sum, one) => sum + one.frames, 0);
    const blank = back.tries.reduce((sum, one) => sum + one.blank, 0);
    const blankTries = back.tries.filter((one) => one.blank > 0).length;
    rows.push({
      figure: feedJourneyFigures[0],
      measured: `${format.count(blank)} of ${format.count(frames)} (${blankTries} of ${back.tries.length} tries)`,
      goal: '0',
      met: format.met(blank === 0),
    });
    const tries = back.tries.map(
      (one) =>
        `tile ${one.opened}: ${one.blank} of ${one.frames} blank, tiles in view from ` +
        `${one.firstTilesMs === null ? 'never' : format.ms(one.firstTilesMs)}, ` +
        `${one.lastTiles} in the last frame`,
    );
    notes.push(`feed, back from deep (scrolled to tile ${deep}): ${tries.join('; ')}`);
    back.errors.forEach((error) => notes.push(`feed, back from deep: page error: ${error}`));
  }
  if (scroll) {
    const appMs = median(scroll.app.map((one) => one.ms));
    const calls = median(scroll.appCalls);
    const reached = scroll.app.every((one) => one.reached);
    const listed = (/** @type {Scrolled[]} */ runs) =>
      runs
        .map(
          (one) =>
            `${format.ms(one.ms)} in ${one.steps} steps of ${format.count(one.stepPx)} px` +
            `${one.cutShort ? ` (${one.cutShort} not settled)` : ''}${one.reached ? '' : ' (end not reached)'}`,
        )
        .join(', ');
    notes.push(
      `feed, scroll to the end of ${format.count(listings)} listings, ${scrollStepListings} listings a step: app ${listed(scroll.app)}`,
    );
    if (scroll.baseline.length) {
      const baseMs = median(scroll.baseline.map((one) => one.ms));
      notes.push(`feed, scroll to the end, baseline-app list: ${listed(scroll.baseline)}`);
      rows.push(
        {
          figure: feedJourneyFigures[1],
          measured: format.ms(appMs) + (reached ? '' : ' (end not reached)'),
          baseline: format.ms(baseMs),
          ratio: format.ratio(appMs, baseMs),
          goal: `ratio <= ${scrollGoal}`,
          met: format.met(reached && appMs <= scrollGoal * baseMs),
        },
        {
          figure: feedJourneyFigures[2],
          measured: format.count(calls),
          baseline: format.count(median(scroll.listCalls)),
        },
      );
    } else {
      rows.push(
        { figure: 'feed: scroll to the end', measured: format.ms(appMs) },
        { figure: 'feed: page fetches to the end', measured: format.count(calls) },
      );
    }
    scroll.errors.forEach((error) => notes.push(`feed, scroll to the end: page error: ${error}`));
  }
  if (taps) {
    const first = median(taps.first);
    const later = median(taps.later);
    rows.push({
      figure: feedJourneyFigures[3],
      measured: format.ms(first),
      baseline: format.ms(later),
      ratio: format.ratio(first, later),
      goal: `ratio <= ${tapGoal}`,
      met: format.met(first <= tapGoal * later),
    });
    notes.push(
      `feed taps, ms from the press to the painted heading: first ${taps.first.map(format.count).join(', ')}; ` +
        `later ${taps.later.map(format.count).join(', ')}`,
    );
    taps.errors.forEach((error) => notes.push(`feed taps: page error: ${error}`));
  }
  return rows;
}
