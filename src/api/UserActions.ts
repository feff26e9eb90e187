/**
 * The member's account: log-in, registration, profile fetch and edit, the
 * forgotten password, and the synchronous creators of the account forms.
 */
import { NavigationService } from '../app/navigation/NavigationService';
import { ActionTypes as T } from '../store/actionTypes';
import { param, pick, postCall, serverCall, type CallStep } from './client';
import type { Id, User } from './records';
import type { LoginCredentials, ProfileEdit, Registration } from './requests';
import { storeMember } from './session';

export * from './UserFormActions';

/** After a log-in or a registration: keep the member and show the home stack. */
function storeAndGoHome(_dispatch: unknown, member: User | undefined): void {
  storeMember(member);
  NavigationService.reset('homeStack');
}

/** Logs in with the user name or the mobile number; the member is stored and the home stack shown. */
export function loginUser(credentials: LoginCredentials): CallStep {
  return serverCall<User | undefined>({
    types: { request: T.LOGIN_USER, success: T.LOGIN_USER_SUCCESS, failure: T.LOGIN_USER_FAIL },
    request: { method: 'POST', path: 'login', json: credentials },
    afterSuccess: storeAndGoHome,
  });
}

export function registerUser({ user }: { user: Registration }): CallStep {
  return serverCall<User | undefined>({
    types: {
      request: T.REGISTER_USER,
      success: T.REGISTER_USER_SUCCESS,
      failure: T.REGISTER_USER_FAIL,
    },
    request: {
      method: 'POST',
      path: 'register',
      json: pick(user, ['name', 'phone', 'password', 'token']),
    },
    afterSuccess: storeAndGoHome,
  });
}

/** Saves the profile; the edited member replaces the stored one and the profile screen closes. */
export function editUser({ user }: { user: ProfileEdit }): CallStep {
  return serverCall<User | undefined>({
    types: { request: T.EDIT_USER, success: T.EDIT_USER_SUCCESS, failure: T.EDIT_USER_FAIL },
    request: {
      method: 'POST',
      path: 'editUser',
      json: pick(user, ['name', 'phone', 'password', 'user_id', 'token', 'photo']),
    },
    afterSuccess: (_dispatch, member) => {
      storeMember(member);
      NavigationService.goBack();
    },
  });
}

/** Fetches a member; the success carries the whole reply. Nothing is stored. */
export function getUser(userId: Id | undefined): CallStep {
  return serverCall({
    types: { request: T.GET_USER, success: T.GET_USER_SUCCESS, failure: T.GET_USER_FAIL },
    request: { method: 'GET', path: `getUser/${param(userId)}` },
    successPayload: (reply) => reply,
  });
}

export function forgetUserPassword(email: string): CallStep {
  return postCall(
    { request: T.FORGET_USER, success: T.FORGET_USER_SUCCESS, failure: T.FORGET_USER_FAIL },
    'forgotPassword',
    { email },
  );
}
