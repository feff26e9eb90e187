import { Dimensions } from 'react-native';

// Read once: sizes follow the window the app started in, not later rotations.
const { width, height } = Dimensions.get('window');

export const windowWidth = width;
export const windowHeight = height;

export function makeScales(w: number, h: number) {
  const scale = (n: number) => (w * n) / 100;
  const verticalScale = (n: number) => (h * n) / 100;
  const moderateScale = (n: number, factor = 0.5) => n + (scale(n) - n) * factor;
  return { scale, verticalScale, moderateScale };
}

/** n % of the window width. */
export const { scale, verticalScale, moderateScale } = makeScales(width, height);
