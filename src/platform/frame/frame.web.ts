import { Dimensions } from 'react-native';

import type { AppFrame } from './contract';

/** As wide as a large phone: a wider window shows the page around the column. */
export const columnMaxWidth = 480;

// The column takes the width of the window it started in, up to a phone's,
// and keeps it: its sizes are measured from it once, so a resized window
// does not change them (the root view fits the column to a narrower window).
const { width, height } = Dimensions.get('window');

export const appFrame = { width: Math.min(width, columnMaxWidth), height } satisfies AppFrame;
