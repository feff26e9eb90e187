// A data folder of generated listings, made by the server's own generator.
// It is TypeScript, so it runs in a child process under the server's tsx.
import { join } from 'node:path';

import { runServerModule } from '../server-module.mjs';

const generate = `const [file, dataDir, count] = process.argv.slice(1);
const { generateDatabase } = await import(file);
await generateDatabase(dataDir, Number(count));`;

/**
 * Fills the empty folder `dataDir` with `count` active listings.
 * @param {string} dataDir
 * @param {number} count
 */
export function generateListings(dataDir, count) {
  const result = runServerModule(generate, join('bench', 'generate.ts'), [dataDir, String(count)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`generating ${count} listings failed (exit ${result.status})`);
  }
}
