/**
 * Every screen through the fault layer, as one table of screen × fault: the
 * call the screen shows meets the fault; then the spinner must end, a clear
 * message show, what the member typed stay, the call not go twice, and the
 * screen work again once the server does. Home and the comments meet every
 * fault; the other screens one each, since faults of one kind behave alike.
 * The outcome of each row is written to artifacts/fault-table.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { faults, type FaultName } from './faultProxy';
import {
  launchBrowser,
  logInAs,
  newReturningPage,
  recordApiCalls,
  root,
  startFaultyServer,
  type FaultyServer,
} from './harness';

jest.setTimeout(120_000);

let server: FaultyServer;
let browser: Browser;
let member: BrowserContext;
let guest: BrowserContext;
const ids = { listing: 0, category: 0, mainCategory: 0, advertiser: 0 };
const outcomes: { screen: string; fault: FaultName; shown: string; outcome: string }[] = [];

async function apiGet<T>(path: string): Promise<T> {
  const reply = await fetch(`${server.api.apiUrl}${path}`, { headers: server.api.headers });
  return ((await reply.json()) as { data: T }).data;
}

beforeAll(async () => {
  server = await startFaultyServer();
  browser = await launchBrowser();
  const feed = await apiGet<{ latest_products: { products: { id: number; user: { id: number }; category: { id: number } }[] } }>(
    'homeScreen2/0?latest_page=1',
  );
  const first = feed.latest_products.products[0]!;
  const mains = await apiGet<{ id: number }[]>('getMainCat');
  Object.assign(ids, { listing: first.id, category: first.category.id, mainCategory: mains[0]!.id, advertiser: first.user.id });
  ({ context: member } = await newReturningPage(browser));
  await logInAs(await member.newPage(), server.url, 'أحمد', 'demo-1111');
  ({ context: guest } = await newReturningPage(browser));
});

afterAll(async () => {
  mkdirSync(join(root, 'artifacts'), { recursive: true });
  writeFileSync(join(root, 'artifacts', 'fault-table.json'), `${JSON.stringify(outcomes, null, 2)}\n`);
  await browser?.close();
  await server?.stop();
});

interface ScreenRow {
  /** The endpoint the screen shows, which meets the fault. */
  endpoint: string;
  /** A guest's page, or the logged-in member's. */
  who: 'guest' | 'member';
  /** Brings the screen up; the fault is in place already. */
  open(page: Page): Promise<unknown>;
  /** What the working screen shows. */
  working(page: Page): Locator;
  /** The working screen's sign is in the page but not drawn (a picker's choices). */
  attached?: true;
  /** What the failed screen shows, and its retry. */
  failed?(page: Page): { message: Locator; retry: Locator };
  /** Typed into the failed screen, to be there still after the retry. */
  typed?: { testID: string; text: string };
}

const cold = (path: string) => (page: Page) => page.goto(`${server.url}${path}`);
const standardFailure = (page: Page) => ({
  message: page.getByText('تعذر الاتصال بالخادم', { exact: true }).last(),
  retry: page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).last(),
});

const screens: Record<string, ScreenRow> = {
  home: { endpoint: 'homeScreen2', who: 'member', open: cold('/'), working: (page) => page.getByTestId('home-grid').getByTestId('tile-0') },
  comments: {
    endpoint: 'getComments',
    who: 'member',
    open: (page) => page.goto(`${server.url}/listing/${ids.listing}/comments`),
    working: (page) => page.getByTestId('comments-list').or(page.getByTestId('comments-empty')),
    typed: { testID: 'comment-input', text: 'هل السعر قابل للتفاوض؟' },
  },
  category: {
    endpoint: 'getProductsByCatId',
    who: 'guest',
    open: (page) => page.goto(`${server.url}/category/${ids.category}`),
    working: (page) => page.getByTestId('category-products').getByTestId('tile-0'),
  },
  sections: {
    endpoint: 'getCatsByParent',
    who: 'guest',
    open: (page) => page.goto(`${server.url}/category/${ids.mainCategory}/sections`),
    working: (page) => page.getByTestId('sub-categories').getByRole('button').first(),
  },
  advertiser: {
    endpoint: 'getProductsByUserId',
    who: 'guest',
    open: (page) => page.goto(`${server.url}/member/${ids.advertiser}/listings`),
    working: (page) => page.getByTestId('user-products').getByTestId('tile-0'),
  },
  listing: {
    endpoint: 'getProduct',
    who: 'guest',
    // A listing's page carries the listing, which the app draws without a
    // call; one without it (a page kept offline, an older server's) leaves
    // the listing to getProduct, whose failure this meets.
    open: async (page) => {
      await page.addInitScript(`new MutationObserver(() => document.getElementById('listing-record')?.remove())
        .observe(document, { childList: true, subtree: true });`);
      return page.goto(`${server.url}/listing/${ids.listing}`);
    },
    working: (page) => page.getByTestId('detail-title'),
  },
  'search results': {
    endpoint: 'search',
    who: 'guest',
    open: cold('/search/results?word=%D8%B4%D9%82%D8%A9'),
    working: (page) => page.getByTestId('results-grid').getByTestId('tile-0'),
  },
  contact: {
    endpoint: 'cities',
    who: 'guest',
    open: cold('/contact'),
    working: (page) => page.locator('[data-testid="contact-city"] option').nth(1),
    attached: true,
    failed: (page) => ({ message: page.getByText(/تعذر تحميل قائمة المدن/), retry: page.getByTestId('contact-cities-retry') }),
    typed: { testID: 'contact-subject', text: 'سؤال عن الإعلانات' },
  },
  notifications: {
    endpoint: 'notifications',
    who: 'member',
    open: cold('/notifications'),
    working: (page) => page.getByTestId('notification-0'),
  },
  chats: { endpoint: 'getMessagesForUser', who: 'member', open: cold('/chats'), working: (page) => page.getByTestId('thread-0') },
  chat: {
    endpoint: 'getChatBetweenTwoUsers',
    who: 'member',
    // Opened from the conversations, which come through.
    open: async (page) => {
      await page.goto(`${server.url}/chats`);
      await page.getByTestId('thread-0').click();
    },
    working: (page) => page.getByTestId('message-0'),
    typed: { testID: 'chat-input', text: 'مرحبا، هل ما زال متاحا؟' },
  },
  favourites: {
    endpoint: 'getWhishlist',
    who: 'member',
    open: cold('/favourites'),
    working: (page) => page.getByTestId('wishlist').or(page.getByTestId('wishlist-empty')),
  },
  'my listings': {
    endpoint: 'getProductsByUserId',
    who: 'member',
    open: cold('/my-listings'),
    working: (page) => page.getByTestId('my-ads').or(page.getByTestId('my-ads-empty')),
  },
};

const everyFault = Object.keys(faults) as FaultName[];
const table: [string, FaultName][] = [
  ...everyFault.map((fault): [string, FaultName] => ['home', fault]),
  ...everyFault.map((fault): [string, FaultName] => ['comments', fault]),
  ['category', 'status500'],
  ['sections', 'malformed'],
  ['advertiser', 'html'],
  ['listing', 'cut'],
  ['search results', 'status500'],
  ['contact', 'cut'],
  ['notifications', 'html'],
  ['chats', 'malformed'],
  ['chat', 'status500'],
  ['favourites', 'cut'],
  ['my listings', 'html'],
];

/** The full-screen spinner is gone (it is a layer over the whole app while it shows). */
async function spinnerGone(page: Page, timeout: number) {
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached', timeout });
}

it.each(table)('%s meeting %s: the spinner ends, the screen says so, nothing typed is lost, nothing goes twice, and it works again', async (name, faultName) => {
  const row = screens[name]!;
  const page = await (row.who === 'member' ? member : guest).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // What the app itself sends to the endpoint, as the page asks for it.
  const sent = recordApiCalls(page);
  const sentTo = () => sent.filter((call) => call === row.endpoint || call.startsWith(`${row.endpoint}/`) || call.startsWith(`${row.endpoint}?`)).length;
  try {
    const before = server.faults.count(row.endpoint);
    server.faults.set(row.endpoint, faults[faultName]);
    await row.open(page);

    if (faultName === 'delay') {
      // Slow, not failed: the answer shows once it comes, with no failure on the way.
      await row.working(page).first().waitFor({ timeout: 20_000 });
      await spinnerGone(page, 5_000);
      expect(await page.getByText('تعذر الاتصال بالخادم').count()).toBe(0);
      expect(server.faults.count(row.endpoint) - before).toBe(1);
      expect(sentTo()).toBe(1);
      outcomes.push({ screen: name, fault: faultName, shown: 'the answer, after the delay', outcome: 'held' });
      return;
    }

    const failed = (row.failed ?? standardFailure)(page);
    // A call that hangs ends at the app's own time limit (30 s).
    await failed.message.waitFor({ timeout: faultName === 'hang' ? 45_000 : 20_000 });
    await spinnerGone(page, 5_000);
    const shown = (await failed.message.locator('xpath=..').innerText()).replace(/\s+/g, ' ').trim();
    expect(server.faults.count(row.endpoint) - before).toBe(1);
    expect(sentTo()).toBe(1);

    if (row.typed) await page.getByTestId(row.typed.testID).fill(row.typed.text);
    server.faults.clear();
    await failed.retry.click();
    await row.working(page).first().waitFor({ timeout: 20_000, state: row.attached ? 'attached' : 'visible' });
    expect(server.faults.count(row.endpoint) - before).toBe(2);
    expect(sentTo()).toBe(2);
    expect(await page.getByText('تعذر الاتصال بالخادم').count()).toBe(0);
    if (row.typed) expect(await page.getByTestId(row.typed.testID).inputValue()).toBe(row.typed.text);
    expect(errors).toEqual([]);
    outcomes.push({ screen: name, fault: faultName, shown, outcome: 'mended' });
  } finally {
    server.faults.clear();
    await page.close();
  }
});

it('home after a failed first page: a pull-down tries again, and the feed comes', async () => {
  const page = await member.newPage();
  try {
    server.faults.set('homeScreen2', faults.status500);
    await page.goto(`${server.url}/`);
    await standardFailure(page).message.waitFor();
    server.faults.clear();
    // A touch drag down from the top of the list.
    const grid = (await page.getByTestId('home-grid').boundingBox())!;
    const session = await page.context().newCDPSession(page);
    const x = grid.x + grid.width / 2;
    const point = (y: number) => [{ x, y }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(grid.y + 20) });
    for (let step = 1; step <= 10; step += 1) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(grid.y + 20 + step * 25) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('home-grid').getByTestId('tile-0').waitFor({ timeout: 20_000 });
  } finally {
    server.faults.clear();
    await page.close();
  }
});
