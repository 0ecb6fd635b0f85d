import { describe, expect, it } from 'vitest';
import { AppTheme, type ThemeData } from './app_theme';
import { AA_LARGE_TEXT, AA_TEXT, contrastRatio, over, relativeLuminance, tintOver } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', 0xff2e7d32, 0xff2e7d32, 1],
    // the WCAG threshold neighbours: #767676 is the lightest grey that passes on white
    ['#777777 on white', 0xff777777, 0xffffffff, 4.48],
    ['#767676 on white', 0xff767676, 0xffffffff, 4.54],
    ['white on the amber accent', 0xffffffff, 0xfff9a825, 1.97],
    ['amber on white (order does not matter)', 0xfff9a825, 0xffffffff, 1.97],
    ['white on teal', 0xffffffff, 0xff009688, 3.67],
    // black at 87 % over white is #212121
    ['black at 87 % on white', 0xde000000, 0xffffffff, 16.1],
    ['fully transparent text shows its background', 0x00000000, 0xffffffff, 1],
  ])('%s', (_name, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent colour over what is under it', () => {
    // 0x80 is 128/255 of the top colour
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
    expect(over(0xff123456, 0xffffffff)).toBe(0xff123456);
    expect(tintOver(0xfff44336, 0.1, 0xffffffff)).toBe(0xfffeeceb);
    expect(relativeLuminance(0xffffffff)).toBe(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
  });
});

/** The 0xAARRGGBB value of a colour the theme writes: "#RRGGBB" or "rgba(r, g, b, a)". */
function parseColour(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (!rgba) throw new Error(`Not a theme colour: ${css}`);
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function colour(theme: ThemeData, name: string): number {
  const value = theme.variables[name];
  if (value === undefined) throw new Error(`${theme.brightness} theme has no ${name}`);
  return parseColour(value);
}

/** A background: a variable, or a variable's colour at an opacity over another (a tag's tint). */
type Ground = string | { tint: string; opacity: number; over: string };

function ground(theme: ThemeData, g: Ground): number {
  if (typeof g === 'string') return over(colour(theme, g), 0xffffffff);
  return tintOver(colour(theme, g.tint), g.opacity, ground(theme, g.over));
}

const tint = (name: string, opacity: number, on = '--app-surface'): Ground => ({
  tint: name,
  opacity,
  over: on,
});
const PAGE = '--app-page-bg';
const SURFACE = '--app-surface';

// What each colour of text (or of a mark a person must make out) is drawn on, and the ratio it
// needs there. Normal text needs 4.5:1; large text and graphics 3:1.
const pairs: [text: string, grounds: Ground[], needs: number][] = [
  ['--app-body', [SURFACE, PAGE, '--app-soft-panel'], AA_TEXT],
  ['--app-heading', [SURFACE, PAGE], AA_TEXT],
  ['--app-muted', [SURFACE, PAGE], AA_TEXT],
  ['--app-footnote', [SURFACE], AA_TEXT],
  ['--app-soft-panel-text', ['--app-soft-panel'], AA_TEXT],
  [
    '--app-accent-text',
    [SURFACE, PAGE, tint('--app-accent', 0.1), tint('--app-accent', 0.12, PAGE)],
    AA_TEXT,
  ],
  [
    '--app-teal-text',
    [SURFACE, PAGE, '--app-soft-panel', tint('--app-teal', 0.1), tint('--app-teal', 0.1, PAGE)],
    AA_TEXT,
  ],
  ['--app-brand-text', [SURFACE, PAGE], AA_TEXT],
  ['--app-info-text', [tint('--app-info', 0.1)], AA_TEXT],
  ['--app-file-link', [SURFACE], AA_TEXT],
  ['--app-danger', [SURFACE], AA_TEXT],
  ['--app-grey', [SURFACE, PAGE], AA_TEXT],
  ['--app-status-unmarked', [SURFACE, PAGE], AA_TEXT],
  [
    '--app-status-present-text',
    [tint('--app-status-present', 0.1), tint('--app-status-present', 0.1, PAGE)],
    AA_TEXT,
  ],
  [
    '--app-status-absent-text',
    [tint('--app-status-absent', 0.1), tint('--app-status-absent', 0.1, PAGE)],
    AA_TEXT,
  ],
  [
    '--app-status-leave-text',
    [tint('--app-status-leave', 0.1), tint('--app-status-leave', 0.1, PAGE)],
    AA_TEXT,
  ],
  ['--app-request-green-text', [tint('--app-request-green', 0.1)], AA_TEXT],
  ['--app-request-orange-text', [tint('--app-request-orange', 0.1)], AA_TEXT],
  ['--app-request-red-text', [tint('--app-request-red', 0.1)], AA_TEXT],
  ['--app-success', [SURFACE, tint('--app-success', 0.07)], AA_TEXT],
  ['--app-warning', [SURFACE], AA_TEXT],
  ['--app-danger-tag-text', ['--app-danger-tag-bg'], AA_TEXT],
  ['--app-date-banner-text', ['--app-date-banner-bg'], AA_TEXT],
  ['--app-error', [SURFACE, PAGE], AA_TEXT],
  ['--app-error-strong', [SURFACE], AA_TEXT],
  ['--app-snack-text', ['--app-snack-bg'], AA_TEXT],
  ['--app-on-accent', ['--app-accent'], AA_TEXT],
  ['--app-on-brand', ['--app-brand', '--app-teal-fill'], AA_TEXT],
  ['--app-topbar-title', ['--app-topbar-bg'], AA_TEXT],
  // marks: the teal of icons, rings and bars, the accent of the dark theme's switch
  ['--app-teal', [SURFACE, PAGE], AA_LARGE_TEXT],
  // the keyboard focus outline, drawn just outside a top bar button
  ['--app-focus-ring', [SURFACE, PAGE, '--app-topbar-bg'], AA_LARGE_TEXT],
];

describe.each([AppTheme.lightTheme, AppTheme.darkTheme])('the $brightness theme', (theme) => {
  it('draws every colour of text at WCAG AA on each of its backgrounds', () => {
    const short = pairs.flatMap(([text, grounds, needs]) =>
      grounds
        .map((g) => ({ g, ratio: contrastRatio(colour(theme, text), ground(theme, g)) }))
        .filter(({ ratio }) => ratio < needs)
        .map(({ g, ratio }) => `${text} on ${JSON.stringify(g)}: ${ratio.toFixed(2)}:1 < ${needs}:1`),
    );
    expect(short).toEqual([]);
  });
});
