// The phone's status and navigation bars. The page draws under them (viewport-fit=cover, padded by
// the safe-area insets, see theme.css); what follows the theme is the colour of their icons: dark
// icons over the light theme's pages, light icons over the dark theme's. On the web the browser's
// bar follows <meta name="theme-color">, which applyThemeMode sets, so there is nothing to do here.

import { SystemBars, SystemBarsStyle } from '@capacitor/core';

export interface SystemBarsControl {
  followTheme(dark: boolean): void;
}

/** Capacitor's SystemBars (part of @capacitor/core): "LIGHT" means dark icons for light content. */
export const nativeSystemBars: SystemBarsControl = {
  followTheme(dark) {
    void SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(
      () => undefined,
    );
  },
};

/** The browser: its bar follows the theme-color meta tag (set with the theme). */
export const webSystemBars: SystemBarsControl = { followTheme() {} };

let current: SystemBarsControl = webSystemBars;

export function systemBars(): SystemBarsControl {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setSystemBars(control: SystemBarsControl): void {
  current = control;
}
