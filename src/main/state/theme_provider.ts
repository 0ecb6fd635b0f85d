// The light/dark choice of the whole interface. Not stored: every start is light.

import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'light' | 'dark';

export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = 'light';

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get isDark(): boolean {
    return this._themeMode === 'dark';
  }

  /** Dark when `isDark` is true, light otherwise; observers are notified even when unchanged. */
  toggleTheme(isDark: boolean): void {
    this._themeMode = isDark ? 'dark' : 'light';
    this.notifyListeners();
  }
}

let instance: ThemeProvider | undefined;

/** The one ThemeProvider of the process, built the first time it is asked for. */
export function getThemeProvider(): ThemeProvider {
  instance ??= new ThemeProvider();
  return instance;
}

/** Tests: forget the process's instance so the next getThemeProvider() builds a fresh one. */
export function resetThemeProvider(): void {
  instance = undefined;
}
