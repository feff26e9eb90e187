/**
 * Sizes as shares of a frame: `scale(n)` is n % of its width,
 * `verticalScale(n)` n % of its height, and `moderateScale(n, factor)` moves
 * n towards `scale(n)` by the factor (half when not given). The frame is the
 * app's, as `useMetrics()` measures it; text sizes are not among them, so
 * that text follows the user's text size and zoom, not the window.
 */
export function makeScales(w: number, h: number) {
  const scale = (n: number) => (w * n) / 100;
  const verticalScale = (n: number) => (h * n) / 100;
  const moderateScale = (n: number, factor = 0.5) => n + (scale(n) - n) * factor;
  return { scale, verticalScale, moderateScale };
}
