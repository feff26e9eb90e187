// Writes the web app's icons (public/icons/) from the app's own icon, in the
// sizes an installed page asks for. Run after the icon changes and commit
// the output. The image library is the reference server's.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from './settings.mjs';

const sharp = createRequire(join(root, 'server', 'package.json'))('sharp');
const source = join(root, 'src', 'components', 'assets', 'images', 'icon.png');
const out = join(root, 'public', 'icons');
mkdirSync(out, { recursive: true });

for (const size of [192, 512]) {
  await sharp(source).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(join(out, `icon-${size}.png`));
}
console.log(`icons written to ${out}`);
