// Colours live in the theme: every colour of the interface is a variable of src/theme/ (its
// palette in app_theme.ts), so no style sheet or component writes a hex colour or an RGB triplet
// of its own.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme, Colors, argb, rgbTriplet, shadeOf, tintOf } from '../../src/theme/app_theme';

const ROOT = join(__dirname, '../..');
const SRC = join(ROOT, 'src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
const TRIPLET = /rgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+/gi;

// Hex numbers of six or eight digits (0xRRGGBB, 0xAARRGGBB) are colours, except these constants of
// file formats and hashes, each where it stands.
const COLOUR_NUMBER = /\b0x(?:[0-9a-f]{8}|[0-9a-f]{6})\b/gi;
const NOT_COLOURS: Readonly<Record<string, readonly string[]>> = {
  // the font's version 1.0 and the "true" tag of TrueType, and the checksum constant of a font file
  'src/utils/pdf_helper/truetype.ts': ['0x00010000', '0x74727565', '0xB1B0AFBA', '0xb1b0afba'],
  // the PNG signature and the FNV-1a offset basis and prime
  'src/utils/pdf_helper/pdf_writer.ts': ['0x89504e47', '0x0d0a1a0a', '0x811c9dc5', '0x01000193'],
};

/** Every colour a file writes: hex and RGB triplets anywhere, colour-sized 0x numbers in code. */
function colourWrites(file: string, text: string): string[] {
  const plain = file.endsWith('.css') ? text.replace(/\/\*[\s\S]*?\*\//g, '') : text;
  // code: strings and comments alike (a colour in a comment is one waiting to be used)
  const hits = [...(plain.match(HEX) ?? []), ...(plain.match(TRIPLET) ?? [])];
  if (file.endsWith('.css')) return hits;
  const allowed = new Set(NOT_COLOURS[file] ?? []);
  return [...hits, ...(plain.match(COLOUR_NUMBER) ?? []).filter((n) => !allowed.has(n))];
}

/** The files scanned: the app's code and style sheets outside src/theme/, its page and build settings. */
function scannedFiles(): string[] {
  return [
    ...filesUnder(SRC)
      .filter((f) => /\.(css|tsx?)$/.test(f) && !f.endsWith('.test.ts'))
      .filter((f) => !relative(SRC, f).startsWith('theme')),
    ...['index.html', 'vite.config.ts', 'capacitor.config.ts'].map((f) => join(ROOT, f)),
  ].map((f) => relative(ROOT, f));
}

describe('colours', () => {
  it('are written nowhere outside src/theme/', () => {
    const offenders = scannedFiles().flatMap((f) =>
      colourWrites(f, readFileSync(join(ROOT, f), 'utf8')).map((c) => `${f}: ${c}`),
    );
    expect(offenders).toEqual([]);
  });

  it('the scan finds what it must (a fixture of the faults it stands for)', () => {
    const css = `.a { color: #fff; } .b { background: rgba(249, 168, 37, 0.1); }
      .login-band { color: #d32f2f; } .c { color: var(--app-body); } /* #000 in a comment */`;
    expect(colourWrites('src/screens/x.css', css)).toEqual(['#fff', '#d32f2f', 'rgba(249, 168, 37']);
    const code = `tile('Diary', book, 0xffd81b60); const TEAL = 0x009688; const mask = 0xff; '#2E7D32'`;
    expect(colourWrites('src/screens/x.ts', code)).toEqual(['#2E7D32', '0xffd81b60', '0x009688']);
    // a format constant is no colour only in the file it belongs to
    expect(colourWrites('src/utils/pdf_helper/pdf_writer.ts', 'FNV = 0x811c9dc5')).toEqual([]);
    expect(colourWrites('src/screens/x.ts', 'FNV = 0x811c9dc5')).toEqual(['0x811c9dc5']);
  });

  it('lets no format constant stand as an exemption once it is gone', () => {
    for (const [file, numbers] of Object.entries(NOT_COLOURS)) {
      const text = readFileSync(join(ROOT, file), 'utf8');
      for (const n of numbers) expect(text, `${file}: ${n}`).toContain(n);
    }
  });

  it('derives every "-rgb" variable from its colour', () => {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      const vars = theme.variables;
      const rgbNames = Object.keys(vars).filter((n) => n.endsWith('-rgb'));
      expect(rgbNames).toContain('--app-accent-rgb');
      for (const name of rgbNames) {
        const colour = vars[name.slice(0, -'-rgb'.length)];
        if (colour === undefined || !colour.startsWith('#')) continue;
        const n = parseInt(colour.slice(1), 16);
        expect(vars[name], name).toBe(`${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`);
      }
    }
    expect(AppTheme.lightTheme.variables['--app-accent-rgb']).toBe(rgbTriplet(Colors.accent));
  });

  it("computes Ionic's shade and tint of the brand colours as Ionic does", () => {
    expect([shadeOf(Colors.brandGreen), tintOf(Colors.brandGreen)].map(argb)).toEqual(['#286E2C', '#438A47']);
    expect([shadeOf(Colors.accent), tintOf(Colors.accent)].map(argb)).toEqual(['#DB9421', '#FAB13B']);
  });
});
