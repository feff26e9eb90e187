import type { ReactNode } from 'react';

/** The view the whole app draws in; on phones it also hosts the gesture system. */
export declare function RootView({ children }: { children: ReactNode }): React.JSX.Element;
