// The engine's paragraph layout in the browser, for comparing its line breaks with Chromium's own.

import {
  fetchAsset,
  REGULAR_FONT_ASSET,
  BOLD_FONT_ASSET,
  URDU_FONT_ASSET,
} from '../../../src/utils/pdf_helper/assets';
import { LoadedFont, type FontSet } from '../../../src/utils/pdf_helper/fonts';
import { layoutParagraph } from '../../../src/utils/pdf_helper/line_break';
import { Shaper } from '../../../src/utils/pdf_helper/shape';

let fonts: Promise<FontSet> | undefined;

function loadFonts(): Promise<FontSet> {
  fonts ??= Promise.all([
    fetchAsset(REGULAR_FONT_ASSET),
    fetchAsset(BOLD_FONT_ASSET),
    fetchAsset(URDU_FONT_ASSET),
  ]).then(([regular, bold, urdu]) => ({
    regular: new LoadedFont('regular', 'Roboto-Regular', regular),
    bold: new LoadedFont('bold', 'Roboto-Bold', bold),
    urdu: new LoadedFont('urdu', 'NotoNastaliqUrdu', urdu),
  }));
  return fonts;
}

/** The logical text of each line of a right-to-left paragraph in regular Roboto with the Urdu fallback. */
export async function lineTexts(text: string, width: number, size: number): Promise<string[]> {
  const set = await loadFonts();
  const p = layoutParagraph(
    { fonts: set, shaper: new Shaper(set) },
    { text, style: { font: 'regular', size, color: 0, fallback: 'urdu' }, direction: 'rtl', align: 'right' },
    width,
  );
  return p.lines.map((l) => p.text.slice(l.start, l.end));
}
