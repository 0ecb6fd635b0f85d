// The text a PDF reader extracts from a drawn line, and how the writer serves each reader.
//
// Each glyph maps (ToUnicode) to the text of its cluster. A line whose runs are not all left to
// right is written with its clusters in logical order, each at the place the visual order gives it
// (pdf_writer.ts, writeLogicalLine), and a line that mixes directions also gets an ActualText span
// holding its logical text, as the PDF standard defines ActualText. What the readers make of it
// (pdfjs-dist 5.6, MuPDF 1.21, poppler 22.12; tests in pdf_output.test.ts):
//
// - Readers that take glyphs in drawing order and leave the order alone read every line in
//   logical order. MuPDF gives pure right-to-left lines and mixed lines exactly; it ends a line
//   where the pen jumps back over a left-to-right stretch of more than a letter or two (a Latin
//   word inside a right-to-left line), so such a line comes out as several lines, each in order.
//   pdf.js gives every word exactly and in order, but drops the spaces next to right-to-left text
//   (it keeps a space only when the next glyph lies after it in the drawing direction).
// - Readers that honour ActualText take the mixed line's logical text as it is.
// - poppler (pdftotext, Evince) sorts glyphs by position and reverses right-to-left stretches: a
//   pure right-to-left or left-to-right line comes back exactly, but it reverses the right-to-left
//   stretches of an ActualText as well, so a mixed line comes back with those stretches reversed.
//   Only an ActualText in poppler's own order would satisfy it, and that text is not the line's
//   text for any reader that follows the standard; the standard's form is kept.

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
