/**
 * The box the app lays itself out in, measured once when the app starts:
 * every window-relative size of the kit is a share of it.
 */
export interface AppFrame {
  width: number;
  height: number;
}
