// Pieces shared by the documents: the A4 page, colours, text styles, the logo box and rows of items
// spread across the width.

import { DocumentColors } from '../../theme/app_theme';
import type { DrawOp } from './display_list';
import { drawParagraph } from './display_list';
import type { TextStyle } from './itemize';
import {
  layoutParagraph,
  naturalWidth,
  type LayoutContext,
  type ParagraphLayout,
  type ParagraphSpec,
} from './line_break';

/** A4 in points: 21.0 cm × 29.7 cm at 72 / 2.54 points per cm. */
export const A4_WIDTH = (21.0 * 72) / 2.54;
export const A4_HEIGHT = (29.7 * 72) / 2.54;
export const PAGE_MARGIN = 32;
export const CONTENT_WIDTH = A4_WIDTH - 2 * PAGE_MARGIN;
export const CONTENT_HEIGHT = A4_HEIGHT - 2 * PAGE_MARGIN;

export const TEAL = DocumentColors.teal;
export const BLACK = DocumentColors.black;
export const GREY = DocumentColors.grey;
export const DARK_GREY = DocumentColors.darkGrey;
export const LIGHT_GREY = DocumentColors.lightGrey;
export const TABLE_GREY = DocumentColors.tableGrey;
export const HEADER_BACKGROUND = DocumentColors.headerBackground;

/** A text style: bold or regular, colour and size, with the Urdu font as fallback. */
export function getTextStyle({ color = BLACK, fontSize = 11, isBold = false } = {}): TextStyle {
  return { font: isBold ? 'bold' : 'regular', size: fontSize, color, fallback: 'urdu' };
}

export function paragraph(
  text: string,
  style: TextStyle,
  align: ParagraphSpec['align'] = 'left',
  direction: ParagraphSpec['direction'] = 'ltr',
): ParagraphSpec {
  return { text, style, align, direction };
}

/** Something with a size that draws itself with its top-left corner at (x, y). */
export interface Box {
  width: number;
  height: number;
  draw(ops: DrawOp[], x: number, y: number): void;
}

export function textBox(
  ctx: LayoutContext,
  para: ParagraphSpec,
  maxWidth: number,
): Box & { layout: ParagraphLayout } {
  const layout = layoutParagraph(ctx, para, maxWidth);
  const width = Math.min(maxWidth, layout.width);
  return {
    layout,
    width,
    height: layout.height,
    draw: (ops, x, y) => drawParagraph(ops, layout, x, y, width),
  };
}

/** A column of paragraphs, each aligned within the column's width. */
export function columnBox(ctx: LayoutContext, specs: ParagraphSpec[], maxWidth: number): Box {
  const width = Math.min(maxWidth, Math.max(0, ...specs.map((s) => naturalWidth(ctx, s))));
  const layouts = specs.map((s) => layoutParagraph(ctx, s, width));
  return {
    width,
    height: layouts.reduce((h, l) => h + l.height, 0),
    draw(ops, x, y) {
      let top = y;
      for (const l of layouts) {
        drawParagraph(ops, l, x, top, width);
        top += l.height;
      }
    },
  };
}

/** The logo's PNG data with its pixel size. */
export interface LogoImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** PNG pixel size, from the IHDR chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b))
    throw new Error('Logo is not a PNG image');
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = v.getUint32(16);
  const height = v.getUint32(20);
  if (width === 0 || height === 0) throw new Error('Logo has no pixels');
  return { width, height };
}

/** The image scaled to fit a `size` × `size` box and centred in it. */
export function logoBox(image: number, pixels: { width: number; height: number }, size: number): Box {
  const scale = Math.min(size / pixels.width, size / pixels.height);
  const w = pixels.width * scale;
  const h = pixels.height * scale;
  return {
    width: size,
    height: size,
    draw: (ops, x, y) =>
      ops.push({ kind: 'image', image, x: x + (size - w) / 2, y: y + (size - h) / 2, width: w, height: h }),
  };
}

/**
 * Items in a row across `width`: the first at the left edge, the last at the right edge, the space
 * between them shared equally; every item centred vertically in the row.
 */
export function spreadRow(items: Box[], width: number): Box {
  const height = Math.max(0, ...items.map((b) => b.height));
  const used = items.reduce((s, b) => s + b.width, 0);
  const gap = items.length > 1 ? Math.max(0, width - used) / (items.length - 1) : 0;
  return {
    width,
    height,
    draw(ops, x, y) {
      let left = items.length === 1 ? x + (width - items[0]!.width) / 2 : x;
      for (const item of items) {
        item.draw(ops, left, y + (height - item.height) / 2);
        left += item.width + gap;
      }
    },
  };
}

/** A horizontal rule `thickness` points thick across `width`. */
export function ruleBox(width: number, thickness: number, color: number): Box {
  return {
    width,
    height: thickness,
    draw: (ops, x, y) => ops.push({ kind: 'rect', x, y, width, height: thickness, fill: color }),
  };
}

/** Boxes stacked from top to bottom, each at the left edge. */
export function stackBox(boxes: Box[], width: number): Box {
  return {
    width,
    height: boxes.reduce((h, b) => h + b.height, 0),
    draw(ops, x, y) {
      let top = y;
      for (const b of boxes) {
        b.draw(ops, x, top);
        top += b.height;
      }
    },
  };
}

export const gapBox = (height: number): Box => ({ width: 0, height, draw: () => undefined });
