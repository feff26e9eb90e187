/**
 * Browsing in the browser against the reference server with its demo data:
 * what each screen asks the server for, the paged feed, a guest's walk from
 * the home screen to an advertiser, favourites, similar listings, a reload,
 * and a server that stops answering.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  callsDuring,
  launchBrowser,
  logInAs,
  newReturningPage,
  recordApiCalls,
  screenshot,
  startServer,
  toastText,
  type AppServer,
} from './harness';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
/** Every API call the page made, as "path?query" below the API's base path. */
let requests: string[];

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

beforeEach(async () => {
  ({ context, page, errors } = await newReturningPage(browser));
  requests = recordApiCalls(page);
});

afterEach(async () => {
  expect(errors).toEqual([]);
  await context.close();
});

const callsOf = (step: () => Promise<unknown>) => callsDuring(page, requests, step);

async function browseAsGuest() {
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-browse').click();
  await page.getByTestId('tile-0').waitFor();
}

const logIn = (identifier: string, password: string) => logInAs(page, server.url, identifier, password);

/** Scrolls the home grid down until the server has no further page to give. */
async function scrollFeedToItsEnd(): Promise<void> {
  const grid = page.getByTestId('home-grid');
  for (let quiet = 0; quiet < 3; ) {
    const before = requests.length;
    // The list's own scrollTo speaks in x and y; the element's offset is set directly.
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(600);
    quiet = requests.length === before ? quiet + 1 : 0;
  }
}

/** Each scene's own requests at its first show. */
test('every browsing screen asks for exactly its own data once, and the idle home screen asks for nothing', async () => {
  const home = await callsOf(browseAsGuest);
  expect(home).toEqual([
    'getUser/0',
    'getSlider/',
    'homeScreen/0',
    'getCategory/',
    'getMainCat/',
    'homeScreen2/0?latest_page=1',
  ]);
  await screenshot(page, 'browsing-home-guest');

  // Half a minute of nothing: no polling, no refetch at a redraw.
  const idle = await callsOf(() => page.waitForTimeout(30_000));
  expect(idle).toEqual([]);

  const subCategories = await callsOf(async () => {
    await page.getByTestId('home-categories').getByText('شقق', { exact: true }).click();
    await page.getByTestId('sub-category-screen').waitFor();
  });
  expect(subCategories).toEqual([expect.stringMatching(/^getCatsByParent\/\d+$/)]);
  await screenshot(page, 'browsing-sub-categories');

  const category = await callsOf(async () => {
    await page.getByTestId('sub-categories').getByRole('button').first().click();
    await page.getByTestId('category-products-screen').waitFor();
    await page.getByTestId('category-products').getByTestId('tile-0').waitFor();
  });
  expect(category).toEqual([expect.stringMatching(/^getProductsByCatId\/\d+\/undefined$/)]);
  await screenshot(page, 'browsing-category');

  const detail = await callsOf(async () => {
    await page.getByTestId('category-products').getByTestId('tile-0-title').click();
    await page.getByTestId('product-detail-screen').waitFor();
  });
  const id = /^relatedProducts\/(\d+)$/.exec(detail[0] ?? '')?.[1];
  expect(detail).toEqual([`relatedProducts/${id}`, `getProduct/${id}/undefined`, 'getReasonsReporting/']);
  await screenshot(page, 'browsing-detail-guest');
  // A guest has no flag, no heart and no call; the chat is there but cannot be used.
  for (const control of ['detail-report', 'detail-heart', 'detail-call']) {
    expect(await page.getByTestId(control).count()).toBe(0);
  }
  expect(await page.getByTestId('detail-chat').getAttribute('aria-disabled')).toBe('true');

  const advertiser = await callsOf(async () => {
    await page.getByTestId('detail-advertiser').click();
    await page.getByTestId('user-products-screen').waitFor();
    await page.getByTestId('user-products').getByTestId('tile-0').waitFor();
  });
  expect(advertiser).toEqual([expect.stringMatching(/^getProductsByUserId\/\d+\/undefined$/)]);
  await screenshot(page, 'browsing-advertiser');
  await page.getByTestId('user-products-header-back').click();
  await page.getByTestId('detail-advertiser').waitFor();
}, 120_000);

test('scrolling the feed to its end asks for each page once and for nothing after the last', async () => {
  await browseAsGuest();
  await scrollFeedToItsEnd();
  const pages = requests
    .filter((call) => call.startsWith('homeScreen2/'))
    .map((call) => Number(new URLSearchParams(call.split('?')[1]).get('latest_page')));
  const reply = await fetch(`${server.api.apiUrl}homeScreen2/0?latest_page=1`, { headers: server.api.headers });
  const last = Number(((await reply.json()) as { data: { latest_products: { lastPage: number } } }).data.latest_products.lastPage);
  expect(last).toBeGreaterThan(1);
  expect(pages).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  await screenshot(page, 'browsing-feed-end');
});

/** The grid's tiles that stand in its view, by number. */
function tilesInView(): Promise<number[]> {
  return page.getByTestId('home-grid').evaluate((grid) => {
    const view = grid.getBoundingClientRect();
    const shown: number[] = [];
    for (const tile of grid.querySelectorAll('[data-testid^="tile-"]')) {
      const match = /^tile-(\d+)$/.exec((tile as HTMLElement).dataset.testid ?? '');
      const box = tile.getBoundingClientRect();
      if (match && box.height > 0 && box.bottom > view.top && box.top < view.bottom) shown.push(Number(match[1]));
    }
    return shown;
  });
}

test('back from a listing opened deep in the feed shows the tiles where the grid stands, each time', async () => {
  await browseAsGuest();
  // Every page of the feed in, so the listings opened lie pages deep.
  await scrollFeedToItsEnd();
  const grid = page.getByTestId('home-grid');
  const pagesIn = requests.filter((call) => call.startsWith('homeScreen2/')).length;
  expect(pagesIn).toBeGreaterThanOrEqual(3);

  // From the end upwards, a screen and a half at a time.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await grid.evaluate((element, screens) => {
      element.scrollTop = element.scrollHeight - element.clientHeight * (1 + screens);
    }, attempt * 1.5);
    await page.waitForTimeout(400);
    const seen = await tilesInView();
    const opened = seen[Math.floor(seen.length / 2)];
    expect(opened).toBeGreaterThan(11);
    // The reader's last small move, and the tap straight after it, while the
    // scroll is still settling: the tap hides the feed before the scroll ends.
    await grid.evaluate((element) => element.scrollBy(0, 24));
    await page.getByTestId(`tile-${opened}-title`).click();
    await page.getByTestId('product-detail-screen').waitFor();

    await page.getByTestId('bar-back').locator('visible=true').click();
    await page.getByTestId('home-screen').waitFor();
    // Nothing scrolls the grid from here: what it draws now, it keeps drawing.
    await page.waitForTimeout(1000);
    const shown = await tilesInView();
    expect(shown).toContain(opened);
    if (attempt === 1) await screenshot(page, 'browsing-back-deep');
  }
}, 120_000);

test('a member favourites from a tile and from the listing, and sees the answers', async () => {
  await logIn('سارة', 'demo-2222');
  const heart = page.locator('[data-testid$="-heart"]:not([aria-disabled="true"])').first();
  const tileId = (await heart.getAttribute('data-testid'))!.replace(/-heart$/, '');
  await heart.click();
  expect(await toastText(page)).not.toBe('');
  await page.waitForFunction(
    // Named with the listing: "احذف من المفضلة: <title>".
    (id) => !!document.querySelector(`[data-testid="${id}-heart"]`)?.getAttribute('aria-label')?.startsWith('احذف من المفضلة'),
    tileId,
  );
  await screenshot(page, 'browsing-home-member-favourite');

  await page.getByTestId(`${tileId}-title`).click();
  await page.getByTestId('product-detail-screen').waitFor();
  const detailHeart = page.getByTestId('detail-heart');
  expect(await detailHeart.getAttribute('aria-label')).toBe('احذف من المفضلة');
  await detailHeart.click();
  expect(await toastText(page)).toBe('تم ازالة المنتج من المفضله');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="detail-heart"]')?.getAttribute('aria-label') === 'أضف إلى المفضلة',
  );
  await screenshot(page, 'browsing-detail-member');
});

test('a similar listing opens with its title on the bar, and back shows the first listing\'s strip again', async () => {
  await browseAsGuest();
  await page.getByTestId('tile-0-title').click();
  await page.getByTestId('product-detail-screen').waitFor();
  const strip = page.getByTestId('similar-strip').locator('[data-testid^="similar-"]');
  await strip.first().waitFor();
  const firstStrip = await strip.evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  const firstTitle = await page.getByTestId('detail-title').last().innerText();

  await strip.first().click();
  // A card is named by the listing's title, then its price, city and photos.
  const similarTitle = firstStrip[0]!.split('، ')[0]!;
  await page.getByRole('heading', { name: similarTitle }).first().waitFor();
  await page.waitForFunction((title) => {
    const titles = [...document.querySelectorAll('[data-testid="detail-title"]')].map((node) => node.textContent);
    return titles[titles.length - 1] === title;
  }, similarTitle);
  await screenshot(page, 'browsing-similar');

  await page.getByTestId('bar-back').locator('visible=true').click();
  await page.waitForFunction((title) => {
    const titles = [...document.querySelectorAll('[data-testid="detail-title"]')].map((node) => node.textContent);
    return titles.length === 1 && titles[0] === title;
  }, firstTitle);
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid="similar-strip"] [data-testid^="similar-"]')].map((card) =>
          card.getAttribute('aria-label'),
        ),
      ) === JSON.stringify(expected),
    firstStrip,
  );
});

test('a member who reloads lands on the home stack and finds the member entries once the member is fetched', async () => {
  await logIn('أحمد', 'demo-1111');
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-add').waitFor();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-logout').waitFor();
  for (const entry of ['editProfile', 'notifications', 'myAds', 'wishlist', 'allChat']) {
    await page.getByTestId(`menu-${entry}`).waitFor();
  }
  await page.waitForTimeout(400);
  await screenshot(page, 'browsing-reload-side-menu');
});

test('with the server paused, a log-in ends in the failure after the time limit and the app works again', async () => {
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-identifier').fill('أحمد');
  await page.getByTestId('login-password').fill('demo-1111');
  process.kill(server.api.pid!, 'SIGSTOP');
  try {
    await page.getByTestId('login-submit').click();
    await page.getByTestId('spinner-overlay').waitFor();
    // The app gives up on the call after its 30 s limit.
    expect(await toastText(page, 45_000)).toBe('Server Error');
    await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'browsing-server-paused');
  } finally {
    process.kill(server.api.pid!, 'SIGCONT');
  }
  await page.getByTestId('login-password').fill('demo-1111');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}, 90_000);
