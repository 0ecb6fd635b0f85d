// Table layout: column widths, padded cells, row heights, and drawing a row (or the part of a row
// that fits on a page) with its background and its borders.

import { drawParagraph, type DrawOp } from './display_list';
import {
  layoutParagraph,
  naturalWidth,
  type LayoutContext,
  type ParagraphLayout,
  type ParagraphSpec,
} from './line_break';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const insets = (all: number): Insets => ({ left: all, top: all, right: all, bottom: all });

export interface CellSpec {
  paragraph: ParagraphSpec;
  padding: Insets;
}

export interface RowSpec {
  cells: CellSpec[];
  /** 0xRRGGBB, or absent for none. */
  background?: number;
  verticalAlign: 'top' | 'middle';
}

export type ColumnWidth =
  | { kind: 'fixed'; width: number }
  | { kind: 'flex'; flex: number }
  /** As wide as the widest cell; together the intrinsic columns are then scaled to fill the table. */
  | { kind: 'intrinsic' };

export interface TableBorder {
  width: number;
  color: number;
}

export interface LaidCell {
  layout: ParagraphLayout;
  padding: Insets;
}

export interface LaidRow {
  source: RowSpec;
  cells: LaidCell[];
  height: number;
}

export interface LaidTable {
  widths: number[];
  border: TableBorder;
  /** Repeated at the top of the table on every page it spans. */
  header?: LaidRow;
  rows: LaidRow[];
}

/** Column widths in points for a table `totalWidth` wide. */
export function columnWidths(
  ctx: LayoutContext,
  columns: ColumnWidth[],
  rows: RowSpec[],
  totalWidth: number,
): number[] {
  const natural = columns.map((col, i) => {
    if (col.kind !== 'intrinsic') return 0;
    let widest = 0;
    for (const row of rows) {
      const cell = row.cells[i];
      if (!cell) continue;
      widest = Math.max(widest, naturalWidth(ctx, cell.paragraph) + cell.padding.left + cell.padding.right);
    }
    return widest;
  });
  const fixed = columns.reduce((s, c) => s + (c.kind === 'fixed' ? c.width : 0), 0);
  const intrinsic = natural.reduce((s, w) => s + w, 0);
  const flexTotal = columns.reduce((s, c) => s + (c.kind === 'flex' ? c.flex : 0), 0);
  const intrinsicCount = columns.filter((c) => c.kind === 'intrinsic').length;

  let scale = 1;
  if (flexTotal === 0 && intrinsicCount > 0) {
    const room = Math.max(0, totalWidth - fixed);
    scale = intrinsic > 0 ? room / intrinsic : 0;
  }
  const flexRoom = Math.max(0, totalWidth - fixed - intrinsic);
  return columns.map((col, i) => {
    switch (col.kind) {
      case 'fixed':
        return col.width;
      case 'flex':
        return (flexRoom * col.flex) / flexTotal;
      case 'intrinsic':
        // All intrinsic columns empty: share the room equally.
        return intrinsic > 0 ? natural[i]! * scale : Math.max(0, totalWidth - fixed) / intrinsicCount;
    }
  });
}

export function layoutRow(ctx: LayoutContext, source: RowSpec, widths: number[]): LaidRow {
  const cells = source.cells.map((cell, i) => {
    const inner = Math.max(0, (widths[i] ?? 0) - cell.padding.left - cell.padding.right);
    return { layout: layoutParagraph(ctx, cell.paragraph, inner), padding: cell.padding };
  });
  const height = Math.max(0, ...cells.map((c) => c.padding.top + c.layout.height + c.padding.bottom));
  return { source, cells, height };
}

/** Which lines of each cell a piece of a row draws. */
export interface RowFragment {
  row: LaidRow;
  /** Per cell, [first line, end line). */
  lines: [number, number][];
  height: number;
  /** True when the whole row is drawn in one piece. */
  whole: boolean;
}

export function wholeRow(row: LaidRow): RowFragment {
  return { row, lines: row.cells.map((c) => [0, c.layout.lines.length]), height: row.height, whole: true };
}

function linesHeight(cell: LaidCell, from: number, to: number): number {
  let h = 0;
  for (let i = from; i < to; i++) h += cell.layout.lines[i]!.ascent + cell.layout.lines[i]!.descent;
  return h;
}

/** Height of what remains of a row whose cells start at the given lines. */
export function remainingHeight(row: LaidRow, starts: number[]): number {
  return Math.max(
    0,
    ...row.cells.map(
      (c, i) => c.padding.top + linesHeight(c, starts[i]!, c.layout.lines.length) + c.padding.bottom,
    ),
  );
}

/**
 * The part of a row, from the given lines on, that fits in `available` points: whole lines of each
 * cell. With `force`, every unfinished cell takes at least one line even if it does not fit, so a
 * fresh page always makes progress.
 */
export function fitFragment(
  row: LaidRow,
  starts: number[],
  available: number,
  force: boolean,
): RowFragment | null {
  let any = false;
  const lines = row.cells.map((c, i): [number, number] => {
    const from = starts[i]!;
    let to = from;
    let h = c.padding.top + c.padding.bottom;
    while (to < c.layout.lines.length) {
      const lh = c.layout.lines[to]!.ascent + c.layout.lines[to]!.descent;
      if (h + lh > available + 1e-6 && !(force && to === from)) break;
      h += lh;
      to++;
    }
    if (to > from) any = true;
    return [from, to];
  });
  if (!any) return null;
  const height = Math.max(
    0,
    ...row.cells.map((c, i) => c.padding.top + linesHeight(c, lines[i]![0], lines[i]![1]) + c.padding.bottom),
  );
  const whole = lines.every(([from, to], i) => from === 0 && to === row.cells[i]!.layout.lines.length);
  return { row, lines, height, whole };
}

/**
 * Draws a row fragment whose top-left corner is (x, y): background, cell texts, the border below it
 * and between its cells, and the border above it when `topBorder` is set.
 */
export function drawRowFragment(
  ops: DrawOp[],
  fragment: RowFragment,
  x: number,
  y: number,
  widths: number[],
  border: TableBorder,
  topBorder: boolean,
): void {
  const total = widths.reduce((s, w) => s + w, 0);
  const { row, height } = fragment;
  if (row.source.background !== undefined) {
    ops.push({ kind: 'rect', x, y, width: total, height, fill: row.source.background });
  }
  let cx = x;
  row.cells.forEach((cell, i) => {
    const w = widths[i] ?? 0;
    const [from, to] = fragment.lines[i]!;
    const contentHeight = linesHeight(cell, from, to);
    let top = y + cell.padding.top;
    if (fragment.whole && row.source.verticalAlign === 'middle') {
      top = y + (height - (cell.padding.top + contentHeight + cell.padding.bottom)) / 2 + cell.padding.top;
    }
    const inner = Math.max(0, w - cell.padding.left - cell.padding.right);
    drawParagraph(ops, cell.layout, cx + cell.padding.left, top, inner, from, to);
    cx += w;
  });
  if (border.width > 0) {
    const line = (x1: number, y1: number, x2: number, y2: number) =>
      ops.push({ kind: 'line', x1, y1, x2, y2, width: border.width, color: border.color });
    if (topBorder) line(x, y, x + total, y);
    line(x, y + height, x + total, y + height);
    let bx = x;
    line(bx, y, bx, y + height);
    for (const w of widths) {
      bx += w;
      line(bx, y, bx, y + height);
    }
  }
}
