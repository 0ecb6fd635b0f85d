// What a key of the device's key-value store is, and reading and writing one; with the session's
// keys, which the first screens read and write. Every key, these among them, is listed in
// StoredKeys (src/platform/stored_keys.ts). This file imports no JSON reader, so that the first
// load (the splash and login screens) does not carry one.

import type { KeyValueStore } from './key_value_store';

export interface StoredKey<T> {
  readonly key: string;
  /** The value of a stored text; throws when the text is not one. */
  readonly read: (text: string) => T;
  readonly write: (value: T) => string;
  /** What a missing key reads as. */
  readonly missing: T;
  /**
   * A stored text that cannot be read reads as `missing`; with `keptAsideUnder`, a write first
   * keeps it under that key (a failure there stops before the key is written).
   */
  readonly keptAsideUnder?: StoredKey<readonly string[]>;
  /** On a phone, kept in the OS secure store (Keychain / Keystore) instead of Preferences. */
  readonly secret?: boolean;
}

/** A stored value as read: the value, and why the stored text could not be read, if it could not. */
export interface StoredRead<T> {
  readonly value: T;
  readonly unreadable?: unknown;
}

export function storedKey<T>(entry: StoredKey<T>): StoredKey<T> {
  return Object.freeze(entry);
}

/** A text value, stored as it is; null when missing. */
export function textKey(key: string, options: { secret?: boolean } = {}): StoredKey<string | null> {
  return storedKey<string | null>({ key, read: (t) => t, write: (v) => v ?? '', missing: null, ...options });
}

/** The session's keys, written by sign-in. */
export const SessionKeys = {
  /** The session token; removed by logout and an expired session. */
  token: textKey('token', { secret: true }),
  sessionId: textKey('sessionId'),
  role: textKey('role'),
  username: textKey('username'),
} as const;

/** The keys kept in the OS secure store on a phone (only the session's keys are secret). */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  Object.values(SessionKeys)
    .filter((e) => e.secret === true)
    .map((e) => e.key),
);

/** The value of a stored text (null: the key is missing); an unreadable text reads as `missing`. */
export function readStoredText<T>(entry: StoredKey<T>, text: string | null | undefined): StoredRead<T> {
  if (text === null || text === undefined) return { value: entry.missing };
  try {
    return { value: entry.read(text) };
  } catch (e) {
    return { value: entry.missing, unreadable: e };
  }
}

export async function readStored<T>(store: KeyValueStore, entry: StoredKey<T>): Promise<StoredRead<T>> {
  return readStoredText(entry, await store.get(entry.key));
}

/** The text of an aside key once `text` is added at the end of what it holds (`stored`, null if nothing). */
export function asideText(aside: StoredKey<readonly string[]>, stored: string | null, text: string): string {
  const kept = readStoredText(aside, stored).value;
  // the same text again (a retry) is kept once
  return aside.write(kept[kept.length - 1] === text ? kept : [...kept, text]);
}

/**
 * Writes the value. For a key that keeps unreadable texts aside, a stored text that cannot be read
 * is kept aside first; answers whether one was.
 */
export async function writeStored<T>(
  store: KeyValueStore,
  entry: StoredKey<T>,
  value: T,
): Promise<{ keptAside: boolean }> {
  let keptAside = false;
  const aside = entry.keptAsideUnder;
  if (aside) {
    const stored = await store.get(entry.key);
    if (stored !== null && readStoredText(entry, stored).unreadable !== undefined) {
      await store.set(aside.key, asideText(aside, await store.get(aside.key), stored));
      keptAside = true;
    }
  }
  await store.set(entry.key, entry.write(value));
  return { keptAside };
}

export async function removeStored<T>(store: KeyValueStore, entry: StoredKey<T>): Promise<void> {
  await store.remove(entry.key);
}
