// Fonts, contexts and sample diaries shared by the document tests and the benchmark.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { textOf, type Page, type TextOp } from '../../../src/utils/pdf_helper/display_list';
import { LoadedFont, type FontSet } from '../../../src/utils/pdf_helper/fonts';
import type { LayoutContext } from '../../../src/utils/pdf_helper/line_break';
import type { LogoImage } from '../../../src/utils/pdf_helper/page_parts';
import { pngSize } from '../../../src/utils/pdf_helper/page_parts';
import { Shaper } from '../../../src/utils/pdf_helper/shape';
import { FIXTURE_LOGO } from './node_assets';

/**
 * Reads the real font files and a fixture logo from disk, and turns drawn pages back into text
 * that tests can compare. The loaded fonts feed a layout context; once a page has been drawn, its
 * text operations are read back either one by one or gathered into lines. Nothing is cached here,
 * so each load reads its files again.
 */
const assets = fileURLToPath(new URL('../../../public/assets/', import.meta.url));

export function loadFonts(withUrdu = true): FontSet {
  const read = (name: string) => new Uint8Array(readFileSync(assets + name));
  const fonts: FontSet = {
    regular: new LoadedFont('regular', 'Roboto-Regular', read('Roboto-Regular.ttf')),
    bold: new LoadedFont('bold', 'Roboto-Bold', read('Roboto-Bold.ttf')),
  };
  if (withUrdu) fonts.urdu = new LoadedFont('urdu', 'NotoNastaliqUrdu', read('NotoNastaliqUrdu-Regular.ttf'));
  return fonts;
}

/**
 * The shaper is built from the very set the context carries, so both work on the same faces.
 * Without an argument the default loads all three fonts anew on every call; pass a set to reuse
 * it.
 */
export function layoutContext(fonts: FontSet = loadFonts()): LayoutContext {
  return { fonts, shaper: new Shaper(fonts) };
}

export function fixtureLogo(): LogoImage {
  const bytes = new Uint8Array(readFileSync(FIXTURE_LOGO));
  return { bytes, ...pngSize(bytes) };
}

/** The text operations of a page, in drawing order, with their logical text. */
export function pageTexts(page: Page): (TextOp & { text: string })[] {
  return page.ops.filter((op): op is TextOp => op.kind === 'text').map((op) => ({ ...op, text: textOf(op) }));
}

/** Text runs joined per baseline, top to bottom, each line's runs left to right. */
export function pageLines(page: Page): string[] {
  const byLine = new Map<number, TextOp[]>();
  for (const op of page.ops) {
    if (op.kind !== 'text') continue;
    // Runs share a line when their y rounds to the same tenth: 100.02 and 100.04 both give 1000,
    // while 100.06 gives 1001.
    const key = Math.round(op.y * 10);
    byLine.set(key, [...(byLine.get(key) ?? []), op]);
  }
  return [...byLine.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, ops]) =>
      ops
        .sort((a, b) => a.x - b.x)
        .map(textOf)
        .join(' | '),
    );
}

const SUBJECTS = ['Mathematics', 'اردو', 'English', 'سائنس', 'Islamiat', 'Computer'];
const DETAILS = [
  'Exercise 4.2, questions 1 to 10, in the notebook.',
  'سبق نمبر ۳ پڑھیں اور سوالات کے جوابات لکھیں۔',
  'Chapter 3 – باب سوم، صفحہ 45',
  'Read pages 12-15 (photosynthesis) and draw the labelled diagram of a leaf.',
  'سورۃ الفاتحہ زبانی یاد کریں اور ترجمہ لکھیں',
  'Type the paragraph on page 20 – کمپیوٹر کی تاریخ – and print it.',
];

/** `count` diary entries mixing Latin, Urdu and mixed cells. */
export function mixedEntries(count: number): { title: string; details: string }[] {
  // Both lists have six items, so a title keeps its details and the entries repeat from the
  // seventh on: i = 7 gives index 1 in both.
  return Array.from({ length: count }, (_, i) => ({
    title: SUBJECTS[i % SUBJECTS.length]!,
    details: DETAILS[i % DETAILS.length]!,
  }));
}
