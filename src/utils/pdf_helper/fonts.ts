// Fonts of a document build: the TrueType data, a HarfBuzz font for shaping, metrics and a cached
// "has this character" test.

import * as hb from 'harfbuzzjs';
import { TrueTypeFont, FontFormatError } from './truetype';

export type FontKey = 'regular' | 'bold' | 'urdu';

export interface InkExtents {
  /** Highest ink above the baseline, in font units (positive upwards). */
  top: number;
  /** Lowest ink, in font units (negative below the baseline). */
  bottom: number;
}

export class LoadedFont {
  readonly upem: number;
  /** Typographic ascender and descender from the horizontal header, in font units. */
  readonly ascender: number;
  readonly descender: number;
  readonly hbFont: hb.Font;
  readonly ttf: TrueTypeFont;
  private readonly codePoints: Set<number>;
  private readonly inkCache = new Map<number, InkExtents>();

  constructor(
    readonly key: FontKey,
    /** Name used in the PDF (BaseFont), without subset tag. */
    readonly postscriptName: string,
    bytes: Uint8Array,
  ) {
    this.ttf = TrueTypeFont.parse(bytes);
    const face = new hb.Face(new hb.Blob(bytes));
    this.hbFont = new hb.Font(face);
    this.upem = face.upem;
    if (this.upem !== this.ttf.unitsPerEm) throw new FontFormatError('Inconsistent font header');
    const extents = this.hbFont.hExtents();
    this.ascender = extents.ascender;
    this.descender = extents.descender;
    this.codePoints = new Set(face.collectUnicodes());
    if (this.codePoints.size === 0) throw new FontFormatError('Font maps no characters');
  }

  has(codePoint: number): boolean {
    return this.codePoints.has(codePoint);
  }

  /** Vertical ink extents of a glyph, in font units. */
  glyphInk(gid: number): InkExtents {
    let ink = this.inkCache.get(gid);
    if (!ink) {
      const e = this.hbFont.glyphExtents(gid);
      ink = e && e.height !== 0 ? { top: e.yBearing, bottom: e.yBearing + e.height } : { top: 0, bottom: 0 };
      this.inkCache.set(gid, ink);
    }
    return ink;
  }
}

/** The fonts one document build uses; `urdu` is absent when the document does without it. */
export interface FontSet {
  regular: LoadedFont;
  bold: LoadedFont;
  urdu?: LoadedFont;
}

export function fontOf(fonts: FontSet, key: FontKey): LoadedFont {
  const f = key === 'urdu' ? fonts.urdu : fonts[key];
  if (!f) throw new Error(`Font ${key} not loaded`);
  return f;
}
