import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppFrame, UseAppFrame } from './contract';

// The app fills the phone's window, and follows it when the phone turns.
export const useAppFrame = (() => {
  const { width, height } = useWindowDimensions();
  return { width, height };
}) satisfies UseAppFrame;

export function currentAppFrame(): AppFrame {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export const columnMaxWidth = Number.POSITIVE_INFINITY;
