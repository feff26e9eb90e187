/**
 * Saved searches in the browser with two members, each in a browser context
 * of their own: A keeps the search "شقة ايجار" in Jeddah from its results; B
 * posts a flat for rent there; A, with the app in front, is alerted through
 * the live stream and "ok" opens the results with B's listing first. A second
 * listing of B's counts on A's saved search until A opens it from the side
 * menu's "بحوثي المحفوظة".
 */
import type { Browser, Page } from 'playwright-core';

import { alertOn, launchBrowser, logInAs, newReturningPage, screenshot, startServer, storedUser, toastText, type AppServer } from './harness';

let server: AppServer;
let browser: Browser;
let a: { page: Page; errors: string[] };
let b: { page: Page; errors: string[] };
let jeddah: number;
/** The sub-category B's flats are posted in. */
let flatsForRent: number;

interface Named {
  id: number;
  name?: string;
  title?: string;
}

async function api<T>(path: string, init: { json?: object; token?: string } = {}): Promise<T> {
  const response = await fetch(`${server.api.apiUrl}${path}`, {
    method: init.json ? 'POST' : 'GET',
    headers: {
      ...server.api.headers,
      ...(init.json ? { 'Content-Type': 'application/json' } : {}),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.json ? JSON.stringify(init.json) : undefined,
  });
  const body = (await response.json()) as { success: boolean; data: T; error?: unknown };
  if (!body.success) throw new Error(`${path}: ${JSON.stringify(body.error)}`);
  return body.data;
}

/** B posts a listing, as the add form sends it, with B's own session. */
async function postAsB(title: string): Promise<void> {
  const member = (await storedUser(b.page)) as { id: number; api_token: string };
  await api('addProduct', {
    token: member.api_token,
    json: { user_id: member.id, title, details: 'شقة واسعة قريبة من الخدمات', price: 30000, category_id: flatsForRent, city: jeddah },
  });
}

/** An element of the screen in front: the screens beneath stay in the page, hidden. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const firstTitle = (page: Page) => shown(page, 'results-grid').getByTestId('tile-0-title').innerText();

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  const cities = await api<Named[]>('cities/');
  jeddah = cities.find((city) => city.name === 'جدة')!.id;
  const mains = await api<Named[]>('getMainCat');
  for (const main of mains) {
    const subs = await api<Named[]>(`getCatsByParent/${main.id}`);
    const found = subs.find((sub) => sub.title === 'شقق للإيجار');
    if (found) flatsForRent = found.id;
  }
  if (!jeddah || !flatsForRent) throw new Error('the demo data lacks Jeddah or the flats for rent');
  a = await newReturningPage(browser);
  await logInAs(a.page, server.url, '0501111111', 'demo-1111');
  b = await newReturningPage(browser);
  await logInAs(b.page, server.url, '0502222222', 'demo-2222');
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

afterEach(() => {
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('A keeps a search; B posts what it finds; A hears of it at once and the saved search counts it until opened', async () => {
  const { page } = a;
  // The results of "شقة ايجار" in Jeddah, as a shared link of a search opens them.
  await page.goto(`${server.url}/search/results?word=${encodeURIComponent('شقة ايجار')}&city=${jeddah}`);
  await page.getByTestId('results-save').click();
  expect(await toastText(page)).toBe('تم حفظ البحث، وسننبهك عند نشر إعلان يطابقه');
  await screenshot(page, 'saved-search-kept');

  await postAsB('شقة للإيجار بحي الروضة');
  const alert = await alertOn(page);
  expect(alert.title).toBe('إعلان جديد يطابق بحثك');
  expect(alert.text).toContain('شقة ايجار');
  await screenshot(page, 'saved-search-alert');
  await alert.dialog.getByText('ok', { exact: true }).click();
  await shown(page, 'results-grid').waitFor();
  expect(await firstTitle(page)).toBe('شقة للإيجار بحي الروضة');
  // Opened from the alert: nothing offers to keep it again.
  expect(await shown(page, 'results-save').count()).toBe(0);

  // A second one while A looks elsewhere: the alert is let go, the saved search counts it.
  await shown(page, 'bar-back').click();
  await postAsB('شقة ايجار مفروشة بحي الصفا');
  await (await alertOn(page)).dialog.getByText('cancel', { exact: true }).click();
  await page.goto(`${server.url}/`);
  await page.getByTestId('tile-0').waitFor();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-savedSearches').click();
  await page.getByTestId('saved-0').waitFor();
  expect(await page.getByTestId('saved-0-badge').innerText()).toBe('جديد: 1');
  expect(await page.getByTestId('saved-1').count()).toBe(0);
  await screenshot(page, 'saved-searches');

  await page.getByTestId('saved-0-open').click();
  await shown(page, 'results-grid').waitFor();
  expect(await firstTitle(page)).toBe('شقة ايجار مفروشة بحي الصفا');
  await shown(page, 'bar-back').click();
  await page.getByTestId('saved-0').waitFor();
  expect(await page.getByTestId('saved-0-badge').count()).toBe(0);
}, 120_000);
