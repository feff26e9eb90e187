// Runs a piece of the server's own TypeScript (its seed data, its listing
// generator) in a child process under the server's tsx, since the root
// scripts are plain JavaScript.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './settings.mjs';

export const serverDir = join(root, 'server');

/**
 * Evaluates `source` as a module in `server/`; `file`, a path below
 * `server/`, is its first argument (as a file address, for `import()`),
 * followed by `args`.
 * @param {string} source
 * @param {string} file
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} options
 */
export function runServerModule(source, file, args, options) {
  const tsx = createRequire(join(serverDir, 'package.json')).resolve('tsx');
  return spawnSync(
    process.execPath,
    [
      '--import',
      pathToFileURL(tsx).href,
      '--input-type=module',
      '--eval',
      source,
      pathToFileURL(join(serverDir, file)).href,
      ...args,
    ],
    { cwd: serverDir, ...options },
  );
}
