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
//   --app-on-brand / --app-on-accent   text and marks on the brand green / on the accent
//   --app-accent-pressed / --app-accent-hover   the accent of a pressed / hovered button
//   --app-teal           teal of the request forms' buttons
//   --app-info / --app-info-rgb   the blue of the class-incharge cards
//   --app-error          a field's validation message    --app-error-strong   a form's own error line
//   --app-invalid-border outline of a field that failed its check
//   --app-footnote       the small grey line under a form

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
  lightPage: 0xfffdfcf8,
  darkPage: 0xff0f172a,
  darkSurface: 0xff1e293b,
  darkBorder: 0xff334155,
  slate100: 0xfff1f5f9,
  slate500: 0xff64748b,
  slate400: 0xff94a3b8,
  grey200: 0xffeeeeee,
  grey500: 0xff9e9e9e,
  grey100: 0xfff5f5f5,
  grey800: 0xff424242,
  grey600: 0xff757575,
  red700: 0xffd32f2f,
  red400: 0xffef5350,
  teal: 0xff009688,
  lightBlue: 0xff0288d1,
  brown300: 0xff8d6e63,
  darkScheme: {
    error: 0xffcf6679,
    background: 0xff121212,
  },
} as const;

export interface ThemeData {
  brightness: ThemeModeName;
  /** CSS custom properties of this theme. */
  variables: Readonly<Record<string, string>>;
}

const shared = {
  '--app-accent': argb(Colors.accent),
  '--app-accent-rgb': '249, 168, 37',
  '--app-brand': argb(Colors.brandGreen),
  '--app-brand-rgb': '46, 125, 50',
  '--app-on-brand': argb(Colors.white),
  '--app-on-accent': argb(Colors.white),
  '--app-accent-pressed': '#DB9421',
  '--app-accent-hover': '#FAB13B',
  '--app-teal': argb(Colors.teal),
  '--app-info': argb(Colors.lightBlue),
  '--app-info-rgb': '2, 136, 209',
  '--app-invalid-border': argb(Colors.red700),
  '--ion-font-family': "'Poppins', system-ui, sans-serif",
  '--ion-color-primary': argb(Colors.brandGreen),
  '--ion-color-primary-rgb': '46, 125, 50',
  '--ion-color-primary-contrast': '#FFFFFF',
  '--ion-color-primary-contrast-rgb': '255, 255, 255',
  '--ion-color-primary-shade': '#286E2C',
  '--ion-color-primary-tint': '#438A47',
  '--ion-color-secondary': argb(Colors.accent),
  '--ion-color-secondary-rgb': '249, 168, 37',
  '--ion-color-secondary-contrast': '#000000',
  '--ion-color-secondary-contrast-rgb': '0, 0, 0',
  '--ion-color-secondary-shade': '#DB9421',
  '--ion-color-secondary-tint': '#FAB13B',
};

const lightTheme: ThemeData = {
  brightness: 'light',
  variables: {
    ...shared,
    '--app-page-bg': argb(Colors.lightPage),
    '--app-surface': argb(Colors.white),
    '--app-surface-border': argb(Colors.grey200),
    '--app-card-border': withOpacity(Colors.grey500, 0.1),
    '--app-heading': argb(Colors.brandGreen),
    '--app-body': 'rgba(0, 0, 0, 0.87)',
    '--app-muted': argb(Colors.slate500),
    '--app-divider': argb(Colors.grey200),
    '--app-topbar-bg': argb(Colors.lightPage),
    '--app-topbar-icon': argb(Colors.brandGreen),
    '--app-topbar-title': argb(Colors.brandGreen),
    '--app-soft-panel': argb(Colors.grey100),
    '--app-photo-bg': argb(Colors.grey200),
    '--app-faded-icon': withOpacity(Colors.brown300, 0.4),
    '--app-title-large': argb(Colors.brandGreen),
    '--app-title-medium': argb(Colors.brandGreen),
    '--app-body-large': argb(Colors.brandGreen),
    '--app-body-medium': argb(Colors.slate500),
    '--app-shadow': '0 2px 8px rgba(0, 0, 0, 0.06)',
    '--app-error': argb(Colors.red700),
    '--app-error-strong': argb(Colors.red700),
    '--app-footnote': argb(Colors.grey600),
    '--app-splash-from': '#FFFFFF',
    '--app-splash-to': argb(Colors.lightPage),
    '--ion-background-color': argb(Colors.lightPage),
    '--ion-background-color-rgb': '253, 252, 248',
    '--ion-text-color': 'rgba(0, 0, 0, 0.87)',
    '--ion-text-color-rgb': '0, 0, 0',
    '--ion-toolbar-background': argb(Colors.lightPage),
    '--ion-toolbar-color': argb(Colors.brandGreen),
    '--ion-item-background': argb(Colors.white),
    '--ion-card-background': argb(Colors.white),
    '--ion-border-color': argb(Colors.grey200),
    '--ion-placeholder-color': argb(Colors.slate500),
  },
};

const darkTheme: ThemeData = {
  brightness: 'dark',
  variables: {
    ...shared,
    '--app-page-bg': argb(Colors.darkPage),
    '--app-surface': argb(Colors.darkSurface),
    '--app-surface-border': argb(Colors.darkBorder),
    '--app-card-border': argb(Colors.darkBorder),
    '--app-heading': '#FFFFFF',
    '--app-body': argb(Colors.slate100),
    '--app-muted': argb(Colors.slate400),
    '--app-divider': argb(Colors.darkBorder),
    '--app-topbar-bg': argb(Colors.darkPage),
    '--app-topbar-icon': '#FFFFFF',
    '--app-topbar-title': '#FFFFFF',
    '--app-soft-panel': argb(Colors.darkSurface),
    '--app-photo-bg': argb(Colors.grey800),
    '--app-faded-icon': 'rgba(255, 255, 255, 0.24)',
    '--app-title-large': argb(Colors.slate100),
    '--app-title-medium': argb(Colors.slate100),
    '--app-body-large': argb(Colors.slate100),
    '--app-body-medium': argb(Colors.slate400),
    '--app-shadow': 'none',
    '--app-error': argb(Colors.darkScheme.error),
    '--app-error-strong': argb(Colors.red400),
    '--app-footnote': argb(Colors.slate400),
    '--app-splash-from': argb(Colors.darkSurface),
    '--app-splash-to': argb(Colors.darkPage),
    '--ion-background-color': argb(Colors.darkPage),
    '--ion-background-color-rgb': '15, 23, 42',
    '--ion-text-color': argb(Colors.slate100),
    '--ion-text-color-rgb': '241, 245, 249',
    '--ion-toolbar-background': argb(Colors.darkPage),
    '--ion-toolbar-color': '#FFFFFF',
    '--ion-item-background': argb(Colors.darkSurface),
    '--ion-card-background': argb(Colors.darkSurface),
    '--ion-border-color': argb(Colors.darkBorder),
    '--ion-placeholder-color': argb(Colors.slate400),
    '--ion-color-danger': argb(Colors.darkScheme.error),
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
