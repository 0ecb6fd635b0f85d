// Paragraph layout: itemize, shape, break into lines that fit a width, and order each line's runs
// visually (bidi rule L2).

import { LineBreaker } from 'linebreak';
import { fontOf, type FontSet } from './fonts';
import { bidiLevels, itemize, type Direction, type Run, type TextStyle } from './itemize';
import type { Shaper, ShapedRun } from './shape';

export type Align = 'left' | 'right' | 'center';

export interface ParagraphSpec {
  text: string;
  style: TextStyle;
  direction: Direction;
  align: Align;
}

export interface PlacedRun {
  /** Left edge of the run, from the line's left edge, in points. */
  x: number;
  run: ShapedRun;
}

export interface Line {
  /** Width of the drawn content (trailing spaces hang outside), in points. */
  width: number;
  /** Distance from the line's top to its baseline, and from the baseline to its bottom. */
  ascent: number;
  descent: number;
  /** Runs in visual order. */
  runs: PlacedRun[];
  /** Logical range of the text drawn on this line. */
  start: number;
  end: number;
}

export interface ParagraphLayout {
  /** The normalized text the runs' ranges refer to. */
  text: string;
  style: TextStyle;
  align: Align;
  lines: Line[];
  /** Widest line, in points. */
  width: number;
  height: number;
}

export interface LayoutContext {
  fonts: FontSet;
  shaper: Shaper;
}

/** Line breaks become "\n"; tabs become spaces; other control characters are dropped. */
export function normalizeText(text: string): string {
  return (
    text
      .replace(/\r\n?|[\u2028\u2029\u0085]/g, '\n')
      .replace(/\t/g, ' ')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u0084\u0086-\u009f]/g, '')
  );
}

/** Spaces that may hang at a line's end instead of taking room. */
function isHanging(code: number): boolean {
  return (
    code === 0x20 ||
    code === 0x0a ||
    code === 0x3000 ||
    (code >= 0x2000 && code <= 0x200a && code !== 0x2007) ||
    code === 0x205f ||
    code === 0x1680
  );
}

/** What a paragraph text gives whatever its size: runs, shaping and break opportunities. */
interface ShapedText {
  runs: Run[];
  shaped: ShapedRun[];
  clusterStart: Uint8Array;
  breaks: { position: number; required: boolean }[];
  /** Reshaped pieces at line edges, by run index and range. */
  pieces: Map<string, ShapedRun>;
}

interface Measured extends ShapedText {
  text: string;
  /** Advance in points attributed to the first character of each cluster. */
  advance: Float64Array;
}

/**
 * Shaping does not depend on the font size, so a document build (one Shaper) shapes each text
 * once per font and direction: measuring a cell for its column width and laying it out, or laying
 * a table out again at another scale, reuse it.
 */
const shapedTexts = new WeakMap<Shaper, Map<string, ShapedText>>();

function shapedText(ctx: LayoutContext, text: string, para: ParagraphSpec): ShapedText {
  let cache = shapedTexts.get(ctx.shaper);
  if (!cache) {
    cache = new Map();
    shapedTexts.set(ctx.shaper, cache);
  }
  const key = `${para.direction}\u0000${para.style.font}\u0000${para.style.fallback ?? ''}\u0000${text}`;
  let entry = cache.get(key);
  if (!entry) {
    const info = bidiLevels(text, para.direction);
    const runs = itemize(text, para.style, ctx.fonts, info);
    const clusterStart = new Uint8Array(text.length);
    const shaped = runs.map((run) => {
      const s = ctx.shaper.shape(text, run);
      for (const c of s.clusters) clusterStart[c.start] = 1;
      return s;
    });
    const breaks: ShapedText['breaks'] = [];
    if (text.length > 0) {
      const breaker = new LineBreaker(text);
      for (let bk = breaker.nextBreak(); bk; bk = breaker.nextBreak())
        breaks.push({ position: bk.position, required: bk.required });
    }
    entry = { runs, shaped, clusterStart, breaks, pieces: new Map() };
    cache.set(key, entry);
  }
  return entry;
}

function measure(ctx: LayoutContext, text: string, para: ParagraphSpec): Measured {
  const shaped = shapedText(ctx, text, para);
  const advance = new Float64Array(text.length);
  shaped.shaped.forEach((s, i) => {
    const scale = para.style.size / fontOf(ctx.fonts, shaped.runs[i]!.font).upem;
    for (const c of s.clusters) advance[c.start] = (advance[c.start] ?? 0) + c.advance * scale;
  });
  return { ...shaped, text, advance };
}

function sum(a: Float64Array, from: number, to: number): number {
  let s = 0;
  for (let i = from; i < to; i++) s += a[i]!;
  return s;
}

/** Width of the paragraph set without wrapping (its widest hard line), in points. */
export function naturalWidth(ctx: LayoutContext, para: ParagraphSpec): number {
  return layoutParagraph(ctx, para, Number.POSITIVE_INFINITY).width;
}

const EPSILON = 1e-6;

/**
 * Lays the paragraph out in lines no wider than `maxWidth` points. Breaks go at the Unicode line
 * break opportunities; a word wider than the line is broken between clusters, so nothing is lost.
 */
export function layoutParagraph(ctx: LayoutContext, para: ParagraphSpec, maxWidth: number): ParagraphLayout {
  const text = normalizeText(para.text);
  const m = measure(ctx, text, para);
  const ranges = breakLines(m, maxWidth);
  const lines = ranges.map(([start, end]) => buildLine(ctx, m, para, start, end));
  if (lines.length === 0) lines.push(buildLine(ctx, m, para, 0, 0));
  const width = Math.max(0, ...lines.map((l) => l.width));
  const height = lines.reduce((h, l) => h + l.ascent + l.descent, 0);
  return { text, style: para.style, align: para.align, lines, width, height };
}

/** Logical [start, end) of each line, trailing hanging spaces excluded. */
function breakLines(m: Measured, maxWidth: number): [number, number][] {
  const { text, advance } = m;
  const lines: [number, number][] = [];
  if (text.length === 0) return [[0, 0]];

  let lineStart = 0;
  let lineWidth = 0; // committed segments, with their trailing spaces
  let lineEnd = 0; // end of committed segments
  let segStart = 0;

  const visibleEnd = (from: number, to: number) => {
    let e = to;
    while (e > from && isHanging(text.charCodeAt(e - 1))) e--;
    return e;
  };
  const closeLine = () => {
    lines.push([lineStart, visibleEnd(lineStart, lineEnd)]);
    lineStart = lineEnd;
    lineWidth = 0;
  };

  for (const bk of m.breaks) {
    const segEnd = bk.position;
    const visible = visibleEnd(segStart, segEnd);
    const segVisibleWidth = sum(advance, segStart, visible);
    const segWidth = sum(advance, segStart, segEnd);
    if (lineEnd > lineStart && lineWidth + segVisibleWidth > maxWidth + EPSILON) closeLine();
    if (lineEnd === lineStart && segVisibleWidth > maxWidth + EPSILON) {
      // A word wider than the line: split it between clusters.
      let pieceStart = segStart;
      let pieceWidth = 0;
      for (let i = segStart; i < visible; i++) {
        if (!m.clusterStart[i]) continue;
        const w = advance[i]!;
        if (i > pieceStart && pieceWidth + w > maxWidth + EPSILON) {
          lines.push([pieceStart, i]);
          pieceStart = i;
          pieceWidth = 0;
        }
        pieceWidth += w;
      }
      lineStart = pieceStart;
      lineEnd = segEnd;
      lineWidth = pieceWidth + (segWidth - segVisibleWidth);
    } else {
      lineEnd = segEnd;
      lineWidth += segWidth;
    }
    segStart = segEnd;
    if (bk.required) {
      closeLine();
    }
  }
  if (lineEnd > lineStart || lines.length === 0) closeLine();
  else if (text.endsWith('\n')) lines.push([text.length, text.length]);
  return lines;
}

function buildLine(ctx: LayoutContext, m: Measured, para: ParagraphSpec, start: number, end: number): Line {
  const { text } = m;
  // Runs of this line: reuse the paragraph's shaping when the line is the whole paragraph,
  // otherwise reshape the pieces with the line as their only context.
  let shaped: ShapedRun[];
  if (start === 0 && end === text.length) {
    shaped = m.shaped;
  } else {
    shaped = [];
    m.runs.forEach((run, i) => {
      const s = Math.max(run.start, start);
      const e = Math.min(run.end, end);
      if (s >= e) return;
      const key = `${i},${s},${e},${start},${end}`;
      let piece = m.pieces.get(key);
      if (!piece) {
        piece = ctx.shaper.shape(text, { ...run, start: s, end: e }, start, end);
        m.pieces.set(key, piece);
      }
      shaped.push(piece);
    });
  }

  const primary = fontOf(ctx.fonts, para.style.font);
  const size = para.style.size;
  let ascent = (primary.ascender * size) / primary.upem;
  let descent = (-primary.descender * size) / primary.upem;
  let width = 0;
  const widths: number[] = [];
  for (const r of shaped) {
    const f = fontOf(ctx.fonts, r.font);
    const scale = size / f.upem;
    widths.push(r.advance * scale);
    width += r.advance * scale;
    if (r.font !== para.style.font) {
      // Fallback fonts (Nastaliq's line box is far taller than its text) count by their ink.
      for (const c of r.clusters) {
        ascent = Math.max(ascent, c.inkTop * scale);
        descent = Math.max(descent, -c.inkBottom * scale);
      }
    }
  }

  // Bidi rule L2: reverse every maximal sequence at level >= k, from the highest level down to the
  // lowest odd level.
  const order = shaped.map((_, i) => i);
  const levels = shaped.map((r) => r.level);
  const maxLevel = Math.max(0, ...levels);
  const minOdd = Math.min(...levels.filter((l) => l % 2 === 1), Number.POSITIVE_INFINITY);
  for (let k = maxLevel; k >= minOdd && k > 0; k--) {
    for (let i = 0; i < order.length;) {
      if (levels[order[i]!]! >= k) {
        let j = i;
        while (j < order.length && levels[order[j]!]! >= k) j++;
        const reversed = order.slice(i, j).reverse();
        order.splice(i, j - i, ...reversed);
        i = j;
      } else i++;
    }
  }
  const runs: PlacedRun[] = [];
  let x = 0;
  for (const idx of order) {
    runs.push({ x, run: shaped[idx]! });
    x += widths[idx]!;
  }
  return { width, ascent, descent, runs, start, end };
}

/** Left edge of a line within a box of `boxWidth` points. */
export function lineOffset(align: Align, boxWidth: number, lineWidth: number): number {
  if (align === 'right') return boxWidth - lineWidth;
  if (align === 'center') return (boxWidth - lineWidth) / 2;
  return 0;
}
