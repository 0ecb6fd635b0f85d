// The suite's fixed day: the browser, the demo server and the tests' own expectations agree on the
// day, the hour and the zone, with or without Playwright's clock on top.
import type { Page } from '@playwright/test';
import { format, subHours } from 'date-fns';
import { notices } from '../../demo-server/fixtures/notices';
import { expect, FIXED_NOW, FIXED_ZONE, test } from './support/demo_server';
import { openModule, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

/** What the page's clock and a subclass of its Date say. */
const pageDates = (page: Page) =>
  page.evaluate(() => {
    // Declared inside the callback because page.evaluate sends the function's source to the
    // browser, where nothing from this module's scope exists.
    class Stamp extends Date {
      label(): string {
        return `stamp ${this.getTime()}`;
      }
    }
    const now = new Stamp();
    // The no-argument and one-argument constructor paths are both tried. If super() handed back a
    // plain Date, instanceof would be false and && would stop before label() is called.
    const epoch = new Stamp(0);
    return {
      now: Date.now(),
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      subclassKept: now instanceof Stamp && epoch instanceof Stamp && epoch.label() === 'stamp 0',
      nowIsDate: now instanceof Date && Math.abs(now.getTime() - Date.now()) < 1000,
      called: typeof (Date as unknown as () => string)(),
    };
  });

test.describe('the fixed day', () => {
  test('every page starts at the fixed day and zone; a Date subclass keeps its prototype, also under page.clock', async ({
    page,
  }) => {
    await page.goto('/');
    const plain = await pageDates(page);
    // The page's clock keeps running, so the difference is load time: zero or more, and under a
    // minute.
    expect(plain.now - FIXED_NOW.getTime()).toBeGreaterThanOrEqual(0);
    expect(plain.now - FIXED_NOW.getTime()).toBeLessThan(60_000);
    expect(plain).toMatchObject({ zone: FIXED_ZONE, subclassKept: true, nowIsDate: true, called: 'string' });

    // The first reading had to come before this call. The reload then starts a fresh document
    // under the installed clock.
    await page.clock.install({ time: FIXED_NOW });
    await page.reload();
    const clocked = await pageDates(page);
    expect(Math.abs(clocked.now - FIXED_NOW.getTime())).toBeLessThan(60_000);
    expect(clocked).toMatchObject({
      zone: FIXED_ZONE,
      subclassKept: true,
      nowIsDate: true,
      called: 'string',
    });
  });

  test('notices show the hour the server stamped them, in the wall time it wrote', async ({ page }) => {
    await openModule(page, undefined, { role: 'teacher' });
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'View all' }).click();
    const meeting = notices(FIXED_NOW).find((n) => n.title === 'Staff Meeting');
    // This pins the fixture first: three hours before FIXED_NOW, written without a zone suffix. A
    // missing notice gives undefined and fails here too.
    expect(meeting?.executedAt).toBe(format(subHours(FIXED_NOW, 3), "yyyy-MM-dd'T'HH:mm:ss"));
    const card = shownPage(page).locator('.special-notice-card', { hasText: 'Staff Meeting' });
    await expectSeen(card.locator('.special-notice-date'));
    // The expected text is formatted in the test process, so it matches only if that process and
    // the page agree on the wall time.
    await expect(card.locator('.special-notice-date')).toHaveText(
      format(subHours(FIXED_NOW, 3), 'dd/MM/yyyy HH:mm'),
    );
  });
});
