// Shaping runs with HarfBuzz, and grouping the glyphs into clusters: the smallest units that map to
// a piece of the text (a letter with its dots and marks, a ligature).

import * as hb from 'harfbuzzjs';
import type { FontKey, FontSet } from './fonts';
import { fontOf } from './fonts';
import type { Run } from './itemize';

export interface GlyphPlacement {
  gid: number;
  /** Offset from the cluster's origin, in font units. */
  dx: number;
  dy: number;
}

export interface Cluster {
  /** Logical range of the paragraph text this cluster draws. */
  start: number;
  end: number;
  /** Advance in font units. */
  advance: number;
  glyphs: GlyphPlacement[];
  /** Ink extents in font units, relative to the baseline (positive up). */
  inkTop: number;
  inkBottom: number;
}

export interface ShapedRun {
  font: FontKey;
  level: number;
  start: number;
  end: number;
  /** In visual order (left to right). */
  clusters: Cluster[];
  /** Sum of the advances, in font units. */
  advance: number;
}

export class Shaper {
  private readonly buffer = new hb.Buffer();

  constructor(private readonly fonts: FontSet) {}

  /**
   * Shapes `run` of `text`. The characters outside [contextStart, contextEnd) are not seen by
   * HarfBuzz; those inside but outside the run are its context (joining, contextual forms).
   */
  shape(text: string, run: Run, contextStart = 0, contextEnd = text.length): ShapedRun {
    const font = fontOf(this.fonts, run.font);
    const buffer = this.buffer;
    buffer.clearContents();
    const context =
      contextStart === 0 && contextEnd === text.length ? text : text.slice(contextStart, contextEnd);
    buffer.addText(context, run.start - contextStart, run.end - run.start);
    buffer.setDirection(run.level % 2 === 1 ? hb.Direction.RTL : hb.Direction.LTR);
    if (run.script) buffer.setScript(run.script);
    if (run.language) buffer.setLanguage(run.language);
    if (!run.script) buffer.guessSegmentProperties();
    let flags = 0;
    if (run.start === contextStart) flags |= hb.BufferFlag.BOT;
    if (run.end === contextEnd) flags |= hb.BufferFlag.EOT;
    buffer.setFlags(flags);
    hb.shape(font.hbFont, buffer);
    // Two plain reads: the combined getGlyphInfosAndPositions defines hidden properties on every
    // glyph, which costs several times the shaping itself.
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();

    // Logical end of each cluster: the next larger cluster value, or the run's end.
    const starts = [...new Set(infos.map((g) => g.cluster + contextStart))].sort((a, b) => a - b);
    const endOf = new Map<number, number>();
    starts.forEach((s, i) => endOf.set(s, starts[i + 1] ?? run.end));

    const clusters: Cluster[] = [];
    let total = 0;
    let current: Cluster | null = null;
    let pen = 0; // pen position within the current cluster
    for (let k = 0; k < infos.length; k++) {
      const g = infos[k]!;
      const p = positions[k]!;
      const start = g.cluster + contextStart;
      if (!current || current.start !== start) {
        current = { start, end: endOf.get(start)!, advance: 0, glyphs: [], inkTop: 0, inkBottom: 0 };
        clusters.push(current);
        pen = 0;
      }
      const dx = pen + p.xOffset;
      const dy = p.yOffset;
      current.glyphs.push({ gid: g.codepoint, dx, dy });
      const ink = font.glyphInk(g.codepoint);
      if (ink.top !== ink.bottom) {
        current.inkTop = Math.max(current.inkTop, ink.top + dy);
        current.inkBottom = Math.min(current.inkBottom, ink.bottom + dy);
      }
      const adv = p.xAdvance;
      pen += adv;
      current.advance += adv;
      total += adv;
    }
    return { font: run.font, level: run.level, start: run.start, end: run.end, clusters, advance: total };
  }
}
