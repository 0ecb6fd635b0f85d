/*
 * Drives the Result screen in a browser against the demo server and checks its summary values,
 * marks table and history table. The tests open the screen with openModule and then read it
 * through two locator helpers that start from shownPage. A fault changes the answers that come
 * after it is set, so it goes before openModule to spoil the first fetch and before pullToRefresh
 * to change a later one.
 */
import { expect, test } from './support/demo_server';
import { openModule, pullToRefresh, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

/**
 * Finds the card by its caption, then steps to the value inside it. The caption matches as a
 * substring, so it must fit one card only, or the expectation fails on several matches.
 */
const value = (page: import('@playwright/test').Page, caption: string) =>
  shownPage(page)
    .locator('.mod-summary-card', { has: page.locator('.mod-summary-caption', { hasText: caption }) })
    .locator('.mod-summary-value');

/**
 * The heading row counts as a row: index 0 is the heading and the first data row is index 1.
 */
const rowsOf = (page: import('@playwright/test').Page, table: string) =>
  shownPage(page).getByRole('table', { name: table }).getByRole('row');

test.describe('Result', () => {
  test('shows the first result, its marks, the profile and every result in the history', async ({ page }) => {
    const now = await openModule(page, 'Result');
    const year = now.getFullYear();
    await expect(shownPage(page).locator('ion-title')).toHaveText('Result');
    await expect(value(page, 'Term')).toHaveText(`Mid Term ${year}`);
    await expectSeen(value(page, 'Term'));
    await expect(value(page, 'Status')).toHaveText('Pass');
    await expect(value(page, 'Percentage')).toHaveText('85.5%');
    await expect(value(page, 'Position / Grade')).toHaveText('A');
    await expect(shownPage(page).locator('.mod-kv-row').nth(0)).toHaveText(/SELECT CLASS\s*Class 10/);
    await expect(shownPage(page).locator('.mod-kv-row').nth(1)).toHaveText(/ROLL NUMBER\s*14/);
    await expect(shownPage(page).getByRole('button', { name: 'Show Result' })).toBeEnabled();
    await expect(shownPage(page).getByRole('button', { name: 'Print Result' })).toBeEnabled();

    const marks = rowsOf(page, 'Marks');
    // The heading plus eight subjects.
    await expect(marks).toHaveCount(9);
    await expect(marks.nth(0)).toHaveText(/SUBJECT\s*MAX\s*OBTAINED\s*BEST/);
    // marks sent as numbers, 63.5 kept as it came
    await expect(marks.nth(4).getByRole('cell')).toHaveText(['Physics', '75', '63.5', '72']);

    const history = rowsOf(page, 'Result History');
    // The heading plus three results, so index 3 below is the last one.
    await expect(history).toHaveCount(4);
    await expect(history.nth(1).getByRole('cell')).toHaveText([
      `${year}-03-15`,
      'Class 10',
      `Mid Term ${year}`,
      '85.5%',
      'View',
    ]);
    await expect(history.nth(3).getByRole('cell')).toHaveText([
      `${year - 1}-06-10`,
      'Class 9',
      `First Term ${year - 1}`,
      '76.25%',
      'View',
    ]);

    // the buttons change nothing
    await shownPage(page).getByRole('button', { name: 'Show Result' }).click();
    await shownPage(page).getByRole('button', { name: 'Print Result' }).click();
    await expect(history).toHaveCount(4);
    await expect(page.locator('iframe#app-print-frame')).toHaveCount(0);
  });

  test('a refresh with no results empties the history but keeps the first result', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Result');
    await expect(value(page, 'Percentage')).toHaveText('85.5%');
    // Set after the first load has shown its values, so only the refresh receives the empty list.
    await server.fault('/api/student-results', { status: 200, body: { success: true, results: [] } });
    await pullToRefresh(page);
    await expect(rowsOf(page, 'Result History').nth(1)).toHaveText(
      'Select class and enter roll number to view result history.',
    );
    // Checked after the history has emptied; before that, the old percentage would prove nothing
    // about the refresh.
    await expect(value(page, 'Percentage')).toHaveText('85.5%');
    await expect(rowsOf(page, 'Marks')).toHaveCount(9);
  });

  test('a failed first fetch shows dashes and both grey lines', async ({ page, server }) => {
    await server.fault('/api/student-results', { drop: true });
    await openModule(page, 'Result');
    await expect(value(page, 'Term')).toHaveText('-');
    // The percent sign is still added when the value is a dash.
    await expect(value(page, 'Percentage')).toHaveText('-%');
    await expect(rowsOf(page, 'Marks').nth(1)).toHaveText(
      'Select class and enter roll number to view your published result.',
    );
    await expect(rowsOf(page, 'Result History').nth(1)).toHaveText(
      'Select class and enter roll number to view result history.',
    );
  });
});
