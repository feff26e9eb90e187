// Writes the browser's copies of the app's Arabic font: only the characters
// the app can show (Arabic, its presentation forms, Latin, digits and
// punctuation), as WOFF2. Phones keep the full TrueType files, which they take
// as they are. Run after a font update; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { root } from './settings.mjs';

const require = createRequire(import.meta.url);
const out = join(root, 'src', 'components', 'assets', 'fonts');

const ranges = [
  [0x0020, 0x007e], // Latin letters, digits, punctuation
  [0x00a0, 0x00ff], // Latin-1
  [0x0600, 0x06ff], // Arabic
  [0x0750, 0x077f], // Arabic supplement
  [0x200c, 0x200f], // joiners and direction marks
  [0x2010, 0x2027], // dashes, quotes, ellipsis
  [0xfb50, 0xfdff], // Arabic presentation forms A
  [0xfe70, 0xfeff], // Arabic presentation forms B
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const faces = {
  'Cairo-Regular': '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
  'Cairo-SemiBold': '@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf',
};

for (const [name, file] of Object.entries(faces)) {
  const source = readFileSync(require.resolve(file));
  const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, `${name}.woff2`), subset);
  console.log(`${name}.woff2: ${subset.length} bytes (from ${source.length})`);
}
