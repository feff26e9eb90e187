import type { ActionType } from './actionTypes';

/** The record every dispatch carries. */
export interface AppAction<P = unknown> {
  type: ActionType;
  payload?: P;
  /** Only on SET_APP_LAYOUT_DIRECTION: the new layout direction. */
  direction?: string;
  /** What a call was about, on each of its three actions (the listing whose similar ones were asked). */
  meta?: Record<string, unknown>;
}
