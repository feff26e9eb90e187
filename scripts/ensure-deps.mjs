// Installs the npm packages from the lockfiles when a checkout has none yet,
// so that `npm start` and `npm test` work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './settings.mjs';

export function ensureDeps() {
  for (const dir of [root, join(root, 'server')]) {
    if (existsSync(join(dir, 'node_modules', '.package-lock.json'))) continue;
    console.log(`installing packages in ${dir} …`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`npm ci failed in ${dir}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    ensureDeps();
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
