/**
 * JSON text read into our model, for tests that write a server's answer by hand:
 *
 *   obj('{"title":null}')   // JsonObject
 *   list('[1,{"a":2}]')     // JsonValue[]
 *
 * Each throws when the text holds another kind of value, so that a mistyped fixture fails as
 * itself rather than as the code under test.
 */
import { JsonObject, type JsonValue, parseJson } from '../../src/utils/json';

/** The object written in `text`. */
export function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!(value instanceof JsonObject)) throw new Error(`fixture is not a JSON object: ${text}`);
  return value;
}

/** The array written in `text`. */
export function list(text: string): JsonValue[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new Error(`fixture is not a JSON array: ${text}`);
  return value;
}
