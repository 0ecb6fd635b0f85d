/*
 * Checks the date sheet screen: the table and its printed PDF hold only the rows of the student's
 * class, and the empty state appears when there are none. The expected rows come from the demo
 * server's fixture, filtered to 'Class 10'. The remaining tests swap in faulty or unusable
 * answers, and the outcome depends on timing: on a first load they give the empty state, on a
 * refresh the table already shown stays.
 */
import type { Json } from '../../demo-server/types';
import { dateSheet } from '../../demo-server/fixtures/date_sheet';
import { answer, dateSheetJson, dateSheetRowJson, jsonText } from '../support/builders';
import { expect, test } from './support/demo_server';
import { openModule, recordPrintedPdfs, printedPdfText, pullToRefresh, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

/**
 * The header row counts as a row too, so a table of n exams gives n + 1 and index 0 is the header.
 */
const tableRows = (page: import('@playwright/test').Page) =>
  shownPage(page).getByRole('table', { name: 'Date Sheet' }).getByRole('row');

test.describe('Date Sheet', () => {
  test("shows the class's rows and prints them", async ({ page }) => {
    // Recording is set up before the screen opens, so it is in place when the download button
    // prints.
    await recordPrintedPdfs(page);
    const now = await openModule(page, 'Date Sheet');
    const own = (dateSheet(now).scheduleRows as Record<string, string>[]).filter(
      (r) => r.className === 'Class 10',
    );
    await expect(shownPage(page).locator('ion-title')).toHaveText('Date Sheet');
    await expectSeen(shownPage(page).getByText('Date sheet published'));
    const rows = tableRows(page);
    await expect(rows).toHaveCount(own.length + 1);
    await expect(rows.nth(0).getByRole('columnheader')).toHaveText(['SUBJECT', 'CLASS', 'DATE', 'TIMING']);
    await expect(rows.nth(1).getByRole('cell')).toHaveText([
      own[0]!.subject!,
      'Class 10',
      own[0]!.examDate!,
      `${own[0]!.startTime} - ${own[0]!.endTime}`,
    ]);
    // rows of other classes are not shown
    await expect(shownPage(page).getByText('Computer Science')).toHaveCount(0);

    // The click is passed as a callback, so printedPdfText itself triggers the print whose text it
    // returns.
    const text = await printedPdfText(page, () =>
      shownPage(page).getByRole('button', { name: 'Download' }).click(),
    );
    expect(text).toContain('Corvane School');
    expect(text).toContain(`Final Term Examination ${now.getFullYear()}`);
    for (const row of own) {
      expect(text).toContain(row.subject);
      expect(text).toContain(row.examDate);
    }
    expect(text).not.toContain('Computer Science');
    expect(text).not.toContain('Class 9');
  });

  test('a date sheet with no row for the class gives the empty state', async ({ page, server }) => {
    // The sheet is well formed but its only row is for another class, so it is the class filter
    // that empties the table.
    await server.fault('/api/date-sheet', {
      status: 200,
      body: jsonText(
        answer({ dateSheet: dateSheetJson({ scheduleRows: [dateSheetRowJson({ className: 'Class 9' })] }) }),
      ),
    });
    await openModule(page, 'Date Sheet');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Date Sheet');
    // one page, seen: the message, the heading and the back button (a page mounted inside the
    // screen's page stayed at opacity 0, which toBeVisible does not see)
    await expectSeen(shownPage(page).getByText('No date sheet has been published for your class yet.'));
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Date Sheet' }));
    await expectSeen(shownPage(page).getByRole('button', { name: 'Back' }));
  });

  test('a refresh keeps the table while it runs and after it fails', async ({ page, server }) => {
    await openModule(page, 'Date Sheet');
    // Nine rows are the header and eight exams, the full table that the later checks must find
    // again.
    await expect(tableRows(page)).toHaveCount(9);
    await server.fault('/api/date-sheet', { delayMs: 700, malformed: true, times: 1 });
    await pullToRefresh(page);
    await server.waitForRequest('/api/date-sheet', { count: 2 });
    // The answer is held back for 700 ms, so this check is meant to run during the refresh; the
    // same check after the refresher settles covers the time after the failure.
    await expect(tableRows(page)).toHaveCount(9);
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(tableRows(page)).toHaveCount(9);
  });

  // Answers that carry no usable date sheet leave the screen as it was.
  const ownSheet = {
    dateSheetSchoolName: 'Corvane School',
    scheduleRows: [
      { subject: 'Urdu', className: 'Class 10', examDate: 'Mon', startTime: '9', endTime: '12' },
    ],
  };
  // The last case carries a complete sheet with a 'Class 10' row, so only the text 'true' in place
  // of the boolean can make it unusable.
  const unusable: [string, Json][] = [
    ['no "dateSheet"', { success: true }],
    ['a null "dateSheet"', { success: true, dateSheet: null }],
    ['"success" that is not exactly true', { success: 'true', dateSheet: ownSheet }],
  ];

  test('answers without a usable date sheet keep the table on a refresh', async ({ page, server }) => {
    await openModule(page, 'Date Sheet');
    await expect(tableRows(page)).toHaveCount(9);
    // Starts at 1 for the fetch made on opening. The three cases then wait for requests 2, 3 and
    // 4, so none is satisfied by an earlier one.
    let requests = 1;
    for (const [name, body] of unusable) {
      await server.fault('/api/date-sheet', { status: 200, body, times: 1 });
      await pullToRefresh(page);
      await server.waitForRequest('/api/date-sheet', { count: ++requests });
      // The case name is passed as the assertion's message, so a failure in the loop tells which
      // answer caused it.
      await expect(shownPage(page).locator('ion-refresher'), name).not.toHaveClass(
        /refresher-(active|refreshing)/,
      );
      await expect(tableRows(page), name).toHaveCount(9);
    }
  });

  test('a first answer without a usable date sheet gives the empty state; back returns', async ({
    page,
    server,
  }) => {
    // This is the body with "success" as text. It has no times limit, so a repeated fetch would
    // not get the normal sheet instead.
    await server.fault('/api/date-sheet', { status: 200, body: unusable[2]![1] });
    await openModule(page, 'Date Sheet');
    // Waiting for the empty message first gives the next check its meaning: a count of zero would
    // also pass before anything had loaded.
    await expectSeen(shownPage(page).getByText('No date sheet has been published for your class yet.'));
    await expect(shownPage(page).getByText('Urdu')).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expectSeen(shownPage(page).locator('.module-card', { hasText: /^Date Sheet$/ }));
  });
});
