// Itemizing a paragraph into runs that can be shaped in one go: the same bidi embedding level, the
// same font (the style's own font, or the fallback for characters it lacks) and the same script.

import bidiFactory from 'bidi-js';
import { fontOf, type FontKey, type FontSet } from './fonts';

export type Direction = 'ltr' | 'rtl';

export interface TextStyle {
  font: 'regular' | 'bold';
  /** Font size in points. */
  size: number;
  /** 0xRRGGBB. */
  color: number;
  /** Font for characters the style's font lacks; absent: none. */
  fallback?: 'urdu';
}

export interface Run {
  start: number;
  end: number;
  level: number;
  font: FontKey;
  /** ISO 15924 tag for HarfBuzz, or '' to let HarfBuzz guess. */
  script: string;
  language: string;
}

let bidiInstance: ReturnType<typeof bidiFactory> | undefined;
function bidi() {
  bidiInstance ??= bidiFactory();
  return bidiInstance;
}

/** Builds the bidi tables now (they are built once, on first use, and take some milliseconds). */
export function prepareBidi(): void {
  bidi();
}

export interface BidiInfo {
  levels: Uint8Array;
  paragraphLevel: number;
}

/**
 * Characters that can raise a level above 0 in a left-to-right paragraph: right-to-left letters,
 * Arabic numbers and the explicit right-to-left controls. Without any, every level is 0.
 */
const RAISES_LEVEL =
  /[\u0590-\u08ff\u200f\u202b\u202e\u2067\ufb1d-\ufdff\ufe70-\ufefe]|[\ud802\ud803\ud83a\ud83b]/;

export function bidiLevels(text: string, direction: Direction): BidiInfo {
  if (direction === 'ltr' && !RAISES_LEVEL.test(text))
    return { levels: new Uint8Array(text.length), paragraphLevel: 0 };
  const result = bidi().getEmbeddingLevels(text, direction);
  return { levels: result.levels, paragraphLevel: direction === 'rtl' ? 1 : 0 };
}

const MARK = /\p{M}/u;
const ARABIC = /\p{Script=Arabic}/u;
const LATIN = /\p{Script=Latin}/u;
const NEUTRAL_SCRIPT = /[\p{Script=Common}\p{Script=Inherited}]/u;
const SPACE = /\s/u;

/** Characters that stay in the font of the character before them. */
function attachesToPrevious(ch: string, cp: number): boolean {
  return cp === 0x200c || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f) || MARK.test(ch);
}

function scriptOf(ch: string): string | null {
  if (ARABIC.test(ch)) return 'Arab';
  if (LATIN.test(ch)) return 'Latn';
  if (NEUTRAL_SCRIPT.test(ch)) return null;
  return '';
}

const LANGUAGE: Record<string, string> = { Arab: 'ur', Latn: 'en' };

/**
 * Splits `text` (already normalized, see line_break.ts) into runs in logical order.
 */
export function itemize(text: string, style: TextStyle, fonts: FontSet, info: BidiInfo): Run[] {
  const n = text.length;
  const fontAt: FontKey[] = new Array<FontKey>(n);
  const scriptAt: (string | null)[] = new Array<string | null>(n);
  const primary = fontOf(fonts, style.font);
  const fallback = style.fallback && fonts.urdu ? fonts.urdu : undefined;

  // Font per character. Spaces are ordinary characters here: the style's font has them, so the
  // spaces between words in the fallback font are the style font's spaces, as browsers set them.
  // Marks, joiners and variation selectors stay in the font of the character they belong to.
  let previous: FontKey | null = null;
  for (let i = 0; i < n;) {
    const cp = text.codePointAt(i)!;
    const len = cp > 0xffff ? 2 : 1;
    const ch = text.slice(i, i + len);
    let key: FontKey;
    if (attachesToPrevious(ch, cp) && previous) key = previous;
    else if (primary.has(cp) || !fallback) key = style.font;
    else if (fallback.has(cp)) key = 'urdu';
    // In neither font: a space keeps the font around it, anything else shows the style font's box.
    else key = SPACE.test(ch) && previous ? previous : style.font;
    previous = key;
    for (let k = 0; k < len; k++) fontAt[i + k] = key;
    const script = scriptOf(ch);
    for (let k = 0; k < len; k++) scriptAt[i + k] = script;
    i += len;
  }

  // Neutral characters take the script of the run they are in: the previous one, else the next.
  let last: string | null = null;
  for (let i = 0; i < n; i++) {
    if (scriptAt[i] === null) scriptAt[i] = last;
    else last = scriptAt[i]!;
  }
  let next: string | null = null;
  for (let i = n - 1; i >= 0; i--) {
    if (scriptAt[i] === null) scriptAt[i] = next ?? 'Latn';
    else next = scriptAt[i]!;
  }

  const runs: Run[] = [];
  let start = 0;
  for (let i = 1; i <= n; i++) {
    const boundary =
      i === n ||
      info.levels[i] !== info.levels[start] ||
      fontAt[i] !== fontAt[start] ||
      scriptAt[i] !== scriptAt[start];
    // Never split a surrogate pair.
    if (boundary && !(i < n && isLowSurrogate(text.charCodeAt(i)))) {
      const script = scriptAt[start] ?? 'Latn';
      runs.push({
        start,
        end: i,
        level: info.levels[start] ?? info.paragraphLevel,
        font: fontAt[start]!,
        script,
        language: LANGUAGE[script] ?? '',
      });
      start = i;
    }
  }
  return runs;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}
