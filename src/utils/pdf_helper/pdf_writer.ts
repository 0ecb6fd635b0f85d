// Writing a laid-out document as PDF.
//
// Fonts are embedded as Type0 / CIDFontType2 (Identity-H). Every shaped cluster — a letter with its
// dots, marks and cascade offsets, or a ligature — is drawn as one composite glyph appended to the
// embedded font, and the ToUnicode map gives that glyph the cluster's exact text. Nastaliq draws
// different letters with the same dotless skeleton and lifts letters off the baseline; mapping
// single glyphs would make text extraction give wrong letters and broken lines, mapping clusters
// gives the text back in order. pdf-lib holds the document's objects, embeds the PNG and saves.

import { PDFDocument, PDFName, PDFString, type PDFRef } from '@cantoo/pdf-lib';
import type { DocumentLayout, TextOp } from './display_list';
import { hasRightToLeft, isMixed } from './extraction_text';
import { fontOf, type FontKey, type FontSet, type LoadedFont } from './fonts';
import type { Cluster } from './shape';
import type { CompositeGlyphSpec } from './truetype';

/** The clusters drawn with one font, each becoming one glyph (CID 1, 2, ...) of the embedded font. */
class FontUse {
  readonly composites: CompositeGlyphSpec[] = [];
  readonly texts: string[] = [];
  private readonly index = new Map<string, number>();

  constructor(
    readonly font: LoadedFont,
    readonly resourceName: string,
  ) {}

  cid(cluster: Cluster, text: string): number {
    let key = `${text}\u0000${cluster.advance}`;
    for (const g of cluster.glyphs) key += `\u0000${g.gid},${g.dx},${g.dy}`;
    let i = this.index.get(key);
    if (i === undefined) {
      i = this.composites.length;
      this.composites.push({ components: cluster.glyphs, advance: cluster.advance });
      this.texts.push(text);
      this.index.set(key, i);
    }
    return i + 1;
  }
}

const num = (n: number) => {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

function rgb(color: number): string {
  return `${num(((color >> 16) & 0xff) / 255)} ${num(((color >> 8) & 0xff) / 255)} ${num((color & 0xff) / 255)}`;
}

function hex4(n: number): string {
  return n.toString(16).padStart(4, '0');
}

export async function writePdf(layout: DocumentLayout, fonts: FontSet): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(layout.title);
  doc.setProducer('Corvane Portal');
  doc.setCreator('Corvane Portal');
  const context = doc.context;

  const images = await Promise.all(
    layout.images.map(async (bytes) => {
      const direct = pngAsFlateImage(bytes);
      if (!direct) return (await doc.embedPng(bytes)).ref;
      const { width, height, colors, data } = direct;
      return context.register(
        context.stream(data, {
          Type: 'XObject',
          Subtype: 'Image',
          Width: width,
          Height: height,
          BitsPerComponent: 8,
          ColorSpace: colors === 1 ? 'DeviceGray' : 'DeviceRGB',
          Filter: 'FlateDecode',
          DecodeParms: { Predictor: 15, Colors: colors, BitsPerComponent: 8, Columns: width },
        }),
      );
    }),
  );
  const uses = new Map<FontKey, FontUse>();
  const fontUseOf = (key: FontKey) => {
    let use = uses.get(key);
    if (!use) {
      use = new FontUse(fontOf(fonts, key), `F${uses.size + 1}`);
      uses.set(key, use);
    }
    return use;
  };

  const pageFonts: Set<FontKey>[] = [];
  const pageImages: Set<number>[] = [];
  const contents: string[] = [];
  for (const page of layout.pages) {
    const usedFonts = new Set<FontKey>();
    const usedImages = new Set<number>();
    const out: string[] = [];
    const H = page.height;
    let fill = -1;
    // Whether each open span was written, so that its end is written or left out with it.
    const spans: boolean[] = [];
    // The text operations of the open span's line, written together at its end (in logical order).
    let line: TextOp[] | undefined;
    for (const op of page.ops) {
      if (line && op.kind === 'text') {
        line.push(op);
        continue;
      }
      switch (op.kind) {
        case 'rect':
          out.push(
            `${rgb(op.fill)} rg ${num(op.x)} ${num(H - op.y - op.height)} ${num(op.width)} ${num(op.height)} re f`,
          );
          fill = -1;
          break;
        case 'line':
          out.push(
            `${num(op.width)} w 2 J ${rgb(op.color)} RG ${num(op.x1)} ${num(H - op.y1)} m ${num(op.x2)} ${num(H - op.y2)} l S`,
          );
          break;
        case 'image':
          usedImages.add(op.image);
          out.push(
            `q ${num(op.width)} 0 0 ${num(op.height)} ${num(op.x)} ${num(H - op.y - op.height)} cm /Im${op.image} Do Q`,
          );
          break;
        case 'span': {
          const actual = actualText(op.text);
          spans.push(actual !== null);
          if (actual !== null) {
            let u = 'feff';
            for (let j = 0; j < actual.length; j++) u += hex4(actual.charCodeAt(j));
            out.push(`/Span <</ActualText <${u}>>> BDC`);
          }
          line = [];
          break;
        }
        case 'span-end':
          if (line) {
            for (const t of line) usedFonts.add(t.font);
            fill = writeLogicalLine(out, line, fontUseOf, H, fill);
            line = undefined;
          }
          if (spans.pop()) out.push('EMC');
          break;
        case 'text': {
          usedFonts.add(op.font);
          const use = fontUseOf(op.font);
          if (fill !== op.color) {
            out.push(`${rgb(op.color)} rg`);
            fill = op.color;
          }
          out.push(
            `BT /${use.resourceName} ${num(op.size)} Tf 1 0 0 1 ${num(op.x)} ${num(H - op.y)} Tm <${cids(use, op)}> Tj ET`,
          );
          break;
        }
      }
    }
    contents.push(out.join('\n'));
    pageFonts.push(usedFonts);
    pageImages.push(usedImages);
  }

  const fontRefs = new Map<FontKey, PDFRef>();
  for (const [key, use] of uses) fontRefs.set(key, embedFont(doc, use));

  layout.pages.forEach((p, i) => {
    const page = doc.addPage([p.width, p.height]);
    const stream = context.flateStream(contents[i]!);
    page.node.addContentStream(context.register(stream));
    for (const key of pageFonts[i]!)
      page.node.setFontDictionary(PDFName.of(uses.get(key)!.resourceName), fontRefs.get(key)!);
    for (const img of pageImages[i]!) page.node.setXObject(PDFName.of(`Im${img}`), images[img]!);
  });

  return doc.save({ useObjectStreams: true });
}

/**
 * An opaque 8-bit grey or RGB PNG, not interlaced, as the PDF image it already is: its IDAT data
 * is a zlib stream of PNG-filtered rows, which FlateDecode with the PNG predictors reads as it is.
 * Other PNGs (alpha, palette, transparency key, 16 bits, interlaced) go through pdf-lib, which
 * decodes them and writes the colours and an alpha mask anew.
 */
export function pngAsFlateImage(
  png: Uint8Array,
): { width: number; height: number; colors: 1 | 3; data: Uint8Array } | null {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  if (png.length < 33 || v.getUint32(0) !== 0x89504e47 || v.getUint32(4) !== 0x0d0a1a0a) return null;
  let width = 0;
  let height = 0;
  let colors: 1 | 3 = 3;
  const idat: Uint8Array[] = [];
  for (let p = 8; p + 12 <= png.length;) {
    const length = v.getUint32(p);
    const type = String.fromCharCode(png[p + 4]!, png[p + 5]!, png[p + 6]!, png[p + 7]!);
    const data = png.subarray(p + 8, p + 8 + length);
    if (data.length !== length) return null;
    if (type === 'IHDR') {
      if (length < 13) return null;
      width = v.getUint32(p + 8);
      height = v.getUint32(p + 12);
      const [depth, colourType, , , interlace] = data.subarray(8, 13);
      if (depth !== 8 || (colourType !== 0 && colourType !== 2) || interlace !== 0) return null;
      colors = colourType === 0 ? 1 : 3;
    } else if (type === 'tRNS' || type === 'acTL') return null;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    p += 12 + length;
  }
  if (width === 0 || height === 0 || idat.length === 0) return null;
  const data = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  let at = 0;
  for (const d of idat) {
    data.set(d, at);
    at += d.length;
  }
  return { width, height, colors, data };
}

/**
 * The ActualText of a line whose runs are not all left to right: its logical text, as the PDF
 * standard defines ActualText, for a line that mixes directions; none for a line that is right to
 * left throughout, whose glyphs' own texts readers already put in logical order (see
 * extraction_text.ts).
 */
export function actualText(lineText: string): string | null {
  if (hasRightToLeft(lineText) && !isMixed(lineText)) return null;
  return lineText;
}

/** A cluster's advance as the embedded font's /W array gives it (thousandths of the text size). */
function widthOf(use: FontUse, c: Cluster): number {
  return Math.round(c.advance * (1000 / use.font.upem) * 1000) / 1000;
}

/**
 * Writes the text operations of one line with its clusters in logical order, each drawn exactly
 * where the visual order puts it: readers that take the glyphs in the order they are drawn (pdf.js,
 * MuPDF) then read the line as it is written, and readers that sort by position see the same page.
 * A stretch of clusters that follow each other both logically and visually (left-to-right text)
 * is one Tj; right-to-left clusters are drawn from the right, by a TJ whose numbers move the pen
 * back over the glyph just drawn and the one to its left. Every position is the run's own origin
 * (the same Tm as a plain run) moved by sums of the /W widths, so the page looks as before.
 * Answers the fill colour set last.
 */
function writeLogicalLine(
  out: string[],
  ops: readonly TextOp[],
  fontUseOf: (key: FontKey) => FontUse,
  pageHeight: number,
  fill: number,
): number {
  interface Placed {
    op: TextOp;
    use: FontUse;
    index: number;
    /** Pen position before the cluster, from the run's origin, in thousandths of the text size. */
    offset: number;
    width: number;
  }
  const placed: Placed[] = [];
  for (const op of ops) {
    const use = fontUseOf(op.font);
    let offset = 0;
    op.clusters.forEach((c, index) => {
      const width = widthOf(use, c);
      placed.push({ op, use, index, offset, width });
      offset += width;
    });
  }
  // logical order; clusters of one range (never split between runs) keep their visual order
  const logical = [...placed].sort((a, b) => {
    const ca = a.op.clusters[a.index]!;
    const cb = b.op.clusters[b.index]!;
    return ca.start - cb.start || ca.end - cb.end || a.offset - b.offset;
  });
  const k = (n: number) => num(Math.round(n * 1000) / 1000);
  let i = 0;
  while (i < logical.length) {
    const first = logical[i]!;
    const { op, use } = first;
    // the longest stretch of this run going one way: forward (index + 1) or backward (index - 1)
    let j = i + 1;
    const step = j < logical.length && logical[j]!.op === op ? logical[j]!.index - first.index : 0;
    if (step === 1 || step === -1) {
      while (
        j < logical.length &&
        logical[j]!.op === op &&
        logical[j]!.index - logical[j - 1]!.index === step
      )
        j++;
    }
    const stretch = logical.slice(i, j);
    if (fill !== op.color) {
      out.push(`${rgb(op.color)} rg`);
      fill = op.color;
    }
    const code = (p: Placed) => `<${hex4(use.cid(p.op.clusters[p.index]!, textOfCluster(p.op, p.index)))}>`;
    const parts: string[] = [];
    if (first.offset !== 0) parts.push(k(-first.offset));
    stretch.forEach((p, n) => {
      if (n > 0 && step === -1) parts.push(k(stretch[n - 1]!.width + p.width));
      parts.push(code(p));
    });
    const origin = `BT /${use.resourceName} ${num(op.size)} Tf 1 0 0 1 ${num(op.x)} ${num(pageHeight - op.y)} Tm`;
    out.push(parts.length === 1 ? `${origin} ${parts[0]} Tj ET` : `${origin} [${parts.join(' ')}] TJ ET`);
    i = j;
  }
  return fill;
}

function textOfCluster(op: TextOp, index: number): string {
  const c = op.clusters[index]!;
  return op.source.slice(c.start, c.end);
}

function cids(use: FontUse, op: TextOp): string {
  let s = '';
  for (const c of op.clusters) s += hex4(use.cid(c, op.source.slice(c.start, c.end)));
  return s;
}

function embedFont(doc: PDFDocument, use: FontUse): PDFRef {
  const context = doc.context;
  const { font } = use;
  const subset = font.ttf.subsetWithComposites(use.composites);
  const scale = 1000 / font.upem;
  const name = `${subsetTag(use.texts)}+${font.postscriptName}`;

  const fontFile = context.register(context.flateStream(subset.bytes, { Length1: subset.bytes.length }));
  const b = font.ttf.bounds;
  const descriptor = context.register(
    context.obj({
      Type: 'FontDescriptor',
      FontName: name,
      Flags: 4,
      FontBBox: [b.xMin * scale, b.yMin * scale, b.xMax * scale, b.yMax * scale].map(Math.round),
      ItalicAngle: 0,
      Ascent: Math.round(font.ascender * scale),
      Descent: Math.round(font.descender * scale),
      CapHeight: Math.round(capHeight(font) * scale),
      StemV: 80,
      FontFile2: fontFile,
    }),
  );
  const widths = use.composites.map((c) => Math.round(c.advance * scale * 1000) / 1000);
  const cidFont = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: name,
      CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
      FontDescriptor: descriptor,
      DW: 0,
      W: widths.length > 0 ? [1, widths] : [],
      CIDToGIDMap: 'Identity',
    }),
  );
  const toUnicode = context.register(context.flateStream(toUnicodeCMap(use.texts)));
  return context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: name,
      Encoding: 'Identity-H',
      DescendantFonts: [cidFont],
      ToUnicode: toUnicode,
    }),
  );
}

function capHeight(font: LoadedFont): number {
  const os2 = font.ttf.table('OS/2');
  if (os2 && os2.length >= 90) {
    const v = new DataView(os2.buffer, os2.byteOffset, os2.byteLength);
    if (v.getUint16(0) >= 2) return v.getInt16(88);
  }
  return font.ascender * 0.7;
}

/** ToUnicode CMap mapping CID i + 1 to texts[i]. */
function toUnicodeCMap(texts: string[]): string {
  const lines = [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
  ];
  for (let i = 0; i < texts.length; i += 100) {
    const chunk = texts.slice(i, i + 100);
    lines.push(`${chunk.length} beginbfchar`);
    chunk.forEach((t, k) => {
      let u = '';
      for (let j = 0; j < t.length; j++) u += hex4(t.charCodeAt(j));
      // An empty text still needs a value: map it to no character (U+FEFF is dropped by readers).
      lines.push(`<${hex4(i + k + 1)}> <${u || 'feff'}>`);
    });
    lines.push('endbfchar');
  }
  lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end');
  return lines.join('\n');
}

/** Six capital letters derived from the subset's content, as PDF subset names require. */
function subsetTag(texts: string[]): string {
  let h = 0x811c9dc5;
  for (const t of texts) {
    for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 0x01000193) >>> 0;
    h = Math.imul(h ^ 0xff, 0x01000193) >>> 0;
  }
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26) + (i + 1) * 7919;
  }
  return tag;
}
