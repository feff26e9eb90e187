/**
 * What the shell hands to the server creators: the store it makes passes
 * these as the thunk's extra argument, so a creator reaches the router, the
 * device's stored keys and the build settings without importing the shell.
 */
import type { User } from './records';

/** The keys the app keeps on the device. */
export type StoredKey = 'language' | 'user' | 'userAlert';

/** The device's key-value store, as the layers below the shell use it. */
export interface StoredKeys {
  /** Reads a key; rejects when the device store fails. */
  read(key: StoredKey): Promise<string | null>;
  /** Writes a key; rejects when the device store fails. */
  write(key: StoredKey, value: string): Promise<void>;
  /** Removes a key; rejects when the device store fails. */
  remove(key: StoredKey): Promise<void>;
  /** Reads a key; a failing store counts as nothing stored. */
  readQuietly(key: StoredKey): Promise<string | null>;
  /** Writes a key; resolves to whether it was written. */
  writeQuietly(key: StoredKey, value: string): Promise<boolean>;
  /** Removes a key; a failure leaves it. */
  removeQuietly(key: StoredKey): Promise<void>;
  /** The member record kept under "user", or null when nothing usable is stored. */
  readStoredUser(): Promise<User | null>;
}

/** The moves a creator makes once its call is over. */
export interface CreatorMoves {
  /** Drops the navigation and opens a stack; after a log-in, on the scene the log-in was asked for. */
  reset(stack: 'auth' | 'homeStack', options?: { afterLogIn?: boolean }): void;
  goBack(): void;
}

/** The build settings every call is made with. */
export interface ServerSettings {
  /** Base address of every API call; each call appends its endpoint name. */
  baseUrl: string;
  /** Photo addresses from the server begin with this. */
  baseUploadUrl: string;
  /** Sent with every API call. */
  headers: Readonly<Record<string, string>>;
}

export interface CreatorServices {
  moves: CreatorMoves;
  stored: StoredKeys;
  settings: ServerSettings;
}
