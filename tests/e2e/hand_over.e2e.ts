// One phone handed from one pupil to another, on the same tab: the first pupil fills every cache
// (leave and complaint histories, messages, the profile photo), leaves a reply typed and a form
// half filled, takes a quiz and signs out; the second signs in and, at no moment, neither while
// the second pupil's own answers are on their way nor after they came, sees anything of the first.
import type { Page } from '@playwright/test';
import { addDays } from 'date-fns';
import { DEMO_SECOND_STUDENT, DEMO_STUDENT, FIXED_NOW, expect, signInAs, test } from './support/demo_server';
import { pickDay } from './support/forms';
import { openModule, openRoute } from './support/modules';
import { expectSeen } from './support/seen';

// what only the first pupil typed or has
const A = {
  leaveReason: 'Ayesha: sister’s nikah in Multan',
  halfTyped: 'Ayesha half-typed this reason',
  complaintSubject: 'Ayesha’s bus route',
  complaint: 'Ayesha: the van skipped Gulberg today.',
  sentReply: 'Ayesha returned the book today.',
  draft: 'Ayesha’s reply, not sent yet',
  code: 'CVS-10-0142',
  quiz: 'اردو قواعد',
};

/** The screen shown now (the calendar dialogs hold pages of their own). */
const shownPage = (page: Page) => page.locator('.ion-page.app-module-page:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
const back = (page: Page) => shownPage(page).getByRole('button', { name: 'Back' }).click();
/** Back from a form left half filled: the pupil confirms that it goes. */
async function backDiscarding(page: Page): Promise<void> {
  await back(page);
  const dialog = page.locator('ion-alert.app-leave-dialog');
  await expectSeen(dialog.getByText('Discard this form?'));
  await dialog.getByRole('button', { name: 'Discard' }).click();
}
const dashboardShown = (page: Page) => expectSeen(page.locator('.ion-page.dashboard-page .profile-name'));

/**
 * From now on, on every frame, looks for the markers in what the page draws: its rendered text
 * (hidden pages and closed dialogs left out), the values of its fields and its rendered pictures.
 * `name` counts only outside the message bubbles (whose seeded entries carry the first pupil's
 * name for every pupil). What was found is read with `seenMarkers`.
 */
async function watchFor(page: Page, markers: string[], name: string, photo: string): Promise<void> {
  await page.evaluate(
    ([markers, name, photo]) => {
      const seen = new Set<string>();
      (window as unknown as { __seen: Set<string> }).__seen = seen;
      const look = () => {
        const text = document.body.innerText;
        const values = [...document.querySelectorAll('input, textarea')]
          .map((el) => (el as HTMLInputElement).value)
          .join('\n');
        for (const m of markers as string[]) {
          if (text.includes(m) || values.includes(m)) seen.add(m);
        }
        let outside = text;
        for (const bubble of document.querySelectorAll<HTMLElement>('.messages-bubble')) {
          outside = outside.replace(bubble.innerText, '');
        }
        if (outside.includes(name as string)) seen.add(name as string);
        for (const img of document.images) {
          if (img.currentSrc === photo || img.src === photo) {
            const box = img.getBoundingClientRect();
            if (box.width > 0 && box.height > 0 && img.checkVisibility()) seen.add('the photo');
          }
        }
        requestAnimationFrame(look);
      };
      look();
    },
    [markers, name, photo] as const,
  );
}

const seenMarkers = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen].sort());
const forgetSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Set<string> }).__seen.clear());

/** Signs in on the login screen (the splash screen has handed over to it). */
async function signInByForm(page: Page, account: typeof DEMO_STUDENT): Promise<void> {
  await page.getByLabel('Username / Email').fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await dashboardShown(page);
  await expect(page.locator('.profile-name')).toHaveText(
    String(account.profile.fullName ?? account.profile.name),
  );
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSeen(page.locator('.login-page').getByRole('button', { name: 'Sign In' }));
}

test('one tab, two pupils: the second never sees anything of the first', async ({ page, server }) => {
  test.setTimeout(150_000);
  const now = await openModule(page, undefined);
  await dashboardShown(page);
  await expect(page.locator('.profile-name')).toHaveText('Ayesha Khan');
  const photo = page.locator('.profile-photo img');
  await expect(photo).toHaveAttribute('src', /^data:image\/png;base64,/);
  const photoSrc = (await photo.getAttribute('src'))!;

  // --- the first pupil ------------------------------------------------------------------------
  // a leave request sent, then another begun and left half filled
  await page.locator('.module-card', { hasText: /^Leave$/ }).click();
  const leave = shownPage(page);
  await expect(leave.getByRole('list', { name: 'Leave History' }).getByRole('listitem')).toHaveCount(3);
  await leave.getByLabel('REASON').fill(A.leaveReason);
  await pickDay(page, leave.getByRole('button', { name: 'FROM DATE' }), addDays(now, 3));
  await pickDay(page, leave.getByRole('button', { name: 'TO DATE' }), addDays(now, 4));
  await leave.locator('ion-button.form-submit').click();
  await expect(toast(page)).toHaveAttribute('message', 'Leave request submitted successfully');
  await expect(leave.getByText(A.leaveReason)).toBeVisible();
  await leave.getByLabel('REASON').fill(A.halfTyped);
  await backDiscarding(page);
  await dashboardShown(page);

  // a complaint sent
  await openRoute(page, '/complaints');
  const complaints = shownPage(page);
  await complaints.getByLabel('SUBJECT', { exact: true }).fill(A.complaintSubject);
  await complaints.getByLabel('COMPLAINT', { exact: true }).fill(A.complaint);
  await complaints.locator('ion-button.form-submit').click();
  await expect(toast(page)).toHaveAttribute('message', 'Complaint submitted successfully');
  await expect(complaints.getByText(A.complaintSubject)).toBeVisible();
  // a screen reached by a history jump (no tile leads to it) is left the same way
  await page.goBack();
  await dashboardShown(page);

  // a reply sent on one thread, another typed on the next
  await page.locator('.module-card', { hasText: /^Messages$/ }).click();
  const messages = shownPage(page);
  const library = messages.locator('.messages-thread', { hasText: 'Library book overdue' });
  await library.getByPlaceholder('Write your reply').fill(A.sentReply);
  await library.getByRole('button', { name: 'Reply' }).click();
  await expect(toast(page)).toHaveAttribute('message', 'Reply sent successfully');
  await expect(library.locator('.messages-bubble', { hasText: A.sentReply })).toBeVisible();
  const meeting = messages.locator('.messages-thread', { hasText: 'Parent-teacher meeting' });
  await meeting.getByPlaceholder('Write your reply').fill(A.draft);
  await backDiscarding(page);
  await dashboardShown(page);

  // a quiz taken; its list answer is kept to offer the same quizzes to the second pupil
  const quizList = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/student-quizzes');
  await page.locator('.module-card', { hasText: /^Quiz$/ }).click();
  const quizAnswer = await (await quizList).text();
  const quiz = shownPage(page);
  await quiz.locator('.quiz-card', { hasText: A.quiz }).getByRole('button', { name: 'Start Quiz' }).click();
  for (const [letter, button] of [
    ['B', 'Continue'],
    ['C', 'Finish Quiz'],
  ] as const) {
    await shownPage(page)
      .getByRole('radio')
      .nth(letter.charCodeAt(0) - 65)
      .click();
    await shownPage(page).getByRole('button', { name: button }).click();
  }
  await expectSeen(shownPage(page).getByText('Your Score: 2 / 2'));
  await shownPage(page).getByRole('button', { name: 'Back to Quizzes' }).click();
  await expect(shownPage(page).locator('.quiz-history-card')).toHaveCount(1);
  await expect(shownPage(page).locator('.quiz-card', { hasText: A.quiz })).toHaveCount(0);
  await back(page);
  await dashboardShown(page);

  // the watch sees the first pupil's own dashboard (its name, code and photo)
  await watchFor(
    page,
    [...Object.values(A).filter((m) => m !== A.quiz), 'Submitted: ', '2 / 2'],
    'Ayesha Khan',
    photoSrc,
  );
  await expect
    .poll(() => seenMarkers(page))
    .toEqual(expect.arrayContaining(['Ayesha Khan', A.code, 'the photo']));

  await signOut(page);
  await expect(page.locator('.ion-page.dashboard-page')).toHaveCount(0);
  await forgetSeen(page);

  // --- the second pupil -----------------------------------------------------------------------
  // every answer the second pupil waits for comes late; the quizzes offered are the first's
  await server.fault('/api/*', { method: 'GET', delayMs: 1200 });
  await server.fault('/api/student-quizzes', { delayMs: 1200, status: 200, body: quizAnswer });
  await expect(page.getByLabel('Username / Email')).toHaveValue('');
  await signInByForm(page, DEMO_SECOND_STUDENT);
  // the profile, the banners and the three cached lists, one after the other
  await server.waitForRequest('/api/complaints?role=Student', { count: 2, timeout: 15_000 });
  await page.waitForTimeout(1500);

  // each screen, while its answer is on its way and once it came
  await page.locator('.module-card', { hasText: /^Leave$/ }).click();
  const leaveB = shownPage(page);
  await expect(leaveB.locator('output')).toHaveText(['Hamza Ali', 'Class 8', '31', 'CVS-08-0311']);
  await expect(leaveB.getByLabel('REASON')).toHaveValue('');
  await server.waitForRequest('/api/leave-requests', { count: 4 });
  await page.waitForTimeout(1500);
  await expect(leaveB.getByRole('list', { name: 'Leave History' }).getByRole('listitem')).toHaveCount(3);
  await back(page);
  await dashboardShown(page);

  await openRoute(page, '/complaints');
  await expect(
    shownPage(page).getByRole('list', { name: 'Complaint History' }).getByRole('listitem'),
  ).toHaveCount(2);
  await page.goBack();
  await dashboardShown(page);

  await page.locator('.module-card', { hasText: /^Messages$/ }).click();
  const messagesB = shownPage(page);
  await expect(messagesB.locator('.messages-thread')).toHaveCount(2, { timeout: 10_000 });
  for (const field of await messagesB.getByPlaceholder('Write your reply').all()) {
    await expect(field).toHaveValue('');
  }
  await back(page);
  await dashboardShown(page);

  await page.locator('.module-card', { hasText: /^Quiz$/ }).click();
  const quizB = shownPage(page);
  await expectSeen(quizB.getByText('No quiz has been submitted yet.'));
  // the quiz the first pupil took is still offered to the second
  await expect(quizB.locator('.quiz-card', { hasText: A.quiz })).toHaveCount(1, { timeout: 10_000 });
  await expectSeen(quizB.getByText('No quiz has been submitted yet.'));

  expect(await seenMarkers(page)).toEqual([]);

  // the first pupil's history is theirs still
  await server.clearFaults();
  await back(page);
  await dashboardShown(page);
  await signOut(page);
  await signInByForm(page, DEMO_STUDENT);
  await page.locator('.module-card', { hasText: /^Quiz$/ }).click();
  await expect(shownPage(page).locator('.quiz-history-card')).toHaveCount(1);
  await expect(shownPage(page).locator('.quiz-history-card')).toContainText(A.quiz);
});

// The one device-wide quiz history that earlier versions kept, found on the device at the first
// start of this version: whose it becomes.
const OLD_HISTORY =
  '[{"id":"q-old","title":"Old Science Quiz","score":4,"total":5,"date":"03/03/2025 14:05"}]';

/** Opens the quiz screen and answers whether it shows the old history's quiz; back to the dashboard. */
async function showsOldHistory(page: Page): Promise<boolean> {
  await page.locator('.module-card', { hasText: /^Quiz$/ }).click();
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'Quiz History' })).toBeVisible();
  // the history is read from the device at once; give it the time of a read all the same
  await page.waitForTimeout(300);
  const shown = (await screen.locator('.quiz-history-card', { hasText: 'Old Science Quiz' }).count()) > 0;
  if (!shown) await expectSeen(screen.getByText('No quiz has been submitted yet.'));
  await back(page);
  await dashboardShown(page);
  return shown;
}

test.describe('the device-wide quiz history of an earlier version', () => {
  const stored = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith('CapacitorStorage.quiz_history'))
          .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k)]),
      ),
    );

  /** The device as the update finds it: the old history, the last user name, maybe a session. */
  async function updatedDevice(page: Page, session: boolean): Promise<void> {
    await page.clock.install({ time: FIXED_NOW });
    if (session) await signInAs(page, 'student');
    await page.addInitScript(
      ([history, username]) => {
        if (localStorage.getItem('e2e.oldHistory') !== null) return;
        localStorage.setItem('CapacitorStorage.quiz_history', history!);
        localStorage.setItem('CapacitorStorage.username', username!);
        localStorage.setItem('e2e.oldHistory', '1');
      },
      [OLD_HISTORY, DEMO_STUDENT.username],
    );
    await page.goto('/');
    await page.clock.runFor(7500);
    await page.clock.resume();
  }

  test('still signed in at the update: it is that pupil’s, and only theirs', async ({ page }) => {
    await updatedDevice(page, true);
    await dashboardShown(page);
    expect(await showsOldHistory(page)).toBe(true);
    expect(Object.values(await stored(page))).toEqual([OLD_HISTORY]);
    await signOut(page);
    await signInByForm(page, DEMO_SECOND_STUDENT);
    expect(await showsOldHistory(page)).toBe(false);
  });

  test('signed out at the update, the same pupil signs in again: it is theirs', async ({ page }) => {
    await updatedDevice(page, false);
    await signInByForm(page, DEMO_STUDENT);
    expect(await showsOldHistory(page)).toBe(true);
  });

  test('signed out at the update, another pupil signs in first: it is kept, shown to no one', async ({
    page,
  }) => {
    await updatedDevice(page, false);
    await signInByForm(page, DEMO_SECOND_STUDENT);
    expect(await showsOldHistory(page)).toBe(false);
    await signOut(page);
    await signInByForm(page, DEMO_STUDENT);
    expect(await showsOldHistory(page)).toBe(false);
    expect(await stored(page)).toEqual({ quiz_history_unattributed: OLD_HISTORY });
  });
});
