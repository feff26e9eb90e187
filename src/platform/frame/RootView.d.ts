import type { ReactNode } from 'react';

import type { PageLook } from './contract';

/** The view the whole app draws in; on phones it also hosts the gesture system. */
export declare function RootView(props: { children: ReactNode; look: PageLook }): React.JSX.Element;
