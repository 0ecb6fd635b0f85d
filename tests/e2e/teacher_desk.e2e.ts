/*
 * Drives a teacher's three desk screens against the demo server: assigned classes, assigned
 * lectures and the salary record. A test either opens its tile straight away or stops on the
 * dashboard first, when it has to set a one-time fault or count requests without the dashboard's
 * own fetches getting in the way. Faults replace the server's answers, and the assertions then
 * read the shown page, because the dashboard stays in the document beneath it. The salary tests
 * also stop the browser clock, so that a half-second load can be stepped through by the
 * millisecond.
 */
import type { Page } from '@playwright/test';
import { DEMO_TEACHER, type DemoServerControl, expect, type FaultSpec, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  pullToRefresh,
  setDarkTheme,
  shownPage,
} from './support/modules';
import { expectSeen } from './support/seen';

const asTeacher = { role: DEMO_TEACHER } as const;

/** The page transition has ended (the dashboard underneath is hidden). */
async function settled(page: Page): Promise<void> {
  // The negated count is retried until at least one page carries the hidden class, so this belongs
  // after a tile has been opened. It says nothing about whether the screen's data has arrived;
  // callers check that separately.
  await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
}

/**
 * Looks for the button inside the shown page, then waits for a tile, so that a following `tap`
 * starts from the dashboard.
 */
async function back(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.module-card').first()).toBeVisible();
}

/** The dashboard's own fetches have reached the server (so a fault set now is for the screen). */
async function dashboardFetched(server: DemoServerControl): Promise<void> {
  // The first path is also the one the Assigned Classes screen fetches. A fault with `times: 1`
  // set before the dashboard's request had arrived could be used up by the dashboard, and the
  // screen would then get the normal answer.
  for (const path of ['/api/teacher-class-assignments', '/api/leave-requests', '/api/complaints'])
    await server.waitForRequest(path);
}

/**
 * Clicks and returns without waiting for the screen; the caller's next assertion does the waiting.
 * The title must match the tile's whole text and goes into the pattern unescaped, so it must hold
 * no regular expression characters.
 */
async function tap(page: Page, tile: string): Promise<void> {
  await page.locator('.module-card', { hasText: new RegExp(`^${tile}$`) }).click();
}

/** The demo teacher's profile, with a replaced schedule, answered by "/teacher/me" from now on. */
async function teacherProfileWith(server: DemoServerControl, schedule: unknown): Promise<void> {
  // The rest of the logged-in user's record is copied unchanged, so that a test differs from the
  // normal case in the schedule alone. Call it before `openModule`, so that the page already loads
  // the replaced profile.
  const { user } = await server.login(DEMO_TEACHER);
  await server.fault('/api/teacher/me', { status: 200, body: { ...user, schedule } as FaultSpec['body'] });
}

const inchargeTitles = (page: Page) => shownPage(page).locator('.acl-incharge-card .acl-card-title');
const slots = (page: Page) => shownPage(page).locator('.acl-timetable-card');

// Merged and sorted from the demo data: the server lists incharge-10, tt-101 (room 9) and tt-201;
// the profile adds incharge-8 and the week, and its tt-101 (room 12) wins.
const DEMO_TIMETABLE = [
  ['Mathematics', 'Monday', 'Class 10 (Main Campus)', '08:00 - 08:40', 'Room 12'],
  ['Mathematics', 'Monday', 'Class 9 (Main Campus)', '10:20 - 11:00', 'Room 14'],
  ['Mathematics', 'Tuesday', 'Class 10 (Main Campus)', '08:00 - 08:40', 'Room 12'],
  ['Additional Mathematics', 'Wednesday', 'Class 10 (Main Campus)', '09:00 - 09:40', 'Room Lab 2'],
  ['Mathematics', 'Thursday', 'Class 9 (Main Campus)', '08:40 - 09:20', 'Room 14'],
  ['Mathematics', 'Friday', 'Class 10 (Main Campus)', '08:00 - 08:40', 'Room 12'],
  ['Exam Invigilation', 'Saturday', 'Class 10 (Main Campus)', '09:00 - 10:30', 'Room Hall A'],
  ['Mathematics Revision', 'Saturday', 'Class 8 (Main Campus)', '11:00 - 11:40', ''],
];

/**
 * Compares the cards by position, so a wrong sort order fails as surely as a wrong text.
 */
async function expectDemoTimetable(page: Page): Promise<void> {
  // The count comes first because the loop looks at the expected rows only and would not notice an
  // extra card after them.
  await expect(slots(page)).toHaveCount(DEMO_TIMETABLE.length);
  for (const [i, [subject, day, place, time, room]] of DEMO_TIMETABLE.entries()) {
    const card = slots(page).nth(i);
    await expect(card.locator('.acl-card-title')).toHaveText(subject!);
    await expect(card.locator('.acl-tag-day')).toHaveText(day!);
    await expect(card.locator('.acl-line').first()).toHaveText(place!);
    // Time and room are two texts of one line with nothing between them: the first card reads
    // "08:00 - 08:40Room 12". The last row has an empty room, so its line must end after "11:00 -
    // 11:40".
    await expect(card.locator('.acl-line').nth(1)).toHaveText(time! + room!);
  }
}

test.describe('Assigned Classes', () => {
  test('shows the class-incharge cards and the timetable sorted by day and time', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Assigned Classes', asTeacher);
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Assigned Classes');
    const incharge = screen.getByRole('region', { name: 'Class Incharge' });
    await expectSeen(incharge.getByRole('heading', { name: 'Class Incharge' }));
    // Given an array, `toHaveText` checks the number and the order of the elements too, so a third
    // incharge card would fail here.
    await expect(inchargeTitles(page)).toHaveText(['Class 10', 'Class 8']);
    await expect(incharge.locator('.acl-muted')).toHaveText(['Main Campus', 'Main Campus']);
    await expect(incharge.locator('.acl-tag-incharge')).toHaveText(['Incharge', 'Incharge']);
    await expectSeen(screen.getByRole('heading', { name: 'Weekly Timetable' }));
    await expectDemoTimetable(page);
    // The text checks above would also pass for a card at opacity 0; this one asks that the first
    // card can really be seen.
    await expectSeen(slots(page).first().getByText('Room 12'));
    // the incharge section comes first
    const sections = screen.locator('.acl-section h2');
    await expect(sections).toHaveText(['Class Incharge', 'Weekly Timetable']);
    // This count is read once, without retrying. That is enough here: "Exam Invigilation", which
    // comes from the server alone, is already on screen, so the screen's own request has been
    // received.
    expect(await server.received('/api/teacher-class-assignments')).toHaveLength(
      // the dashboard's own fetch of the teacher's assignments, then the screen's
      2,
    );
  });

  test('a failed first fetch shows the empty state, without the profile entries', async ({
    page,
    server,
  }) => {
    await openModule(page, undefined, asTeacher);
    await dashboardFetched(server);
    // With the dashboard's request already in, the single failure falls to the screen's first
    // fetch.
    await server.fault('/api/teacher-class-assignments', {
      status: 500,
      body: { message: 'Down' },
      times: 1,
    });
    await tap(page, 'Assigned Classes');
    await settled(page);
    const screen = shownPage(page);
    await expectSeen(screen.getByText('No classes assigned yet.'));
    await expectSeen(screen.getByRole('heading', { name: 'Assigned Classes' }));
    // A count of 0 would also hold while the screen is still loading, so it is checked after the
    // empty state has been seen. The profile does have entries, but they are not shown when the
    // fetch fails; the next test has them shown after a successful but empty answer.
    await expect(screen.locator('.acl-timetable-card, .acl-incharge-card')).toHaveCount(0);
    // the empty state offers no pull-to-refresh
    await expect(screen.locator('ion-refresher')).toHaveCount(0);
    await expectNoSeriousAxeViolations(page);
  });

  test('a server list without entries leaves the profile entries; with an empty schedule too, the empty state', async ({
    page,
    server,
  }) => {
    await openModule(page, undefined, asTeacher);
    await dashboardFetched(server);
    await server.fault('/api/teacher-class-assignments', {
      status: 200,
      body: { success: true, assignments: [] },
    });
    await tap(page, 'Assigned Classes');
    // Both duties appear without any server entry, so the profile carries each of them itself.
    await expect(inchargeTitles(page)).toHaveText(['Class 10', 'Class 8']);
    // tt-201 is only on the server; the profile's tt-101 shows its own room
    await expect(slots(page)).toHaveCount(DEMO_TIMETABLE.length - 1);
    // Eight rows less the server's one leaves seven, and this names the one that must be missing.
    await expect(slots(page).filter({ hasText: 'Exam Invigilation' })).toHaveCount(0);
    await expect(slots(page).first()).toContainText('Room 12');
  });

  test('an empty server list and an empty schedule give the empty state', async ({ page, server }) => {
    await teacherProfileWith(server, []);
    // Set before the page opens and without `times`, so the dashboard's own fetch gets the empty
    // list as well as the screen's.
    await server.fault('/api/teacher-class-assignments', {
      status: 200,
      body: { success: true, assignments: [] },
    });
    await openModule(page, 'Assigned Classes', asTeacher);
    await settled(page);
    await expectSeen(shownPage(page).getByText('No classes assigned yet.'));
  });

  test('pull-to-refresh fetches again; a failing refresh keeps the cards', async ({ page, server }) => {
    await openModule(page, 'Assigned Classes', asTeacher);
    await expectDemoTimetable(page);
    // Set only once the timetable is on screen, so that the one replaced answer goes to the pull
    // and not to the first load. The two entries leave out most fields on purpose of the fallbacks
    // checked below.
    await server.fault('/api/teacher-class-assignments', {
      status: 200,
      body: {
        success: true,
        assignments: [
          {
            id: 'tt-900',
            day: 'Monday',
            startTime: '07:00',
            endTime: '07:40',
            subject: 'Early Drill',
            room: 3,
          },
          { id: 'x', type: 'classIncharge' },
        ],
      },
      times: 1,
    });
    await pullToRefresh(page);
    // Monday 07:00 sorts before the profile's Monday 08:00, so the new slot must take the first
    // place.
    await expect(slots(page).first().locator('.acl-card-title')).toHaveText('Early Drill');
    // The slot has neither class nor campus, and each shows as "-".
    await expect(slots(page).first().locator('.acl-line').first()).toHaveText('- (-)');
    await expect(slots(page).first()).toContainText('Room 3');
    // The entry without a class shows "N/A" and stands before the two duties from the profile.
    await expect(inchargeTitles(page)).toHaveText(['N/A', 'Class 10', 'Class 8']);
    // A missing campus reads "Main Campus" on an incharge card, unlike the "-" of a timetable
    // card.
    await expect(shownPage(page).locator('.acl-incharge-card').first()).toContainText('Main Campus');

    // The first refresh must be over, its closing animation included, before the second pull
    // starts; a pull made while the refresher is still busy might not count as a new one.
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(
      /refresher-(active|refreshing|completing)/,
    );
    await server.fault('/api/teacher-class-assignments', {
      status: 500,
      body: { message: 'Down' },
      times: 1,
    });
    await pullToRefresh(page);
    // Four requests: the dashboard's, the screen's first load and the two pulls.
    await server.waitForRequest('/api/teacher-class-assignments', { count: 4 });
    // The request's arrival does not mean its failure has been handled. Waiting for the refresher
    // to leave its refreshing state makes the checks below look at the cards after the error.
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(inchargeTitles(page)).toHaveText(['N/A', 'Class 10', 'Class 8']);
    // "Early Drill" and the seven profile slots, as the first refresh left them.
    await expect(slots(page)).toHaveCount(8);
  });
});

test.describe('Assigned Lectures', () => {
  test('lists the schedule without incharge duties, in schedule order, with no request', async ({
    page,
    server,
  }) => {
    await openModule(page, undefined, asTeacher);
    await dashboardFetched(server);
    // Remembers how many requests there were before the tap, so that `slice(before)` later holds
    // just those made since.
    const before = (await server.received()).length;
    await tap(page, 'Assigned Lectures');
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Assigned Lectures');
    const cards = screen.locator('.alc-card');
    // Wednesday's lecture comes before Monday's here, so the list is not sorted as the timetable
    // is. "Exam Invigilation" is absent because this screen does not ask the server for its list.
    await expect(cards.locator('.alc-subject')).toHaveText([
      'Additional Mathematics',
      'Mathematics',
      'Mathematics',
      'Mathematics',
      'Mathematics',
      'Mathematics',
      'Mathematics Revision',
    ]);
    // The last entry's room is an empty string and stays blank; the "-" stands for a missing
    // value, as the next test shows.
    await expect(cards.locator('.alc-details')).toHaveText([
      'Wednesday | Class 10 | Lab 2',
      'Monday | Class 10 | 12',
      'Monday | Class 9 | 14',
      'Tuesday | Class 10 | 12',
      'Thursday | Class 9 | 14',
      'Friday | Class 10 | 12',
      'Saturday | Class 8 | ',
    ]);
    await expect(cards.first().locator('.alc-time')).toHaveText('09:00 - 09:40');
    await expectSeen(cards.first().locator('.alc-subject'));
    await expect(screen.locator('ion-refresher')).toHaveCount(0);
    await settled(page);
    // Read once, after the transition, so that a request sent while the screen was opening is
    // counted too.
    expect((await server.received()).slice(before)).toEqual([]);
  });

  test('missing values show "Subject" and "-"; a type spelt otherwise is kept', async ({ page, server }) => {
    // Only the second entry has the exact type "classIncharge" and is dropped. The first differs
    // in its capital letter and stays, and the third has nothing but an id, which leaves two
    // cards.
    await teacherProfileWith(server, [
      { id: 1, type: 'ClassIncharge', subject: 'Kept' },
      { id: 2, type: 'classIncharge', classGrade: 'Class 10' },
      { id: 3 },
    ]);
    await openModule(page, 'Assigned Lectures', asTeacher);
    const cards = shownPage(page).locator('.alc-card');
    await expect(cards.locator('.alc-subject')).toHaveText(['Kept', 'Subject']);
    // A "-" for the start and one for the end, joined by " - ".
    await expect(cards.locator('.alc-time')).toHaveText(['- - -', '- - -']);
    await expect(cards.locator('.alc-details')).toHaveText(['- | - | -', '- | - | -']);
  });

  // In the second case one element that is not an object empties the whole list: the valid "Maths"
  // entry beside it is not shown either.
  for (const [name, schedule] of [
    ['only incharge duties', [{ id: 'i', type: 'classIncharge' }]],
    ['an element that is not an object', [{ id: 'ok', subject: 'Maths' }, 'not a slot']],
  ] as const) {
    test(`${name}: the empty state`, async ({ page, server }) => {
      await teacherProfileWith(server, schedule);
      await openModule(page, 'Assigned Lectures', asTeacher);
      await settled(page);
      await expectSeen(shownPage(page).getByText('No lectures assigned to you yet.'));
      await expect(shownPage(page).locator('.alc-card')).toHaveCount(0);
      await expectNoSeriousAxeViolations(page);
    });
  }
});

test.describe('Salary Record', () => {
  // The caption must match as a whole; otherwise "MONTH" would also find the "MONTHLY SALARY"
  // card.
  const card = (page: Page, caption: string) =>
    shownPage(page).locator('.mod-summary-card', {
      has: page.locator('.mod-summary-caption', { hasText: new RegExp(`^${caption}$`) }),
    });

  test('loads for half a second, then shows the four cards, with no request', async ({ page, server }) => {
    await openModule(page, undefined, asTeacher);
    await dashboardFetched(server);
    const before = (await server.received()).length;
    // time stands still unless the test moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    // Tapped after the clock has stopped, so that the half second is counted from a known moment.
    await tap(page, 'Salary Record');
    const screen = shownPage(page);
    const loading = screen.getByRole('status', { name: 'Loading' });
    // Attached is all that can be asked yet: the page transition needs the clock to move before
    // the indicator can be seen.
    await expect(loading).toBeAttached();
    await page.clock.runFor(450); // the page transition ends meanwhile
    await expectSeen(loading);
    await expect(screen.locator('.mod-summary-card')).toHaveCount(0);
    // 450 + 49 = 499 ms, the last millisecond at which the screen must still be loading. The
    // single one run below makes it 500, and the cards appear.
    await page.clock.runFor(49);
    await expect(loading).toBeVisible();
    await expect(screen.locator('.mod-summary-card')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(loading).toHaveCount(0);
    await page.clock.resume();
    await expectSeen(screen.getByRole('heading', { name: 'Salary Record' }));
    await expect(screen.locator('.mod-summary-caption')).toHaveText([
      'MONTH',
      'MONTHLY SALARY',
      'STATUS',
      'TRANSFER DATE',
    ]);
    await expect(card(page, 'MONTH').locator('.mod-summary-value')).toHaveText('2026-08');
    // The profile's own fee is printed without a thousands separator, unlike the fallback amount
    // in the next test.
    await expect(card(page, 'MONTHLY SALARY').locator('.mod-summary-value')).toHaveText('PKR 85000');
    await expect(card(page, 'STATUS').locator('.mod-summary-value')).toHaveText('Pending');
    await expect(card(page, 'TRANSFER DATE').locator('.mod-summary-value')).toHaveText('-');
    await expectSeen(card(page, 'MONTHLY SALARY').locator('.mod-summary-value'));
    // two cards a row, each 2.2 times as wide as high, 12 px apart
    const boxes = await screen
      .locator('.mod-summary-card')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
      );
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    // Zero digits allow a difference of less than half a pixel, which leaves room for fractional
    // layout sizes.
    expect(boxes[2]!.y).toBeCloseTo(boxes[0]!.y + boxes[0]!.h + 12, 0);
    expect(boxes[1]!.x).toBeCloseTo(boxes[0]!.x + boxes[0]!.w + 12, 0);
    // One digit accepts ratios within 0.05 of 2.2.
    for (const b of boxes) expect(b.w / b.h).toBeCloseTo(2.2, 1);
    expect((await server.received()).slice(before)).toEqual([]);
  });

  test('a profile without a monthly fee shows "PKR 45,000"', async ({ page, server }) => {
    const { user } = await server.login(DEMO_TEACHER);
    // Takes the field out altogether, so the screen meets a profile where it is missing and not
    // one where it is zero or empty.
    const { monthlyFee: _fee, ...withoutFee } = user;
    await server.fault('/api/teacher/me', { status: 200, body: withoutFee as FaultSpec['body'] });
    await openModule(page, 'Salary Record', asTeacher);
    await expect(card(page, 'MONTHLY SALARY').locator('.mod-summary-value')).toHaveText('PKR 45,000');
  });

  test('closing it within the half second clears its timer; nothing changes later', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so warnings and errors from loading are collected as
    // well.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await openModule(page, undefined, {
      ...asTeacher,
      // An init script applies to later page loads only, so it has to be added before the app is
      // opened; the wrappers are then in place before the app's own scripts run.
      beforeGoto: async () => {
        await page.addInitScript(() => {
          // records the half-second timers and which of them were cleared
          const w = window as unknown as { __halfSecond: { id: unknown; cleared: boolean }[] };
          w.__halfSecond = [];
          // Keeps the functions found at that moment, bound to the window, so that the wrappers
          // can pass each call on and timers go on working as usual.
          const set = window.setTimeout.bind(window);
          const clear = window.clearTimeout.bind(window);
          window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
            const id = set(fn, ms, ...rest);
            // Picks timers by their delay of exactly 500 ms; another screen's timer of the same
            // length would be recorded too, which is why the list is emptied before the tap.
            if (ms === 500) w.__halfSecond.push({ id, cleared: false });
            return id;
          }) as typeof window.setTimeout;
          window.clearTimeout = ((id?: number) => {
            for (const t of w.__halfSecond) if (t.id === id) t.cleared = true;
            clear(id);
          }) as typeof window.clearTimeout;
        });
      },
    });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    // Drops what the dashboard recorded, so that the list holds timers set from the tap onwards.
    await page.evaluate(() => {
      (window as unknown as { __halfSecond: unknown[] }).__halfSecond.length = 0;
    });
    await tap(page, 'Salary Record');
    await expect(shownPage(page).getByRole('status', { name: 'Loading' })).toBeAttached();
    // 420 ms here and 50 ms after the Back click make 470, so the timer cannot have fired by the
    // time it is checked; it has to have been cleared.
    await page.clock.runFor(420); // the page transition ends meanwhile
    await expectSeen(shownPage(page).getByRole('status', { name: 'Loading' }));
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    // cleared as the screen starts to leave, before the half second is over
    await page.clock.runFor(50);
    const timers = await page.evaluate(
      () => (window as unknown as { __halfSecond: { cleared: boolean }[] }).__halfSecond,
    );
    // `every` is true for an empty list, so the next check would prove nothing if no timer had
    // been recorded.
    expect(timers.length).toBeGreaterThan(0);
    expect(timers.every((t) => t.cleared)).toBe(true);
    // Runs well past the moment the timer was due, giving a late update the chance to show itself
    // as a card or a logged error.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(page.locator('.module-card').first()).toBeVisible();
    await expect(page.locator('.mod-summary-card')).toHaveCount(0);
    expect(errors).toEqual([]);

    // opened again, it loads as before
    await tap(page, 'Salary Record');
    // The cleared timer must not keep a new visit from loading; this one runs on the resumed
    // clock.
    await expect(card(page, 'STATUS').locator('.mod-summary-value')).toHaveText('Pending');
  });
});

test.describe('the teacher desk', () => {
  test('the three screens one after another', async ({ page }) => {
    await openModule(page, 'Assigned Classes', asTeacher);
    await expect(inchargeTitles(page)).toHaveText(['Class 10', 'Class 8']);
    await back(page);
    await tap(page, 'Assigned Lectures');
    await expectSeen(shownPage(page).locator('.alc-card').first());
    // The same seven lectures as when the screen is opened first, so the visit to Assigned Classes
    // has not changed the list.
    await expect(shownPage(page).locator('.alc-card')).toHaveCount(7);
    await back(page);
    await tap(page, 'Salary Record');
    await expectSeen(card(page, 'MONTH').locator('.mod-summary-value'));
    await expect(card(page, 'MONTH').locator('.mod-summary-value')).toHaveText('2026-08');
    await back(page);
  });

  test('a screen opened again fetches again; a tile tapped twice opens one screen', async ({
    page,
    server,
  }) => {
    await openModule(page, undefined, asTeacher);
    await dashboardFetched(server);
    await server.fault('/api/teacher-class-assignments', {
      status: 500,
      body: { message: 'Down' },
      times: 1,
    });
    // A second screen opened by the second click would fetch too, and the count at the end would
    // then be too high.
    await page.locator('.module-card', { hasText: /^Assigned Classes$/ }).dblclick();
    await expectSeen(shownPage(page).getByText('No classes assigned yet.'));
    await back(page);
    await tap(page, 'Assigned Classes');
    await expect(inchargeTitles(page)).toHaveText(['Class 10', 'Class 8']);
    await expectDemoTimetable(page);
    // The dashboard's fetch, the failed first opening and the second opening. Going back to the
    // dashboard adds none.
    expect(await server.received('/api/teacher-class-assignments')).toHaveLength(3);
  });

  const card = (page: Page, caption: string) =>
    shownPage(page).locator('.mod-summary-card', {
      has: page.locator('.mod-summary-caption', { hasText: new RegExp(`^${caption}$`) }),
    });

  // Each tile is paired with the card that shows its content has loaded, so that the scan does not
  // run on a loading or empty screen.
  for (const [tile, ready] of [
    ['Assigned Classes', '.acl-timetable-card'],
    ['Assigned Lectures', '.alc-card'],
    ['Salary Record', '.mod-summary-card'],
  ] as const) {
    test(`${tile}: no serious accessibility violation in either theme`, async ({ page }, testInfo) => {
      // Set before the app opens, so that the screen is laid out at phone width from the start.
      await page.setViewportSize({ width: 360, height: 780 });
      await openModule(page, tile, asTeacher);
      await expect(shownPage(page).locator(ready).first()).toBeVisible();
      // The content can be there while the page is still moving in; the scan and the pictures wait
      // for the transition to end.
      await settled(page);
      for (const dark of [false, true]) {
        await setDarkTheme(page, dark);
        await expectNoSeriousAxeViolations(page);
        // One full-page picture for each theme goes into the test's own output folder, for example
        // "Salary-Record-dark.png". It is not compared with anything.
        await page.screenshot({
          path: testInfo.outputPath(`${tile.replace(/ /g, '-')}-${dark ? 'dark' : 'light'}.png`),
          fullPage: true,
        });
      }
    });
  }
});
