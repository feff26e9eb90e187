// The second baseline: a blank app that imports every library the app lists
// as a dependency, as an app made from a template with the same libraries
// would, and still draws only the blank app's ready marker. Against it, a
// ratio shows what the app's own code costs on top of its libraries; against
// the blank app, what the libraries and the code cost together.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../settings.mjs';
import { buildBlankApp } from './blank-app.mjs';

// Packages whose main module is not what an app imports: it would bring in
// every icon set or register every font weight.
/** @type {Record<string, string>} */
const importedAs = {
  '@expo/vector-icons': '@expo/vector-icons/Ionicons',
  '@expo-google-fonts/cairo': '@expo-google-fonts/cairo/400Regular',
};

/** What the entry imports for each of the app's dependencies, in package.json's order. */
export function libraryImports() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies).map((name) => importedAs[name] ?? name);
}

/** @param {string[]} imports */
function librariesEntry(imports) {
  const lines = imports.map((from, i) => `import * as library${i} from '${from}';`);
  const names = imports.map((_, i) => `library${i}`);
  return `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
${lines.join('\n')}

// Each library is used as a value, so no bundler may leave one out, and each
// module runs when the bundle loads, as it does in an app that uses it.
const libraries = [${names.join(', ')}];

function Blank() {
  return (
    <View testID="blank-ready">
      <Text>{libraries.length} libraries</Text>
    </View>
  );
}

registerRootComponent(Blank);
`;
}

/** Builds the blank app with the app's libraries; the same shape as `buildBlankApp`. */
export function buildLibrariesApp() {
  return buildBlankApp(librariesEntry(libraryImports()));
}
