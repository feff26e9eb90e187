// Builds the web app into web-build/ (the folder the server is given, see
// settings.mjs) unless a build of the same sources and settings is already
// there. `--force` always builds.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeServiceWorker } from './service-worker.mjs';
import { buildSettings, root, webBuildDir } from './settings.mjs';

const inputs = ['src', 'public', 'index.ts', 'app.json', 'app.config.js', 'app.name.json', 'scripts/service-worker.mjs', 'scripts/build-web.mjs', 'metro.config.js', 'package-lock.json', 'tsconfig.json'];
const stampFile = join(webBuildDir, '.build-stamp');

// Files that compress: text, and fonts other than WOFF2 (compressed already).
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.wasm', '.ttf', '.otf', '.eot', '.ico']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;
// Part of the stamp: a build from before compressed copies, or with other settings, is made anew.
const COMPRESSION = 'br11+gzip9, 1024 B';

/** @param {Record<string, string>} settings */
function hashInputs(settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  hash.update(COMPRESSION);
  /** @param {string} path */
  const walk = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) {
        if (!/\.test\.tsx?$/.test(name)) walk(join(path, name));
      }
    } else {
      hash.update(relative(root, path));
      hash.update(readFileSync(path));
    }
  };
  inputs.forEach((input) => walk(join(root, input)));
  return hash.digest('hex');
}

export function buildWeb({ force = false } = {}) {
  const settings = buildSettings();
  const stamp = hashInputs(settings);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('web build is up to date (web-build/)');
    return;
  }
  console.log('building the web app into web-build/ …');
  exportWeb(root, webBuildDir);
  writePreloads(webBuildDir);
  writeSceneFiles(webBuildDir);
  // The worker's shell list first: it is compressed with the rest.
  writeServiceWorker(webBuildDir);
  const written = writeCompressedCopies(webBuildDir);
  console.log(`compressed copies: ${written} files (.br and .gz)`);
  writeFileSync(stampFile, stamp);
}

// What the first screen draws with besides the script: the page asks for them
// at once, instead of after the script has run and found it needs them.
const FIRST_SCREEN = [
  { pattern: /^Cairo-(Regular|SemiBold)\.[0-9a-f]+\.woff2$/, as: 'font', type: 'font/woff2' },
  { pattern: /^icons\.[0-9a-f]+\.ttf$/, as: 'font', type: 'font/ttf' },
  { pattern: /^logo\.[0-9a-f]+\.png$/, as: 'image', type: 'image/png' },
];

/** Adds a preload link to the page for each of the first screen's assets the build holds. */
/** @param {string} dir */
export function writePreloads(dir) {
  /** @type {string[]} */
  const links = [];
  /** @param {string} path */
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const file = join(path, entry.name);
      if (entry.isDirectory()) walk(file);
      const kind = FIRST_SCREEN.find(({ pattern }) => pattern.test(entry.name));
      if (!entry.isDirectory() && kind) {
        const href = `/${relative(dir, file).split('\\').join('/')}`;
        const cors = kind.as === 'font' ? ' crossorigin' : '';
        links.push(`<link rel="preload" href="${encodeURI(href)}" as="${kind.as}" type="${kind.type}"${cors}>`);
      }
    }
  };
  walk(join(dir, 'assets'));
  const page = join(dir, 'index.html');
  const logo = links.map((link) => /href="([^"]*logo\.[0-9a-f]+\.png)"/.exec(link)?.[1]).find(Boolean);
  const logoElement = logo ? `<div class="page-logo" id="page-splash" aria-hidden="true"><img src="${logo}" alt="" fetchpriority="high"></div>` : '';
  const html = readFileSync(page, 'utf8')
    .replace('</head>', () => `${links.sort().join('')}</head>`)
    // The first screen's largest picture, drawn as soon as the page and the
    // logo are in rather than after the script has run.
    .replace('<!-- page-logo -->', () => logoElement);
  writeFileSync(page, html);
}

// The script files the export splits off for the screens loaded on first use
// (`ProductDetailScreen-<hash>.js`); the page's own scripts are not among them.
const SCENE_FILE = /^(?!index-|__)(.+)-[0-9a-f]{32}\.js$/;
// The part the screens loaded on first use share (forms, cards, the photo
// picker). The export has the page run it before the main script; no
// module of the first screen is in it, so the page only names it, and the
// app runs it before the first such screen's file (sceneScreens.web.ts).
const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the screens' shared part out of the page's start, naming it in a
 * prefetch link instead, and writes `scene-files.json`: each split-off
 * screen's scripts by the screen's name, in the order they run (the shared
 * part first), so that the server can name the ones a page will need in that
 * page's head (a listing's page asks for the listing screen's while the main
 * script is still on its way).
 */
/** @param {string} dir */
export function writeSceneFiles(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared = SHARED_TAG.exec(html)?.[1];
  if (shared) {
    const link = `<link rel="prefetch" href="${shared}" as="script" data-scene-shared>`;
    writeFileSync(page, html.replace(SHARED_TAG, '').replace('</head>', () => `${link}</head>`));
  }
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  /** @type {Record<string, string[]>} */
  const files = {};
  for (const name of readdirSync(scripts).sort()) {
    const match = SCENE_FILE.exec(name);
    if (match) files[/** @type {string} */ (match[1])] = [...(shared ? [shared] : []), `/_expo/static/js/web/${name}`];
  }
  writeFileSync(join(dir, 'scene-files.json'), `${JSON.stringify(files, null, 2)}\n`);
  return files;
}

/**
 * Writes `NAME.br` and `NAME.gz` beside every compressible file of the
 * build, at the strongest settings: done once per build, so the server
 * sends them as they are to every browser that takes them. A copy that
 * would not be smaller is left out, and copies left from an earlier build
 * go, so the server never sends one of another version. Returns how many
 * files got copies.
 */
/** @param {string} dir */
export function writeCompressedCopies(dir) {
  let written = 0;
  /** @param {string} path */
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const file = join(path, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      if (/\.(br|gz)$/.test(entry.name)) {
        if (!existsSync(file.slice(0, -3))) rmSync(file);
        continue;
      }
      if (!COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
      const data = readFileSync(file);
      if (data.length < MIN_BYTES) continue;
      const br = brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      const gz = gzipSync(data, { level: 9 });
      if (br.length < data.length) writeFileSync(`${file}.br`, br);
      if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
      written += 1;
    }
  };
  walk(dir);
  return written;
}

/**
 * `expo export --platform web` of the project in `projectDir`, offline and
 * with the app's build settings. Quiet captures Expo's output and shows it
 * only when the build fails.
 * @param {string} projectDir
 * @param {string} outputDir
 */
export function exportWeb(projectDir, outputDir, { quiet = false } = {}) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...process.env, ...buildSettings(), EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`the web build of ${projectDir} failed (exit ${result.status})${output}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
