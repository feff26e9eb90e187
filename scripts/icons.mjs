// Writes the app's own icon font: only the glyphs the app draws, cut from the
// open icon set the kit's icons come from. The names are listed in
// src/components/kit/iconNames.json; after adding one there, run this and
// commit its output (the font and the name-to-glyph map).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { root } from './settings.mjs';

const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullMap = require(`${vendor}/glyphmaps/Ionicons.json`);
const fullFont = readFileSync(require.resolve(`${vendor}/Fonts/Ionicons.ttf`));

const kit = join(root, 'src', 'components', 'kit');
const names = JSON.parse(readFileSync(join(kit, 'iconNames.json'), 'utf8'));
const unknown = names.filter((/** @type {string} */ name) => !(name in fullMap));
if (unknown.length > 0) throw new Error(`no such icons: ${unknown.join(', ')}`);

const glyphs = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

writeFileSync(join(kit, 'iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
writeFileSync(join(root, 'src', 'components', 'assets', 'fonts', 'icons.ttf'), font);
console.log(`${names.length} icons, ${font.length} bytes (from ${fullFont.length})`);
