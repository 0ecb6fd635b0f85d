/*
 * Checks the key entries against an in-memory store, both as a table of fixed names and by their
 * behaviour when read and written. The names matter because texts already on a device are found
 * only under exactly these keys. The remaining cases follow a stored text through reading, the
 * fallback to the missing value, and the move to an aside key before a write replaces it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './fakes';
import {
  SECRET_KEYS,
  asideText,
  readStored,
  removeStored,
  storedKey,
  writeStored,
  type StoredKey,
} from './stored_key';
import { StoredKeyFamilies, StoredKeys } from './stored_keys';
import { parseJson } from '../utils/json';

describe('stored keys', () => {
  it('names each key of the store once, as the server-side and earlier versions know them', () => {
    const keys = Object.values(StoredKeys as Record<string, StoredKey<unknown>>).map((e) => e.key);
    // Compares the whole list in order, session keys first because they are spread first, so
    // adding, renaming or duplicating a key fails here.
    expect(keys).toEqual([
      'token',
      'sessionId',
      'role',
      'username',
      'quiz_history',
      'quiz_history_unreadable',
    ]);
    expect([...SECRET_KEYS]).toEqual(['token']);
  });

  it('reads a missing text key as null and writes, reads and removes it as it is', async () => {
    const store = new MemoryKeyValueStore();
    expect(await readStored(store, StoredKeys.role)).toEqual({ value: null });
    await writeStored(store, StoredKeys.role, 'Teacher');
    expect(store.values.get('role')).toBe('Teacher');
    expect(await readStored(store, StoredKeys.role)).toEqual({ value: 'Teacher' });
    await removeStored(store, StoredKeys.role);
    // Reads leave no trace in the log; only the set and the remove appear.
    expect(store.log).toEqual(['set role', 'remove role']);
    expect(await readStored(store, StoredKeys.role)).toEqual({ value: null });
  });

  it('reads an unreadable text as the missing value and says why', async () => {
    const store = new MemoryKeyValueStore();
    // Valid JSON, but an object where a list is required, so it is the shape check that refuses it
    // and not the parser.
    store.values.set('quiz_history', '{"id":1}');
    const read = await readStored(store, StoredKeys.quizHistory);
    expect(read.value).toEqual([]);
    expect(read.unreadable).toBeInstanceOf(Error);
  });

  it('keeps an entry family of keys apart (one key per person)', async () => {
    // The spread keeps the reader and writer and changes only the key, so the second person's
    // entry finds nothing stored and reads as the empty list.
    const historyOf = (user: string) => storedKey({ ...StoredKeys.quizHistory, key: `quiz_history.${user}` });
    const store = new MemoryKeyValueStore();
    const entry = parseJson('{"id":"q1"}');
    await writeStored(store, historyOf('ali'), [entry as never]);
    expect((await readStored(store, historyOf('ali'))).value).toHaveLength(1);
    expect((await readStored(store, historyOf('sara'))).value).toEqual([]);
  });

  it('names the keys made for each person as earlier versions of this one stored them', async () => {
    const history = StoredKeyFamilies.quizHistory('id%3A7');
    expect([history.key, history.keptAsideUnder?.key, StoredKeyFamilies.quizHistoryUnattributed.key]).toEqual(
      ['quiz_history:id%3A7', 'quiz_history_unreadable:id%3A7', 'quiz_history_unattributed'],
    );
    // a person's unreadable history goes to that person's aside, not to the device-wide one
    const store = new MemoryKeyValueStore();
    store.values.set(history.key, 'oops');
    // An empty list is written, yet the old text survives: 'oops' is not JSON, so it goes into the
    // aside list before '[]' replaces it.
    expect(await writeStored(store, history, [])).toEqual({ keptAside: true });
    expect(Object.fromEntries(store.values)).toEqual({
      'quiz_history:id%3A7': '[]',
      'quiz_history_unreadable:id%3A7': '["oops"]',
    });
  });

  // Columns: the aside text already stored, the text to add, and the list expected afterwards.
  // '[1]' is a list but not of texts, so it is kept whole as the string '[1]', ahead of 'y'.
  it.each<[string | null, string, string[]]>([
    [null, 'x', ['x']],
    ['["x"]', 'y', ['x', 'y']],
    // the same text again (a retry) is kept once
    ['["x"]', 'x', ['x']],
    // an aside text that is no list of texts is itself kept, as the first text
    ['{"a":1}', 'y', ['{"a":1}', 'y']],
    ['[1]', 'y', ['[1]', 'y']],
    ['broken', 'y', ['broken', 'y']],
  ])('aside %j + %j', (aside, bad, texts) => {
    expect(parseJson(asideText(StoredKeys.quizHistoryAside, aside, bad))).toEqual(texts);
  });
});
