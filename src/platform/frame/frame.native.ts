import { Dimensions } from 'react-native';

import type { AppFrame } from './contract';

// The app fills the phone's window; the sizes follow the window it started in.
const { width, height } = Dimensions.get('window');

export const appFrame = { width, height } satisfies AppFrame;

export const columnMaxWidth = width;
