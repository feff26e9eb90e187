/**
 * The synchronous account creators: the message pair, the account form
 * fields and the member's removal. Each returns one action whose payload is
 * its argument, as given.
 */
import { ActionTypes } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';

/** Puts a text into the `message` of every slice; the first screen that draws shows it. */
export function showMessageChanged(text: string): AppAction<string> {
  return { type: ActionTypes.CHANGE_MESSAGE, payload: text };
}

/** Empties the `message` of every slice. */
export function clearMessage(): AppAction {
  return { type: ActionTypes.CLEAR_MESSAGE };
}

/** The log-in form's identifier, or the profile form's e-mail. */
export function emailUserChanged(text: string): AppAction<string> {
  return { type: ActionTypes.EMAIL_USER_CHANGED, payload: text };
}

export function passwordChanged(text: string): AppAction<string> {
  return { type: ActionTypes.PASSWORD_CHANGED, payload: text };
}

export function rePasswordChanged(text: string): AppAction<string> {
  return { type: ActionTypes.CONFIRM_PASSWORD_CHANGED, payload: text };
}

export function usernameChanged(text: string): AppAction<string> {
  return { type: ActionTypes.USERNAME_CHANGED, payload: text };
}

export function phoneChanged(text: string): AppAction<string> {
  return { type: ActionTypes.PHONE_CHANGED, payload: text };
}

export function emailForgetUserChanged(text: string): AppAction<string> {
  return { type: ActionTypes.FORGET_EMAIL_CHANGED, payload: text };
}

/** Forgets the member and the account forms (log-out). */
export function clearUser(): AppAction {
  return { type: ActionTypes.CLEAR_USER };
}

export function getAppLayoutDirection(): AppAction {
  return { type: ActionTypes.GET_APP_LAYOUT_DIRECTION };
}

export function setAppLayoutDirection(direction: string): AppAction {
  return { type: ActionTypes.SET_APP_LAYOUT_DIRECTION, direction };
}
