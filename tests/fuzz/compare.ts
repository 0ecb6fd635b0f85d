// Comparing our JSON values with what they must be: with a document's model (document order, the
// text forms of numbers) and with JSON.parse's value (the same values, its own key order). Every
// walk here is iterative, so that a document of any depth compares without a stack overflow.

import { JsonNumber, JsonObject, type JsonValue } from '../../src/utils/json';
import type { Model } from './documents';

/** A property found a value that differs from what it must be. */
export class Mismatch extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Mismatch';
  }
}

/**
 * The text form a number must have: an integer in decimal digits ("-0" is "0"); a number with a
 * fraction or exponent in its shortest round-trip form keeping a point (100.0 stays "100.0"); one
 * beyond the range of a double as written.
 */
export function numberTextForm(written: string): string {
  if (!/[.eE]/.test(written)) return BigInt(written).toString();
  const n = Number(written);
  if (!Number.isFinite(n)) return written;
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : s + '.0';
}

function describeNumber(isInteger: boolean, value: number, form: string): string {
  return `N${isInteger ? 'i' : 'd'}:${Object.is(value, -0) ? '-0' : String(value)}:${form}`;
}

/** Flat tokens of a model, objects in document order. */
export function streamOfModel(model: Model): string[] {
  const out: string[] = [];
  const work: Model[] = [model];
  for (let m = work.pop(); m !== undefined; m = work.pop()) {
    switch (m.t) {
      case 'null':
        out.push('Z');
        break;
      case 'bool':
        out.push(m.v ? 'T' : 'F');
        break;
      case 'str':
        out.push('S' + m.v);
        break;
      case 'num': {
        const isInteger = !/[.eE]/.test(m.text);
        const value = isInteger ? (Number(m.text) === 0 ? 0 : Number(m.text)) : Number(m.text);
        out.push(describeNumber(isInteger, value, numberTextForm(m.text)));
        break;
      }
      case 'list':
        out.push('L' + m.items.length);
        for (let i = m.items.length - 1; i >= 0; i--) work.push(m.items[i]!);
        break;
      case 'obj':
        out.push('O' + m.entries.length);
        for (let i = m.entries.length - 1; i >= 0; i--) {
          work.push(m.entries[i]![1]);
          work.push({ t: 'str', v: 'key:' + m.entries[i]![0] });
        }
        break;
    }
  }
  return out;
}

/** Flat tokens of our value, through its own model (keys in its order, numbers by kind and form). */
export function streamOfValue(value: JsonValue): string[] {
  const out: string[] = [];
  const work: (JsonValue | { key: string })[] = [value];
  while (work.length > 0) {
    const v = work.pop()!;
    if (v === null) out.push('Z');
    else if (v === true) out.push('T');
    else if (v === false) out.push('F');
    else if (typeof v === 'string') out.push('S' + v);
    else if (v instanceof JsonNumber) out.push(describeNumber(v.isInteger, v.value, v.toString()));
    else if (Array.isArray(v)) {
      out.push('L' + v.length);
      for (let i = v.length - 1; i >= 0; i--) work.push(v[i]!);
    } else if (v instanceof JsonObject) {
      const entries = v.entries();
      out.push('O' + entries.length);
      for (let i = entries.length - 1; i >= 0; i--) {
        work.push(entries[i]![1]);
        work.push({ key: entries[i]![0] });
      }
    } else if (typeof v === 'object' && 'key' in v) out.push('Skey:' + v.key);
    else throw new Mismatch(`Not a JSON value of our model: ${String(v)}`);
  }
  return out;
}

/** Throws a Mismatch naming the first token where the two streams differ. */
export function expectSameStream(actual: readonly string[], expected: readonly string[], what: string): void {
  const n = Math.max(actual.length, expected.length);
  for (let i = 0; i < n; i++) {
    if (actual[i] !== expected[i]) {
      throw new Mismatch(
        `${what}: token ${i} is ${JSON.stringify(actual[i])}, expected ${JSON.stringify(expected[i])}`,
      );
    }
  }
}

/** Throws a Mismatch when our value and JSON.parse's differ (any key order; numbers by value). */
export function expectSameAsJsonParse(ours: JsonValue, theirs: unknown): void {
  const work: [JsonValue, unknown, string][] = [[ours, theirs, '$']];
  while (work.length > 0) {
    const [a, b, path] = work.pop()!;
    if (a === null || typeof a === 'boolean' || typeof a === 'string') {
      if (a !== b) throw new Mismatch(`${path}: ${JSON.stringify(a)} vs JSON.parse ${JSON.stringify(b)}`);
    } else if (a instanceof JsonNumber) {
      // an integer has no negative zero (JSON.parse reads "-0" as -0)
      const same = typeof b === 'number' && (a.isInteger ? a.value === b : Object.is(a.value, b));
      if (!same) throw new Mismatch(`${path}: ${a.toString()} (${a.value}) vs JSON.parse ${String(b)}`);
    } else if (Array.isArray(a)) {
      if (!Array.isArray(b) || b.length !== a.length) throw new Mismatch(`${path}: list vs ${typeof b}`);
      for (let i = 0; i < a.length; i++) work.push([a[i]!, b[i], `${path}[${i}]`]);
    } else {
      if (typeof b !== 'object' || b === null || Array.isArray(b))
        throw new Mismatch(`${path}: object vs ${typeof b}`);
      const record = b as Record<string, unknown>;
      const keys = Object.keys(record);
      if (keys.length !== a.size) throw new Mismatch(`${path}: ${a.size} keys vs JSON.parse ${keys.length}`);
      for (const [k, v] of a) {
        if (!Object.prototype.hasOwnProperty.call(record, k))
          throw new Mismatch(`${path}: key ${JSON.stringify(k)} missing in JSON.parse`);
        work.push([v, record[k], `${path}.${k}`]);
      }
    }
  }
}
