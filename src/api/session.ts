/**
 * The member's session: the access token of the stored member record, kept in
 * memory so that calls need not read the device store. It is read from the
 * stored "user" once, on the first call that asks; from then on it follows the
 * record the app writes (log-in, registration, profile edit) and log-out.
 * Whenever it changes, the push layer is told where the member's live
 * notifications are (browsers listen to the server; phones ignore it).
 */
import { AppConfig } from '@/app/config/AppConfig';
import { NavigationService } from '@/app/navigation/NavigationService';
import { pushMessaging } from '@/platform/push/push';
import { readStoredUser, removeQuietly, StoredKeys, writeQuietly } from '@/app/storage';
import type { AppThunk } from '@/store/store';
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

function apply(next: string | null): void {
  if (next === token) return;
  token = next;
  const { baseUrl, headers } = AppConfig;
  pushMessaging.listenToServer(
    next
      ? {
          url: `${baseUrl}notificationStream`,
          headers: { ...headers, Authorization: `Bearer ${next}` },
        }
      : null,
  );
}

function replace(next: string | null): void {
  generation += 1;
  loaded = Promise.resolve();
  apply(next);
}

/** The access token to send, or null for a guest or a server that issues none. */
export function accessToken(): Promise<string | null> {
  if (!loaded) {
    const started = generation;
    loaded = readStoredUser().then((user) => {
      if (generation === started) apply(tokenOf(user));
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
export async function storeMember(record: unknown): Promise<void> {
  let text: string | undefined;
  try {
    text = JSON.stringify(record);
  } catch {
    text = undefined;
  }
  if (typeof text !== 'string') {
    console.log('not set, stringify failed:', StoredKeys.user, record);
    return;
  }
  replace(tokenOf(record));
  await writeQuietly(StoredKeys.user, text);
}

/**
 * The side menu's log-out, also run when the server says the session is no
 * longer valid: forget the stored member, clear the account slice, land on the
 * login screen, and drop the access token.
 */
export function logOut(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await removeQuietly(StoredKeys.user);
    dispatch(clearUser());
    NavigationService.reset('auth');
    replace(null);
  };
}
