import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '@/api/records';
import type { StoredKey, StoredKeys as StoredKeysAccess } from '@/api/services';

/** The only keys the app keeps on the device. */
export const StoredKeys = {
  language: 'language',
  user: 'user',
  userAlert: 'userAlert',
} as const satisfies Record<string, StoredKey>;

export type { StoredKey };

/**
 * Raw access. These reject when the device store fails, so that callers which
 * must tell "nothing stored" from "could not read" (start-up) can do so.
 */
export const storage = {
  read(key: StoredKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  write(key: StoredKey, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: StoredKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

/** Reads a key; a failing store counts as nothing stored. */
export async function readQuietly(key: StoredKey): Promise<string | null> {
  try {
    return await storage.read(key);
  } catch {
    return null;
  }
}

/** Writes a key; failures are not reported to anyone. Resolves to whether it was written. */
export async function writeQuietly(key: StoredKey, value: string): Promise<boolean> {
  try {
    await storage.write(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Removes a key; failures are ignored. */
export async function removeQuietly(key: StoredKey): Promise<void> {
  try {
    await storage.remove(key);
  } catch {
    // nothing to do: the key simply stays
  }
}

/** Parses stored JSON into a record; bad JSON, non-records and failures give null. */
export function parseStoredRecord<T extends object>(text: string | null): T | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The member record kept under "user", or null when nothing usable is stored. */
export async function readStoredUser(): Promise<User | null> {
  return parseStoredRecord<User>(await readQuietly(StoredKeys.user));
}

/**
 * The stored keys as the shell hands them to the creators and the screens.
 * Each one calls through `storage`, so a test that watches `storage` sees
 * every read and write.
 */
export const storedKeys = {
  read: (key) => storage.read(key),
  write: (key, value) => storage.write(key, value),
  remove: (key) => storage.remove(key),
  readQuietly,
  writeQuietly,
  removeQuietly,
  readStoredUser,
} satisfies StoredKeysAccess;
