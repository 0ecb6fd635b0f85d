/*
 * Checks that the app starts in a narrow viewport without script errors, and that the demo server
 * helpers keep the promises other tests rely on: faults reach only the test's own page, and a
 * seeded session is written once.
 */
import { expect, signInAs, test } from './support/demo_server';

test('the app loads in a phone viewport and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  // Listens before the page loads, or errors thrown during start-up would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Corvane');
  expect(page.viewportSize()?.width).toBeLessThan(500);
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('.splash-name')).toHaveText('Corvane');
  expect(errors).toEqual([]);
});

test.describe('demo server harness', () => {
  test("a fault applies to this test's page and not to unscoped requests", async ({ page, server }) => {
    await server.fault('/api/banners', {
      status: 503,
      body: { success: false, message: 'Down for maintenance' },
    });
    const { token } = await server.login('student');
    await page.goto('/');
    // This function runs in the browser, so the token has to be handed in as an argument.
    const fromPage = await page.evaluate(async (bearer) => {
      const res = await fetch('/api/banners', { headers: { Authorization: `Bearer ${bearer}` } });
      return { status: res.status, body: await res.json() };
    }, token);
    expect(fromPage).toEqual({ status: 503, body: { success: false, message: 'Down for maintenance' } });

    // The same address and token, but sent from the test process instead of the page, so the fault
    // must not apply.
    const unscoped = await fetch(`${server.url}/api/banners`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(unscoped.status).toBe(200);

    const [seen] = await server.received('/api/banners');
    expect(seen?.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('signInAs seeds the stored session before the first page load, once', async ({ page }) => {
    const { token } = await signInAs(page, 'student');
    await page.goto('/');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(token);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.role'))).toBe('Student');
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
    // Seeding on every load would bring the removed token back here.
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});
