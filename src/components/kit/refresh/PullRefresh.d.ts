import type { ComponentType } from 'react';

import type { PullRefreshProps } from './contract';

export declare const PullRefresh: ComponentType<PullRefreshProps>;
