// Where a person's quiz history is stored. Each signed-in person has a history of their own, so
// that brothers and sisters sharing one phone neither see each other's scores nor lose a quiz that
// the other has taken:
//
//   const keys = quizHistoryKeys(user);   // keys.history.key: 'quiz_history:id%3A665f…', keys.aside
//   await writeStored(keyValueStore(), keys.history, entries);
//
// The entries themselves keep the format of the device-wide history that earlier versions wrote
// under "quiz_history".
//
// That device-wide history is handed over once, at the first sign-in of this version
// (settleDeviceQuizHistory): it becomes the history of the person who was signed in on the device
// when it was updated, recognised as the automatic sign-in with the stored session, or as a sign-in
// with the user name the device stored last. Whoever else signs in first cannot be told apart from
// its owner: the history is then kept aside under "quiz_history_unattributed", exactly as it was,
// and shown to no one.

import type { KeyValueStore } from '../platform/key_value_store';
import { readStored, type StoredKey, writeStored } from '../platform/stored_key';
import { StoredKeyFamilies, StoredKeys } from '../platform/stored_keys';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '../utils/json';
import type { AppUser } from './app_user';

/** The device-wide history of earlier versions (read only to hand it over). */
export const DEVICE_QUIZ_HISTORY_KEY = StoredKeys.quizHistory.key;

/** Where the device-wide history is kept when no one could be recognised as its owner. */
export const UNATTRIBUTED_QUIZ_HISTORY_KEY = StoredKeyFamilies.quizHistoryUnattributed.key;

/** The two stored keys of one person's history. */
export interface QuizHistoryKeys {
  /** The history: a JSON list of entries, oldest first (an unreadable text is kept aside first). */
  readonly history: StoredKey<readonly JsonObject[]>;
  /** Unreadable texts once stored under `history`, kept before a new result replaced them. */
  readonly aside: StoredKey<readonly string[]>;
}

export type QuizHistoryPerson = Pick<AppUser, 'id' | 'role' | 'campusName' | 'classGrade' | 'fullName'>;

/**
 * Who a history belongs to: the profile's id; for a profile without one, its role, campus, class
 * and name together (the best the profile offers to tell two pupils apart).
 */
export function quizHistoryOwner(user: QuizHistoryPerson): string {
  if (user.id !== '') return 'id:' + user.id;
  return ['profile', user.role, user.campusName, user.classGrade ?? '', user.fullName].join('|');
}

/** The keys of `user`'s history ("quiz_history:" and the owner, percent-encoded). */
export function quizHistoryKeys(user: QuizHistoryPerson): QuizHistoryKeys {
  const owner = encodeURIComponent(quizHistoryOwner(user));
  return {
    history: StoredKeyFamilies.quizHistory(owner),
    aside: StoredKeyFamilies.quizHistoryAside(owner),
  };
}

/** Whether a sign-in with `typed` is one with the user name the device stored last (`stored`). */
export function isLastSignedInName(stored: string | null, typed: string): boolean {
  return (
    stored !== null && stored.trim() !== '' && stored.trim().toLowerCase() === typed.trim().toLowerCase()
  );
}

/** Both texts as one history, `older` first; undefined when either is no JSON list. */
function joined(older: string, newer: string): string | undefined {
  try {
    const a = parseJson(older);
    const b = parseJson(newer);
    if (!Array.isArray(a) || !Array.isArray(b)) return undefined;
    return stringifyJson([...a, ...b] as JsonValue[]);
  } catch {
    return undefined;
  }
}

export type DeviceHistorySettlement = 'none' | 'handed-over' | 'kept-aside';

/**
 * Hands the device-wide history over, once: to `user` when `isOwner` (the person signed in on the
 * device when it was updated), otherwise into UNATTRIBUTED_QUIZ_HISTORY_KEY. Every text is written
 * to its new place before the old key is removed, so a failure midway loses nothing (the next
 * sign-in tries again). A person who already has a history keeps it after the device's entries.
 */
export async function settleDeviceQuizHistory(
  store: KeyValueStore,
  user: QuizHistoryPerson,
  isOwner: boolean,
): Promise<DeviceHistorySettlement> {
  const device = await store.get(DEVICE_QUIZ_HISTORY_KEY);
  if (device === null) return 'none';
  if (isOwner) {
    // the texts move as they are (neither read nor written again through the history's entry)
    const history = quizHistoryKeys(user).history.key;
    const own = await store.get(history);
    const merged = own === null ? device : joined(device, own);
    if (merged !== undefined) {
      await store.set(history, merged);
      await store.remove(DEVICE_QUIZ_HISTORY_KEY);
      return 'handed-over';
    }
    // two texts that cannot be joined: the device's is kept aside rather than lost
  }
  const unattributed = StoredKeyFamilies.quizHistoryUnattributed;
  const { value: aside } = await readStored(store, unattributed);
  const kept = aside === null ? device : (joined(aside, device) ?? stringifyJson([aside, device]));
  await writeStored(store, unattributed, kept);
  await store.remove(DEVICE_QUIZ_HISTORY_KEY);
  return 'kept-aside';
}
