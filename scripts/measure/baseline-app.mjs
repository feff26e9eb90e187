// The third baseline: the shared blank app beside the repository (a real
// drawer-and-stack home screen drawn after its fonts load, with the project's
// library set and Redux Toolkit). It has a package.json and lockfile of its
// own, so it is built in a folder of its own under node_modules/.cache: its
// sources are copied there, its packages installed by `npm ci` once per
// lockfile (the install is kept while the lockfile's hash is the same), and
// its web export made again only when its sources change. The export gets the
// same .br and .gz copies the app's build writes, so the reference server
// serves both the same way.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { writeCompressedCopies } from '../build-web.mjs';
import { root } from '../settings.mjs';

/** Where the shared blank app sits on every machine: beside the repository. */
export const defaultBaselineAppDir = join(root, '..', 'shared', 'baseline-app');

// Its home screen's heading, drawn with the rest of the screen once the fonts are in.
export const baselineHeading = 'عقارات للبيع';
export const baselineFirstContent = `div::${baselineHeading}`;
// Its list's rows are `listing-ID`, the ids of the stub's listings from 1.
export const baselineRow = (/** @type {number} */ id) => `[data-testid="listing-${id}"]`;
// The button that asks for the listings; the list stays empty until it is pressed.
export const baselineLoad = '[data-testid="load"]';

// What the copy leaves out: what the build and the install make themselves.
const notCopied = new Set(['node_modules', 'dist', '.expo', '.git']);

/**
 * Every file of the app's sources, relative to `dir`, sorted.
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} path */
  const walk = (path) => {
    for (const name of readdirSync(path).sort()) {
      if (notCopied.has(name)) continue;
      const file = join(path, name);
      if (statSync(file).isDirectory()) walk(file);
      else files.push(relative(dir, file));
    }
  };
  walk(dir);
  return files;
}

/** @param {string} file */
const hashOf = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Copies the sources by content: the shared folder may be read-only, and a
 * copy of its modes could not be written over on the next run.
 * @param {string} from
 * @param {string} to
 * @param {string[]} files
 */
function copySources(from, to, files) {
  const hash = createHash('sha256');
  for (const file of files) {
    const bytes = readFileSync(join(from, file));
    hash.update(file).update(bytes);
    const target = join(to, file);
    mkdirSync(join(target, '..'), { recursive: true });
    if (!existsSync(target) || !readFileSync(target).equals(bytes)) writeFileSync(target, bytes);
  }
  return hash.digest('hex');
}

/**
 * @param {string[]} args
 * @param {string} cwd
 * @param {string} what
 * @param {Record<string, string>} [env]
 */
function run(args, cwd, what, env = {}) {
  const npx = process.platform === 'win32' ? `${args[0]}.cmd` : args[0];
  const result = spawnSync(npx, args.slice(1), {
    cwd,
    encoding: 'utf8',
    stdio: 'pipe',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    throw new Error(
      `${what} failed (exit ${result.status})\n${result.stdout}${result.stderr}`.trim(),
    );
  }
}

/**
 * Builds the shared blank app found at `source` into a cache folder under
 * `cacheRoot`: `dist` is its web export with compressed copies. Returns null
 * when there is no app at `source`.
 * @param {{ source: string, cacheRoot: string, progress: (text: string) => void }} options
 */
export function buildBaselineApp({ source, cacheRoot, progress }) {
  if (!existsSync(join(source, 'package.json')) || !existsSync(join(source, 'package-lock.json'))) {
    return null;
  }
  const lockHash = hashOf(join(source, 'package-lock.json')).slice(0, 16);
  const dir = join(cacheRoot, `baseline-app-${lockHash}`);
  // An install for another lockfile is some 500 MB no run will use again.
  if (existsSync(cacheRoot)) {
    for (const name of readdirSync(cacheRoot)) {
      if (name.startsWith('baseline-app-') && join(cacheRoot, name) !== dir) {
        rmSync(join(cacheRoot, name), { recursive: true, force: true });
      }
    }
  }
  mkdirSync(dir, { recursive: true });
  const sources = copySources(source, dir, sourceFiles(source));

  const installed = join(dir, '.installed');
  if (!existsSync(installed) || readFileSync(installed, 'utf8') !== lockHash) {
    progress(`installing the baseline app's packages (npm ci in ${relative(root, dir)}) …`);
    rmSync(installed, { force: true });
    run(['npm', 'ci', '--no-audit', '--no-fund'], dir, `npm ci of the baseline app in ${dir}`);
    writeFileSync(installed, lockHash);
  }

  const dist = join(dir, 'dist');
  const stamp = join(dist, '.build-stamp');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== sources) {
    progress('building the baseline app for the web …');
    rmSync(dist, { recursive: true, force: true });
    run(
      ['npx', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      dir,
      'the web export of the baseline app',
      { EXPO_OFFLINE: '1', CI: '1' },
    );
    writeCompressedCopies(dist);
    writeFileSync(stamp, sources);
  }
  return { dir, dist };
}
