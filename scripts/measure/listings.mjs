// A data folder of generated listings, made by the server's own generator.
// It is TypeScript, so it runs in a child process under the server's tsx.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from '../settings.mjs';

const serverDir = join(root, 'server');
const generate = `const [file, dataDir, count] = process.argv.slice(1);
const { generateDatabase } = await import(file);
await generateDatabase(dataDir, Number(count));`;

/**
 * Fills the empty folder `dataDir` with `count` active listings.
 * @param {string} dataDir
 * @param {number} count
 */
export function generateListings(dataDir, count) {
  const tsx = createRequire(join(serverDir, 'package.json')).resolve('tsx');
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      pathToFileURL(tsx).href,
      '--input-type=module',
      '--eval',
      generate,
      pathToFileURL(join(serverDir, 'bench', 'generate.ts')).href,
      dataDir,
      String(count),
    ],
    { cwd: serverDir, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error(`generating ${count} listings failed (exit ${result.status})`);
  }
}
