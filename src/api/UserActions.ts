/**
 * The member's account: log-in, registration, profile fetch and edit, the
 * forgotten password, and the synchronous creators of the account forms.
 */
import { param, pick, postCall, serverCall, triple, type CallStep } from './client';
import type { Id, User } from './records';
import type { LoginCredentials, ProfileEdit, Registration } from './requests';
import type { CreatorServices } from './services';
import { storeMember } from './session';

export * from './UserFormActions';

/**
 * After a log-in or a registration: keep the member, then show the home
 * stack, whose screens read the stored record when they are made (on the
 * scene a link asked for, when that is why the log-in was shown).
 */
async function storeAndGoHome(
  _dispatch: unknown,
  member: User | undefined,
  services: CreatorServices,
): Promise<void> {
  await storeMember(member, services);
  services.moves.reset('homeStack', { afterLogIn: true });
}

/** Logs in with the user name or the mobile number; the member is stored and the home stack shown. */
export function loginUser(credentials: LoginCredentials): CallStep {
  return serverCall<User | undefined>({
    types: triple('LOGIN_USER'),
    request: { method: 'POST', path: 'login', json: credentials },
    afterSuccess: storeAndGoHome,
  });
}

export function registerUser({ user }: { user: Registration }): CallStep {
  return serverCall<User | undefined>({
    types: triple('REGISTER_USER'),
    request: {
      method: 'POST',
      path: 'register',
      json: pick(user, ['name', 'phone', 'password', 'token']),
    },
    afterSuccess: storeAndGoHome,
  });
}

/** Saves the profile; the edited member replaces the stored one and the profile screen closes. */
/**
 * Saves the member's profile and closes the form, but only while the form is
 * still the screen in front (`stillShown`): a member who went back before
 * the reply must not lose the screen they are on now.
 */
export function editUser(
  { user }: { user: ProfileEdit },
  stillShown: () => boolean = () => true,
): CallStep {
  return serverCall<User | undefined>({
    types: triple('EDIT_USER'),
    request: {
      method: 'POST',
      path: 'editUser',
      json: pick(user, ['name', 'phone', 'password', 'user_id', 'token', 'photo']),
    },
    afterSuccess: async (_dispatch, member, services) => {
      await storeMember(member, services);
      if (stillShown()) services.moves.goBack();
    },
  });
}

/** Fetches a member; the success carries the whole reply. Nothing is stored. */
export function getUser(userId: Id | undefined): CallStep {
  return serverCall({
    types: triple('GET_USER'),
    request: { method: 'GET', path: `getUser/${param(userId)}` },
    successPayload: (reply) => reply,
  });
}

export function forgetUserPassword(email: string): CallStep {
  return postCall(triple('FORGET_USER'), 'forgotPassword', { email });
}
