import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  screenshot,
  startServer,
  until,
  type AppServer,
} from './harness';

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('a cold start restarts once, then lands on the login scene laid out right to left', async () => {
  const { context, page, errors } = await newPhonePage(browser);
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));

  await page.goto(`${server.url}/`);
  // First run: the language is stored and the page reloads itself.
  await until(() => loads.length >= 2, 'the first-run restart');
  expect(await page.evaluate(() => window.localStorage.getItem('language'))).toBe('ar');
  await page.getByTestId('login-screen').waitFor();

  const layout = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    direction: getComputedStyle(document.getElementById('root')!).direction,
  }));
  expect(layout).toEqual({ dir: 'rtl', lang: 'ar', direction: 'rtl' });

  // A second start goes straight to the login scene, without another restart.
  await page.reload();
  await page.getByTestId('login-screen').waitFor();
  await page.waitForTimeout(1000);
  expect(loads.length).toBe(3);

  await screenshot(page, 'startup-login');
  expect(errors).toEqual([]);
  await context.close();
});
