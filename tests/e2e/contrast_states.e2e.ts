// Contrast of what a screen shows only in some states (a dialog of Ionic's own, a refused sign-in,
// a pending fee, an empty list, a quiz's result, a history scrolled into sight), in both themes at
// 360 px: axe's contrast rule finds nothing (the other rules run on every screen elsewhere; Ionic's
// date picker breaks two ARIA rules inside its own shadow DOM).
import type { Page } from '@playwright/test';
import { expect, FIXED_NOW, test, type DemoServerControl } from './support/demo_server';
import { openModule, seriousAxeViolations, shownPage } from './support/modules';
import { inBothThemes } from './support/screens';
import { expectSeen } from './support/seen';

test.use({ viewport: { width: 360, height: 740 } });

type State = (page: Page, server: DemoServerControl) => Promise<void>;

const scrolledTo =
  (tile: string, list: string): State =>
  async (page) => {
    await openModule(page, tile);
    const last = shownPage(page).getByRole('list', { name: list }).getByRole('listitem').last();
    await last.scrollIntoViewIfNeeded();
    await expectSeen(last.locator('.req-status-tag'));
  };

const states: [name: string, reach: State][] = [
  [
    'the leave form, its date picker open',
    async (page) => {
      await openModule(page, 'Leave');
      await shownPage(page).getByRole('button', { name: 'FROM DATE' }).click();
      await expectSeen(page.locator('ion-modal.form-date-dialog.show-modal ion-datetime'));
    },
  ],
  ['the leave history', scrolledTo('Leave', 'Leave History')],
  [
    'a refused sign-in',
    async (page, server) => {
      await server.fault('/api/login', { status: 401, body: { message: 'Invalid credentials' }, times: 1 });
      await page.clock.install({ time: FIXED_NOW });
      await page.goto('/');
      await page.clock.runFor(7500);
      await page.clock.resume();
      await page.getByLabel('Username / Email').fill('someone');
      await page.getByLabel('Password', { exact: true }).fill('wrong');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expectSeen(page.locator('.login-error'));
    },
  ],
  [
    'a month still to pay',
    async (page, server) => {
      await server.fault('/api/fees/payments', { status: 500, body: { message: 'Down' }, times: 1 });
      await openModule(page, 'Class Fees');
      await expectSeen(shownPage(page).locator('.mod-tone-danger').first());
    },
  ],
  [
    'an empty diary',
    async (page, server) => {
      await server.fault('/api/student-diaries', { status: 500, body: { message: 'Down' }, times: 1 });
      await openModule(page, 'Diary');
      await expectSeen(shownPage(page).locator('.empty-state-message'));
    },
  ],
  [
    "a quiz's result",
    async (page) => {
      await openModule(page, 'Quiz');
      await shownPage(page).getByRole('button', { name: 'Start Quiz' }).first().click();
      const next = shownPage(page).getByRole('button', { name: /^(Continue|Finish Quiz)$/ });
      // the quiz's first question, before its buttons are counted
      await expectSeen(next);
      for (let i = 0; i < 20 && (await next.count()) > 0; i++) {
        await shownPage(page).getByRole('radio').first().click();
        await next.click();
      }
      await expectSeen(shownPage(page).locator('.quiz-result-score'));
    },
  ],
];

for (const [name, reach] of states) {
  test(`${name}: text reads at WCAG AA in both themes`, async ({ page, server }) => {
    await reach(page, server);
    // entrances and the theme's colour transitions have ended
    await page.waitForTimeout(500);
    expect(await inBothThemes(page, () => seriousAxeViolations(page, ['color-contrast']))).toEqual({
      light: [],
      dark: [],
    });
  });
}
