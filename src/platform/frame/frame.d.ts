import type { AppFrame, UseAppFrame } from './contract';

/** On phones the window; in a browser the app's column, at most a phone's width. */
export declare const useAppFrame: UseAppFrame;

/** The frame when the app starts, for what is drawn before the first frame is known. */
export declare function currentAppFrame(): AppFrame;

/** The widest the browser's column grows, in a window wider than a phone. */
export declare const columnMaxWidth: number;
