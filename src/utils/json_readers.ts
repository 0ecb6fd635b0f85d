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

function typeError(key: string, expected: string, found: JsonValue): JsonTypeError {
  return new JsonTypeError(`Expected ${expected} under "${key}" but found ${jsonTypeName(found)}`);
}

/** Text (string, null or missing); undefined when missing. */
export function readText(obj: JsonObject, keys: Keys): string | undefined {
  const e = firstPresent(obj, keys);
  if (e === undefined) return undefined;
  if (typeof e.value !== 'string') throw typeError(e.key, 'text', e.value);
  return e.value;
}

/** Text with a default for when every key is missing. */
export function readTextOr(obj: JsonObject, keys: Keys, fallback: string): string {
  return readText(obj, keys) ?? fallback;
}

/** Checks the text type of keys that are read but not kept. */
export function checkText(obj: JsonObject, keys: Keys): void {
  readText(obj, keys);
}

/** Any value turned into its text form (never fails); undefined when missing. */
export function readAnyText(obj: JsonObject, keys: Keys): string | undefined {
  const e = firstPresent(obj, keys);
  return e === undefined ? undefined : textForm(e.value);
}

/** Any value as text, with a default for when every key is missing. */
export function readAnyTextOr(obj: JsonObject, keys: Keys, fallback: string): string {
  return readAnyText(obj, keys) ?? fallback;
}

/** A list (array, null or missing); undefined when missing. */
export function readList(obj: JsonObject, keys: Keys): JsonValue[] | undefined {
  const e = firstPresent(obj, keys);
  if (e === undefined) return undefined;
  if (!Array.isArray(e.value)) throw typeError(e.key, 'a list', e.value);
  return e.value;
}

/** An object (object, null or missing); undefined when missing. */
export function readObject(obj: JsonObject, keys: Keys): JsonObject | undefined {
  const e = firstPresent(obj, keys);
  if (e === undefined) return undefined;
  if (!(e.value instanceof JsonObject)) throw typeError(e.key, 'an object', e.value);
  return e.value;
}

/** A number (number, null or missing); undefined when missing. */
export function readNumber(obj: JsonObject, keys: Keys): JsonNumber | undefined {
  const e = firstPresent(obj, keys);
  if (e === undefined) return undefined;
  if (!(e.value instanceof JsonNumber)) throw typeError(e.key, 'a number', e.value);
  return e.value;
}

/** A boolean (boolean, null or missing); undefined when missing. */
export function readBoolean(obj: JsonObject, keys: Keys): boolean | undefined {
  const e = firstPresent(obj, keys);
  if (e === undefined) return undefined;
  if (typeof e.value !== 'boolean') throw typeError(e.key, 'a boolean', e.value);
  return e.value;
}

/**
 * A date-time: text holding an ISO 8601 date or date-time; undefined when missing. Another type,
 * or text that does not parse, fails.
 */
export function readDateTime(obj: JsonObject, keys: Keys): DateTime | undefined {
  const e = firstPresent(obj, keys);
  if (e === undefined) return undefined;
  if (typeof e.value !== 'string') throw typeError(e.key, 'a date-time text', e.value);
  const parsed = DateTime.tryParse(e.value);
  if (parsed === undefined) {
    throw new JsonFormatError(`Invalid date format under "${e.key}": ${e.value}`);
  }
  return parsed;
}

/** A date-time, or the local time now when every key is missing. */
export function readDateTimeOrNow(obj: JsonObject, keys: Keys): DateTime {
  return readDateTime(obj, keys) ?? DateTime.now();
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
  for (let i = 0; i < list.length; i++) out[i] = fromJson(asObject(list[i], `list element ${i}`));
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
