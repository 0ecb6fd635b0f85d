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
import { forgetLastMatch } from './scanner';

/** A value as JSON.parse returns it. */
export type NativeValue = null | boolean | number | string | NativeValue[] | NativeObject;
interface NativeObject {
  [key: string]: NativeValue;
}

/**
 * A document read by JSON.parse, and where its objects take their entries from. Most documents
 * need nothing more than JSON.parse's objects: once the first object taken over has found that no
 * object can need this reader's own reading (see objectsMayTell), the text is let go, and the
 * objects made from then on take their entries from here. While an object may need that reading,
 * the document keeps its text until every object is taken over, and each object takes its
 * entries from its origin (see NativeOrigin), which knows the way to it.
 */
class NativeDoc implements EntrySource {
  /** The text, while an object may still need this reader's own reading of it. */
  text: string | undefined;
  /** Whether the text has been looked at for what only an object can tell (see objectsMayTell). */
  checked = false;
  /** This reader's own reading, made when an object first needs it. */
  own: JsonValue | undefined = undefined;
  /** Objects not taken over yet (counted while the text is kept). */
  pending = 0;
  /** The key lists of the objects taken over so far, for the next ones whose keys match. */
  readonly keys = new KeyLists();

  constructor(text: string | undefined) {
    this.text = text;
  }

  fill(into: ObjectFields, plain: unknown): void {
    takeOver(this, undefined, plain as NativeObject, into);
  }
}

/** Where a value of JSON.parse's sits: the way from the document's root, one step (key or index) per link. */
class NativeOrigin implements EntrySource {
  constructor(
    readonly doc: NativeDoc,
    readonly up: NativeOrigin | undefined,
    readonly step: string | number,
  ) {}

  fill(into: ObjectFields, plain: unknown): void {
    takeOver(this.doc, this, plain as NativeObject, into);
  }
}

/**
 * Takes over the entries of JSON.parse's object `plain`, which sits at `origin` (undefined when
 * the document keeps no text). Where JSON.parse has read the object differently (integer-like keys
 * moved first, an integer beyond 2^53), the entries come from this reader's own reading of the
 * document instead.
 */
function takeOver(
  doc: NativeDoc,
  origin: NativeOrigin | undefined,
  plain: NativeObject,
  into: ObjectFields,
): void {
  if (!doc.checked) {
    // looked for at the first object's take-over, not in the parse, which it would slow down
    doc.checked = true;
    if (!objectsMayTell(doc.text!)) doc.text = undefined;
  }
  // a document that let go of its text gives its objects no way back
  const wayBack = doc.text === undefined ? undefined : origin;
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
        : fromNative(member, doc, wayBack === undefined ? undefined : new NativeOrigin(doc, wayBack, key));
    if (value === undefined) alike = false;
    else values[i] = value;
  }
  if (alike) {
    if (keys !== shared) doc.keys.add(keys);
    into._keys = keys;
    into._values = values;
  } else {
    const same = ownReading(doc, origin);
    into._keys = same.keys();
    into._values = same.values();
  }
  // once every object of the document is taken over, its text is no longer needed
  if (origin !== undefined && --doc.pending === 0) doc.text = undefined;
}

/** JSON.parse's object, taken over on first use from `origin`, or from `doc` when it keeps no text. */
function lazyObject(plain: NativeObject, doc: NativeDoc, origin: NativeOrigin | undefined): JsonObject {
  if (origin === undefined) return JsonObject._lazy(doc, plain);
  doc.pending++;
  return JsonObject._lazy(origin, plain);
}

/** JSON.parse's reading of `text` in the model, or undefined where it is not this reader's (see fromNative). */
export function fromJsonParse(plain: NativeValue, text: string): JsonValue | undefined {
  const doc = new NativeDoc(text);
  return fromNative(plain, doc, new NativeOrigin(doc, undefined, ''));
}

/**
 * One of JSON.parse's values in the model, for a document that JSON.parse reads as this reader
 * does apart from what only an object can tell when it is taken over (see objectsMayTell): a whole
 * number is an integer (none of the document's numbers written with a fraction or an exponent is
 * whole); an object is taken over on first use; a list is converted in place, with the lists in it
 * (a work list, not recursion, so any depth fits). Undefined for an integer beyond 2^53, whose
 * digits JSON.parse has lost. `at` is where the value sits, when the document keeps its text.
 */
function fromNative(value: NativeValue, doc: NativeDoc, at: NativeOrigin | undefined): JsonValue | undefined {
  if (value === null || typeof value !== 'object') return nativeLeaf(value);
  if (!Array.isArray(value)) return lazyObject(value, doc, at);
  const lists: { list: NativeValue[]; at: NativeOrigin | undefined }[] = [{ list: value, at }];
  for (let open = lists.pop(); open !== undefined; open = lists.pop()) {
    const { list } = open;
    const converted = list as unknown as JsonValue[];
    for (let i = 0; i < list.length; i++) {
      const member = list[i]!;
      if (member === null || typeof member !== 'object') {
        const leaf = nativeLeaf(member);
        if (leaf === undefined) return undefined;
        converted[i] = leaf;
      } else {
        const memberAt = open.at === undefined ? undefined : new NativeOrigin(doc, open.at, i);
        if (Array.isArray(member)) lists.push({ list: member, at: memberAt });
        else converted[i] = lazyObject(member, doc, memberAt);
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
function ownReading(doc: NativeDoc, from: NativeOrigin | undefined): JsonObject {
  // a document that let go of its text has no integer-like key and no long integer (see objectsMayTell)
  if (from === undefined || doc.text === undefined) throw new Error('JSON.parse read an object differently');
  doc.own ??= parseOutlined(doc.text);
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
 * reader's own reading (see objectsMayTell). Keys written twice read alike (the first position,
 * the later value), and so do strings, white space, -0 (an integer 0) and every other number.
 */
export function readsAlike(text: string): boolean {
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    const start = numberStart(text, at);
    if (start >= 0 && !fractionAlike(text, start, at)) return false;
  }
  let alike = true;
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); alike && m !== null; m = EXPONENT.exec(text)) {
    if (numberStart(text, m.index + 1) >= 0) alike = false;
  }
  // the body may be large: the engine's record of the last match would keep it
  forgetLastMatch();
  return alike;
}

/** A digit, then an exponent's "e" and its sign or first digit (found natively: "e" is common). */
const EXPONENT = /\d[eE][-+\d]/g;

/**
 * Whether an object of the document may need this reader's own reading: whether the text has a
 * key of digits only (which JSON.parse moves first) or a run of 16 digits (an integer beyond 2^53
 * has one). Where it has neither, the document needs no text once JSON.parse has read it.
 */
function objectsMayTell(text: string): boolean {
  let mayTell = false;
  KEY_END.lastIndex = 0;
  for (let m = KEY_END.exec(text); !mayTell && m !== null; m = KEY_END.exec(text)) {
    // the key's text from after the last quote before its end: its whole text, or the part after
    // an escaped quote in it (a key that is no integer then, taken for one all the same)
    mayTell = KEY_OF_DIGITS.test(text.slice(text.lastIndexOf('"', m.index) + 1, m.index + 1));
  }
  forgetLastMatch();
  return mayTell || hasDigitRun(text, 16);
}

/** The closing quote and the ':' of a key that ends in a digit (the digit written or escaped). */
const KEY_END = /\d"\s*:/g;

/** A key's text of digits only, some of them perhaps written as escapes ("\u0031"). */
const KEY_OF_DIGITS = /^(?:\d|\\u003\d)+$/;

/**
 * Whether the text has `run` digits in a row. Every `run`-th code unit is looked at: a row of
 * that many digits holds one of them.
 */
function hasDigitRun(text: string, run: number): boolean {
  const n = text.length;
  for (let i = run - 1; i < n;) {
    let c = text.charCodeAt(i);
    if (c > 0x39 || c < 0x30) {
      i += run;
      continue;
    }
    let start = i;
    while (start > 0) {
      c = text.charCodeAt(start - 1);
      if (c > 0x39 || c < 0x30) break;
      start--;
    }
    let end = i + 1;
    while (end < n) {
      c = text.charCodeAt(end);
      if (c > 0x39 || c < 0x30) break;
      end++;
    }
    if (end - start >= run) return true;
    // the next row would begin after `end`, and so hold the code unit `run` after it
    i = end + run;
  }
  return false;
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

/** A fraction (from the point at `at` of the number from `start`) that JSON.parse's value keeps as
 * a fraction: not all zeros, no exponent after it, fewer than 16 digits in the whole number. */
function fractionAlike(text: string, start: number, at: number): boolean {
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

// Kept here rather than imported: the scans above call them for every code unit they look at, and
// the engine inlines a function of the same module where it calls an imported one.
function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isWhite(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}
