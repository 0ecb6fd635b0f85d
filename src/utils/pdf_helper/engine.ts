// Building the two documents as PDF bytes, from the assets the loader gives.

import { BOLD_FONT_ASSET, LOGO_ASSET, REGULAR_FONT_ASSET, URDU_FONT_ASSET, type AssetLoader } from './assets';
import { layoutDateSheet, type DateSheetInput } from './date_sheet_document';
import { layoutDiary, type DiaryEntryInput, type DiaryUserInput } from './diary_document';
import type { DocumentLayout } from './display_list';
import { LoadedFont, type FontSet } from './fonts';
import { prepareBidi } from './itemize';
import type { LayoutContext } from './line_break';
import { pngSize, type LogoImage } from './page_parts';
import { writePdf } from './pdf_writer';
import { Shaper } from './shape';

export interface PreparedDocument {
  layout: DocumentLayout;
  fonts: FontSet;
}

async function loadLogo(load: AssetLoader): Promise<LogoImage> {
  const bytes = await load(LOGO_ASSET);
  return { bytes, ...pngSize(bytes) };
}

function context(fonts: FontSet): LayoutContext {
  return { fonts, shaper: new Shaper(fonts) };
}

/** True when some character of the texts is missing from both Roboto fonts. */
function needsFallback(texts: string[], fonts: FontSet): boolean {
  for (const t of texts) {
    for (const ch of t) {
      const cp = ch.codePointAt(0)!;
      if (cp > 0x20 && !/\s/u.test(ch) && !fonts.regular.has(cp) && !fonts.bold.has(cp)) return true;
    }
  }
  return false;
}

export async function prepareDateSheet(
  dateSheet: DateSheetInput,
  load: AssetLoader,
): Promise<PreparedDocument> {
  const [logo, regular, bold] = await Promise.all([
    loadLogo(load),
    load(REGULAR_FONT_ASSET),
    load(BOLD_FONT_ASSET),
  ]);
  const fonts: FontSet = {
    regular: new LoadedFont('regular', 'Roboto-Regular', regular),
    bold: new LoadedFont('bold', 'Roboto-Bold', bold),
  };
  const texts = [dateSheet.dateSheetSchoolName, dateSheet.dateSheetExamTitle];
  for (const r of dateSheet.scheduleRows)
    texts.push(r.subject, r.className, r.examDate, r.startTime, r.endTime);
  if (needsFallback(texts, fonts)) {
    // The date sheet is set in Roboto; Urdu text in it borrows the diary's Urdu font when the bundle
    // has it, and is drawn without it otherwise.
    try {
      fonts.urdu = new LoadedFont('urdu', 'NotoNastaliqUrdu', await load(URDU_FONT_ASSET));
    } catch {
      // keep Roboto only
    }
  }
  return { layout: layoutDateSheet(context(fonts), dateSheet, logo), fonts };
}

export async function prepareDiary(
  user: DiaryUserInput,
  entries: readonly DiaryEntryInput[],
  date: string,
  load: AssetLoader,
): Promise<PreparedDocument> {
  const assets = Promise.all([
    loadLogo(load),
    load(REGULAR_FONT_ASSET),
    load(BOLD_FONT_ASSET),
    load(URDU_FONT_ASSET),
  ]);
  // The diary's right-to-left cells need the bidi tables: build them while the assets arrive.
  prepareBidi();
  const [logo, regular, bold, urdu] = await assets;
  const fonts: FontSet = {
    regular: new LoadedFont('regular', 'Roboto-Regular', regular),
    bold: new LoadedFont('bold', 'Roboto-Bold', bold),
    urdu: new LoadedFont('urdu', 'NotoNastaliqUrdu', urdu),
  };
  return { layout: layoutDiary(context(fonts), user, entries, date, logo), fonts };
}

export async function buildDateSheetPdf(dateSheet: DateSheetInput, load: AssetLoader): Promise<Uint8Array> {
  const { layout, fonts } = await prepareDateSheet(dateSheet, load);
  return writePdf(layout, fonts);
}

export async function buildDiaryPdf(
  user: DiaryUserInput,
  entries: readonly DiaryEntryInput[],
  date: string,
  load: AssetLoader,
): Promise<Uint8Array> {
  const { layout, fonts } = await prepareDiary(user, entries, date, load);
  return writePdf(layout, fonts);
}
