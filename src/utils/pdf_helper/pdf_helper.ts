// The printable documents: the date sheet and the class diary as A4 PDFs handed to the print
// facility. Screens load this module with a dynamic import() on the first "Download", so the PDF
// engine, HarfBuzz and the fonts stay out of the initial bundle.

import type { AppUser } from '../../models/app_user';
import type { DateSheet } from '../../models/date_sheet';
import type { Diary } from '../../models/diary';
import { printFacility } from '../../platform/print';
import { debugLog } from '../debug_log';
import { fetchAsset, type AssetLoader } from './assets';
import { buildDateSheetPdf, buildDiaryPdf } from './engine';

/** The print job name of both documents. */
export const PRINT_JOB_NAME = 'Document';

export class PdfHelper {
  private constructor() {}

  /** Where the logo and the fonts come from; the app fetches them from its own assets. */
  static assetLoader: AssetLoader = fetchAsset;

  /**
   * Prints the date sheet (already reduced to the student's rows) on one A4 page. Completes when
   * the print facility returns; a missing asset, an unreadable font or a refused print ends it
   * without a notice.
   */
  static async generateDateSheetPdf(dateSheet: DateSheet): Promise<void> {
    try {
      const bytes = await buildDateSheetPdf(dateSheet, PdfHelper.assetLoader);
      await printFacility().printPdf(bytes, PRINT_JOB_NAME);
    } catch (e) {
      debugLog('Error generating date sheet PDF: ' + String(e));
    }
  }

  /** Prints the class diary: heading and footer on every page, the entries numbered from 1. */
  static async generateDiaryPdf(user: AppUser, entries: readonly Diary[], date: string): Promise<void> {
    try {
      const bytes = await buildDiaryPdf(user, entries, date, PdfHelper.assetLoader);
      await printFacility().printPdf(bytes, PRINT_JOB_NAME);
    } catch (e) {
      debugLog('Error generating diary PDF: ' + String(e));
    }
  }
}

export { buildDateSheetPdf, buildDiaryPdf };
export type { AssetLoader };
