// `npm run measure:web`: figures of the web build, each beside a baseline
// measured in the same run (the blank app, the blank app with the app's
// libraries, or the same page earlier on), so that the ratios read the same on
// a slow machine as on a fast one. It prints them and exits 0 whatever they
// are; only a failure to set up (a build, a server, the browser) ends it with
// an error.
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
import { buildLibrariesApp, libraryImports } from './measure/libraries-app.mjs';
import { lighthouseFigures, lighthouseRows, measureLighthouse } from './measure/lighthouse.mjs';
import { generateListings } from './measure/listings.mjs';
import { measurePhoneStart, phoneFigures, phoneStartRows } from './measure/phone-profile.mjs';
import { format, formatTable } from './measure/table.mjs';
import { measureFirstStartWire, wireFigures, wireRows } from './measure/wire.mjs';
import { measureSettings, webBuildDir } from './settings.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('./measure/table.mjs').Row} Row */
/** @typedef {ReturnType<typeof measureSettings>} Settings */
/** @typedef {{ blank: string, libraries: string }} Dists */
/**
 * The reference server as its test starter runs it.
 * @typedef {{ origin: string, apiUrl: string, headers: Record<string, string>, stop(): Promise<void> }} StartedServer
 */

/** @type {{ startServer(options: object): Promise<StartedServer> }} */
const { startServer } = createRequire(import.meta.url)('../server/testing.cjs');
const appDist = webBuildDir;
const nodeGoal = 1400;
const heapGoal = 2;
const mainScriptGzipGoal = 300000;

/** @param {string} text */
function progress(text) {
  process.stdout.write(`${text}\n`);
}

/** @typedef {{ raw: number, gzip: number }} BundleSize */

/**
 * @param {BundleSize} app
 * @param {BundleSize} blank
 * @param {BundleSize} libraries
 * @returns {Row[]}
 */
function bundleRows(app, blank, libraries) {
  /**
   * @param {BundleSize} baseline
   * @param {string} name
   * @returns {Row[]}
   */
  const versus = (baseline, name) => [
    {
      figure: `main script, raw vs ${name}`,
      measured: format.bytes(app.raw),
      baseline: format.bytes(baseline.raw),
      ratio: format.ratio(app.raw, baseline.raw),
    },
    {
      figure: `main script, gzip -9 vs ${name}`,
      measured: format.bytes(app.gzip),
      baseline: format.bytes(baseline.gzip),
      ratio: format.ratio(app.gzip, baseline.gzip),
    },
  ];
  const [raw, gzip] = versus(blank, 'blank');
  const goal = `<= ${format.bytes(mainScriptGzipGoal)}`;
  return [
    raw,
    { ...gzip, goal, met: format.met(app.gzip <= mainScriptGzipGoal) },
    ...versus(libraries, 'blank+libs'),
  ];
}

/**
 * Runs `measure` with the servers started; every one is stopped afterwards.
 * @template T
 * @param {Record<string, object>} specs
 * @param {(started: Record<string, StartedServer>) => Promise<T>} measure
 */
async function withServers(specs, measure) {
  /** @type {Record<string, StartedServer>} */
  const started = {};
  try {
    for (const [name, options] of Object.entries(specs)) started[name] = await startServer(options);
    return await measure(started);
  } finally {
    await Promise.all(Object.values(started).map((server) => server.stop()));
  }
}

/**
 * The rows of one measurement, or its figures marked "not measured" and why.
 * @param {string[]} figures
 * @param {string} what
 * @param {string[]} notes
 * @param {() => Promise<Row[]>} measure
 * @returns {Promise<Row[]>}
 */
async function measured(figures, what, notes, measure) {
  try {
    return await measure();
  } catch (error) {
    notes.push(`${what} not measured: ${/** @type {Error} */ (error).message}`);
    return figures.map((figure) => ({ figure, measured: 'not measured' }));
  }
}

/**
 * A demo member's record as the app keeps it after a log-in, access token included.
 * @param {StartedServer} server
 * @returns {Promise<object>}
 */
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

/**
 * @param {Browser} browser
 * @param {Record<string, StartedServer>} servers
 * @param {Settings} settings
 * @param {string[]} notes
 */
async function coldStartRows(browser, servers, settings, notes) {
  const figures = [
    'cold start: navigation to login screen vs blank',
    'cold start: navigation to login screen vs blank+libs',
    'cold start: guest press to first tile vs blank',
    'cold start: member, navigation to first tile vs blank',
  ];
  return measured(figures, 'cold start', notes, async () => {
    const got = await measureColdStart({
      browser,
      appOrigin: servers.app.origin,
      blankOrigin: servers.blank.origin,
      librariesOrigin: servers.libraries.origin,
      runs: settings.runs,
      member: await demoMember(servers.app),
    });
    const runs = Object.entries(got.runs).map(
      ([name, times]) => `${name} ${times.map(format.count).join(', ')}`,
    );
    notes.push(`cold start runs (ms since navigation, or since the press): ${runs.join('; ')}`);
    got.errors.forEach((error) => notes.push(`cold start page error: ${error}`));
    /** @param {string} figure @param {number} value @param {number} baseline */
    const versus = (figure, value, baseline) => ({
      figure,
      measured: format.ms(value),
      baseline: format.ms(baseline),
      ratio: format.ratio(value, baseline),
    });
    return [
      { figure: 'cold start: blank ready', measured: format.ms(got.blank) },
      { figure: 'cold start: blank+libs ready', measured: format.ms(got.libraries) },
      versus(figures[0], got.login, got.blank),
      versus(figures[1], got.login, got.libraries),
      versus(figures[2], got.tile, got.blank),
      {
        ...versus(figures[3], got.memberTile, got.blank),
        goal: 'ratio <= 1.5',
        met: format.met(got.memberTile <= 1.5 * got.blank),
      },
    ];
  });
}

/**
 * The start's figures: cold starts, the phone profile, bytes on the wire and Lighthouse.
 * @param {Browser} browser
 * @param {Dists} dists
 * @param {Settings} settings
 * @param {string[]} notes
 */
async function startRows(browser, dists, settings, notes) {
  const servers = {
    app: { env: { WEB_DIR: appDist } },
    blank: { seed: false, env: { WEB_DIR: dists.blank } },
    libraries: { seed: false, env: { WEB_DIR: dists.libraries } },
  };
  return withServers(servers, async (started) => {
    const origins = { appOrigin: started.app.origin, librariesOrigin: started.libraries.origin };
    progress(`measuring cold starts (${settings.runs} runs of each app) …`);
    const rows = await coldStartRows(browser, started, settings, notes);

    progress(`measuring cold starts in the phone profile (${settings.runs} runs of each) …`);
    const phone = { browser, ...origins, runs: settings.runs, profile: settings.phone };
    rows.push(
      ...(await measured(phoneFigures, 'phone profile', notes, async () =>
        phoneStartRows(await measurePhoneStart(phone), notes),
      )),
    );

    progress('counting the bytes of a first start …');
    rows.push(
      ...(await measured(wireFigures, 'bytes on the wire', notes, async () =>
        wireRows(await measureFirstStartWire(browser, origins), notes),
      )),
    );

    if (settings.lighthouse.runs === 0) {
      notes.push('Lighthouse left out (MEASURE_LIGHTHOUSE_RUNS=0)');
      return rows;
    }
    progress(`running Lighthouse (${settings.lighthouse.runs} runs of each page) …`);
    const lighthouse = { ...origins, settings: settings.lighthouse };
    rows.push(
      ...(await measured(lighthouseFigures, 'Lighthouse', notes, async () =>
        lighthouseRows(await measureLighthouse(lighthouse), notes),
      )),
    );
    return rows;
  });
}

/** @typedef {Awaited<ReturnType<typeof measureFeedScale>>} FeedFigures */
/** @typedef {FeedFigures['feed']['calls'][number]} FeedCall */

/** @param {FeedCall[]} calls */
function repeatedPages(calls) {
  const seen = new Set();
  const repeated = new Set();
  for (const call of calls) (seen.has(call.page) ? repeated : seen).add(call.page);
  return [...repeated];
}

/** @param {FeedCall[]} calls */
function callLog(calls) {
  return calls.map(
    (call, i) =>
      `  ${String(i + 1).padStart(4)}  page ${call.page.padEnd(5)} at ${format.ms(call.atMs).padStart(9)}  ` +
      `reply ${call.outcome}${call.listings === null ? '' : `, ${call.listings} listings`}` +
      `${call.afterLastPage ? '  (after the last page had arrived)' : ''}`,
  );
}

/**
 * @param {FeedFigures} figures
 * @param {Settings} settings
 * @param {string[]} notes
 * @returns {Row[]}
 */
function feedRows({ atEarly, atEnd, stalled, feed, errors }, settings, notes) {
  const total = feed.total ?? settings.listings;
  const repeated = repeatedPages(feed.calls);
  const afterLast = feed.calls.filter((call) => call.afterLastPage).length;
  const unanswered = feed.calls.filter((call) => call.listings === null).length;
  /** @param {{ listings: number, nodes: number }} figures */
  const nodeRow = (figures) => ({
    figure: `feed: DOM nodes at ${format.count(figures.listings)} listings`,
    measured: format.count(figures.nodes),
    goal: `<= ${format.count(nodeGoal)}`,
    met: format.met(figures.nodes <= nodeGoal),
  });
  /** @type {Row[]} */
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

/**
 * @param {Browser} browser
 * @param {Settings} settings
 * @param {string[]} notes
 * @returns {Promise<Row[]>}
 */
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
      notes.push(`feed not measured: ${/** @type {Error} */ (error).message}`);
      return [{ figure: 'feed', measured: 'not measured' }];
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * @param {Browser} browser
 * @param {Settings} settings
 */
function header(browser, settings) {
  const { cpuSlowdown, downKbit, upKbit, latencyMs } = settings.phone;
  const lighthouse = settings.lighthouse.runs
    ? `, Lighthouse ${settings.lighthouse.version} medians of ${settings.lighthouse.runs}`
    : '';
  return [
    `web figures: Chromium ${browser.version()}, ${os.cpus().length} cores, ` +
      `medians of ${settings.runs} cold starts${lighthouse}, ` +
      `${format.count(settings.listings)} listings in the feed`,
    `phone profile: CPU ${cpuSlowdown}× slower, ${format.count(downKbit)} kbit/s down, ` +
      `${format.count(upKbit)} kbit/s up, ${latencyMs} ms latency, empty cache`,
    'baselines: "blank" draws one View and one Text; "blank+libs" draws the same and imports ' +
      `the ${libraryImports().length} dependencies of package.json`,
  ].join('\n');
}

/**
 * @param {Settings} settings
 * @param {Dists} dists
 */
async function measureAll(settings, dists) {
  const rows = bundleRows(
    mainBundleSize(appDist),
    mainBundleSize(dists.blank),
    mainBundleSize(dists.libraries),
  );
  /** @type {string[]} */
  const notes = [];
  const browser = await launchBrowser();
  try {
    rows.push(...(await startRows(browser, dists, settings, notes)));
    rows.push(...(await feedScale(browser, settings, notes)));
    progress(`\n${header(browser, settings)}\n`);
  } finally {
    await browser.close();
  }
  progress(formatTable(rows));
  if (notes.length) progress(`\n${notes.join('\n')}`);
}

async function main() {
  const settings = measureSettings();
  await ensureDeps();
  buildWeb();

  progress('building the blank app and the blank app with the libraries …');
  const blankApp = buildBlankApp();
  try {
    const librariesApp = buildLibrariesApp();
    try {
      await measureAll(settings, { blank: blankApp.dist, libraries: librariesApp.dist });
    } finally {
      librariesApp.remove();
    }
  } finally {
    blankApp.remove();
  }
}

try {
  await main();
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}
