// Cold start of the web app against the blank app and the blank app with the
// app's libraries: each run opens a fresh context, so nothing is cached, and
// the apps alternate so that a noisy spell of the machine falls on all.
import { blankReady } from './blank-app.mjs';
import { markTime, newPhonePage } from './browser.mjs';
import { median } from './median.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

const loginScreen = '[data-testid="login-screen"]';
const firstTile = '[data-testid="tile-0"]';

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} what
 */
async function blankRun(browser, origin, what) {
  const { context, page } = await newPhonePage(browser, { marks: [blankReady] });
  try {
    await page.goto(`${origin}/`);
    return await markTime(page, blankReady, what);
  } finally {
    await context.close();
  }
}

/**
 * Navigation to the login screen, then the guest's press to the first feed tile.
 * @param {Browser} browser
 * @param {string} origin
 */
async function appRun(browser, origin) {
  const { context, page, errors } = await newPhonePage(browser, {
    language: 'ar',
    marks: [loginScreen, firstTile],
  });
  try {
    await page.goto(`${origin}/`);
    const login = await markTime(page, loginScreen, 'the login screen');
    await page.getByTestId('login-browse').click();
    const tile = await markTime(page, firstTile, 'the first feed tile');
    const press = await markTime(page, 'press', 'the press on login-browse');
    return { login, tile: tile - press, errors };
  } finally {
    await context.close();
  }
}

/**
 * A returning member: navigation straight to the first feed tile.
 * @param {Browser} browser
 * @param {string} origin
 * @param {object} member
 */
async function memberRun(browser, origin, member) {
  const { context, page, errors } = await newPhonePage(browser, {
    language: 'ar',
    user: member,
    marks: [firstTile],
  });
  try {
    await page.goto(`${origin}/`);
    return { tile: await markTime(page, firstTile, 'the first feed tile'), errors };
  } finally {
    await context.close();
  }
}

/**
 * Medians over `runs` runs of each, in ms, with every run's figures.
 * @param {{
 *   browser: Browser,
 *   appOrigin: string,
 *   blankOrigin: string,
 *   librariesOrigin: string,
 *   runs: number,
 *   member: object,
 * }} options
 */
export async function measureColdStart({
  browser,
  appOrigin,
  blankOrigin,
  librariesOrigin,
  runs,
  member,
}) {
  const blank = [];
  const libraries = [];
  const login = [];
  const tile = [];
  const memberTile = [];
  const errors = new Set();
  for (let run = 0; run < runs; run++) {
    blank.push(await blankRun(browser, blankOrigin, 'the blank app'));
    libraries.push(await blankRun(browser, librariesOrigin, 'the blank app with the libraries'));
    const app = await appRun(browser, appOrigin);
    login.push(app.login);
    tile.push(app.tile);
    app.errors.forEach((error) => errors.add(error));
    const returning = await memberRun(browser, appOrigin, member);
    memberTile.push(returning.tile);
    returning.errors.forEach((error) => errors.add(error));
  }
  return {
    blank: median(blank),
    libraries: median(libraries),
    login: median(login),
    tile: median(tile),
    memberTile: median(memberTile),
    runs: { blank, 'blank+libs': libraries, login, tile, member: memberTile },
    errors: [...errors],
  };
}
