// The two looks of the interface and the shared palette that screens pick from.
//
// Colours are written as 0xAARRGGBB numbers and turned into CSS by argb(). installThemeStyles()
// puts both palettes into the page as CSS custom properties (light on :root, dark on
// :root.theme-dark); applyThemeMode() switches between them. Screens use the variables (see
// shared.css for the ready-made classes):
//
//   --app-page-bg        page background            --app-surface        cards, panels, sheets, dialogs
//   --app-surface-border border of a surface        --app-card-border    border of a card
//   --app-heading        headings                   --app-body           body text
//   --app-muted          muted text                 --app-accent         amber accent
//   --app-brand          brand green                --app-divider        dividers
//   --app-topbar-bg / --app-topbar-icon / --app-topbar-title             the top bar
//   --app-soft-panel     very light grey panel (slate in dark)
//   --app-photo-bg       background behind a photo  --app-faded-icon     large faded icons
//   --app-title-large / --app-title-medium / --app-body-large / --app-body-medium  text styles
//   --app-shadow         faint shadow of raised tiles (none in dark)
//   --app-white / --app-black / --app-grey (grey 500: stamps, footers, unmarked days)
//   --app-subtle         the splash screen's grey lines
//   --app-banner-bg / --app-broken-icon                                  behind a banner image
//   --app-danger         the red of "Logout"        --app-badge-dot      the bell's dot
//   --app-status-present / -absent / -leave / -unmarked                  attendance day labels
//   --app-success / --app-warning                  green and orange of tags and outlined buttons
//   --app-danger-tag-bg / --app-danger-tag-text    the pending fee tag (same in both themes)
//   --app-teal           the date sheet, diary and syllabus actions
//   --app-info           the blue of the class-incharge cards
//   --app-purple         the notice cards' stripe and icon
//   --app-date-banner-bg / --app-date-banner-text  the notices' date banner
//   --app-snack-bg / --app-snack-text              snack-bars
//   --app-info-border    light blue border of a to-do card (the card border in dark)
//   --app-request-green / -orange / -red           the status colours of the request histories
//   --app-file-link      small blue file names (a lecture's attached file)
//   --app-on-brand / --app-on-accent   text and marks on the brand green / on the accent
//   --app-accent-pressed / --app-accent-hover   the accent of a pressed / hovered button
//   --app-error          a field's validation message    --app-error-strong   a form's own error line
//   --app-invalid-border outline of a field that failed its check
//   --app-footnote       the small grey line under a form
//
// Text in a colour of its own reads at 4.5:1 at least (WCAG AA) on what it is drawn on; where the
// design's colour does not, the text takes a shade of it (Colors.legible) and the colour itself
// stays for fills, borders, tints and icons:
//   --app-accent-text / --app-teal-text / --app-brand-text / --app-info-text   amber, teal, green
//                        and blue words (links, tags, headings in those colours)
//   --app-teal-fill      a teal button's fill under its white label
//   --app-status-present-text / -absent-text / -leave-text   the attendance day labels on their tints
//   --app-request-green-text / -orange-text / -red-text       the request histories' status tags
//   --app-soft-panel-text  muted text on the very light grey panel
//   --app-focus-ring     the keyboard focus outline (3:1 at least on what is around it)
//
// Every colour of the palette also comes as "<name>-rgb" ("46, 125, 50"), derived from it, for
// tints: rgba(var(--app-accent-rgb), 0.12). No colour is written anywhere else: the module tiles
// name theirs from the palette (`PaletteName`, src/screens/module_registry.ts), the printable
// documents take `DocumentColors` and the web app's manifest `ManifestColors`; the styles test
// (tests/unit/styles.test.ts) scans src/ and vite.config.ts for hex colours, colour-sized 0x numbers
// and RGB triplets.

export type ThemeModeName = 'light' | 'dark';

/** CSS colour of a 0xAARRGGBB value: #RRGGBB when opaque, else rgba(). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "R, G, B" of a 0xAARRGGBB value, for CSS rgba(var(--x-rgb), a). */
export function rgbTriplet(value: number): string {
  return `${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}`;
}

function mixChannels(value: number, toward: number, amount: number): number {
  const channel = (shift: number) => {
    const c = (value >>> shift) & 0xff;
    return Math.round(c + (toward - c) * amount);
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Ionic's shade of a colour (12 % toward black) and its tint (10 % toward white). */
export function shadeOf(value: number): number {
  return mixChannels(value, 0, 0.12);
}
export function tintOf(value: number): number {
  return mixChannels(value, 255, 0.1);
}

/** The colour at an opacity between 0 and 1 (the alpha of the value itself is replaced). */
export function withOpacity(value: number, opacity: number): string {
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export const Colors = {
  brandGreen: 0xff2e7d32,
  accent: 0xfff9a825,
  white: 0xffffffff,
  black: 0xff000000,
  lightPage: 0xfffdfcf8,
  darkPage: 0xff0f172a,
  darkSurface: 0xff1e293b,
  darkBorder: 0xff334155,
  slate100: 0xfff1f5f9,
  slate200: 0xffe2e8f0,
  slate500: 0xff64748b,
  slate400: 0xff94a3b8,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey700: 0xff616161,
  grey800: 0xff424242,
  /** the splash screen's grey lines in the light theme */
  splashGrey: 0xff6b6b6b,
  snackGrey: 0xff323232,
  red700: 0xffd32f2f,
  brown300: 0xff8d6e63,
  blue100: 0xffbbdefb,
  blue300: 0xff64b5f6,
  blue700: 0xff1976d2,
  cream: 0xfffdf5e6,
  red50: 0xffffebee,
  red400: 0xffef5350,
  red500: 0xfff44336,
  red600: 0xffe53935,
  green400: 0xff66bb6a,
  green500: 0xff4caf50,
  orange400: 0xffffa726,
  orange500: 0xffff9800,
  /** the darker orange of tags on light surfaces */
  orangeDeep: 0xffb45309,
  teal: 0xff009688,
  lightBlue: 0xff0288d1,
  purple: 0xff9c27b0,
  /** module tiles (the diary's, the teacher's assignments) */
  pink600: 0xffd81b60,
  /** the syllabus tile */
  indigo500: 0xff3f51b5,
  /** the student's leave tile */
  deepPurple500: 0xff673ab7,
  darkScheme: {
    error: 0xffcf6679,
    background: 0xff121212,
  },
  /**
   * Shades for text where a colour above, drawn as text, falls short of WCAG AA (4.5:1) on its
   * background: the same hue and saturation, the lightness moved just far enough for 4.5:1 on
   * every background the text is drawn on (contrast.ts measures them; app_theme.test.ts checks
   * each pair). Fills, borders and tints keep the colour they are a shade of.
   */
  legible: {
    /** amber accent as text on light surfaces and its own tints */
    amberOnLight: 0xff9a6104,
    /** teal as text on light surfaces and its tint; also the fill under white labels */
    tealOnLight: 0xff00776c,
    /** teal as text on the dark surfaces and its tint */
    tealOnDark: 0xff00ad9d,
    /** brand green as text on the dark surfaces */
    brandOnDark: 0xff3ca442,
    /** light blue (class incharge) as text on its tint */
    lightBlueOnLight: 0xff026fab,
    lightBlueOnDark: 0xff02a1f7,
    /** red 600 of "Logout" on the dialog's surface */
    red600OnLight: 0xffe2231e,
    red600OnDark: 0xffeb6562,
    /** the status green 0xFF4CAF50 as text on its tint */
    green500OnLight: 0xff367b38,
    green500OnDark: 0xff4db151,
    /** the status red 0xFFF44336 as text on its tint */
    red500OnLight: 0xffd2190b,
    red500OnDark: 0xfff66c62,
    /** the status orange 0xFFFF9800 as text on its tint (light theme; it reads as it is on dark) */
    orange500OnLight: 0xff9e5e00,
    /** red 400 of the pending tag on its pink */
    red400OnPink: 0xffd71714,
    /** red 400 as a form's own error line on the dark card */
    red400OnDark: 0xfff0615e,
    /** the dark scheme's error colour as a field's message on the dark card */
    errorOnDark: 0xffd37485,
    /** grey 500 as text (stamps, footers, unmarked days) on light surfaces */
    grey500OnLight: 0xff6f6f6f,
    /** brown 300 of the date banner on its cream */
    brown300OnCream: 0xff87695f,
    /** slate 500 (muted text) on the very light grey panel */
    slate500OnGrey100: 0xff617087,
  },
} as const;

/** The name of a colour of the palette's first level (`Colors[name]` is a 0xAARRGGBB number). */
export type PaletteName = {
  [K in keyof typeof Colors]: (typeof Colors)[K] extends number ? K : never;
}[keyof typeof Colors];

/** A colour without its alpha, 0xRRGGBB (the printable documents' colours carry none). */
export function rgbOf(value: number): number {
  return value & 0xffffff;
}

/** The colours of the printable documents (the date sheet, the class diary), 0xRRGGBB. */
export const DocumentColors = {
  teal: rgbOf(Colors.teal),
  black: rgbOf(Colors.black),
  grey: rgbOf(Colors.grey500),
  darkGrey: rgbOf(Colors.grey700),
  lightGrey: rgbOf(Colors.grey300),
  tableGrey: rgbOf(Colors.grey400),
  headerBackground: rgbOf(Colors.grey100),
} as const;

/**
 * The colours of the installable web app and the phone shells, as CSS: the manifest's, and the
 * launch screen's background (index.html's, with its first theme-color, and the native splash's).
 */
export const ManifestColors = {
  theme: argb(Colors.brandGreen),
  background: argb(Colors.lightPage),
  launchBackground: argb(Colors.white).toLowerCase(),
} as const;

export interface ThemeData {
  brightness: ThemeModeName;
  /** CSS custom properties of this theme. */
  variables: Readonly<Record<string, string>>;
}

/** Colour variables: each as its CSS colour and, beside it, its "-rgb" triplet. */
function colours(table: Readonly<Record<string, number>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(table)) {
    out[name] = argb(value);
    if (value >>> 24 === 0xff) out[`${name}-rgb`] = rgbTriplet(value);
  }
  return out;
}

/** One of Ionic's named colours with its contrast, shade and tint. */
function ionColour(name: string, value: number, contrast: number): Record<string, number> {
  return {
    [`--ion-color-${name}`]: value,
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-shade`]: shadeOf(value),
    [`--ion-color-${name}-tint`]: tintOf(value),
  };
}

const shared = {
  ...colours({
    '--app-accent': Colors.accent,
    '--app-brand': Colors.brandGreen,
    '--app-white': Colors.white,
    '--app-black': Colors.black,
    '--app-banner-bg': Colors.grey300,
    '--app-broken-icon': Colors.grey600,
    '--app-badge-dot': Colors.red500,
    '--app-status-present': Colors.green500,
    '--app-status-absent': Colors.red500,
    '--app-status-leave': Colors.orange500,
    '--app-danger-tag-bg': Colors.red50,
    '--app-danger-tag-text': Colors.legible.red400OnPink,
    '--app-teal': Colors.teal,
    '--app-teal-fill': Colors.legible.tealOnLight,
    '--app-info': Colors.lightBlue,
    '--app-purple': Colors.purple,
    '--app-request-red': Colors.red500,
    '--app-request-orange': Colors.orange500,
    '--app-request-green': Colors.green500,
    '--app-on-brand': Colors.white,
    '--app-on-accent': Colors.black,
    '--app-accent-pressed': shadeOf(Colors.accent),
    '--app-accent-hover': tintOf(Colors.accent),
    '--app-invalid-border': Colors.red700,
    ...ionColour('primary', Colors.brandGreen, Colors.white),
    ...ionColour('secondary', Colors.accent, Colors.black),
  }),
  // Urdu letters from the Nastaliq font the documents ship (theme.css: Arabic script only)
  '--ion-font-family': "'Poppins', 'Noto Nastaliq Urdu', system-ui, sans-serif",
};

const lightTheme: ThemeData = {
  brightness: 'light',
  variables: {
    ...shared,
    ...colours({
      '--app-page-bg': Colors.lightPage,
      '--app-surface': Colors.white,
      '--app-surface-border': Colors.grey200,
      '--app-heading': Colors.brandGreen,
      '--app-muted': Colors.slate500,
      '--app-subtle': Colors.splashGrey,
      '--app-divider': Colors.grey200,
      '--app-topbar-bg': Colors.lightPage,
      '--app-topbar-icon': Colors.brandGreen,
      '--app-topbar-title': Colors.brandGreen,
      '--app-soft-panel': Colors.grey100,
      '--app-photo-bg': Colors.grey200,
      '--app-title-large': Colors.brandGreen,
      '--app-title-medium': Colors.brandGreen,
      '--app-body-large': Colors.brandGreen,
      '--app-body-medium': Colors.slate500,
      '--app-success': Colors.brandGreen,
      '--app-warning': Colors.orangeDeep,
      '--app-date-banner-bg': Colors.cream,
      '--app-date-banner-text': Colors.legible.brown300OnCream,
      '--app-snack-bg': Colors.snackGrey,
      '--app-snack-text': Colors.white,
      '--app-info-border': Colors.blue100,
      '--app-file-link': Colors.blue700,
      '--app-error': Colors.red700,
      '--app-error-strong': Colors.red700,
      '--app-footnote': Colors.grey600,
      '--app-grey': Colors.legible.grey500OnLight,
      '--app-status-unmarked': Colors.legible.grey500OnLight,
      '--app-danger': Colors.legible.red600OnLight,
      '--app-accent-text': Colors.legible.amberOnLight,
      '--app-focus-ring': Colors.legible.amberOnLight,
      '--app-teal-text': Colors.legible.tealOnLight,
      '--app-brand-text': Colors.brandGreen,
      '--app-info-text': Colors.legible.lightBlueOnLight,
      '--app-soft-panel-text': Colors.legible.slate500OnGrey100,
      '--app-status-present-text': Colors.legible.green500OnLight,
      '--app-status-absent-text': Colors.legible.red500OnLight,
      '--app-status-leave-text': Colors.legible.orange500OnLight,
      '--app-request-green-text': Colors.legible.green500OnLight,
      '--app-request-orange-text': Colors.legible.orange500OnLight,
      '--app-request-red-text': Colors.legible.red500OnLight,
      '--app-splash-from': Colors.white,
      '--app-splash-to': Colors.lightPage,
      '--ion-background-color': Colors.lightPage,
      '--ion-toolbar-background': Colors.lightPage,
      '--ion-toolbar-color': Colors.brandGreen,
      '--ion-item-background': Colors.white,
      '--ion-card-background': Colors.white,
      '--ion-border-color': Colors.grey200,
      '--ion-placeholder-color': Colors.slate500,
    }),
    '--app-card-border': withOpacity(Colors.grey500, 0.1),
    '--app-body': withOpacity(Colors.black, 0.87),
    '--app-faded-icon': withOpacity(Colors.brown300, 0.4),
    '--app-shadow': `0 2px 8px ${withOpacity(Colors.black, 0.06)}`,
    '--ion-text-color': withOpacity(Colors.black, 0.87),
    '--ion-text-color-rgb': rgbTriplet(Colors.black),
  },
};

const darkTheme: ThemeData = {
  brightness: 'dark',
  variables: {
    ...shared,
    ...colours({
      '--app-page-bg': Colors.darkPage,
      '--app-surface': Colors.darkSurface,
      '--app-surface-border': Colors.darkBorder,
      '--app-card-border': Colors.darkBorder,
      '--app-heading': Colors.white,
      '--app-body': Colors.slate100,
      '--app-muted': Colors.slate400,
      '--app-subtle': Colors.slate400,
      '--app-divider': Colors.darkBorder,
      '--app-topbar-bg': Colors.darkPage,
      '--app-topbar-icon': Colors.white,
      '--app-topbar-title': Colors.white,
      '--app-soft-panel': Colors.darkSurface,
      '--app-photo-bg': Colors.grey800,
      '--app-title-large': Colors.slate100,
      '--app-title-medium': Colors.slate100,
      '--app-body-large': Colors.slate100,
      '--app-body-medium': Colors.slate400,
      '--app-success': Colors.green400,
      '--app-warning': Colors.orange400,
      '--app-date-banner-bg': Colors.darkSurface,
      '--app-date-banner-text': Colors.white,
      '--app-snack-bg': Colors.slate200,
      '--app-snack-text': Colors.darkPage,
      '--app-info-border': Colors.darkBorder,
      '--app-file-link': Colors.blue300,
      '--app-error': Colors.legible.errorOnDark,
      '--app-error-strong': Colors.legible.red400OnDark,
      '--app-footnote': Colors.slate400,
      '--app-grey': Colors.grey500,
      '--app-status-unmarked': Colors.grey500,
      '--app-danger': Colors.legible.red600OnDark,
      '--app-accent-text': Colors.accent,
      '--app-focus-ring': Colors.accent,
      '--app-teal-text': Colors.legible.tealOnDark,
      '--app-brand-text': Colors.legible.brandOnDark,
      '--app-info-text': Colors.legible.lightBlueOnDark,
      '--app-soft-panel-text': Colors.slate400,
      '--app-status-present-text': Colors.legible.green500OnDark,
      '--app-status-absent-text': Colors.legible.red500OnDark,
      '--app-status-leave-text': Colors.orange500,
      '--app-request-green-text': Colors.legible.green500OnDark,
      '--app-request-orange-text': Colors.orange500,
      '--app-request-red-text': Colors.legible.red500OnDark,
      '--app-splash-from': Colors.darkSurface,
      '--app-splash-to': Colors.darkPage,
      '--ion-background-color': Colors.darkPage,
      '--ion-text-color': Colors.slate100,
      '--ion-toolbar-background': Colors.darkPage,
      '--ion-toolbar-color': Colors.white,
      '--ion-item-background': Colors.darkSurface,
      '--ion-card-background': Colors.darkSurface,
      '--ion-border-color': Colors.darkBorder,
      '--ion-placeholder-color': Colors.slate400,
      '--ion-color-danger': Colors.darkScheme.error,
    }),
    '--app-faded-icon': withOpacity(Colors.white, 0.24),
    '--app-shadow': 'none',
  },
};

export const AppTheme = { lightTheme, darkTheme } as const;

export const THEME_STYLE_ID = 'app-theme-variables';
export const DARK_CLASS = 'theme-dark';

function block(selector: string, theme: ThemeData): string {
  const lines = Object.entries(theme.variables).map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n  color-scheme: ${theme.brightness};\n${lines.join('\n')}\n}`;
}

/** The stylesheet text that declares both palettes. */
export function themeStyleSheet(): string {
  return `${block(':root', AppTheme.lightTheme)}\n${block(`:root.${DARK_CLASS}`, AppTheme.darkTheme)}\n`;
}

/** Adds the palettes to the page once. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(THEME_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = THEME_STYLE_ID;
  style.textContent = themeStyleSheet();
  doc.head.append(style);
}

/**
 * Puts the page into the theme. With `animate`, the change cross-fades over 200 ms where the
 * browser supports view transitions (and the user has not asked for reduced motion).
 */
export function applyThemeMode(mode: ThemeModeName, animate: boolean, doc: Document = document): void {
  const root = doc.documentElement;
  const dark = mode === 'dark';
  if (root.classList.contains(DARK_CLASS) === dark) return;
  const apply = () => {
    root.classList.toggle(DARK_CLASS, dark);
    doc
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', dark ? argb(Colors.darkPage) : argb(Colors.lightPage));
  };
  const view = doc.defaultView;
  const reduced = view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const start = (doc as Document & { startViewTransition?: (cb: () => void) => unknown }).startViewTransition;
  if (animate && !reduced && typeof start === 'function') {
    start.call(doc, apply);
  } else {
    apply();
  }
}
