import { expect, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  openRoute,
  setDarkTheme,
  shownPage,
} from './support/modules';

// Every record screen with the demo data, in both themes.
const screens: { name: string; open: string; title: string; ready: string }[] = [
  { name: 'Attendance', open: 'Attendance', title: 'Attendance', ready: '.mod-day-cell' },
  { name: 'Fees', open: 'Class Fees', title: 'Fee Details', ready: '.mod-summary-card' },
  { name: 'Result', open: 'Result', title: 'Result', ready: '.mod-table-row >> nth=3' },
  { name: 'Timetable', open: '/timetable', title: 'Class Time Table', ready: '.mod-table-row >> nth=3' },
  { name: 'Date sheet', open: 'Date Sheet', title: 'Date Sheet', ready: '.mod-table-row >> nth=3' },
  { name: 'Diary', open: 'Diary', title: 'Class Diary', ready: '.mod-entry-card' },
  { name: 'Syllabus', open: 'Syllabus', title: 'Syllabus', ready: '.mod-course-card' },
];

for (const s of screens) {
  test(`${s.name}: no serious accessibility violation in either theme`, async ({ page }) => {
    if (s.open.startsWith('/')) {
      await openModule(page, undefined);
      await openRoute(page, s.open);
    } else {
      await openModule(page, s.open);
    }
    await expect(shownPage(page).locator('ion-title')).toHaveText(s.title);
    await expect(shownPage(page).locator(s.ready).first()).toBeVisible();
    // the page transition has ended
    await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      await expectNoSeriousAxeViolations(page);
    }
  });
}
