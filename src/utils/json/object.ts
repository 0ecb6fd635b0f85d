// The JSON object of the model, and the value type. An object keeps its keys in document order
// (integer-like keys included); one read by a parser may take its entries over only when first
// used, from whatever source made it (JSON.parse's object, or the document's outline).

import { JsonNumber } from './number';
import { stringifyJson } from './writer';

/** A decoded JSON value. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** Objects of more keys than this find a key through a map rather than by looking along. */
export const INDEX_THRESHOLD = 16;
/** Where the next key looked up in a small object is looked for first (see indexOf). */
let nextKeyHint = 0;

/** The fields of an object, as the readers that fill one write them. */
export interface ObjectFields {
  _keys: string[];
  _values: JsonValue[];
  _from: EntrySource | undefined;
  _data: unknown;
}

/**
 * Where an object not read yet takes its entries from when it is first used: it writes its keys
 * and values into the object's fields, and into `_data` the key lookup of a large object (or
 * leaves it undefined). `data` is what the object was made with (see JsonObject._lazy).
 */
export interface EntrySource {
  fill(into: ObjectFields, data: unknown): void;
}

/**
 * A JSON object: string keys in document order (integer-like keys included). Setting a key that is
 * already present keeps its first position and replaces its value.
 *
 * An object read by JSON.parse (see parseJson) starts out holding JSON.parse's plain object and
 * builds its entries from it when it is first used, one level at a time. An object of a document
 * that this reader reads itself starts out as its place in the document's outline (see readOutline)
 * and reads its entries from the text when it is first used, in the same way.
 */
export class JsonObject implements Iterable<[string, JsonValue]> {
  // Four fields, as every JSON object of a document is one of these: the memory a document keeps
  // is mostly theirs.
  private _keys: string[];
  private _values: JsonValue[];
  /** Where an object not filled yet takes its entries from. */
  private _from: EntrySource | undefined;
  /**
   * Until the object is filled, what its source fills it from (JSON.parse's object, or the
   * object's place in the document's outline); then the key lookup of a large object (see
   * indexOf), or undefined.
   */
  private _data: unknown;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    this._keys = [];
    this._values = [];
    this._from = undefined;
    this._data = undefined;
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  /** Takes the entries over from the object's source, if not done yet. */
  private own(): void {
    const from = this._from;
    if (from === undefined) return;
    this._from = undefined;
    const data = this._data;
    this._data = undefined;
    from.fill(this as unknown as ObjectFields, data);
  }

  /** The keys array, made this object's own first where it is shared with others (frozen). */
  private ownKeys(): string[] {
    if (Object.isFrozen(this._keys)) this._keys = this._keys.slice();
    return this._keys;
  }

  /** Number of entries. */
  get size(): number {
    this.own();
    return this._keys.length;
  }

  private indexOf(key: string): number {
    this.own();
    const keys = this._keys;
    const n = keys.length;
    if (n <= INDEX_THRESHOLD) {
      // records are mostly read in the order of their keys: look from after the last key found
      let from = nextKeyHint;
      if (from >= n) from = 0;
      for (let i = from; i < n; i++) {
        if (keys[i] === key) {
          nextKeyHint = i + 1;
          return i;
        }
      }
      for (let i = 0; i < from; i++) {
        if (keys[i] === key) {
          nextKeyHint = i + 1;
          return i;
        }
      }
      return -1;
    }
    let index = this._data as Map<string, number> | undefined;
    if (index === undefined) {
      index = new Map();
      for (let i = 0; i < n; i++) if (!index.has(keys[i]!)) index.set(keys[i]!, i);
      this._data = index;
    }
    const found = index.get(key);
    return found === undefined ? -1 : found;
  }

  has(key: string): boolean {
    return this.indexOf(key) >= 0;
  }

  /** The value under `key`, or undefined when the key is absent (JSON null is returned as null). */
  get(key: string): JsonValue | undefined {
    const i = this.indexOf(key);
    return i < 0 ? undefined : this._values[i];
  }

  /** true when the key is absent or holds JSON null. */
  isMissing(key: string): boolean {
    const v = this.get(key);
    return v === undefined || v === null;
  }

  /** Sets a value; an existing key keeps its position. Returns this object. */
  set(key: string, value: JsonValue): this {
    if (Object.isFrozen(this)) throw frozenError();
    const i = this.indexOf(key);
    if (i >= 0) {
      this._values[i] = value;
    } else {
      this.ownKeys().push(key);
      this._values.push(value);
      if (this._data !== undefined) (this._data as Map<string, number>).set(key, this._keys.length - 1);
    }
    return this;
  }

  /** Removes a key; returns whether it was present. */
  delete(key: string): boolean {
    if (Object.isFrozen(this)) throw frozenError();
    const i = this.indexOf(key);
    if (i < 0) return false;
    this.ownKeys().splice(i, 1);
    this._values.splice(i, 1);
    this._data = undefined;
    return true;
  }

  keys(): string[] {
    this.own();
    return this._keys.slice();
  }

  values(): JsonValue[] {
    this.own();
    return this._values.slice();
  }

  entries(): [string, JsonValue][] {
    this.own();
    const out: [string, JsonValue][] = new Array(this._keys.length);
    for (let i = 0; i < this._keys.length; i++) out[i] = [this._keys[i]!, this._values[i]!];
    return out;
  }

  forEach(fn: (value: JsonValue, key: string) => void): void {
    this.own();
    for (let i = 0; i < this._keys.length; i++) fn(this._values[i]!, this._keys[i]!);
  }

  [Symbol.iterator](): Iterator<[string, JsonValue]> {
    return this.entries()[Symbol.iterator]();
  }

  /** Compact JSON text, keys in order. */
  toString(): string {
    return stringifyJson(this);
  }

  /** @internal parser fast path: append without looking for an earlier copy of the key. */
  static _fromParsed(keys: string[], values: JsonValue[]): JsonObject {
    return JsonObject.made(keys, values, undefined, undefined);
  }

  /**
   * @internal an object whose entries `from` gives it on first use, from `data` (the source
   * counts the objects it still has to fill, where it needs to).
   */
  static _lazy(from: EntrySource, data: unknown): JsonObject {
    return JsonObject.made(EMPTY_KEYS, EMPTY_VALUES, from, data);
  }

  /** @internal a frozen object of these entries (see frozenCopy). */
  static _frozen(keys: string[], values: JsonValue[]): JsonObject {
    const o = JsonObject.made(keys, values, undefined, undefined);
    // the key lookup of a large object is made now: nothing may be written to it later
    if (keys.length > INDEX_THRESHOLD) o.indexOf(keys[0]!);
    Object.freeze(keys);
    Object.freeze(values);
    Object.freeze(o);
    return o;
  }

  /** An object with its fields as given. */
  private static made(
    keys: string[],
    values: JsonValue[],
    from: EntrySource | undefined,
    data: unknown,
  ): JsonObject {
    // made by the constructor, so that every object has the constructor's shape (four fields
    // within the object, nothing beside it)
    const o = new JsonObject();
    o._keys = keys;
    o._values = values;
    o._from = from;
    o._data = data;
    return o;
  }
}

function frozenError(): TypeError {
  return new TypeError('This JSON object is kept by a record and cannot be changed');
}

/** The lists and objects made by frozenCopy: frozen, and everything in them. */
const frozenValues = new WeakSet<object>();

/**
 * A copy of a value that nothing can change, and that nothing done to the value changes: its
 * lists and objects copied and frozen, at any depth (numbers are frozen already, the other leaves
 * immutable). A value that frozenCopy made is its own copy, and so is any part of one.
 */
export function frozenCopy(value: JsonValue): JsonValue {
  if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return value;
  if (frozenValues.has(value)) return value;
  // the lists and objects are copied from a work list, not by recursion, so any depth fits: a
  // copy is made empty and filled, then frozen once everything in it is
  const work: {
    from: JsonValue[] | JsonObject;
    keys: string[] | undefined;
    values: JsonValue[];
    at: number;
  }[] = [];
  const start = (from: JsonValue[] | JsonObject): JsonValue[] => {
    const values = Array.isArray(from) ? from.slice() : from.values();
    work.push({ from, keys: Array.isArray(from) ? undefined : from.keys(), values, at: 0 });
    return values;
  };
  const made = new Map<object, JsonValue>();
  start(value);
  let result: JsonValue = null;
  while (work.length > 0) {
    const top = work[work.length - 1]!;
    const { values } = top;
    if (top.at < values.length) {
      const member = values[top.at]!;
      if (
        member !== null &&
        typeof member === 'object' &&
        !(member instanceof JsonNumber) &&
        !frozenValues.has(member)
      ) {
        const done = made.get(member);
        if (done === undefined) {
          start(member);
          continue;
        }
        values[top.at] = done;
      }
      top.at++;
      continue;
    }
    work.pop();
    // a frozen list is still of the type JsonValue[]: writing to it fails as for a record's object
    const copy: JsonValue =
      top.keys === undefined ? (Object.freeze(values) as JsonValue[]) : JsonObject._frozen(top.keys, values);
    frozenValues.add(copy);
    made.set(top.from, copy);
    result = copy;
  }
  return result;
}

// placeholders of an object not yet taken over (never written: own() replaces them first); the
// keys also of every empty object read, frozen so that a key set on one goes to a copy of its own
export const EMPTY_KEYS = Object.freeze([]) as unknown as string[];
const EMPTY_VALUES = Object.freeze([]) as unknown as JsonValue[];

/**
 * Adds an entry to an object being read: a key written twice keeps its first position and takes
 * the later value. Returns the key lookup, made once the object grows past INDEX_THRESHOLD keys.
 */
export function putEntry(
  keys: string[],
  values: JsonValue[],
  index: Map<string, number> | undefined,
  key: string,
  value: JsonValue,
): Map<string, number> | undefined {
  const n = keys.length;
  if (index !== undefined) {
    const found = index.get(key);
    if (found !== undefined) {
      values[found] = value;
      return index;
    }
    index.set(key, n);
  } else {
    for (let i = 0; i < n; i++) {
      if (keys[i] === key) {
        values[i] = value;
        return index;
      }
    }
    if (n + 1 > INDEX_THRESHOLD) {
      index = new Map();
      for (let i = 0; i < n; i++) index.set(keys[i]!, i);
      index.set(key, n);
    }
  }
  keys.push(key);
  values.push(value);
  return index;
}

/** How many kinds of object (lists of keys) a document's objects share their keys with. */
const KEY_LISTS = 8;

/**
 * The key lists (frozen) of the objects of one document read so far, one per kind of object, for
 * the next objects of the same keys to share: a record and the objects in it take turns, so the
 * list of the object read last alone would rarely match. Found by the first key; once there are
 * KEY_LISTS kinds, a new one takes the place of the oldest.
 */
export class KeyLists {
  private readonly lists: (readonly string[])[] = [];
  private oldest = 0;

  /** The list of the kind whose first key is `first`, or an empty list. */
  find(first: string): readonly string[] {
    const lists = this.lists;
    for (let i = 0; i < lists.length; i++) if (lists[i]![0] === first) return lists[i]!;
    return EMPTY_KEYS;
  }

  /** The keys, frozen, as the list of their kind. */
  add(keys: string[]): readonly string[] {
    Object.freeze(keys);
    if (keys.length === 0) return keys;
    const lists = this.lists;
    for (let i = 0; i < lists.length; i++) {
      if (lists[i]![0] === keys[0]) {
        lists[i] = keys;
        return keys;
      }
    }
    if (lists.length < KEY_LISTS) {
      lists.push(keys);
    } else {
      lists[this.oldest] = keys;
      this.oldest = (this.oldest + 1) % KEY_LISTS;
    }
    return keys;
  }
}
