import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SpinnerLayerProps {
  /** The shade and its layout; the layer itself fills what it is laid over. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The layer the full-screen spinner is drawn in, taking every touch of what
 * it covers: on phones the whole window; in the browser the screen it
 * stands in, inside the app's column (a page-level layer would spread over
 * the whole desktop window).
 */
export declare function SpinnerLayer(props: SpinnerLayerProps): ReactNode;
