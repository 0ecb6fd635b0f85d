/**
 * Every screen of both roles, each with the way a person reaches it from the dashboard.
 *
 *   for (const s of EVERY_SCREEN) {
 *     await openModule(page, undefined, { role: s.role });
 *     const scope = await s.open(page);               // the shown screen (or dialog)
 *     await settled(scope);                            // loaded, entrance ended
 *   }
 *
 * `open` starts on the signed-in dashboard and returns the element that holds the screen: the
 * shown page, or the ion-modal of a sheet or dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type DemoRole } from './demo_server';
import { STUDENT_TILES, TEACHER_TILES, openRoute, setDarkTheme, shownPage } from './modules';
import { expectSeen } from './seen';

export type Opening = (page: Page) => Promise<Locator>;

export interface ScreenCase {
  role: DemoRole;
  /** a short name, unique within the role */
  name: string;
  open: Opening;
}

export const tile =
  (title: string): Opening =>
  async (page) => {
    await page.locator('.module-card', { hasText: new RegExp(`^${title}$`) }).click();
    return shownPage(page);
  };

export const route =
  (path: string): Opening =>
  async (page) => {
    await openRoute(page, path);
    return shownPage(page);
  };

export const dashboard: Opening = async (page) => page.locator('.ion-page.dashboard-page');

export const modal =
  (button: string, dialog: string): Opening =>
  async (page) => {
    await page.getByRole('button', { name: button }).click();
    const shown = page.locator('ion-modal', { has: page.getByRole('dialog', { name: dialog }) });
    await expect(shown).toHaveClass(/show-modal/);
    return shown;
  };

export const allNotices: Opening = async (page) => {
  await modal('Notifications', 'Notices')(page);
  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  return shownPage(page);
};

export const quizTaking: Opening = async (page) => {
  await tile('Quiz')(page);
  await shownPage(page).getByRole('button', { name: 'Start Quiz' }).first().click();
  await expectSeen(shownPage(page).getByRole('radio').first());
  return shownPage(page);
};

/** The quiz's last screen: every question answered with its first option. */
export const quizResult: Opening = async (page) => {
  const screen = await quizTaking(page);
  for (;;) {
    await screen.getByRole('radio').first().click();
    const finish = screen.getByRole('button', { name: 'Finish Quiz' });
    if (await finish.isVisible()) {
      await finish.click();
      break;
    }
    await screen.getByRole('button', { name: 'Continue' }).click();
  }
  await expectSeen(screen.getByRole('button', { name: 'Back to Quizzes' }));
  return screen;
};

/** From the shown assignments screen, the first assignment to solve's "Upload Assignment". */
export const uploadAssignment: Opening = async (page) => {
  await shownPage(page)
    .locator('.asg-to-solve')
    .first()
    .getByRole('button', { name: 'Upload Assignment' })
    .click();
  await expectSeen(shownPage(page).getByRole('heading', { name: 'Submit Assignment' }));
  return shownPage(page);
};

export const submitAssignment: Opening = async (page) => {
  await tile('Assignments')(page);
  return uploadAssignment(page);
};

/** The screens whose controls and targets are checked on both roles' dashboards. */
export const EVERY_SCREEN: readonly ScreenCase[] = [
  ...(['student', 'teacher'] as const).flatMap((role): ScreenCase[] => [
    { role, name: 'dashboard', open: dashboard },
    { role, name: 'notices sheet', open: modal('Notifications', 'Notices') },
    { role, name: 'menu dialog', open: modal('Menu', 'Menu') },
    { role, name: 'all notices', open: allNotices },
    { role, name: '/complaints', open: route('/complaints') },
  ]),
  ...STUDENT_TILES.map((t): ScreenCase => ({ role: 'student', name: t, open: tile(t) })),
  ...TEACHER_TILES.map((t): ScreenCase => ({ role: 'teacher', name: t, open: tile(t) })),
  { role: 'student', name: '/timetable', open: route('/timetable') },
  { role: 'student', name: '/performance', open: route('/performance') },
  { role: 'student', name: 'quiz taking', open: quizTaking },
];

/** The same, with the screens reached one step further in: the quiz's result, the hand-in form. */
export const EVERY_SCREEN_AND_STEP: readonly ScreenCase[] = [
  ...EVERY_SCREEN,
  { role: 'student', name: 'quiz result', open: quizResult },
  { role: 'student', name: 'submit assignment', open: submitAssignment },
];

/** Waits until the screen has loaded and its entrance has ended. */
export async function settled(scope: Locator): Promise<void> {
  const page = scope.page();
  await expect(scope.locator('[role="status"][aria-label^="Loading"]')).toHaveCount(0, { timeout: 10_000 });
  await expectSeen(scope.locator('button, ion-button, a[href]').first());
  await page.waitForTimeout(400);
}

/**
 * What `check` finds in the light theme and then in the dark one, each once the theme's colour
 * transitions have ended: `expect(await inBothThemes(page, check)).toEqual({ light: [], dark: [] })`.
 */
export async function inBothThemes(
  page: Page,
  check: () => Promise<string[]>,
): Promise<{ light: string[]; dark: string[] }> {
  await setDarkTheme(page, false);
  await transitionsEnded(page);
  const light = await check();
  await setDarkTheme(page, true);
  await transitionsEnded(page);
  return { light, dark: await check() };
}

/** Waits until every running CSS transition (a theme change's colours) has ended. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Gives every page of the context this root font size from its first paint on: what a web app
 * gets from a system font size (32 px for 200 %). Set as an inline style, which the app's
 * Content-Security-Policy allows.
 */
export async function setRootFontSize(page: Page, px: number): Promise<void> {
  await page.context().addInitScript((size) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}px`);
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  }, px);
}
