import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import font from '@/components/assets/fonts/icons.ttf';
import glyphs from './iconGlyphs.json';

/**
 * The app's icons: only the glyphs it draws, cut from the open icon set into
 * a font of a few kilobytes (scripts/icons.mjs writes it from the names in
 * iconNames.json), instead of the whole set's 390 KB and its name table.
 */
const IconFont = createIconSet(glyphs, 'kestrobild-icons', font);

export type IconName = keyof typeof glyphs;

/**
 * An icon, hidden from screen readers: a glyph of a font would be read as a
 * stray character. What an icon means is said by the control or text it
 * stands with.
 */
export function Icon(props: ComponentProps<typeof IconFont>) {
  return <IconFont aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}
