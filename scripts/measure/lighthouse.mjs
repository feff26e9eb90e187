// Lighthouse in its default, mobile profile (a mid-range phone on a slow
// mobile link, simulated) on the pages it is given: the blank app with the
// app's libraries, the shared blank app, the app's login page both as a
// returning visitor (the language stored beforehand, so the page lands
// without the first-run restart) and as the true first visit Lighthouse
// makes on its own, with nothing stored, and a listing's page as a returning
// visitor. Lighthouse clears the cache before each run but keeps local
// storage, so each run has a browser context of its own; the language is
// written by a script that runs before the page's own, as the cold starts do.
// The pages alternate, run by run.
import { createRequire } from 'node:module';

import { loadLighthouse } from './lighthouse-install.mjs';
import { median } from './median.mjs';
import { format } from './table.mjs';

// Lighthouse and its browser driver are installed when the measures first
// run, so their types are not there to check against: their answers are
// read as the untyped records they are.
/** @typedef {any} Report */
/** @typedef {any} Audit */
/** @typedef {{ lighthouse: Function, browser: any }} Driver */
/** @typedef {{ id: string, shown: string, savingMs: number }} Opportunity */
/**
 * @typedef {{ score: number, lcp: number, tbt: number, warnings: string[], opportunities: Opportunity[] }} Run
 */
/**
 * @typedef {{ score: number, lcp: number, tbt: number, runs: Run[], warnings: string[],
 *   opportunities: Opportunity[] }} PageFigures
 */
/** A page's address and the language stored before it loads (null: nothing stored). */
/** @typedef {[string, string | null]} LighthousePage */
/** @typedef {{ version: string } & Record<string, PageFigures>} LighthouseFigures */

/** @type {{ chromiumArgs: string[], chromiumPath: () => string }} */
const { chromiumArgs, chromiumPath } = createRequire(import.meta.url)('../../test/chromium.cjs');
// Opportunities and insights listed per page, largest saving first.
const listedOpportunities = 4;

/**
 * Audits that would bring the first drawing forward, largest estimated saving first.
 * @param {Report} lhr
 * @returns {Opportunity[]}
 */
function opportunities(lhr) {
  /** @param {Audit} audit @returns {number} */
  const saving = (audit) => Math.max(audit.metricSavings?.LCP ?? 0, audit.metricSavings?.FCP ?? 0);
  // Diagnostics such as the LCP element's own timings carry savings too; only
  // the audits Lighthouse lists as opportunities or insights are changes to make.
  /** @param {Audit} audit */
  const isChange = (audit) =>
    audit.details?.type === 'opportunity' || audit.id.endsWith('-insight');
  return /** @type {Audit[]} */ (Object.values(lhr.audits))
    .filter((audit) => isChange(audit) && audit.score !== null && audit.score < 1)
    .filter((audit) => saving(audit) > 0)
    .sort((a, b) => saving(b) - saving(a))
    .slice(0, listedOpportunities)
    .map((audit) => ({ id: audit.id, shown: audit.displayValue ?? '', savingMs: saving(audit) }));
}

/**
 * @param {Driver} driver
 * @param {string} url
 * @param {string | null} language
 * @returns {Promise<Run>}
 */
async function run({ lighthouse, browser }, url, language) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    if (language) {
      await page.evaluateOnNewDocument(
        (/** @type {string} */ value) => window.localStorage.setItem('language', value),
        language,
      );
    }
    const { lhr } = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const lcp = lhr.audits['largest-contentful-paint'];
    if (lhr.categories.performance.score === null) {
      throw new Error(
        `Lighthouse gave no score for ${url}: ${lcp.errorMessage ?? 'no reason given'}`,
      );
    }
    return {
      score: lhr.categories.performance.score * 100,
      lcp: lcp.numericValue,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      warnings: lhr.runWarnings,
      opportunities: opportunities(lhr),
    };
  } finally {
    await context.close();
  }
}

/**
 * The pages the rows below read, by name: `libraries` and `baseline` are
 * the blank apps, the others the app's. Without a shared blank app its page
 * is left out.
 * @param {{ appOrigin: string, librariesOrigin: string, baselineOrigin: string | null,
 *   listingId: number | null }} origins
 * @returns {Record<string, LighthousePage>}
 */
export function lighthousePages({ appOrigin, librariesOrigin, baselineOrigin, listingId }) {
  return {
    libraries: [`${librariesOrigin}/`, null],
    ...(baselineOrigin
      ? { baseline: /** @type {LighthousePage} */ ([`${baselineOrigin}/`, null]) }
      : {}),
    returning: [`${appOrigin}/`, 'ar'],
    firstVisit: [`${appOrigin}/`, null],
    ...(listingId === null
      ? {}
      : { listing: /** @type {LighthousePage} */ ([`${appOrigin}/listing/${listingId}`, 'ar']) }),
  };
}

/**
 * Medians over `runs` runs of each page: performance score (0–100),
 * largest contentful paint and total blocking time (ms), with every run's
 * figures, Lighthouse's warnings and the last run's opportunities.
 * @param {{ pages: Record<string, LighthousePage>,
 *   settings: { dir: string, version: string, runs: number } }} options
 */
export async function measureLighthouse({ pages, settings }) {
  const { lighthouse, puppeteer, version } = await loadLighthouse(settings);
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root, as these machines run; Playwright
    // turns it off by itself, Puppeteer has to be told.
    args: [...chromiumArgs, '--no-sandbox'],
  });
  try {
    /** @type {Record<string, Run[]>} */
    const runs = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
    for (let round = 0; round < settings.runs; round++) {
      for (const [name, [url, language]] of Object.entries(pages)) {
        runs[name].push(await run({ lighthouse, browser }, url, language));
      }
    }
    /** @type {Record<string, PageFigures>} */
    const figures = Object.fromEntries(
      Object.entries(runs).map(([name, got]) => [
        name,
        {
          score: median(got.map((one) => one.score)),
          lcp: median(got.map((one) => one.lcp)),
          tbt: median(got.map((one) => one.tbt)),
          runs: got,
          warnings: [...new Set(got.flatMap((one) => one.warnings))],
          opportunities: got.at(-1)?.opportunities ?? [],
        },
      ]),
    );
    return /** @type {LighthouseFigures} */ ({ version, ...figures });
  } finally {
    await browser.close();
  }
}

const shown = [
  ['returning', 'language stored'],
  ['firstVisit', 'first visit'],
];
const scoreGoal = 90;
const lcpGoalMs = 2500;

export const lighthouseFigures = shown.flatMap(([, page]) => [
  `Lighthouse, login, ${page}: score vs blank+libs`,
  `Lighthouse, login, ${page}: LCP vs blank+libs`,
]);

// The pages set beside the shared blank app, and their names in the rows.
const besideBaseline = [
  ['listing', '/listing/ID, language stored'],
  ['returning', 'login, language stored'],
];

/** @param {boolean} withBaseline */
export function lighthouseBaselineFigures(withBaseline) {
  const versus = withBaseline ? ' vs baseline-app' : '';
  return besideBaseline.flatMap(([, page]) => [
    `Lighthouse, ${page}: score${versus}`,
    `Lighthouse, ${page}: LCP${versus}`,
  ]);
}

/** @type {Record<string, string>} */
const pageNames = {
  libraries: 'blank+libs',
  baseline: 'baseline-app',
  returning: 'login, language stored',
  firstVisit: 'login, first visit',
  listing: '/listing/ID, language stored',
};

/**
 * A page's score and LCP rows, beside a baseline's when there is one.
 * @param {PageFigures} page
 * @param {PageFigures | undefined} baseline
 * @param {[string, string]} figures
 * @returns {import('./table.mjs').Row[]}
 */
function pageRows(page, baseline, [scoreFigure, lcpFigure]) {
  return [
    {
      figure: scoreFigure,
      measured: format.count(page.score),
      ...(baseline
        ? {
            baseline: format.count(baseline.score),
            ratio: format.ratio(page.score, baseline.score),
          }
        : {}),
      goal: `>= ${scoreGoal}`,
      met: format.met(page.score >= scoreGoal),
    },
    {
      figure: lcpFigure,
      measured: format.ms(page.lcp),
      ...(baseline
        ? { baseline: format.ms(baseline.lcp), ratio: format.ratio(page.lcp, baseline.lcp) }
        : {}),
      goal: `<= ${format.ms(lcpGoalMs)}`,
      met: format.met(page.lcp <= lcpGoalMs),
    },
  ];
}

/**
 * @param {LighthouseFigures} got
 * @param {string[]} notes
 */
export function lighthouseRows(got, notes) {
  for (const [kind, page] of Object.entries(pageNames)) {
    if (!got[kind]) continue;
    const runs = got[kind].runs.map(
      (one) => `${format.count(one.score)}/${format.ms(one.lcp)}/${format.ms(one.tbt)}`,
    );
    notes.push(`Lighthouse ${got.version} runs, ${page} (score/LCP/TBT): ${runs.join(', ')}`);
    got[kind].warnings.forEach((warning) => notes.push(`Lighthouse, ${page}: ${warning}`));
    const listed = got[kind].opportunities.map(
      (one) =>
        `${one.id} (${one.shown ? `${one.shown}; ` : ''}LCP/FCP −${format.ms(one.savingMs)})`,
    );
    if (listed.length) notes.push(`Lighthouse opportunities, ${page}: ${listed.join('; ')}`);
  }
  const rows = shown.flatMap(([kind], i) =>
    pageRows(got[kind], got.libraries, [lighthouseFigures[2 * i], lighthouseFigures[2 * i + 1]]),
  );
  const figures = lighthouseBaselineFigures(Boolean(got.baseline));
  besideBaseline.forEach(([kind], i) => {
    if (!got[kind]) return;
    rows.push(...pageRows(got[kind], got.baseline, [figures[2 * i], figures[2 * i + 1]]));
  });
  return rows;
}
