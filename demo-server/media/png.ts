// A small PNG encoder for the demo pictures (profile photo, banners, worksheet images). The pictures
// are drawn in code so the repository carries no binary files.
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGBA picture; `pixel(x, y)` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const at = y * stride + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function hex(colour: string, alpha = 255): Rgba {
  const n = parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * k)) as unknown as Rgba;
}

/** A round-shouldered portrait silhouette on a soft background: the student's profile photo. */
export function portraitPng(size = 96, background = '#c8e6c9', figure = '#2e7d32'): Buffer {
  const bg = hex(background);
  const fg = hex(figure);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const headR = size * 0.2;
    const inHead = (x - c) ** 2 + (y - size * 0.38) ** 2 <= headR ** 2;
    const bodyRx = size * 0.34;
    const bodyRy = size * 0.3;
    const inBody = y > size * 0.62 && ((x - c) / bodyRx) ** 2 + ((y - size * 0.95) / bodyRy) ** 2 <= 1;
    return inHead || inBody ? fg : mix(bg, hex('#ffffff'), y / size / 2);
  });
}

/** A banner: a diagonal two-colour gradient with a few light circles. */
export function bannerPng(width: number, height: number, from: string, to: string): Buffer {
  const a = hex(from);
  const b = hex(to);
  const circles = [
    [0.78, 0.3, 0.22],
    [0.9, 0.85, 0.16],
    [0.15, 0.9, 0.12],
  ] as const;
  return encodePng(width, height, (x, y) => {
    let colour = mix(a, b, (x / width + y / height) / 2);
    for (const [cx, cy, r] of circles) {
      if ((x - cx * width) ** 2 + (y - cy * height) ** 2 <= (r * height) ** 2) {
        colour = mix(colour, hex('#ffffff'), 0.25);
      }
    }
    return colour;
  });
}

/** A worksheet picture: ruled lines on paper with a coloured margin. */
export function worksheetPng(width = 240, height = 320): Buffer {
  const paper = hex('#fffdf5');
  const rule = hex('#90caf9');
  const margin = hex('#ef9a9a');
  return encodePng(width, height, (x, y) => {
    if (x === 28 || x === 29) return margin;
    if (y > 30 && y % 18 === 0) return rule;
    return paper;
  });
}

export function dataUrl(mimeType: string, bytes: Buffer): string {
  return `data:${mimeType};base64,${bytes.toString('base64')}`;
}
