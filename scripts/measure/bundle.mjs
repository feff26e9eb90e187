// The size of a web build's main script, as shipped and as sent compressed.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Raw and gzip -9 bytes of dist/_expo/static/js/web/index-*.js.
 * @param {string} distDir
 */
export function mainBundleSize(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(dir).filter((name) => /^index-.*\.js$/.test(name));
  if (names.length !== 1) {
    throw new Error(`expected one main script in ${dir}, found ${names.length}`);
  }
  const bytes = readFileSync(join(dir, names[0]));
  return { file: names[0], raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}
