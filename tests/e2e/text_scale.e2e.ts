// Every screen of both roles at 360 px with the text at twice its size (a root font size of 32 px,
// what a system font size of 200 % gives the app): no text overlaps another or is cut short
// (titles may end in an ellipsis), and nothing reaches past the sides of the phone.
import { expect, FIXED_NOW, test } from './support/demo_server';
import { openModule } from './support/modules';
import { EVERY_SCREEN_AND_STEP, inBothThemes, setRootFontSize, settled } from './support/screens';
import { textLayoutProblems } from './support/text_layout';

test.use({ viewport: { width: 360, height: 780 } });

test('the login screen at 200 % text', async ({ page }) => {
  await setRootFontSize(page, 32);
  await page.clock.install({ time: FIXED_NOW });
  await page.goto('/');
  await page.clock.runFor(7500);
  await page.clock.resume();
  const screen = page.locator('.ion-page.login-page');
  await expect(screen.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
  expect(await textLayoutProblems(screen)).toEqual([]);
});

for (const { role, name, open } of EVERY_SCREEN_AND_STEP) {
  test(`${role}, ${name} at 200 % text: no overlap, nothing cut, nothing off-screen`, async ({ page }) => {
    await setRootFontSize(page, 32);
    await openModule(page, undefined, { role });
    const scope = await open(page);
    await settled(scope);
    expect(await inBothThemes(page, () => textLayoutProblems(scope))).toEqual({ light: [], dark: [] });
  });
}
