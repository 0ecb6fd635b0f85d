// Byte and text codecs: response bodies by their charset, strict base64 and UTF-8, Unicode white
// space, data URLs and the MIME type of a file name. Used by the REST client, the profile picture,
// the banner images, the device adapters and the assignment upload.
//
//   decodeBody(bytes, 'application/json')            // UTF-8; any other type without charset: Latin-1
//   decodeBase64('eyJhIjoxfQ==')                     // Uint8Array; throws a FormatException
//   encodeBase64(bytes)                              // standard alphabet, padded, no line breaks
//   dataUrl('application/pdf', bytes)                // "data:application/pdf;base64,..."
//   await mimeTypeOf('report.PDF')                   // "application/pdf"

import { JsonFormatError } from './json_errors';

// ---------------------------------------------------------------------------------------------
// Text from bytes

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** Bytes to text, one code point per byte (true ISO-8859-1, not windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

/** The media type (lower case) and the charset parameter (lower case, unquoted) of a Content-Type. */
export function parseContentType(contentType: string | null | undefined): { mime: string; charset?: string } {
  if (!contentType) return { mime: '' };
  const [mimePart = '', ...params] = contentType.split(';');
  const mime = mimePart.trim().toLowerCase();
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      const charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      if (charset !== '') return { mime, charset };
    }
  }
  return { mime };
}

/**
 * Decodes a response body by the charset of its content type: a JSON content type without a
 * charset as UTF-8, any other content type without a charset as Latin-1. A charset this platform
 * does not know is read as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { mime, charset } = parseContentType(contentType);
  let label = charset;
  if (label === undefined) {
    const isJson = mime === 'application/json' || mime.endsWith('+json');
    label = isJson ? 'utf-8' : 'iso-8859-1';
  }
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Strict UTF-8 decoding; malformed bytes throw a format error. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new JsonFormatError('Invalid UTF-8 in the decoded bytes');
  }
}

// ---------------------------------------------------------------------------------------------
// White space

/** Unicode white space (line and paragraph separators and the wide blanks included), and the BOM. */
export function isWhite(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The text without the Unicode white space (see {@link isWhite}) around it. */
export function trimWhite(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhite(text.charCodeAt(start))) start++;
  while (end > start && isWhite(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

// ---------------------------------------------------------------------------------------------
// Base64: strict (length a multiple of four, padding only at the end, no blanks inside)

/**
 * Which letters stand for 62 and 63: "standard" takes only "+" and "/" (the data URLs of files);
 * "standard-or-url" also takes the URL-safe "-" and "_" (response bodies).
 */
export type Base64Alphabet = 'standard' | 'standard-or-url';

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const STANDARD_VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) STANDARD_VALUES[STANDARD.charCodeAt(i)] = i;
const URL_OR_STANDARD_VALUES = STANDARD_VALUES.slice();
URL_OR_STANDARD_VALUES[0x2d] = 62; // -
URL_OR_STANDARD_VALUES[0x5f] = 63; // _

/** Strict base64 decoding; throws a format error saying what and where. */
export function decodeBase64(text: string, alphabet: Base64Alphabet = 'standard'): Uint8Array {
  const values = alphabet === 'standard' ? STANDARD_VALUES : URL_OR_STANDARD_VALUES;
  const n = text.length;
  if (n % 4 !== 0) throw new JsonFormatError(`Invalid base64 length ${n}, must be a multiple of four`);
  let padding = 0;
  if (n > 0 && text.charCodeAt(n - 1) === 0x3d) padding = text.charCodeAt(n - 2) === 0x3d ? 2 : 1;
  const out = new Uint8Array((n / 4) * 3 - padding);
  let o = 0;
  const dataEnd = n - padding;
  for (let i = 0; i < n; i += 4) {
    let acc = 0;
    for (let k = 0; k < 4; k++) {
      const at = i + k;
      let v = 0;
      if (at < dataEnd) {
        const c = text.charCodeAt(at);
        v = c < 128 ? values[c]! : -1;
        if (v < 0) throw new JsonFormatError(`Invalid base64 character at offset ${at}`, at);
      }
      acc = (acc << 6) | v;
    }
    if (o < out.length) out[o++] = (acc >> 16) & 0xff;
    if (o < out.length) out[o++] = (acc >> 8) & 0xff;
    if (o < out.length) out[o++] = acc & 0xff;
  }
  return out;
}

const STANDARD_CODES = Uint8Array.from(STANDARD, (c) => c.charCodeAt(0));
const asciiDecoder = new TextDecoder('latin1');

/**
 * Standard base64 with padding and without line breaks. The platform's own encoder where it has
 * one (Uint8Array.prototype.toBase64); otherwise the letters are written as bytes and read as text
 * once, so that a file of many megabytes costs no string building per letter.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const acc = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = STANDARD_CODES[acc >> 18]!;
    out[o++] = STANDARD_CODES[(acc >> 12) & 63]!;
    out[o++] = STANDARD_CODES[(acc >> 6) & 63]!;
    out[o++] = STANDARD_CODES[acc & 63]!;
  }
  const rest = n - i;
  if (rest > 0) {
    const acc = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = STANDARD_CODES[acc >> 18]!;
    out[o++] = STANDARD_CODES[(acc >> 12) & 63]!;
    out[o++] = rest === 2 ? STANDARD_CODES[(acc >> 6) & 63]! : 0x3d;
    out[o] = 0x3d;
  }
  return asciiDecoder.decode(out);
}

// ---------------------------------------------------------------------------------------------
// Data URLs

/** A file as a data URL: "data:" + MIME type + ";base64," + its bytes in standard base64. */
export function dataUrl(mimeType: string, bytes: Uint8Array): string {
  return `data:${mimeType};base64,${encodeBase64(bytes)}`;
}

/**
 * A data URL as received, rebuilt as "data:<type>;base64,<text>" from its media type and the text
 * after its last comma. The text must be standard base64 (the form every data URL of a file
 * takes); otherwise the decoding failure is thrown.
 */
/** Standard base64 with its padding: the letters, then at most two "=". */
const STANDARD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function rebuildDataUrl(value: string): string {
  const comma = value.lastIndexOf(',');
  const base64 = value.slice(comma + 1);
  // Checked without decoding (an image of a megabyte would be decoded for nothing); a text that
  // fails the check is decoded, for the decoder's own failure.
  if (base64.length % 4 !== 0 || !STANDARD_BASE64.test(base64)) decodeBase64(base64, 'standard');
  const head = value.startsWith('data:') ? 'data:'.length : 0;
  const semicolon = value.indexOf(';');
  const mimeEnd = semicolon >= 0 && semicolon < comma ? semicolon : comma;
  return `data:${value.slice(head, Math.max(head, mimeEnd))};base64,${base64}`;
}

// ---------------------------------------------------------------------------------------------
// MIME types

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/**
 * The MIME type of a file name or a bare extension ("report.pdf", "PDF"), in any letter case;
 * "application/octet-stream" when unknown. The table (with the vendors' types, e.g. .docx) is loaded on first use.
 */
export async function mimeTypeOf(fileNameOrExtension: string): Promise<string> {
  const { default: mime } = await import('mime');
  return mime.getType(fileNameOrExtension.trim()) ?? UNKNOWN_MIME_TYPE;
}

/** The usual extension of a MIME type ("image/png" → "png"); undefined when unknown. */
export async function extensionOfMimeType(mimeType: string): Promise<string | undefined> {
  const { default: mime } = await import('mime');
  return mime.getExtension(mimeType.trim().toLowerCase()) ?? undefined;
}
