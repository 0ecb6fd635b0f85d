// The recursive reader: this reader's own reading of a whole document, building every value at
// once, and saying what is wrong and where in a malformed one. Past RECURSION_LIMIT levels it
// hands the rest to the explicit-stack reader, so the call stack a document needs is bounded by
// that fixed figure, whatever the document, and deep documents read the same on every run as
// JSON.parse reads them.

import { parseNested } from './nested';
import { JsonObject, type JsonValue, putEntry } from './object';
import { scanner as s } from './scanner';

/** The recursive reader goes this many lists and objects deep at most. */
const RECURSION_LIMIT = 256;

/** Lists and objects open in the recursive reader (parseObject and parseArray on the call stack). */
let depth = 0;

/** Reads a whole document; a malformed one throws JsonFormatError saying what and where. */
export function parseOwn(text: string): JsonValue {
  s.begin(text);
  depth = 0;
  try {
    s.skipWs();
    if (s.pos >= s.len) s.fail('Unexpected end of input');
    const value = parseValue();
    s.skipWs();
    if (s.pos < s.len) s.fail('Unexpected character after the document');
    return value;
  } finally {
    s.release();
  }
}

function parseValue(): JsonValue {
  const c = s.src.charCodeAt(s.pos);
  if (c === 0x7b) return depth >= RECURSION_LIMIT ? parseNested() : parseObject();
  if (c === 0x5b) return depth >= RECURSION_LIMIT ? parseNested() : parseArray();
  return s.leaf(c);
}

function parseObject(): JsonObject {
  depth++;
  s.pos++; // {
  const keys: string[] = [];
  const values: JsonValue[] = [];
  let index: Map<string, number> | undefined;
  s.skipWs();
  if (s.src.charCodeAt(s.pos) === 0x7d) {
    s.pos++;
    depth--;
    return JsonObject._fromParsed(keys, values);
  }
  for (;;) {
    const key = s.key();
    index = putEntry(keys, values, index, key, parseValue());
    s.skipWs();
    const c = s.src.charCodeAt(s.pos);
    if (c === 0x2c) {
      s.pos++;
      s.skipWs();
      continue;
    }
    if (c === 0x7d) {
      s.pos++;
      depth--;
      return JsonObject._fromParsed(keys, values);
    }
    if (s.pos >= s.len) s.fail("Unexpected end of input in an object, expected ',' or '}'");
    s.unexpected("',' or '}' in an object");
  }
}

function parseArray(): JsonValue[] {
  depth++;
  s.pos++; // [
  const out: JsonValue[] = [];
  s.skipWs();
  if (s.src.charCodeAt(s.pos) === 0x5d) {
    s.pos++;
    depth--;
    return out;
  }
  for (;;) {
    out.push(parseValue());
    s.skipWs();
    const c = s.src.charCodeAt(s.pos);
    if (c === 0x2c) {
      s.pos++;
      s.skipWs();
      continue;
    }
    if (c === 0x5d) {
      s.pos++;
      depth--;
      return out;
    }
    if (s.pos >= s.len) s.fail("Unexpected end of input in a list, expected ',' or ']'");
    s.unexpected("',' or ']' in a list");
  }
}
