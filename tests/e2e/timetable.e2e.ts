/*
 * Runs the class timetable screen against the demo server and checks the table's text, column
 * widths and two-line time cells. The first test expects one row per entry of the imported
 * fixture, while the other two replace the endpoint's answer with their own. Such a replacement is
 * registered before the screen is opened, so that the fetch made on opening already meets it. The
 * tests find the table by its accessible name and count the header as row 0.
 */
import { CLASS_10_TIMETABLE } from '../../demo-server/fixtures/timetable';
import { expect, test } from './support/demo_server';
import { openModule, openRoute, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

// No tile leads to the timetable; the routing table keeps it under its own address.
async function openTimetable(page: import('@playwright/test').Page) {
  await openModule(page, undefined);
  await openRoute(page, '/timetable');
  await expect(shownPage(page).locator('ion-title')).toHaveText('Class Time Table');
}

test.describe('Class Time Table', () => {
  test("lists the class's slots in the server's order, start above end", async ({ page }) => {
    await openTimetable(page);
    const rows = shownPage(page).getByRole('table', { name: 'Class Time Table' }).getByRole('row');
    await expect(rows).toHaveCount(CLASS_10_TIMETABLE.length + 1);
    await expectSeen(rows.nth(1));
    await expect(rows.nth(0).getByRole('columnheader')).toHaveText([
      'DAY',
      'LECTURE',
      'TEACHER',
      'TIME',
      'ROOM',
    ]);
    // a room sent as a number
    await expect(rows.nth(3).getByRole('cell')).toHaveText([
      'Monday',
      'Physics',
      'Farhan Qureshi',
      '09:2010:00',
      '21',
    ]);
    // no end time: the second line of TIME stays empty
    const last = rows.last().getByRole('cell');
    // The TIME text reads "12:30" whether the second line is empty or absent, so the spans are
    // read separately below.
    await expect(last).toHaveText(['Friday', 'Assembly', 'Rashid Mehmood', '12:30', 'Hall']);
    const lines = await last.nth(3).locator('.mod-time-cell > span').allTextContents();
    expect(lines).toEqual(['12:30', '']);
    // proportions 2 : 3 : 3 : 2 : 2, but that a column is never narrower than its longest word
    // ("Wednesday" may widen DAY on a narrow phone; the others keep their shares of the rest)
    const widths = await rows
      .nth(1)
      .getByRole('cell')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    // TIME has a share of 2, so half its width is one unit: widths of 60, 90, 90, 60, 60 give a
    // unit of 30 and shares of 2, 3, 3, 2, 2.
    const unit = widths[3]! / 2;
    expect(widths.map((w) => Math.round(w / unit)).slice(1)).toEqual([3, 3, 2, 2]);
    // DAY may grow beyond its share, so it has only a lower bound, just under 2 to allow for
    // fractional widths.
    expect(widths[0]! / unit).toBeGreaterThan(1.95);
    // fetched once, no pull-to-refresh
    await expect(shownPage(page).locator('ion-refresher')).toHaveCount(0);
  });

  test('a slot without a start time keeps the empty first line; the end time stays second', async ({
    page,
    server,
  }) => {
    await server.fault('/api/student-timetable', {
      status: 200,
      body: [
        { day: 'Friday', subject: 'Sports', teacherName: 'Sana Malik', endTime: '13:10', room: 'Ground' },
        {
          day: 'Friday',
          subject: 'Assembly',
          teacherName: 'Rashid Mehmood',
          startTime: '12:30',
          room: 'Hall',
        },
      ],
    });
    await openTimetable(page);
    const rows = shownPage(page).getByRole('table', { name: 'Class Time Table' }).getByRole('row');
    await expect(rows).toHaveCount(3);
    for (const [row, shown] of [
      [1, 1],
      [2, 0],
    ] as const) {
      const lines = rows.nth(row).locator('.mod-time-cell > span');
      expect(await lines.allTextContents()).toEqual(row === 1 ? ['', '13:10'] : ['12:30', '']);
      const [first, second] = await lines.evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect()));
      // both lines keep their height, the second under the first
      expect(first!.height).toBeGreaterThan(8);
      expect(second!.height).toBeGreaterThan(8);
      // One pixel of overlap is tolerated: with the first line ending at 120, the second may start
      // at 119.
      expect(second!.top).toBeGreaterThanOrEqual(first!.bottom - 1);
      const text = await lines.nth(shown).boundingBox();
      expect(text!.height).toBeGreaterThan(8);
    }
  });

  test('a failed fetch shows the header and the empty line', async ({ page, server }) => {
    await server.fault('/api/student-timetable', { status: 500, body: { message: 'Down' } });
    await openTimetable(page);
    const rows = shownPage(page).getByRole('table', { name: 'Class Time Table' }).getByRole('row');
    // The header plus a single row that holds the message.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toHaveText('No timetable has been added for your class yet.');
  });
});
