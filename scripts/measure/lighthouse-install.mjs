// Lighthouse is installed into a cache folder the first time the measures
// run, not into the app's lockfile: it and the browser driver it brings weigh
// well over a hundred megabytes that neither the app, its tests nor a fresh
// clone's `npm ci` need.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** @typedef {{ dir: string, version: string }} LighthouseSettings */

/** @param {string} dir */
function installedVersion(dir) {
  const file = join(dir, 'node_modules', 'lighthouse', 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
}

/** @param {LighthouseSettings} settings */
function install({ dir, version }) {
  mkdirSync(dir, { recursive: true });
  // A package of its own, so npm installs here and not into the repository.
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'measure-lighthouse', private: true }),
  );
  console.log(`installing lighthouse@${version} into ${dir} …`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(
    npm,
    ['install', '--no-save', '--no-audit', '--no-fund', `lighthouse@${version}`],
    { cwd: dir, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0 || installedVersion(dir) !== version) {
    throw new Error(`installing lighthouse@${version} into ${dir} failed`);
  }
}

/**
 * Lighthouse's Node API and the browser driver it is tested with, installed on first use.
 * @param {LighthouseSettings} settings
 */
export async function loadLighthouse(settings) {
  if (installedVersion(settings.dir) !== settings.version) install(settings);
  const require = createRequire(join(settings.dir, 'package.json'));
  const { default: lighthouse } = await import(pathToFileURL(require.resolve('lighthouse')).href);
  return { lighthouse, puppeteer: require('puppeteer-core'), version: settings.version };
}
