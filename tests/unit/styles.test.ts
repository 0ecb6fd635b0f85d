// Colours live in the theme: every colour of the interface is a variable of src/theme/ (its
// palette in app_theme.ts), so no style sheet or component writes a hex colour or an RGB triplet
// of its own.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme, Colors, argb, rgbTriplet, shadeOf, tintOf } from '../../src/theme/app_theme';

const SRC = join(__dirname, '../../src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
const TRIPLET = /rgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+/gi;

/**
 * The rules of a style sheet, each with its selectors and body (the sheets have no nesting).
 * Comments are dropped.
 */
function cssRules(text: string): { selectors: string; body: string }[] {
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({ selectors: m[1]!.trim(), body: m[2]! }));
}

// The login form's rules are being rebuilt together with the form (a separate piece of work):
// until then they keep the colours they were written with.
const isLoginRule = (selectors: string) => selectors.split(',').every((s) => /\.login[\w-]*/.test(s));

function colourWrites(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = (s: string) => [...(s.match(HEX) ?? []), ...(s.match(TRIPLET) ?? [])];
  if (!file.endsWith('.css')) {
    // code: strings and comments alike (a colour in a comment is one waiting to be used)
    return found(text.replace(/0x[0-9a-f]+/gi, ''));
  }
  return cssRules(text).flatMap((rule) => (isLoginRule(rule.selectors) ? [] : found(rule.body)));
}

describe('colours', () => {
  it('are written nowhere outside src/theme/', () => {
    const offenders = filesUnder(SRC)
      .filter((f) => /\.(css|tsx?)$/.test(f) && !f.endsWith('.test.ts'))
      .filter((f) => !relative(SRC, f).startsWith('theme'))
      .flatMap((f) => colourWrites(f).map((c) => `${relative(SRC, f)}: ${c}`));
    expect(offenders).toEqual([]);
  });

  it('the scan finds what it must (a fixture of the faults it stands for)', () => {
    const rules = cssRules(`.a { color: #fff; } .b { background: rgba(249, 168, 37, 0.1); }
      .login-band, :root.theme-dark .login-error { color: #d32f2f; } .c { color: var(--app-body); }`);
    const hits = rules.flatMap((r) =>
      isLoginRule(r.selectors) ? [] : [...(r.body.match(HEX) ?? []), ...(r.body.match(TRIPLET) ?? [])],
    );
    expect(hits).toEqual(['#fff', 'rgba(249, 168, 37']);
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
