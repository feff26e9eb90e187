// A shared listing's link and the log-in page, opened cold in the phone
// profile beside the shared blank app's first content: the blank app's home
// screen heading, the listing's title on its detail screen, the log-in
// screen, each timed to the first painted frame that shows it. The pages
// alternate round by round, each run in a fresh context (an empty cache).
import { baselineFirstContent } from './baseline-app.mjs';
import { phoneRun } from './phone-profile.mjs';
import { median } from './median.mjs';
import { format } from './table.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('./phone-profile.mjs').PhoneProfile} PhoneProfile */
/** @typedef {import('./phone-profile.mjs').Start} Start */
/** @typedef {import('./table.mjs').Row} Row */
/**
 * @typedef {{ baseline: number, listing: number, listingFirstVisit: number, login: number,
 *   runs: Record<string, number[]>, errors: string[] }} LinkedListing
 */

const loginScreen = '[data-testid="login-screen"]';
// The detail screen's heading, once it holds the listing's title.
const detailTitle = (/** @type {string} */ title) =>
  `[data-testid="detail-title"]::${title.trim()}`;
// Both pages should draw in at most this share of the blank app's time.
const goal = 0.7;

/**
 * Medians over `runs` rounds, in ms to the painted frame: the blank app's
 * first content, the listing's page with the language stored and on a true
 * first visit (its restart included), and the log-in page with the language
 * stored.
 * @param {{ browser: Browser, appOrigin: string, baselineOrigin: string,
 *   listing: { id: number, title: string }, runs: number, profile: PhoneProfile }} options
 * @returns {Promise<LinkedListing>}
 */
export async function measureLinkedListing({
  browser,
  appOrigin,
  baselineOrigin,
  listing,
  runs,
  profile,
}) {
  const path = `/listing/${listing.id}`;
  const title = detailTitle(listing.title);
  /** @type {Record<string, Start>} */
  const kinds = {
    baseline: { origin: baselineOrigin, ready: baselineFirstContent },
    listing: { origin: appOrigin, path, ready: title, language: 'ar' },
    listingFirstVisit: { origin: appOrigin, path, ready: title, afterReload: true },
    login: { origin: appOrigin, ready: loginScreen, language: 'ar' },
  };
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
  /** @type {Set<string>} */
  const errors = new Set();
  for (let round = 0; round < runs; round++) {
    for (const [kind, start] of Object.entries(kinds)) {
      const got = await phoneRun(browser, { ...start, paint: true, profile });
      times[kind].push(got.time);
      got.errors.forEach((error) => errors.add(error));
    }
  }
  const medians = Object.fromEntries(
    Object.entries(times).map(([kind, values]) => [kind, median(values)]),
  );
  return /** @type {LinkedListing} */ ({ ...medians, runs: times, errors: [...errors] });
}

export const linkedListingFigures = [
  'phone profile: baseline-app first content painted',
  'phone profile: cold /listing/ID, title painted vs baseline-app',
  'phone profile: cold /listing/ID first visit, title painted vs baseline-app',
  'phone profile: log-in page painted vs baseline-app',
];

/** @type {Record<string, string>} */
const runNames = {
  baseline: 'baseline-app',
  listing: '/listing/ID',
  listingFirstVisit: '/listing/ID first visit',
  login: 'log-in page',
};

/**
 * @param {LinkedListing} got
 * @param {{ id: number }} listing
 * @param {string[]} notes
 * @returns {Row[]}
 */
export function linkedListingRows(got, listing, notes) {
  const runs = Object.entries(got.runs).map(
    ([kind, times]) => `${runNames[kind]} ${times.map(format.count).join(', ')}`,
  );
  notes.push(
    `linked listing (/listing/${listing.id}) runs, ms to the painted frame: ${runs.join('; ')}`,
  );
  got.errors.forEach((error) => notes.push(`linked listing page error: ${error}`));
  /** @param {string} figure @param {number} value @param {boolean} [withGoal] */
  const versus = (figure, value, withGoal = false) => ({
    figure,
    measured: format.ms(value),
    baseline: format.ms(got.baseline),
    ratio: format.ratio(value, got.baseline),
    ...(withGoal
      ? { goal: `ratio <= ${goal}`, met: format.met(value <= goal * got.baseline) }
      : {}),
  });
  return [
    { figure: linkedListingFigures[0], measured: format.ms(got.baseline) },
    versus(linkedListingFigures[1], got.listing, true),
    versus(linkedListingFigures[2], got.listingFirstVisit),
    versus(linkedListingFigures[3], got.login, true),
  ];
}
