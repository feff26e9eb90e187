// The baseline of the web figures: an app that draws one View and one Text,
// built by the same `expo export`, page template, web settings and installed
// libraries as the real app, with the same precompressed copies. It lives in a throwaway project folder whose
// node_modules is a link to the repository's, so nothing is installed twice
// and no second app sits in the repository. Other baselines build their own
// entry the same way.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, writeCompressedCopies } from '../build-web.mjs';
import { root } from '../settings.mjs';

/** The element the blank app draws once it has started. */
export const blankReady = '[data-testid="blank-ready"]';

const blankEntry = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View testID="blank-ready">
      <Text>blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
`;

/**
 * Builds the blank app, or an app of the given entry; `dist` is its web
 * build, `remove` deletes the whole folder.
 */
export function buildBlankApp(entry = blankEntry) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrobild-blank-'));
  try {
    // Expo takes the entry from package.json's "main".
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'kestrobild-blank', private: true, main: 'index.js' }),
    );
    const { web } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web } }),
    );
    cpSync(join(root, 'public'), join(dir, 'public'), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(join(dir, 'index.js'), entry);
    const dist = join(dir, 'dist');
    exportWeb(dir, dist, { quiet: true });
    // The .br and .gz copies the app's build has, so the server sends both compressed alike.
    writeCompressedCopies(dist);
    return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
