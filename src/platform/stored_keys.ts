// Every key of the device's key-value store, one typed entry each: the key, how its stored text is
// read and written, what a missing key reads as, and what a stored text that cannot be read
// becomes. Code reads and writes the store through these entries, never by a key of its own; what
// an entry is, and reading and writing one, stand in stored_key.ts (with the session's keys, which
// the first screens use without this file's JSON reader).
//
//   const { value: token } = await readStored(keyValueStore(), StoredKeys.token);   // string | null
//   await writeStored(keyValueStore(), StoredKeys.role, user.role);
//   await removeStored(keyValueStore(), StoredKeys.token);
//
// A key made for each person (or anything else) is an entry family: a function from what names it
// to the entry, each entry it gives read and written like any other (StoredKeyFamilies):
//
//   const history = StoredKeyFamilies.quizHistory(owner);   // key "quiz_history:<owner>"

import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../utils/json';
import { asList, asObject } from '../utils/json_readers';
import { SessionKeys, storedKey, textKey, type StoredKey } from './stored_key';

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
const QUIZ_HISTORY_NAMES = { list: 'the quiz history', entry: 'quiz history entry' };

export const StoredKeys = {
  ...SessionKeys,
  /**
   * The device-wide quiz history of earlier versions, oldest first, read once to hand it over;
   * each person's own history and aside are under quizHistoryKeys(user)
   * (src/models/quiz_history_keys.ts), in this format.
   */
  quizHistory: objectListKey('quiz_history', QUIZ_HISTORY_NAMES, quizHistoryAside),
  quizHistoryAside,
} as const;

/**
 * The keys made for each person, by what names them (`owner`, already fit for a key: see
 * quizHistoryKeys in src/models/quiz_history_keys.ts), and the key the hand-over of the device-wide
 * history keeps it under when no one could be told as its owner.
 */
export const StoredKeyFamilies = {
  /** A person's quiz history, in the device-wide history's format, with its own aside. */
  quizHistory: (owner: string): StoredKey<readonly JsonObject[]> =>
    storedKey({
      ...StoredKeys.quizHistory,
      key: `quiz_history:${owner}`,
      keptAsideUnder: StoredKeyFamilies.quizHistoryAside(owner),
    }),
  /** The unreadable texts once stored as a person's quiz history. */
  quizHistoryAside: (owner: string): StoredKey<readonly string[]> =>
    storedKey({ ...quizHistoryAside, key: `quiz_history_unreadable:${owner}` }),
  /** The device-wide history of earlier versions, exactly as it was, when its owner was not known. */
  quizHistoryUnattributed: textKey('quiz_history_unattributed'),
} as const;
