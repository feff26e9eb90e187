import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@/components/assets/fonts/icons.ttf';
import glyphs from './iconGlyphs.json';

/**
 * The app's icons: only the glyphs it draws, cut from the open icon set into
 * a font of a few kilobytes (scripts/icons.mjs writes it from the names in
 * iconNames.json), instead of the whole set's 390 KB and its name table.
 */
export const Icon = createIconSet(glyphs, 'kestrobild-icons', font);

export type IconName = keyof typeof glyphs;
