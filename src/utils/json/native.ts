// The fast path: a list or object body in which JSON.parse would lose nothing that the model
// keeps (most of the server's bodies) is read by JSON.parse, which is faster than any reader
// written in JavaScript, and the model's objects take over JSON.parse's entries when first used.

import { decimalOf, makeNumber, SMALL_INT_CACHE_SIZE, smallInt } from './number';
import {
  EMPTY_KEYS,
  type EntrySource,
  JsonObject,
  type JsonValue,
  KeyLists,
  type ObjectFields,
} from './object';
import { parseOutlined } from './outlined';
import { isDigit, isWhite } from './scanner';

/** A value as JSON.parse returns it. */
export type NativeValue = null | boolean | number | string | NativeValue[] | NativeObject;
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

/**
 * Where a value of JSON.parse's sits: the way from the document's root, one step (key or index)
 * per link. An object's origin is where it takes its entries from.
 */
class NativeOrigin implements EntrySource {
  constructor(
    readonly doc: NativeDoc,
    readonly up: NativeOrigin | undefined,
    readonly step: string | number,
  ) {}

  /**
   * Takes over the entries of JSON.parse's object. Where JSON.parse has read the object
   * differently (integer-like keys moved first, an integer beyond 2^53), the entries come from
   * this reader's own reading of the document instead.
   */
  fill(into: ObjectFields, _at: number, native: unknown): void {
    const plain = native as NativeObject;
    const doc = this.doc;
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
          : fromNative(member, new NativeOrigin(doc, this, key));
      if (value === undefined) alike = false;
      else values[i] = value;
    }
    if (alike) {
      if (keys !== shared) doc.keys.add(keys);
      into._keys = keys;
      into._values = values;
    } else {
      const same = ownReading(this);
      into._keys = same.keys();
      into._values = same.values();
    }
    // once every object of the document is taken over, its text is no longer needed
    if (--doc.pending === 0) doc.text = undefined;
  }
}

/** JSON.parse's object, taken over on first use. */
function lazyObject(plain: NativeObject, from: NativeOrigin): JsonObject {
  from.doc.pending++;
  return JsonObject._lazy(from, plain, 0);
}

/**
 * JSON.parse's reading of `text` in the model, or undefined where it is not this reader's (see
 * fromNative).
 */
export function fromJsonParse(plain: NativeValue, text: string): JsonValue | undefined {
  const doc: NativeDoc = { text, own: undefined, pending: 0, keys: new KeyLists() };
  return fromNative(plain, new NativeOrigin(doc, undefined, ''));
}

/**
 * One of JSON.parse's values in the model, for a document that JSON.parse reads as this reader
 * does apart from what only an object can tell when it is taken over (see readsAlike): a whole
 * number is an integer (none of the document's numbers written with a fraction or an exponent is
 * whole); an object is taken over on first use; a list is converted in place, with the lists in it
 * (a work list, not recursion, so any depth fits). Undefined for an integer beyond 2^53, whose
 * digits JSON.parse has lost.
 */
function fromNative(value: NativeValue, at: NativeOrigin): JsonValue | undefined {
  if (value === null || typeof value !== 'object') return nativeLeaf(value);
  if (!Array.isArray(value)) return lazyObject(value, at);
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
        lists.push({ list: member, at: new NativeOrigin(at.doc, open.at, i) });
      } else {
        converted[i] = lazyObject(member, new NativeOrigin(at.doc, open.at, i));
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
export function readsAlike(text: string): boolean {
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
