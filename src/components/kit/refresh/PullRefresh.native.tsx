import { RefreshControl } from 'react-native';

import type { PullRefreshProps } from './contract';

/** Phones have the platform's own pull-to-refresh. */
export function PullRefresh({ refreshing, onRefresh, color, ...rest }: PullRefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
      {...rest}
    />
  );
}
