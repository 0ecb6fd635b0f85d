// Records written once. A record is a table of fields, each with the JSON keys it tries in order,
// the reader that checks and converts the value, and the value used when every key is missing:
//
//   export class Lecture extends record({
//     title: text('title', ''),                          // text, "" when missing
//     url: text(['url', 'link'], ''),                    // the first key not missing wins
//     file: objectOf('file', LectureFile),               // a nested record, absent when missing
//     size: integerNumber('size'),                       // optional: no default gives undefined
//   }, [text('teacherName')]) {}                         // read for their type only, not kept
//
//   const lecture = Lecture.fromJson(json);              // frozen; fields typed from the table
//   new Lecture({ title: 'T', url: '' })                 // fields that may be undefined may be left out
//
// The table is read in its order, then the checks; the first failure fails the whole record. A
// field with logic of its own is any function from the JSON object to its value. `view` reads the
// same kind of table from a JSON value kept whole (a non-object reads as an empty object), for
// screens that keep the server's objects and work out their texts when they draw them.

import { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import {
  JsonNumber,
  JsonObject,
  JsonTypeError,
  type JsonValue,
  frozenCopy,
  jsonTypeName,
  parseJson,
} from '../utils/json';
import {
  type Keys,
  firstPresent,
  mapObjects,
  parseIntText,
  readAnyText,
  readBoolean,
  readDateTime,
  readList,
  readNumber,
  readObject,
  readText,
} from '../utils/json_readers';
import { parseDecimal } from './number_text';

export type { Keys } from '../utils/json_readers';

/** Reads one field (or checks one key) of a record's JSON object. */
export type FieldReader<T> = (json: JsonObject) => T;

/** A record's table: field name → reader. */
export type FieldTable = { readonly [field: string]: FieldReader<unknown> };

/** The values a table reads. */
export type RecordValues<T extends FieldTable> = { readonly [K in keyof T]: ReturnType<T[K]> };

type OptionalKeys<V> = { [K in keyof V]-?: undefined extends V[K] ? K : never }[keyof V];

/** What a record is made from in code: every field, those that may be undefined optional. */
export type RecordInit<V> = { readonly [K in Exclude<keyof V, OptionalKeys<V>>]: V[K] } & {
  readonly [K in OptionalKeys<V>]?: V[K];
};

/** A record class made by {@link record}. */
export interface RecordClass<V> {
  new (values: RecordInit<V>): V;
  /** Reads the record from one JSON object; a plain function, safe to pass around unbound. */
  readonly fromJson: (json: JsonObject) => V;
  /** The record's table, in reading order. */
  readonly fields: FieldTable;
}

/** Something with a `fromJson`: a record class, for nested records. */
export interface FromJson<R> {
  readonly fromJson: (json: JsonObject) => R;
}

/** A table's fields in reading order, with their readers. */
interface Table {
  names: readonly string[];
  readers: readonly FieldReader<unknown>[];
  checks: readonly FieldReader<unknown>[];
}

function tableOf(fields: FieldTable, checks: readonly FieldReader<unknown>[]): Table {
  const names = Object.keys(fields);
  return { names, readers: names.map((name) => fields[name]!), checks };
}

/**
 * A field's value as a record keeps it, so that nothing done to the JSON it was read from (or to
 * anything else) changes it: JSON lists and objects as frozen copies of their own, at any depth
 * (see frozenCopy); a list of records as a frozen list; anything else as it is (numbers, texts,
 * dates and records never change).
 */
function kept(value: unknown): unknown {
  if (value instanceof JsonObject) return frozenCopy(value);
  if (!Array.isArray(value)) return value;
  const list = value as unknown[];
  const copy: unknown[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const member = list[i];
    copy[i] =
      member instanceof JsonObject || Array.isArray(member) ? frozenCopy(member as JsonValue) : member;
  }
  return Object.freeze(copy);
}

/** Reads the table's fields in order into `into`, each as a record keeps it, then the checks. */
function readTable(json: JsonObject, table: Table, into: Record<string, unknown>): void {
  const { names, readers, checks } = table;
  for (let i = 0; i < names.length; i++) into[names[i]!] = kept(readers[i]!(json));
  for (let i = 0; i < checks.length; i++) checks[i]!(json);
}

/**
 * The base class of a record: `class Payment extends record({...}) {}`. A subclass may add methods
 * (never fields); one whose methods `fromJson` results need declares
 * `declare static readonly fromJson: (json: JsonObject) => Self`.
 */
export function record<T extends FieldTable>(
  fields: T,
  checks: readonly FieldReader<unknown>[] = [],
): RecordClass<RecordValues<T>> {
  const table = tableOf(fields, checks);
  const names = table.names;
  const readers = new WeakMap<object, (json: JsonObject) => unknown>();
  class RecordBase {
    static readonly fields = fields;

    constructor(values: RecordInit<RecordValues<T>>) {
      const self = this as unknown as Record<string, unknown>;
      const given = values as unknown as Record<string, unknown>;
      for (const name of names) {
        const value = given[name];
        self[name] = kept(value);
      }
      Object.freeze(this);
    }

    // a getter, so that `Diary.fromJson` handed to a list mapper still builds a Diary
    static get fromJson(): (json: JsonObject) => unknown {
      let read = readers.get(this);
      if (read === undefined) {
        // the record is read straight into an instance (subclasses add methods, never fields),
        // as the constructor would make it from the values
        const prototype = (this as unknown as { prototype: object }).prototype;
        read = (json: JsonObject) => {
          const self = Object.create(prototype) as Record<string, unknown>;
          readTable(json, table, self);
          return Object.freeze(self);
        };
        readers.set(this, read);
      }
      return read;
    }
  }
  return RecordBase as unknown as RecordClass<RecordValues<T>>;
}

/** Reads a table from a JSON value kept whole; a non-object reads as an object without keys. */
export function view<T extends FieldTable>(fields: T): (value: JsonValue | undefined) => RecordValues<T> {
  const empty = new JsonObject();
  const table = tableOf(fields, []);
  return (value) => {
    const values: Record<string, unknown> = {};
    readTable(value instanceof JsonObject ? value : empty, table, values);
    return Object.freeze(values) as RecordValues<T>;
  };
}

// ---------------------------------------------------------------------------------------------
// Readers. Each takes the keys in the order tried: the first key that is not missing (absent or
// JSON null) wins, even when its value is empty, and only its value is checked. Where a reader
// takes a default, it applies only when every key is missing; without one the field is undefined.

/** JSON text; another type fails the record. */
export function text(keys: Keys): FieldReader<string | undefined>;
export function text(keys: Keys, fallback: string): FieldReader<string>;
export function text(keys: Keys, fallback?: string): FieldReader<string | undefined> {
  return (json) => readText(json, keys) ?? fallback;
}

/** Any JSON value, converted to its text form (100.0 stays "100.0"); never fails. */
export function anyText(keys: Keys): FieldReader<string | undefined>;
export function anyText(keys: Keys, fallback: string): FieldReader<string>;
export function anyText(keys: Keys, fallback?: string): FieldReader<string | undefined> {
  return (json) => readAnyText(json, keys) ?? fallback;
}

/** A date-time, or the local time at which the record is read when every key is missing. */
export function dateTimeOrNow(keys: Keys): FieldReader<DateTime> {
  return (json) => readDateTime(json, keys) ?? DateTime.now();
}

/** A JSON number, kept as read (integer or not); another type fails. */
export function number(keys: Keys): FieldReader<JsonNumber | undefined> {
  return (json) => readNumber(json, keys);
}

/** A JSON integer as a number; a number with a fraction or exponent (2.0), or another type, fails. */
export function integerNumber(keys: Keys): FieldReader<number | undefined> {
  return (json) => {
    const n = readNumber(json, keys);
    if (n === undefined) return undefined;
    if (!n.isInteger) {
      const key = firstPresent(json, keys)!.key;
      throw new JsonTypeError(`Expected an integer under "${key}" but found ${jsonTypeName(n)}`);
    }
    return n.value;
  };
}

/**
 * Any value converted to text, then parsed as an integer (an optional sign and digits, blanks
 * around them ignored); the default when every key is missing or the text is not an integer
 * (2.0, 2.5, a word, empty text). Never fails.
 */
export function integerText(keys: Keys, fallback: number): FieldReader<number> {
  return (json) => {
    const t = readAnyText(json, keys);
    return (t === undefined ? undefined : parseIntText(t)) ?? fallback;
  };
}

/** Any value converted to text, then parsed as a decimal number; the default when it is none. */
export function decimalText(keys: Keys, fallback: number): FieldReader<number> {
  return (json) => parseDecimal(readAnyText(json, keys) ?? '') ?? fallback;
}

/** A JSON boolean; another type fails. */
export function boolean(keys: Keys): FieldReader<boolean | undefined>;
export function boolean(keys: Keys, fallback: boolean): FieldReader<boolean>;
export function boolean(keys: Keys, fallback?: boolean): FieldReader<boolean | undefined> {
  return (json) => readBoolean(json, keys) ?? fallback;
}

/** A JSON list, its elements kept as received (empty when missing); another type fails. */
export function list(keys: Keys): FieldReader<readonly JsonValue[]> {
  return (json) => readList(json, keys) ?? [];
}

/** A JSON list of objects, each read as a record in order; the first bad element fails all. */
export function listOf<R>(keys: Keys, item: FromJson<R>): FieldReader<readonly R[]> {
  return (json) => mapObjects(readList(json, keys) ?? [], item.fromJson);
}

/** A JSON object read as a nested record; another type fails. */
export function objectOf<R>(keys: Keys, item: FromJson<R>): FieldReader<R | undefined> {
  return (json) => {
    const o = readObject(json, keys);
    return o === undefined ? undefined : item.fromJson(o);
  };
}

/** A nested record when the value is a JSON object; a value of any other type is ignored. */
export function ifObject<R>(keys: Keys, item: FromJson<R>): FieldReader<R | undefined> {
  return (json) => {
    const value = firstPresent(json, keys)?.value;
    return value instanceof JsonObject ? item.fromJson(value) : undefined;
  };
}

/** The value as sent, of any type; undefined when missing. */
export function raw(keys: Keys): FieldReader<Exclude<JsonValue, null> | undefined> {
  return (json) => firstPresent(json, keys)?.value;
}

/**
 * A list sent as a JSON list or as the JSON text of one (read with our JSON reader). Text that
 * does not decode to a list writes `failureLine` and the error to the debug log and gives an empty
 * list; empty text does so only with `decodeEmptyText`. Any other type gives an empty list.
 */
export function listOrListText(
  keys: Keys,
  failureLine: string,
  options: { decodeEmptyText?: boolean; what?: string } = {},
): FieldReader<readonly JsonValue[]> {
  return (json) => {
    const value = firstPresent(json, keys)?.value;
    if (Array.isArray(value)) return value;
    if (typeof value !== 'string' || (value === '' && options.decodeEmptyText !== true)) return [];
    try {
      const decoded = parseJson(value);
      if (Array.isArray(decoded)) return decoded;
      throw new JsonTypeError(
        `Expected ${options.what ?? 'the value'} to be a list but found ${jsonTypeName(decoded)}`,
      );
    } catch (e) {
      debugLog(failureLine + String(e));
      return [];
    }
  };
}

/** Applies `convert` to what another reader read (for a field with one rule of its own). */
export function mapped<A, B>(
  reader: FieldReader<A>,
  convert: (value: A, json: JsonObject) => B,
): FieldReader<B> {
  return (json) => convert(reader(json), json);
}
