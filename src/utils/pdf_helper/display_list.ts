// What a laid-out page holds: rectangles, lines, images and shaped text, with their positions in
// points from the page's top-left corner.

import type { FontKey } from './fonts';
import { lineOffset, type ParagraphLayout } from './line_break';
import type { Cluster } from './shape';

export interface RectOp {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  /** 0xRRGGBB. */
  fill: number;
}

export interface LineOp {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  color: number;
}

export interface ImageOp {
  kind: 'image';
  x: number;
  y: number;
  width: number;
  height: number;
  /** Index into the document's images. */
  image: number;
}

export interface TextOp {
  kind: 'text';
  /** Left end of the baseline. */
  x: number;
  y: number;
  font: FontKey;
  size: number;
  color: number;
  /** The paragraph text the clusters refer to. */
  source: string;
  /** Clusters in visual order. */
  clusters: Cluster[];
  rtl: boolean;
}

/**
 * Marks the text operations up to the matching SpanEndOp as one line whose text, in logical order,
 * is `text`: every line whose display order differs from its logical order (a line with runs set
 * right to left). The writer turns it into the ActualText readers extract (see extraction_text.ts).
 */
export interface SpanBeginOp {
  kind: 'span';
  text: string;
}

export interface SpanEndOp {
  kind: 'span-end';
}

export type DrawOp = RectOp | LineOp | ImageOp | TextOp | SpanBeginOp | SpanEndOp;

export interface Page {
  width: number;
  height: number;
  ops: DrawOp[];
}

/** A document ready to be written: its pages and the images they draw. */
export interface DocumentLayout {
  title: string;
  pages: Page[];
  images: Uint8Array[];
}

/** Logical text of a text operation. */
export function textOf(op: TextOp): string {
  const ordered = op.rtl ? [...op.clusters].reverse() : op.clusters;
  return ordered.map((c) => op.source.slice(c.start, c.end)).join('');
}

/** Adds the draw operations of a paragraph laid out in a box whose top-left corner is (x, y). */
export function drawParagraph(
  ops: DrawOp[],
  p: ParagraphLayout,
  x: number,
  y: number,
  boxWidth: number,
  fromLine = 0,
  toLine = p.lines.length,
): void {
  let top = y;
  for (let i = fromLine; i < toLine; i++) {
    const line = p.lines[i]!;
    const left = x + lineOffset(p.align, boxWidth, line.width);
    const baseline = top + line.ascent;
    const lineText = p.text.slice(line.start, line.end);
    const marked = line.runs.some((r) => r.run.level > 0);
    if (marked) ops.push({ kind: 'span', text: lineText });
    for (const placed of line.runs) {
      if (placed.run.clusters.length === 0) continue;
      ops.push({
        kind: 'text',
        x: left + placed.x,
        y: baseline,
        font: placed.run.font,
        size: p.style.size,
        color: p.style.color,
        source: p.text,
        clusters: placed.run.clusters,
        rtl: placed.run.level % 2 === 1,
      });
    }
    if (marked) ops.push({ kind: 'span-end' });
    top += line.ascent + line.descent;
  }
}
