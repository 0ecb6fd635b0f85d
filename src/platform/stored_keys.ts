// Every key of the device's key-value store, one typed entry each: the key, how its stored text is
// read and written, what a missing key reads as, and what a stored text that cannot be read
// becomes. Code reads and writes the store through these entries, never by a key of its own.
//
//   const { value: token } = await readStored(keyValueStore(), StoredKeys.token);   // string | null
//   await writeStored(keyValueStore(), StoredKeys.role, user.role);
//   await removeStored(keyValueStore(), StoredKeys.token);
//
// A key made for each person (or anything else) is an entry family: a function from what names it
// to the entry, each entry it gives read and written like any other:
//
//   const historyOf = (user: string) => storedKey({ ...StoredKeys.quizHistory, key: `quiz_history.${user}` });

import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../utils/json';
import { asList, asObject } from '../utils/json_readers';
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
function textKey(key: string, options: { secret?: boolean } = {}): StoredKey<string | null> {
  return storedKey<string | null>({ key, read: (t) => t, write: (v) => v ?? '', missing: null, ...options });
}

/** A JSON list of objects; `list` and `entry` name them in the error of a text that is no such list. */
function objectListKey(
  key: string,
  names: { list: string; entry: string },
  keptAsideUnder: StoredKey<readonly string[]>,
): StoredKey<readonly JsonObject[]> {
  return storedKey<readonly JsonObject[]>({
    key,
    read: (text) => asList(parseJson(text), names.list).map((e, i) => asObject(e, `${names.entry} ${i}`)),
    write: (list) => stringifyJson([...list]),
    missing: [],
    keptAsideUnder,
  });
}

/**
 * Unreadable texts kept aside: a JSON list of them, oldest first, each exactly as it was stored. A
 * stored text that is no list of texts is itself kept, as the first one.
 */
function asideKey(key: string): StoredKey<readonly string[]> {
  return storedKey<readonly string[]>({
    key,
    read: (text) => {
      try {
        const list: JsonValue = parseJson(text);
        if (Array.isArray(list) && list.every((t) => typeof t === 'string')) return list as string[];
      } catch {
        // not JSON: kept as it is
      }
      return [text];
    },
    write: (texts) => stringifyJson([...texts]),
    missing: [],
  });
}

const quizHistoryAside = asideKey('quiz_history_unreadable');

export const StoredKeys = {
  /** The session token, written by sign-in, removed by logout and an expired session. */
  token: textKey('token', { secret: true }),
  sessionId: textKey('sessionId'),
  role: textKey('role'),
  username: textKey('username'),
  /** The quizzes taken on this device, oldest first. */
  quizHistory: objectListKey(
    'quiz_history',
    { list: 'the quiz history', entry: 'quiz history entry' },
    quizHistoryAside,
  ),
  quizHistoryAside,
} as const;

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

/** The keys kept in the OS secure store on a phone. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  Object.values(StoredKeys as Record<string, StoredKey<unknown>>)
    .filter((e) => e.secret === true)
    .map((e) => e.key),
);
