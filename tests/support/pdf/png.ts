// Reading 8-bit PNGs (grey, RGB or RGBA, as pdftoppm writes them) as grey levels, for picture
// comparisons.

import { inflateSync } from 'node:zlib';

/**
 * Decodes a PNG into one grey byte per pixel, rows from the top. One pass over the chunks takes
 * size and channel count from the header and collects the compressed data; then each row's filter
 * is undone, which needs the finished row above, and colour is averaged to grey. Other colour
 * types, bit depths and interlacing throw.
 */
export interface GreyImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export function readGreyPng(png: Uint8Array): GreyImage {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let p = 8;
  let width = 0;
  let height = 0;
  let channels = 1;
  const idat: Uint8Array[] = [];
  while (p < png.length) {
    const len = v.getUint32(p);
    const type = String.fromCharCode(...png.subarray(p + 4, p + 8));
    const data = png.subarray(p + 8, p + 8 + len);
    if (type === 'IHDR') {
      width = v.getUint32(p + 8);
      height = v.getUint32(p + 12);
      const colourType = data[9];
      channels = colourType === 0 ? 1 : colourType === 2 ? 3 : colourType === 6 ? 4 : 0;
      if (data[8] !== 8 || channels === 0 || data[12] !== 0)
        throw new Error('Expected an 8-bit, non-interlaced PNG');
    } else if (type === 'IDAT') idat.push(data);
    p += 12 + len;
  }
  // The IDAT chunks hold one zlib stream cut into pieces, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const bytes = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes every stored row: 10 RGB pixels take 31 bytes, not 30.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = bytes.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? bytes.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels]! : 0;
      const b = prev[x]!;
      const c = x >= channels ? prev[x - channels]! : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        // Distances from a + b - c to a, b and c; ties go to a, then b. With 50, 60 and 55 the
        // estimate is 55, so c wins.
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[x] = (line[x]! + pred) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i++) {
    const p0 = i * channels;
    pixels[i] = channels === 1 ? bytes[p0]! : Math.round((bytes[p0]! + bytes[p0 + 1]! + bytes[p0 + 2]!) / 3);
  }
  return { width, height, pixels };
}
