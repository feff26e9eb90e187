// Fills the web build's service worker (web-build/sw.js, copied from public/) with
// the files of the app's shell and a version that changes with them, so
// that a new build's worker replaces the old one and its kept files.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files a start needs before any data: the script, styles, fonts, icons and pictures of the app itself. */
const shellFile = /^(_expo\/static\/(js|css)\/web\/.+\.(js|css)|assets\/src\/.+\.(woff2|ttf|otf|png|jpg)|icons\/.+\.png|manifest\.webmanifest)$/;

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesOf(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path, base) : [relative(base, path).split(sep).join('/')];
  });
}

/**
 * The shell's addresses, the page first.
 * @param {string} distDir
 */
export function shellFiles(distDir) {
  return ['/', ...filesOf(distDir).filter((file) => shellFile.test(file)).sort().map((file) => `/${file}`)];
}

/** @param {string} distDir */
export function writeServiceWorker(distDir) {
  const workerFile = join(distDir, 'sw.js');
  const files = shellFiles(distDir);
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(join(distDir, file === '/' ? 'index.html' : file.slice(1))));
  const version = hash.digest('hex').slice(0, 16);
  const source = readFileSync(workerFile, 'utf8');
  const filled = source
    .replace("const VERSION = 'development';", `const VERSION = '${version}';`)
    .replace('const SHELL = [];', `const SHELL = ${JSON.stringify(files)};`);
  if (filled === source) throw new Error(`${workerFile} has no shell list to fill`);
  writeFileSync(workerFile, filled);
  return { version, files };
}
