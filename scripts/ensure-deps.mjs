// Installs the npm packages from the lockfiles when a checkout has none yet,
// so that `npm start` and `npm test` work on a fresh clone. npm says nothing
// while a package builds, and the server's SQLite binding compiles from
// source for about two minutes: a line every little while says the install
// is still going.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './settings.mjs';

const installs = [
  { dir: root, name: "the app's packages", note: 'about half a minute' },
  {
    dir: join(root, 'server'),
    name: "the server's packages",
    note: 'its SQLite binding compiles from source: about two minutes',
  },
];
const stillGoingEveryMs = 20000;

/**
 * `npm ci` in `dir`, saying every little while that it is still going.
 * @param {string} dir
 */
function install(dir) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const started = Date.now();
  const ticker = setInterval(() => {
    console.log(`  … still installing (${Math.round((Date.now() - started) / 1000)} s)`);
  }, stillGoingEveryMs);
  return new Promise((resolve, reject) => {
    const child = spawn(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(undefined) : reject(new Error(`npm ci failed in ${dir}`))));
  }).finally(() => clearInterval(ticker));
}

export async function ensureDeps() {
  for (const { dir, name, note } of installs) {
    if (existsSync(join(dir, 'node_modules', '.package-lock.json'))) continue;
    console.log(`installing ${name} (${note}) …`);
    await install(dir);
    console.log(`${name}: installed`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await ensureDeps();
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
