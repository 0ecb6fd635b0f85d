// "Special Notices" (a teacher's) with answers whose elements are not all notices.
import type { Page } from '@playwright/test';
import type { Json } from '../../demo-server/types';
import { expect, test } from './support/demo_server';
import { layoutProblems } from './support/layout_contract';
import { openModule, pullToRefresh, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

/**
 * The screen asks for its notices while it opens, so a test that wants a special answer sets the
 * fault before calling this. The title check at the end keeps later steps from running against the
 * screen before it.
 */
async function openSpecialNotices(page: Page) {
  await openModule(page, undefined, { role: 'teacher' });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'View all' }).click();
  await expectSeen(shownPage(page).locator('ion-title', { hasText: 'Special Notices' }));
}

/**
 * Success stays true and the status 200, so only the elements of the list can make the screen
 * behave differently.
 */
const answer = (notices: Json[]) => ({ status: 200, body: { success: true, notices } });
const cards = (page: Page) => shownPage(page).locator('.special-notice-card');
const emptyText = (page: Page) => shownPage(page).getByText('No special notices found.');

test.describe('Special Notices', () => {
  test('elements that are not objects are left out: none left gives the empty text', async ({
    page,
    server,
  }) => {
    await server.fault('/api/special-notices', answer([42, 'x', null]));
    await openSpecialNotices(page);
    await expectSeen(emptyText(page));
    // A count of zero also holds on a page that has not loaded yet, so it means something only
    // after the empty text has been seen.
    await expect(cards(page)).toHaveCount(0);
    await expectSeen(shownPage(page).locator('.date-banner'));
  });

  test('the notices among other elements are shown in order', async ({ page, server }) => {
    // Of the five elements only those at index 1 and 3 are notices. The array matters because
    // typeof gives 'object' for it too. The second notice carries its text under content instead
    // of message.
    await server.fault(
      '/api/special-notices',
      answer([7, { title: 'First', message: 'One' }, ['a'], { title: 'Second', content: 'Two' }, false]),
    );
    await openSpecialNotices(page);
    await expect(cards(page).locator('.special-notice-title')).toHaveText(['First', 'Second']);
    await expectSeen(cards(page).nth(1).getByText('Two'));
    await expect(emptyText(page)).toHaveCount(0);
  });

  test('a notice with an empty or blank message ends under its title, with no blank band', async ({
    page,
    server,
  }) => {
    await server.fault(
      '/api/special-notices',
      answer([
        { title: 'Empty', message: '', executedAt: '2026-05-01T09:00:00' },
        { title: 'Blank', message: '  \n ', executedAt: '2026-05-01T09:00:00' },
        { title: 'Full', message: 'Bring the term plans.', executedAt: '2026-05-01T09:00:00' },
      ]),
    );
    await openSpecialNotices(page);
    await expect(cards(page)).toHaveCount(3);
    // The layout check and the measurements below read the page once, without retrying, so the
    // cards get time to settle first.
    await page.waitForTimeout(400);
    expect(await layoutProblems(shownPage(page))).toEqual([]);
    // the date follows the title by one gap, as the message follows it in a full card
    const gaps = await cards(page).evaluateAll((all) =>
      all.map((card) => {
        const head = card.querySelector('.special-notice-head')!.getBoundingClientRect();
        // Takes whatever element directly follows the head: the message in the third card, the
        // date in the other two.
        const next = card.querySelector('.special-notice-head + *')!.getBoundingClientRect();
        return Math.round(next.top - head.bottom);
      }),
    );
    expect(gaps).toEqual([gaps[2], gaps[2], gaps[2]]);
    // only the date is left under the title
    await expect(cards(page).nth(0).locator('p')).toHaveCount(1);
    await expect(cards(page).nth(1).locator('p')).toHaveCount(1);
  });

  test('a refresh whose answer holds no notice shows the empty text, not a blank page', async ({
    page,
    server,
  }) => {
    await openSpecialNotices(page);
    await expect(cards(page)).toHaveCount(3);
    await server.fault('/api/special-notices', answer([42, 'x', null]));
    await pullToRefresh(page);
    // The first request came from opening the screen, so the second is the one the refresh made.
    await server.waitForRequest('/api/special-notices*', { count: 2 });
    await expectSeen(emptyText(page));
    await expect(cards(page)).toHaveCount(0);
  });
});
