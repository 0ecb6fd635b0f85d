// Reading a document through its outline (see outline.ts): a list at once, with the lists in it,
// and each object from the text when it is first used.

import {
  EMPTY_KEYS,
  type EntrySource,
  JsonObject,
  type JsonValue,
  KeyLists,
  type ObjectFields,
  putEntry,
} from './object';
import { type OutlineParts, readOutline } from './outline';
import { parseOwn } from './recursive';
import { scanner as s } from './scanner';

/** A checked document's outline, while an object of it may still be read from its text. */
class Outline implements EntrySource {
  /** The document, while an object may still be read from it. */
  text: string;
  readonly opens: Int32Array;
  readonly closes: Int32Array;
  readonly next: Int32Array;
  /** Objects not read yet. */
  pending: number;
  /** The key lists of the objects read so far, for the next ones whose keys match. */
  readonly keys: KeyLists;

  constructor(text: string, parts: OutlineParts) {
    this.text = text;
    this.opens = parts.opens;
    this.closes = parts.closes;
    this.next = parts.next;
    this.pending = 0;
    this.keys = new KeyLists();
  }

  /** The object number `at`, read from the text when first used. */
  object(at: number): JsonObject {
    this.pending++;
    return JsonObject._lazy(this, at);
  }

  fill(into: ObjectFields, at: unknown): void {
    readObject(this, at as number, into);
    // once every object is read, the text is no longer needed
    if (--this.pending === 0) this.text = '';
  }
}

/** A list or object document read through its outline; a malformed one fails as parseOwn says. */
export function parseOutlined(text: string): JsonValue {
  const parts = readOutline(text);
  return parts === undefined ? parseOwn(text) : readOutlined(new Outline(text, parts));
}

/** The document read through its outline: an object is read on first use, a list at once. */
function readOutlined(outline: Outline): JsonValue {
  if (outline.text.charCodeAt(outline.opens[0]!) === 0x7b) return outline.object(0);
  s.begin(outline.text);
  try {
    return readList(outline, 0);
  } finally {
    s.release();
  }
}

/** The keys of the object being read by readObject (which never runs inside itself). */
const scratchKeys: string[] = [];

/**
 * Reads the entries of the outline's object number `at` from the text into `into`. Objects of one
 * kind share one keys array: that of the kind's object read before, when the keys match it.
 */
function readObject(outline: Outline, at: number, into: ObjectFields): void {
  const { opens, closes, next } = outline;
  const keys = scratchKeys;
  keys.length = 0;
  const values: JsonValue[] = [];
  let index: Map<string, number> | undefined;
  // while the keys so far are those of the kind's object read before, in its order, the next key
  // equal to its next one is new here (its keys are all different)
  let shared: readonly string[] = EMPTY_KEYS;
  let sharedSoFar = true;
  s.begin(outline.text);
  try {
    s.pos = opens[at]! + 1;
    let inner = at + 1;
    s.skipWs();
    if (s.src.charCodeAt(s.pos) !== 0x7d) {
      for (;;) {
        const key = s.knownKey();
        if (keys.length === 0) shared = outline.keys.find(key);
        const c = s.src.charCodeAt(s.pos);
        let value: JsonValue;
        if (c === 0x7b || c === 0x5b) {
          value = c === 0x7b ? outline.object(inner) : readList(outline, inner);
          s.pos = closes[inner]! + 1;
          inner = next[inner]!;
        } else {
          value = s.leaf(c);
        }
        if (sharedSoFar && key === shared[keys.length]) {
          keys.push(key);
          values.push(value);
        } else {
          sharedSoFar = false;
          index = putEntry(keys, values, index, key, value);
        }
        s.skipWs();
        if (s.src.charCodeAt(s.pos) !== 0x2c) break;
        s.pos++;
        s.skipWs();
      }
    }
  } finally {
    s.release();
  }
  if (sharedSoFar && keys.length === shared.length) {
    into._keys = shared as string[];
  } else {
    into._keys = outline.keys.add(keys.slice()) as string[];
  }
  into._values = values;
  into._data = index;
}

/**
 * The outline's list number `at` with the lists in it (a work list, not recursion, so any depth
 * fits); the objects in them are read on first use. The scanner is on the outline's text.
 */
function readList(outline: Outline, at: number): JsonValue[] {
  const { opens, closes, next } = outline;
  const root: JsonValue[] = [];
  const work: { list: JsonValue[]; at: number }[] = [{ list: root, at }];
  for (let task = work.pop(); task !== undefined; task = work.pop()) {
    const list = task.list;
    s.pos = opens[task.at]! + 1;
    let inner = task.at + 1;
    s.skipWs();
    if (s.src.charCodeAt(s.pos) === 0x5d) continue;
    for (;;) {
      const c = s.src.charCodeAt(s.pos);
      if (c === 0x7b) {
        list.push(outline.object(inner));
      } else if (c === 0x5b) {
        const member: JsonValue[] = [];
        work.push({ list: member, at: inner });
        list.push(member);
      } else {
        list.push(s.leaf(c));
      }
      if (c === 0x7b || c === 0x5b) {
        s.pos = closes[inner]! + 1;
        inner = next[inner]!;
      }
      s.skipWs();
      if (s.src.charCodeAt(s.pos) !== 0x2c) break;
      s.pos++;
      s.skipWs();
    }
  }
  return root;
}
