// The connection notice of the app frame: above every screen while the device is offline or the
// latest request could not reach the server, gone with the next answer; and the login screen's
// reason after an automatic sign-in that could not reach the server.
import type { Page } from '@playwright/test';
import { expect, FIXED_NOW, signInAs, test } from './support/demo_server';
import { openModule, pullToRefresh, SHOT_WIDTH, shownPage, themeShots } from './support/modules';
import { expectSeen } from './support/seen';

const OFFLINE = "You're offline. What you see may be missing or out of date.";
const UNREACHABLE = "Can't reach the school's server. What you see may be missing or out of date.";
const STALE = "You're back online. What you see may be missing or out of date until it loads again.";
const AUTO_SIGN_IN =
  "Couldn't reach the school's server to sign you in. Check your internet connection and sign in again.";

const notice = (page: Page) => page.locator('.app-connection-notice');

/** The notice sits above the screen: its bottom edge is at or above the top of the screen's top bar. */
async function expectAboveScreen(page: Page): Promise<void> {
  const bar = await notice(page).boundingBox();
  const header = await shownPage(page).locator('ion-header').first().boundingBox();
  expect(bar).not.toBeNull();
  expect(header).not.toBeNull();
  expect(bar!.y).toBe(0);
  expect(header!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5);
}

test.describe('Connection notice', () => {
  // 360 px, the narrowest phone; SHOT_WIDTH=412 takes the screenshots at another width
  test.use({ viewport: { width: SHOT_WIDTH, height: 740 } });

  test('offline: shown above the screen, whose own empty state stays; gone when back online', async ({
    page,
  }) => {
    // once online first, so that the screen's file is loaded (a test context has no service worker)
    await openModule(page, 'Diary');
    await expectSeen(shownPage(page).locator('.mod-entry-card').first());
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expectSeen(page.locator('.module-card').first());
    await page.context().setOffline(true);
    await page.locator('.module-card', { hasText: /^Diary$/ }).click();
    await expectSeen(notice(page).getByText(OFFLINE));
    // the diary's own empty state is still drawn beneath
    await expectSeen(shownPage(page).getByText('No diary has been added for your class yet.'));
    await expectAboveScreen(page);
    await themeShots(page, 'connection-offline');
    // back online, what the screen shows is still what could not be loaded, until the next answer
    await page.context().setOffline(false);
    await expectSeen(notice(page).getByText(STALE));
    // the empty state has no pull-to-refresh: open the screen again
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.module-card', { hasText: /^Diary$/ }).click();
    await expect(notice(page)).toHaveCount(0);
    await expectSeen(shownPage(page).locator('.mod-entry-card').first());
    // the screen takes the whole height again
    await expect
      .poll(async () => (await shownPage(page).locator('ion-header').first().boundingBox())?.y)
      .toBe(0);
  });

  test('a dropped connection shows it until the next answer of the server', async ({ page, server }) => {
    // (not `times: 1`: Chromium sends a GET again once when its connection closes unanswered)
    await server.fault('/api/student-attendance', { drop: true });
    await openModule(page, 'Attendance');
    await expectSeen(notice(page).getByText(UNREACHABLE));
    await expectAboveScreen(page);
    await themeShots(page, 'connection-unreachable');
    // an answer of the server, even a refusal, clears it
    await server.fault('/api/student-attendance', { status: 500, body: { message: 'Busy' } });
    await pullToRefresh(page);
    await expect(notice(page)).toHaveCount(0);
    await server.fault('/api/student-attendance', { drop: true });
    await pullToRefresh(page);
    await expectSeen(notice(page).getByText(UNREACHABLE));
    await server.clearFaults();
    await pullToRefresh(page);
    await expect(notice(page)).toHaveCount(0);
    await expectSeen(shownPage(page).locator('.mod-day-cell').first());
  });

  test('a start whose automatic sign-in cannot reach the server says so on the login screen', async ({
    page,
    server,
  }) => {
    await server.fault('/api/student/me', { drop: true });
    await page.clock.install({ time: FIXED_NOW });
    await signInAs(page, 'student');
    await page.goto('/');
    await page.clock.runFor(7500);
    await page.clock.resume();
    await expectSeen(page.locator('.login-error').getByText(AUTO_SIGN_IN));
    await expectSeen(notice(page).getByText(UNREACHABLE));
    // the stored session is kept for the next start
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();
    await themeShots(page, 'connection-login');
  });

  test('a start offline with a stored session: the login screen says why, the offline notice above', async ({
    page,
  }) => {
    await page.clock.install({ time: FIXED_NOW });
    await signInAs(page, 'student');
    // the network goes once the app's files are in (a test context has no service worker): the
    // sign-in's file, which the splash screen loads while it plays, and whatever else is fetched
    const signInFile = page.waitForResponse(/\/assets\/sign_in-[^/]*\.js$/);
    await page.goto('/');
    await signInFile;
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.clock.runFor(7500);
    await page.clock.resume();
    await expectSeen(page.locator('.login-error').getByText(AUTO_SIGN_IN));
    await expectSeen(notice(page).getByText(OFFLINE));
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();
  });

  test('a refused automatic sign-in gives no such reason', async ({ page, server }) => {
    await page.clock.install({ time: FIXED_NOW });
    const session = await signInAs(page, 'student');
    await server.revokeToken(session.token);
    await page.goto('/');
    await page.clock.runFor(7500);
    await page.clock.resume();
    await expectSeen(page.getByRole('button', { name: 'Sign In' }));
    await expect(page.locator('.login-error')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});
