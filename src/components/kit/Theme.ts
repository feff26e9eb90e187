/**
 * The theme in one import: the tokens, the fonts, and the measures styles
 * are made from. Sizes that depend on the window or on the user's text size
 * are read through `useMetrics()` or a `makeStyles` sheet, never once at
 * load time, so that they follow a turned phone, a zoomed page and a larger
 * default font.
 */
import { colors } from './tokens';

export { bahij, bahijBold } from './fonts';
export { makeStyles, useMetrics, type Metrics } from './metrics';
export { colors, fontSizes, minTarget, radii, spacing } from './tokens';

export const primaryColor = colors.primary;
