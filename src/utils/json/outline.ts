// The outline of a document that JSON.parse would read differently (see parseJson): one pass
// over the text checks all of it and notes where each list and object opens and closes; the
// objects then read their own entries from the text when first used (see outlined.ts).

import { scanner } from './scanner';

/**
 * The lists and objects of a checked document, numbered in document order (a list or object comes
 * before everything in it): where each opens and closes, and the number of the first list or
 * object after it and everything in it.
 */
export interface OutlineParts {
  opens: Int32Array;
  closes: Int32Array;
  next: Int32Array;
}

/**
 * The outline of a list or object document, or undefined when it is malformed (this reader then
 * says what and where). This is the whole check of the document: it accepts exactly what the
 * recursive reader accepts. Nothing is built but the outline, whose open lists and objects wait
 * on an explicit stack, so any depth fits.
 */
export function readOutline(text: string): OutlineParts | undefined {
  const s = scanner;
  s.beginCheck(text);
  try {
    return outlineOf(text);
  } finally {
    s.release();
  }
}

/** The steps of readOutline, the scanner on `text`. */
function outlineOf(text: string): OutlineParts | undefined {
  const s = scanner;
  const n = text.length;
  let parts: OutlineParts = {
    opens: new Int32Array(64),
    closes: new Int32Array(64),
    next: new Int32Array(64),
  };
  let { opens, closes, next } = parts;
  let count = 0;
  /** The numbers of the open lists and objects, innermost last, with their kinds (true: object). */
  const open: number[] = [];
  const isObject: boolean[] = [];
  let i = s.whiteEnd(0);
  for (;;) {
    // a value at i: a leaf, or a list or object, which an empty one closes at once
    let c = text.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) {
      if (count === opens.length) {
        parts = grown(parts);
        ({ opens, closes, next } = parts);
      }
      opens[count] = i;
      const object = c === 0x7b;
      i = s.whiteEnd(i + 1);
      if (text.charCodeAt(i) !== (object ? 0x7d : 0x5d)) {
        // its first value (after the key, in an object) comes next
        open.push(count);
        isObject.push(object);
        count++;
        if (object) i = s.keyEnd(i);
        if (i < 0) return undefined;
        continue;
      }
      closes[count] = i;
      count++;
      next[count - 1] = count;
      i++;
    } else {
      i = leafEnd(text, i, c);
      if (i < 0) return undefined;
    }
    // after a value: a ',' and the next value, or the close of the innermost list or object
    for (;;) {
      i = s.whiteEnd(i);
      const depth = open.length;
      if (depth === 0) return i === n ? parts : undefined;
      const object = isObject[depth - 1]!;
      c = text.charCodeAt(i);
      if (c === 0x2c) {
        i = s.whiteEnd(i + 1);
        if (object) i = s.keyEnd(i);
        if (i < 0) return undefined;
        break;
      }
      if (c !== (object ? 0x7d : 0x5d)) return undefined;
      const closed = open.pop()!;
      isObject.pop();
      closes[closed] = i;
      next[closed] = count;
      i++;
    }
  }
}

/** The end of the string, number, true, false or null at `at` (first code unit `c`); -1 when malformed. */
function leafEnd(text: string, at: number, c: number): number {
  if (c === 0x22) return scanner.stringEnd(at);
  if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return scanner.numberEnd(at);
  if (c === 0x74) return text.startsWith('true', at) ? at + 4 : -1;
  if (c === 0x66) return text.startsWith('false', at) ? at + 5 : -1;
  if (c === 0x6e) return text.startsWith('null', at) ? at + 4 : -1;
  return -1;
}

/** The outline's arrays at twice their size, what they hold kept. */
function grown(parts: OutlineParts): OutlineParts {
  const size = parts.opens.length * 2;
  const grow = (a: Int32Array) => {
    const b = new Int32Array(size);
    b.set(a);
    return b;
  };
  return { opens: grow(parts.opens), closes: grow(parts.closes), next: grow(parts.next) };
}
