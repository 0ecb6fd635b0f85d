// The one scanner of JSON text that every reader of ours shares: white space, strings, keys,
// numbers and the other leaves, and the messages of a malformed document. It reads the text it is
// given from `pos` on, over char codes. Two kinds of reading: one that builds values and says what
// is wrong and where (`string`, `key`, `leaf`), and one that only finds where a checked piece
// ends (`stringEnd`, `keyEnd`, `numberEnd`, for the outline's pass over the whole text).

import { JsonFormatError } from '../json_errors';
import {
  type JsonNumber,
  SMALL_INT_CACHE_SIZE,
  TENTHS_CACHE_SIZE,
  integerFromDigits,
  makeNumber,
  smallInt,
  tenth,
} from './number';

/** Any control character: outside strings only white space may be one, and inside none. */
const CONTROL = /[^\u0020-\uffff]/;

/** 10^0 to 10^15, each exact as a double. */
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, i) => 10 ** i);

/**
 * Keys met before, by a hash of their length and first and last code units: a key read again is
 * the same string, made once (and interned, so that comparing it with a key in the code is quick).
 */
const KEY_CACHE_SIZE = 1024;
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);
/** Keys longer than this are not kept in keyCache. */
const KEY_CACHE_LONGEST = 40;

const NOTHING = /^/;

/**
 * Makes the engine forget the text of the last regular expression match (which it keeps for
 * RegExp.lastMatch and the like): after a match in a large body, that would keep the body.
 */
export function forgetLastMatch(): void {
  NOTHING.exec('');
}

export function isWhite(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * The scanner's state: the text and where it is. The readers never run inside each other, so
 * one scanner serves them all (see `scanner`); each reader hands it its text and takes it back
 * (`release`), so that no text stays held by it.
 */
export class Scanner {
  src = '';
  pos = 0;
  len = 0;
  /** For `stringEnd`: the first backslash not yet passed (-1: none is left). */
  private backslash = -1;
  /** For `stringEnd`: whether the text has a control character anywhere. */
  private checkControl = false;

  /** Starts reading `text` at its beginning. */
  begin(text: string): void {
    this.src = text;
    this.pos = 0;
    this.len = text.length;
  }

  /** Starts the outline's pass over `text`: `stringEnd` finds escapes and control characters. */
  beginCheck(text: string): void {
    this.begin(text);
    // a document without control characters has none in its strings
    this.checkControl = CONTROL.test(text);
    forgetLastMatch();
    this.backslash = text.indexOf('\\');
  }

  /** Lets go of the text. */
  release(): void {
    this.src = '';
    this.len = 0;
  }

  // -------------------------------------------------------------------------------------------
  // Failures

  private where(offset: number): string {
    const src = this.src;
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < offset && i < src.length; i++) {
      if (src.charCodeAt(i) === 0x0a) {
        line++;
        lineStart = i + 1;
      }
    }
    return ` (at line ${line}, column ${offset - lineStart + 1}, offset ${offset})`;
  }

  private describe(offset: number): string {
    if (offset >= this.len) return 'end of input';
    const c = this.src.codePointAt(offset)!;
    if (c < 0x20 || c === 0x7f) return `character U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
    return `character '${String.fromCodePoint(c)}'`;
  }

  fail(message: string, offset: number = this.pos): never {
    throw new JsonFormatError(message + this.where(offset), offset);
  }

  unexpected(expected: string): never {
    this.fail(`Unexpected ${this.describe(this.pos)}, expected ${expected}`);
  }

  // -------------------------------------------------------------------------------------------
  // Reading values

  skipWs(): void {
    const src = this.src;
    const len = this.len;
    let pos = this.pos;
    while (pos < len) {
      const c = src.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  /** A key in double quotes, its ':' and the white space after it. */
  key(): string {
    if (this.src.charCodeAt(this.pos) !== 0x22) {
      if (this.pos >= this.len) this.fail('Unexpected end of input in an object, expected a key');
      this.unexpected('a key in double quotes');
    }
    const key = this.string();
    this.skipWs();
    if (this.src.charCodeAt(this.pos) !== 0x3a) {
      if (this.pos >= this.len) this.fail("Unexpected end of input in an object, expected ':'");
      this.unexpected("':' after a key");
    }
    this.pos++;
    this.skipWs();
    return key;
  }

  /**
   * A key in double quotes at `pos` of a text already checked, its ':' and the white space after
   * it; the same string when met before.
   */
  knownKey(): string {
    const key = this.cachedKey();
    this.skipWs();
    this.pos++; // :
    this.skipWs();
    return key;
  }

  private cachedKey(): string {
    const src = this.src;
    const start = this.pos + 1;
    const close = src.indexOf('"', start);
    const length = close - start;
    if (length > KEY_CACHE_LONGEST || length === 0) return this.string();
    const h = (length * 31 + src.charCodeAt(start) * 7 + src.charCodeAt(close - 1)) & (KEY_CACHE_SIZE - 1);
    const cached = keyCache[h];
    if (cached !== undefined && cached.length === length && src.startsWith(cached, start)) {
      this.pos = close + 1;
      return cached;
    }
    const key = this.string();
    // a key with an escape is longer in the text than as a string: it is read each time
    if (key.length !== length) return key;
    const interned = internalized(key);
    keyCache[h] = interned;
    return interned;
  }

  /** A string, number, true, false or null at `pos`, whose first code unit is `c`. */
  leaf(c: number): string | boolean | null | JsonNumber {
    const src = this.src;
    switch (c) {
      case 0x22:
        return this.string();
      case 0x74:
        if (src.startsWith('true', this.pos)) {
          this.pos += 4;
          return true;
        }
        break;
      case 0x66:
        if (src.startsWith('false', this.pos)) {
          this.pos += 5;
          return false;
        }
        break;
      case 0x6e:
        if (src.startsWith('null', this.pos)) {
          this.pos += 4;
          return null;
        }
        break;
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
    }
    if (this.pos >= this.len) this.fail('Unexpected end of input, expected a value');
    return this.unexpected('a value');
  }

  /** The string whose opening quote is at `pos`. */
  string(): string {
    const src = this.src;
    const len = this.len;
    const start = this.pos + 1;
    let i = start;
    while (i < len) {
      const c = src.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return src.slice(start, i);
      }
      if (c === 0x5c || c < 0x20) break;
      i++;
    }
    return this.stringWithEscapes(start, i);
  }

  private stringWithEscapes(start: number, from: number): string {
    const src = this.src;
    const len = this.len;
    let out = src.slice(start, from);
    let i = from;
    let chunkStart = i;
    while (i < len) {
      const c = src.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return out + src.slice(chunkStart, i);
      }
      if (c < 0x20) {
        this.fail(`Control character U+${c.toString(16).toUpperCase().padStart(4, '0')} in a string`, i);
      }
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += src.slice(chunkStart, i);
      const e = src.charCodeAt(i + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          let code = 0;
          for (let k = 2; k < 6; k++) {
            const h = src.charCodeAt(i + k);
            let d: number;
            if (h >= 0x30 && h <= 0x39) d = h - 0x30;
            else if (h >= 0x61 && h <= 0x66) d = h - 0x57;
            else if (h >= 0x41 && h <= 0x46) d = h - 0x37;
            else this.fail('Invalid \\u escape: expected four hexadecimal digits', i);
            code = code * 16 + d;
          }
          out += String.fromCharCode(code);
          i += 6;
          chunkStart = i;
          continue;
        }
        default:
          if (i + 1 >= len) this.fail('Unexpected end of input in a string', i + 1);
          this.fail(`Invalid escape '\\${src[i + 1]}' in a string`, i);
      }
      i += 2;
      chunkStart = i;
    }
    return this.fail('Unterminated string', start - 1);
  }

  /** The number that begins at `pos`. */
  number(): JsonNumber {
    const src = this.src;
    const start = this.pos;
    let i = start;
    let negative = false;
    if (src.charCodeAt(i) === 0x2d) {
      negative = true;
      i++;
    }
    let c = src.charCodeAt(i);
    let intValue = 0;
    if (c === 0x30) {
      i++;
      c = src.charCodeAt(i);
    } else if (c >= 0x31 && c <= 0x39) {
      do {
        intValue = intValue * 10 + (c - 0x30);
        i++;
        c = src.charCodeAt(i);
      } while (c >= 0x30 && c <= 0x39);
    } else {
      this.pos = i;
      if (i >= this.len) this.fail('Unexpected end of input in a number');
      this.unexpected('a digit');
    }
    const intEnd = i;
    let isInteger = true;
    // the digits as an integer and the number of them after the point, while they are few enough
    // for the value to be that integer divided by a power of ten, exactly rounded
    let mantissa = intValue;
    let fractionDigits = 0;
    if (c === 0x2e) {
      isInteger = false;
      i++;
      c = src.charCodeAt(i);
      if (!(c >= 0x30 && c <= 0x39)) {
        this.pos = i;
        this.unexpected('a digit after the decimal point');
      }
      do {
        mantissa = mantissa * 10 + (c - 0x30);
        fractionDigits++;
        i++;
        c = src.charCodeAt(i);
      } while (c >= 0x30 && c <= 0x39);
      if (c !== 0x65 && c !== 0x45 && intEnd - start - (negative ? 1 : 0) + fractionDigits <= 15) {
        this.pos = i;
        if (!negative) {
          if (fractionDigits === 1 && mantissa < TENTHS_CACHE_SIZE) return tenth(mantissa);
          if (fractionDigits === 2 && mantissa % 10 === 0 && mantissa < TENTHS_CACHE_SIZE * 10)
            return tenth(mantissa / 10);
        }
        const value = mantissa / POWERS_OF_TEN[fractionDigits]!;
        return makeNumber(false, negative ? -value : value, undefined);
      }
    }
    if (c === 0x65 || c === 0x45) {
      isInteger = false;
      i++;
      c = src.charCodeAt(i);
      if (c === 0x2b || c === 0x2d) {
        i++;
        c = src.charCodeAt(i);
      }
      if (!(c >= 0x30 && c <= 0x39)) {
        this.pos = i;
        this.unexpected('a digit in the exponent');
      }
      do {
        i++;
        c = src.charCodeAt(i);
      } while (c >= 0x30 && c <= 0x39);
    }
    this.pos = i;
    if (isInteger) {
      const digitCount = intEnd - start - (negative ? 1 : 0);
      if (digitCount <= 15) {
        if (!negative && intValue < SMALL_INT_CACHE_SIZE) return smallInt(intValue);
        return makeNumber(true, negative ? (intValue === 0 ? 0 : -intValue) : intValue, undefined);
      }
      return integerFromDigits(src.slice(start, intEnd));
    }
    const text = src.slice(start, i);
    const value = Number(text);
    // beyond the range of a double: keep the number as written, so that it reads and writes back
    if (value === Infinity || value === -Infinity) return makeNumber(false, value, text);
    return makeNumber(false, value, undefined);
  }

  // -------------------------------------------------------------------------------------------
  // Finding where a piece ends (the outline's pass: nothing is built)

  /** The end of the string whose opening quote is at `at`, or -1 when it is malformed. */
  stringEnd(at: number): number {
    const text = this.src;
    const close = text.indexOf('"', at + 1);
    if (close < 0) return -1;
    let backslash = this.backslash;
    if (backslash >= 0 && backslash < at) this.backslash = backslash = text.indexOf('\\', at + 1);
    if (backslash < 0 || backslash > close) {
      if (this.checkControl) for (let k = at + 1; k < close; k++) if (text.charCodeAt(k) < 0x20) return -1;
      return close + 1;
    }
    const n = this.len;
    for (let k = at + 1; k < n;) {
      const c = text.charCodeAt(k);
      if (c === 0x22) return k + 1;
      if (c < 0x20) return -1;
      if (c !== 0x5c) {
        k++;
        continue;
      }
      const e = text.charCodeAt(k + 1);
      if (e === 0x75) {
        for (let h = k + 2; h < k + 6; h++) {
          const d = text.charCodeAt(h);
          if (!((d >= 0x30 && d <= 0x39) || (d >= 0x61 && d <= 0x66) || (d >= 0x41 && d <= 0x46))) return -1;
        }
        k += 6;
      } else if (
        e === 0x22 ||
        e === 0x5c ||
        e === 0x2f ||
        e === 0x62 ||
        e === 0x66 ||
        e === 0x6e ||
        e === 0x72 ||
        e === 0x74
      ) {
        k += 2;
      } else {
        return -1;
      }
    }
    return -1;
  }

  /** The end of the number that begins at `at`, or -1 when it is malformed. */
  numberEnd(at: number): number {
    const text = this.src;
    let k = at;
    if (text.charCodeAt(k) === 0x2d) k++;
    let c = text.charCodeAt(k);
    if (c === 0x30) {
      c = text.charCodeAt(++k);
    } else if (c >= 0x31 && c <= 0x39) {
      do c = text.charCodeAt(++k);
      while (c >= 0x30 && c <= 0x39);
    } else {
      return -1;
    }
    if (c === 0x2e) {
      c = text.charCodeAt(++k);
      if (c < 0x30 || c > 0x39) return -1;
      do c = text.charCodeAt(++k);
      while (c >= 0x30 && c <= 0x39);
    }
    if (c === 0x65 || c === 0x45) {
      c = text.charCodeAt(++k);
      if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++k);
      if (c < 0x30 || c > 0x39) return -1;
      do c = text.charCodeAt(++k);
      while (c >= 0x30 && c <= 0x39);
    }
    return k;
  }

  /** After white space, the end of the key at `at`, its ':' and the white space after it; -1 when malformed. */
  keyEnd(at: number): number {
    const text = this.src;
    let k = at;
    if (text.charCodeAt(k) !== 0x22) return -1;
    k = this.stringEnd(k);
    if (k < 0) return -1;
    let c = text.charCodeAt(k);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++k);
    if (c !== 0x3a) return -1;
    c = text.charCodeAt(++k);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++k);
    return k;
  }

  /** The first position from `at` on that is not white space. */
  whiteEnd(at: number): number {
    const text = this.src;
    let k = at;
    let c = text.charCodeAt(k);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++k);
    return k;
  }
}

/** The scanner every reader uses (they never run inside each other). */
export const scanner = new Scanner();

/** The one internalised copy of a string (as the engine keeps property names). */
function internalized(s: string): string {
  // without a prototype, "__proto__" is a key like any other
  const holder = Object.create(null) as Record<string, number>;
  holder[s] = 0;
  return Object.keys(holder)[0]!;
}
