// Reading a document: which of the readers reads it.

import { fromJsonParse, type NativeValue, readsAlike } from './native';
import type { JsonValue } from './object';
import { parseOutlined } from './outlined';
import { parseOwn } from './recursive';
import { isWhite } from './scanner';

/**
 * Parses a JSON document; a malformed one throws {@link JsonFormatError} saying what and where.
 * A list or object document that JSON.parse reads as this reader does (see readsAlike) is read by
 * JSON.parse and taken over lazily; another list or object document through its outline (checked
 * in one pass, each object read from the text on first use); any other, and a malformed one, by
 * the recursive reader. Nesting has no limit: past a fixed depth the open lists and objects wait
 * on an explicit stack instead of the call stack, so any document that JSON.parse reads, however
 * deep, reads here too, and the same on every run.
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
    const value = fromJsonParse(plain, text);
    if (value !== undefined) return value;
  }
  return parseOutlined(text);
}

/** @internal This reader alone, without JSON.parse (tests compare the two ways). */
export function parseJsonOwn(text: string): JsonValue {
  return parseOwn(text);
}

/** Whether plain objects inherit an enumerable key (which for...in over JSON.parse's objects would list). */
function inheritsEnumerable(): boolean {
  for (const key in EMPTY_PLAIN) if (key !== undefined) return true;
  return false;
}

const EMPTY_PLAIN = {};
