import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppFrame, UseAppFrame } from './contract';

/** As wide as a large phone: a wider window shows the page around the column. */
export const columnMaxWidth = 480;

const columnOf = (width: number, height: number): AppFrame => ({
  width: Math.min(width, columnMaxWidth),
  height,
});

// The column is as wide as the window, up to a phone's, and is measured anew
// whenever the window changes: zooming the page in narrows the window in CSS
// pixels, and the column narrows with it rather than being drawn smaller, so
// text grows with the zoom.
export const useAppFrame = (() => {
  const { width, height } = useWindowDimensions();
  return columnOf(width, height);
}) satisfies UseAppFrame;

export function currentAppFrame(): AppFrame {
  const { width, height } = Dimensions.get('window');
  return columnOf(width, height);
}
