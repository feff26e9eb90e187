import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  launchBrowser,
  newReturningPage,
  screenshot,
  startServer,
  toastText,
  until,
  type AppServer,
} from './harness';

let server: AppServer;
let browser: Browser;
let listing: { id: number; title: string };

/** A listing of the demo data with photos, as the feed lists it. */
async function firstListing(): Promise<{ id: number; title: string }> {
  const reply = await fetch(`${server.api.apiUrl}homeScreen2/0?latest_page=1`, { headers: server.api.headers });
  const body = (await reply.json()) as { data: { latest_products: { products: { id: number; title: string; photos: unknown[] }[] } } };
  const found = body.data.latest_products.products.find((one) => one.photos.length > 0)!;
  return { id: found.id, title: found.title };
}

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  listing = await firstListing();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** How each of the app's own font faces stands once the page has asked for the ones it draws. */
async function fontStates(page: Page): Promise<Record<string, string>> {
  // Written as text: the test's compiler would turn an async function into helpers the page lacks.
  return page.evaluate(`(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => setTimeout(resolve, 500));
    await document.fonts.ready;
    const states = {};
    document.fonts.forEach((face) => {
      const family = face.family.replace(/^["']|["']$/g, '');
      if (family.startsWith('Bahij_') || family === 'kestrobild-icons') states[family] = face.status;
    });
    return states;
  })()`);
}

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function detailTitle(page: Page): Promise<string> {
  const title = page.getByTestId('detail-title');
  await title.waitFor();
  return title.innerText();
}

test('a listing opened cold by its link shows as a guest, and back leads home', async () => {
  const { context, page, errors } = await newReturningPage(browser);
  // The page's own order of events: its API calls, and the moment the listing's title is in.
  await context.addInitScript(`
    window.__order = [];
    const fetched = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input.url, location.href);
      if (url.pathname.startsWith('/morvellin/ar/mobile/')) window.__order.push(url.pathname.slice(21));
      return fetched(input, init);
    };
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="detail-title"]')) return;
      window.__order.push('title drawn');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  const order = () => page.evaluate(() => (window as unknown as { __order: string[] }).__order);
  await page.goto(`${server.url}/listing/${listing.id}`);
  expect(await detailTitle(page)).toBe(listing.title);
  // Drawn from the record the page carries, and the home screen beneath asks
  // for its feed only once the listing is up (so that back finds it drawn).
  await page.waitForFunction(() => (window as unknown as { __order: string[] }).__order.some((call) => call.startsWith('homeScreen2/')));
  const calls = await order();
  const drawn = calls.indexOf('title drawn');
  expect(drawn).toBeGreaterThanOrEqual(0);
  expect(calls.slice(0, drawn).filter((call) => /^(getProduct|homeScreen|getSlider)/.test(call))).toEqual([]);
  expect(calls.filter((call) => call.startsWith('getProduct/'))).toEqual([]);
  expect(await page.title()).toBe(`${listing.title} - kestrobild`);
  await screenshot(page, 'website-listing-cold');

  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  expect(pathOf(page)).toBe('/');
  expect(await page.title()).toBe('kestrobild');

  // Forward again, and a reload keeps the listing.
  await page.goForward();
  expect(await detailTitle(page)).toBe(listing.title);
  await page.reload();
  expect(await detailTitle(page)).toBe(listing.title);
  expect(pathOf(page)).toBe(`/listing/${listing.id}`);
  expect(errors).toEqual([]);
  await context.close();
});

test('browser back and forward move through home, category and listing, each with its address and title', async () => {
  const { context, page, errors } = await newReturningPage(browser);
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-browse').click();
  await page.getByTestId('home-screen').waitFor();
  expect(pathOf(page)).toBe('/');

  await page.getByTestId('home-categories').getByText('شقق', { exact: true }).click();
  await page.getByTestId('sub-category-screen').waitFor();
  expect(pathOf(page)).toMatch(/^\/category\/\d+\/sections$/);
  expect(await page.title()).toBe('شقق - kestrobild');
  const sections = pathOf(page);

  await page.getByTestId('sub-categories').getByRole('button').first().click();
  await page.getByTestId('category-products').getByTestId('tile-0').waitFor();
  expect(pathOf(page)).toMatch(/^\/category\/\d+$/);
  const category = pathOf(page);

  await page.getByTestId('category-products').getByTestId('tile-0-title').click();
  const title = await detailTitle(page);
  expect(pathOf(page)).toMatch(/^\/listing\/\d+$/);
  expect(await page.title()).toBe(`${title} - kestrobild`);
  const detail = pathOf(page);

  const steps: [() => Promise<unknown>, string, string][] = [
    [() => page.goBack(), category, 'category-products-screen'],
    [() => page.goBack(), sections, 'sub-category-screen'],
    [() => page.goBack(), '/', 'home-screen'],
    [() => page.goForward(), sections, 'sub-category-screen'],
    [() => page.goForward(), category, 'category-products-screen'],
    [() => page.goForward(), detail, 'product-detail-screen'],
  ];
  for (const [move, path, screen] of steps) {
    await move();
    await until(() => pathOf(page) === path, `the address ${path}`);
    await page.getByTestId(screen).last().waitFor();
  }
  expect(await detailTitle(page)).toBe(title);

  // A reload of a listing reached from a grid shows the same listing, the one its page carries.
  await page.reload();
  expect(await detailTitle(page)).toBe(title);
  expect(errors).toEqual([]);
  await context.close();
});

async function openListing(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/listing/${listing.id}`);
  await detailTitle(page);
  return page;
}

test('sharing in a browser without a share sheet copies the link, which opens the same listing elsewhere', async () => {
  const { context, errors } = await newReturningPage(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await openListing(context);
  const share = page.getByRole('button', { name: 'شارك الإعلان' });
  await share.click();
  expect(await toastText(page)).toBe('تم نسخ رابط الإعلان');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${server.url}/listing/${listing.id}`);
  await screenshot(page, 'website-share-copied');

  const elsewhere = await newReturningPage(browser);
  await elsewhere.page.goto(copied);
  expect(await detailTitle(elsewhere.page)).toBe(listing.title);
  await elsewhere.context.close();
  expect(errors).toEqual([]);
  await context.close();
});

test("sharing in a browser with a share sheet hands it the listing's title, price and link", async () => {
  const { context } = await newReturningPage(browser);
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // A plain function: this runs in the page, without the test's helpers.
    const share = (data: unknown) => {
      shared.push(data);
      return Promise.resolve();
    };
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  });
  const page = await openListing(context);
  await page.getByTestId('detail-share').click();
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  const [data] = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  expect(data).toEqual({
    title: listing.title,
    text: expect.stringMatching(/ ريال$/),
    url: `${server.url}/listing/${listing.id}`,
  });
  await context.close();
});

test("a member's scene reached by link sends a visitor to log in, and back to it after", async () => {
  const { context, page, errors } = await newReturningPage(browser);
  await page.goto(`${server.url}/favourites`);
  await page.getByTestId('login-screen').waitFor();
  expect(pathOf(page)).toBe('/login?next=%2Ffavourites');
  expect(await page.title()).toBe('تسجيل الدخول - kestrobild');
  await page.getByTestId('login-identifier').fill('أحمد');
  await page.getByTestId('login-password').fill('demo-1111');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('wishlist-screen').waitFor();
  expect(pathOf(page)).toBe('/favourites');
  expect(await page.title()).toBe('المفضله - kestrobild');

  // Logged out, the browser's back does not show a member's scene to a visitor.
  await page.evaluate(() => window.localStorage.removeItem('user'));
  await page.goto(`${server.url}/my-listings`);
  await page.getByTestId('login-screen').waitFor();
  expect(pathOf(page)).toBe('/login?next=%2Fmy-listings');
  expect(errors).toEqual([]);
  await context.close();
});

test('registration has an address of its own and browser back leads to the log-in', async () => {
  const { context, page } = await newReturningPage(browser);
  await page.goto(`${server.url}/register`);
  await page.getByTestId('register-screen').waitFor();
  expect(await page.title()).toBe('حساب جديد - kestrobild');
  await page.goBack();
  await page.getByTestId('login-screen').waitFor();
  expect(pathOf(page)).toBe('/login');
  await context.close();
});

test('a desktop window shows the app as a centred phone-wide column, the log-in button in view', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'ar' });
  await context.addInitScript(() => window.localStorage.setItem('language', 'ar'));
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  const column = (await page.getByTestId('app-column').boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(480);
  expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
  const button = (await page.getByTestId('login-submit').boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(800);
  expect(button.x).toBeGreaterThanOrEqual(column.x);
  expect(button.x + button.width).toBeLessThanOrEqual(column.x + column.width);
  const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(pageColour).toBe('rgb(142, 101, 60)');
  await screenshot(page, 'website-desktop-login');

  // Narrowed below the column, the column is drawn smaller as a whole: nothing is cut off.
  await page.setViewportSize({ width: 360, height: 700 });
  await page.waitForTimeout(300);
  const narrowed = (await page.getByTestId('login-submit').boundingBox())!;
  expect(narrowed.x).toBeGreaterThanOrEqual(0);
  expect(narrowed.x + narrowed.width).toBeLessThanOrEqual(360);
  await screenshot(page, 'website-desktop-narrowed');
  await context.close();
});

test("with the server gone after a cold first visit, a second start shows the app's own failure message in its own icons and type", async () => {
  const own = await startServer();
  try {
    const { context, page } = await newReturningPage(browser);
    const id = listing.id;
    await page.goto(`${own.url}/listing/${id}`);
    await detailTitle(page);
    // The worker is registered a while after the page has loaded, in idle time.
    const kept = () =>
      page.evaluate(() =>
        navigator.serviceWorker
          .getRegistration()
          .then((registration) => !!registration && !!registration.active && registration.active.state === 'activated'),
      );
    for (let waited = 0; !(await kept()); waited += 250) {
      if (waited > 20_000) throw new Error('the service worker was never activated');
      await page.waitForTimeout(250);
    }
    await page.close();
    await own.stop();

    const again = await context.newPage();
    await again.goto(`${own.url}/listing/${id}`);
    const failure = again.getByTestId('detail-failure-text');
    await failure.waitFor();
    expect(await failure.innerText()).toBe('Server Error');
    // The icons and the Arabic type come from the worker's copies, although
    // the page asks for them with headers the install-time copies lack.
    const fonts = await fontStates(again);
    expect(fonts).toMatchObject({ 'Bahij_TheSansArabic-SemiBold': 'loaded', 'kestrobild-icons': 'loaded' });
    expect(Object.values(fonts)).not.toContain('error');
    await screenshot(again, 'website-offline-listing');
    await context.close();
  } finally {
    await own.stop().catch(() => undefined);
  }
});
