import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startReferenceServer, type ReferenceServer } from '@test/helpers/referenceServer';
import { startFaultProxy, type FaultProxy } from './faultProxy';

export const root = join(__dirname, '..', '..');
export const screenshotDir = join(root, 'artifacts', 'screenshots');

export interface AppServer {
  url: string;
  api: ReferenceServer;
  stop(): Promise<void>;
}

/** Starts the reference server on a free port with fresh demo data, serving web-build/. */
export async function startServer(env: Record<string, string> = {}): Promise<AppServer> {
  if (!existsSync(join(root, 'web-build', 'index.html'))) {
    throw new Error('web-build/ holds no web build: run `npm run build:web` first');
  }
  const api = await startReferenceServer({ env: { WEB_DIR: join(root, 'web-build'), ...env } });
  return { url: api.origin, api, stop: () => api.stop() };
}

/** The server behind the fault layer: the app and its API reached through `faults.url`. */
export interface FaultyServer extends AppServer {
  faults: FaultProxy;
}

/** Starts the server as `startServer` does, with the fault layer in front of it. */
export async function startFaultyServer(env: Record<string, string> = {}): Promise<FaultyServer> {
  const server = await startServer(env);
  const proxy = await startFaultProxy(server.url, API_PATH);
  return {
    url: proxy.url,
    api: server.api,
    faults: proxy,
    stop: async () => {
      await proxy.stop();
      await server.stop();
    },
  };
}

export { chromiumPath, launchBrowser } from '@test/chromium.cjs';

/** A fresh phone-sized page: nothing stored, as on a first start. */
export async function newPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until a condition holds, checking every 50 ms. */
export async function until(
  condition: () => boolean,
  what: string,
  timeoutMs = 20000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A page whose language is already stored, so the app lands without its first-run restart. */
export async function newReturningPage(browser: Browser) {
  const opened = await newPhonePage(browser);
  await opened.context.addInitScript(() => {
    if (!window.localStorage.getItem('language')) window.localStorage.setItem('language', 'ar');
  });
  return opened;
}

/** The text of the toast now shown, once there is one. */
export async function toastText(page: Page, timeoutMs = 30_000): Promise<string> {
  const toast = page.getByTestId('message-toast');
  await toast.first().waitFor({ timeout: timeoutMs });
  // It slides in from the bottom edge; read it once it is on screen.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="message-toast"]')?.getBoundingClientRect();
    return !!box && box.bottom <= window.innerHeight && box.top >= 0;
  });
  return (await page.getByTestId('toast-text').first().innerText()).trim();
}

/** What screen readers were last told politely (the toast's text is said there as it shows). */
export function spokenStatus(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('[role="status"][aria-live="polite"]')?.textContent ?? '').replace(/\u200f$/, ''));
}

/** The member record the app keeps under "user", parsed, or null. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('user'));
  return text ? JSON.parse(text) : null;
}

/** The API's base path, below which the app's calls go. */
export const API_PATH = '/morvellin/ar/mobile/';

/** Notes every API call the page makes from now on, as "path?query" below the API's base path. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(API_PATH)) calls.push(url.pathname.slice(API_PATH.length) + url.search);
  });
  return calls;
}

/** The calls noted while `step` runs and until the page has been quiet for a moment. */
export async function callsDuring(page: Page, calls: string[], step: () => Promise<unknown>): Promise<string[]> {
  const from = calls.length;
  await step();
  let seen = -1;
  while (seen !== calls.length) {
    seen = calls.length;
    await page.waitForTimeout(700);
  }
  return calls.slice(from);
}

/** Logs in from the log-in screen and answers the commission pledge the first home screen asks for. */
export async function logInAs(page: Page, origin: string, identifier: string, password: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByRole('alertdialog').getByText('نعم لقد فهمت', { exact: true }).click();
  await page.getByTestId('tile-0').waitFor();
}

/** The dialog now shown, once there is one: its title, its text and its buttons. */
export async function alertOn(page: Page) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 20_000 });
  const title = await dialog.getAttribute('aria-label');
  const text = await dialog.innerText();
  return { dialog, title, text };
}
