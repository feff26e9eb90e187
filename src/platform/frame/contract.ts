/**
 * The box the app lays itself out in, measured once when the app starts:
 * every window-relative size of the kit is a share of it.
 */
export interface AppFrame {
  width: number;
  height: number;
}

/** The page's colours around and behind the app (the browser's column); the shell hands the theme's. */
export interface PageLook {
  page: string;
  column: string;
}
