import type { AppFrame } from './contract';

/** On phones the window; in a browser the app's column, at most a phone's width. */
export declare const appFrame: AppFrame;

/** The widest the browser's column grows, in a window wider than a phone. */
export declare const columnMaxWidth: number;
