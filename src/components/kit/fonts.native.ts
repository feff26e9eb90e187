import { Platform } from 'react-native';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';

/**
 * The app's Arabic type. The family names are those the app's styles use on
 * each platform; they are backed by the open Cairo font.
 */
const isIOS = Platform.OS === 'ios';

export const bahijBold = isIOS ? 'Bahij TheSansArabic' : 'Bahij_TheSansArabic-SemiBold';
export const bahij = isIOS ? 'Bahij TheSansArabic' : 'Bahij_TheSansArabic-Plain';

/** The font files to load at start-up, by family name. */
export const fontFiles: Record<string, number> = isIOS
  ? { 'Bahij TheSansArabic': Cairo_600SemiBold }
  : {
      'Bahij_TheSansArabic-SemiBold': Cairo_600SemiBold,
      'Bahij_TheSansArabic-Plain': Cairo_400Regular,
    };
