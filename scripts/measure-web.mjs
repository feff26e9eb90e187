// `npm run measure:web`: figures of the web build, each beside a baseline
// measured in the same run (the blank app, or the same page earlier on), so
// that the ratios read the same on a slow machine as on a fast one. It prints
// them and exits 0 whatever they are; only a failure to set up (a build, a
// server, the browser) ends it with an error.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { buildBlankApp } from './measure/blank-app.mjs';
import { launchBrowser } from './measure/browser.mjs';
import { mainBundleSize } from './measure/bundle.mjs';
import { measureColdStart } from './measure/cold-start.mjs';
import { measureFeedScale } from './measure/feed-scale.mjs';
import { generateListings } from './measure/listings.mjs';
import { format, formatTable } from './measure/table.mjs';
import { measureSettings, root } from './settings.mjs';

const { startServer } = createRequire(import.meta.url)('../server/testing.cjs');
const appDist = join(root, 'dist');
const nodeGoal = 1400;
const heapGoal = 2;

function progress(text) {
  process.stdout.write(`${text}\n`);
}

function bundleRows(app, blank) {
  return [
    {
      figure: 'main script, raw',
      measured: format.bytes(app.raw),
      baseline: format.bytes(blank.raw),
      ratio: format.ratio(app.raw, blank.raw),
    },
    {
      figure: 'main script, gzip -9',
      measured: format.bytes(app.gzip),
      baseline: format.bytes(blank.gzip),
      ratio: format.ratio(app.gzip, blank.gzip),
    },
  ];
}

async function coldStartRows(browser, blankDist, settings, notes) {
  const app = await startServer({ env: { WEB_DIR: appDist } });
  try {
    const blank = await startServer({ seed: false, env: { WEB_DIR: blankDist } });
    try {
      return await coldStartFigures(browser, app, blank.origin, settings, notes);
    } finally {
      await blank.stop();
    }
  } finally {
    await app.stop();
  }
}

/** A demo member's record as the app keeps it after a log-in, access token included. */
async function demoMember(server) {
  const reply = await fetch(`${server.apiUrl}login`, {
    method: 'POST',
    headers: { ...server.headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'أحمد', password: 'demo-1111', token: null }),
  });
  const { data } = await reply.json();
  if (!data?.api_token) throw new Error('the demo member could not log in');
  return data;
}

async function coldStartFigures(browser, app, blankOrigin, settings, notes) {
  const appOrigin = app.origin;
  const figures = [
    'cold start: navigation to login screen',
    'cold start: guest press to first tile',
    'cold start: member, navigation to first tile',
  ];
  try {
    const member = await demoMember(app);
    const got = await measureColdStart({ browser, appOrigin, blankOrigin, runs: settings.runs, member });
    const runs = Object.entries(got.runs).map(
      ([name, times]) => `${name} ${times.map(format.count).join(', ')}`,
    );
    notes.push(`cold start runs (ms since navigation, or since the press): ${runs.join('; ')}`);
    got.errors.forEach((error) => notes.push(`cold start page error: ${error}`));
    return [
      { figure: 'cold start: blank app ready', measured: format.ms(got.blank) },
      {
        figure: figures[0],
        measured: format.ms(got.login),
        baseline: format.ms(got.blank),
        ratio: format.ratio(got.login, got.blank),
      },
      {
        figure: figures[1],
        measured: format.ms(got.tile),
        baseline: format.ms(got.blank),
        ratio: format.ratio(got.tile, got.blank),
      },
      {
        figure: figures[2],
        measured: format.ms(got.memberTile),
        baseline: format.ms(got.blank),
        ratio: format.ratio(got.memberTile, got.blank),
        goal: 'ratio <= 1.5',
        met: format.met(got.memberTile <= 1.5 * got.blank),
      },
    ];
  } catch (error) {
    notes.push(`cold start not measured: ${error.message}`);
    return figures.map((figure) => ({ figure, measured: 'not measured' }));
  }
}

function repeatedPages(calls) {
  const seen = new Set();
  const repeated = new Set();
  for (const call of calls) (seen.has(call.page) ? repeated : seen).add(call.page);
  return [...repeated];
}

function callLog(calls) {
  return calls.map(
    (call, i) =>
      `  ${String(i + 1).padStart(4)}  page ${call.page.padEnd(5)} at ${format.ms(call.atMs).padStart(9)}  ` +
      `reply ${call.outcome}${call.listings === null ? '' : `, ${call.listings} listings`}` +
      `${call.afterLastPage ? '  (after the last page had arrived)' : ''}`,
  );
}

function feedRows({ atEarly, atEnd, stalled, feed, errors }, settings, notes) {
  const total = feed.total ?? settings.listings;
  const repeated = repeatedPages(feed.calls);
  const afterLast = feed.calls.filter((call) => call.afterLastPage).length;
  const unanswered = feed.calls.filter((call) => call.listings === null).length;
  const nodeRow = (figures) => ({
    figure: `feed: DOM nodes at ${format.count(figures.listings)} listings`,
    measured: format.count(figures.nodes),
    goal: `<= ${format.count(nodeGoal)}`,
    met: format.met(figures.nodes <= nodeGoal),
  });
  const rows = [
    {
      figure: 'feed: listings drawn',
      measured: `${format.count(atEnd.listings)} of ${format.count(total)}`,
      goal: 'all',
      met: format.met(atEnd.listings === total),
    },
  ];
  if (atEarly) rows.push(nodeRow(atEarly));
  rows.push(nodeRow(atEnd));
  if (atEarly) {
    rows.push(
      {
        figure: `feed: JS heap at ${format.count(atEarly.listings)} listings`,
        measured: format.megabytes(atEarly.heap),
      },
      {
        figure: `feed: JS heap at ${format.count(atEnd.listings)} listings`,
        measured: format.megabytes(atEnd.heap),
        baseline: format.megabytes(atEarly.heap),
        ratio: format.ratio(atEnd.heap, atEarly.heap),
        goal: `ratio <= ${heapGoal}`,
        met: format.met(atEnd.heap <= heapGoal * atEarly.heap),
      },
    );
  } else {
    notes.push(`the feed never drew ${settings.early} listings, so there is no early figure`);
    rows.push({
      figure: `feed: JS heap at ${format.count(atEnd.listings)} listings`,
      measured: format.megabytes(atEnd.heap),
    });
  }
  rows.push(
    {
      figure: 'feed: calls (homeScreen2) / pages there are',
      measured: format.count(feed.calls.length),
      baseline: feed.lastPage === null ? '-' : format.count(feed.lastPage),
      ratio: feed.lastPage === null ? '-' : format.ratio(feed.calls.length, feed.lastPage),
      goal: 'one per page',
      met: format.met(feed.calls.length === feed.lastPage),
    },
    {
      figure: 'feed: pages asked twice',
      measured: repeated.length ? repeated.join(', ') : 'none',
      goal: 'none',
      met: format.met(repeated.length === 0),
    },
    {
      figure: 'feed: calls after the last page',
      measured: format.count(afterLast),
      goal: '0',
      met: format.met(afterLast === 0),
    },
  );
  if (stalled) notes.push(`the feed stopped growing at ${atEnd.listings} listings of ${total}`);
  if (unanswered) notes.push(`feed calls that brought no feed page: ${unanswered}`);
  errors.forEach((error) => notes.push(`feed page error: ${error}`));
  if (
    stalled ||
    repeated.length ||
    afterLast ||
    unanswered ||
    feed.calls.length !== feed.lastPage
  ) {
    notes.push(`feed calls, in order:\n${callLog(feed.calls).join('\n')}`);
  }
  return rows;
}

async function feedScale(browser, settings, notes) {
  const dataDir = mkdtempSync(join(os.tmpdir(), 'kestrobild-measure-'));
  try {
    progress(`generating ${format.count(settings.listings)} listings …`);
    generateListings(dataDir, settings.listings);
    const server = await startServer({ dataDir, seed: false, env: { WEB_DIR: appDist } });
    try {
      progress('scrolling the home feed to its end …');
      const got = await measureFeedScale({
        browser,
        origin: server.origin,
        listings: settings.listings,
        early: settings.early,
      });
      return feedRows(got, settings, notes);
    } catch (error) {
      notes.push(`feed not measured: ${error.message}`);
      return [{ figure: 'feed', measured: 'not measured' }];
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const settings = measureSettings();
  ensureDeps();
  buildWeb();

  progress('building the blank app …');
  const blankApp = buildBlankApp();
  const rows = [];
  const notes = [];
  try {
    rows.push(...bundleRows(mainBundleSize(appDist), mainBundleSize(blankApp.dist)));
    const browser = await launchBrowser();
    try {
      progress(`measuring cold starts (${settings.runs} runs of each app) …`);
      rows.push(...(await coldStartRows(browser, blankApp.dist, settings, notes)));
      rows.push(...(await feedScale(browser, settings, notes)));
      progress(
        `\nweb figures: Chromium ${browser.version()}, ${os.cpus().length} cores, ` +
          `medians of ${settings.runs} cold starts, ${format.count(settings.listings)} listings in the feed\n`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    blankApp.remove();
  }
  progress(formatTable(rows));
  if (notes.length) progress(`\n${notes.join('\n')}`);
}

try {
  await main();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
