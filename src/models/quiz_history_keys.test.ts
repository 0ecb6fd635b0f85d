/*
 * Checks how quiz history is divided among people sharing a device. The key functions are pure and
 * judged by what they return, while settleDeviceQuizHistory runs on an in-memory store filled
 * beforehand and is judged by its outcome together with the store's whole contents. Comparing the
 * whole contents shows both where a text went and that the device-wide key is gone. Every store is
 * built inside its own test, so no case sees another's writes.
 */
import { describe, expect, it } from 'vitest';
import { makeAppUser } from '../../tests/support/builders';
import { MemoryKeyValueStore } from '../platform/fakes';
import {
  DEVICE_QUIZ_HISTORY_KEY,
  UNATTRIBUTED_QUIZ_HISTORY_KEY,
  isLastSignedInName,
  quizHistoryKeys,
  settleDeviceQuizHistory,
} from './quiz_history_keys';

const ayesha = makeAppUser();
const hamza = makeAppUser({ id: 's-2', fullName: 'Hamza Ali' });

describe("each person's history keys", () => {
  it('differ between people and stay the same for one person', () => {
    // Only the name differs here. With an id present the owner is "id:" plus that id, so a renamed
    // person keeps their history.
    expect(quizHistoryKeys(ayesha)).toEqual(quizHistoryKeys(makeAppUser({ fullName: 'Renamed' })));
    expect(quizHistoryKeys(ayesha).history.key).not.toBe(quizHistoryKeys(hamza).history.key);
    expect(quizHistoryKeys(ayesha).aside.key).not.toBe(quizHistoryKeys(hamza).aside.key);
    // never the device-wide key of earlier versions
    expect(quizHistoryKeys(ayesha).history.key).not.toBe(DEVICE_QUIZ_HISTORY_KEY);
  });

  it('keep an id of any characters inside its own key', () => {
    const odd = quizHistoryKeys(makeAppUser({ id: 'a:b/c d' }));
    // The owner "id:a:b/c d" is percent-encoded as a whole: ":" becomes %3A, "/" becomes %2F and
    // the space %20. The one bare colon left is the separator after quiz_history.
    expect(odd.history.key).toBe('quiz_history:id%3Aa%3Ab%2Fc%20d');
    expect(quizHistoryKeys(makeAppUser({ id: 'a' })).history.key).not.toBe(odd.history.key);
  });

  it('tell profiles without an id apart by role, campus, class and name', () => {
    // The profile fields count only when the built user's id is the empty string, which is what
    // quizHistoryOwner compares with.
    const noId = (o: Record<string, string>) => quizHistoryKeys(makeAppUser({ id: null, ...o })).history.key;
    expect(noId({})).toBe(noId({}));
    expect(noId({ fullName: 'Hamza Ali' })).not.toBe(noId({}));
    expect(noId({ classGrade: 'Class 8' })).not.toBe(noId({}));
    // an id-less profile never shares the history of a profile whose id reads like its fields
    expect(noId({})).not.toBe(quizHistoryKeys(makeAppUser({ id: 'profile|Student' })).history.key);
  });
});

describe('the last signed-in user name', () => {
  it.each<[string | null, string, boolean]>([
    ['ayesha.khan', 'ayesha.khan', true],
    ['ayesha.khan', '  Ayesha.Khan ', true],
    ['ayesha.khan', 'hamza.ali', false],
    // signed in by e-mail last time: not recognised as the same name
    ['ayesha.khan@students.corvane.edu.pk', 'ayesha.khan', false],
    [null, 'ayesha.khan', false],
    ['', '', false],
  ])('stored %j, typed %j: %s', (stored, typed, same) => {
    // Both sides are trimmed and lower-cased before comparing. A blank stored name is refused
    // first; otherwise '' would equal '' in the last row.
    expect(isLastSignedInName(stored, typed)).toBe(same);
  });
});

describe('handing over the device-wide history of earlier versions', () => {
  // Written without spaces between tokens, so that joining by hand with slice(1, -1), which drops
  // the outer brackets, gives the same text as parsing two lists and writing them as one.
  const OLD = '[{"id":"202","title":"Sound and Waves","score":3,"total":5,"date":"03/03/2025 14:05"}]';
  const OWN = '[{"id":"203","title":"Cells","score":1,"total":2,"date":"04/03/2025 09:00"}]';
  const own = quizHistoryKeys(ayesha).history.key;

  // The leading space in the second case would vanish if the text were parsed and rewritten, so it
  // proves that a lone device text moves unchanged.
  it.each<{
    name: string;
    stored: Record<string, string>;
    isOwner: boolean;
    outcome: string;
    after: Record<string, string>;
  }>([
    { name: 'nothing to hand over', stored: {}, isOwner: true, outcome: 'none', after: {} },
    {
      name: 'the owner takes it exactly as it was stored',
      stored: { [DEVICE_QUIZ_HISTORY_KEY]: ' ' + OLD },
      isOwner: true,
      outcome: 'handed-over',
      after: { [own]: ' ' + OLD },
    },
    {
      name: "the owner's own entries come after the device's",
      stored: { [DEVICE_QUIZ_HISTORY_KEY]: OLD, [own]: OWN },
      isOwner: true,
      outcome: 'handed-over',
      after: { [own]: '[' + OLD.slice(1, -1) + ',' + OWN.slice(1, -1) + ']' },
    },
    {
      name: 'an unreadable device text the owner takes as it is (kept aside at the next result)',
      stored: { [DEVICE_QUIZ_HISTORY_KEY]: '{"id":' },
      isOwner: true,
      outcome: 'handed-over',
      after: { [own]: '{"id":' },
    },
    {
      name: 'an unreadable device text beside an own history is kept aside, not mixed in',
      stored: { [DEVICE_QUIZ_HISTORY_KEY]: '{"id":', [own]: OWN },
      isOwner: true,
      outcome: 'kept-aside',
      after: { [own]: OWN, [UNATTRIBUTED_QUIZ_HISTORY_KEY]: '{"id":' },
    },
    {
      name: 'someone else signing in first: kept aside, shown to no one',
      stored: { [DEVICE_QUIZ_HISTORY_KEY]: OLD },
      isOwner: false,
      outcome: 'kept-aside',
      after: { [UNATTRIBUTED_QUIZ_HISTORY_KEY]: OLD },
    },
    {
      name: 'kept aside after what was kept aside before',
      stored: { [DEVICE_QUIZ_HISTORY_KEY]: OWN, [UNATTRIBUTED_QUIZ_HISTORY_KEY]: OLD },
      isOwner: false,
      outcome: 'kept-aside',
      after: { [UNATTRIBUTED_QUIZ_HISTORY_KEY]: '[' + OLD.slice(1, -1) + ',' + OWN.slice(1, -1) + ']' },
    },
  ])('$name', async ({ stored, isOwner, outcome, after }) => {
    const store = new MemoryKeyValueStore();
    for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
    expect(await settleDeviceQuizHistory(store, ayesha, isOwner)).toBe(outcome);
    expect(Object.fromEntries(store.values)).toEqual(after);
    // once settled, a later sign-in (anyone's) changes nothing
    expect(await settleDeviceQuizHistory(store, hamza, true)).toBe('none');
    expect(Object.fromEntries(store.values)).toEqual(after);
  });

  it.each([true, false])(
    'a failed write (owner %s) leaves the device history where it was',
    async (isOwner) => {
      const store = new MemoryKeyValueStore();
      store.values.set(DEVICE_QUIZ_HISTORY_KEY, OLD);
      // Only set fails; remove still works. Removing the old key before writing the new one would
      // therefore leave the store empty and fail the last comparison.
      store.set = () => Promise.reject(new Error('disk full'));
      await expect(settleDeviceQuizHistory(store, ayesha, isOwner)).rejects.toThrow('disk full');
      expect(Object.fromEntries(store.values)).toEqual({ [DEVICE_QUIZ_HISTORY_KEY]: OLD });
    },
  );
});
