// Moving between screens as a person does: screens opened one after another, reopened at once,
// tapped twice; a screen that fails while it draws.
import type { Page, Route } from '@playwright/test';
import { DEMO_SECOND_STUDENT, expect, FIXED_NOW, test } from './support/demo_server';
import {
  STUDENT_TILES,
  TEACHER_TILES,
  openModule,
  openedUrls,
  shownPage,
  stubWindowOpen,
} from './support/modules';
import { expectSeen } from './support/seen';

const tile = (page: Page, title: string) =>
  page.locator('.module-card', { hasText: new RegExp(`^${title}$`) });
const dashboardHeading = (page: Page) =>
  page
    .locator('.ion-page.dashboard-page:not(.ion-page-hidden)')
    .getByRole('heading', { name: 'Portal Modules' });
const back = (page: Page) => shownPage(page).getByRole('button', { name: 'Back' }).click();
/** The screens open on top of the dashboard (Ionic keeps the dashboard in the DOM beneath). */
const openScreens = (page: Page) => page.locator('.ion-page.app-module-page:not(.ion-page-hidden)');

test.describe('every opening is a new screen', () => {
  // Every tile of both catalogues has a screen of its own now, so none may reach the fallback
  // page; opened one after another, each shows its own title (a reused view would show the last).
  for (const [role, titles] of [
    ['student', STUDENT_TILES],
    ['teacher', TEACHER_TILES],
  ] as const) {
    test(`every ${role} tile opens a screen of its own, one after another`, async ({ page }) => {
      await openModule(page, undefined, { role });
      for (const title of titles) {
        await tile(page, title).click();
        const shown = openScreens(page).last();
        await expectSeen(shown.locator('ion-title'));
        await expect(shown.getByText(/ records yet\.$/)).toHaveCount(0);
        await expect(openScreens(page)).toHaveCount(1);
        await back(page);
        await expectSeen(dashboardHeading(page));
      }
    });
  }

  test('a screen reopened right after back is drawn anew and fetches again', async ({ page, server }) => {
    await openModule(page, 'Syllabus');
    await expectSeen(shownPage(page).locator('.mod-course-card').first());
    // the second opening gets no courses: a reused page would still show the first one's
    await server.fault('/api/student-courses', { status: 200, body: { success: true, courses: [] } });
    await back(page);
    await tile(page, 'Syllabus').click();
    await server.waitForRequest('/api/student-courses', { count: 2 });
    await expectSeen(shownPage(page).getByText('No syllabus has been uploaded for your class yet.'));
    await expect(shownPage(page).locator('.mod-course-card')).toHaveCount(0);
    await back(page);
    await expectSeen(dashboardHeading(page));
  });
});

test.describe('one tap burst, one screen, one launch', () => {
  test('a double tap on a tile opens its screen once; one back returns', async ({ page, server }) => {
    await openModule(page, undefined);
    await tile(page, 'Date Sheet').dblclick();
    await expectSeen(shownPage(page).getByText('Date sheet published'));
    await expect(openScreens(page)).toHaveCount(1);
    await back(page);
    await expectSeen(dashboardHeading(page));
    expect(await server.received('/api/date-sheet')).toHaveLength(1);
  });

  test('taps on two tiles in one burst open the first only', async ({ page }) => {
    await openModule(page, undefined);
    await page.evaluate(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('.module-card')];
      const find = (t: string) => cards.find((c) => c.textContent === t)!;
      find('Syllabus').click();
      find('Result').click();
    });
    await expectSeen(shownPage(page).locator('ion-title', { hasText: 'Syllabus' }));
    await expect(openScreens(page)).toHaveCount(1);
    await back(page);
    await expectSeen(dashboardHeading(page));
    // the dashboard's tiles work again at once
    await tile(page, 'Result').click();
    await expectSeen(shownPage(page).locator('ion-title', { hasText: 'Result' }));
  });

  test('a double tap on a download strip or a paper-clip opens its link once', async ({ page, server }) => {
    await stubWindowOpen(page);
    await openModule(page, 'Syllabus');
    await shownPage(page).getByRole('button', { name: 'Download class-10-mathematics.pdf' }).dblclick();
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    await page.waitForTimeout(300);
    expect(await openedUrls(page)).toEqual([`${server.url}/files/syllabus/class-10-mathematics.pdf`]);
    // a later, separate tap opens it again
    await page.waitForTimeout(700);
    await shownPage(page).getByRole('button', { name: 'Download class-10-mathematics.pdf' }).click();
    await expect.poll(() => openedUrls(page)).toHaveLength(2);

    await back(page);
    await tile(page, 'Diary').click();
    const clip = shownPage(page)
      .getByRole('button', { name: /^Open attachment of / })
      .first();
    await clip.dblclick();
    await expect.poll(() => openedUrls(page)).toHaveLength(3);
    await page.waitForTimeout(300);
    expect(await openedUrls(page)).toHaveLength(3);
  });
});

test('a double tap on "Download" makes one document', async ({ page }) => {
  // count the documents handed to the print frame; the frame is given an empty page instead
  // (headless Chromium's renderer dies soon after printing a PDF)
  await page.addInitScript(() => {
    const w = window as unknown as { __documents: number };
    w.__documents = 0;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'application/pdf') {
        w.__documents++;
        return create(new Blob([''], { type: 'text/plain' }));
      }
      return create(obj);
    };
  });
  await openModule(page, 'Date Sheet');
  await shownPage(page).getByRole('button', { name: 'Download' }).dblclick();
  const made = () => page.evaluate(() => (window as unknown as { __documents: number }).__documents);
  await expect.poll(made, { timeout: 20_000 }).toBe(1);
  await page.waitForTimeout(1500);
  expect(await made()).toBe(1);
});

/**
 * Serves the attendance screen's file as one whose screen throws: at once (`'first'`), or on every
 * drawing after its first (`'later'`, when its fetch has ended), around the real screen.
 */
async function breakAttendanceScreen(page: Page, when: 'first' | 'later') {
  await page.route(/\/assets\/attendance_screen-[\w-]+\.js(\?real)?$/, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.search === '?real') return route.continue();
    const body =
      when === 'first'
        ? `export function AttendanceScreen() { throw new Error('Drawing failed on purpose'); }`
        : `import { AttendanceScreen as Real } from '${url.pathname}?real';
           let drawings = 0;
           export function AttendanceScreen() {
             const drawn = Real();
             if (++drawings > 1) throw new Error('Drawing failed on purpose');
             return drawn;
           }`;
    await route.fulfill({ status: 200, contentType: 'text/javascript', body });
  });
}

test.describe('a screen that fails while it draws', () => {
  for (const when of ['first', 'later'] as const) {
    test(`fails alone (${when === 'first' ? 'at its first drawing' : 'after its fetch'}): logged, shown, back works`, async ({
      page,
    }) => {
      await breakAttendanceScreen(page, when);
      await openModule(page, 'Attendance');
      await expectSeen(shownPage(page).getByRole('heading', { name: 'Something went wrong' }));
      await expectSeen(shownPage(page).getByText('This screen could not be shown. Go back, or try again.'));
      await expectSeen(shownPage(page).getByRole('button', { name: 'Back' }));
      // the rest of the app is untouched
      await back(page);
      await expectSeen(dashboardHeading(page));
      await expectSeen(tile(page, 'Syllabus'));
      await tile(page, 'Syllabus').click();
      await expectSeen(shownPage(page).locator('.mod-course-card').first());
    });
  }

  test('"Try again" draws the screen anew', async ({ page }) => {
    await page.route(/\/assets\/attendance_screen-[\w-]+\.js(\?real)?$/, async (route) => {
      const url = new URL(route.request().url());
      if (url.search === '?real') return route.continue();
      await route.fulfill({
        contentType: 'text/javascript',
        body: `import { AttendanceScreen as Real } from '${url.pathname}?real';
               export function AttendanceScreen() {
                 if (window.__broken) throw new Error('Drawing failed on purpose');
                 return Real();
               }`,
      });
    });
    await page.addInitScript(() => ((window as unknown as { __broken: boolean }).__broken = true));
    await openModule(page, 'Attendance');
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Something went wrong' }));
    await page.evaluate(() => ((window as unknown as { __broken: boolean }).__broken = false));
    await shownPage(page).getByRole('button', { name: 'Try again' }).click();
    await expectSeen(shownPage(page).locator('.mod-day-cell').first());
  });
});

test('a module fetch that ends after logout sends nothing more with its token', async ({ page, server }) => {
  const { token } = await server.login('student');
  await page.clock.install({ time: FIXED_NOW });
  await page.addInitScript((t) => {
    if (localStorage.getItem('e2e.seeded')) return;
    localStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('CapacitorStorage.token', t);
    localStorage.setItem('CapacitorStorage.role', 'Student');
  }, token);
  // the dashboard's first list of cached records answers late: well after the logout below, on a
  // busy machine too
  await server.fault('/api/uploaded-assignments', { delayMs: 5000, times: 1 });
  await page.goto('/');
  await page.clock.runFor(7500);
  await page.clock.resume();
  await expectSeen(dashboardHeading(page));
  await server.waitForRequest('/api/uploaded-assignments');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // another student signs in while the first one's answer is still on its way
  await page.getByLabel('Username / Email').fill(DEMO_SECOND_STUDENT.username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_SECOND_STUDENT.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectSeen(dashboardHeading(page));
  await expect(page.locator('.profile-name')).toHaveText('Hamza Ali');
  // the second session's own module data, then time for the first one's late answer
  await server.waitForRequest('/api/complaints?role=Student', { count: 1 });
  const late = (await server.received('/api/uploaded-assignments'))[0]!;
  await page.waitForTimeout(Math.max(0, Date.parse(late.at) + 5300 - Date.now()));
  const withOldToken = (await server.received('/api/*')).filter(
    (r) => r.headers.authorization === `Bearer ${token}`,
  );
  expect(withOldToken.map((r) => r.pathname)).toEqual([
    '/api/student/me',
    '/api/student/me',
    '/api/banners',
    '/api/uploaded-assignments',
  ]);
  await expect(page.locator('.profile-name')).toHaveText('Hamza Ali');
});

test("a closed screen's fetch that goes on after logout sends nothing more with the old token", async ({
  page,
  server,
}) => {
  // the fees screen asks for its due balances, then for the payment history
  await server.fault('/api/fees/due-balances', { delayMs: 4000, times: 1 });
  const lateAnswer = page.waitForResponse('**/api/fees/due-balances', { timeout: 15_000 });
  await openModule(page, 'Class Fees');
  await server.waitForRequest('/api/fees/due-balances');
  await back(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSeen(page.getByRole('button', { name: 'Sign In' }));
  // the late answer arrives; the next request of that fetch is not sent
  await lateAnswer;
  await page.waitForTimeout(800);
  expect(await server.received('/api/fees/payments')).toEqual([]);
});
