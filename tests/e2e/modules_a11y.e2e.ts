/*
 * Opens the app's record screens with demo data and checks each one light, then dark. One set of
 * tests runs an axe scan for serious accessibility violations; the other compares computed CSS
 * with fixed values. Both sets are generated from tables, so a new screen or colour is a new row.
 * Each test waits for part of the screen's content before it touches the theme, and both passes
 * use the one opening.
 */
import { expect, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  openRoute,
  setDarkTheme,
  shownPage,
} from './support/modules';
import { expectSeen } from './support/seen';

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

// Each row becomes its own test, so one screen's failure doesn't stop the others. Names must stay
// unique within the table: Playwright rejects two tests with the same title in a file.
for (const s of screens) {
  test(`${s.name}: no serious accessibility violation in either theme`, async ({ page }) => {
    // A leading slash marks a route, anything else a tile's title: '/timetable' goes through the
    // dashboard first, 'Diary' opens straight from its tile.
    if (s.open.startsWith('/')) {
      await openModule(page, undefined);
      await openRoute(page, s.open);
    } else {
      await openModule(page, s.open);
    }
    // The title must be settled before the content, because three rows wait for the same
    // '.mod-table-row' selector, which can't tell their screens apart.
    await expect(shownPage(page).locator('ion-title')).toHaveText(s.title);
    // `nth=3` counts from zero, so those tables must show at least four rows.
    await expectSeen(shownPage(page).locator(s.ready).first());
    // the page transition has ended
    await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      await expectNoSeriousAxeViolations(page);
    }
  });
}

// The status and accent colours of the design: fills and tints in the colour itself, the same in
// both themes; words in it in the shade of it that reads on their background in each theme (one
// value: the same in both).
const teal = 'rgb(0, 150, 136)';
/**
 * Used both as a fill under white words and as the light theme's word colour.
 */
const darkerTeal = 'rgb(0, 119, 108)';
type Expected = string | { light: string; dark: string };
const fixedColours: {
  name: string;
  open: string;
  pending?: boolean;
  /**
   * Values must be written as the browser computes them: '700' rather than 'bold', and the strip's
   * 0.588235 is 150 / 255. The first entry's selector is also what the test waits for, so the list
   * can't be empty.
   */
  checks: [selector: string, property: string, value: Expected][];
}[] = [
  {
    name: 'Attendance',
    open: 'Attendance',
    checks: [
      ['.mod-day-present .mod-day-label', 'color', { light: 'rgb(54, 123, 56)', dark: 'rgb(77, 177, 81)' }],
      ['.mod-day-present', 'background-color', 'rgba(76, 175, 80, 0.1)'],
      ['.mod-day-absent .mod-day-label', 'color', { light: 'rgb(210, 25, 11)', dark: 'rgb(246, 108, 98)' }],
      ['.mod-day-absent', 'background-color', 'rgba(244, 67, 54, 0.1)'],
      ['.mod-day-leave .mod-day-label', 'color', { light: 'rgb(158, 94, 0)', dark: 'rgb(255, 152, 0)' }],
      ['.mod-day-leave', 'background-color', 'rgba(255, 152, 0, 0.1)'],
      ['.mod-day-none .mod-day-label', 'color', { light: 'rgb(111, 111, 111)', dark: 'rgb(158, 158, 158)' }],
      ['.mod-day-none', 'background-color', 'rgba(0, 0, 0, 0)'],
    ],
  },
  {
    name: 'Fees',
    open: 'Class Fees',
    pending: true,
    checks: [
      ['.mod-tone-danger', 'background-color', 'rgb(255, 235, 238)'],
      ['.mod-tone-danger', 'color', 'rgb(215, 23, 20)'],
      ['.mod-tone-danger', 'font-weight', '700'],
    ],
  },
  {
    name: 'Result',
    open: 'Result',
    checks: [
      ['.mod-accent-green', 'color', { light: 'rgb(46, 125, 50)', dark: 'rgb(60, 164, 66)' }],
      ['.mod-button-filled', 'background-color', 'rgb(46, 125, 50)'],
      ['.mod-button-filled', 'color', 'rgb(255, 255, 255)'],
    ],
  },
  {
    name: 'Date sheet',
    open: 'Date Sheet',
    checks: [
      // a darker teal under the white label
      ['.mod-teal-button', 'background-color', darkerTeal],
      ['.mod-teal-button', 'color', 'rgb(255, 255, 255)'],
    ],
  },
  {
    name: 'Diary',
    open: 'Diary',
    checks: [
      // the paper-clip is an icon: the teal itself
      ['.mod-clip-button', 'color', teal],
      ['.mod-link-button', 'color', { light: darkerTeal, dark: 'rgb(0, 173, 157)' }],
      ['.mod-link-button', 'font-weight', '700'],
    ],
  },
  {
    name: 'Syllabus',
    open: 'Syllabus',
    checks: [
      ['.mod-download-strip', 'color', { light: darkerTeal, dark: 'rgb(0, 173, 157)' }],
      ['.mod-download-strip', 'background-color', 'color(srgb 0 0.588235 0.533333 / 0.1)'],
    ],
  },
];

for (const s of fixedColours) {
  test(`${s.name}: the fixed status and accent colours in both themes`, async ({ page, server }) => {
    // a failed payment history leaves the month pending
    if (s.pending)
      await server.fault('/api/fees/payments', { status: 500, body: { message: 'Down' }, times: 1 });
    // The fault above must be set before this opening, which sets off the fetch it should hit.
    await openModule(page, s.open);
    const screen = shownPage(page);
    await expectSeen(screen.locator(s.checks[0]![0]).first());
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      for (const [selector, property, expected] of s.checks) {
        // For '.mod-accent-green' the dark pass takes 'rgb(60, 164, 66)'; a plain string such as
        // '700' serves both passes.
        const value = typeof expected === 'string' ? expected : dark ? expected.dark : expected.light;
        // Only the first match is checked. The assertion retries, so a colour still changing after
        // the theme switch has time to settle.
        await expect(screen.locator(selector).first(), `${selector} ${property}, dark ${dark}`).toHaveCSS(
          property,
          value,
        );
      }
    }
  });
}
