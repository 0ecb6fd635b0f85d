// An axe scan of the splash, login and dashboard screens in both themes.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, signInAs, test } from './support/demo_server';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Colour pairs the design fixes, which fall short of the contrast ratio axe asks for; they are left
// out of the contrast scan and nothing else is:
// - the "Sign In" button, white on the amber accent (0xFFF9A825);
// - the form's labels, brand green 0xFF2E7D32 in both themes (on the dark card, 0xFF1E293B).
const FIXED_COLOUR_PAIRS = ['.login-submit', '.login-body .form-label'];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function seriousViolations(page: Page): Promise<string[]> {
  // evaluated, not added as a <script>: the app's Content-Security-Policy refuses inline scripts
  await page.evaluate(readFileSync(axePath, 'utf8'));
  const violations = await page.evaluate(async (fixedPairs) => {
    type Axe = { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const all = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
    const contrast = await axe.run(
      { exclude: fixedPairs.map((selector) => [selector]) },
      { resultTypes: ['violations'], runOnly: ['color-contrast'] },
    );
    return [...all.violations, ...contrast.violations];
  }, FIXED_COLOUR_PAIRS);
  return (violations as Violation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${v.help}`));
}

const dark = (page: Page) => page.evaluate(() => document.documentElement.classList.add('theme-dark'));

test('splash, login and dashboard have no serious or critical axe violation in either theme', async ({
  page,
  server,
}) => {
  await signInAs(page, 'student');
  // the profile answer takes 2 s, so the splash screen stays while it is scanned
  await server.fault('/api/student/me', { delayMs: 2000, times: 1 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5700);
  // the entrance has finished: everything is visible
  await expect(page.locator('.splash-footer')).toHaveCSS('opacity', '1');
  const found: Record<string, string[]> = {};
  found['splash, light'] = await seriousViolations(page);
  await dark(page);
  found['splash, dark'] = await seriousViolations(page);
  await page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
  await expect(page.locator('.splash-footer')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Portal Modules' })).toBeVisible();
  found['dashboard, light'] = await seriousViolations(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-toggle.menu-toggle').click();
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
