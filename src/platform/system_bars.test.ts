import { beforeEach, describe, expect, it, vi } from 'vitest';

const styles: unknown[] = [];
let refuse = false;

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: {
    setStyle: async (options: unknown) => {
      if (refuse) throw new Error('not implemented');
      styles.push(options);
    },
  },
}));

const { nativeSystemBars, webSystemBars, setSystemBars, systemBars } = await import('./system_bars');

describe('the status bar on a phone', () => {
  beforeEach(() => {
    styles.length = 0;
    refuse = false;
  });

  it('dark icons over the light theme, light icons over the dark theme', async () => {
    nativeSystemBars.followTheme(false);
    nativeSystemBars.followTheme(true);
    await Promise.resolve();
    expect(styles).toEqual([{ style: 'LIGHT' }, { style: 'DARK' }]);
  });

  it('a refusing plugin is no failure of the theme change', async () => {
    refuse = true;
    expect(() => nativeSystemBars.followTheme(true)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });

  it('the web leaves the bar to the theme-color meta tag', () => {
    setSystemBars(webSystemBars);
    systemBars().followTheme(true);
    expect(styles).toEqual([]);
    setSystemBars(nativeSystemBars);
    expect(systemBars()).toBe(nativeSystemBars);
  });
});
