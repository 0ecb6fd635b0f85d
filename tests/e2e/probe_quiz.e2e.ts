/*
 * Opens the quiz screen with one history entry seeded and logs, in the light and then the dark
 * theme, the status tag's text and background colours and its card's background; the only check is
 * that the entry shows.
 */
import { expect, test } from './support/demo_server';
import { openModule, setDarkTheme, shownPage } from './support/modules';
test('probe', async ({ page }) => {
  await openModule(page, 'Quiz', { beforeGoto: async () => { await page.addInitScript(() => localStorage.setItem('CapacitorStorage.quiz_history', '[{"id":"old","title":"Old Quiz","score":1,"total":2,"date":"01/03/2025 09:05"}]')); } });
  await expect(shownPage(page).locator('.quiz-history-card')).toHaveCount(1);
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    console.log(dark, await shownPage(page).locator('.mod-status-tag').evaluate((e) => { const s = getComputedStyle(e); return s.color + ' | ' + s.backgroundColor + ' | ' + getComputedStyle(e.closest('.app-card')!).backgroundColor; }));
  }
});
