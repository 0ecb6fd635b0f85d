// The class diary document: A4 pages with the heading and the footer on each, the student's details
// and the numbered table of entries flowing over as many pages as it needs.

import type { DocumentLayout, Page } from './display_list';
import { naturalWidth, type LayoutContext } from './line_break';
import {
  A4_HEIGHT,
  A4_WIDTH,
  CONTENT_HEIGHT,
  CONTENT_WIDTH,
  GREY,
  HEADER_BACKGROUND,
  LIGHT_GREY,
  PAGE_MARGIN,
  TEAL,
  columnBox,
  gapBox,
  getTextStyle,
  logoBox,
  paragraph,
  ruleBox,
  spreadRow,
  stackBox,
  textBox,
  type Box,
  type LogoImage,
} from './page_parts';
import { paginate } from './pagination';
import { insets, layoutRow, type CellSpec, type LaidTable, type RowSpec } from './table_layout';

export interface DiaryUserInput {
  fullName: string;
  classGrade?: string | null;
}

export interface DiaryEntryInput {
  title: string;
  details: string;
}

export const FOOTER_BRAND = 'CORVANE';
const LOGO_SIZE = 60;
/** Column widths of the entries table: number, subject, and the rest for the details. */
export const DIARY_FIXED_COLUMNS = [30, 100] as const;

export const pageLabel = (page: number, count: number) => `Page ${page} of ${count}`;

/** A label (10 pt, grey) above its value (12 pt, bold), left-aligned. */
export function _buildInfoItem(
  ctx: LayoutContext,
  label: string,
  value: string,
  maxWidth = Number.POSITIVE_INFINITY,
): Box {
  return columnBox(
    ctx,
    [
      paragraph(label, getTextStyle({ fontSize: 10, color: GREY })),
      paragraph(value, getTextStyle({ fontSize: 12, isBold: true })),
    ],
    maxWidth,
  );
}

/** A cell padded 8 on every side: 10 pt bold teal for a header, else 11 pt regular black. */
export function _buildTableCell(text: string, isHeader = false): CellSpec {
  const style = isHeader ? getTextStyle({ fontSize: 10, isBold: true, color: TEAL }) : getTextStyle();
  return { paragraph: paragraph(text, style), padding: insets(8) };
}

/**
 * The number cells: padded 8 on every side while the entry numbers fit the 30-point column that way.
 * From about 100 entries on they would not; then the sides give up padding (down to 1 point) rather
 * than the number being broken over two lines, where "100" would read as "10" and "0".
 */
function numberCell(ctx: LayoutContext | undefined, text: string, widest: string): CellSpec {
  const cell = _buildTableCell(text);
  if (!ctx) return cell;
  const width = naturalWidth(ctx, { ...cell.paragraph, text: widest });
  const side = Math.max(1, Math.min(8, (DIARY_FIXED_COLUMNS[0] - width - 0.5) / 2));
  return side === 8 ? cell : { ...cell, padding: { ...cell.padding, left: side, right: side } };
}

export function diaryRows(
  entries: readonly DiaryEntryInput[],
  ctx?: LayoutContext,
): { header: RowSpec; rows: RowSpec[] } {
  const widest = String(entries.length);
  const header: RowSpec = {
    cells: [
      _buildTableCell('#', true),
      _buildTableCell('SUBJECT', true),
      _buildTableCell('HOMEWORK / DIARY DETAILS', true),
    ],
    background: HEADER_BACKGROUND,
    verticalAlign: 'middle',
  };
  const rows = entries.map((entry, i): RowSpec => ({
    cells: [
      numberCell(ctx, String(i + 1), widest),
      {
        paragraph: paragraph(entry.title, getTextStyle({ fontSize: 11, isBold: true }), 'right', 'rtl'),
        padding: insets(8),
      },
      {
        paragraph: paragraph(entry.details, getTextStyle({ fontSize: 14 }), 'right', 'rtl'),
        padding: { left: 8, right: 8, top: 10, bottom: 10 },
      },
    ],
    verticalAlign: 'middle',
  }));
  return { header, rows };
}

/** "N/A" when the profile has no class; a class the profile holds, even a blank one, as it is. */
export function classLabel(classGrade: string | null | undefined): string {
  return classGrade === undefined || classGrade === null ? 'N/A' : classGrade;
}

function infoRow(ctx: LayoutContext, user: DiaryUserInput, date: string): Box {
  const items: [string, string][] = [
    ['Student Name', user.fullName],
    ['Class', classLabel(user.classGrade)],
    ['Date', date],
  ];
  let boxes = items.map(([l, v]) => _buildInfoItem(ctx, l, v));
  const minGap = 10;
  if (boxes.reduce((w, b) => w + b.width, 0) > CONTENT_WIDTH - 2 * minGap) {
    // Too wide for one row as they are: each item gets a third and wraps.
    const share = (CONTENT_WIDTH - 2 * minGap) / 3;
    boxes = items.map(([l, v]) => _buildInfoItem(ctx, l, v, share));
  }
  return spreadRow(boxes, CONTENT_WIDTH);
}

export function layoutDiary(
  ctx: LayoutContext,
  user: DiaryUserInput,
  entries: readonly DiaryEntryInput[],
  date: string,
  logo: LogoImage,
): DocumentLayout {
  const headingRight = columnBox(
    ctx,
    [
      paragraph('Class Diary', getTextStyle({ fontSize: 24, isBold: true, color: TEAL }), 'right'),
      paragraph(`Student: ${user.fullName}`, getTextStyle({ fontSize: 12 }), 'right'),
    ],
    CONTENT_WIDTH - LOGO_SIZE - 10,
  );
  const heading = stackBox(
    [
      spreadRow([logoBox(0, logo, LOGO_SIZE), headingRight], CONTENT_WIDTH),
      ruleBox(CONTENT_WIDTH, 2, TEAL),
      gapBox(10),
    ],
    CONTENT_WIDTH,
  );
  const footer = (page: number, count: number) =>
    stackBox(
      [
        ruleBox(CONTENT_WIDTH, 1, LIGHT_GREY),
        spreadRow(
          [
            textBox(
              ctx,
              paragraph(FOOTER_BRAND, getTextStyle({ fontSize: 10, color: GREY })),
              CONTENT_WIDTH / 2,
            ),
            textBox(
              ctx,
              paragraph(pageLabel(page, count), getTextStyle({ fontSize: 10, color: GREY }), 'right'),
              CONTENT_WIDTH / 2,
            ),
          ],
          CONTENT_WIDTH,
        ),
      ],
      CONTENT_WIDTH,
    );
  const footerHeight = footer(1, 1).height;

  const { header, rows } = diaryRows(entries, ctx);
  const widths = [
    ...DIARY_FIXED_COLUMNS,
    Math.max(0, CONTENT_WIDTH - DIARY_FIXED_COLUMNS[0] - DIARY_FIXED_COLUMNS[1]),
  ];
  const table: LaidTable = {
    widths,
    border: { width: 0.5, color: LIGHT_GREY },
    header: layoutRow(ctx, header, widths),
    rows: rows.map((r) => layoutRow(ctx, r, widths)),
  };
  const info = infoRow(ctx, user, date);

  const bodyTop = PAGE_MARGIN + heading.height;
  const bodyBottom = PAGE_MARGIN + CONTENT_HEIGHT - footerHeight;
  const bodies = paginate(
    [
      { kind: 'box', height: info.height, draw: (ops, x, y) => info.draw(ops, x, y) },
      { kind: 'gap', height: 20 },
      { kind: 'table', table },
    ],
    { left: PAGE_MARGIN, top: bodyTop, bottom: bodyBottom },
  );

  const count = bodies.length;
  const pages: Page[] = bodies.map((body, i) => {
    const ops: Page['ops'] = [];
    heading.draw(ops, PAGE_MARGIN, PAGE_MARGIN);
    ops.push(...body);
    footer(i + 1, count).draw(ops, PAGE_MARGIN, bodyBottom);
    return { width: A4_WIDTH, height: A4_HEIGHT, ops };
  });
  return { title: 'Class Diary', pages, images: [logo.bytes] };
}
