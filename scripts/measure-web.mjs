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
import { buildBaselineApp } from './measure/baseline-app.mjs';
import { buildBlankApp } from './measure/blank-app.mjs';
import { launchBrowser } from './measure/browser.mjs';
import { mainBundleSize } from './measure/bundle.mjs';
import { measureColdStart } from './measure/cold-start.mjs';
import {
  feedJourneyFigures,
  feedJourneyRows,
  measureBackFromDeep,
  measureScrollToEnd,
  measureTaps,
  scrollStepListings,
} from './measure/feed-journeys.mjs';
import { measureFeedScale } from './measure/feed-scale.mjs';
import { buildLibrariesApp, libraryImports } from './measure/libraries-app.mjs';
import {
  lighthouseBaselineFigures,
  lighthouseFigures,
  lighthousePages,
  lighthouseRows,
  measureLighthouse,
} from './measure/lighthouse.mjs';
import {
  linkedListingFigures,
  linkedListingRows,
  measureLinkedListing,
} from './measure/linked-listing.mjs';
import { startListingsRelay } from './measure/listings-relay.mjs';
import { generateListings } from './measure/listings.mjs';
import { measurePhoneStart, phoneFigures, phoneStartRows } from './measure/phone-profile.mjs';
import { format, formatTable } from './measure/table.mjs';
import { measureFirstStartWire, wireFigures, wireRows } from './measure/wire.mjs';
import { measureSettings, webBuildDir } from './settings.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('./measure/table.mjs').Row} Row */
/** @typedef {ReturnType<typeof measureSettings>} Settings */
/**
 * The baselines' web builds; each is there only when a group of rows measures against it.
 * @typedef {{ blank: string | null, libraries: string | null, baseline: string | null }} Dists
 */
/** The shared blank app served, its listings answered by a relay in front. */
/** @typedef {{ origin: string, calls: () => number, stop(): Promise<void> }} BaselineServer */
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
 * The start's figures: cold starts, the phone profile and bytes on the wire.
 * @param {Browser} browser
 * @param {{ blank: string, libraries: string }} dists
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
    return rows;
  });
}

/**
 * Serves the shared blank app's build as the app is served (the reference
 * server, its precompressed copies), behind the relay that answers its
 * listings with `listings` generated ones; null when there is no build.
 * @param {string | null} dist
 * @param {number} listings
 * @returns {Promise<BaselineServer | null>}
 */
async function serveBaseline(dist, listings) {
  if (!dist) return null;
  const server = await startServer({ seed: false, env: { WEB_DIR: dist } });
  try {
    const relay = await startListingsRelay(server.origin, listings);
    return {
      origin: relay.origin,
      calls: relay.calls,
      async stop() {
        await relay.close();
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/**
 * Runs `measure` with the shared blank app served (or null without it); it is stopped afterwards.
 * @template T
 * @param {string | null} dist
 * @param {number} listings
 * @param {(baseline: BaselineServer | null) => Promise<T>} measure
 */
async function withBaseline(dist, listings, measure) {
  const baseline = await serveBaseline(dist, listings);
  try {
    return await measure(baseline);
  } finally {
    await baseline?.stop();
  }
}

/**
 * A listing of the demo data with photos, as the feed lists it: the one a shared link opens.
 * @param {StartedServer} server
 * @returns {Promise<{ id: number, title: string }>}
 */
async function linkedListing(server) {
  const reply = await fetch(`${server.apiUrl}homeScreen2/0?latest_page=1`, {
    headers: server.headers,
  });
  const body = await reply.json();
  /** @type {{ id: number, title: string, photos?: unknown[] }[]} */
  const products = body?.data?.latest_products?.products ?? [];
  const found = products.find((one) => (one.photos?.length ?? 0) > 0) ?? products[0];
  if (!found) throw new Error('the demo data lists no listing');
  return { id: found.id, title: found.title };
}

/**
 * A shared listing's link and the log-in page, cold in the phone profile,
 * beside the shared blank app's first content.
 * @param {Browser} browser
 * @param {Dists} dists
 * @param {Settings} settings
 * @param {string[]} notes
 * @returns {Promise<Row[]>}
 */
async function listingRows(browser, dists, settings, notes) {
  if (!dists.baseline) {
    return linkedListingFigures.map((figure) => ({ figure, measured: 'no baseline-app' }));
  }
  return withBaseline(dists.baseline, settings.listings, (baseline) =>
    withServers({ app: { env: { WEB_DIR: appDist } } }, async ({ app }) => {
      progress(`measuring a linked listing and the log-in page (${settings.runs} rounds) …`);
      return measured(linkedListingFigures, 'linked listing', notes, async () => {
        const listing = await linkedListing(app);
        const got = await measureLinkedListing({
          browser,
          appOrigin: app.origin,
          baselineOrigin: /** @type {BaselineServer} */ (baseline).origin,
          listing,
          runs: settings.runs,
          profile: settings.phone,
        });
        return linkedListingRows(got, listing, notes);
      });
    }),
  );
}

/**
 * Lighthouse on the login page and a listing's page, beside the blank app
 * with the libraries and the shared blank app.
 * @param {{ libraries: string, baseline: string | null }} dists
 * @param {Settings} settings
 * @param {string[]} notes
 * @returns {Promise<Row[]>}
 */
async function lighthouseGroup(dists, settings, notes) {
  if (settings.lighthouse.runs === 0) {
    notes.push('Lighthouse left out (MEASURE_LIGHTHOUSE_RUNS=0)');
    return [];
  }
  const servers = {
    app: { env: { WEB_DIR: appDist } },
    libraries: { seed: false, env: { WEB_DIR: dists.libraries } },
  };
  return withBaseline(dists.baseline, settings.listings, (baseline) =>
    withServers(servers, async (started) => {
      progress(`running Lighthouse (${settings.lighthouse.runs} runs of each page) …`);
      const figures = [...lighthouseFigures, ...lighthouseBaselineFigures(Boolean(baseline))];
      return measured(figures, 'Lighthouse', notes, async () => {
        const pages = lighthousePages({
          appOrigin: started.app.origin,
          librariesOrigin: started.libraries.origin,
          baselineOrigin: baseline?.origin ?? null,
          listingId: (await linkedListing(started.app)).id,
        });
        return lighthouseRows(
          await measureLighthouse({ pages, settings: settings.lighthouse }),
          notes,
        );
      });
    }),
  );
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
 * The feed as a reader goes through it, in the phone profile: back from deep
 * in it, its whole length against the shared blank app's list, and taps.
 * @param {Browser} browser
 * @param {string} origin
 * @param {string | null} baselineDist
 * @param {Settings} settings
 * @param {string[]} notes
 * @returns {Promise<Row[]>}
 */
async function feedJourneys(browser, origin, baselineDist, settings, notes) {
  const profile = settings.phone;
  /**
   * @template T
   * @param {string} what
   * @param {() => Promise<T>} measure
   */
  const attempt = async (what, measure) => {
    try {
      return await measure();
    } catch (error) {
      notes.push(`${what} not measured: ${/** @type {Error} */ (error).message}`);
      return null;
    }
  };
  progress(`going back from deep in the feed (${settings.backTries} tries) …`);
  const back = await attempt('feed, back from deep', () =>
    measureBackFromDeep({
      browser,
      origin,
      tries: settings.backTries,
      deep: settings.deep,
      profile,
    }),
  );
  progress(`timing taps on feed tiles (${settings.runs} runs) …`);
  const taps = await attempt('feed taps', () =>
    measureTaps({ browser, origin, runs: settings.runs, profile }),
  );
  let scroll = null;
  if (settings.scrollRuns > 0) {
    if (!baselineDist) notes.push('feed, scroll to the end: no baseline-app, the app alone');
    progress(
      `scrolling ${format.count(settings.listings)} listings to the end, ${scrollStepListings} listings a step ` +
        `(${settings.scrollRuns} runs of each list) …`,
    );
    scroll = await withBaseline(baselineDist, settings.listings, (baseline) =>
      attempt('feed, scroll to the end', () =>
        measureScrollToEnd({
          browser,
          appOrigin: origin,
          baselineOrigin: baseline?.origin ?? null,
          baselineCalls: baseline?.calls ?? (() => 0),
          listings: settings.listings,
          runs: settings.scrollRuns,
          profile,
        }),
      ),
    );
  }
  const rows = feedJourneyRows(
    { back, scroll, taps, deep: settings.deep, listings: settings.listings },
    notes,
  );
  const missing = feedJourneyFigures.filter((figure) => !rows.some((row) => row.figure === figure));
  if (!back || !taps || (settings.scrollRuns > 0 && !scroll)) {
    rows.push(...missing.map((figure) => ({ figure, measured: 'not measured' })));
  }
  return rows;
}

/**
 * @param {Browser} browser
 * @param {string | null} baselineDist
 * @param {Settings} settings
 * @param {string[]} notes
 * @returns {Promise<Row[]>}
 */
async function feedScale(browser, baselineDist, settings, notes) {
  const dataDir = mkdtempSync(join(os.tmpdir(), 'kestrobild-measure-'));
  try {
    progress(`generating ${format.count(settings.listings)} listings …`);
    generateListings(dataDir, settings.listings);
    const server = await startServer({ dataDir, seed: false, env: { WEB_DIR: appDist } });
    try {
      progress('scrolling the home feed to its end …');
      /** @type {Row[]} */
      let rows;
      try {
        const got = await measureFeedScale({
          browser,
          origin: server.origin,
          listings: settings.listings,
          early: settings.early,
        });
        rows = feedRows(got, settings, notes);
      } catch (error) {
        notes.push(`feed not measured: ${/** @type {Error} */ (error).message}`);
        rows = [{ figure: 'feed', measured: 'not measured' }];
      }
      rows.push(...(await feedJourneys(browser, server.origin, baselineDist, settings, notes)));
      return rows;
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
 * @param {Dists} dists
 */
function header(browser, settings, dists) {
  const { cpuSlowdown, downKbit, upKbit, latencyMs } = settings.phone;
  const lighthouse = settings.lighthouse.runs
    ? `, Lighthouse ${settings.lighthouse.version} medians of ${settings.lighthouse.runs}`
    : '';
  const lines = [
    `web figures (${[...settings.only].join(', ')}): Chromium ${browser.version()}, ` +
      `${os.cpus().length} cores, medians of ${settings.runs} cold starts${lighthouse}, ` +
      `${format.count(settings.listings)} listings in the feed`,
    `phone profile: CPU ${cpuSlowdown}× slower, ${format.count(downKbit)} kbit/s down, ` +
      `${format.count(upKbit)} kbit/s up, ${latencyMs} ms latency, empty cache`,
  ];
  if (dists.blank || dists.libraries) {
    lines.push(
      'baselines: "blank" draws one View and one Text; "blank+libs" draws the same and imports ' +
        `the ${libraryImports().length} dependencies of package.json`,
    );
  }
  if (dists.baseline) {
    lines.push(
      `"baseline-app" is the shared blank app (${settings.baselineApp}), its list answered with ` +
        `${format.count(settings.listings)} generated listings`,
    );
  }
  return lines.join('\n');
}

/**
 * @param {Settings} settings
 * @param {Dists} dists
 * @param {string[]} notes
 */
async function measureAll(settings, dists, notes) {
  const { only } = settings;
  /** @type {Row[]} */
  const rows = [];
  if (only.has('bundle') && dists.blank && dists.libraries) {
    rows.push(
      ...bundleRows(
        mainBundleSize(appDist),
        mainBundleSize(dists.blank),
        mainBundleSize(dists.libraries),
      ),
    );
    if (dists.baseline) {
      const app = mainBundleSize(appDist);
      const baseline = mainBundleSize(dists.baseline);
      rows.push({
        figure: 'main script, gzip -9 vs baseline-app',
        measured: format.bytes(app.gzip),
        baseline: format.bytes(baseline.gzip),
        ratio: format.ratio(app.gzip, baseline.gzip),
      });
    }
  }
  const browser = await launchBrowser();
  const started = Date.now();
  try {
    if (only.has('start') && dists.blank && dists.libraries) {
      rows.push(
        ...(await startRows(
          browser,
          { blank: dists.blank, libraries: dists.libraries },
          settings,
          notes,
        )),
      );
    }
    if (only.has('listing')) rows.push(...(await listingRows(browser, dists, settings, notes)));
    if (only.has('lighthouse') && dists.libraries) {
      rows.push(
        ...(await lighthouseGroup(
          { libraries: dists.libraries, baseline: dists.baseline },
          settings,
          notes,
        )),
      );
    }
    if (only.has('feed')) rows.push(...(await feedScale(browser, dists.baseline, settings, notes)));
    progress(`\n${header(browser, settings, dists)}\n`);
  } finally {
    await browser.close();
  }
  progress(formatTable(rows));
  if (notes.length) progress(`\n${notes.join('\n')}`);
  progress(`\nmeasured in ${format.count((Date.now() - started) / 1000)} s (builds not counted)`);
}

/**
 * Builds a throwaway baseline when `needed`; null otherwise.
 * @param {boolean} needed
 * @param {() => { dist: string, remove: () => void }} build
 * @param {(() => void)[]} removals
 */
function throwaway(needed, build, removals) {
  if (!needed) return null;
  const app = build();
  removals.push(app.remove);
  return app.dist;
}

async function main() {
  const settings = measureSettings();
  const { only } = settings;
  await ensureDeps();
  buildWeb();

  /** @type {string[]} */
  const notes = [];
  /** @type {string | null} */
  let baseline = null;
  if (only.has('bundle') || only.has('listing') || only.has('lighthouse') || only.has('feed')) {
    const built = buildBaselineApp({
      source: settings.baselineApp,
      cacheRoot: settings.cacheDir,
      progress,
    });
    if (built) baseline = built.dist;
    else {
      const line = `no shared blank app at ${settings.baselineApp}: its rows (vs baseline-app) are left out`;
      progress(line);
      notes.push(line);
    }
  }

  /** @type {(() => void)[]} */
  const removals = [];
  try {
    const needsBlank = only.has('bundle') || only.has('start');
    const needsLibraries = needsBlank || only.has('lighthouse');
    if (needsLibraries) progress('building the blank app and the blank app with the libraries …');
    const blank = throwaway(needsBlank, () => buildBlankApp(), removals);
    const libraries = throwaway(needsLibraries, buildLibrariesApp, removals);
    await measureAll(settings, { blank, libraries, baseline }, notes);
  } finally {
    removals.forEach((remove) => remove());
  }
}

try {
  await main();
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}
