// The explicit-stack reader: a value with everything nested in it, read without recursion, so
// that any depth fits. The recursive reader hands it what lies deeper than its own limit.

import { JsonObject, type JsonValue, putEntry } from './object';
import { scanner as s } from './scanner';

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
 * The value at the scanner's position with everything nested in it: the open lists and objects
 * wait on an explicit stack, so any depth fits.
 */
export function parseNested(): JsonValue {
  // open[0 .. level - 1] are the open containers; the records above them are kept for reuse
  const open: OpenRead[] = [];
  let level = 0;
  let top: OpenRead | undefined;
  for (;;) {
    let value: JsonValue;
    const c = s.src.charCodeAt(s.pos);
    if (c === 0x7b || c === 0x5b) {
      s.pos++;
      s.skipWs();
      const isObject = c === 0x7b;
      if (s.src.charCodeAt(s.pos) === (isObject ? 0x7d : 0x5d)) {
        s.pos++;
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
        if (isObject) top.key = s.key();
        continue;
      }
    } else {
      value = s.leaf(c);
    }
    // hand the value to its container, closing every container that ends after it; leaves that
    // follow are read here too, so that only a nested list or object goes round the outer loop
    for (;;) {
      if (top === undefined) return value;
      const keys = top.keys;
      if (keys === undefined) top.values.push(value);
      else top.index = putEntry(keys, top.values, top.index, top.key, value);
      s.skipWs();
      const d = s.src.charCodeAt(s.pos);
      if (d === 0x2c) {
        s.pos++;
        s.skipWs();
        if (keys !== undefined) top.key = s.key();
        const e = s.src.charCodeAt(s.pos);
        if (e === 0x7b || e === 0x5b) break;
        value = s.leaf(e);
        continue;
      }
      if (keys === undefined) {
        if (d !== 0x5d) {
          if (s.pos >= s.len) s.fail("Unexpected end of input in a list, expected ',' or ']'");
          s.unexpected("',' or ']' in a list");
        }
        value = top.values;
      } else {
        if (d !== 0x7d) {
          if (s.pos >= s.len) s.fail("Unexpected end of input in an object, expected ',' or '}'");
          s.unexpected("',' or '}' in an object");
        }
        value = JsonObject._fromParsed(keys, top.values);
      }
      s.pos++;
      level--;
      top = level > 0 ? open[level - 1] : undefined;
    }
  }
}
