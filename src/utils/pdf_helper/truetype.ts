// Reading and writing TrueType (glyf) fonts, as much as embedding them in a PDF needs.
//
// The writer builds a new font that holds only the glyphs a document uses, renumbered, plus one
// composite glyph per shaped cluster: the cluster's glyphs placed at their shaped offsets. Drawing a
// cluster as one glyph keeps its text mapping exact (see pdf_writer.ts).

export class FontFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FontFormatError';
  }
}

export interface GlyphBounds {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** A glyph placed inside a composite glyph, in font units relative to the composite's origin. */
export interface ComponentPlacement {
  gid: number;
  dx: number;
  dy: number;
}

/** A composite glyph to append: its components (original glyph ids) and its advance width. */
export interface CompositeGlyphSpec {
  components: ComponentPlacement[];
  advance: number;
}

export interface SubsetResult {
  bytes: Uint8Array;
  /** Glyph id, in the new font, of each appended composite glyph, in the order given. */
  compositeGids: number[];
  /**
   * Counts glyph 0, the composites and the renumbered originals.
   */
  numGlyphs: number;
}

/**
 * The constructor throws if one of these is absent, and subsetWithComposites writes a new version
 * of all six.
 */
const REQUIRED_TABLES = ['head', 'hhea', 'maxp', 'hmtx', 'loca', 'glyf'] as const;
/** Tables copied unchanged: hinting programs and their data, which glyph instructions rely on. */
const COPIED_TABLES = ['cvt ', 'fpgm', 'prep'] as const;

// Composite glyph flags.
const ARG_1_AND_2_ARE_WORDS = 0x0001;
/**
 * Makes the two arguments an x and y offset; without it they would be point numbers to align.
 */
const ARGS_ARE_XY_VALUES = 0x0002;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

/**
 * Parses a font once, in the constructor, and then answers lookups from the decoded loca and hmtx
 * arrays. The tables are views into the bytes given to parse, not copies, so those bytes must stay
 * unchanged while the font is in use. subsetWithComposites builds its output from the same lookups
 * and leaves the parsed state as it is, so it can be called repeatedly with different composites.
 */
export class TrueTypeFont {
  readonly unitsPerEm: number;
  readonly numGlyphs: number;
  readonly bounds: GlyphBounds;
  private readonly tables = new Map<string, Uint8Array>();
  private readonly locaOffsets: Uint32Array;
  private readonly advances: Uint16Array;
  private readonly glyf: Uint8Array;

  private constructor(bytes: Uint8Array) {
    if (bytes.length < 12) throw new FontFormatError('Font file too short');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const version = view.getUint32(0);
    if (version !== 0x00010000 && version !== 0x74727565 /* 'true' */) {
      throw new FontFormatError('Not a TrueType font');
    }
    const numTables = view.getUint16(4);
    // The header takes 12 bytes and each directory record 16.
    if (12 + numTables * 16 > bytes.length) throw new FontFormatError('Truncated table directory');
    for (let i = 0; i < numTables; i++) {
      const rec = 12 + i * 16;
      const tag = String.fromCharCode(bytes[rec]!, bytes[rec + 1]!, bytes[rec + 2]!, bytes[rec + 3]!);
      const offset = view.getUint32(rec + 8);
      const length = view.getUint32(rec + 12);
      // Both values are unsigned 32-bit, and their sum is exact in a JavaScript number, so a huge
      // offset cannot wrap round and pass this check.
      if (offset + length > bytes.length) throw new FontFormatError(`Truncated table ${tag}`);
      this.tables.set(tag, bytes.subarray(offset, offset + length));
    }
    for (const tag of REQUIRED_TABLES) {
      if (!this.tables.has(tag)) throw new FontFormatError(`Missing table ${tag}`);
    }

    const head = this.dataView('head');
    const maxp = this.dataView('maxp');
    const hhea = this.dataView('hhea');
    // These minimums cover the furthest field read below: hhea, for example, is read at offset 34
    // for two bytes, so it needs 36.
    if (head.byteLength < 54 || maxp.byteLength < 6 || hhea.byteLength < 36) {
      throw new FontFormatError('Truncated font header');
    }
    this.unitsPerEm = head.getUint16(18);
    this.bounds = {
      xMin: head.getInt16(36),
      yMin: head.getInt16(38),
      xMax: head.getInt16(40),
      yMax: head.getInt16(42),
    };
    // A short loca stores half of each byte offset, which is why the loop below doubles it: a
    // stored 300 means byte 600.
    const longLoca = head.getInt16(50) === 1;
    this.numGlyphs = maxp.getUint16(4);
    if (this.unitsPerEm === 0 || this.numGlyphs === 0) throw new FontFormatError('Empty font');

    const loca = this.dataView('loca');
    // One entry more than there are glyphs, because a glyph ends where the next one starts and the
    // last one needs an end too.
    const entries = this.numGlyphs + 1;
    if (loca.byteLength < entries * (longLoca ? 4 : 2)) throw new FontFormatError('Truncated loca');
    this.locaOffsets = new Uint32Array(entries);
    for (let i = 0; i < entries; i++) {
      this.locaOffsets[i] = longLoca ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2;
    }
    this.glyf = this.tables.get('glyf')!;

    const numberOfHMetrics = hhea.getUint16(34);
    const hmtx = this.dataView('hmtx');
    if (numberOfHMetrics === 0 || hmtx.byteLength < numberOfHMetrics * 4) {
      throw new FontFormatError('Truncated hmtx');
    }
    this.advances = new Uint16Array(this.numGlyphs);
    // Glyphs past numberOfHMetrics share the last advance listed. With metrics 500, 600, 700 and
    // five glyphs, the advances are 500, 600, 700, 700, 700.
    let last = 0;
    for (let g = 0; g < this.numGlyphs; g++) {
      if (g < numberOfHMetrics) last = hmtx.getUint16(g * 4);
      this.advances[g] = last;
    }
  }

  /** Parses the font; throws FontFormatError when it is not a usable TrueType font. */
  static parse(bytes: Uint8Array): TrueTypeFont {
    return new TrueTypeFont(bytes);
  }

  advanceWidth(gid: number): number {
    return this.advances[gid] ?? 0;
  }

  /** The glyph's outline record, empty for a glyph without outline (a space). */
  glyphData(gid: number): Uint8Array {
    if (gid < 0 || gid >= this.numGlyphs) return new Uint8Array(0);
    const start = this.locaOffsets[gid]!;
    const end = this.locaOffsets[gid + 1]!;
    // Equal offsets are the normal form of a glyph without outline. Reversed offsets, or an end
    // beyond the table, give the same empty result instead of an exception.
    if (end <= start || end > this.glyf.length) return new Uint8Array(0);
    return this.glyf.subarray(start, end);
  }

  /** The outline's bounding box, or null for an empty glyph. */
  glyphBounds(gid: number): GlyphBounds | null {
    const data = this.glyphData(gid);
    // The glyph header is 10 bytes: the contour count, then the four box values read below.
    if (data.length < 10) return null;
    const v = new DataView(data.buffer, data.byteOffset, data.byteLength);
    return { xMin: v.getInt16(2), yMin: v.getInt16(4), xMax: v.getInt16(6), yMax: v.getInt16(8) };
  }

  /** Glyph ids that a composite glyph refers to (empty for a simple or empty glyph). */
  componentGids(gid: number): number[] {
    const data = this.glyphData(gid);
    // A negative contour count marks a composite glyph.
    return data.length >= 10 && readInt16(data, 0) < 0 ? compositeRecords(data).map((r) => r.gid) : [];
  }

  table(tag: string): Uint8Array | undefined {
    return this.tables.get(tag);
  }

  /**
   * The tag must be one of REQUIRED_TABLES, whose presence the constructor has checked. The byte
   * offset matters because a table usually starts in the middle of the shared buffer.
   */
  private dataView(tag: string): DataView {
    const t = this.tables.get(tag)!;
    return new DataView(t.buffer, t.byteOffset, t.byteLength);
  }

  /**
   * Writes a font holding glyph 0, then the composites in the order given (glyph ids 1, 2, ...), then
   * every original glyph the composites need (with the glyphs those refer to), renumbered.
   */
  subsetWithComposites(composites: readonly CompositeGlyphSpec[]): SubsetResult {
    // Closure of the original glyphs that are needed.
    const needed = new Set<number>();
    const pending: number[] = [];
    for (const c of composites) for (const p of c.components) pending.push(p.gid);
    while (pending.length > 0) {
      const gid = pending.pop()!;
      // Skipping known ids also ends the walk when components refer to each other in a cycle.
      // Glyph 0 is left out because it has a fixed place in the new font.
      if (needed.has(gid) || gid <= 0 || gid >= this.numGlyphs) continue;
      needed.add(gid);
      for (const sub of this.componentGids(gid)) if (!needed.has(sub)) pending.push(sub);
    }
    // Sorting makes the numbering independent of the order in which the walk found the glyphs.
    const originals = [...needed].sort((a, b) => a - b);
    const newGid = new Map<number, number>([[0, 0]]);
    // With two composites and needed glyphs 5 and 9, the composites take ids 1 and 2, so 5 becomes
    // 3 and 9 becomes 4.
    originals.forEach((gid, i) => newGid.set(gid, 1 + composites.length + i));

    // A composite glyph 0 is written empty, since the closure above never follows its components
    // and they may not be in the new font. Its advance is kept.
    const notdef = this.glyphData(0);
    const glyphs: Uint8Array[] = [
      notdef.length >= 10 && readInt16(notdef, 0) < 0 ? new Uint8Array(0) : notdef,
    ];
    const advances: number[] = [this.advanceWidth(0)];
    const lsbs: number[] = [this.glyphBounds(0)?.xMin ?? 0];
    const stats = new Map<number, GlyphStats>();

    const compositeGids: number[] = [];
    let maxComponents = 0;
    let maxDepth = 0;
    let maxPoints = 0;
    let maxContours = 0;
    for (const c of composites) {
      // Components without outline, such as spaces, draw nothing and are dropped; the advance
      // comes from the spec, so the spacing stays. The filter also guarantees that the parts have
      // bounds and an entry in newGid, which the non-null assertions below rely on.
      const parts = c.components.filter((p) => p.gid > 0 && this.glyphData(p.gid).length >= 10);
      // Recorded before the empty case is handled, so compositeGids[i] belongs to composites[i]
      // even when nothing is drawn.
      compositeGids.push(glyphs.length);
      advances.push(clampUint16(c.advance));
      if (parts.length === 0) {
        glyphs.push(new Uint8Array(0));
        lsbs.push(0);
        continue;
      }
      let box: GlyphBounds | null = null;
      let points = 0;
      let contours = 0;
      let depth = 0;
      for (const p of parts) {
        const b = this.glyphBounds(p.gid)!;
        const shifted = {
          xMin: b.xMin + p.dx,
          yMin: b.yMin + p.dy,
          xMax: b.xMax + p.dx,
          yMax: b.yMax + p.dy,
        };
        // The box encloses the parts at their shifted places: a part with xMin 50 and dx 300
        // contributes 350.
        box = box ? unionBounds(box, shifted) : shifted;
        const s = this.glyphStats(p.gid, stats);
        // Counts are for the flattened outline, so a component used twice counts twice.
        points += s.points;
        contours += s.contours;
        // A composite made of simple glyphs has depth 1; each further level of nesting adds one.
        depth = Math.max(depth, s.depth + 1);
      }
      maxComponents = Math.max(maxComponents, parts.length);
      maxDepth = Math.max(maxDepth, depth);
      maxPoints = Math.max(maxPoints, points);
      maxContours = Math.max(maxContours, contours);
      glyphs.push(
        buildComposite(
          box!,
          parts.map((p) => ({ ...p, gid: newGid.get(p.gid)! })),
        ),
      );
      // FreeType places a glyph from xMin - lsb: the left side bearing must equal the box's xMin.
      lsbs.push(box!.xMin);
    }
    for (const gid of originals) {
      const data = this.glyphData(gid);
      const composite = data.length >= 10 && readInt16(data, 0) < 0;
      // Simple outlines hold no glyph ids and are reused as they are; composites need their
      // references renumbered.
      glyphs.push(composite ? remapComposite(data, newGid) : data);
      advances.push(this.advanceWidth(gid));
      lsbs.push(this.glyphBounds(gid)?.xMin ?? 0);
      if (composite) {
        const s = this.glyphStats(gid, stats);
        maxDepth = Math.max(maxDepth, s.depth);
        maxComponents = Math.max(maxComponents, this.componentGids(gid).length);
        maxPoints = Math.max(maxPoints, s.points);
        maxContours = Math.max(maxContours, s.contours);
      }
    }

    const numGlyphs = glyphs.length;
    // Glyph ids and the maxp count are 16-bit.
    if (numGlyphs > 0xffff) throw new FontFormatError('Too many glyphs');

    // glyf and loca (long offsets, glyphs padded to 4 bytes).
    const offsets = new Uint32Array(numGlyphs + 1);
    let size = 0;
    for (let i = 0; i < numGlyphs; i++) {
      offsets[i] = size;
      // A 13-byte glyph takes 16 bytes. An empty one takes none, so its two loca entries are
      // equal, which is how glyphData recognises it.
      size += align4(glyphs[i]!.length);
    }
    offsets[numGlyphs] = size;
    const glyf = new Uint8Array(size);
    glyphs.forEach((g, i) => glyf.set(g, offsets[i]!));
    const loca = new Uint8Array((numGlyphs + 1) * 4);
    const locaView = new DataView(loca.buffer);
    offsets.forEach((o, i) => locaView.setUint32(i * 4, o));

    const hmtx = new Uint8Array(numGlyphs * 4);
    const hmtxView = new DataView(hmtx.buffer);
    for (let i = 0; i < numGlyphs; i++) {
      hmtxView.setUint16(i * 4, advances[i]!);
      hmtxView.setInt16(i * 4 + 2, lsbs[i]!);
    }

    // The edits go to a copy. For a plain Uint8Array, slice() also gives a new buffer starting at
    // offset 0, so the DataView needs no byte offset.
    const head = this.tables.get('head')!.slice();
    const headView = new DataView(head.buffer);
    // The whole-font checksum has to be computed with this field at zero.
    headView.setUint32(8, 0); // checkSumAdjustment, set below
    headView.setInt16(50, 1); // long loca

    const hhea = this.tables.get('hhea')!.slice();
    const hheaView = new DataView(hhea.buffer);
    hheaView.setUint16(10, Math.max(0, ...advances.map((a) => Math.min(a, 0xffff))));
    // hmtx above has a full advance and bearing pair for each glyph, so the metric count equals
    // the glyph count.
    hheaView.setUint16(34, numGlyphs);

    const maxpSrc = this.tables.get('maxp')!;
    const maxp = maxpSrc.slice();
    const maxpView = new DataView(maxp.buffer);
    maxpView.setUint16(4, numGlyphs);
    // Only version 1.0 of maxp has the limits written below; the short version ends after the
    // glyph count.
    if (maxp.length >= 32 && maxpView.getUint32(0) === 0x00010000) {
      // The limits are raised where the new composites exceed them and never lowered, so the
      // original glyphs stay covered.
      maxpView.setUint16(10, Math.max(maxpView.getUint16(10), Math.min(maxPoints, 0xffff)));
      maxpView.setUint16(12, Math.max(maxpView.getUint16(12), Math.min(maxContours, 0xffff)));
      maxpView.setUint16(28, Math.max(maxpView.getUint16(28), maxComponents));
      maxpView.setUint16(30, Math.max(maxpView.getUint16(30), maxDepth));
    }

    const out = new Map<string, Uint8Array>([
      ['glyf', glyf],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx],
      ['loca', loca],
      ['maxp', maxp],
    ]);
    for (const tag of COPIED_TABLES) {
      const t = this.tables.get(tag);
      if (t) out.set(tag, t);
    }
    const bytes = writeSfnt(out);
    // checkSumAdjustment = 0xB1B0AFBA - checksum of the whole font.
    const headOffset = findTableOffset(bytes, 'head');
    // Must be the last write, as a later change to the bytes would invalidate the sum. The shift
    // wraps a negative difference to 32 bits: a checksum of 0xC0000000 gives 0xF1B0AFBA.
    new DataView(bytes.buffer).setUint32(headOffset + 8, (0xb1b0afba - checksum(bytes)) >>> 0);
    return { bytes, compositeGids, numGlyphs };
  }

  /**
   * Measures a glyph with its nested components, recursively. The cache is shared across one
   * subset call, so a glyph used by many clusters is measured once.
   */
  private glyphStats(gid: number, cache: Map<number, GlyphStats>): GlyphStats {
    const known = cache.get(gid);
    if (known) return known;
    const data = this.glyphData(gid);
    let result: GlyphStats = { points: 0, contours: 0, depth: 0 };
    if (data.length >= 10) {
      const n = readInt16(data, 0);
      if (n >= 0) {
        // The last entry of the contour end list is the index of the last point. Two contours
        // ending at points 3 and 7 give 7 + 1 = 8 points.
        const points = n > 0 && data.length >= 10 + n * 2 ? readUint16(data, 10 + (n - 1) * 2) + 1 : 0;
        result = { points, contours: n, depth: 0 };
      } else {
        cache.set(gid, result); // guards against a component cycle in a broken font
        let points = 0;
        let contours = 0;
        let depth = 0;
        for (const sub of this.componentGids(gid)) {
          const s = this.glyphStats(sub, cache);
          points += s.points;
          contours += s.contours;
          depth = Math.max(depth, s.depth);
        }
        result = { points, contours, depth: depth + 1 };
      }
    }
    cache.set(gid, result);
    return result;
  }
}

/**
 * Totals for a glyph with its components expanded; depth is 0 for a simple or empty glyph.
 */
interface GlyphStats {
  points: number;
  contours: number;
  depth: number;
}

interface CompositeRecord {
  /** Offset of the glyph index field within the glyph record. */
  gidOffset: number;
  gid: number;
}

/**
 * Lists the component records of a composite glyph. The caller must have checked that the contour
 * count is negative, since a simple glyph's bytes would be misread as records. A record cut off
 * before its glyph index ends the list.
 */
function compositeRecords(data: Uint8Array): CompositeRecord[] {
  const records: CompositeRecord[] = [];
  let p = 10;
  for (;;) {
    if (p + 4 > data.length) break;
    const flags = readUint16(data, p);
    records.push({ gidOffset: p + 2, gid: readUint16(data, p + 2) });
    // Records vary in length, so the flags decide where the next one starts. Word arguments with a
    // two-by-two matrix take 4 + 4 + 8 = 16 bytes.
    p += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) p += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) p += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) p += 8;
    if (!(flags & MORE_COMPONENTS)) break;
  }
  return records;
}

/**
 * Patches only the glyph index fields of a copy, so offsets, scales and trailing instructions
 * survive. A reference to glyph 0, or to an id outside the font, becomes 0 because the closure
 * leaves those out of the map.
 */
function remapComposite(data: Uint8Array, newGid: Map<number, number>): Uint8Array {
  const copy = data.slice();
  const view = new DataView(copy.buffer);
  for (const r of compositeRecords(data)) view.setUint16(r.gidOffset, newGid.get(r.gid) ?? 0);
  return copy;
}

/**
 * Writes a 10-byte header and 8 bytes per component (flags, glyph id, dx, dy), so three parts take
 * 34 bytes. The glyph ids must already be those of the new font.
 */
function buildComposite(box: GlyphBounds, parts: ComponentPlacement[]): Uint8Array {
  const out = new Uint8Array(10 + parts.length * 8);
  const v = new DataView(out.buffer);
  v.setInt16(0, -1);
  v.setInt16(2, clampInt16(box.xMin));
  // setInt16 would wrap a value out of range to the opposite sign; clamping keeps it at the
  // nearest limit.
  v.setInt16(4, clampInt16(box.yMin));
  v.setInt16(6, clampInt16(box.xMax));
  v.setInt16(8, clampInt16(box.yMax));
  parts.forEach((p, i) => {
    const at = 10 + i * 8;
    const more = i < parts.length - 1 ? MORE_COMPONENTS : 0;
    v.setUint16(at, ARG_1_AND_2_ARE_WORDS | ARGS_ARE_XY_VALUES | more);
    v.setUint16(at + 2, p.gid);
    v.setInt16(at + 4, clampInt16(Math.round(p.dx)));
    v.setInt16(at + 6, clampInt16(Math.round(p.dy)));
  });
  return out;
}

function writeSfnt(tables: Map<string, Uint8Array>): Uint8Array {
  // The table directory must be in ascending tag order, since readers may search it by bisection.
  const tags = [...tables.keys()].sort();
  const numTables = tags.length;
  let entrySelector = 0;
  // Finds the largest power of two not above the table count. Nine tables give entrySelector 3,
  // searchRange 8 * 16 = 128 and a remainder of 144 - 128 = 16.
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  let size = 12 + numTables * 16;
  for (const tag of tags) size += align4(tables.get(tag)!.length);
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  v.setUint32(0, 0x00010000);
  v.setUint16(4, numTables);
  v.setUint16(6, searchRange);
  v.setUint16(8, entrySelector);
  v.setUint16(10, numTables * 16 - searchRange);
  let offset = 12 + numTables * 16;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    const rec = 12 + i * 16;
    for (let k = 0; k < 4; k++) out[rec + k] = tag.charCodeAt(k);
    out.set(data, offset);
    // The checksum includes the zero padding, while the length stored below is the unpadded one.
    v.setUint32(rec + 4, checksum(out.subarray(offset, offset + align4(data.length))));
    v.setUint32(rec + 8, offset);
    v.setUint32(rec + 12, data.length);
    offset += align4(data.length);
  });
  return out;
}

/**
 * Looks the table up in the finished bytes, because its position depends on the sizes of the
 * tables written before it.
 */
function findTableOffset(font: Uint8Array, tag: string): number {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const n = v.getUint16(4);
  for (let i = 0; i < n; i++) {
    const rec = 12 + i * 16;
    const t = String.fromCharCode(font[rec]!, font[rec + 1]!, font[rec + 2]!, font[rec + 3]!);
    if (t === tag) return v.getUint32(rec + 8);
  }
  throw new FontFormatError(`Missing table ${tag}`);
}

/**
 * Sums the data as big-endian 32-bit words, modulo 2^32, as the font format defines its checksums.
 */
function checksum(data: Uint8Array): number {
  let sum = 0;
  const full = data.length & ~3;
  for (let i = 0; i < full; i += 4) {
    // The shifted word can be negative in JavaScript; the final unsigned shift brings the sum back
    // into the 32-bit range after every step.
    sum = (sum + ((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!)) >>> 0;
  }
  if (full < data.length) {
    let last = 0;
    // Missing bytes count as zeros on the right: a tail of 0x12 0x34 is added as 0x12340000.
    for (let i = full; i < full + 4; i++) last = (last << 8) | (data[i] ?? 0);
    sum = (sum + (last >>> 0)) >>> 0;
  }
  return sum;
}

function unionBounds(a: GlyphBounds, b: GlyphBounds): GlyphBounds {
  return {
    xMin: Math.min(a.xMin, b.xMin),
    yMin: Math.min(a.yMin, b.yMin),
    xMax: Math.max(a.xMax, b.xMax),
    yMax: Math.max(a.yMax, b.yMax),
  };
}

function readInt16(data: Uint8Array, at: number): number {
  const u = readUint16(data, at);
  // Two's complement: 0xFFFF becomes -1.
  return u >= 0x8000 ? u - 0x10000 : u;
}

function readUint16(data: Uint8Array, at: number): number {
  // Bytes beyond the end read as 0 rather than turning the result into NaN.
  return ((data[at] ?? 0) << 8) | (data[at + 1] ?? 0);
}

/**
 * Rounds up to a multiple of four: 5 becomes 8, and 8 stays 8.
 */
const align4 = (n: number) => (n + 3) & ~3;
/**
 * Does not round, unlike clampUint16, so the component offsets are rounded before they get here.
 */
const clampInt16 = (n: number) => Math.max(-32768, Math.min(32767, n));
const clampUint16 = (n: number) => Math.max(0, Math.min(0xffff, Math.round(n)));
