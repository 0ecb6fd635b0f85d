/*
 * Checks the Lectures screen in a browser against the demo server, from the fetched lists to the
 * links it opens. Uploaded cards come from /api/uploaded-lectures and the weekly slots from
 * /api/teachers, and the two lists change together: when the teachers' answer fails, both stay as
 * they were. Tests on the standard data compare with the titles and the slot count defined first.
 * The others set faults before the screen opens or is pulled, as that is when the requests go out.
 * The download tests replace window.open beforehand and read the opened addresses back.
 */
import { TEACHER_TIMETABLE } from '../../demo-server/fixtures/accounts';
import { JsonNumber } from '../../src/utils/json';
import {
  answer,
  jsonText,
  lectureFileJson,
  lectureJson,
  teacherJson,
  timetableSlotJson,
} from '../support/builders';
import { expect, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  openRoute,
  openedUrls,
  pullToRefresh,
  setDarkTheme,
  shownPage,
  stubWindowOpen,
} from './support/modules';
import { expectSeen } from './support/seen';

/**
 * In the order the cards are drawn, which the download tests rely on when they pick a card by
 * index: 1 is the lecture with a relative file link and 3 the one with no link.
 */
const UPLOADED_TITLES = [
  'Quadratic Equations: Introduction',
  'Lab Safety Rules',
  'Sound Waves',
  'Planning an Essay',
  'Trigonometric Ratios',
];

// Class 10 slots of the Main Campus: the maths teacher's (a timetable sent as JSON text), two
// English slots and three Physics slots (read from "className")
const SCHEDULED_COUNT =
  TEACHER_TIMETABLE.filter((s) => s.classGrade === 'Class 10' && s.campusName === 'Main Campus').length +
  2 +
  3;

test.describe('Lectures', () => {
  test("shows the class's uploaded lectures and its scheduled lectures of the week", async ({
    page,
    server,
  }) => {
    await openModule(page, 'Lectures');
    await server.waitForRequest('/api/teachers');
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Lectures');
    await expectSeen(screen.getByRole('heading', { name: 'Lectures', level: 1 }));

    // exact campus and class, after trimming and ignoring letter case: Class 9 and the North
    // Campus are left out, " main campus " / "CLASS 10" is kept
    const cards = screen.locator('.lec-card');
    // The array fixes number and order, so a card from another class or campus would fail here
    // even if these five were all present.
    await expect(cards.locator('.lec-title')).toHaveText(UPLOADED_TITLES);
    await expectSeen(cards.first());
    await expect(cards.nth(0).locator('.lec-subject')).toHaveText('Mathematics');
    await expect(cards.nth(0).locator('.lec-details')).toHaveText(
      'Standard form, factorisation and the quadratic formula, with six worked examples.',
    );
    // The button is drawn on all five cards, also on one without a link; what happens then is
    // decided at the tap.
    await expect(cards.getByRole('button', { name: 'Download Lecture' })).toHaveCount(5);
    // Only two of the five cards show a file name, so this list is shorter than the titles.
    await expect(cards.locator('.lec-file-name')).toHaveText([
      'quadratic-equations-notes.pdf',
      'chemistry-lab-safety.pdf',
    ]);

    const scheduled = screen.locator('.lec-slot');
    // The label and the number of slots drawn are checked against the same count, so neither can
    // drift from the other.
    await expect(screen.locator('.lec-count')).toHaveText(`${SCHEDULED_COUNT} Lectures`);
    await expect(scheduled).toHaveCount(SCHEDULED_COUNT);
    await scheduled.first().scrollIntoViewIfNeeded();
    await expectSeen(scheduled.first());
    // teacher order, then timetable order, unsorted
    await expect(scheduled.first()).toHaveText(
      [
        'Wednesday',
        '09:00 - 09:40',
        'Additional Mathematics',
        'Teacher: Usman Tariq',
        'Class: Class 10',
        'Room: Lab 2',
      ].join(''),
    );
    // The parts are joined with nothing between them because the text of neighbouring elements
    // runs together: "Thursday10:20 - 11:40Physics Practical" and so on.
    await expect(scheduled.last()).toHaveText(
      [
        'Thursday',
        '10:20 - 11:40',
        'Physics Practical',
        'Teacher: Farhan Qureshi',
        'Class: Class 10',
        'Room: Physics Lab',
      ].join(''),
    );
    await expect(scheduled.filter({ hasText: 'North' })).toHaveCount(0);
    await expect(scheduled.filter({ hasText: 'Chemistry' })).toHaveCount(0);
  });

  test('a double tap opens the resolved link once; a lecture without a link says so', async ({
    page,
    server,
  }) => {
    // Must come before the app opens and before the first tap, so that opened addresses are
    // recorded from the start.
    await stubWindowOpen(page);
    await openModule(page, 'Lectures');
    const cards = shownPage(page).locator('.lec-card');
    const downloadOf = (i: number) => cards.nth(i).getByRole('button', { name: 'Download Lecture' });
    // Two clicks in quick succession; a second opening would show up as a repeated first address
    // in the list below.
    await downloadOf(0).dblclick();
    // its own url is empty: the file's relative link, completed with the server's address
    await downloadOf(1).click();
    // a full link is opened unchanged
    await downloadOf(2).click();
    // Four clicks on three cards must give exactly three addresses, in the order of the taps.
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        `${server.url}/files/lectures/quadratic-equations-notes.pdf`,
        `${server.url}/files/lectures/chemistry-lab-safety.pdf`,
        `${server.url}/files/lectures/sound-waves.pdf`,
      ]);

    await downloadOf(3).click();
    await expect(page.locator('ion-toast')).toHaveAttribute(
      'message',
      'No download link available for this lecture.',
    );
    // Leaves time for a wrongly opened window to be recorded before the list is counted.
    await page.waitForTimeout(300);
    expect(await openedUrls(page)).toHaveLength(3);
    // a later tap, after the burst, opens again
    await page.waitForTimeout(1000);
    // The same card as in the double tap: the guard against repeats holds only for a short time,
    // not for as long as the screen is open.
    await downloadOf(0).click();
    await expect.poll(async () => (await openedUrls(page)).length).toBe(4);
  });

  // Uses the card with the relative link, so the message shows whether the completed address is
  // named or the raw one.
  test('a launcher that fails names the resolved link', async ({ page, server }) => {
    await stubWindowOpen(page, { fail: true });
    await openModule(page, 'Lectures');
    await shownPage(page)
      .locator('.lec-card')
      .nth(1)
      .getByRole('button', { name: 'Download Lecture' })
      .click();
    await expect(page.locator('ion-toast')).toHaveAttribute(
      'message',
      `Could not open lecture: ${server.url}/files/lectures/chemistry-lab-safety.pdf`,
    );
  });

  test('reads every kind of timetable and fills what a slot leaves out', async ({ page, server }) => {
    // The lectures' answer is sent as base64 in each fault on this path, while the teachers'
    // answers are plain JSON. "Class 1" is the beginning of "Class 10", so it would slip in if
    // classes were compared by their first letters.
    await server.fault('/api/uploaded-lectures', {
      status: 200,
      base64: true,
      body: jsonText(
        answer({
          lectures: [
            lectureJson({
              title: 'Blank spaces',
              campusName: '  MAIN CAMPUS ',
              classGrade: ' class 10',
              url: '',
              file: lectureFileJson({ url: '' }),
            }),
            lectureJson({ title: 'Class 1', classGrade: 'Class 1' }),
          ],
        }),
      ),
    });
    // Six teachers, of whom two yield a slot. Text that is not JSON, JSON text holding an object,
    // an empty text and a plain object count as no timetable, and they do not spoil the others.
    await server.fault('/api/teachers', {
      status: 200,
      body: jsonText(
        answer({
          teachers: [
            // no campus anywhere, nothing in the slot: matches, with dashes and the student's class
            teacherJson({
              fullName: JsonNumber.integer(42),
              campusName: undefined,
              schedule: [
                timetableSlotJson({
                  day: undefined,
                  startTime: undefined,
                  endTime: undefined,
                  subject: undefined,
                  room: undefined,
                  classGrade: undefined,
                }),
              ],
            }),
            teacherJson({ fullName: 'Broken', schedule: 'Mon 9-10' }),
            teacherJson({ fullName: 'Object text', schedule: '{"day":"Monday"}' }),
            teacherJson({ fullName: 'Not entered', schedule: '' }),
            teacherJson({ fullName: 'An object', schedule: answer() }),
            teacherJson({
              fullName: undefined,
              schedule: jsonText([
                timetableSlotJson({ classGrade: 'Class 10-A', room: JsonNumber.decimal(7) }),
              ]),
            }),
          ],
        }),
      ),
    });
    await openModule(page, 'Lectures');
    const screen = shownPage(page);
    // Surrounding blanks and letter case are ignored for campus and class, but the rest must be
    // equal, so "Class 1" is left out.
    await expect(screen.locator('.lec-title')).toHaveText(['Blank spaces']);
    const slots = screen.locator('.lec-slot');
    // The slot of "Class 10-A" is kept for a student of Class 10, so slots are matched more
    // loosely than uploaded lectures.
    await expect(slots).toHaveCount(2);
    await expect(screen.locator('.lec-count')).toHaveText('2 Lectures');
    // Missing parts become dashes: "-" for the day, "- - -" for the times and "-" for the subject
    // run together as "-- - --". The class is the student's own.
    await expect(slots.nth(0)).toHaveText('-- - --Teacher: 42Class: Class 10Room: -');
    // A teacher without a name is shown as "Teacher", and the decimal 7 keeps its form as "7.0".
    // This timetable came as JSON text and was still read.
    await expect(slots.nth(1)).toHaveText(
      'Monday08:00 - 08:40MathematicsTeacher: TeacherClass: Class 10-ARoom: 7.0',
    );

    // One card is left, so the button needs no index. Both the lecture's url and its file's are
    // empty, which leaves nothing to resolve.
    await screen.getByRole('button', { name: 'Download Lecture' }).click();
    await expect(page.locator('ion-toast')).toHaveAttribute(
      'message',
      'No download link available for this lecture.',
    );
  });

  test('a failed first fetch shows both empty boxes and 0 Lectures', async ({ page, server }) => {
    // Only the teachers' request fails, for as long as the test runs; the uploaded lectures are
    // answered as usual.
    await server.fault('/api/teachers', { status: 500, body: { message: 'Down' } });
    await openModule(page, 'Lectures');
    const screen = shownPage(page);
    await expectSeen(screen.getByText('No lecture has been uploaded for your class yet.'));
    await expectSeen(screen.getByText('No scheduled lecture has been added for your class yet.'));
    await expect(screen.locator('.lec-count')).toHaveText('0 Lectures');
    // the uploaded lectures had come, but both lists change together or not at all
    await expect(screen.locator('.lec-card')).toHaveCount(0);
    // The failure is not announced: the empty boxes are all that a person sees.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a refresh keeps both lists while it runs and when "/teachers" fails', async ({ page, server }) => {
    await openModule(page, 'Lectures');
    const screen = shownPage(page);
    // Both lists are complete before the faults are set, so these meet the refresh and not the
    // opening fetches.
    await expect(screen.locator('.lec-card')).toHaveCount(5);
    await expect(screen.locator('.lec-slot')).toHaveCount(SCHEDULED_COUNT);
    // This answer succeeds with a different title, so a screen that applied it alone would be
    // noticed.
    await server.fault('/api/uploaded-lectures', {
      status: 200,
      base64: true,
      body: jsonText(answer({ lectures: [lectureJson({ title: 'Only one' })] })),
    });
    // (a dropped connection would be retried by the browser: answer with a failure instead)
    await server.fault('/api/teachers', { delayMs: 700, status: 500, body: { message: 'Down' } });
    await pullToRefresh(page);
    // The second request is the refresh's own. Its answer is held for 700 ms, so the next check is
    // made while the refresh is running.
    await server.waitForRequest('/api/teachers', { count: 2 });
    await expect(screen.locator('.lec-card')).toHaveCount(5);
    // Waits for the refresher to finish; only then do the titles show what the failure left
    // behind.
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(screen.locator('.lec-title')).toHaveText(UPLOADED_TITLES);
    await expect(screen.locator('.lec-slot')).toHaveCount(SCHEDULED_COUNT);

    // the next refresh succeeds and replaces both
    await server.clearFaults();
    // Clearing removed this fault along with the teachers' one, so it is set again; the teachers
    // now answer with the standard data.
    await server.fault('/api/uploaded-lectures', {
      status: 200,
      base64: true,
      body: jsonText(answer({ lectures: [lectureJson({ title: 'Only one' })] })),
    });
    await pullToRefresh(page);
    await expect(screen.locator('.lec-title')).toHaveText(['Only one']);
    await expect(screen.locator('.lec-slot')).toHaveCount(SCHEDULED_COUNT);
  });

  test('shows the loading view only until the first answers', async ({ page, server }) => {
    // No status is given, so the normal answer still comes, only 1200 ms late.
    await server.fault('/api/teachers', { delayMs: 1200, times: 1 });
    await openModule(page, 'Lectures');
    const screen = shownPage(page);
    await expect(screen.getByRole('status', { name: 'Loading' })).toBeVisible();
    // The uploaded lectures are not delayed, yet no card appears before the teachers' answer is
    // in.
    await expect(screen.locator('.lec-card')).toHaveCount(0);
    await expect(screen.locator('.lec-card')).toHaveCount(5);
    await expect(screen.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  });

  test('passes axe in both themes', async ({ page }) => {
    await openModule(page, 'Lectures');
    const screen = shownPage(page);
    // Waits for a drawn card, so that axe examines the filled screen and not the loading view.
    await expectSeen(screen.locator('.lec-card').first());
    await expectNoSeriousAxeViolations(page);
    await setDarkTheme(page, true);
    await expectNoSeriousAxeViolations(page);
  });

  test('opens again after back, then Performance', async ({ page }) => {
    await openModule(page, 'Lectures');
    await expect(shownPage(page).locator('.lec-card')).toHaveCount(5);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    // Going back removes the page from the DOM instead of hiding it, so the next opening has to
    // build the screen anew.
    await expect(page.locator('ion-content.lectures-page')).toHaveCount(0);
    await shownPage(page)
      .locator('.module-card', { hasText: /^Lectures$/ })
      .click();
    await expectSeen(shownPage(page).locator('.lec-card').first());
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-content.lectures-page')).toHaveCount(0);

    // Opened by its route after Lectures has gone, to show that leaving that screen does not
    // hinder the next one.
    await openRoute(page, '/performance');
    await expectSeen(shownPage(page).getByText('Performance data will be visualized here.'));
    await expect(shownPage(page).locator('.perf-card')).toHaveCount(5);
  });
});
