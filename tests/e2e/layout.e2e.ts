// Texts a person can read on the narrowest phone the app supports (360 px wide): no title of any
// screen cut short, no word split inside a table cell that it fits.
import type { Page } from '@playwright/test';
import { expect, test } from './support/demo_server';
import { STUDENT_TILES, TEACHER_TILES, openModule, openRoute, shownPage } from './support/modules';
import { cutTitles, wordsBrokenThoughTheyFit } from './support/seen';

test.use({ viewport: { width: 360, height: 780 } });

/** Opens each tile in turn and checks the title of the screen it opened; back after each. */
async function checkTitlesOf(page: Page, tiles: readonly string[]) {
  for (const tile of tiles) {
    await page.locator('.module-card', { hasText: new RegExp(`^${tile}$`) }).click();
    const title = shownPage(page).locator('ion-title');
    await expect(title).not.toHaveText('');
    // the page transition has ended
    await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
    expect(await cutTitles(page), tile).toEqual([]);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Portal Modules' })).toBeVisible();
  }
}

async function checkNoticesTitle(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
  await expect(shownPage(page).locator('ion-title')).toHaveText(/Notices/);
  expect(await cutTitles(page)).toEqual([]);
}

test.describe('titles at 360 px', () => {
  test("every student screen's title is whole", async ({ page }) => {
    await openModule(page, undefined);
    expect(await cutTitles(page)).toEqual([]);
    await checkTitlesOf(page, STUDENT_TILES);
    await checkNoticesTitle(page);
  });

  test("the timetable's title is whole", async ({ page }) => {
    await openModule(page, undefined);
    await openRoute(page, '/timetable');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Class Time Table');
    expect(await cutTitles(page)).toEqual([]);
  });

  test("every teacher screen's title is whole", async ({ page }) => {
    await openModule(page, undefined, { role: 'teacher' });
    await checkTitlesOf(page, TEACHER_TILES);
    await checkNoticesTitle(page);
  });
});

const tables: { open: string; tables: string[] }[] = [
  { open: '/timetable', tables: ['Class Time Table'] },
  { open: 'Date Sheet', tables: ['Date Sheet'] },
  { open: 'Result', tables: ['Marks', 'Result History'] },
];

for (const width of [360, 390]) {
  for (const t of tables) {
    test(`${t.open} at ${width} px: words wrap between them, not inside one that fits`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      if (t.open.startsWith('/')) {
        await openModule(page, undefined);
        await openRoute(page, t.open);
      } else {
        await openModule(page, t.open);
      }
      for (const name of t.tables) {
        const table = shownPage(page).getByRole('table', { name });
        await expect(table.getByRole('row').nth(2)).toBeVisible();
        expect(await wordsBrokenThoughTheyFit(table), name).toEqual([]);
        // Automatic hyphenation splits a word at a line's end although the word fits the next
        // line; this Chromium has no hyphenation dictionaries (a phone's WebView has), so the
        // layout above cannot show it and the cells' style is checked instead.
        const hyphens = await table
          .locator('[role="cell"], [role="columnheader"]')
          .evaluateAll((cells) => [...new Set(cells.map((c) => getComputedStyle(c).hyphens))]);
        expect(hyphens, name).not.toContain('auto');
      }
    });
  }
}
