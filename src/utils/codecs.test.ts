/*
 * Checks the byte and text codecs with small hand-computed vectors, so that each expected value
 * can be verified on paper. Decoding is tested first and then reused: the base64 round trip feeds
 * the encoder's output back to the decoder, and the data URL cases take the decoder's own failure
 * as the expected one. Rejections are checked by error class, by message, or by both, since the
 * message carries the length or offset. Cases share only constants and build their own inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  dataUrl,
  decodeBase64,
  decodeBody,
  decodeLatin1,
  decodeUtf8Strict,
  encodeBase64,
  mimeTypeOf,
  rebuildDataUrl,
  trimWhite,
} from './codecs';
import { JsonFormatError } from './json';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeBody: by the charset of the content type', () => {
  // "é" is 0xE9 in Latin-1 and C3 A9 in UTF-8; 0x80 is U+0080 in Latin-1 (windows-1252 would say €)
  const latin1 = bytes(0x7b, 0xe9, 0x80, 0x7d);
  // Seven bytes for four characters, because "✓" takes three bytes in UTF-8 and "é" two; a wrong
  // choice of charset therefore changes the length of the text as well.
  const utf8 = new TextEncoder().encode('{é✓}');

  it.each<[string, string | null, Uint8Array, string]>([
    ['JSON without charset as UTF-8', 'application/json', utf8, '{é✓}'],
    ['a +json type without charset as UTF-8', 'application/problem+json', utf8, '{é✓}'],
    ['JSON with charset=utf-8', 'application/json; charset=utf-8', utf8, '{é✓}'],
    ['JSON with a Latin-1 charset', 'application/json; charset=ISO-8859-1', latin1, '{é\u0080}'],
    ['text/plain without charset as Latin-1', 'text/plain', latin1, '{é\u0080}'],
    ['text/html with a quoted UTF-8 charset', 'text/html; charset="UTF-8"', utf8, '{é✓}'],
    [
      'a charset this platform does not know, as Latin-1',
      'text/plain; charset=x-unknown',
      latin1,
      '{é\u0080}',
    ],
    ['an empty charset, as if there were none', 'application/json; charset=', utf8, '{é✓}'],
    ['no content type at all as Latin-1', null, latin1, '{é\u0080}'],
    ['UTF-8 bytes under a Latin-1 type', 'text/plain', new TextEncoder().encode('é'), 'Ã©'],
  ])('%s', (_name, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('decodes a large Latin-1 body in chunks without losing a byte', () => {
    // The size is no multiple of the decoder's chunk of 0x8000: three full chunks cover 98,304
    // bytes and a short one the last 1,699. The last byte, 100,002 % 256 = 162, shows that this
    // tail is kept.
    const big = new Uint8Array(100_003).map((_, i) => i % 256);
    const text = decodeLatin1(big);
    expect(text.length).toBe(big.length);
    expect(text.charCodeAt(100_002)).toBe(100_002 % 256);
  });
});

describe('base64', () => {
  it.each<[string, string, number[]]>([
    ['empty', '', []],
    ['one byte', 'QQ==', [0x41]],
    ['two bytes', 'QUI=', [0x41, 0x42]],
    ['three bytes', 'QUJD', [0x41, 0x42, 0x43]],
    ['the last two letters', '+/8=', [0xfb, 0xff]],
  ])('decodes %s', (_name, text, out) => {
    expect([...decodeBase64(text)]).toEqual(out);
  });

  // Offsets count from zero in the whole text. Only "=" at the very end counts as padding, so in
  // "QQ==QUJD" the one at offset 2 is read as a letter and refused.
  it.each<[string, string, RegExp]>([
    ['a length not a multiple of four', 'QUJ', /length 3/],
    ['padding inside', 'QQ==QUJD', /character at offset 2/],
    ['a blank inside', 'QU JDQ==', /character at offset 2/],
    ['a non-ASCII letter', 'QUJé', /character at offset 3/],
    ['URL-safe letters in the standard alphabet', '-_8=', /character at offset 0/],
  ])('rejects %s with a format error', (_name, text, message) => {
    expect(() => decodeBase64(text)).toThrow(JsonFormatError);
    expect(() => decodeBase64(text)).toThrow(message);
  });

  it('takes the URL-safe letters only when asked to', () => {
    expect([...decodeBase64('-_8=', 'standard-or-url')]).toEqual([0xfb, 0xff]);
    expect([...decodeBase64('+/8=', 'standard-or-url')]).toEqual([0xfb, 0xff]);
  });

  it('encodes with padding and no line breaks, and round-trips any bytes', () => {
    // 131 is odd, so any 256 consecutive positions hold all 256 byte values, in a scrambled order.
    const all = new Uint8Array(70_000).map((_, i) => (i * 131) % 256);
    // The sizes leave remainders of 0, 1 and 2 after division by three, which give no, two and one
    // "=": 0x3000 divides evenly, 0x3001 leaves one byte.
    for (const n of [0, 1, 2, 3, 57, 0x3000, 0x3001, all.length]) {
      const part = all.subarray(0, n);
      const text = encodeBase64(part);
      expect(text).toBe(Buffer.from(part).toString('base64'));
      expect([...decodeBase64(text)]).toEqual([...part]);
    }
  });

  it("hands over to the platform's own encoder where there is one", () => {
    const part = new Uint8Array([1, 2, 3, 4]) as Uint8Array & { toBase64?: () => string };
    // Set on this one array, the method shadows any built-in one without touching other arrays.
    // Returning the length through "this" proves that the encoder calls it with the array as
    // receiver.
    part.toBase64 = function (this: Uint8Array) {
      return `native:${this.length}`;
    };
    expect(encodeBase64(part)).toBe('native:4');
  });
});

describe('strict UTF-8 and white space', () => {
  it('rejects malformed UTF-8 with a format error', () => {
    expect(decodeUtf8Strict(new TextEncoder().encode('Zoë ✓'))).toBe('Zoë ✓');
    expect(() => decodeUtf8Strict(bytes(0xff, 0xfe))).toThrow(JsonFormatError);
    // ED A0 80 would be the surrogate U+D800, which UTF-8 forbids although the bit pattern looks
    // well formed.
    expect(() => decodeUtf8Strict(bytes(0xed, 0xa0, 0x80))).toThrow(/UTF-8/);
  });

  it('trims Unicode blanks, line separators and the BOM, and nothing inside', () => {
    expect(trimWhite('\ufeff\u3000 a \u00a0b\r\n\u2028\u2029\u0085')).toBe('a \u00a0b');
    expect(trimWhite('\u200b')).toBe('\u200b'); // a zero-width space is not white space
  });
});

describe('data URLs', () => {
  it('builds a data URL from a MIME type and bytes', () => {
    expect(dataUrl('application/pdf', bytes(0x25, 0x50, 0x44, 0x46))).toBe(
      'data:application/pdf;base64,JVBERg==',
    );
  });

  it.each<[string, string]>([
    ['data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
    ['data:image/jpeg;charset=x;base64,QUJD', 'data:image/jpeg;base64,QUJD'],
    ['data:image/gif,QUJD', 'data:image/gif;base64,QUJD'],
  ])('rebuilds %s', (value, out) => {
    expect(rebuildDataUrl(value)).toBe(out);
  });

  it('rejects a URL-safe or broken base64 text', () => {
    expect(() => rebuildDataUrl('data:image/png;base64,-_8=')).toThrow(JsonFormatError);
    expect(() => rebuildDataUrl('data:image/png;base64,***')).toThrow(JsonFormatError);
  });

  // Guards the shortcut in rebuildDataUrl, which checks the text by length and pattern without
  // decoding: both ways must accept the same texts. "Q===" has a valid length, yet the decoder
  // strips two "=" and fails on the third at offset 1.
  it.each(['', 'QQ==', 'QUI=', 'QUJD', 'Q===', 'QUJD=', 'QU=D', '=QUJ', 'QUJD\n', 'QU JD', 'QUJDé'])(
    'takes the base64 text %j exactly when the decoder does, with its failure',
    (text) => {
      let decoded: unknown;
      try {
        decodeBase64(text);
        decoded = 'ok';
      } catch (error) {
        decoded = error;
      }
      const value = `data:image/png;base64,${text}`;
      // An accepted value already has the rebuilt form, so it must come back unchanged.
      if (decoded === 'ok') expect(rebuildDataUrl(value)).toBe(value);
      else expect(() => rebuildDataUrl(value)).toThrow((decoded as Error).message);
    },
  );
});

describe('mimeTypeOf', () => {
  it.each([
    ['solution.pdf', 'application/pdf'],
    ['Photo.JPG', 'image/jpeg'],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['png', 'image/png'],
    ['TXT', 'text/plain'],
    ['archive.unknownext', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('%s is %s', async (name, type) => {
    expect(await mimeTypeOf(name)).toBe(type);
  });
});
