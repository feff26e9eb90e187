// `npm run screenshots`: the README's pictures of the app (the home screen,
// a listing and a chat), taken by the browser journeys that walk through
// them, against a fresh build and the demo data, and copied into
// docs/screenshots/ to be committed.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { root } from './settings.mjs';

/** Each picture of the README, by the journey that takes it and the name it takes it under. */
const pictures = [
  { journey: 'browsing', taken: 'browsing-home-guest', as: 'home' },
  { journey: 'browsing', taken: 'browsing-similar', as: 'listing' },
  { journey: 'engagement', taken: 'engagement-chat', as: 'chat' },
];

buildWeb();
const journeys = [...new Set(pictures.map(({ journey }) => join('test', 'e2e', `${journey}.e2e.ts`)))];
const run = spawnSync(
  process.execPath,
  [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'jest.e2e.config.js', ...journeys],
  { cwd: root, stdio: 'inherit' },
);
if (run.status !== 0) {
  console.error('the journeys failed: no picture was copied');
  process.exit(1);
}

const docs = join(root, 'docs', 'screenshots');
mkdirSync(docs, { recursive: true });
for (const { taken, as } of pictures) {
  copyFileSync(join(root, 'artifacts', 'screenshots', `${taken}.png`), join(docs, `${as}.png`));
  console.log(`docs/screenshots/${as}.png ← artifacts/screenshots/${taken}.png`);
}
