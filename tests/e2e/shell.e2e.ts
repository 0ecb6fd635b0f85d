// The app shell as a user meets it: start-up and automatic sign-in, login, the dashboard, its
// sheet and menu, theme, logout and the expired session.
import type { Page } from '@playwright/test';
import {
  DEMO_STUDENT,
  DEMO_TEACHER,
  expect,
  FIXED_NOW,
  signInAs,
  test,
  type FaultSpec,
} from './support/demo_server';
import { expectSeen } from './support/seen';
import { STUDENT_TILES, TEACHER_TILES } from './support/modules';

/**
 * Browsers report computed colours in this "rgb(r, g, b)" form, and the tests compare them as
 * plain text. A hex value or other spacing here would never match.
 */
const DARK_PAGE = 'rgb(15, 23, 42)';
const LIGHT_PAGE = 'rgb(253, 252, 248)';

/**
 * Ionic keeps the screens beneath the top one in the DOM and marks them "ion-page-hidden". Leaving
 * those out makes a match mean that the screen is shown, not merely that it exists. The locator is
 * evaluated anew at each use, so it follows later navigation.
 */
const visible = (page: Page, pageClass: string) =>
  page.locator(`.ion-page.${pageClass}:not(.ion-page-hidden)`);
const loginForm = (page: Page) => visible(page, 'login-page').getByRole('button', { name: 'Sign In' });
/**
 * The heading "Portal Modules" inside a shown dashboard page is the sign that a sign-in has
 * succeeded. The same element stays in the DOM under an opened screen, but then its page may be
 * hidden and no longer matches.
 */
const dashboard = (page: Page) =>
  visible(page, 'dashboard-page').getByRole('heading', { name: 'Portal Modules' });

/** Starts the app with a controlled clock and lets the splash screen's 7.1 s pass. */
async function start(page: Page): Promise<void> {
  // The clock must be installed before the page loads, so that the timers the app sets at start-up
  // are already the controlled ones. "runFor" then fires those due within 7.1 s without the test
  // waiting that long.
  await page.clock.install({ time: FIXED_NOW });
  await page.goto('/');
  await page.clock.runFor(7100);
}

/**
 * The session has to be stored before the start, because the splash screen reads it to sign in.
 * The wait for the dashboard means callers begin on a finished sign-in, and the returned session
 * gives them the token to compare with request headers.
 */
async function startSignedIn(page: Page, role: 'student' | 'teacher') {
  const session = await signInAs(page, role);
  await start(page);
  await expect(dashboard(page)).toBeVisible();
  return session;
}

/** Background colours of every page's content area in the DOM (open screens, shown or beneath). */
async function pageBackgrounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-content')].map((content) => {
      // "ion-content" paints its colour on an element inside its shadow root, so the host's own
      // style would not show it. The host is the fallback while that inner element does not exist.
      const inner = content.shadowRoot?.querySelector('#background-content') ?? content;
      return getComputedStyle(inner).backgroundColor;
    }),
  );
}

/**
 * On a device the hardware back button reaches the web page as a "backbutton" event on the
 * document. Sending the same event takes the app through its own back handling, which the
 * browser's history back would not do.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Pulls the page down far enough to start its pull-to-refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The pointer goes from y = 250 to y = 250 + 12 * 30 = 610, a pull of 360 px. The release after
  // the last step is what lets the refresher start its work, so callers should begin waiting for
  // one-time events before calling this.
  await page.mouse.move(200, 250);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(200, 250 + i * 30);
    // one frame per step: the refresher follows the pointer frame by frame (a busy machine
    // otherwise sees one long jump, which it does not take for a pull)
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test.describe('start-up', () => {
  test('a first start shows the login screen 7.1 s after start, without any request', async ({
    page,
    server,
  }) => {
    const t0 = new Date('2026-07-21T08:00:00');
    await page.clock.install({ time: t0 });
    // With the clock paused, page time moves only by the "runFor" calls below, so the steps add up
    // exactly: 500 ms, then 6500 ms to reach 7.0 s, then 100 ms to reach 7.1 s. On a running clock
    // the check at 7.0 s could come too late.
    await page.clock.pauseAt(t0);
    await page.goto('/');
    await expect(page.locator('.splash-name')).toHaveText('Corvane');
    await expect(page.locator('#launch-screen')).toHaveCount(1);
    await page.clock.runFor(500);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await page.clock.runFor(6500);
    await expect(page.locator('.splash-footer')).toHaveCSS('opacity', '1');
    // "count()" reads the DOM once and does not retry. That is wanted here: at 7.0 s the login
    // screen must not exist yet, and a retrying check would not pin down the moment.
    expect(await page.locator('.login-page').count()).toBe(0);
    await page.clock.runFor(100);
    // The clock runs by itself again from here, so that whatever the change of screen still needs
    // from timers can finish while the next check waits.
    await page.clock.resume();
    await expect(loginForm(page)).toBeVisible();
    expect(await server.received('/api/*')).toEqual([]);
  });

  test('a stored teacher session signs in automatically through "/teacher/me"', async ({ page, server }) => {
    const { token } = await startSignedIn(page, 'teacher');
    // The stored role picks the profile address: a teacher's token goes to "/teacher/me" and
    // "/student/me" is never asked. Only the first request is taken, as the dashboard may ask for
    // the profile again.
    const [me] = await server.received('/api/teacher/me');
    expect(me?.headers.authorization).toBe(`Bearer ${token}`);
    expect(await server.received('/api/student/me')).toEqual([]);
    // back on the dashboard does not return to the splash screen
    await pressBack(page);
    await expect(dashboard(page)).toBeVisible();
  });

  test('a profile answer slower than 3 s leads to the login screen and is then ignored', async ({
    page,
    server,
  }) => {
    await signInAs(page, 'student');
    // Two clocks are at work. The server holds its answer for 1.5 s of real time, while the app's
    // limit of 3 s is counted on the page's clock, which "runFor" moves on almost at once. So the
    // limit passes first, although 1500 is less than 3000.
    await server.fault('/api/student/me', { delayMs: 1500 });
    await start(page);
    // The request must be out before the clock moves on. Otherwise the 3 s could pass before the
    // app has begun to wait for the answer, and the limit would not be tested.
    await server.waitForRequest('/api/student/me');
    await page.clock.runFor(3000);
    await expect(loginForm(page)).toBeVisible();
    // the late answer arrives (real time) and changes nothing
    await page.waitForTimeout(1800);
    await expect(loginForm(page)).toBeVisible();
    await expect(visible(page, 'dashboard-page')).toHaveCount(0);
    // nothing was removed from the store: the next start tries the token again
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();
  });

  test.describe('a stored session that is incomplete or refused ends on the login screen', () => {
    // "stored" holds the keys present at start and "requested" the exact list of API paths
    // expected. A session lacking its token or its role must end without a request; a refused
    // token shows in the list as the one request that was tried.
    const cases: { name: string; stored: Record<string, string>; requested: string[] }[] = [
      { name: 'a token without a role', stored: { token: 'abc' }, requested: [] },
      { name: 'a role without a token', stored: { role: 'Teacher' }, requested: [] },
      { name: 'an empty role', stored: { token: 'abc', role: '' }, requested: ['/api/student/me'] },
      { name: 'a refused token', stored: { token: 'abc', role: 'Teacher' }, requested: ['/api/teacher/me'] },
    ];
    for (const { name, stored, requested } of cases) {
      test(name, async ({ page, server }) => {
        // An init script runs before the app's own scripts, so the values are there when the
        // splash screen reads them. It runs in the browser and cannot see the test's variables,
        // which is why "stored" is handed over as an argument.
        await page.addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) {
            localStorage.setItem(`CapacitorStorage.${key}`, value);
          }
        }, stored);
        await start(page);
        await expect(loginForm(page)).toBeVisible();
        // The whole list is compared, so a repeated request or one to the other role's address
        // fails the case as surely as a missing one.
        expect((await server.received('/api/*')).map((r) => r.pathname)).toEqual(requested);
        // a failed automatic sign-in removes nothing
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(
          stored.token ?? null,
        );
      });
    }
  });

  test('a deep link starts at the splash screen and the launch screen is released', async ({ page }) => {
    await page.clock.install({ time: FIXED_NOW });
    await page.goto('/dashboard');
    await page.clock.runFor(600);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Together with the 600 ms above this makes 7.2 s, just past the 7.1 s of the splash screen.
    // No session is stored, so the start ends on the login screen and not on the dashboard that
    // was asked for.
    await page.clock.runFor(6600);
    await expect(loginForm(page)).toBeVisible();
  });

  test('a reload on the login screen starts at the splash screen and signs the stored session in', async ({
    page,
    server,
  }) => {
    await start(page);
    await expect(loginForm(page)).toBeVisible();
    // The session is stored only after the first start has reached the login screen. The app finds
    // it at the next load, so a dashboard later in this test can only come from the reload.
    await signInAs(page, 'student');
    // the address of the login screen is reopened (a reload there)
    await page.goto('/login');
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.locator('.splash-name')).toHaveText('Corvane');
    expect(await page.locator('.login-page').count()).toBe(0);
    // The clock has not been moved since the reload, so the splash screen is still waiting and no
    // profile request may have gone out. This separates the automatic sign-in from the dashboard's
    // own refresh, checked next.
    expect(await server.received('/api/student/me')).toEqual([]);
    await page.clock.runFor(7100);
    // the splash screen's automatic sign-in (the dashboard then refreshes the profile itself)
    await expect(dashboard(page)).toBeVisible();
    const [first] = await server.received('/api/student/me');
    // The referer tells which screen sent the request. Path "/" means the splash screen did,
    // whereas the dashboard's later request comes from another address; hence only the first
    // request is examined.
    expect(new URL(first?.headers.referer ?? '').pathname).toBe('/');
  });
});

test.describe('login', () => {
  test('a padded user name is sent and stored trimmed; the password as typed', async ({ page, server }) => {
    await start(page);
    await page.getByLabel('Username / Email').fill(`  ${DEMO_STUDENT.username}  `);
    // "getByLabel" matches part of a label unless "exact" is set, so any other control with
    // "password" in its label would be matched too and make the locator ambiguous.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_STUDENT.password);
    await loginForm(page).click();
    await expect(dashboard(page)).toBeVisible();
    const [login] = await server.received('/api/login', 'POST');
    // "toEqual" compares the whole body, so an extra field fails as well. The user name was typed
    // with two spaces on each side and must arrive without them, and the stored copy is checked
    // against the same trimmed value.
    expect(login?.json).toEqual({ username: DEMO_STUDENT.username, password: DEMO_STUDENT.password });
    const stored = await page.evaluate(() => ({
      username: localStorage.getItem('CapacitorStorage.username'),
      role: localStorage.getItem('CapacitorStorage.role'),
      token: localStorage.getItem('CapacitorStorage.token'),
      sessionId: localStorage.getItem('CapacitorStorage.sessionId'),
    }));
    expect(stored.username).toBe(DEMO_STUDENT.username);
    expect(stored.role).toBe('Student');
    expect(stored.token).toBeTruthy();
    expect(stored.sessionId).not.toBeNull();
  });

  test('the form checks its fields and reports refusals and lost connections', async ({ page, server }) => {
    await start(page);
    await page.getByLabel('Username / Email').fill('someone');
    await loginForm(page).click();
    // Both fields share one message text. With the user name filled in, only the empty password
    // may show it, hence a count of 1; the login test for untouched fields below expects 2.
    await expect(page.getByText('Please enter username and password')).toHaveCount(1);
    expect(await server.received('/api/login')).toEqual([]);

    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await loginForm(page).click();
    await expect(page.locator('.login-error')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

    // while a request runs, "Sign In" cannot be pressed again
    await server.fault('/api/login', { delayMs: 800, times: 1 });
    await loginForm(page).click();
    await expect(page.locator('ion-button.login-submit')).toHaveAttribute('disabled', '');
    await expect(loginForm(page)).toBeEnabled();
    // Three presses so far, but two requests: the press with an empty password was stopped in the
    // form, the next two were sent with the wrong password.
    expect(await server.received('/api/login')).toHaveLength(2);

    await server.fault('/api/login', { drop: true });
    await loginForm(page).click();
    // A dropped connection must replace the earlier refusal with its own text. The form keeps what
    // was typed, so the user can try again without filling it in anew.
    await expect(page.locator('.login-error')).toHaveText("Couldn't connect, please check your internet");
    await expect(page.getByLabel('Username / Email')).toHaveValue('someone');
  });
  test('two clicks on "Sign In" in one task send one sign-in', async ({ page, server }) => {
    await start(page);
    await page.getByLabel('Username / Email').fill(DEMO_STUDENT.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_STUDENT.password);
    // The fault covers two requests although one is expected. Should a second sign-in be sent, it
    // would be delayed like the first and still be counted below.
    await server.fault('/api/login', { delayMs: 300, times: 2 });
    // both clicks land before the page redraws the button as disabled
    await page.locator('ion-button.login-submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(dashboard(page)).toBeVisible();
    // The dashboard appears after the first answer, and a second request might still be on its way
    // to the server. Half a second of real time lets it be recorded before the count.
    await page.waitForTimeout(500);
    expect(await server.received('/api/login', 'POST')).toHaveLength(1);
  });

  test('the field messages change only when "Sign In" is pressed, not while typing', async ({
    page,
    server,
  }) => {
    await start(page);
    // This locator is looked up again at each check, so the same constant follows the count from 2
    // after the first press to 1 after the second.
    const messages = visible(page, 'login-page').getByText('Please enter username and password');
    await loginForm(page).click();
    await expect(messages).toHaveCount(2);
    await expect(page.getByLabel('Username / Email')).toHaveAttribute('aria-invalid', 'true');

    // typing into the fields leaves both messages as the last press left them
    await page.getByLabel('Username / Email').pressSequentially('someone');
    await page.getByLabel('Password', { exact: true }).fill('x');
    // The password is filled and emptied again to give the form two changes to react to. Neither
    // may alter the messages, and the empty field is what the next press must still object to.
    await page.getByLabel('Password', { exact: true }).fill('');
    await expect(messages).toHaveCount(2);
    await expect(page.getByLabel('Username / Email')).toHaveAttribute('aria-invalid', 'true');

    // the next press checks again: only the empty password keeps its message
    await loginForm(page).click();
    await expect(messages).toHaveCount(1);
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('Username / Email')).toHaveAttribute('aria-invalid', 'false');
    // and typing the password does not clear its message
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await expect(messages).toHaveCount(1);
    // Both presses came while the password was empty, and the "wrong" typed last is never
    // submitted, so no sign-in may have left the form.
    expect(await server.received('/api/login')).toEqual([]);
  });

  test('the login card is a flat card of the theme in force, light and then dark', async ({ page }) => {
    // The styles are read anew at each call, which lets the same function serve the light card
    // and, after the theme change, the dark one. The top border and top left corner stand for the
    // whole frame.
    const card = () =>
      visible(page, 'login-page')
        .locator('.login-card')
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            background: style.backgroundColor,
            border: `${style.borderTopWidth} ${style.borderTopColor}`,
            radius: style.borderTopLeftRadius,
            shadow: style.boxShadow,
          };
        });
    await start(page);
    expect(await card()).toEqual({
      background: 'rgb(255, 255, 255)',
      border: '1px rgba(158, 158, 158, 0.1)',
      radius: '16px',
      shadow: 'none',
    });

    await page.getByLabel('Username / Email').fill(DEMO_STUDENT.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_STUDENT.password);
    await loginForm(page).click();
    await expect(dashboard(page)).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-toggle.menu-toggle').click();
    // Flipping the switch also closes the menu. The test waits until that dialog is gone, so that
    // the next press on "Menu" opens a fresh one and "Logout" is not looked for in the closing
    // one.
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(loginForm(page)).toBeVisible();
    // The card is polled because its colours may settle a little after the login screen appears.
    // Dark values here also show that the chosen theme outlives the logout; radius and shadow stay
    // as in the light theme.
    await expect.poll(card).toEqual({
      background: 'rgb(30, 41, 59)',
      border: '1px rgb(51, 65, 85)',
      radius: '16px',
      shadow: 'none',
    });
  });
});

test.describe('dashboard', () => {
  test('the student sees the 12 student tiles in order and the fee summary', async ({ page }) => {
    await startSignedIn(page, 'student');
    // Given an array, "toHaveText" checks the number of tiles, their order and each full text, so
    // an added, missing or moved tile fails.
    await expect(page.locator('.module-card-title')).toHaveText(STUDENT_TILES);
    const stats = page.locator('.stats-card');
    await expect(stats.locator('.stat-label')).toHaveText(['MONTHLY FEE', 'FEE STATUS']);
    await expect(stats.locator('.stat-value')).toHaveText([
      `Rs. ${String(DEMO_STUDENT.profile.monthlyFee)}`,
      'Available',
    ]);
    const header = page.locator('.profile-header');
    await expect(header.locator('.profile-name')).toHaveText(String(DEMO_STUDENT.profile.fullName));
    await expect(header.locator('.info-row-label')).toHaveText([
      'Father:',
      'Student ID:',
      'Roll No:',
      'Class:',
      'Role:',
      'Campus:',
    ]);
    // the profile's data-URL photo is shown, not the logo
    await expect(header.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  test('the teacher sees the 8 teacher tiles and the designation and campus', async ({ page }) => {
    await startSignedIn(page, 'teacher');
    await expect(page.locator('.module-card-title')).toHaveText(TEACHER_TILES);
    await expect(page.locator('.stats-card .stat-value')).toHaveText([
      String(DEMO_TEACHER.profile.groupKey).toUpperCase(),
      String(DEMO_TEACHER.profile.campusName),
    ]);
    // In the array form the negated check looks across all the labels: it passes only if none of
    // them contains "Student ID:".
    await expect(page.locator('.profile-header .info-row-label')).not.toContainText(['Student ID:']);
  });

  test('the banners are shown in a pager; with none there is no banner band', async ({ page, server }) => {
    // the network banner's image fails: that banner shows the broken-image icon
    await server.fault('/uploads/banners/annual-sports-day.png', { status: 404, body: 'gone' });
    await startSignedIn(page, 'student');
    await expect(page.locator('.banner-card').nth(1).locator('.banner-broken')).toBeVisible();
    await expect(page.locator('.banner-card').nth(0).locator('.banner-broken')).toHaveCount(0);
    await expect(page.locator('.banner-title')).toHaveText([
      'Admissions open for the new session',
      'Annual Sports Day',
    ]);
    await expect(page.locator('.banner-image').first()).toHaveAttribute('src', /^data:image\/png;base64,/);
    const scrollSnap = await page
      .locator('.banner-pager')
      .evaluate((el) => getComputedStyle(el).scrollSnapType);
    // The computed value also names how strictly the pager snaps. Only the axis matters here, so
    // the check asks for "x" and leaves the strictness open.
    expect(scrollSnap).toContain('x');

    await server.fault('/api/banners', { status: 200, body: { success: true, banners: [] } });
    // The wait is set up before the pull and awaited after it, so the request cannot slip past.
    // Count 2 is needed because the start has already fetched the banners once; a count of 1 would
    // be met without any refresh.
    const refreshed = server.waitForRequest('/api/banners', { count: 2 });
    await page.mouse.move(200, 250);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(200, 250 + i * 30);
    await page.mouse.up();
    await refreshed;
    await expect(page.locator('.banner-pager')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Portal Modules' })).toBeVisible();
  });

  test('a data-URL banner that does not decode, or is no picture, keeps its card and title', async ({
    page,
    server,
  }) => {
    await server.fault('/api/banners', {
      status: 200,
      body: {
        success: true,
        banners: [
          { id: 'b1', title: 'Broken text', imageUrl: 'data:image/png;base64,***' },
          { id: 'b2', title: 'Not a picture', imageUrl: 'data:image/png;base64,aGVsbG8=' },
        ],
      },
    });
    await startSignedIn(page, 'student');
    const cards = page.locator('.banner-card');
    await expect(cards.locator('.banner-title')).toHaveText(['Broken text', 'Not a picture']);
    await expect(cards.nth(0).locator('img')).toHaveCount(0);
    // The two pictures fail at different stages. Text that does not decode yields no image element
    // at all, while data that decodes but is no picture leaves an element that must stay hidden.
    // Title and shade remain in both cases.
    await expect(cards.nth(1).locator('img')).toBeHidden();
    await expect(cards.locator('.banner-shade')).toHaveCount(2);
    // only a network image that fails shows the broken-image icon
    await expect(page.locator('.banner-broken')).toHaveCount(0);
  });

  test('the notices sheet opens the fixed notices for a student', async ({ page }) => {
    await startSignedIn(page, 'student');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('Exam Schedule Published')).toBeVisible();
    await page.getByRole('button', { name: 'View all' }).click();
    // Passing "ion-page" itself as the class matches whichever page is shown, without tying the
    // test to a class of the notices screen.
    const notices = visible(page, 'ion-page');
    await expectSeen(page.getByText('Tue, Jul 21, 2026'));
    await expect(notices.locator('.notice-card-title')).toHaveText(['Holiday Notice', 'Notice About leave']);
    // The buttons are matched in DOM order, so "last" picks the one of the screen added most
    // recently when a page beneath has a Back button too.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(dashboard(page)).toBeVisible();
  });

  test('the notices sheet opens the special notices for a teacher', async ({ page, server }) => {
    await startSignedIn(page, 'teacher');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'View all' }).click();
    await expectSeen(page.locator('ion-title', { hasText: 'Special Notices' }));
    // The pattern ends in "*" to take in the query string. The next check then reads "path", which
    // includes that query, where "pathname" would drop it and hide a wrong portal.
    const [request] = await server.waitForRequest('/api/special-notices*');
    expect(request?.path).toBe('/api/special-notices?portal=teacher');
    const cards = page.locator('.special-notice-card');
    await expect(cards.locator('.special-notice-title')).toHaveText([
      'Staff Meeting',
      'Exam Duty Roster',
      'Result Submission',
    ]);
    // "content" stands in for a missing "message"; "createdAtLabel" for a missing "executedAt"
    await expect(cards.nth(1).locator('.special-notice-message')).toContainText('invigilation roster');
    // Only the shape is checked, as in "21/07/2026 08:00", so the test does not depend on the
    // moment the notice carries. The banner below is matched the same way, as in "Tue, Jul 21,
    // 2026".
    await expect(cards.nth(0).locator('.special-notice-date')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await expect(page.locator('.date-banner')).toHaveText(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    // a hardware back closes the screen
    await pressBack(page);
    await expect(dashboard(page)).toBeVisible();
  });

  test('back closes an open sheet first, then the screen on top', async ({ page }) => {
    await startSignedIn(page, 'student');
    await page.locator('.module-card', { hasText: 'About Software' }).click();
    await expect(page.getByRole('heading', { name: 'Velmora School System' })).toBeVisible();
    await pressBack(page);
    await expect(dashboard(page)).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('Exam Schedule Published')).toBeVisible();
    // The sheet lies over the dashboard, so one back press must close the sheet and nothing else.
    // If it also reached the screen, the dashboard check two lines down would catch it.
    await pressBack(page);
    await expect(page.getByText('Exam Schedule Published')).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('dark mode redraws every open screen and the menu reopens with the switch on', async ({ page }) => {
    await startSignedIn(page, 'student');
    expect(await pageBackgrounds(page)).toContain(LIGHT_PAGE);
    await page.getByRole('button', { name: 'Menu' }).click();
    const toggle = page.locator('ion-toggle.menu-toggle');
    await expect(toggle).toBeVisible();
    await toggle.click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    // The redraw is polled for, and the list must then hold exactly one colour: the menu is closed
    // and the dashboard is the only content area left in the DOM.
    await expect.poll(() => pageBackgrounds(page)).toEqual([DARK_PAGE]);

    // a screen opened on top is dark too, and so is the dashboard beneath it
    await page.locator('.module-card', { hasText: 'About Software' }).click();
    await expect(page.getByRole('heading', { name: 'Velmora School System' })).toBeVisible();
    const backgrounds = await pageBackgrounds(page);
    // Two entries prove that the dashboard is still in the DOM beneath the opened screen. Without
    // this count, the set in the next check could be satisfied by the top screen alone.
    expect(backgrounds.length).toBe(2);
    expect(new Set(backgrounds)).toEqual(new Set([DARK_PAGE]));
    await pressBack(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    // "checked" is read as a property of the component, since the state of an Ionic toggle need
    // not appear as an attribute. The menu was opened anew, so the switch must have taken its
    // state from the theme in force.
    await expect(page.locator('ion-toggle.menu-toggle')).toHaveJSProperty('checked', true);
  });

  test('logout ends on the login screen and back does not return', async ({ page, server }) => {
    await startSignedIn(page, 'student');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(loginForm(page)).toBeVisible();
    await expect(visible(page, 'dashboard-page')).toHaveCount(0);
    await pressBack(page);
    await expect(loginForm(page)).toBeVisible();
    // Unlike the check before the back press, this one also counts hidden pages: the dashboard
    // must be gone from the DOM, not just covered, or back could bring it up again.
    expect(await page.locator('.dashboard-page').count()).toBe(0);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.token'),
      role: localStorage.getItem('CapacitorStorage.role'),
    }));
    // Logout removes the token and leaves the role. A token is what the next start needs to sign
    // in, so the role left behind does not keep the session alive.
    expect(stored).toEqual({ token: null, role: 'Student' });
    expect(await server.received('/api/logout')).toEqual([]);
    await expect(page.locator('ion-toast')).toBeHidden();
  });

  test('an expired session met by the dashboard ends on the login screen with a notice', async ({
    page,
    server,
  }) => {
    await signInAs(page, 'student');
    // Only the banners are refused; the profile still answers, so the automatic sign-in succeeds
    // and the refusal first meets the dashboard's own load. A single 401 there is enough to end
    // the session.
    await server.fault('/api/banners', { status: 401, body: { success: false, message: 'Token expired' } });
    await start(page);
    await expect(loginForm(page)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Your session has expired. Please log in again.',
    );
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.role'))).toBe('Student');
    // the module data is not fetched after the failed load
    expect(await server.received('/api/leave-requests')).toEqual([]);
    await pressBack(page);
    await expect(loginForm(page)).toBeVisible();
    // the notice goes after 4 seconds
    await page.clock.runFor(4100);
    await expect(page.locator('ion-toast')).toBeHidden();
  });

  test.describe('a failed load that is not an expired session', () => {
    // Each entry gives a title, the path to disturb and the answer to give there. The second
    // answers with status 200, so it is the content that fails the load: the number 7 where the
    // app expects a text "id".
    const faults: [string, string, FaultSpec][] = [
      [
        'an error status on the profile',
        '/api/student/me',
        { status: 500, body: { message: 'Server error' } },
      ],
      [
        'a banner whose "id" is a number',
        '/api/banners',
        { status: 200, body: { success: true, banners: [{ id: 7, title: 'Bad', imageUrl: '' }] } },
      ],
    ];
    for (const [name, path, fault] of faults) {
      test(`${name} keeps the page quiet and fetches no module data until a refresh succeeds`, async ({
        page,
        server,
      }) => {
        await start(page);
        // The fault is set once the login screen is due, and the test signs in by the form. With a
        // stored session, a failing profile would already stop the automatic sign-in, and the
        // dashboard would never open.
        await server.fault(path, fault);
        await page.getByLabel('Username / Email').fill(DEMO_STUDENT.username);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_STUDENT.password);
        await loginForm(page).click();
        await expect(dashboard(page)).toBeVisible();
        // the user it was opened with, no banners, no notice
        await expect(page.locator('.profile-name')).toHaveText(String(DEMO_STUDENT.profile.fullName));
        await expect(page.locator('.banner-pager')).toHaveCount(0);
        await expect(page.locator('ion-toast')).toBeHidden();
        // The module lists are fetched only after profile and banners have both loaded, so one
        // failure there must hold all of them back.
        expect(await server.received('/api/uploaded-assignments')).toEqual([]);

        await server.clearFaults();
        await pullToRefresh(page);
        // The complaints are the last of the module lists to be requested. Once they are asked
        // for, the refresh has gone through its whole order, and the assignments must have been
        // fetched exactly once, by this refresh alone.
        await server.waitForRequest('/api/complaints?role=Student');
        await expect(page.locator('.banner-card')).toHaveCount(2);
        expect(await server.received('/api/uploaded-assignments')).toHaveLength(1);
      });
    }
  });

  test('a logout while a refresh runs is not undone by the late answer', async ({ page, server }) => {
    const { token } = await startSignedIn(page, 'student');
    // The first load must be over before the refresh starts. Its last request is the one for the
    // complaints; if it were still running, its requests could mix with those that the final list
    // is meant to rule out.
    await server.waitForRequest('/api/complaints?role=Student');
    await server.fault('/api/student/me', { delayMs: 1500, times: 1 });
    // the refresh's own request (the start has made two already: the sign-in's and the dashboard's)
    const refreshed = page.waitForRequest('**/api/student/me');
    // Both waits are created before the pull, as they see only what happens from then on. The
    // first makes sure the logout comes while the request is running, the second that the late
    // answer has arrived before the checks.
    const lateProfile = page.waitForResponse('**/api/student/me');
    await pullToRefresh(page);
    await refreshed;
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(loginForm(page)).toBeVisible();
    await lateProfile;
    // the ended session's token is not used again: no banners, no module lists
    await page.waitForTimeout(500);
    const afterLogout = (await server.received('/api/*')).filter(
      (r) => r.pathname !== '/api/student/me' && r.headers.authorization === `Bearer ${token}`,
    );
    // These four are the first load's requests, once each. Had the refresh gone on after the late
    // profile answer, "/api/banners" would appear a second time with the old token. The profile
    // requests are filtered out, because the refresh's own was rightly sent before the logout.
    expect(afterLogout.map((r) => r.path)).toEqual([
      '/api/banners',
      '/api/uploaded-assignments',
      '/api/leave-requests',
      '/api/complaints?role=Student',
    ]);
    await expect(loginForm(page)).toBeVisible();
  });
});
