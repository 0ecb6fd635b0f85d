// Our JSON model. Plain JSON.parse loses two things the client needs: the document order of object
// keys that look like integers ("2" moves before "items"), and the kind of a number (85.0 and 85 are
// different texts on screen, and integers beyond 2^53 lose digits). This reader keeps both.
// A list or object body in which JSON.parse would lose neither (most of the server's bodies) is
// still read by JSON.parse, which is faster than any reader written in JavaScript; the model's
// objects then take over JSON.parse's entries when first used (see parseJson).

/** A decoded JSON value. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** Plain JavaScript input accepted by {@link fromPlain} (request bodies, stored history). */
export type PlainJson =
  | null
  | undefined
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | JsonObject
  | readonly PlainJson[]
  | { readonly [key: string]: PlainJson };

import { JsonFormatError, JsonTypeError } from './json_errors';

export { JsonFormatError, JsonTypeError } from './json_errors';

// ---------------------------------------------------------------------------------------------
// Numbers

// Numbers are immutable, so the common ones are made once and shared: the integers below
// SMALL_INT_CACHE_SIZE (marks, counts, years) and the fractions of one decimal below 1,000
// (percentages, marks such as 72.5). The caches fill as numbers are met.
const SMALL_INT_CACHE_SIZE = 10000;
const smallInts: (JsonNumber | undefined)[] = new Array(SMALL_INT_CACHE_SIZE);
const TENTHS_CACHE_SIZE = 10000;
const tenths: (JsonNumber | undefined)[] = new Array(TENTHS_CACHE_SIZE);

/**
 * A JSON number that remembers whether it was written as an integer (exact digits, also beyond
 * 2^53) or with a fraction or exponent.
 */
export class JsonNumber {
  /** true for a number written without fraction and exponent. */
  readonly isInteger: boolean;
  /** The value as a double (for integers beyond 2^53 the nearest double). */
  readonly value: number;
  /**
   * The number as written where `value` cannot stand for it: the exact digits of a large integer,
   * or the text of a number beyond the range of a double (1e400, whose `value` is Infinity).
   * Undefined when `value` is exact or the nearest double of the text.
   */
  private readonly digits: string | undefined;

  private constructor(isInteger: boolean, value: number, digits: string | undefined) {
    this.isInteger = isInteger;
    this.value = value;
    this.digits = digits;
  }

  /** An integer from a safe integer, a bigint or a text of decimal digits (optional "-"). */
  static integer(n: number | bigint | string): JsonNumber {
    if (typeof n === 'number') {
      if (!Number.isSafeInteger(n)) {
        if (!Number.isInteger(n)) throw new RangeError(`Not an integer: ${n}`);
        return JsonNumber.integer(BigInt(n));
      }
      if (n >= 0 && n < SMALL_INT_CACHE_SIZE) return smallInt(n);
      return new JsonNumber(true, n === 0 ? 0 : n, undefined);
    }
    const text = typeof n === 'bigint' ? n.toString() : n;
    if (!/^-?\d+$/.test(text)) throw new RangeError(`Not an integer: ${text}`);
    return integerFromDigits(text);
  }

  /** A number with a fraction or exponent (its text form always carries a point). */
  static decimal(n: number): JsonNumber {
    if (!Number.isFinite(n)) throw new JsonTypeError(`Cannot write ${n} as JSON`);
    return new JsonNumber(false, n, undefined);
  }

  /** The integer as a bigint (exact); fails for a fraction-or-exponent number that is not whole. */
  toBigInt(): bigint {
    if (this.isInteger && this.digits !== undefined) return BigInt(this.digits);
    if (!Number.isInteger(this.value)) throw new RangeError(`Not an integer: ${this.toString()}`);
    return BigInt(this.value);
  }

  /** true when `value` holds the number exactly as an integer (an integer kind within 2^53). */
  get isSafeInteger(): boolean {
    return this.isInteger && this.digits === undefined;
  }

  /**
   * The text form: an integer in decimal digits; a fraction-or-exponent number in its shortest
   * round-trip form, always with a point or an exponent (100.0 → "100.0", 1e1 → "10.0"); a number
   * beyond the range of a double as it was written ("1e400"). Always valid JSON.
   */
  toString(): string {
    if (this.digits !== undefined) return this.digits;
    if (this.isInteger) return String(this.value);
    return decimalText(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

function smallInt(n: number): JsonNumber {
  let cached = smallInts[n];
  if (cached === undefined) {
    cached = makeNumber(true, n, undefined);
    smallInts[n] = cached;
  }
  return cached;
}

/** The fraction-or-exponent number k / 10, for 0 <= k < TENTHS_CACHE_SIZE. */
function tenth(k: number): JsonNumber {
  let cached = tenths[k];
  if (cached === undefined) {
    cached = makeNumber(false, k / 10, undefined);
    tenths[k] = cached;
  }
  return cached;
}

/** A fraction-or-exponent number of a finite value, shared when it is a common one. */
function decimalOf(value: number): JsonNumber {
  if (value > 0 && value < TENTHS_CACHE_SIZE / 10) {
    const k = Math.round(value * 10);
    // k / 10 is the double nearest to the decimal k tenths, so equal only for that number
    if (k / 10 === value) return tenth(k);
  }
  return makeNumber(false, value, undefined);
}

// The private constructor is reached through this helper, so the parser can build numbers quickly.
const makeNumber = (isInteger: boolean, value: number, digits: string | undefined): JsonNumber =>
  new (JsonNumber as unknown as new (i: boolean, v: number, d: string | undefined) => JsonNumber)(
    isInteger,
    value,
    digits,
  );

function integerFromDigits(text: string): JsonNumber {
  // normalise "-0" and any leading zeros
  let negative = text.charCodeAt(0) === 0x2d;
  let body = negative ? text.slice(1) : text;
  let firstNonZero = 0;
  while (firstNonZero < body.length - 1 && body.charCodeAt(firstNonZero) === 0x30) firstNonZero++;
  if (firstNonZero > 0) body = body.slice(firstNonZero);
  if (body === '0') negative = false;
  const digits = negative ? '-' + body : body;
  if (body.length <= 15) {
    const value = Number(digits);
    if (value >= 0 && value < SMALL_INT_CACHE_SIZE) return smallInt(value);
    return makeNumber(true, value, undefined);
  }
  const value = Number(digits);
  if (Number.isSafeInteger(value)) return makeNumber(true, value, undefined);
  return makeNumber(true, value, digits);
}

/** Shortest round-trip text of a double, keeping a point when it would have none. */
function decimalText(n: number): string {
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  const s = String(n);
  if (s.indexOf('.') >= 0 || s.indexOf('e') >= 0) return s;
  return s + '.0';
}

// ---------------------------------------------------------------------------------------------
// Objects

const INDEX_THRESHOLD = 16;
/** Where the next key looked up in a small object is looked for first (see indexOf). */
let nextKeyHint = 0;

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
  private _keys: string[];
  private _values: JsonValue[];
  private _index: Map<string, number> | undefined;
  /** JSON.parse's object whose entries this object has not taken over yet (see parseJson). */
  private _plain: NativeObject | undefined;
  /**
   * Where an object not taken over yet came from: for JSON.parse's object, its document, the
   * object holding it and the way from there; otherwise the outline of its document.
   */
  private _from: NativeOrigin | Outline | undefined;
  /** The object's number in its document's outline (see Outline). */
  private _at: number;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    this._keys = [];
    this._values = [];
    this._index = undefined;
    this._plain = undefined;
    this._from = undefined;
    this._at = 0;
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  /**
   * Takes over the entries of JSON.parse's object, if not done yet. Where JSON.parse has read the
   * object differently (integer-like keys moved first, an integer beyond 2^53), the entries come
   * from this reader's own reading of the document instead.
   */
  private own(): void {
    const from = this._from;
    if (from === undefined) return;
    this._from = undefined;
    if (from instanceof Outline) {
      readOutlinedObject(from, this._at, this as unknown as ObjectFields);
      if (--from.pending === 0) from.text = '';
      return;
    }
    const plain = this._plain!;
    this._plain = undefined;
    const doc = from.doc;
    // Objects of one kind share one keys array: that of the kind's object read before, when the
    // keys match it.
    let keys: string[] = Object.keys(plain);
    const n = keys.length;
    const shared = n === 0 ? EMPTY_KEYS : doc.keys.find(keys[0]!);
    if (n === shared.length) {
      let same = true;
      for (let i = 0; i < n; i++) {
        if (keys[i] !== shared[i]) {
          same = false;
          break;
        }
      }
      if (same) keys = shared as string[];
    }
    const values: JsonValue[] = new Array(n);
    let alike = n === 0 || !isArrayIndex(keys[0]!);
    for (let i = 0; alike && i < n; i++) {
      const key = keys[i]!;
      const member = plain[key]!;
      // a leaf needs no way back to this object: only a list or object may need it later
      const value =
        member === null || typeof member !== 'object'
          ? nativeLeaf(member)
          : fromNative(member, { doc, up: from, step: key });
      if (value === undefined) alike = false;
      else values[i] = value;
    }
    if (alike) {
      if (keys !== shared) doc.keys.add(keys);
      this._keys = keys;
      this._values = values;
    } else {
      const same = ownReading(from);
      this._keys = same.keys();
      this._values = same.values();
    }
    // once every object of the document is taken over, its text is no longer needed
    if (--doc.pending === 0) doc.text = undefined;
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
    let index = this._index;
    if (index === undefined) {
      index = new Map();
      for (let i = 0; i < n; i++) if (!index.has(keys[i]!)) index.set(keys[i]!, i);
      this._index = index;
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
    const i = this.indexOf(key);
    if (i >= 0) {
      this._values[i] = value;
    } else {
      this.ownKeys().push(key);
      this._values.push(value);
      if (this._index !== undefined) this._index.set(key, this._keys.length - 1);
    }
    return this;
  }

  /** Removes a key; returns whether it was present. */
  delete(key: string): boolean {
    const i = this.indexOf(key);
    if (i < 0) return false;
    this.ownKeys().splice(i, 1);
    this._values.splice(i, 1);
    this._index = undefined;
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
    return JsonObject.made(keys, values, undefined, undefined, 0);
  }

  /** @internal parser fast path: an object whose entries are taken from JSON.parse's on first use. */
  static _fromNative(plain: NativeObject, from: NativeOrigin): JsonObject {
    from.doc.pending++;
    return JsonObject.made(EMPTY_KEYS, EMPTY_VALUES, plain, from, 0);
  }

  /** @internal an object whose entries are read from its document's text on first use. */
  static _fromOutline(outline: Outline, at: number): JsonObject {
    outline.pending++;
    return JsonObject.made(EMPTY_KEYS, EMPTY_VALUES, undefined, outline, at);
  }

  /** An object with its fields as given, made without the constructor's checks. */
  private static made(
    keys: string[],
    values: JsonValue[],
    plain: NativeObject | undefined,
    from: NativeOrigin | Outline | undefined,
    at: number,
  ): JsonObject {
    const o = Object.create(JsonObject.prototype) as JsonObject;
    const w = o as unknown as ObjectFields;
    w._keys = keys;
    w._values = values;
    w._index = undefined;
    w._plain = plain;
    w._from = from;
    w._at = at;
    return o;
  }
}

interface ObjectFields {
  _keys: string[];
  _values: JsonValue[];
  _index: Map<string, number> | undefined;
  _plain: NativeObject | undefined;
  _from: NativeOrigin | Outline | undefined;
  _at: number;
}

// placeholders of an object not yet taken over (never written: own() replaces them first); the
// keys also of every empty object read, frozen so that a key set on one goes to a copy of its own
const EMPTY_KEYS = Object.freeze([]) as unknown as string[];
const EMPTY_VALUES: JsonValue[] = [];

/** How many kinds of object (lists of keys) a document's objects share their keys with. */
const KEY_LISTS = 8;

/**
 * The key lists (frozen) of the objects of one document read so far, one per kind of object, for
 * the next objects of the same keys to share: a record and the objects in it take turns, so the
 * list of the object read last alone would rarely match. Found by the first key; once there are
 * KEY_LISTS kinds, a new one takes the place of the oldest.
 */
class KeyLists {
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

// ---------------------------------------------------------------------------------------------
// JSON.parse's values in the model

/** A value as JSON.parse returns it. */
type NativeValue = null | boolean | number | string | NativeValue[] | NativeObject;
interface NativeObject {
  [key: string]: NativeValue;
}

/** A document read by JSON.parse whose objects are not all taken over yet. */
interface NativeDoc {
  /** The text, while an object may still need this reader's own reading of it. */
  text: string | undefined;
  /** This reader's own reading, made when an object first needs it. */
  own: JsonValue | undefined;
  /** Objects not taken over yet. */
  pending: number;
  /** The key lists of the objects taken over so far, for the next ones whose keys match. */
  keys: KeyLists;
}

/** Where a value sits: the way from the document's root, one step (key or index) per link. */
interface NativeOrigin {
  doc: NativeDoc;
  up: NativeOrigin | undefined;
  step: string | number;
}

/**
 * One of JSON.parse's values in the model, for a document that JSON.parse reads as this reader
 * does apart from what only an object can tell when it is taken over (see parseJson): a whole
 * number is an integer (none of the document's numbers written with a fraction or an exponent is
 * whole); an object is taken over on first use; a list is converted in place, with the lists in it
 * (a work list, not recursion, so any depth fits). Undefined for an integer beyond 2^53, whose
 * digits JSON.parse has lost.
 */
function fromNative(value: NativeValue, at: NativeOrigin): JsonValue | undefined {
  if (value === null || typeof value !== 'object') return nativeLeaf(value);
  if (!Array.isArray(value)) return JsonObject._fromNative(value, at);
  const lists: { list: NativeValue[]; at: NativeOrigin }[] = [{ list: value, at }];
  for (let open = lists.pop(); open !== undefined; open = lists.pop()) {
    const { list } = open;
    const converted = list as unknown as JsonValue[];
    for (let i = 0; i < list.length; i++) {
      const member = list[i]!;
      if (member === null || typeof member !== 'object') {
        const leaf = nativeLeaf(member);
        if (leaf === undefined) return undefined;
        converted[i] = leaf;
      } else if (Array.isArray(member)) {
        lists.push({ list: member, at: { doc: at.doc, up: open.at, step: i } });
      } else {
        converted[i] = JsonObject._fromNative(member, { doc: at.doc, up: open.at, step: i });
      }
    }
  }
  return value as unknown as JsonValue[];
}

function nativeLeaf(value: null | boolean | number | string): JsonValue | undefined {
  if (typeof value !== 'number') return value;
  // Infinity is an integer of more digits than a double holds, which JSON.parse has lost
  if (!Number.isInteger(value)) return Number.isFinite(value) ? decimalOf(value) : undefined;
  if (value >= 0 && value < SMALL_INT_CACHE_SIZE) return smallInt(value);
  if (!Number.isSafeInteger(value)) return undefined;
  return makeNumber(true, value, undefined);
}

/** A key that JavaScript orders before the others: an integer from 0 to 2^32 - 2. */
function isArrayIndex(key: string): boolean {
  const c = key.charCodeAt(0);
  if (c < 0x30 || c > 0x39) return false;
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 4294967295;
}

/** The object at `from` as this reader reads the document itself (read once per document). */
function ownReading(from: NativeOrigin): JsonObject {
  const doc = from.doc;
  doc.own ??= parseOutlined(doc.text!);
  const steps: (string | number)[] = [];
  for (let o: NativeOrigin | undefined = from; o?.up !== undefined; o = o.up) steps.push(o.step);
  let value: JsonValue | undefined = doc.own;
  for (let i = steps.length - 1; i >= 0; i--) {
    const step = steps[i]!;
    value = typeof step === 'number' ? (value as JsonValue[])[step] : (value as JsonObject).get(step);
  }
  return value as JsonObject;
}

// ---------------------------------------------------------------------------------------------
// Building values from plain JavaScript

/**
 * Converts plain JavaScript to the JSON model: numbers that are whole become integers, others
 * fraction numbers; bigints integers; undefined object members are left out (undefined in a list
 * becomes null). Note that plain objects list integer-like keys first: pass entries (an array of
 * [key, value] pairs) to {@link jsonObject} where such key order matters.
 */
export function fromPlain(value: PlainJson): JsonValue {
  // Lists and plain objects are filled from a work list rather than by recursion, so that a deep
  // value costs no call stack.
  const work: PlainContainer[] = [];
  const root = fromPlainShallow(value, work);
  for (let task = work.pop(); task !== undefined; task = work.pop()) {
    if (task.keys === undefined) {
      const target = task.target as JsonValue[];
      for (const member of task.source as readonly PlainJson[]) target.push(fromPlainShallow(member, work));
    } else {
      const target = task.target as JsonObject;
      const source = task.source as { readonly [key: string]: PlainJson };
      for (const key of task.keys) {
        const member = source[key];
        if (member !== undefined) target.set(key, fromPlainShallow(member, work));
      }
    }
  }
  return root;
}

interface PlainContainer {
  source: readonly PlainJson[] | { readonly [key: string]: PlainJson };
  target: JsonValue[] | JsonObject;
  /** The source object's keys; undefined for a list. */
  keys: string[] | undefined;
}

/** A leaf converted, or an empty container whose filling is added to `work`. */
function fromPlainShallow(value: PlainJson, work: PlainContainer[]): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new JsonTypeError(`Cannot write ${value} as JSON`);
      return Number.isInteger(value) ? JsonNumber.integer(value) : JsonNumber.decimal(value);
    case 'bigint':
      return JsonNumber.integer(value);
    default:
      break;
  }
  if (value instanceof JsonNumber || value instanceof JsonObject) return value;
  if (Array.isArray(value)) {
    const list: JsonValue[] = [];
    work.push({ source: value as readonly PlainJson[], target: list, keys: undefined });
    return list;
  }
  const o = new JsonObject();
  work.push({ source: value as { readonly [key: string]: PlainJson }, target: o, keys: Object.keys(value) });
  return o;
}

/** Builds a JsonObject from a plain object, or from [key, value] entries in the order given. */
export function jsonObject(
  members: { readonly [key: string]: PlainJson } | Iterable<readonly [string, PlainJson]> = {},
): JsonObject {
  const o = new JsonObject();
  if (Symbol.iterator in members) {
    for (const [k, v] of members as Iterable<readonly [string, PlainJson]>) {
      if (v !== undefined) o.set(k, fromPlain(v));
    }
    return o;
  }
  return fromPlain(members as { readonly [key: string]: PlainJson }) as JsonObject;
}

// ---------------------------------------------------------------------------------------------
// Inspecting values

/** A short name of a value's JSON type for error messages. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'number';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

/**
 * The text form of a value: a string unchanged; an integer in decimal digits; a fraction number in
 * shortest round-trip form keeping the point (a number beyond the range of a double as written,
 * "1e400"); true/false; "null"; lists and objects as compact JSON. Never fails, at any depth.
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.toString();
  return stringifyJson(value);
}

// ---------------------------------------------------------------------------------------------
// Writer

/** Compact JSON text, object keys in their order. Never fails; any depth. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  // The lists and objects being written, innermost last, each with the index of its member
  // being written: an explicit stack instead of recursion, so that depth costs no call stack.
  const open: OpenWrite[] = [];
  let next: JsonValue = value;
  for (;;) {
    if (Array.isArray(next)) {
      if (next.length > 0) {
        out.push('[');
        open.push({ values: next, keys: undefined, at: 0 });
        next = next[0]!;
        continue;
      }
      out.push('[]');
    } else if (next instanceof JsonObject) {
      if (next.size > 0) {
        const keys = next.keys();
        const values = next.values();
        out.push('{', JSON.stringify(keys[0]), ':');
        open.push({ values, keys, at: 0 });
        next = values[0]!;
        continue;
      }
      out.push('{}');
    } else {
      writeLeaf(next, out);
    }
    // the value is written: go on with the next member of the innermost open container
    for (;;) {
      const top = open[open.length - 1];
      if (top === undefined) return out.join('');
      const at = ++top.at;
      if (at < top.values.length) {
        if (top.keys === undefined) out.push(',');
        else out.push(',', JSON.stringify(top.keys[at]), ':');
        next = top.values[at]!;
        break;
      }
      out.push(top.keys === undefined ? ']' : '}');
      open.pop();
    }
  }
}

interface OpenWrite {
  values: JsonValue[];
  /** The object's keys; undefined for a list. */
  keys: string[] | undefined;
  at: number;
}

function writeLeaf(value: null | boolean | string | JsonNumber, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else out.push(value.toString());
}

// ---------------------------------------------------------------------------------------------
// Reader: an index-based scanner over char codes.

let src = '';
let pos = 0;
let len = 0;
/** Lists and objects open in the recursive reader (parseObject and parseArray on the call stack). */
let depth = 0;

/**
 * The recursive reader goes this many lists and objects deep at most; a value nested deeper is
 * read by the explicit-stack reader (parseNested). The call stack a document needs is therefore
 * bounded by this fixed figure, whatever the document, and deep documents read the same on every
 * run as JSON.parse reads them.
 */
const RECURSION_LIMIT = 256;

/**
 * Parses a JSON document; a malformed one throws {@link JsonFormatError} saying what and where.
 * A list or object document that JSON.parse reads as this reader does (see readsAlike) is read by
 * JSON.parse and taken over lazily; any other, and a malformed one, by this reader. Nesting has no
 * limit: past RECURSION_LIMIT levels the open lists and objects wait on an explicit
 * stack instead of the call stack, so any document that JSON.parse reads, however deep, reads here
 * too, and the same on every run.
 */
export function parseJson(text: string): JsonValue {
  let i = 0;
  while (i < text.length && isWhite(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== 0x7b && first !== 0x5b) return parseOwn(text);
  if (readsAlike(text) && !inheritsEnumerable()) {
    let plain: NativeValue;
    try {
      plain = JSON.parse(text) as NativeValue;
    } catch {
      // malformed: this reader says what and where
      return parseOwn(text);
    }
    const doc: NativeDoc = { text, own: undefined, pending: 0, keys: new KeyLists() };
    const value = fromNative(plain, { doc, up: undefined, step: '' });
    if (value !== undefined) return value;
  }
  return parseOutlined(text);
}

/** Whether plain objects inherit an enumerable key (which for...in over JSON.parse's objects would list). */
function inheritsEnumerable(): boolean {
  for (const key in EMPTY_PLAIN) if (key !== undefined) return true;
  return false;
}

const EMPTY_PLAIN = {};

/** A list or object document read through its outline; a malformed one fails as parseOwn says. */
function parseOutlined(text: string): JsonValue {
  const outline = readOutline(text);
  return outline === undefined ? parseOwn(text) : readOutlined(outline);
}

/**
 * Whether JSON.parse reads the document (a list or an object) as this reader does, as far as the
 * text shows: no number written with a fraction or an exponent whose value JSON.parse would make
 * whole (a fraction of zeros, any exponent, 16 digits or more; 1e400 would be Infinity). A number
 * is found by its point or its "e", in the context of a number (after ':', ',', '[' or white
 * space, with only digits and a sign between): a point or an "e" in a text ("v1.0 in 1e5 ways")
 * may pass for one, and such a document simply takes the longer way. What the text does not show
 * cheaply, each object checks when it is taken over (integer-like keys, which JSON.parse moves
 * first; integers beyond 2^53, whose digits it loses) and then takes its entries from this
 * reader's own reading. Keys written twice read alike (the first position, the later value), and
 * so do strings, white space, -0 (an integer 0) and every other number.
 */
function readsAlike(text: string): boolean {
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    if (numberStart(text, at) >= 0 && !fractionAlike(text, at)) return false;
  }
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    if (numberStart(text, m.index + 1) >= 0) return false;
  }
  return true;
}

/** A digit, then an exponent's "e" and its sign or first digit (found natively: "e" is common). */
const EXPONENT = /\d[eE][-+\d]/g;

function isWhite(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Where the number holding the point or "e" at `at` begins, when the digits before it (at least
 * one, and an optional '-') follow ':', ',', '[' or white space; otherwise -1.
 */
function numberStart(text: string, at: number): number {
  let i = at - 1;
  if (!isDigit(text.charCodeAt(i))) return -1;
  while (i > 0 && isDigit(text.charCodeAt(i - 1))) i--;
  if (text.charCodeAt(i - 1) === 0x2d) i--;
  const before = text.charCodeAt(i - 1);
  return before === 0x3a || before === 0x2c || before === 0x5b || isWhite(before) ? i : -1;
}

/** A fraction (from the point at `at`) that JSON.parse's value keeps as a fraction: not all zeros,
 * no exponent after it, fewer than 16 digits in the whole number. */
function fractionAlike(text: string, at: number): boolean {
  const start = numberStart(text, at);
  let digits = 0;
  for (let i = start; i < at; i++) if (isDigit(text.charCodeAt(i))) digits++;
  let i = at + 1;
  let nonZero = false;
  for (; isDigit(text.charCodeAt(i)); i++) {
    digits++;
    if (text.charCodeAt(i) !== 0x30) nonZero = true;
  }
  const next = text.charCodeAt(i);
  return nonZero && next !== 0x65 && next !== 0x45 && digits < 16;
}

// ---------------------------------------------------------------------------------------------
// Documents that JSON.parse would read differently: read once to check them and to outline them,
// and then each object read from the text when it is first used

/**
 * The lists and objects of a checked document, numbered in document order (a list or object comes
 * before everything in it): where each opens and closes, and the number of the first list or
 * object after it and everything in it.
 */
class Outline {
  /** The document, while an object may still be read from it. */
  text: string;
  opens: Int32Array;
  closes: Int32Array;
  next: Int32Array;
  /** Objects not read yet. */
  pending: number;
  /** The key lists of the objects read so far, for the next ones whose keys match. */
  keys: KeyLists;

  constructor(text: string, opens: Int32Array, closes: Int32Array, next: Int32Array) {
    this.text = text;
    this.opens = opens;
    this.closes = closes;
    this.next = next;
    this.pending = 0;
    this.keys = new KeyLists();
  }
}

/** Any control character: outside strings only white space may be one, and inside none. */
const CONTROL = /[^\u0020-\uffff]/;

/**
 * The outline of a list or object document, or undefined when it is malformed (this reader then
 * says what and where). This is the whole check of the document: it accepts exactly what
 * parseOwn accepts. Nothing is built but the outline, whose open lists and objects wait on an
 * explicit stack, so any depth fits.
 */
function readOutline(text: string): Outline | undefined {
  const n = text.length;
  let size = 64;
  let opens = new Int32Array(size);
  let closes = new Int32Array(size);
  let next = new Int32Array(size);
  let count = 0;
  /** The numbers of the open lists and objects, innermost last, with their kinds (true: object). */
  const open: number[] = [];
  const isObject: boolean[] = [];
  // a document without control characters has none in its strings
  const checkControl = CONTROL.test(text);
  /** The first backslash not yet passed (-1: none is left), found anew once passed. */
  let backslash = text.indexOf('\\');
  let i = 0;

  /** The end of the string whose opening quote is at `at`, or -1 when it is malformed. */
  const string = (at: number): number => {
    const close = text.indexOf('"', at + 1);
    if (close < 0) return -1;
    if (backslash >= 0 && backslash < at) backslash = text.indexOf('\\', at + 1);
    if (backslash < 0 || backslash > close) {
      if (checkControl) for (let k = at + 1; k < close; k++) if (text.charCodeAt(k) < 0x20) return -1;
      return close + 1;
    }
    for (let k = at + 1; k < n;) {
      const c = text.charCodeAt(k);
      if (c === 0x22) return k + 1;
      if (c < 0x20) return -1;
      if (c !== 0x5c) {
        k++;
        continue;
      }
      const e = text.charCodeAt(k + 1);
      if (e === 0x75) {
        for (let h = k + 2; h < k + 6; h++) {
          const d = text.charCodeAt(h);
          if (!((d >= 0x30 && d <= 0x39) || (d >= 0x61 && d <= 0x66) || (d >= 0x41 && d <= 0x46))) return -1;
        }
        k += 6;
      } else if (
        e === 0x22 ||
        e === 0x5c ||
        e === 0x2f ||
        e === 0x62 ||
        e === 0x66 ||
        e === 0x6e ||
        e === 0x72 ||
        e === 0x74
      ) {
        k += 2;
      } else {
        return -1;
      }
    }
    return -1;
  };

  /** The end of the number that begins at `at`, or -1 when it is malformed. */
  const number = (at: number): number => {
    let k = at;
    if (text.charCodeAt(k) === 0x2d) k++;
    let c = text.charCodeAt(k);
    if (c === 0x30) {
      c = text.charCodeAt(++k);
    } else if (c >= 0x31 && c <= 0x39) {
      do c = text.charCodeAt(++k);
      while (c >= 0x30 && c <= 0x39);
    } else {
      return -1;
    }
    if (c === 0x2e) {
      c = text.charCodeAt(++k);
      if (c < 0x30 || c > 0x39) return -1;
      do c = text.charCodeAt(++k);
      while (c >= 0x30 && c <= 0x39);
    }
    if (c === 0x65 || c === 0x45) {
      c = text.charCodeAt(++k);
      if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++k);
      if (c < 0x30 || c > 0x39) return -1;
      do c = text.charCodeAt(++k);
      while (c >= 0x30 && c <= 0x39);
    }
    return k;
  };

  /** After white space, a key, its ':' and the white space after it; -1 when malformed. */
  const key = (at: number): number => {
    let k = at;
    if (text.charCodeAt(k) !== 0x22) return -1;
    k = string(k);
    if (k < 0) return -1;
    let c = text.charCodeAt(k);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++k);
    if (c !== 0x3a) return -1;
    c = text.charCodeAt(++k);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++k);
    return k;
  };

  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  for (;;) {
    // a value at i
    if (c === 0x7b || c === 0x5b) {
      if (count === size) {
        size *= 2;
        const grow = (a: Int32Array) => {
          const b = new Int32Array(size);
          b.set(a);
          return b;
        };
        opens = grow(opens);
        closes = grow(closes);
        next = grow(next);
      }
      opens[count] = i;
      const object = c === 0x7b;
      c = text.charCodeAt(++i);
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
      if (c === (object ? 0x7d : 0x5d)) {
        closes[count] = i;
        count++;
        next[count - 1] = count;
        i++;
      } else {
        open.push(count);
        isObject.push(object);
        count++;
        if (object) {
          i = key(i);
          if (i < 0) return undefined;
        }
        c = text.charCodeAt(i);
        continue;
      }
    } else if (c === 0x22) {
      i = string(i);
      if (i < 0) return undefined;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      i = number(i);
      if (i < 0) return undefined;
    } else if (c === 0x74 && text.startsWith('true', i)) {
      i += 4;
    } else if (c === 0x66 && text.startsWith('false', i)) {
      i += 5;
    } else if (c === 0x6e && text.startsWith('null', i)) {
      i += 4;
    } else {
      return undefined;
    }
    // after a value: a ',' and the next value, or the close of the innermost list or object
    for (;;) {
      c = text.charCodeAt(i);
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
      const depth = open.length;
      if (depth === 0) return i === n ? new Outline(text, opens, closes, next) : undefined;
      const object = isObject[depth - 1]!;
      if (c === 0x2c) {
        c = text.charCodeAt(++i);
        while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
        if (object) {
          i = key(i);
          if (i < 0) return undefined;
          c = text.charCodeAt(i);
        }
        break;
      }
      if (c !== (object ? 0x7d : 0x5d)) return undefined;
      const closed = open.pop()!;
      isObject.pop();
      closes[closed] = i;
      next[closed] = count;
      i++;
    }
  }
}

/** The document read through its outline: an object is read on first use, a list at once. */
function readOutlined(outline: Outline): JsonValue {
  if (outline.text.charCodeAt(outline.opens[0]!) === 0x7b) return JsonObject._fromOutline(outline, 0);
  src = outline.text;
  len = src.length;
  try {
    return readOutlinedList(outline, 0);
  } finally {
    src = '';
  }
}

/**
 * Reads the entries of the outline's object number `at` from the text into `into`. Objects of one
 * kind share one keys array: the outline's previous one, when the keys match it.
 */
function readOutlinedObject(outline: Outline, at: number, into: ObjectFields): void {
  const { opens, closes, next } = outline;
  const keys = scratchKeys;
  keys.length = 0;
  const values: JsonValue[] = [];
  let index: Map<string, number> | undefined;
  // while the keys so far are those of the kind's object read before, in its order, the next key
  // equal to its next one is new here (its keys are all different)
  let shared: readonly string[] = EMPTY_KEYS;
  let sharedSoFar = true;
  src = outline.text;
  len = src.length;
  try {
    pos = opens[at]! + 1;
    let inner = at + 1;
    skipWs();
    if (src.charCodeAt(pos) !== 0x7d) {
      for (;;) {
        const key = parseKeyText();
        if (keys.length === 0) shared = outline.keys.find(key);
        skipWs();
        pos++; // :
        skipWs();
        const c = src.charCodeAt(pos);
        let value: JsonValue;
        if (c === 0x7b) {
          value = JsonObject._fromOutline(outline, inner);
        } else if (c === 0x5b) {
          value = readOutlinedList(outline, inner);
        } else {
          value = parseLeaf(c);
        }
        if (c === 0x7b || c === 0x5b) {
          pos = closes[inner]! + 1;
          inner = next[inner]!;
        }
        if (sharedSoFar && key === shared[keys.length]) {
          keys.push(key);
          values.push(value);
        } else {
          sharedSoFar = false;
          index = putEntry(keys, values, index, key, value);
        }
        skipWs();
        if (src.charCodeAt(pos) !== 0x2c) break;
        pos++;
        skipWs();
      }
    }
  } finally {
    src = '';
  }
  if (sharedSoFar && keys.length === shared.length) {
    into._keys = shared as string[];
  } else {
    into._keys = outline.keys.add(keys.slice()) as string[];
  }
  into._values = values;
  into._index = index;
}

/** The keys of the object being read by readOutlinedObject (which never runs inside itself). */
const scratchKeys: string[] = [];

/**
 * Keys met before, by a hash of their length and first and last code units: a key read again is
 * the same string, made once (and interned, so that comparing it with a key in the code is quick).
 */
const KEY_CACHE_SIZE = 1024;
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);
/** Keys longer than this are not kept in keyCache. */
const KEY_CACHE_LONGEST = 40;

/** A key in double quotes at `pos` (which the outline has checked), the same string when met before. */
function parseKeyText(): string {
  const start = pos + 1;
  const close = src.indexOf('"', start);
  const length = close - start;
  if (length > KEY_CACHE_LONGEST || length === 0) return parseString();
  const h = (length * 31 + src.charCodeAt(start) * 7 + src.charCodeAt(close - 1)) & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[h];
  if (cached !== undefined && cached.length === length && src.startsWith(cached, start)) {
    pos = close + 1;
    return cached;
  }
  const key = parseString();
  // a key with an escape is longer in the text than as a string: it is read each time
  if (key.length !== length) return key;
  const interned = internalized(key);
  keyCache[h] = interned;
  return interned;
}

/** The one internalised copy of a string (as the engine keeps property names). */
function internalized(s: string): string {
  // without a prototype, "__proto__" is a key like any other
  const holder = Object.create(null) as Record<string, number>;
  holder[s] = 0;
  return Object.keys(holder)[0]!;
}

/**
 * The outline's list number `at` with the lists in it (a work list, not recursion, so any depth
 * fits); the objects in them are read on first use. `src` is the outline's text.
 */
function readOutlinedList(outline: Outline, at: number): JsonValue[] {
  const { opens, closes, next } = outline;
  const root: JsonValue[] = [];
  const work: { list: JsonValue[]; at: number }[] = [{ list: root, at }];
  for (let task = work.pop(); task !== undefined; task = work.pop()) {
    const list = task.list;
    pos = opens[task.at]! + 1;
    let inner = task.at + 1;
    skipWs();
    if (src.charCodeAt(pos) === 0x5d) continue;
    for (;;) {
      const c = src.charCodeAt(pos);
      if (c === 0x7b) {
        list.push(JsonObject._fromOutline(outline, inner));
      } else if (c === 0x5b) {
        const member: JsonValue[] = [];
        work.push({ list: member, at: inner });
        list.push(member);
      } else {
        list.push(parseLeaf(c));
      }
      if (c === 0x7b || c === 0x5b) {
        pos = closes[inner]! + 1;
        inner = next[inner]!;
      }
      skipWs();
      if (src.charCodeAt(pos) !== 0x2c) break;
      pos++;
      skipWs();
    }
  }
  return root;
}

/**
 * Adds an entry to an object being read: a key written twice keeps its first position and takes
 * the later value. Returns the key lookup, made once the object grows past INDEX_THRESHOLD keys.
 */
function putEntry(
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

/** @internal This reader alone, without JSON.parse (tests compare the two ways). */
export function parseJsonOwn(text: string): JsonValue {
  return parseOwn(text);
}

function parseOwn(text: string): JsonValue {
  src = text;
  pos = 0;
  len = text.length;
  depth = 0;
  try {
    skipWs();
    if (pos >= len) fail('Unexpected end of input');
    const value = parseValue();
    skipWs();
    if (pos < len) fail('Unexpected character after the document');
    return value;
  } finally {
    src = '';
  }
}

function where(offset: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset && i < src.length; i++) {
    if (src.charCodeAt(i) === 0x0a) {
      line++;
      lineStart = i + 1;
    }
  }
  return ` (at line ${line}, column ${offset - lineStart + 1}, offset ${offset})`;
}

function describe(offset: number): string {
  if (offset >= len) return 'end of input';
  const c = src.codePointAt(offset)!;
  if (c < 0x20 || c === 0x7f) return `character U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
  return `character '${String.fromCodePoint(c)}'`;
}

function fail(message: string, offset: number = pos): never {
  throw new JsonFormatError(message + where(offset), offset);
}

function unexpected(expected: string): never {
  fail(`Unexpected ${describe(pos)}, expected ${expected}`);
}

function skipWs(): void {
  while (pos < len) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else break;
  }
}

function parseValue(): JsonValue {
  const c = src.charCodeAt(pos);
  if (c === 0x7b) return depth >= RECURSION_LIMIT ? parseNested() : parseObject();
  if (c === 0x5b) return depth >= RECURSION_LIMIT ? parseNested() : parseArray();
  return parseLeaf(c);
}

function parseObject(): JsonObject {
  depth++;
  pos++; // {
  const keys: string[] = [];
  const values: JsonValue[] = [];
  let index: Map<string, number> | undefined;
  skipWs();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    depth--;
    return JsonObject._fromParsed(keys, values);
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) {
      if (pos >= len) fail('Unexpected end of input in an object, expected a key');
      unexpected('a key in double quotes');
    }
    const key = parseString();
    skipWs();
    if (src.charCodeAt(pos) !== 0x3a) {
      if (pos >= len) fail("Unexpected end of input in an object, expected ':'");
      unexpected("':' after a key");
    }
    pos++;
    skipWs();
    const value = parseValue();
    // a key written twice keeps its first position and takes the later value
    const n = keys.length;
    let existing = -1;
    if (index !== undefined) {
      const found = index.get(key);
      if (found !== undefined) existing = found;
    } else {
      for (let i = 0; i < n; i++) {
        if (keys[i] === key) {
          existing = i;
          break;
        }
      }
    }
    if (existing >= 0) {
      values[existing] = value;
    } else {
      keys.push(key);
      values.push(value);
      if (index !== undefined) {
        index.set(key, n);
      } else if (n + 1 > INDEX_THRESHOLD) {
        index = new Map();
        for (let i = 0; i <= n; i++) index.set(keys[i]!, i);
      }
    }
    skipWs();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWs();
      continue;
    }
    if (c === 0x7d) {
      pos++;
      depth--;
      return JsonObject._fromParsed(keys, values);
    }
    if (pos >= len) fail("Unexpected end of input in an object, expected ',' or '}'");
    unexpected("',' or '}' in an object");
  }
}

function parseArray(): JsonValue[] {
  depth++;
  pos++; // [
  const out: JsonValue[] = [];
  skipWs();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    depth--;
    return out;
  }
  for (;;) {
    out.push(parseValue());
    skipWs();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWs();
      continue;
    }
    if (c === 0x5d) {
      pos++;
      depth--;
      return out;
    }
    if (pos >= len) fail("Unexpected end of input in a list, expected ',' or ']'");
    unexpected("',' or ']' in a list");
  }
}

/**
 * A list or object not yet closed. `keys` is undefined for a list; for an object, `key` is the key
 * whose value is being read and `index` the key lookup of a large object.
 */
interface OpenRead {
  values: JsonValue[];
  keys: string[] | undefined;
  index: Map<string, number> | undefined;
  key: string;
}

/**
 * The value at `pos` with everything nested in it, read without recursion: the open lists and
 * objects wait on an explicit stack, so any depth fits. Used below RECURSION_LIMIT levels.
 */
function parseNested(): JsonValue {
  // open[0 .. level - 1] are the open containers; the records above them are kept for reuse
  const open: OpenRead[] = [];
  let level = 0;
  let top: OpenRead | undefined;
  for (;;) {
    let value: JsonValue;
    const c = src.charCodeAt(pos);
    if (c === 0x7b || c === 0x5b) {
      pos++;
      skipWs();
      const isObject = c === 0x7b;
      if (src.charCodeAt(pos) === (isObject ? 0x7d : 0x5d)) {
        pos++;
        value = isObject ? JsonObject._fromParsed([], []) : [];
      } else {
        top = open[level];
        if (top === undefined) {
          top = { values: [], keys: undefined, index: undefined, key: '' };
          open[level] = top;
        } else {
          top.values = [];
          top.index = undefined;
        }
        level++;
        top.keys = isObject ? [] : undefined;
        if (isObject) top.key = parseKey();
        continue;
      }
    } else {
      value = parseLeaf(c);
    }
    // hand the value to its container, closing every container that ends after it; leaves that
    // follow are read here too, so that only a nested list or object goes round the outer loop
    for (;;) {
      if (top === undefined) return value;
      const keys = top.keys;
      if (keys === undefined) top.values.push(value);
      else addMember(top, keys, value);
      skipWs();
      const d = src.charCodeAt(pos);
      if (d === 0x2c) {
        pos++;
        skipWs();
        if (keys !== undefined) top.key = parseKey();
        const e = src.charCodeAt(pos);
        if (e === 0x7b || e === 0x5b) break;
        value = parseLeaf(e);
        continue;
      }
      if (keys === undefined) {
        if (d !== 0x5d) {
          if (pos >= len) fail("Unexpected end of input in a list, expected ',' or ']'");
          unexpected("',' or ']' in a list");
        }
        value = top.values;
      } else {
        if (d !== 0x7d) {
          if (pos >= len) fail("Unexpected end of input in an object, expected ',' or '}'");
          unexpected("',' or '}' in an object");
        }
        value = JsonObject._fromParsed(keys, top.values);
      }
      pos++;
      level--;
      top = level > 0 ? open[level - 1] : undefined;
    }
  }
}

/** A key, its ':' and the white space after it. */
function parseKey(): string {
  if (src.charCodeAt(pos) !== 0x22) {
    if (pos >= len) fail('Unexpected end of input in an object, expected a key');
    unexpected('a key in double quotes');
  }
  const key = parseString();
  skipWs();
  if (src.charCodeAt(pos) !== 0x3a) {
    if (pos >= len) fail("Unexpected end of input in an object, expected ':'");
    unexpected("':' after a key");
  }
  pos++;
  skipWs();
  return key;
}

/** A key written twice keeps its first position and takes the later value. */
function addMember(o: OpenRead, keys: string[], value: JsonValue): void {
  const key = o.key;
  const n = keys.length;
  let existing = -1;
  const index = o.index;
  if (index !== undefined) {
    const found = index.get(key);
    if (found !== undefined) existing = found;
  } else {
    for (let i = 0; i < n; i++) {
      if (keys[i] === key) {
        existing = i;
        break;
      }
    }
  }
  if (existing >= 0) {
    o.values[existing] = value;
    return;
  }
  keys.push(key);
  o.values.push(value);
  if (index !== undefined) {
    index.set(key, n);
  } else if (n + 1 > INDEX_THRESHOLD) {
    const built = new Map<string, number>();
    for (let i = 0; i <= n; i++) built.set(keys[i]!, i);
    o.index = built;
  }
}

/** A string, number, true, false or null at `pos`, whose first code unit is `c`. */
function parseLeaf(c: number): JsonValue {
  switch (c) {
    case 0x22:
      return parseString();
    case 0x74:
      if (src.startsWith('true', pos)) {
        pos += 4;
        return true;
      }
      break;
    case 0x66:
      if (src.startsWith('false', pos)) {
        pos += 5;
        return false;
      }
      break;
    case 0x6e:
      if (src.startsWith('null', pos)) {
        pos += 4;
        return null;
      }
      break;
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return parseNumber();
  }
  if (pos >= len) fail('Unexpected end of input, expected a value');
  return unexpected('a value');
}

function parseString(): string {
  const start = pos + 1;
  let i = start;
  while (i < len) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return src.slice(start, i);
    }
    if (c === 0x5c || c < 0x20) break;
    i++;
  }
  return parseStringSlow(start, i);
}

function parseStringSlow(start: number, from: number): string {
  let out = src.slice(start, from);
  let i = from;
  let chunkStart = i;
  while (i < len) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return out + src.slice(chunkStart, i);
    }
    if (c < 0x20) fail(`Control character U+${c.toString(16).toUpperCase().padStart(4, '0')} in a string`, i);
    if (c !== 0x5c) {
      i++;
      continue;
    }
    out += src.slice(chunkStart, i);
    const e = src.charCodeAt(i + 1);
    switch (e) {
      case 0x22:
        out += '"';
        break;
      case 0x5c:
        out += '\\';
        break;
      case 0x2f:
        out += '/';
        break;
      case 0x62:
        out += '\b';
        break;
      case 0x66:
        out += '\f';
        break;
      case 0x6e:
        out += '\n';
        break;
      case 0x72:
        out += '\r';
        break;
      case 0x74:
        out += '\t';
        break;
      case 0x75: {
        let code = 0;
        for (let k = 2; k < 6; k++) {
          const h = src.charCodeAt(i + k);
          let d: number;
          if (h >= 0x30 && h <= 0x39) d = h - 0x30;
          else if (h >= 0x61 && h <= 0x66) d = h - 0x57;
          else if (h >= 0x41 && h <= 0x46) d = h - 0x37;
          else fail('Invalid \\u escape: expected four hexadecimal digits', i);
          code = code * 16 + d;
        }
        out += String.fromCharCode(code);
        i += 6;
        chunkStart = i;
        continue;
      }
      default:
        if (i + 1 >= len) fail('Unexpected end of input in a string', i + 1);
        fail(`Invalid escape '\\${src[i + 1]}' in a string`, i);
    }
    i += 2;
    chunkStart = i;
  }
  return fail('Unterminated string', start - 1);
}

/** 10^0 to 10^15, each exact as a double. */
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, i) => 10 ** i);

function parseNumber(): JsonNumber {
  const start = pos;
  let i = pos;
  let negative = false;
  if (src.charCodeAt(i) === 0x2d) {
    negative = true;
    i++;
  }
  let c = src.charCodeAt(i);
  let intValue = 0;
  if (c === 0x30) {
    i++;
    c = src.charCodeAt(i);
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      intValue = intValue * 10 + (c - 0x30);
      i++;
      c = src.charCodeAt(i);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    pos = i;
    if (i >= len) fail('Unexpected end of input in a number');
    unexpected('a digit');
  }
  const intEnd = i;
  let isInteger = true;
  // the digits as an integer and the number of them after the point, while they are few enough
  // for the value to be that integer divided by a power of ten, exactly rounded
  let mantissa = intValue;
  let fractionDigits = 0;
  if (c === 0x2e) {
    isInteger = false;
    i++;
    c = src.charCodeAt(i);
    if (!(c >= 0x30 && c <= 0x39)) {
      pos = i;
      unexpected('a digit after the decimal point');
    }
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      fractionDigits++;
      i++;
      c = src.charCodeAt(i);
    } while (c >= 0x30 && c <= 0x39);
    if (c !== 0x65 && c !== 0x45 && intEnd - start - (negative ? 1 : 0) + fractionDigits <= 15) {
      pos = i;
      if (!negative) {
        if (fractionDigits === 1 && mantissa < TENTHS_CACHE_SIZE) return tenth(mantissa);
        if (fractionDigits === 2 && mantissa % 10 === 0 && mantissa < TENTHS_CACHE_SIZE * 10)
          return tenth(mantissa / 10);
      }
      const value = mantissa / POWERS_OF_TEN[fractionDigits]!;
      return makeNumber(false, negative ? -value : value, undefined);
    }
  }
  if (c === 0x65 || c === 0x45) {
    isInteger = false;
    i++;
    c = src.charCodeAt(i);
    if (c === 0x2b || c === 0x2d) {
      i++;
      c = src.charCodeAt(i);
    }
    if (!(c >= 0x30 && c <= 0x39)) {
      pos = i;
      unexpected('a digit in the exponent');
    }
    do {
      i++;
      c = src.charCodeAt(i);
    } while (c >= 0x30 && c <= 0x39);
  }
  pos = i;
  if (isInteger) {
    const digitCount = intEnd - start - (negative ? 1 : 0);
    if (digitCount <= 15) {
      if (!negative && intValue < SMALL_INT_CACHE_SIZE) return smallInt(intValue);
      return makeNumber(true, negative ? (intValue === 0 ? 0 : -intValue) : intValue, undefined);
    }
    return integerFromDigits(src.slice(start, intEnd));
  }
  const text = src.slice(start, i);
  const value = Number(text);
  // beyond the range of a double: keep the number as written, so that it reads and writes back
  if (value === Infinity || value === -Infinity) return makeNumber(false, value, text);
  return makeNumber(false, value, undefined);
}
