import { ActionTypes } from '../actionTypes';
import type { AppAction } from '../types';
import { textOf } from './payload';

/**
 * The message pair every slice answers: CHANGE_MESSAGE puts its text into the
 * slice's `message`, CLEAR_MESSAGE empties it (and sets `alsoCleared`, for
 * a slice that clears more with it). Null for any other action.
 */
export function messageCase<S extends { message: string }>(
  state: S,
  action: AppAction,
  alsoCleared: Partial<S> = {},
): S | null {
  switch (action.type) {
    case ActionTypes.CHANGE_MESSAGE:
      return { ...state, message: textOf(action.payload) };
    case ActionTypes.CLEAR_MESSAGE:
      return { ...state, message: '', ...alsoCleared };
    default:
      return null;
  }
}
