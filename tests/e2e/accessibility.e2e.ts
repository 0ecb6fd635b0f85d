// An axe scan of the splash, login and dashboard screens in both themes.
import type { Page } from '@playwright/test';
import { expect, FIXED_NOW, signInAs, test } from './support/demo_server';
import { seriousAxeViolations as seriousViolations } from './support/modules';

/**
 * Puts the class on the root element directly, not through the app's own switch in the menu, so it
 * has to be taken off again before a scan meant to be light.
 */
const dark = (page: Page) => page.evaluate(() => document.documentElement.classList.add('theme-dark'));

test('splash, login and dashboard have no serious or critical axe violation in either theme', async ({
  page,
  server,
}) => {
  await signInAs(page, 'student');
  // the profile answer takes 2 s, so the splash screen stays while it is scanned
  await server.fault('/api/student/me', { delayMs: 2000, times: 1 });
  // The clock has to be in place before the page loads, so that timers the page sets while loading
  // run on it and `runFor` below can move them on by 5.7 s.
  await page.clock.install({ time: FIXED_NOW });
  await page.goto('/');
  await page.clock.runFor(5700);
  // the entrance has finished: everything is visible
  await expect(page.locator('.splash-footer')).toHaveCSS('opacity', '1');
  // Results are collected and compared once at the end, so a violation on one screen does not keep
  // the later scans from being reported.
  const found: Record<string, string[]> = {};
  found['splash, light'] = await seriousViolations(page);
  await dark(page);
  found['splash, dark'] = await seriousViolations(page);
  await page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
  // The splash is still up here, so neither splash scan ran on the next screen.
  await expect(page.locator('.splash-footer')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Portal Modules' })).toBeVisible();
  found['dashboard, light'] = await seriousViolations(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-toggle.menu-toggle').click();
  // The open menu must be gone first, or the scan would take it in along with the dashboard.
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
  found['dashboard, dark'] = await seriousViolations(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await expect(signIn).toBeVisible();
  found['login, dark'] = await seriousViolations(page);
  await page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
  found['login, light'] = await seriousViolations(page);

  expect(found).toEqual({
    'splash, light': [],
    'splash, dark': [],
    'dashboard, light': [],
    'dashboard, dark': [],
    'login, dark': [],
    'login, light': [],
  });
});
