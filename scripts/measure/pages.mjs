// Page figures of the kind a page audit reports, taken from Chromium itself:
// first and largest contentful paint, the bytes the page pulled over the
// network, and whether Chromium finds the page installable. The page is
// opened as a phone on a slow mobile network would open it: a 412×823
// screen, 150 ms round trips, 1.6 Mbit/s down, and the processor slowed
// four times. Each page is opened cold (a fresh context) `runs` times and
// the medians are kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { newPhonePage } from './browser.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ received(): number }} ByteCounter */
/**
 * How a page is opened: the language and member stored beforehand, how long
 * it settles, and the relay that counts its bytes.
 * @typedef {{ language?: string, user?: object, settleMs: number, counter?: ByteCounter }} OpenOptions
 */

const require = createRequire(import.meta.url);
/** @type {{ chromiumArgs: string[], chromiumPath: () => string }} */
const { chromiumArgs, chromiumPath } = require('../../test/chromium.cjs');
/** @type {typeof import('playwright-core')} */
const { chromium } = require('playwright-core');

const phone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
};

const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** Runs in the page before its scripts: keeps the paints as they come. */
function recordPaints() {
  window.pagePaints = { lcp: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.pagePaints.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {OpenOptions} options
 */
async function openOnce(browser, url, { language, user, settleMs, counter }) {
  const { context, page, errors } = await newPhonePage(browser, { language, user, ...phone });
  try {
    await context.addInitScript(recordPaints);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    // Requests a service worker makes go through its own target; count them too.
    context.on('serviceworker', async (worker) => {
      try {
        // A service worker is a target of its own, which the protocol session takes as a page.
        const session = await context.newCDPSession(/** @type {any} */ (worker));
        await session.send('Network.enable');
        session.on('Network.loadingFinished', (event) => {
          bytes += event.encodedDataLength;
        });
      } catch {
        // the worker went away before it could be watched
      }
    });
    const before = counter?.received() ?? 0;
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(settleMs);
    // On the wire, when a relay counts: the browser's own count misses what a service worker fetches.
    if (counter) bytes = counter.received() - before;
    const paints = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      lcp: window.pagePaints.lcp,
    }));
    return { ...paints, bytes, errors };
  } finally {
    await context.close();
  }
}

/**
 * Chromium's own verdict: installable when it reports no reason against it.
 * A private window is never installable, so this one page is opened in a
 * browser with a profile folder of its own, thrown away afterwards.
 * @param {string} url
 * @returns {Promise<{ ok: boolean, reasons: string[] }>}
 */
export async function installability(url) {
  const profile = mkdtempSync(join(tmpdir(), 'kestrobild-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: phone.viewport,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.length === 0
      ? { ok: true, reasons: [] }
      : { ok: false, reasons: installabilityErrors.map((error) => error.errorId) };
  } catch (error) {
    return { ok: false, reasons: [`not asked: ${/** @type {Error} */ (error).message}`] };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The median of the values that were measured; null when none was.
 * @param {(number | null)[]} values
 */
function median(values) {
  const known = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/**
 * Medians of `runs` cold opens of `url`; with `counter`, the bytes are those the relay counted.
 * @param {Browser} browser
 * @param {string} url
 * @param {Partial<OpenOptions> & { runs?: number }} [options]
 */
export async function measurePage(
  browser,
  url,
  { runs = 3, language = 'ar', user, settleMs = 3000, counter } = {},
) {
  const all = [];
  for (let run = 0; run < runs; run++)
    all.push(await openOnce(browser, url, { language, user, settleMs, counter }));
  const installable = await installability(url);
  return {
    fcp: median(all.map((one) => one.fcp)),
    lcp: median(all.map((one) => one.lcp)),
    bytes: median(all.map((one) => one.bytes)),
    installable: installable.ok,
    reasons: installable.reasons,
    errors: [...new Set(all.flatMap((one) => one.errors))],
  };
}
