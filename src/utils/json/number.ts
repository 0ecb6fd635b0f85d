// JSON numbers: a number remembers whether it was written as an integer (exact digits, also
// beyond 2^53) or with a fraction or exponent, and the common ones are made once and shared.

import { JsonTypeError } from '../json_errors';

// Numbers are immutable (frozen), so the common ones are made once and shared by every document:
// the integers below SMALL_INT_CACHE_SIZE (marks, counts, years) and the fractions of one decimal
// below 1,000 (percentages, marks such as 72.5). The caches fill as numbers are met.
export const SMALL_INT_CACHE_SIZE = 10000;
let smallInts: (JsonNumber | undefined)[] = new Array(SMALL_INT_CACHE_SIZE);
export const TENTHS_CACHE_SIZE = 10000;
let tenths: (JsonNumber | undefined)[] = new Array(TENTHS_CACHE_SIZE);

/** @internal Empties the caches of shared numbers, so that a test sees them fill from the start. */
export function _clearNumberCaches(): void {
  smallInts = new Array(SMALL_INT_CACHE_SIZE);
  tenths = new Array(TENTHS_CACHE_SIZE);
}

/**
 * A JSON number that remembers whether it was written as an integer (exact digits, also beyond
 * 2^53) or with a fraction or exponent. Frozen: one number may stand in many documents.
 */
export class JsonNumber {
  /** true for a number written without fraction and exponent. */
  readonly isInteger: boolean;
  /** The value as a double (for integers beyond 2^53 the nearest double). */
  readonly value: number;
  /**
   * The number as written where `value` cannot stand for it: the exact digits of a large integer,
   * or the text of a number beyond the range of a double (1e400, whose `value` is Infinity).
   * Undefined when `value` is exact or the nearest double of the text.
   */
  private readonly digits: string | undefined;

  private constructor(isInteger: boolean, value: number, digits: string | undefined) {
    this.isInteger = isInteger;
    this.value = value;
    this.digits = digits;
    Object.freeze(this);
  }

  /** An integer from a safe integer, a bigint or a text of decimal digits (optional "-"). */
  static integer(n: number | bigint | string): JsonNumber {
    if (typeof n === 'number') {
      if (!Number.isSafeInteger(n)) {
        if (!Number.isInteger(n)) throw new RangeError(`Not an integer: ${n}`);
        return JsonNumber.integer(BigInt(n));
      }
      if (n >= 0 && n < SMALL_INT_CACHE_SIZE) return smallInt(n);
      return new JsonNumber(true, n === 0 ? 0 : n, undefined);
    }
    const text = typeof n === 'bigint' ? n.toString() : n;
    if (!/^-?\d+$/.test(text)) throw new RangeError(`Not an integer: ${text}`);
    return integerFromDigits(text);
  }

  /** A number with a fraction or exponent (its text form always carries a point). */
  static decimal(n: number): JsonNumber {
    if (!Number.isFinite(n)) throw new JsonTypeError(`Cannot write ${n} as JSON`);
    return new JsonNumber(false, n, undefined);
  }

  /** The integer as a bigint (exact); fails for a fraction-or-exponent number that is not whole. */
  toBigInt(): bigint {
    if (this.isInteger && this.digits !== undefined) return BigInt(this.digits);
    if (!Number.isInteger(this.value)) throw new RangeError(`Not an integer: ${this.toString()}`);
    return BigInt(this.value);
  }

  /** true when `value` holds the number exactly as an integer (an integer kind within 2^53). */
  get isSafeInteger(): boolean {
    return this.isInteger && this.digits === undefined;
  }

  /**
   * The text form: an integer in decimal digits; a fraction-or-exponent number in its shortest
   * round-trip form, always with a point or an exponent (100.0 → "100.0", 1e1 → "10.0"); a number
   * beyond the range of a double as it was written ("1e400"). Always valid JSON.
   */
  toString(): string {
    if (this.digits !== undefined) return this.digits;
    if (this.isInteger) return String(this.value);
    return decimalText(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

/** The integer n, for 0 <= n < SMALL_INT_CACHE_SIZE (-0 included: the integer 0). */
export function smallInt(n: number): JsonNumber {
  let cached = smallInts[n];
  if (cached === undefined) {
    // the integer zero is 0 wherever it was written as -0
    cached = makeNumber(true, n === 0 ? 0 : n, undefined);
    smallInts[n] = cached;
  }
  return cached;
}

/** The fraction-or-exponent number k / 10, for 0 <= k < TENTHS_CACHE_SIZE. */
export function tenth(k: number): JsonNumber {
  let cached = tenths[k];
  if (cached === undefined) {
    cached = makeNumber(false, k / 10, undefined);
    tenths[k] = cached;
  }
  return cached;
}

/** A fraction-or-exponent number of a finite value, shared when it is a common one. */
export function decimalOf(value: number): JsonNumber {
  if (value > 0 && value < TENTHS_CACHE_SIZE / 10) {
    const k = Math.round(value * 10);
    // k / 10 is the double nearest to the decimal k tenths, so equal only for that number
    if (k / 10 === value) return tenth(k);
  }
  return makeNumber(false, value, undefined);
}

// The private constructor is reached through this helper, so the parser can build numbers quickly.
export const makeNumber = (isInteger: boolean, value: number, digits: string | undefined): JsonNumber =>
  new (JsonNumber as unknown as new (i: boolean, v: number, d: string | undefined) => JsonNumber)(
    isInteger,
    value,
    digits,
  );

/** An integer from a text of decimal digits with an optional "-" (already checked). */
export function integerFromDigits(text: string): JsonNumber {
  // normalise "-0" and any leading zeros
  let negative = text.charCodeAt(0) === 0x2d;
  let body = negative ? text.slice(1) : text;
  let firstNonZero = 0;
  while (firstNonZero < body.length - 1 && body.charCodeAt(firstNonZero) === 0x30) firstNonZero++;
  if (firstNonZero > 0) body = body.slice(firstNonZero);
  if (body === '0') negative = false;
  const digits = negative ? '-' + body : body;
  if (body.length <= 15) {
    const value = Number(digits);
    if (value >= 0 && value < SMALL_INT_CACHE_SIZE) return smallInt(value);
    return makeNumber(true, value, undefined);
  }
  const value = Number(digits);
  if (Number.isSafeInteger(value)) return makeNumber(true, value, undefined);
  return makeNumber(true, value, digits);
}

/** Shortest round-trip text of a double, keeping a point when it would have none. */
function decimalText(n: number): string {
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  const s = String(n);
  if (s.indexOf('.') >= 0 || s.indexOf('e') >= 0) return s;
  return s + '.0';
}
