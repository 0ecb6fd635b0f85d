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

/** What each kind of document is rehearsed with: for the diary, rows of Urdu and Latin text. */
const REHEARSAL_ROWS = [
  { title: 'اردو', details: 'سبق نمبر ۳ پڑھیں اور سوالات کے جوابات لکھیں۔' },
  { title: 'English', details: 'Chapter 3 – باب سوم، صفحہ 45. Read pages 12-15 (photosynthesis).' },
  { title: 'سائنس', details: 'سورۃ الفاتحہ زبانی یاد کریں اور کمپیوٹر کی تاریخ پڑھیں' },
];
const REHEARSAL = {
  user: { fullName: 'Corvane', classGrade: '1' },
  // a few rows: the warm-up runs the rehearsal several times, and a short one gives way sooner
  entries: REHEARSAL_ROWS,
  dateSheet: {
    dateSheetSchoolName: 'Corvane',
    dateSheetExamTitle: 'Term',
    scheduleRows: [
      { subject: 'English', className: '1', examDate: '01/01', startTime: '09:00', endTime: '' },
    ],
  },
};

/**
 * Builds a small document of the kind and drops it, so that the engine's code has run once
 * (compiled, its tables made) before the first real document. It reads the assets that kind reads,
 * through `load`, and keeps nothing of them or of the document.
 */
export async function rehearseDocument(kind: 'diary' | 'dateSheet', load: AssetLoader): Promise<void> {
  if (kind === 'diary') await buildDiaryPdf(REHEARSAL.user, REHEARSAL.entries, '', load);
  else await buildDateSheetPdf(REHEARSAL.dateSheet, load);
}
