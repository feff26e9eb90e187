// Builds the web app into dist/ unless a build of the same sources and
// settings is already there. `--force` always builds.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { writeServiceWorker } from './service-worker.mjs';
import { buildSettings, root } from './settings.mjs';

const inputs = ['src', 'public', 'index.ts', 'app.json', 'app.config.js', 'app.name.json', 'scripts/service-worker.mjs', 'metro.config.js', 'package-lock.json', 'tsconfig.json'];
const stampFile = join(root, 'dist', '.build-stamp');

function hashInputs(settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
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
    console.log('web build is up to date (dist/)');
    return;
  }
  console.log('building the web app into dist/ …');
  exportWeb(root, join(root, 'dist'));
  writeServiceWorker(join(root, 'dist'));
  writeFileSync(stampFile, stamp);
}

/**
 * `expo export --platform web` of the project in `projectDir`, offline and
 * with the app's build settings. Quiet captures Expo's output and shows it
 * only when the build fails.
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
    console.error(error.message);
    process.exit(1);
  }
}
