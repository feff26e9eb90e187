import { appFrame } from '@/platform/frame/frame';

// Read once: sizes follow the box the app started in, not later rotations or
// resizes. On phones that is the window; in a browser the app's column,
// which is never wider than a phone.
const { width, height } = appFrame;

export const windowWidth = width;
export const windowHeight = height;

export function makeScales(w: number, h: number) {
  const scale = (n: number) => (w * n) / 100;
  const verticalScale = (n: number) => (h * n) / 100;
  const moderateScale = (n: number, factor = 0.5) => n + (scale(n) - n) * factor;
  return { scale, verticalScale, moderateScale };
}

/** n % of the app's width (`verticalScale`: of its height). */
export const { scale, verticalScale, moderateScale } = makeScales(width, height);
