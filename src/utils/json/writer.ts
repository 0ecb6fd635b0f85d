// The writer: compact JSON text of a model value, object keys in their order.

import { JsonNumber } from './number';

/**
 * What the writer needs of a value (a JsonValue is one): the object model is seen only through
 * its entries, so that the writer and the object, whose text form the writer makes, need not
 * know each other.
 */
export type WritableValue = null | boolean | string | JsonNumber | readonly WritableValue[] | WritableObject;

/** An object as the writer sees it. */
export interface WritableObject {
  readonly size: number;
  keys(): string[];
  values(): WritableValue[];
}

/** Compact JSON text, object keys in their order. Never fails; any depth. */
export function stringifyJson(value: WritableValue): string {
  const out: string[] = [];
  // The lists and objects being written, innermost last, each with the index of its member
  // being written: an explicit stack instead of recursion, so that depth costs no call stack.
  const open: OpenWrite[] = [];
  let next: WritableValue = value;
  for (;;) {
    if (Array.isArray(next)) {
      if (next.length > 0) {
        out.push('[');
        open.push({ values: next, keys: undefined, at: 0 });
        next = next[0]!;
        continue;
      }
      out.push('[]');
    } else if (next !== null && typeof next === 'object' && !(next instanceof JsonNumber)) {
      const object = next as WritableObject;
      if (object.size > 0) {
        const keys = object.keys();
        const values = object.values();
        out.push('{', JSON.stringify(keys[0]), ':');
        open.push({ values, keys, at: 0 });
        next = values[0]!;
        continue;
      }
      out.push('{}');
    } else {
      writeLeaf(next as null | boolean | string | JsonNumber, out);
    }
    // the value is written: go on with the next member of the innermost open container
    for (;;) {
      const top = open[open.length - 1];
      if (top === undefined) return out.join('');
      const at = ++top.at;
      if (at < top.values.length) {
        if (top.keys === undefined) out.push(',');
        else out.push(',', JSON.stringify(top.keys[at]), ':');
        next = top.values[at]!;
        break;
      }
      out.push(top.keys === undefined ? ']' : '}');
      open.pop();
    }
  }
}

interface OpenWrite {
  values: readonly WritableValue[];
  /** The object's keys; undefined for a list. */
  keys: string[] | undefined;
  at: number;
}

function writeLeaf(value: null | boolean | string | JsonNumber, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else out.push(value.toString());
}
