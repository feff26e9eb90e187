/**
 * Every screen for a screen reader, a keyboard and large text: axe-core's
 * WCAG 2.2 AA and best-practice rules over each screen of one table (as a
 * guest and as a member, in a phone's window and a desktop's), with no
 * target under 44×44 and no control without a name; the keyboard journeys
 * (log-in with Enter, the pledge, the side menu, a search from the home
 * field, a listing's heart, the filter's pickers and sort radios); and the
 * screens zoomed to 200 %.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import * as a11y from '@test/a11y.cjs';
import type { DemoData, ScreenEntry } from '@test/a11y.cjs';
import { launchBrowser, screenshot, spokenStatus, startServer, storedUser, type AppServer } from './harness';

let server: AppServer;
let browser: Browser;
let data: DemoData;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  data = await a11y.demoData(server.api);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const phone = { width: 412, height: 823 };
const desktop = { width: 1280, height: 800 };

/** A fresh page for a role in a window; page errors fail the test that made it. */
async function openPage(
  viewport: { width: number; height: number },
  role: 'guest' | 'member',
  options: { pledge?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await a11y.screenContext(browser, viewport, role === 'member' ? data.member : null, options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Every screen of the table, for each role that may open it, in both windows. */
const audits: [string, string, ScreenEntry, 'guest' | 'member', { width: number; height: number }][] = [];
for (const [windowName, viewport] of [['412×823', phone], ['1280×800', desktop]] as const) {
  for (const role of ['guest', 'member'] as const) {
    for (const entry of a11y.screens) {
      if (entry.who === 'everyone' || entry.who === role) audits.push([entry.name, `${role}, ${windowName}`, entry, role, viewport]);
    }
  }
}

describe('every screen', () => {
  it.each(audits)('%s (%s): no axe violation, no target under 44×44, no control without a name', async (_name, _how, entry, role, viewport) => {
    const { context, page, errors } = await openPage(viewport, role, { pledge: entry.pledge });
    try {
      await a11y.openScreen(page, server.url, entry, data);
      const found = await a11y.auditScreen(page);
      const described = found.violations.map((rule) => ({
        rule: `${rule.id} (${rule.impact})`,
        nodes: rule.nodes.map((node) => `${node.target}: ${node.summary.split('\n')[1] ?? ''}`),
      }));
      expect(described).toEqual([]);
      expect(found.smallTargets).toEqual([]);
      expect(found.unnamed).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('with the keyboard', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  afterEach(async () => {
    expect(errors).toEqual([]);
    await context.close();
  });

  const focusedTestId = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
  const focusedHeading = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active && /^H[1-6]$/.test(active.tagName) ? active.textContent : null;
    });
  /** Presses Tab until the control of this test id has the focus; the presses it took. */
  async function tabTo(testId: string, limit = 60): Promise<number> {
    for (let presses = 1; presses <= limit; presses += 1) {
      await page.keyboard.press('Tab');
      if ((await focusedTestId()) === testId) return presses;
    }
    throw new Error(`${limit} Tab presses did not reach ${testId}`);
  }

  it('logs in with Enter in the password field, then answers the pledge from its button and the focus stays in it meanwhile', async () => {
    ({ context, page, errors } = await openPage(phone, 'guest'));
    await page.goto(`${server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    await tabTo('login-identifier');
    await page.keyboard.type('أحمد');
    await page.keyboard.press('Tab');
    expect(await focusedTestId()).toBe('login-password');
    await page.keyboard.type('demo-1111');
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-label')).toBe('عمولة التطبيق');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'alert-button-0');
    // Tab goes round the dialog's one button; the feed behind is out of reach.
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedTestId()).toBe('alert-button-0');
    }
    expect(await page.evaluate(() => !!document.querySelector('[data-testid="home-screen"]')?.closest('[inert]'))).toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('userAlert'))).toBeNull();
    expect(await storedUser(page)).toMatchObject({ name: 'أحمد' });
  });

  it('dismisses the pledge with Escape', async () => {
    ({ context, page, errors } = await openPage(phone, 'member', { pledge: true }));
    await page.goto(`${server.url}/`);
    await page.getByRole('alertdialog').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'alert-button-0');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('userAlert'))).toBeNull();
  });

  it('opens the side menu, keeps Tab inside it, and closes it with Escape, back on "القائمة"', async () => {
    ({ context, page, errors } = await openPage(phone, 'member'));
    await page.goto(`${server.url}/`);
    await page.getByTestId('tile-0').waitFor();
    await tabTo('home-menu');
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('drawer-panel');
    await panel.waitFor();
    expect(await panel.getAttribute('aria-label')).toBe('القائمة');
    expect(await focusedTestId()).toBe('menu-close');
    // Round the panel's controls and back to its first, never behind it.
    const seen = new Set<string | null>();
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      const id = await focusedTestId();
      seen.add(id);
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer-panel"]'))).toBe(true);
    }
    expect(seen).toEqual(new Set(['menu-close', 'menu-editProfile', 'menu-notifications', 'menu-myAds', 'menu-wishlist', 'menu-savedSearches', 'menu-allChat', 'menu-about', 'menu-contact', 'menu-logout']));
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(await focusedTestId()).toBe('home-menu');
  });

  it('searches from the home field: its key does nothing, "بحث" comes next in the Tab order and Enter on it searches', async () => {
    ({ context, page, errors } = await openPage(phone, 'guest'));
    await page.goto(`${server.url}/`);
    await page.getByTestId('login-browse').click();
    await page.getByTestId('tile-0').waitFor();
    await tabTo('home-search-field');
    await page.keyboard.type('شقة');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    expect(await page.getByTestId('filter-results-screen').count()).toBe(0);
    await page.keyboard.press('Tab');
    expect(await focusedTestId()).toBe('home-search');
    await page.keyboard.press('Enter');
    await page.getByTestId('results-grid').waitFor();
    expect(new URL(page.url()).searchParams.get('word')).toBe('شقة');
    // The focus is on the new screen's title.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focusedHeading()).toBe('نتائج البحث');
  });

  it('opens a listing from its tile with Enter and favourites it from the heart', async () => {
    ({ context, page, errors } = await openPage(phone, 'member'));
    await page.goto(`${server.url}/`);
    await page.getByTestId('tile-0').waitFor();
    const presses = await tabTo('tile-0-open');
    expect(presses).toBeLessThanOrEqual(20);
    const title = (await page.getByTestId('tile-0-title').first().innerText()).trim();
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-title').locator('visible=true').waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focusedHeading()).toBe(title);
    await tabTo('detail-heart', 10);
    const before = await page.getByTestId('detail-heart').getAttribute('aria-label');
    await page.keyboard.press('Enter');
    const after = before === 'أضف إلى المفضلة' ? 'احذف من المفضلة' : 'أضف إلى المفضلة';
    await page.waitForFunction(
      (wanted) => document.querySelector('[data-testid="detail-heart"]')?.getAttribute('aria-label') === wanted,
      after,
    );
    // The answer is said politely as it shows.
    await page.waitForFunction(() => (document.querySelector('[role="status"]')?.textContent ?? '') !== '');
    expect(await spokenStatus(page)).not.toBe('');
  });

  it("uses the filter's pickers and its sort radios: one Tab stop, the arrows move the check, Space checks", async () => {
    ({ context, page, errors } = await openPage(phone, 'guest'));
    await page.goto(`${server.url}/search`);
    await page.getByTestId('filter-screen').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="filter-main"]') as HTMLSelectElement | null)?.options.length! > 1);
    await tabTo('filter-main');
    await page.keyboard.press('ArrowDown');
    expect(await page.getByTestId('filter-main').inputValue()).not.toBe('0');

    await tabTo('filter-order-1');
    const checked = () =>
      page.evaluate(() => [...document.querySelectorAll('[role="radio"]')].map((radio) => radio.getAttribute('aria-checked')));
    expect(await checked()).toEqual(['false', 'false', 'false', 'false']);
    await page.keyboard.press(' ');
    expect(await checked()).toEqual(['true', 'false', 'false', 'false']);
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'filter-order-2');
    expect(await checked()).toEqual(['false', 'true', 'false', 'false']);
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'filter-order-1');
    expect(await checked()).toEqual(['true', 'false', 'false', 'false']);
    // The group is one stop: Tab leaves it for the apply button.
    await page.keyboard.press('Tab');
    expect(await focusedTestId()).toBe('filter-apply');
    await page.keyboard.press('Enter');
    await page.getByTestId('filter-results-screen').waitFor();
    expect(new URL(page.url()).searchParams.get('order')).toBe('1');
  });
});

describe('zoomed to 200 %', () => {
  // A phone's 412 CSS pixels zoomed twice: half as many, each drawn twice as large.
  const zoomed = { width: 206, height: 412 };

  async function zoomedPage(role: 'guest' | 'member') {
    const context = await browser.newContext({
      viewport: zoomed,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    await context.addInitScript((user) => {
      localStorage.setItem('language', 'ar');
      if (user) localStorage.setItem('user', user);
    }, role === 'member' ? JSON.stringify(data.member) : null);
    const page = await context.newPage();
    return { context, page };
  }

  /** Nothing runs out of the column sideways: no part of the page is wider than the window. */
  const overflowsSideways = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="app-column"] *')]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < -1 || box.right > innerWidth + 1) && !element.closest('[data-testid$="-photos"], [data-testid="home-slider"], [data-testid="home-categories"], [data-testid="similar-strip"], [data-testid="photo-strip"], [data-testid="home-news"]');
        })
        .map((element) => (element as HTMLElement).dataset.testid ?? element.tagName),
    );

  it('home, a listing and the add form keep their text twice as large, inside the window', async () => {
    const { context, page } = await zoomedPage('member');
    try {
      await page.goto(`${server.url}/`);
      await page.getByTestId('tile-0').waitFor();
      await page.waitForTimeout(800);
      // Text is drawn at its designed size in CSS pixels, each of which is two on the screen.
      expect(await a11y.textSize(page)).toBeGreaterThanOrEqual(12);
      expect(await overflowsSideways(page)).toEqual([]);
      await screenshot(page, 'a11y-zoom-home');

      await page.getByTestId('tile-0-open').click();
      await page.getByTestId('detail-title').locator('visible=true').waitFor();
      await page.waitForTimeout(800);
      expect(await overflowsSideways(page)).toEqual([]);
      await screenshot(page, 'a11y-zoom-listing');

      await page.goto(`${server.url}/new-listing`);
      await page.getByTestId('listing-title').waitFor();
      await page.waitForTimeout(800);
      expect(await overflowsSideways(page)).toEqual([]);
      await screenshot(page, 'a11y-zoom-add');
    } finally {
      await context.close();
    }
  });
});
