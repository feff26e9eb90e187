// Cold start of the web app against the blank app: each run opens a fresh
// context, so nothing is cached, and the two alternate so that a noisy spell
// of the machine falls on both.
import { blankReady } from './blank-app.mjs';
import { markTime, newPhonePage } from './browser.mjs';

const loginScreen = '[data-testid="login-screen"]';
const firstTile = '[data-testid="tile-0"]';

async function blankRun(browser, origin) {
  const { context, page } = await newPhonePage(browser, { marks: [blankReady] });
  try {
    await page.goto(`${origin}/`);
    return await markTime(page, blankReady, 'the blank app');
  } finally {
    await context.close();
  }
}

/** Navigation to the login screen, then the guest's press to the first feed tile. */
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

/** A returning member: navigation straight to the first feed tile. */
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Medians over `runs` runs of each, in ms, with every run's figures. */
export async function measureColdStart({ browser, appOrigin, blankOrigin, runs, member }) {
  const blank = [];
  const login = [];
  const tile = [];
  const memberTile = [];
  const errors = new Set();
  for (let run = 0; run < runs; run++) {
    blank.push(await blankRun(browser, blankOrigin));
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
    login: median(login),
    tile: median(tile),
    memberTile: median(memberTile),
    runs: { blank, login, tile, member: memberTile },
    errors: [...errors],
  };
}
