// The built app under its Content-Security-Policy: the policy is in the built page and in the demo
// server's header, and a walk over every screen of both roles (splash, login, dashboard, the
// notices, the menu's dark mode, every module tile and a printed diary) meets no violation.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { policyOfPage } from '../../scripts/content_security_policy.mjs';
import { DEMO_STUDENT, expect, FIXED_NOW, signInAs, test } from './support/demo_server';
import { recordPrintedPdfs, printedPdfText, shownPage } from './support/modules';

const outDir = process.env.OUT_DIR ?? 'dist';

/** Records every violation the page or any of its frames meets (events and console reports). */
async function recordViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) seen.push(`console: ${message.text()}`);
  });
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation?: (t: string) => void }).__cspViolation;
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI}`);
    });
  });
  return seen;
}

const tiles = (page: Page) => page.locator('.dashboard-page .module-card-title');

/** Opens every tile of the dashboard in turn and goes back. */
async function visitEveryTile(page: Page): Promise<string[]> {
  const titles = await tiles(page).allTextContents();
  expect(titles.length).toBeGreaterThan(5);
  for (const title of titles) {
    await page.locator('.module-card', { hasText: new RegExp(`^${title}$`) }).click();
    const shown = shownPage(page);
    await expect(shown.locator('ion-title')).toBeVisible();
    await expect(shown).not.toHaveClass(/dashboard-page/);
    // its fetches have ended (spinners gone), so their images and links have loaded
    await expect(shown.locator('ion-spinner').filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
    await shown.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('.dashboard-page:not(.ion-page-hidden)')).toBeVisible();
  }
  return titles;
}

async function openNoticesAndBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'View all' }).click();
  await expect(shownPage(page)).not.toHaveClass(/dashboard-page/);
  await expect(shownPage(page).locator('ion-title')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('.dashboard-page:not(.ion-page-hidden)')).toBeVisible();
}

test.describe('Content-Security-Policy', () => {
  test('the built page carries the policy, and the server sends it as a header', async ({ page }) => {
    const built = policyOfPage(readFileSync(join(outDir, 'index.html'), 'utf8'));
    expect(built).toBeDefined();
    expect(built).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(built).toContain("object-src 'none'");
    expect(built).not.toContain('frame-ancestors');
    const answer = await page.request.get('/');
    expect(answer.headers()['content-security-policy']).toBe(`${built}; frame-ancestors 'none'`);
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    // an app route and an asset carry it too; an API answer is the school server's business
    expect((await page.request.get('/dashboard')).headers()['content-security-policy']).toBeDefined();
    const api = await page.request.post('/api/login', { data: { username: 'x', password: 'y' } });
    expect(api.headers()['content-security-policy']).toBeUndefined();
  });

  test('a student walk over every screen and a printed diary meets no violation', async ({ page }) => {
    test.setTimeout(90_000);
    const violations = await recordViolations(page);
    // (the print frame's document keeps everything but the print dialog: see recordPrintedPdfs)
    await recordPrintedPdfs(page);
    await page.clock.install({ time: FIXED_NOW });
    await page.goto('/');
    await page.clock.runFor(7100);
    await page.clock.resume();

    const login = page.locator('.login-page');
    await login.locator('#login-username').fill(DEMO_STUDENT.username);
    await login.locator('#login-password').fill(DEMO_STUDENT.password);
    await login.getByRole('button', { name: 'Sign In' }).click();
    await expect(tiles(page).first()).toBeVisible();
    // the profile photo and the banners (data: URLs and a network image)
    await expect(page.locator('.profile-header img')).toBeVisible();
    await expect(page.locator('.banner-card').first()).toBeVisible();

    await visitEveryTile(page);
    await openNoticesAndBack(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-toggle.menu-toggle').click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('html')).toHaveClass(/theme-dark/);

    await page.locator('.module-card', { hasText: /^Diary$/ }).click();
    const text = await printedPdfText(page, () =>
      shownPage(page).getByRole('button', { name: 'Download / Print PDF' }).click(),
    );
    expect(text).toContain('Class Diary');
    // the print frame has loaded its blob: document and shows the PDF
    await expect(page.locator('iframe#app-print-frame')).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('blob:'))).toBe(true);
    await page.waitForTimeout(1000);
    expect(violations).toEqual([]);
  });

  test('a teacher walk over every screen meets no violation', async ({ page }) => {
    test.setTimeout(90_000);
    const violations = await recordViolations(page);
    await signInAs(page, 'teacher');
    await page.clock.install({ time: FIXED_NOW });
    await page.goto('/');
    await page.clock.runFor(7100);
    await page.clock.resume();
    await expect(tiles(page).first()).toBeVisible();
    await visitEveryTile(page);
    await openNoticesAndBack(page);
    expect(violations).toEqual([]);
  });
});
