/*
 * Checks the month view of attendance in a browser against figures worked out from the demo
 * server's own fixture. `expected` rebuilds the records for a clock time and a seed, and the first
 * tests compare its totals and day map with the cards and the grid for each role. The later tests
 * replace answers through `server.fault`, to follow the screen through failures and refreshes and
 * to feed it hand-written records. The `now` given to `expected` has to be the one the page runs
 * on, or the months differ.
 */
import { format } from 'date-fns';
import { attendanceRecords, STUDENT_SEED, TEACHER_SEED } from '../../demo-server/fixtures/attendance';
import { expect, FIXED_NOW, test } from './support/demo_server';
import { openModule, pullToRefresh, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

/**
 * A string `hasText` matches any part of the caption, ignoring case, so a caption given here must
 * fit one card only; with two matches the text assertions fail.
 */
const card = (page: import('@playwright/test').Page, caption: string) =>
  shownPage(page).locator('.mod-summary-card', {
    has: page.locator('.mod-summary-caption', { hasText: caption }),
  });

/**
 * The counts and the rate cover all records, while `byDay` holds only those in the month of `now`.
 * A status counts when it contains the word in any letter case, and records that say exactly `Not
 * Marked` stay out of the divisor: 18 present of 24 marked gives 75, and no marked record gives 0
 * instead of a division by zero.
 */
function expected(now: Date, seed: number) {
  const records = attendanceRecords(now, seed);
  const count = (word: string) => records.filter((r) => String(r.status).toLowerCase().includes(word)).length;
  const marked = records.filter((r) => r.status !== 'Not Marked').length;
  const rate = marked === 0 ? 0 : Math.round((count('present') / marked) * 100);
  const month = format(now, 'yyyy-MM');
  const byDay = new Map(
    records.filter((r) => String(r.date).startsWith(month)).map((r) => [String(r.date), String(r.status)]),
  );
  return { present: count('present'), absent: count('absent'), leave: count('leave'), rate, byDay };
}

test.describe('Attendance', () => {
  for (const [role, seed] of [
    ['student', STUDENT_SEED],
    ['teacher', TEACHER_SEED],
  ] as const) {
    test(`shows the ${role}'s month: summary cards and the day grid`, async ({ page, server }) => {
      const now = await openModule(page, 'Attendance', { role });
      const e = expected(now, seed);
      await expectSeen(shownPage(page).locator('.mod-day-cell').first());
      const screen = shownPage(page);
      await expect(screen.locator('ion-title')).toHaveText('Attendance');
      await expect(screen.locator('.mod-month-box')).toHaveText(format(now, 'MMMM yyyy'));
      await expect(card(page, 'Attendance Rate').locator('.mod-summary-value')).toHaveText(`${e.rate}%`);
      await expect(card(page, 'Month').locator('.mod-summary-value')).toHaveText(format(now, 'yyyy-MM'));
      await expect(card(page, 'Present / Late').locator('.mod-summary-value')).toHaveText(String(e.present));
      await expect(card(page, 'Absent').locator('.mod-summary-value')).toHaveText(String(e.absent));
      await expect(card(page, 'Leave').locator('.mod-summary-value')).toHaveText(String(e.leave));

      const cells = screen.locator('.mod-day-cell');
      await expect(cells).toHaveCount(31);
      const labels = await screen.locator('.mod-day-label').allTextContents();
      // Day 3 is looked up as the month prefix plus `03`. A day without a record, or with a status
      // containing none of the three words, such as `Not Marked`, must show a dash.
      const wanted = Array.from({ length: 31 }, (_, i) => {
        const status = (
          e.byDay.get(`${format(now, 'yyyy-MM-')}${String(i + 1).padStart(2, '0')}`) ?? ''
        ).toLowerCase();
        if (status.includes('present')) return 'Present';
        if (status.includes('absent')) return 'Absent';
        if (status.includes('leave')) return 'Leave';
        return '-';
      });
      expect(labels).toEqual(wanted);
      const path = role === 'teacher' ? '/api/teacher-attendance' : '/api/student-attendance';
      expect(await server.received(path)).toHaveLength(1);
    });
  }

  test('a failed fetch shows zeros; pull-to-refresh fills the screen and keeps it through a failure', async ({
    page,
    server,
  }) => {
    await server.fault('/api/student-attendance', {
      status: 500,
      body: { success: false, message: 'Down' },
      times: 1,
    });
    const now = await openModule(page, 'Attendance');
    await server.waitForRequest('/api/student-attendance');
    await expect(card(page, 'Attendance Rate').locator('.mod-summary-value')).toHaveText('0%');
    await expect(card(page, 'Absent').locator('.mod-summary-value')).toHaveText('0');
    await expect(shownPage(page).locator('.mod-day-label', { hasText: /^-$/ })).toHaveCount(31);

    // a refresh that succeeds fills the screen
    await pullToRefresh(page);
    const e = expected(now, STUDENT_SEED);
    await expect(card(page, 'Attendance Rate').locator('.mod-summary-value')).toHaveText(`${e.rate}%`);

    // a slow refresh that fails keeps what was shown, during and after
    await server.fault('/api/student-attendance', {
      delayMs: 800,
      status: 500,
      body: { message: 'Again' },
      times: 1,
    });
    await pullToRefresh(page);
    // The third request is the slow one, after the failed load and the good refresh, so the next
    // check can run while its answer is held back for 800 ms.
    await server.waitForRequest('/api/student-attendance', { count: 3 });
    await expect(card(page, 'Present / Late').locator('.mod-summary-value')).toHaveText(String(e.present));
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|completing)/);
    await expect(card(page, 'Attendance Rate').locator('.mod-summary-value')).toHaveText(`${e.rate}%`);
  });

  test('an answer keyed by other users falls through to "data"', async ({ page, server }) => {
    // Chosen here and passed to `openModule`, because the answer needs its dates before the page
    // opens.
    const now = FIXED_NOW;
    const day = format(now, 'yyyy-MM-') + '03';
    await server.fault('/api/student-attendance', {
      status: 200,
      body: {
        success: true,
        attendance: { someoneElse: [{ date: day, status: 'Absent' }] },
        data: [
          { date: day, status: 'Present' },
          { date: day, status: 'Absent' },
          { date: `${day}T08:00:00`, status: 'Late' },
        ],
      },
    });
    await openModule(page, 'Attendance', { now });
    // One present among three marked records: 1 / 3 rounds to 33. `Late` counts as marked but not
    // as present, and the lone record under `someoneElse` would have given 0%.
    await expect(card(page, 'Attendance Rate').locator('.mod-summary-value')).toHaveText('33%');
    await expect(shownPage(page).locator(`.mod-day-cell[data-date="${day}"] .mod-day-label`)).toHaveText(
      'Present',
    );
  });
});
