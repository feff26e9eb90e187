import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import glyphs from './iconGlyphs.json';
import names from './iconNames.json';

// The app's font holds exactly the listed icons, under the codes of the set
// they were cut from: a name added to the list without running
// scripts/icons.mjs fails here, not as a blank square on screen.
it('the glyph map is the listed names with their codes in the icon set', () => {
  expect(Object.keys(glyphs).sort()).toEqual([...names].sort());
  for (const [name, code] of Object.entries(glyphs)) {
    expect([name, code]).toEqual([name, (fullMap as Record<string, number>)[name]]);
  }
});
