/*
 * Keeps the account's form fields, its member and the flags of its calls. An action goes first to
 * the shared message pair and, if that has no answer, to one switch that returns a new object and
 * never alters the old one. A call's start raises `loading`, and its success or failure lowers it.
 * Profile and forgotten-password replies are checked before the new state is built, so a malformed
 * one raises and the slice stays as it was. The upload address reaches the profile cases through
 * the closure made for the server.
 */
import type { User } from '@/api/records';
import { failureText } from '@/api/failure';
import { ActionTypes } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import { messageCase } from './message';
import { isRecord, requireRecord, requireText, textOf, type PayloadRecord } from './payload';

export interface AuthState {
  email: string;
  code: string;
  password: string;
  name: string;
  phone: string;
  loading: boolean;
  message: string;
  emailF: string;
  user: User | null;
  token: string;
  /**
   * Null until an outcome sets it; FORGET_USER makes it false and CLEAR_USER null again.
   */
  success: boolean | null;
  danger: boolean | null;
  warning: boolean | null;
  photo_thumb: string;
  photo: string;
  rePassword: string;
  layout: string;
  // Added by cases and kept afterwards (CLEAR_USER leaves them alone).
  user_id?: unknown;
  id?: unknown;
  status?: unknown;
  passwordConfirm?: string;
}

export const authInitialState: AuthState = {
  email: '',
  code: '',
  password: '',
  name: '',
  phone: '',
  loading: false,
  message: '',
  emailF: '',
  user: null,
  token: '',
  success: null,
  danger: null,
  warning: null,
  photo_thumb: '',
  photo: '',
  rePassword: '',
  layout: 'ltr',
};

/**
 * Spreads a received member over the slice: the whole record, a flat copy of
 * its fields for the profile form, and its photo twice, as received and as the
 * path below the upload address (what a profile edit sends back).
 */
function memberCopy(state: AuthState, member: PayloadRecord, what: string, uploadBase: string): AuthState {
  // Raises when the photo is not text, before anything is copied. The replacement below takes out
  // the first match of the upload address, so a photo kept elsewhere passes unchanged into both
  // fields.
  const photo = requireText(member, 'photo', what);
  return {
    ...state,
    user: member as User,
    name: textOf(member.name),
    email: textOf(member.email),
    phone: textOf(member.phone),
    status: member.status,
    token: textOf(member.token),
    photo_thumb: photo,
    photo: photo.replace(uploadBase, ''),
  };
}

/** The account slice, for a server whose photo addresses begin with `uploadBase`. */
export function authReducerFor(uploadBase: string) {
  // Redux's first call passes undefined, which the default turns into the initial state.
  return (state: AuthState = authInitialState, action: AppAction): AuthState => authCase(state, action, uploadBase);
}

function authCase(state: AuthState, action: AppAction, uploadBase: string): AuthState {
  // A handled message comes back as a state object and anything else as null, so a truth test is
  // enough.
  const message = messageCase(state, action);
  if (message) return message;
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.GET_APP_LAYOUT_DIRECTION:
      // Asks for nothing the slice does not already hold.
      return state;
    case ActionTypes.SET_APP_LAYOUT_DIRECTION:
      // The direction sits on the action itself, not in its payload.
      return { ...state, layout: textOf(action.direction) };
    case ActionTypes.CLEAR_USER:
      // The initial values are spread last so that they win. `user_id`, `id`, `status` and
      // `passwordConfirm` are missing from them and so survive, while `layout` goes back to 'ltr'.
      return { ...state, ...authInitialState };
    case ActionTypes.EMAIL_USER_CHANGED:
      return { ...state, email: textOf(payload) };
    case ActionTypes.PHONE_CHANGED:
      return { ...state, phone: textOf(payload) };
    case ActionTypes.PASSWORD_CHANGED:
      return { ...state, password: textOf(payload) };
    case ActionTypes.CONFIRM_PASSWORD_CHANGED:
      return { ...state, rePassword: textOf(payload) };
    case ActionTypes.USERNAME_CHANGED:
      return { ...state, name: textOf(payload) };
    case ActionTypes.FORGET_EMAIL_CHANGED:
      return { ...state, emailF: textOf(payload) };

    case ActionTypes.LOGIN_USER:
      return { ...state, loading: true };
    // A payload that is no record gives a null member here instead of raising, unlike the profile
    // cases.
    case ActionTypes.LOGIN_USER_SUCCESS:
      return {
        ...state,
        user: isRecord(payload) ? (payload as User) : null,
        loading: false,
        success: true,
      };
    case ActionTypes.LOGIN_USER_FAIL:
      // Only the password is emptied; the e-mail stays for the next try.
      return {
        ...state,
        message: failureText(payload),
        password: '',
        loading: false,
        danger: true,
      };

    case ActionTypes.FORGET_USER:
      // Both flags are lowered at the start, so an earlier call's outcome can't be taken for this
      // one's.
      return { ...state, loading: true, success: false, danger: false };
    case ActionTypes.FORGET_USER_SUCCESS: {
      // A reply that is no record raises here, and `emailF` keeps what was typed.
      const reply = requireRecord(payload, 'forgotten-password reply');
      return {
        ...state,
        loading: false,
        message: textOf(reply.message),
        success: true,
        emailF: '',
      };
    }
    case ActionTypes.FORGET_USER_FAIL:
      return { ...state, message: failureText(payload), loading: false, danger: true };

    case ActionTypes.REGISTER_USER:
      return { ...state, loading: true };
    case ActionTypes.REGISTER_USER_SUCCESS:
      // Sets no `success` flag, unlike a log-in; the member is what shows the result.
      return { ...state, user: isRecord(payload) ? (payload as User) : null, loading: false };
    case ActionTypes.REGISTER_USER_FAIL:
      return {
        ...state,
        message: failureText(payload),
        password: '',
        passwordConfirm: '',
        loading: false,
        danger: true,
      };

    case ActionTypes.EDIT_USER:
      return { ...state, loading: true };
    case ActionTypes.EDIT_USER_SUCCESS: {
      // The payload is the member itself, where a profile fetch wraps the member in `data`.
      const member = requireRecord(payload, 'edited member');
      // The copy already spreads the state, so the fields after it must follow to take effect. An
      // `id` from an earlier fetch is kept, since this case writes only `user_id`.
      return {
        ...memberCopy(state, member, 'edited member', uploadBase),
        loading: false,
        user_id: member.user_id,
      };
    }
    case ActionTypes.EDIT_USER_FAIL:
      // Leaves `success` and `danger` alone, as a failed fetch does; only the text tells of the
      // failure.
      return { ...state, message: failureText(payload), loading: false };

    case ActionTypes.GET_USER:
      return { ...state, loading: true };
    case ActionTypes.GET_USER_SUCCESS: {
      // Two checks, outer reply first: a missing `data` raises just as a missing reply does.
      const member = requireRecord(
        requireRecord(payload, 'member reply').data,
        'member reply data',
      );
      // `loading` comes after the copy, which would otherwise bring back the true set by GET_USER.
      return { ...memberCopy(state, member, 'member reply data', uploadBase), loading: false, id: member.id };
    }
    case ActionTypes.GET_USER_FAIL:
      return { ...state, loading: false, message: failureText(payload) };

    default:
      // Returning the same object tells Redux that the slice has not changed.
      return state;
  }
}
