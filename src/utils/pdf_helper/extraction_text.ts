// The text a PDF reader extracts from a drawn line.
//
// Each glyph maps (ToUnicode) to the text of its cluster, and glyphs stand in display order, left
// to right. Readers rebuild the reading order from that: they sort the words of a line by their
// position and reverse every stretch of right-to-left letters (poppler: pdftotext, Evince; PDFium
// does the same per line). That gives a pure Urdu line or a pure Latin line back exactly, but on a
// page read left to right it keeps the runs of a mixed line in display order: "باب 3 کی مشق کریں"
// set right to left comes back as "کی مشق کریں 3 باب".
//
// A line whose display order differs from its logical order is therefore wrapped in a marked
// content span with an ActualText, which readers take instead of the glyphs' texts, as one word
// with the span's position. poppler treats that text like the glyphs it replaces: it reverses the
// right-to-left stretches in it again. So the ActualText holds the line's text in logical order
// with each right-to-left stretch in display order (`displayStretches`), which poppler turns into
// the logical text. Pages that poppler reads right to left (more right-to-left letters than
// left-to-right ones) need no span for right-to-left lines: its reading from the right edge
// already gives the logical order.

const RIGHT_TO_LEFT =
  /[\u0590-\u05ff\u0608\u060b\u060d\u061b-\u064a\u066d-\u066f\u0671-\u06d5\u06e5\u06e6\u06ee\u06ef\u06fa-\u070d\u0710-\u074a\u074d-\u07a5\u07b1\u07c0-\u07ea\u07f4\u07f5\u07fa\u0800-\u0815\u0840-\u0858\u0860-\u086a\u0870-\u088e\u08a0-\u08c9\ufb1d\ufb1f-\ufb28\ufb2a-\ufdff\ufe70-\ufefe]|\ud802[\udc00-\udfff]|\ud83a[\udc00-\udfff]/u;
const LEFT_TO_RIGHT_LETTER = /\p{L}/u;
/**
 * Digits and the characters readers count with them (bidi classes EN, AN, ES, ET, CS): they end a
 * right-to-left stretch. The Arabic comma "،" is one of them.
 */
const NUMBER_LIKE =
  /[\p{N}+\-#$%,./:\u00a0\u00a2-\u00a5\u00b0\u00b1\u0600-\u0605\u060c\u066a-\u066c\u06dd\u2030-\u2034\u2044\u20a0-\u20cf\u2212\u2213\u202f\ufe50\ufe52\ufe55\ufe5f\ufe62\ufe63\ufe69\ufe6a\uff03-\uff05\uff0b-\uff0f\uff1a\uffe0\uffe1\uffe5\uffe6]/u;

/** Strong right-to-left character (Hebrew, Arabic letters and their punctuation). */
export function isRightToLeft(ch: string): boolean {
  return RIGHT_TO_LEFT.test(ch);
}

/** A character that ends a right-to-left stretch: a left-to-right letter or a number-like one. */
function endsStretch(ch: string): boolean {
  return !isRightToLeft(ch) && (LEFT_TO_RIGHT_LETTER.test(ch) || NUMBER_LIKE.test(ch));
}

export function hasRightToLeft(text: string): boolean {
  for (const ch of text) if (isRightToLeft(ch)) return true;
  return false;
}

/**
 * True when a text mixes right-to-left letters with left-to-right letters, digits or number-like
 * punctuation: the texts whose stretches readers would put in display order.
 */
export function isMixed(text: string): boolean {
  let rtl = false;
  let ltr = false;
  for (const ch of text) {
    if (isRightToLeft(ch)) rtl = true;
    else if (endsStretch(ch)) ltr = true;
    if (rtl && ltr) return true;
  }
  return false;
}

/**
 * Whether a reader takes the page as left-to-right: at least as many left-to-right letters as
 * right-to-left ones, counted over all its texts.
 */
export function readsLeftToRight(texts: Iterable<string>): boolean {
  let balance = 0;
  for (const t of texts) {
    for (const ch of t) {
      if (isRightToLeft(ch)) balance--;
      else if (LEFT_TO_RIGHT_LETTER.test(ch)) balance++;
    }
  }
  return balance >= 0;
}

/**
 * Reverses, code point by code point, every stretch of `chars` that runs from a character that
 * `opens` to the last such character (or a mark after it) before one that `closes` it.
 */
function reverseStretches(
  chars: string[],
  opens: (ch: string) => boolean,
  closes: (ch: string) => boolean,
): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < chars.length) {
    if (!opens(chars[i]!)) {
      out.push(chars[i]!);
      i++;
      continue;
    }
    let end = i + 1;
    for (let j = i + 1; j < chars.length && !closes(chars[j]!); j++) {
      if (opens(chars[j]!) || (end === j && MARK.test(chars[j]!))) end = j + 1;
    }
    for (let k = end - 1; k >= i; k--) out.push(chars[k]!);
    i = end;
  }
  return out;
}

const MARK = /\p{M}/u;

/**
 * For a page read left to right: the logical text with every right-to-left stretch (from a
 * right-to-left letter to the last one before the next left-to-right letter or number-like
 * character, with the spaces and neutral punctuation between them) in display order. A reader
 * reverses each such stretch and keeps the rest.
 */
export function displayStretches(text: string): string {
  return reverseStretches([...text], isRightToLeft, endsStretch).join('');
}

/**
 * For a page read right to left: the text in display order, right-to-left letters and the order
 * of the stretches reversed, every left-to-right stretch (letters, digits and number-like
 * characters up to the next right-to-left letter) kept in reading order. A reader reads such a
 * line from its end, reversing what is right to left.
 */
export function rightToLeftDisplay(text: string): string {
  return reverseStretches([...text], endsStretch, isRightToLeft)
    .reverse()
    .join('');
}
