// The home feed over a long list: a guest scrolls the grid a screen at a time
// until every listing is in, while the page's size and every feed call it
// makes are noted on the way.
import { domNodeCount, heapUsed, newPhonePage } from './browser.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Request} Request */
/**
 * One feed call: the page it asked for, when, and what its reply said.
 * @typedef {{ page: string, atMs: number, afterLastPage: boolean, outcome: string, listings: number | null }} FeedCall
 */
/**
 * @typedef {{ calls: FeedCall[], inFlight: number, lastPageIn: boolean,
 *   lastPage: number | null, total: number | null }} Feed
 */

const feedPath = '/homeScreen2/';
// No new tile and no feed call for this long: the grid has settled.
const quietMs = 250;
const settleLimitMs = 15000;
// Steps at the end of the grid with nothing new: the feed has stopped.
const stallSteps = 5;
// Steps back up and down again once the feed has ended, as a reader does.
const returnVisits = 3;

/**
 * Every feed call the page makes, in order, with what its reply said.
 * @param {Page} page
 */
function watchFeed(page) {
  /** @type {Feed} */
  const feed = { calls: [], inFlight: 0, lastPageIn: false, lastPage: null, total: null };
  const started = Date.now();
  /** @type {Map<Request, FeedCall>} */
  const calls = new Map();
  page.on('request', (request) => {
    if (!request.url().includes(feedPath)) return;
    /** @type {FeedCall} */
    const call = {
      page: new URL(request.url()).searchParams.get('latest_page') ?? '(none)',
      atMs: Date.now() - started,
      afterLastPage: feed.lastPageIn,
      outcome: 'no reply',
      listings: null,
    };
    feed.calls.push(call);
    calls.set(request, call);
    feed.inFlight += 1;
  });
  page.on('requestfinished', async (request) => {
    const call = calls.get(request);
    if (!call) return;
    try {
      const response = await request.response();
      if (!response) throw new Error('no response');
      const reply = await response.json();
      const latest = reply?.data?.latest_products;
      call.outcome = String(response.status());
      if (!latest) {
        call.outcome += ` (${reply?.error ?? 'no feed page in the reply'})`;
        return;
      }
      call.listings = latest.products.length;
      feed.lastPage = Number(latest.lastPage);
      feed.total = Number(latest.total);
      if (Number(latest.currentPage) >= feed.lastPage) feed.lastPageIn = true;
    } catch (error) {
      call.outcome = `unreadable reply (${/** @type {Error} */ (error).message})`;
    } finally {
      feed.inFlight -= 1;
    }
  });
  page.on('requestfailed', (request) => {
    const call = calls.get(request);
    if (!call) return;
    call.outcome = `failed (${request.failure()?.errorText})`;
    feed.inFlight -= 1;
  });
  return feed;
}

/**
 * The highest tile number drawn, and whether the grid is scrolled to its end.
 * @param {Page} page
 */
function readGrid(page) {
  return page.getByTestId('home-grid').evaluate((grid) => {
    let lastTile = -1;
    for (const tile of grid.querySelectorAll('[data-testid^="tile-"]')) {
      const match = /^tile-(\d+)$/.exec(/** @type {HTMLElement} */ (tile).dataset.testid ?? '');
      if (match) lastTile = Math.max(lastTile, Number(match[1]));
    }
    return {
      lastTile,
      height: grid.scrollHeight,
      atEnd: grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2,
    };
  });
}

/**
 * Waits until no feed call is on its way and the grid has stopped changing.
 * @param {Page} page
 * @param {Feed} feed
 */
async function settle(page, feed) {
  const end = Date.now() + settleLimitMs;
  let view = await readGrid(page);
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(50);
    const next = await readGrid(page);
    if (feed.inFlight > 0 || next.lastTile !== view.lastTile || next.height !== view.height) {
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return next;
    }
    view = next;
  }
  return view;
}

/**
 * Scrolls the grid by `screens` of its own height, or to its end.
 * @param {Page} page
 * @param {number | 'end'} screens
 */
function scrollGrid(page, screens) {
  return page.getByTestId('home-grid').evaluate((grid, by) => {
    if (by === 'end') grid.scrollTo(0, grid.scrollHeight);
    else grid.scrollBy(0, by * grid.clientHeight);
  }, screens);
}

/**
 * Opens the app as a guest and scrolls the home grid until `listings`
 * listings are drawn or nothing new comes. Returns the page's DOM size and
 * JS heap once `early` listings are drawn and at the end, and the feed calls.
 * @param {{ browser: Browser, origin: string, listings: number, early: number }} options
 */
export async function measureFeedScale({ browser, origin, listings, early }) {
  const { context, page, errors } = await newPhonePage(browser, { language: 'ar' });
  try {
    const feed = watchFeed(page);
    await page.goto(`${origin}/`);
    await page.getByTestId('login-browse').click();
    await page.locator('[data-testid="tile-0"]').waitFor({ timeout: 30000 });

    let shown = (await settle(page, feed)).lastTile + 1;
    const figures = async () => ({
      listings: shown,
      nodes: await domNodeCount(page),
      heap: await heapUsed(page),
    });
    let atEarly = shown >= early ? await figures() : null;
    let idleSteps = 0;
    // A screen holds more than one listing, so this many steps reach any end.
    for (
      let step = 0;
      step < listings && shown < (feed.total ?? listings) && idleSteps < stallSteps;
      step++
    ) {
      const callsBefore = feed.calls.length;
      const shownBefore = shown;
      await scrollGrid(page, 1);
      const view = await settle(page, feed);
      shown = Math.max(shown, view.lastTile + 1);
      if (!atEarly && shown >= early) atEarly = await figures();
      const nothingNew = feed.calls.length === callsBefore && shown === shownBefore;
      idleSteps = view.atEnd && nothingNew ? idleSteps + 1 : 0;
    }
    const atEnd = await figures();

    for (let visit = 0; visit < returnVisits; visit++) {
      await scrollGrid(page, -1);
      await settle(page, feed);
      await scrollGrid(page, 'end');
      await settle(page, feed);
    }
    return { atEarly, atEnd, stalled: idleSteps >= stallSteps, feed, errors };
  } finally {
    await context.close();
  }
}
