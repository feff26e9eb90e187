import { ActionTypes } from '../store/actionTypes';
import type { AppAction } from '../store/types';

/** Puts a text into the `message` of every slice; the first screen that draws shows it. */
export function showMessageChanged(text: string): AppAction<string> {
  return { type: ActionTypes.CHANGE_MESSAGE, payload: text };
}

/** Empties the `message` of every slice. */
export function clearMessage(): AppAction {
  return { type: ActionTypes.CLEAR_MESSAGE };
}
