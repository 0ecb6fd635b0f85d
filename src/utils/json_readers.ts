// Typed readers over a JsonObject: the type rule of every record in one place.
//
// A key counts as missing when it is absent or holds JSON null. Where a field tries several keys,
// pass them in order: the first key that is not missing wins, even when its value is empty, and
// its value alone is type-checked. A text key accepts a string, null or a missing key; any other
// type fails with a JsonTypeError naming the key and the type found.

import { DateTime } from './date_time';
import {
  JsonFormatError,
  JsonNumber,
  JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonTypeName,
  textForm,
} from './json';

/** One key, or several keys tried in order. */
export type Keys = string | readonly string[];

export interface PresentEntry {
  key: string;
  value: Exclude<JsonValue, null>;
}

/** The first of the keys that is not missing, with its value; undefined when all are missing. */
export function firstPresent(obj: JsonObject, keys: Keys): PresentEntry | undefined {
  if (typeof keys === 'string') {
    const value = obj.get(keys);
    return value === undefined || value === null ? undefined : { key: keys, value };
  }
  for (const key of keys) {
    const value = obj.get(key);
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

/**
 * The value of the first of the keys that is not missing; undefined when all are missing. (The
 * readers take the value alone, and look for its key only to name it in a failure.)
 */
export function presentValue(obj: JsonObject, keys: Keys): Exclude<JsonValue, null> | undefined {
  if (typeof keys === 'string') {
    const value = obj.get(keys);
    return value === null ? undefined : value;
  }
  for (let i = 0; i < keys.length; i++) {
    const value = obj.get(keys[i]!);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The failure of a value of the wrong type under the first present of `keys`. */
function typeError(obj: JsonObject, keys: Keys, expected: string, found: JsonValue): JsonTypeError {
  const key = firstPresent(obj, keys)!.key;
  return new JsonTypeError(`Expected ${expected} under "${key}" but found ${jsonTypeName(found)}`);
}

/** Text (string, null or missing); undefined when missing. */
export function readText(obj: JsonObject, keys: Keys): string | undefined {
  const v = presentValue(obj, keys);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw typeError(obj, keys, 'text', v);
  return v;
}

/** Text with a default for when every key is missing. */
export function readTextOr(obj: JsonObject, keys: Keys, fallback: string): string {
  return readText(obj, keys) ?? fallback;
}

/** Any value turned into its text form (never fails); undefined when missing. */
export function readAnyText(obj: JsonObject, keys: Keys): string | undefined {
  const v = presentValue(obj, keys);
  return v === undefined ? undefined : textForm(v);
}

/** Any value as text, with a default for when every key is missing. */
export function readAnyTextOr(obj: JsonObject, keys: Keys, fallback: string): string {
  return readAnyText(obj, keys) ?? fallback;
}

/** A list (array, null or missing); undefined when missing. */
export function readList(obj: JsonObject, keys: Keys): JsonValue[] | undefined {
  const v = presentValue(obj, keys);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw typeError(obj, keys, 'a list', v);
  return v;
}

/** An object (object, null or missing); undefined when missing. */
export function readObject(obj: JsonObject, keys: Keys): JsonObject | undefined {
  const v = presentValue(obj, keys);
  if (v === undefined) return undefined;
  if (!(v instanceof JsonObject)) throw typeError(obj, keys, 'an object', v);
  return v;
}

/** A number (number, null or missing); undefined when missing. */
export function readNumber(obj: JsonObject, keys: Keys): JsonNumber | undefined {
  const v = presentValue(obj, keys);
  if (v === undefined) return undefined;
  if (!(v instanceof JsonNumber)) throw typeError(obj, keys, 'a number', v);
  return v;
}

/** A boolean (boolean, null or missing); undefined when missing. */
export function readBoolean(obj: JsonObject, keys: Keys): boolean | undefined {
  const v = presentValue(obj, keys);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw typeError(obj, keys, 'a boolean', v);
  return v;
}

/**
 * A date-time: text holding an ISO 8601 date or date-time; undefined when missing. Another type,
 * or text that does not parse, fails.
 */
export function readDateTime(obj: JsonObject, keys: Keys): DateTime | undefined {
  const e = firstPresent(obj, keys);
  if (e === undefined) return undefined;
  if (typeof e.value !== 'string') throw typeError(obj, keys, 'a date-time text', e.value);
  const parsed = DateTime.tryParse(e.value);
  if (parsed === undefined) {
    throw new JsonFormatError(`Invalid date format under "${e.key}": ${e.value}`);
  }
  return parsed;
}

/** true only when "success" holds the JSON boolean true. */
export function isSuccess(value: JsonValue | undefined): boolean {
  return value instanceof JsonObject && value.get('success') === true;
}

/** The value itself when it is an object; a type failure naming `what` otherwise. */
export function asObject(value: JsonValue | undefined, what = 'value'): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new JsonTypeError(`Expected ${what} to be an object but found ${jsonTypeName(value)}`);
}

/** The value itself when it is a list; a type failure naming `what` otherwise. */
export function asList(value: JsonValue | undefined, what = 'value'): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(`Expected ${what} to be a list but found ${jsonTypeName(value)}`);
}

/** Converts every element (each must be an object), in order; the first failure fails all. */
export function mapObjects<T>(list: readonly JsonValue[], fromJson: (o: JsonObject) => T): T[] {
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const member = list[i];
    out[i] = fromJson(member instanceof JsonObject ? member : asObject(member, `list element ${i}`));
  }
  return out;
}

/**
 * Integer parsing of a text form: an optional sign and decimal digits, blanks around them
 * ignored; undefined for anything else (2.0, 2.5, a word, empty text).
 */
export function parseIntText(text: string): number | undefined {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text);
  return m === null ? undefined : Number(m[1]);
}
