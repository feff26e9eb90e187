// `npm run measure:a11y`: how every screen reads and works for a screen
// reader, a keyboard and large text, in Chromium against the reference
// server's demo data. Per screen, as a guest and as a member, in a phone's
// window (412×823) and a desktop's (1280×800): axe-core's violations by rule
// and impact (WCAG 2.2 AA and best practices), targets under 44×44, contrast
// failures, controls without a name, Tab presses from the screen's start to
// its main action, and the size text is drawn at after zooming to 200 % and
// with a 32 px default font, each as a ratio to the size before (2 is the
// goal). Figures, not checks: it exits 0 whatever they are. The browser
// journeys (test/e2e/a11y.e2e.ts) fail on any axe violation.
import { createRequire } from 'node:module';

import { buildWeb } from './build-web.mjs';
import { launchBrowser } from './measure/browser.mjs';
import { formatTable } from './measure/table.mjs';
import { webBuildDir } from './settings.mjs';

/** @typedef {import('../test/a11y.d.cts').ScreenEntry} ScreenEntry */
/** @typedef {import('../test/a11y.d.cts').ScreenAudit} ScreenAudit */

const require = createRequire(import.meta.url);
/** @type {typeof import('../test/a11y.d.cts')} */
const audit = require('../test/a11y.cjs');
/** @type {{ startServer(options: object): Promise<import('../server/testing.d.cts').RunningServer> }} */
const { startServer } = require('../server/testing.cjs');

const windows = [
  { name: '412×823', width: 412, height: 823 },
  { name: '1280×800', width: 1280, height: 800 },
];

/**
 * The figures of one screen for one role in one window.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {ScreenEntry} screen
 * @param {import('../test/a11y.d.cts').DemoData} data
 * @param {{ width: number, height: number }} viewport
 * @param {object | null} member
 */
async function measureScreen(browser, origin, screen, data, viewport, member) {
  const context = await audit.screenContext(browser, viewport, member, { pledge: screen.pledge });
  try {
    const page = await context.newPage();
    await audit.openScreen(page, origin, screen, data);
    const found = await audit.auditScreen(page);
    const tabs = await audit.tabsTo(page, audit.byTestId(screen.main));

    // Zoomed to 200 %: the window has half as many CSS pixels each way.
    const before = await audit.textSize(page);
    await page.setViewportSize({
      width: Math.round(viewport.width / 2),
      height: Math.round(viewport.height / 2),
    });
    await page.waitForTimeout(600);
    const zoomed = await audit.textSize(page);
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400);

    await audit.setDefaultFontSize(page, 32);
    await page.waitForTimeout(600);
    const larger = await audit.textSize(page);
    return {
      found,
      tabs,
      zoom: ratio(zoomed === null ? null : zoomed * 2, before),
      font: ratio(larger, before),
    };
  } finally {
    await context.close();
  }
}

/** @param {number | null} value @param {number | null} base */
function ratio(value, base) {
  return value === null || base === null || base === 0 ? '-' : (value / base).toFixed(2);
}

/** @param {ScreenAudit['violations']} violations */
function byRule(violations) {
  return (
    violations.map((entry) => `${entry.id}:${entry.impact} ×${entry.nodes.length}`).join(', ') ||
    '0'
  );
}

async function main() {
  buildWeb();
  const server = await startServer({ env: { WEB_DIR: webBuildDir } });
  const browser = await launchBrowser();
  /** @type {Record<string, string>[]} */
  const rows = [];
  /** @type {Map<string, number>} */
  const totals = new Map();
  /** @type {string[]} */
  const details = [];
  try {
    const data = await audit.demoData(server);
    for (const window of windows) {
      for (const role of /** @type {const} */ (['guest', 'member'])) {
        for (const screen of audit.screens) {
          if (screen.who !== 'everyone' && screen.who !== role) continue;
          const label = `${screen.name} · ${role} · ${window.name}`;
          try {
            const { found, tabs, zoom, font } = await measureScreen(
              browser,
              server.origin,
              screen,
              data,
              window,
              role === 'member' ? data.member : null,
            );
            for (const entry of found.violations) {
              const key = `${entry.id} (${entry.impact})`;
              totals.set(key, (totals.get(key) ?? 0) + entry.nodes.length);
            }
            const contrast =
              found.violations.find((entry) => entry.id === 'color-contrast')?.nodes.length ?? 0;
            rows.push({
              screen: screen.name,
              role,
              window: window.name,
              axe: byRule(found.violations),
              'under 44': String(found.smallTargets.length),
              contrast: `${contrast}${found.contrastUndecided ? ` (+${found.contrastUndecided} undecided)` : ''}`,
              unnamed: String(found.unnamed.length),
              'tabs to main': tabs === null ? '>300' : String(tabs),
              'text at 200 %': zoom,
              'text at 32 px': font,
            });
            if (found.smallTargets.length > 0) {
              details.push(
                `${label}: under 44: ${found.smallTargets.map((t) => `${t.what} ${t.width}×${t.height}`).join('; ')}`,
              );
            }
            if (found.unnamed.length > 0)
              details.push(`${label}: unnamed: ${found.unnamed.join(', ')}`);
            for (const entry of found.violations) {
              details.push(
                `${label}: ${entry.id} (${entry.impact}): ${entry.nodes.map((node) => node.target).join(' | ')}`,
              );
            }
          } catch (error) {
            rows.push({
              screen: screen.name,
              role,
              window: window.name,
              axe: `not measured: ${/** @type {Error} */ (error).message.split('\n')[0]}`,
            });
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const columns = [
    'screen',
    'role',
    'window',
    'axe',
    'under 44',
    'contrast',
    'unnamed',
    'tabs to main',
    'text at 200 %',
    'text at 32 px',
  ];
  console.log(formatTable(rows, columns));
  console.log('\naxe violations by rule and impact, nodes over all screens:');
  console.log(
    totals.size === 0
      ? '  none'
      : [...totals].map(([key, count]) => `  ${key}: ${count}`).join('\n'),
  );
  if (details.length > 0) console.log(`\n${details.join('\n')}`);
}

await main();
