// The printable documents: the date sheet and the class diary as A4 PDFs handed to the print
// facility. Screens load this module with a dynamic import(), so the PDF engine, HarfBuzz and the
// fonts stay out of the initial bundle; a screen that prints has them loaded while it is shown
// (warm_up.ts), and otherwise they load on the first "Download". This module is small: it starts
// reading the assets at once and loads the engine (its own chunk, with HarfBuzz's WebAssembly)
// meanwhile, so that when the engine is not loaded yet both arrive together.

import type { AppUser } from '../../models/app_user';
import type { DateSheet } from '../../models/date_sheet';
import type { Diary } from '../../models/diary';
import { printFacility } from '../../platform/print';
import { debugLog } from '../debug_log';
import {
  BOLD_FONT_ASSET,
  fetchAsset,
  LOGO_ASSET,
  REGULAR_FONT_ASSET,
  URDU_FONT_ASSET,
  type AssetLoader,
} from './assets';

/**
 * A loader that has already started reading `paths`: each is handed out once from the read that
 * was started, and read anew if asked for again. A read nobody asks for fails silently.
 */
function startReading(load: AssetLoader, paths: string[]): AssetLoader {
  const started = new Map(
    paths.map((path) => {
      const read = load(path);
      read.catch(() => undefined);
      return [path, read] as const;
    }),
  );
  return (path) => {
    const read = started.get(path);
    started.delete(path);
    return read ?? load(path);
  };
}

/** How many documents have been started in this process; the warm-up gives way to them. */
let documentsBegun = 0;

export function documentsStarted(): number {
  return documentsBegun;
}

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
    documentsBegun++;
    try {
      // The Urdu font is read only when the date sheet needs it.
      const load = startReading(PdfHelper.assetLoader, [LOGO_ASSET, REGULAR_FONT_ASSET, BOLD_FONT_ASSET]);
      const { buildDateSheetPdf } = await import('./engine');
      const bytes = await buildDateSheetPdf(dateSheet, load);
      await printFacility().printPdf(bytes, PRINT_JOB_NAME);
    } catch (e) {
      debugLog('Error generating date sheet PDF: ' + String(e));
    }
  }

  /** Prints the class diary: heading and footer on every page, the entries numbered from 1. */
  static async generateDiaryPdf(user: AppUser, entries: readonly Diary[], date: string): Promise<void> {
    documentsBegun++;
    try {
      const load = startReading(PdfHelper.assetLoader, [
        LOGO_ASSET,
        REGULAR_FONT_ASSET,
        BOLD_FONT_ASSET,
        URDU_FONT_ASSET,
      ]);
      const { buildDiaryPdf } = await import('./engine');
      const bytes = await buildDiaryPdf(user, entries, date, load);
      await printFacility().printPdf(bytes, PRINT_JOB_NAME);
    } catch (e) {
      debugLog('Error generating diary PDF: ' + String(e));
    }
  }
}

export type { AssetLoader };
