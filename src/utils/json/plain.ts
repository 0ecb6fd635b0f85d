// Values built in code from plain JavaScript, and what a value is and says.

import { JsonTypeError } from '../json_errors';
import { JsonNumber } from './number';
import { JsonObject, type JsonValue } from './object';
import { stringifyJson } from './writer';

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

/**
 * Converts plain JavaScript to the JSON model: numbers that are whole become integers, others
 * fraction numbers; bigints integers; undefined object members are left out (undefined in a list
 * becomes null). The lists and objects are the value's own, also where the input holds lists and
 * objects of the model: changing the one never changes the other. Note that plain objects list
 * integer-like keys first: pass entries (an array of [key, value] pairs) to {@link jsonObject}
 * where such key order matters.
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
      const source = task.source;
      for (const key of task.keys) {
        const member = source instanceof JsonObject ? source.get(key) : (source as PlainObject)[key];
        if (member !== undefined) target.set(key, fromPlainShallow(member, work));
      }
    }
  }
  return root;
}

type PlainObject = { readonly [key: string]: PlainJson };

interface PlainContainer {
  source: readonly PlainJson[] | PlainObject | JsonObject;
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
  if (value instanceof JsonNumber) return value;
  if (Array.isArray(value)) {
    const list: JsonValue[] = [];
    work.push({ source: value as readonly PlainJson[], target: list, keys: undefined });
    return list;
  }
  const o = new JsonObject();
  const keys = value instanceof JsonObject ? value.keys() : Object.keys(value);
  work.push({ source: value as PlainObject | JsonObject, target: o, keys });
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
