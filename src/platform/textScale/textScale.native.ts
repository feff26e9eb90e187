import { useWindowDimensions } from 'react-native';

import type { UseTextScale } from './contract';

// Phones grow every text by the system's font scale themselves (Text's
// allowFontScaling), so the app's sizes stay as written; boxes that hold text
// grow by the same scale.
export const useTextScale = (() => {
  const { fontScale } = useWindowDimensions();
  return { fontScale, textFactor: 1 };
}) satisfies UseTextScale;
