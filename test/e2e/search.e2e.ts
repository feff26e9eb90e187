/**
 * Search and the information pages in the browser against the reference
 * server with its demo data: a word typed from the home screen in several
 * Arabic spellings, the filter with each sort order, a search while the
 * server is gone, the about page, and the contact form as a visitor and as a
 * member.
 */
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import {
  API_PATH as API,
  launchBrowser,
  newReturningPage,
  screenshot,
  startServer,
  toastText,
  type AppServer,
} from './harness';


interface Listing {
  id: number;
  title: string;
  price: number | null;
  city?: { id: number; name: string };
  category?: { id: number; title: string; parent_code?: number | null };
}

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
/** The JSON bodies the page posted, by API path. */
let posted: { path: string; body: Record<string, unknown> }[];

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
  posted = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname.startsWith(API)) {
      posted.push({ path: url.pathname.slice(API.length), body: request.postDataJSON() ?? {} });
    }
  });
  // Addresses handed to other apps are noted instead of opened.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

afterEach(async () => {
  expect(errors).toEqual([]);
  await context.close();
});

async function api<T>(path: string, body?: object): Promise<T> {
  const reply = await fetch(`${server.api.apiUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...server.api.headers, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return ((await reply.json()) as { data: T }).data;
}

async function browseAsGuest(at: AppServer = server) {
  await page.goto(`${at.url}/`);
  await page.getByTestId('login-browse').click();
  await page.getByTestId('tile-0').waitFor();
}

async function logIn(identifier: string, password: string) {
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByRole('alertdialog').getByText('نعم لقد فهمت', { exact: true }).click();
  await page.getByTestId('tile-0').waitFor();
}

const isSearch = (response: Response) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname === `${API}search`;

/** Runs a step that starts a search; gives the listings the server answered, in its order. */
async function searchAnswer(step: () => Promise<unknown>): Promise<Listing[]> {
  const [response] = await Promise.all([page.waitForResponse(isSearch), step()]);
  return ((await response.json()) as { data: Listing[] }).data;
}

/** The titles the results grid draws, top to bottom, two to a row. */
async function shownTitles(count: number): Promise<string[]> {
  const grid = page.getByTestId('results-grid');
  const titles: string[] = [];
  for (let i = 0; i < count; i++)
    titles.push(await grid.getByTestId(`tile-${i}-title`).innerText());
  return titles;
}

async function back() {
  await page.getByTestId('bar-back').locator('visible=true').click();
}

/** A word typed in the home screen's search field; the listings found and those drawn. */
async function searchFromHome(word: string): Promise<{ found: Listing[]; drawn: string[] }> {
  await page.getByTestId('home-search-field').fill(word);
  const found = await searchAnswer(() => page.getByTestId('home-search').click());
  await page.getByTestId('filter-results-screen').waitFor();
  if (found.length === 0) {
    await page.getByTestId('results-empty').waitFor();
    return { found, drawn: [] };
  }
  await page.getByTestId('results-grid').getByTestId('tile-0').waitFor();
  return { found, drawn: await shownTitles(Math.min(found.length, 4)) };
}

const toArabicIndic = (digits: string) =>
  digits.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

test('a word finds the same listings whatever its Arabic spelling', async () => {
  // A number that some listing's details hold, typed with Arabic-Indic digits.
  const feed = await api<{ latest_products: { products: (Listing & { details: string })[] } }>(
    'homeScreen2/0?latest_page=1',
  );
  const number = feed.latest_products.products
    .map((listing) => /\b[0-9]{3}\b/.exec(listing.details)?.[0])
    .find((found) => found !== undefined)!;

  const spellings: [string, string, string][] = [
    ['vowel marks', 'شقة', 'شَقَّة'],
    ['tatweel', 'فيلا', 'فيـــلا'],
    ['a hamza form', 'للايجار', 'للإيجار'],
    ['ى for ي', 'الكتروني', 'الكترونى'],
    ['Arabic-Indic digits', number, toArabicIndic(number)],
  ];
  await browseAsGuest();
  for (const [what, plain, variant] of spellings) {
    const first = await searchFromHome(plain);
    expect([what, first.found.length > 0]).toEqual([what, true]);
    // A guest's search carries the word alone.
    expect(posted.at(-1)).toEqual({ path: 'search', body: { search_word: plain } });
    await back();
    const second = await searchFromHome(variant);
    expect([what, second.found.map((listing) => listing.id)]).toEqual([
      what,
      first.found.map((listing) => listing.id),
    ]);
    expect(second.drawn).toEqual(first.drawn);
    expect(first.drawn).toEqual(
      first.found.slice(0, first.drawn.length).map((listing) => listing.title),
    );
    if (what === 'vowel marks') await screenshot(page, 'search-results-vowelled');
    await back();
  }
  const none = await searchFromHome('قصرزمردي');
  expect(none.found).toEqual([]);
  expect(await page.getByTestId('results-empty-text').innerText()).toBe('لا يوجد نتائج');
  await screenshot(page, 'search-results-none');
}, 120_000);

test("a member's hearts on the results follow the answers", async () => {
  await logIn('أحمد', 'demo-1111');
  await searchFromHome('شقة');
  const grid = page.getByTestId('results-grid');
  const heart = grid.locator('[data-testid$="-heart"]:not([aria-disabled="true"])').first();
  const id = (await heart.getAttribute('data-testid'))!;
  const label = () => grid.getByTestId(id).getAttribute('aria-label');
  // A tile's heart is named with its listing: "أضف إلى المفضلة: <title>".
  const becomes = (expected: string) =>
    page.waitForFunction(
      // Plain parameters: the page runs this function as written.
      (wanted) =>
        !!document
          .querySelector(`[data-testid="filter-results-screen"] [data-testid="${wanted.testId}"]`)
          ?.getAttribute('aria-label')
          ?.startsWith(wanted.text),
      { testId: id, text: expected },
    );
  expect(await label()).toMatch(/^أضف إلى المفضلة: /);
  await grid.getByTestId(id).click();
  await becomes('احذف من المفضلة');
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
  await screenshot(page, 'search-results-member-favourite');
  await grid.getByTestId(id).click();
  expect(await toastText(page)).toBe('تم ازالة المنتج من المفضله');
  await becomes('أضف إلى المفضلة');
});

/** The server's order for each key, from the listings it answered. */
const newestFirst = (a: Listing, b: Listing) => b.id - a.id;
const byPrice = (direction: 1 | -1) => (a: Listing, b: Listing) => {
  if (a.price === null || b.price === null) {
    return a.price === b.price ? newestFirst(a, b) : a.price === null ? 1 : -1;
  }
  return a.price === b.price ? newestFirst(a, b) : direction * (a.price - b.price);
};
// Best match ranks by the word; without one it is the newest first.
const serverOrder: Record<number, (a: Listing, b: Listing) => number> = {
  1: byPrice(1),
  2: newestFirst,
  3: byPrice(-1),
  4: newestFirst,
};

test("the filter by category and city gives the server's order for each sort key", async () => {
  const mains = await api<{ id: number; title: string }[]>('getMainCat/');
  const cities = await api<{ id: number; name: string }[]>('cities/');
  const main = mains.find((entry) => entry.title === 'عقارات للبيع')!;
  const city = cities.find((entry) => entry.name === 'الرياض')!;
  const subs = await api<{ id: number; title: string }[]>(`getCatsByParent/${main.id}`);

  await browseAsGuest();
  await page.getByTestId('home-filter').click();
  await page.getByTestId('filter-screen').waitFor();
  const mainPicker = page.getByTestId('filter-main');
  const subPicker = page.getByTestId('filter-sub');
  // Before a main category is chosen, there is no sub-category to offer.
  await mainPicker.locator('option', { hasText: main.title }).waitFor({ state: 'attached' });
  expect(await subPicker.locator('option').allInnerTexts()).toEqual(['اختر القسم الفرعي']);
  await mainPicker.selectOption({ label: main.title });
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="filter-sub"] option').length === count,
    subs.length + 1,
  );
  expect(await subPicker.locator('option').allInnerTexts()).toEqual([
    'اختر القسم الفرعي',
    ...subs.map((sub) => sub.title),
  ]);
  await page.getByTestId('filter-city').selectOption({ label: city.name });

  const results: Record<number, Listing[]> = {};
  for (const key of [1, 2, 3, 4]) {
    await page.getByTestId(`filter-order-${key}`).click();
    if (key === 1) await screenshot(page, 'search-filter');
    const found = await searchAnswer(() => page.getByTestId('filter-apply').click());
    expect(posted.at(-1)).toEqual({
      path: 'search',
      body: { category_id: main.id, city_id: city.id, order: key, search_word: '' },
    });
    expect(found.length).toBeGreaterThan(1);
    for (const listing of found) {
      expect(listing.city?.id).toBe(city.id);
      expect([main.id, ...subs.map((sub) => sub.id)]).toContain(listing.category?.id);
    }
    expect(found).toEqual([...found].sort(serverOrder[key]));
    await page.getByTestId('results-grid').getByTestId('tile-0').waitFor();
    expect(await shownTitles(found.length)).toEqual(found.map((listing) => listing.title));
    if (key === 1) await screenshot(page, 'search-filter-results');
    results[key] = found;
    // Back on the filter, its choices are still there.
    await back();
    await page.getByTestId('filter-apply').waitFor();
  }
  // One set of listings, four orders.
  const ids = (key: number) => results[key]!.map((listing) => listing.id).sort();
  expect([ids(2), ids(3), ids(4)]).toEqual([ids(1), ids(1), ids(1)]);
  const lines = [1, 2, 3, 4].map(
    (key) =>
      `order ${key}: ${results[key]!.map((listing) => `#${listing.id} ${listing.price ?? '—'}`).join(', ')}`,
  );
  console.log(`${main.title} / ${city.name}\n${lines.join('\n')}`);

  // "Delete the filter" puts every picker back on its prompt and unpicks the order.
  await page.getByTestId('filter-clear').click();
  for (const picker of ['filter-main', 'filter-sub', 'filter-city']) {
    expect(await page.getByTestId(picker).inputValue()).toBe('0');
  }
  expect(await page.locator('[data-testid^="filter-order-"][aria-checked="true"]').count()).toBe(0);
  const all = await searchAnswer(() => page.getByTestId('filter-apply').click());
  expect(posted.at(-1)).toEqual({
    path: 'search',
    body: { category_id: '', city_id: '', order: 0, search_word: '' },
  });
  expect(all.length).toBeGreaterThan(results[1]!.length);
}, 120_000);

test('a search while the server is gone shows the failure, not the last results', async () => {
  // A server of its own, so that stopping it leaves the others' alone.
  const own = await startServer();
  try {
    await browseAsGuest(own);
    const first = await searchFromHome('شقة');
    expect(first.found.length).toBeGreaterThan(0);
    await back();
    await own.stop();
    await page.getByTestId('home-search-field').fill('فيلا');
    await page.getByTestId('home-search').click();
    await page.getByTestId('results-failure').waitFor();
    expect(await page.getByTestId('results-failure-text').innerText()).toBe('Server Error');
    expect(await page.getByTestId('results-grid').count()).toBe(0);
    expect(
      await page.locator('[data-testid="filter-results-screen"] [data-testid="tile-0"]').count(),
    ).toBe(0);
    await screenshot(page, 'search-failed');
  } finally {
    await own.stop();
  }
}, 90_000);

test("the about page shows the operator's text under the logo, and again at once on a second visit", async () => {
  const about = await api<{ content: string }>('pages/1');
  await browseAsGuest();
  for (const visit of [1, 2]) {
    await page.getByTestId('home-menu').click();
    await page.getByTestId('side-menu').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('menu-about').click();
    await page.getByTestId('about-screen').waitFor();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="about-text"]')?.textContent === text,
      about.content,
    );
    await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
    if (visit === 1) {
      await screenshot(page, 'information-about');
      await back();
    }
  }
});

/** Chooses the city and fills the subject and the message. */
async function fillContactForm(subject: string) {
  await page.getByTestId('contact-subject').fill(subject);
  await page.getByTestId('contact-city').selectOption({ label: 'جدة' });
  await page.getByTestId('contact-message').fill('هل الإعلانات مجانية؟');
}

test('a visitor writes to the operator: the checks in order, the links, then the confirmation', async () => {
  const settings = await api<Record<string, string>>('getSettings/');
  await browseAsGuest();
  await page.getByTestId('home-contact').click();
  await page.getByTestId('contact-screen').waitFor();
  await page.waitForFunction(
    (mail) => document.querySelector('[data-testid="contact-mail-text"]')?.textContent === mail,
    settings.admin_email,
  );
  expect(await page.getByTestId('contact-phone-text').innerText()).toBe(settings.phone1);
  for (const link of [
    'contact-mail',
    'contact-phone',
    'contact-whatsapp',
    'contact-twitter',
    'contact-instagram',
  ]) {
    expect([link, await page.getByTestId(link).getAttribute('aria-disabled')]).not.toEqual([
      link,
      'true',
    ]);
  }
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
  await screenshot(page, 'information-contact');
  for (const link of ['contact-whatsapp', 'contact-twitter', 'contact-instagram', 'contact-mail']) {
    await page.getByTestId(link).click();
  }
  expect(
    await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
  ).toEqual([
    `whatsapp://send?phone=${settings.phone1}`,
    settings.twitter,
    settings.insta,
    `mailto:${settings.admin_email}`,
  ]);

  const checks: [() => Promise<unknown>, string][] = [
    [async () => undefined, 'من فضلك أدخل عنوان الرساله'],
    [
      () => page.getByTestId('contact-subject').fill('سؤال عن الإعلانات'),
      'من فضلك أدخل البلد(المدينه)',
    ],
    [() => page.getByTestId('contact-city').selectOption({ label: 'جدة' }), 'من فضلك أدخل الرساله'],
    [
      () => page.getByTestId('contact-message').fill('هل الإعلانات مجانية؟'),
      'من فضلك أدخل البريد الإلكتروني',
    ],
  ];
  for (const [step, problem] of checks) {
    await step();
    await page.getByTestId('contact-send').click();
    expect(await toastText(page)).toBe(problem);
    await page.getByTestId('toast-done').click();
    // It slides off the bottom edge; the next one slides in anew.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="message-toast"]')?.getBoundingClientRect();
      return !box || box.top >= window.innerHeight || box.height === 0;
    });
  }
  expect(posted.filter((post) => post.path === 'contactUs')).toEqual([]);

  await page.getByTestId('contact-email').fill('zaer@example.com');
  await page.getByTestId('contact-send').click();
  expect(await toastText(page)).toBe('تم إرسال رسالتك بنجاح، شكرا لتواصلك معنا');
  await screenshot(page, 'information-contact-sent');
  await page.getByTestId('contact-screen').waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').waitFor();
  expect(posted.filter((post) => post.path === 'contactUs')).toEqual([
    {
      path: 'contactUs',
      body: {
        email: 'zaer@example.com',
        phone: '',
        message: 'هل الإعلانات مجانية؟',
        country: 'جدة',
        subject: 'سؤال عن الإعلانات',
      },
    },
  ]);
});

test("a member writes with the member's own name, e-mail and phone, and sees the confirmation", async () => {
  await logIn('سارة', 'demo-2222');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('side-menu').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('menu-contact').click();
  await page.getByTestId('contact-screen').waitFor();
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
  await fillContactForm('طلب إعلان مميز');
  // The member's own e-mail goes, not one typed here.
  await page.getByTestId('contact-email').fill('other@example.com');
  await page.getByTestId('contact-send').click();
  expect(await toastText(page)).toBe('تم إرسال رسالتك بنجاح، شكرا لتواصلك معنا');
  await page.getByTestId('contact-screen').waitFor({ state: 'detached' });
  const sent = posted.filter((post) => post.path === 'contactUs');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toEqual({
    name: 'سارة',
    email: 'sara@example.com',
    phone: '0502222222',
    message: 'هل الإعلانات مجانية؟',
    country: 'جدة',
    subject: 'طلب إعلان مميز',
  });
});
