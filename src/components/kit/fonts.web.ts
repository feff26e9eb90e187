/**
 * The app's Arabic type in the browser: the open Cairo font, cut down to the
 * characters the app shows and packed as WOFF2 (scripts/fonts.mjs writes the
 * files), a quarter of the phones' TrueType files.
 */
import CairoRegular from '@/components/assets/fonts/Cairo-Regular.woff2';
import CairoSemiBold from '@/components/assets/fonts/Cairo-SemiBold.woff2';

export const bahijBold = 'Bahij_TheSansArabic-SemiBold';
export const bahij = 'Bahij_TheSansArabic-Plain';

export const fontFiles: Record<string, number> = {
  [bahijBold]: CairoSemiBold,
  [bahij]: CairoRegular,
};
