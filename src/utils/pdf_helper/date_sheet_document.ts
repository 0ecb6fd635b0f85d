// The date sheet document: one A4 page with the school's heading and the table of exams.

import type { DocumentLayout, DrawOp, Page } from './display_list';
import type { LayoutContext } from './line_break';
import {
  A4_HEIGHT,
  A4_WIDTH,
  BLACK,
  CONTENT_HEIGHT,
  CONTENT_WIDTH,
  DARK_GREY,
  HEADER_BACKGROUND,
  PAGE_MARGIN,
  TABLE_GREY,
  TEAL,
  columnBox,
  logoBox,
  paragraph,
  spreadRow,
  type Box,
  type LogoImage,
} from './page_parts';
import { paginate } from './pagination';
import type { TextStyle } from './itemize';
import { columnWidths, insets, layoutRow, type CellSpec, type LaidTable, type RowSpec } from './table_layout';

export interface DateSheetRowInput {
  subject: string;
  className: string;
  examDate: string;
  startTime: string;
  endTime: string;
}

export interface DateSheetInput {
  dateSheetSchoolName: string;
  dateSheetExamTitle: string;
  scheduleRows: readonly DateSheetRowInput[];
}

export const ADDRESS_LINE = 'Address: Main Dellow Road Corvane';
const LOGO_SIZE = 50;
const HEADING_GAP = 20;
/** Smallest scale the table is shrunk to so that it stays on the one page. */
export const MIN_TABLE_SCALE = 0.5;

function style(font: 'regular' | 'bold', size: number, color: number): TextStyle {
  return { font, size, color, fallback: 'urdu' };
}

/** Padded 8 on every side, 10 pt bold teal for a header, else 11 pt black. */
function _buildTableCellSimplified(
  text: string,
  { isHeader = false, isBold = false } = {},
  scale = 1,
): CellSpec {
  const s = isHeader
    ? style('bold', 10 * scale, TEAL)
    : style(isBold ? 'bold' : 'regular', 11 * scale, BLACK);
  return { paragraph: paragraph(text, s), padding: insets(8 * scale) };
}

export function dateSheetRows(dateSheet: DateSheetInput, scale = 1): { header: RowSpec; rows: RowSpec[] } {
  const header: RowSpec = {
    cells: ['Subject', 'Class', 'Date', 'Start', 'End'].map((t) =>
      _buildTableCellSimplified(t, { isHeader: true }, scale),
    ),
    background: HEADER_BACKGROUND,
    verticalAlign: 'top',
  };
  const rows = dateSheet.scheduleRows.map((r): RowSpec => ({
    cells: [
      _buildTableCellSimplified(r.subject, { isBold: true }, scale),
      _buildTableCellSimplified(r.className, {}, scale),
      _buildTableCellSimplified(r.examDate, {}, scale),
      _buildTableCellSimplified(r.startTime, {}, scale),
      _buildTableCellSimplified(r.endTime === '' ? '-' : r.endTime, {}, scale),
    ],
    verticalAlign: 'top',
  }));
  return { header, rows };
}

function layoutTable(ctx: LayoutContext, dateSheet: DateSheetInput, scale: number): LaidTable {
  const { header, rows } = dateSheetRows(dateSheet, scale);
  const widths = columnWidths(ctx, Array(5).fill({ kind: 'intrinsic' }), [header, ...rows], CONTENT_WIDTH);
  return {
    widths,
    border: { width: 1, color: TABLE_GREY },
    header: layoutRow(ctx, header, widths),
    rows: rows.map((r) => layoutRow(ctx, r, widths)),
  };
}

const tableHeight = (t: LaidTable) => (t.header?.height ?? 0) + t.rows.reduce((h, r) => h + r.height, 0);

export function headingBox(ctx: LayoutContext, dateSheet: DateSheetInput, logo: (size: number) => Box): Box {
  const middle = columnBox(
    ctx,
    [
      paragraph(dateSheet.dateSheetSchoolName, style('bold', 20, BLACK), 'center'),
      paragraph(dateSheet.dateSheetExamTitle, style('regular', 14, BLACK), 'center'),
      paragraph(ADDRESS_LINE, style('regular', 10, DARK_GREY), 'center'),
    ],
    CONTENT_WIDTH - 2 * (LOGO_SIZE + 8),
  );
  return spreadRow([logo(LOGO_SIZE), middle, logo(LOGO_SIZE)], CONTENT_WIDTH);
}

export interface DateSheetLayoutResult extends DocumentLayout {
  /** The factor the table was shrunk by to fit on the page (1 when it fits as it is). */
  tableScale: number;
}

/**
 * Lays the date sheet out. The table is meant for one page: when its rows do not fit, the whole table
 * (text, padding) is shrunk until it fits, down to MIN_TABLE_SCALE; a table that does not fit even
 * then continues on further pages, its header row repeated, rather than losing rows.
 */
export function layoutDateSheet(
  ctx: LayoutContext,
  dateSheet: DateSheetInput,
  logoImage: LogoImage,
): DateSheetLayoutResult {
  const logo = (size: number) => logoBox(0, logoImage, size);
  const heading = headingBox(ctx, dateSheet, logo);
  const available = CONTENT_HEIGHT - heading.height - HEADING_GAP;

  let scale = 1;
  let table = layoutTable(ctx, dateSheet, 1);
  const fits = (t: LaidTable) => tableHeight(t) <= available + 1e-6;
  if (!fits(table)) {
    // The largest scale on a grid of 1/128 from MIN_TABLE_SCALE that fits. Every length of the
    // table scales with it and the column widths do not change, so cells wrap less as it shrinks:
    // the height at `available / height` fits, and the search starts there, checking that one
    // step more does not fit (a cell that stopped wrapping may have made room) and halving the
    // rest of the grid when it does.
    const STEPS = 128 * (1 - MIN_TABLE_SCALE);
    const at = (k: number) => MIN_TABLE_SCALE + k / 128;
    const cache = new Map<number, LaidTable>();
    const laid = (k: number) => {
      let t = cache.get(k);
      if (!t) {
        t = layoutTable(ctx, dateSheet, at(k));
        cache.set(k, t);
      }
      return t;
    };
    const estimate = (available / tableHeight(table) - MIN_TABLE_SCALE) * 128;
    let lo = Math.max(0, Math.min(STEPS - 1, Math.floor(estimate)));
    while (lo > 0 && !fits(laid(lo))) lo--;
    if (lo === 0 && !fits(laid(0))) {
      // Not even the smallest scale fits: the table continues on further pages.
      scale = MIN_TABLE_SCALE;
      table = laid(0);
    } else {
      let hi = STEPS; // known not to fit (scale 1)
      if (lo + 1 < hi && fits(laid(lo + 1))) {
        lo++;
        while (hi - lo > 1) {
          const mid = (lo + hi) >> 1;
          if (fits(laid(mid))) lo = mid;
          else hi = mid;
        }
      }
      scale = at(lo);
      table = laid(lo);
    }
  }

  const bodies = paginate(
    [
      { kind: 'box', height: heading.height, draw: (ops, x, y) => heading.draw(ops, x, y) },
      { kind: 'gap', height: HEADING_GAP },
      { kind: 'table', table },
    ],
    { left: PAGE_MARGIN, top: PAGE_MARGIN, bottom: PAGE_MARGIN + CONTENT_HEIGHT },
  );
  const pages: Page[] = bodies.map((ops: DrawOp[]) => ({ width: A4_WIDTH, height: A4_HEIGHT, ops }));
  return { title: 'Date Sheet', pages, images: [logoImage.bytes], tableScale: scale };
}
