// What the README says of the app, checked against the app itself: no photo change, no results
// printing, pull-to-refresh on the record screens it names and not on the two it says load once,
// and no address that opens the complaint box.
import { expect, FIXED_NOW, signInAs, test } from './support/demo_server';
import { openModule, recordPrintedPdfs, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

test.describe('README claims', () => {
  test('the camera badge is a drawing, not a control', async ({ page }) => {
    await openModule(page, undefined);
    await expect(page.locator('.profile-camera')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('button', { name: /photo|camera|picture/i })).toHaveCount(0);
  });

  test('the results do not print: their "Print Result" makes no document', async ({ page }) => {
    await recordPrintedPdfs(page);
    await openModule(page, 'Result');
    await shownPage(page).getByRole('button', { name: 'Print Result' }).click();
    // Nothing signals that a document was not made, so the check gives the app 1.5 s of real time
    // after the click. A count read at once would be 0 even if a document were still on its way.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { __pdfs: unknown[] }).__pdfs.length)).toBe(0);
    await expect(page.locator('iframe#app-print-frame')).toHaveCount(0);
  });

  test("the teacher's assigned classes pull to refresh; salary record and assigned lectures load once", async ({
    page,
  }) => {
    await openModule(page, 'Assigned Classes', { role: 'teacher' });
    await expect(shownPage(page).locator('ion-refresher')).toHaveCount(1);
    for (const tile of ['Salary Record', 'Assigned Lectures']) {
      // Each pass leaves the screen the pass before opened: first Assigned Classes, then Salary
      // Record. The tiles are on the dashboard, so the next one can only be pressed after going
      // back.
      await shownPage(page).getByRole('button', { name: 'Back' }).click();
      await page.locator('.module-card', { hasText: new RegExp(`^${tile}$`) }).click();
      // The first word of the tile ("Salary", then "Assigned") must be in the title before the
      // refreshers are counted. Without this wait, a count of 0 could be read before the new
      // screen is there.
      await expect(shownPage(page).locator('ion-title')).toHaveText(new RegExp(tile.split(' ')[0]!));
      await expect(shownPage(page).locator('ion-refresher')).toHaveCount(0);
    }
  });

  test('an address typed in the browser does not open the complaint box', async ({ page }) => {
    await page.clock.install({ time: FIXED_NOW });
    await signInAs(page, 'student');
    await page.goto('/complaints');
    // 7.5 s of page time goes past the splash screen's 7.1 s, so the automatic sign-in has run
    // when the address is checked.
    await page.clock.runFor(7500);
    await page.clock.resume();
    await expectSeen(page.locator('.module-card').first());
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await expect(page.getByText('Complain Box')).toHaveCount(0);
  });
});
