/**
 * The box the app lays itself out in: every window-relative size of the kit
 * is a share of it. It follows the window: a rotation, a resized browser
 * window or a zoom measures it anew.
 */
export interface AppFrame {
  width: number;
  height: number;
}

/** The frame as it stands now, and again whenever the window changes. */
export type UseAppFrame = () => AppFrame;

/** The page's colours around and behind the app (the browser's column); the shell hands the theme's. */
export interface PageLook {
  page: string;
  column: string;
}
