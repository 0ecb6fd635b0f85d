// Leaving a form that holds input asks first, by the top bar's Back, the browser's back and the
// platform's back action; an empty form leaves at once; a submission on its way still completes
// and its outcome is told on the screen the pupil went back to.
import type { Page } from '@playwright/test';
import { addDays } from 'date-fns';
import { expect, test } from './support/demo_server';
import { pickDay } from './support/forms';
import { openModule, SHOT_WIDTH, shownPage, themeShots } from './support/modules';
import { uploadAssignment } from './support/screens';
import { expectSeen } from './support/seen';

/**
 * The helpers return locators, which Playwright resolves afresh at each use, so one call can find
 * the open question and a later one can assert that it is gone.
 */
const dialog = (page: Page) => page.locator('ion-alert.app-leave-dialog');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Ionic keeps earlier pages in the DOM while another is on top, hence the search inside the shown
 * page only. Without exact, a name would also match as part of a longer heading.
 */
const heading = (page: Page, name: string) => shownPage(page).getByRole('heading', { name, exact: true });
const topBack = (page: Page) => shownPage(page).locator('ion-header').getByRole('button', { name: 'Back' });
/**
 * A desktop browser has no hardware back button, so the event Ionic listens for is dispatched on
 * the document. The promise settles once the event is dispatched, not once the app has answered
 * it; callers wait for the dialog or the next heading.
 */
const androidBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Goes through the list, so that a back from the form has the Assignments screen to land on.
 */
async function openAssignmentForm(page: Page): Promise<void> {
  await openModule(page, 'Assignments');
  await uploadAssignment(page);
}

/**
 * The keys end up in the test titles, and 'the top bar' is also compared by text below to choose
 * the run that takes screenshots. Rename it in both places, or the shots silently stop.
 */
const ways = {
  'the top bar': (page: Page) => topBack(page).click(),
  "the browser's back": (page: Page) => page.goBack(),
  "Android's back": androidBack,
} as const;

test.describe('Leaving a form', () => {
  // 360 px, the narrowest phone; SHOT_WIDTH=412 takes the screenshots at another width
  test.use({ viewport: { width: SHOT_WIDTH, height: 740 } });

  for (const [way, back] of Object.entries(ways)) {
    test(`a half-filled hand-in asks first by ${way}: keep editing stays, discard leaves`, async ({
      page,
    }) => {
      await openAssignmentForm(page);
      const title = shownPage(page).getByLabel('ASSIGNMENT TITLE');
      await title.fill('Essay, first half');
      await back(page);
      await expectSeen(dialog(page).getByText('Discard this form?'));
      await expectSeen(dialog(page).getByText('What you have typed or picked here will be lost.'));
      if (way === 'the top bar') await themeShots(page, 'leave-dialog');
      await dialog(page).getByRole('button', { name: 'Keep editing' }).click();
      // The second back must meet the form, not a dialog still closing, so its removal is awaited
      // first.
      await expect(dialog(page)).toHaveCount(0);
      await expectSeen(heading(page, 'Submit Assignment'));
      // The kept text shows that the same form is still there, not an empty one opened anew.
      await expect(title).toHaveValue('Essay, first half');
      // Keep editing answers only that one attempt: with the input still there, the next back has
      // to ask again.
      await back(page);
      await dialog(page).getByRole('button', { name: 'Discard' }).click();
      await expectSeen(heading(page, 'Assignments'));
      // and the form is gone: back on it is not asked about twice
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('an empty form leaves at once, by each way', async ({ page }) => {
    await openAssignmentForm(page);
    for (const back of Object.values(ways)) {
      await back(page);
      await expectSeen(heading(page, 'Assignments'));
      // A count of zero passes at once if the dialog has not come yet, so it is checked after the
      // list's heading has appeared. The form is then opened again, empty, for the next way.
      await expect(dialog(page)).toHaveCount(0);
      await uploadAssignment(page);
    }
  });

  test('picked dates count as input on the leave form; cleared again it leaves at once', async ({ page }) => {
    const now = await openModule(page, 'Leave');
    // No text is typed, so the picked day alone has to bring up the question.
    await pickDay(page, shownPage(page).getByRole('button', { name: 'FROM DATE' }), addDays(now, 1));
    await page.goBack();
    await expectSeen(dialog(page).getByText('Discard this form?'));
    await dialog(page).getByRole('button', { name: 'Discard' }).click();
    // Leave was opened straight from its tile, so discarding leads to the dashboard's cards, not
    // to a list.
    await expectSeen(page.locator('.module-card').first());
  });

  test('a hand-in on its way when the pupil leaves still arrives, and a notice says so', async ({
    page,
    server,
  }) => {
    // Only the answer is held back, for five seconds; no status is set, and the hand-in succeeds
    // in the end. The steps up to Leave must fit into that time, because an answer that arrives
    // earlier closes the question.
    await server.fault('/api/student-assignments', { method: 'POST', delayMs: 5000 });
    await openAssignmentForm(page);
    await shownPage(page).getByLabel('ASSIGNMENT TITLE').fill('Essay');
    await shownPage(page).getByLabel('SUBJECT').fill('English');
    await shownPage(page).locator('ion-button.form-submit button').click();
    // Going back only after the server has the request makes sure that the form is sending, not
    // merely clicked.
    await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    await topBack(page).click();
    await expectSeen(dialog(page).getByText('Still sending'));
    await expectSeen(
      dialog(page).getByText(
        'Your assignment is still on its way. You can leave: a notice will tell you how it went.',
      ),
    );
    await themeShots(page, 'leave-sending');
    await dialog(page).getByRole('button', { name: 'Leave' }).click();
    await expectSeen(heading(page, 'Assignments'));
    await expectSeen(toast(page));
    await expect(toast(page)).toHaveAttribute('message', 'Assignment submitted successfully');
    // If nothing arrived, sent is undefined and the match fails. Fields beyond these two are
    // ignored.
    const [sent] = await server.received('/api/student-assignments', 'POST');
    expect(sent?.json).toMatchObject({ assignmentTitle: 'Essay', subject: 'English' });
  });

  test('a hand-in that arrives while the question is open closes the form and the question', async ({
    page,
    server,
  }) => {
    // Shorter than in the test before: long enough for the question to open, after which no button
    // in it is pressed and the answer alone must close it.
    await server.fault('/api/student-assignments', { method: 'POST', delayMs: 1500 });
    await openAssignmentForm(page);
    await shownPage(page).getByLabel('ASSIGNMENT TITLE').fill('Essay');
    await shownPage(page).getByLabel('SUBJECT').fill('English');
    await shownPage(page).locator('ion-button.form-submit button').click();
    await topBack(page).click();
    await expectSeen(dialog(page).getByText('Still sending'));
    // the answer comes: the form closes as it does after a success, and takes the question along
    await expect(toast(page)).toHaveAttribute('message', 'Assignment submitted successfully');
    await expect(dialog(page)).toHaveCount(0);
    await expectSeen(heading(page, 'Assignments'));
  });

  test('a hand-in that fails after the pupil left says it was not sent', async ({ page, server }) => {
    // Here the fault replaces the answer as well. Its message must reappear in the notice after
    // the app's own sentence, as 'Your assignment was not sent. Submissions are closed'.
    await server.fault('/api/student-assignments', {
      method: 'POST',
      delayMs: 3000,
      status: 500,
      body: { message: 'Submissions are closed' },
    });
    await openAssignmentForm(page);
    await shownPage(page).getByLabel('ASSIGNMENT TITLE').fill('Essay');
    await shownPage(page).getByLabel('SUBJECT').fill('English');
    await shownPage(page).locator('ion-button.form-submit button').click();
    await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    await androidBack(page);
    await dialog(page).getByRole('button', { name: 'Leave' }).click();
    // Seen before the notice is checked, so the failure is told on the list and not on the form.
    await expectSeen(heading(page, 'Assignments'));
    await expect(toast(page)).toHaveAttribute(
      'message',
      'Your assignment was not sent. Submissions are closed',
    );
  });
});
