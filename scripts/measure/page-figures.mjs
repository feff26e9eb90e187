// `node scripts/measure/page-figures.mjs [WEB_DIR]`: the page figures of a
// web build (web-build/ unless another folder is named, e.g. an older build kept
// for comparison) for the landing page and a listing's page, beside the
// blank app's landing page measured in the same run.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { webBuildDir } from '../settings.mjs';
import { buildBlankApp } from './blank-app.mjs';
import { startByteCounter } from './byte-counter.mjs';
import { launchBrowser } from './browser.mjs';
import { mainBundleSize } from './bundle.mjs';
import { measurePage } from './pages.mjs';
import { format, formatTable } from './table.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {Awaited<ReturnType<typeof measurePage>>} PageFigures */
/**
 * @typedef {{ origin: string, apiUrl: string, headers: Record<string, string>, stop(): Promise<void> }} StartedServer
 */

/** @type {{ startServer(options: object): Promise<StartedServer> }} */
const { startServer } = createRequire(import.meta.url)('../../server/testing.cjs');

/**
 * Rows for one page beside the blank app's.
 * @param {string} name
 * @param {PageFigures} got
 * @param {PageFigures} blank
 * @returns {import('./table.mjs').Row[]}
 */
export function pageRows(name, got, blank) {
  /** @param {number | null} value */
  const ms = (value) => (value === null ? 'none' : format.ms(value));
  /** @param {number | null} value @param {number | null} base */
  const ratio = (value, base) =>
    value === null || base === null ? '-' : format.ratio(value, base);
  return [
    {
      figure: `${name}: first contentful paint`,
      measured: ms(got.fcp),
      baseline: ms(blank.fcp),
      ratio: ratio(got.fcp, blank.fcp),
    },
    {
      figure: `${name}: largest contentful paint`,
      measured: ms(got.lcp),
      baseline: ms(blank.lcp),
      ratio: ratio(got.lcp, blank.lcp),
    },
    {
      figure: `${name}: total bytes`,
      measured: format.bytes(got.bytes ?? 0),
      baseline: format.bytes(blank.bytes ?? 0),
      ratio: ratio(got.bytes, blank.bytes),
    },
    {
      figure: `${name}: installable`,
      measured: got.installable ? 'yes' : `no (${got.reasons.join(', ')})`,
    },
  ];
}

/**
 * A listing of the demo data that has photos, for its page.
 * @param {StartedServer} server
 */
async function listingWithPhotos(server) {
  const reply = await fetch(`${server.apiUrl}homeScreen2/1`, { headers: server.headers });
  const body = await reply.json();
  const listings = body?.data?.latest_products?.products ?? [];
  const found = (Array.isArray(listings) ? listings : []).find(
    (/** @type {{ id: number, photos?: unknown[] }} */ item) => Array.isArray(item.photos) && item.photos.length,
  );
  return found?.id ?? 1;
}

/**
 * @param {Browser} browser
 * @param {string} webDir
 * @param {string} blankDir
 * @param {number} runs
 */
export async function measurePageFigures(browser, webDir, blankDir, runs) {
  const app = await startServer({ env: { WEB_DIR: webDir } });
  try {
    const blank = await startServer({ seed: false, env: { WEB_DIR: blankDir } });
    try {
      const blankCounter = await startByteCounter(blank.origin);
      const appCounter = await startByteCounter(app.origin);
      const id = await listingWithPhotos(app);
      let blankLanding, landing, listing;
      try {
        blankLanding = await measurePage(browser, `${blankCounter.origin}/`, {
          runs,
          counter: blankCounter,
        });
        landing = await measurePage(browser, `${appCounter.origin}/`, {
          runs,
          counter: appCounter,
        });
        listing = await measurePage(browser, `${appCounter.origin}/listing/${id}`, {
          runs,
          counter: appCounter,
        });
      } finally {
        await blankCounter.close();
        await appCounter.close();
      }
      return {
        rows: [
          ...pageRows('page / (a visitor)', landing, blankLanding),
          ...pageRows(`page /listing/${id} (a visitor)`, listing, blankLanding),
        ],
        errors: [...landing.errors, ...listing.errors],
      };
    } finally {
      await blank.stop();
    }
  } finally {
    await app.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const webDir = resolve(process.argv[2] ?? webBuildDir);
  const runs = Number(process.env.MEASURE_RUNS ?? 3);
  const blankApp = buildBlankApp();
  try {
    const browser = await launchBrowser();
    try {
      const size = mainBundleSize(webDir);
      const { rows, errors } = await measurePageFigures(browser, webDir, blankApp.dist, runs);
      console.log(
        `page figures of ${webDir}: phone 412×823, 150 ms RTT, 1.6 Mbit/s, CPU ×4, medians of ${runs}\n`,
      );
      console.log(
        formatTable([
          { figure: 'main script, gzip -9', measured: format.bytes(size.gzip) },
          ...rows,
        ]),
      );
      if (errors.length) console.log(`\npage errors: ${errors.join('; ')}`);
    } finally {
      await browser.close();
    }
  } finally {
    blankApp.remove();
  }
}
