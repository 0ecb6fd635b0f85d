// Flowing a document body over pages. Blocks are laid out first; here they are placed page by page,
// so the number of pages is known before headings and footers are drawn.

import type { DrawOp } from './display_list';
import {
  drawRowFragment,
  fitFragment,
  remainingHeight,
  wholeRow,
  type LaidTable,
  type RowFragment,
} from './table_layout';

export type FlowBlock =
  | {
      kind: 'box';
      height: number;
      /** Draws the block with its top-left corner at (x, y). */
      draw: (ops: DrawOp[], x: number, y: number) => void;
    }
  /** Vertical space; dropped at the top of a page. */
  | { kind: 'gap'; height: number }
  | { kind: 'table'; table: LaidTable };

export interface BodyFrame {
  left: number;
  top: number;
  bottom: number;
}

/**
 * Places the blocks in the body frame of as many pages as they need and returns each page's
 * operations. A table row that does not fit moves to the next page; a row taller than a whole page
 * is split between lines and continues on the next page. The table's header row is repeated at the
 * top of every page the table reaches.
 */
export function paginate(blocks: FlowBlock[], frame: BodyFrame): DrawOp[][] {
  const pages: DrawOp[][] = [[]];
  let ops = pages[0]!;
  let y = frame.top;
  const empty = () => y <= frame.top + 1e-6;
  const newPage = () => {
    ops = [];
    pages.push(ops);
    y = frame.top;
  };

  for (const block of blocks) {
    if (block.kind === 'gap') {
      if (!empty()) y += block.height;
      continue;
    }
    if (block.kind === 'box') {
      if (y + block.height > frame.bottom + 1e-6 && !empty()) newPage();
      block.draw(ops, frame.left, y);
      y += block.height;
      continue;
    }
    const { table } = block;
    let headerOnPage = false;
    const pageFull = () => {
      newPage();
      headerOnPage = false;
    };
    const place = (draw: (topBorder: boolean) => number) => {
      let topBorder = false;
      if (!headerOnPage) {
        if (table.header) {
          drawRowFragment(ops, wholeRow(table.header), frame.left, y, table.widths, table.border, true);
          y += table.header.height;
        } else topBorder = true;
        headerOnPage = true;
      }
      y += draw(topBorder);
    };
    const headerHeight = table.header?.height ?? 0;

    if (table.rows.length === 0) {
      if (table.header) {
        if (y + headerHeight > frame.bottom + 1e-6 && !empty()) pageFull();
        place(() => 0);
      }
      continue;
    }

    for (const row of table.rows) {
      let starts = row.cells.map(() => 0);
      let first = true;
      for (;;) {
        const top = headerOnPage ? 0 : headerHeight;
        const available = frame.bottom - y - top;
        const rest = first ? row.height : remainingHeight(row, starts);
        if (rest <= available + 1e-6) {
          const fragment = first ? wholeRow(row) : fitFragment(row, starts, Number.POSITIVE_INFINITY, true)!;
          place((topBorder) => draw(fragment, topBorder));
          break;
        }
        const fullPage = frame.bottom - frame.top - headerHeight;
        const pageHasContent = !empty();
        if (first && row.height <= fullPage + 1e-6 && pageHasContent) {
          pageFull();
          continue;
        }
        // The row is taller than a page (or the rest of it is): draw what fits and go on.
        const fragment = fitFragment(row, starts, available, !pageHasContent);
        if (!fragment) {
          pageFull();
          continue;
        }
        place((topBorder) => draw(fragment, topBorder));
        starts = fragment.lines.map(([, to]) => to);
        first = false;
        if (row.cells.every((c, i) => starts[i]! >= c.layout.lines.length)) break;
        pageFull();
      }
    }

    function draw(fragment: RowFragment, topBorder: boolean): number {
      drawRowFragment(ops, fragment, frame.left, y, table.widths, table.border, topBorder);
      return fragment.height;
    }
  }
  return pages;
}
