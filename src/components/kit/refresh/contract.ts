import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Pull-to-refresh of a list: what the list hands its scroll view as `refreshControl`. */
export interface PullRefreshProps {
  /** While true the indicator shows; it follows the fetch the pull started. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour. */
  color: string;
  // The browser's scroll view wraps itself in the control and hands it these two.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
