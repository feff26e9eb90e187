// Lighthouse in its default, mobile profile (a mid-range phone on a slow
// mobile link, simulated) on three pages: the blank app with the app's
// libraries, and the app's login page both as a returning visitor (the
// language stored beforehand, so the page lands without the first-run
// restart) and as the true first visit Lighthouse makes on its own, with
// nothing stored. Lighthouse clears the cache before each run but keeps local
// storage, so each run has a browser context of its own; the language is
// written by a script that runs before the page's own, as the cold starts do.
// The three pages alternate, run by run.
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
/** @typedef {{ score: number, lcp: number, warnings: string[], opportunities: Opportunity[] }} Run */
/**
 * @typedef {{ score: number, lcp: number, runs: Run[], warnings: string[], opportunities: Opportunity[] }} PageFigures
 */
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
      warnings: lhr.runWarnings,
      opportunities: opportunities(lhr),
    };
  } finally {
    await context.close();
  }
}

/**
 * Medians over `runs` runs of each page: performance score (0–100) and
 * largest contentful paint (ms), with every run's figures, Lighthouse's
 * warnings and the last run's opportunities.
 * @param {{ appOrigin: string, librariesOrigin: string,
 *   settings: { dir: string, version: string, runs: number } }} options
 */
export async function measureLighthouse({ appOrigin, librariesOrigin, settings }) {
  const { lighthouse, puppeteer, version } = await loadLighthouse(settings);
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root, as these machines run; Playwright
    // turns it off by itself, Puppeteer has to be told.
    args: [...chromiumArgs, '--no-sandbox'],
  });
  try {
    /** @type {Record<string, [string, string | null]>} */
    const pages = {
      libraries: [`${librariesOrigin}/`, null],
      returning: [`${appOrigin}/`, 'ar'],
      firstVisit: [`${appOrigin}/`, null],
    };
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

/**
 * @param {LighthouseFigures} got
 * @param {string[]} notes
 */
export function lighthouseRows(got, notes) {
  const { libraries } = got;
  const names = {
    libraries: 'blank+libs',
    ...Object.fromEntries(shown.map(([kind, page]) => [kind, `login, ${page}`])),
  };
  for (const [kind, page] of Object.entries(names)) {
    const runs = got[kind].runs.map((one) => `${format.count(one.score)}/${format.ms(one.lcp)}`);
    notes.push(`Lighthouse ${got.version} runs, ${page} (score/LCP): ${runs.join(', ')}`);
    got[kind].warnings.forEach((warning) => notes.push(`Lighthouse, ${page}: ${warning}`));
    const listed = got[kind].opportunities.map(
      (one) =>
        `${one.id} (${one.shown ? `${one.shown}; ` : ''}LCP/FCP −${format.ms(one.savingMs)})`,
    );
    if (listed.length) notes.push(`Lighthouse opportunities, ${page}: ${listed.join('; ')}`);
  }
  return shown.flatMap(([kind], i) => [
    {
      figure: lighthouseFigures[2 * i],
      measured: format.count(got[kind].score),
      baseline: format.count(libraries.score),
      ratio: format.ratio(got[kind].score, libraries.score),
      goal: `>= ${scoreGoal}`,
      met: format.met(got[kind].score >= scoreGoal),
    },
    {
      figure: lighthouseFigures[2 * i + 1],
      measured: format.ms(got[kind].lcp),
      baseline: format.ms(libraries.lcp),
      ratio: format.ratio(got[kind].lcp, libraries.lcp),
      goal: `<= ${format.ms(lcpGoalMs)}`,
      met: format.met(got[kind].lcp <= lcpGoalMs),
    },
  ]);
}
