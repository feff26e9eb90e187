/**
 * The member's session: the access token of the stored member record, kept in
 * memory so that calls need not read the device store. It is read from the
 * stored "user" once, on the first call that asks; from then on it follows the
 * record the app writes (log-in, registration, profile edit) and log-out.
 * Whenever it changes, the push layer is told where the member's live
 * notifications are (browsers listen to the server; phones ignore it).
 */
import { pushMessaging } from '@/platform/push/push';
import type { AppThunk } from '@/store/store';
import type { CreatorServices, ServerSettings } from './services';
import { clearUser } from './UserFormActions';

let token: string | null = null;
let loaded: Promise<void> | null = null;
// Counts replacements, so that a stored record read before one does not undo it.
let generation = 0;

function tokenOf(record: unknown): string | null {
  if (record === null || typeof record !== 'object') return null;
  const value = (record as { api_token?: unknown }).api_token;
  return typeof value === 'string' && value !== '' ? value : null;
}

function apply(next: string | null, { baseUrl, headers }: ServerSettings): void {
  if (next === token) return;
  token = next;
  pushMessaging.listenToServer(
    next
      ? {
          url: `${baseUrl}notificationStream`,
          headers: { ...headers, Authorization: `Bearer ${next}` },
        }
      : null,
  );
}

function replace(next: string | null, settings: ServerSettings): void {
  generation += 1;
  loaded = Promise.resolve();
  apply(next, settings);
}

/** The access token to send, or null for a guest or a server that issues none. */
export function accessToken({ stored, settings }: CreatorServices): Promise<string | null> {
  if (!loaded) {
    const started = generation;
    loaded = stored.readStoredUser().then((user) => {
      if (generation === started) apply(tokenOf(user), settings);
    });
  }
  return loaded.then(() => token);
}

/**
 * Keeps a received member record under "user" (`StoredUser`) and takes its
 * access token; resolves once the record is written (or the write failed), so
 * that a screen shown next finds it. A reply without a record writes nothing
 * and leaves a line in the debug log.
 */
export async function storeMember(record: unknown, { stored, settings }: CreatorServices): Promise<void> {
  let text: string | undefined;
  try {
    text = JSON.stringify(record);
  } catch {
    text = undefined;
  }
  if (typeof text !== 'string') {
    console.log('not set, stringify failed:', 'user', record);
    return;
  }
  replace(tokenOf(record), settings);
  await stored.writeQuietly('user', text);
}

/**
 * The side menu's log-out, also run when the server says the session is no
 * longer valid: forget the stored member, clear the account slice, land on the
 * login screen, and drop the access token.
 */
export function logOut(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { stored, moves, settings }) => {
    await stored.removeQuietly('user');
    dispatch(clearUser());
    moves.reset('auth');
    replace(null, settings);
  };
}
