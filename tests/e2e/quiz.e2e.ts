/*
 * Takes class quizzes in a browser as the demo student and checks the screen, the history stored
 * on the device and the requests sent. The pending list comes from /api/student-quizzes and the
 * history from localStorage, and a quiz whose id is in that history drops out of the pending list.
 * A test opens the module, goes from the list to the questions with startQuiz, then calls answer
 * once per question, in order, because each call acts on the question shown at that moment. A
 * seeded history must be in place before the app loads, and a fault must be set before the fetch
 * it should hit.
 */
import type { Page } from '@playwright/test';
import { quizHistoryKeys } from '../../src/models/quiz_history_keys';
import { DEMO_STUDENT, expect, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  pullToRefresh,
  setDarkTheme,
  shownPage,
} from './support/modules';
import { expectSeen } from './support/seen';

// the demo student's own history
const keys = quizHistoryKeys({
  id: String(DEMO_STUDENT.profile.id),
  role: 'Student',
  campusName: '',
  classGrade: undefined,
  fullName: '',
});
/**
 * Capacitor Preferences on the web puts this prefix before its keys in localStorage. The tests
 * read and write the entry there directly, past the app.
 */
const HISTORY = 'CapacitorStorage.' + keys.history.key;
const ASIDE = 'CapacitorStorage.' + keys.aside.key;
/**
 * Checks the shape only, two-digit parts and a 24-hour style time: it cannot tell day from month,
 * and 99/99/2025 00:00 would match too.
 */
const DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/**
 * Call this again after each change of screen: the cards are looked up inside the page shown at
 * that time.
 */
const quizCards = (page: Page) => shownPage(page).locator('.quiz-card');
const historyCards = (page: Page) => shownPage(page).locator('.quiz-history-card');
/**
 * Gives the raw text, or null when the key was never written, so a test can tell "nothing stored"
 * from an empty list and compare the text character by character.
 */
const storedHistory = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HISTORY);

async function startQuiz(page: Page, title: string): Promise<void> {
  // The title must match a single card, since Playwright refuses to click when a locator finds
  // several buttons.
  await quizCards(page).filter({ hasText: title }).getByRole('button', { name: 'Start Quiz' }).click();
  // Waits for the question screen, so that the steps after it do not act on the list.
  await expectSeen(shownPage(page).locator('.quiz-progress'));
}

/** Picks the option with this letter and moves on with the bottom button. */
async function answer(page: Page, letter: string, button: 'Continue' | 'Finish Quiz'): Promise<void> {
  const screen = shownPage(page);
  // Turns the letter into a zero-based position by its character code: "A" is 65 and gives 0, "C"
  // is 67 and gives 2. Only capital letters work.
  await screen
    .getByRole('radio')
    .nth(letter.charCodeAt(0) - 65)
    .click();
  // The name passed in is also a check: "Finish Quiz" is found only if the bottom button reads so
  // on this question. The click waits for the button to be enabled, which needs the choice above.
  await screen.getByRole('button', { name: button }).click();
}

/** Seeds the stored history (localStorage under Preferences' prefix) before the app loads. */
const seedHistory = (page: Page, text: string) => async () => {
  // Nothing happens until the returned function is called, which openModule does through
  // beforeGoto.
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs again on every page load. The marker, kept in localStorage too, makes
      // the seed go in once, so a reload does not overwrite what the app has stored since.
      if (localStorage.getItem('e2e.historySeeded') === null) {
        localStorage.setItem(key!, value!);
        localStorage.setItem('e2e.historySeeded', '1');
      }
    },
    [HISTORY, text],
  );
};

test.describe('Class Quiz', () => {
  test('a quiz taken to the end is in the history, and no longer pending after a reload', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Quiz');
    const [request] = await server.waitForRequest('/api/student-quizzes');
    // Campus and class go along as the query, with their spaces written as %20.
    expect(request!.path).toBe('/api/student-quizzes?campus=Main%20Campus&classGrade=Class%2010');
    const screen = shownPage(page);
    await expectSeen(screen.getByRole('heading', { name: 'Class Quiz', level: 1 }));
    // A list given to toHaveText checks the number of cards and their order as well as the titles.
    await expect(quizCards(page).locator('.quiz-card-title')).toHaveText([
      'Algebra Basics',
      'Sound and Waves',
      'اردو قواعد',
    ]);
    // "category" and "total_marks" stand in for "subject" and "totalMarks"
    await expect(quizCards(page).nth(1).locator('.quiz-card-subtitle')).toHaveText(
      'Physics | Total Marks: 3',
    );
    await expectSeen(screen.getByText('No quiz has been submitted yet.'));

    await startQuiz(page, 'Sound and Waves');
    const taking = shownPage(page);
    await expect(taking.locator('ion-title')).toHaveText('Sound and Waves');
    // Two texts read as one: "Question 1 of 3" and "33%". The share counts the question on screen
    // and is cut, not rounded: 1/3 gives 33, 2/3 gives 66 (not 67), and the last question already
    // shows 100%.
    await expect(taking.locator('.quiz-progress-row')).toHaveText('Question 1 of 333%');
    await expectSeen(taking.getByText('Sound waves in air are'));
    // Each option's text starts with its letter, so "Atransverse" is option A, "transverse".
    await expect(taking.locator('.quiz-option')).toHaveText([
      'Atransverse',
      'Blongitudinal',
      'Celectromagnetic',
    ]);
    await expect(taking.getByRole('radio')).toHaveCount(3);
    const next = taking.getByRole('button', { name: 'Continue' });
    // No choice yet, so the student cannot move on. The same is checked on question 2, where a
    // choice left over from question 1 would enable the button.
    await expect(next).toBeDisabled();
    await answer(page, 'B', 'Continue'); // correct: 1 point
    await expect(taking.locator('.quiz-progress-row')).toHaveText('Question 2 of 366%');
    // the new question starts without a choice
    await expect(taking.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(taking.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // B then A: only the last choice counts (A is correct)
    await taking.getByRole('radio').nth(1).click();
    await expect(taking.getByRole('radio', { checked: true })).toHaveText('Bnewton');
    await answer(page, 'A', 'Continue');
    await expect(taking.locator('.quiz-progress-row')).toHaveText('Question 3 of 3100%');
    await answer(page, 'A', 'Finish Quiz'); // wrong ("answer" 2 is C)

    await expectSeen(shownPage(page).getByText('Quiz Completed!'));
    // B and A were right and the last A was wrong: 1 + 1 + 0 = 2 of 3 marks.
    await expectSeen(shownPage(page).getByText('Your Score: 2 / 3'));
    await expectSeen(shownPage(page).getByText('Great job! You passed the quiz.'));
    const stored = JSON.parse((await storedHistory(page))!) as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    // Compares the key order too, so a stored entry with reordered or extra fields fails here.
    expect(Object.keys(stored[0]!)).toEqual(['id', 'title', 'score', 'total', 'date']);
    expect(stored[0]).toMatchObject({ id: '202', title: 'Sound and Waves', score: 2, total: 3 });
    expect(String(stored[0]!.date)).toMatch(DATE);
    // compact: exactly what a compact writer makes of it
    expect(await storedHistory(page)).toBe(JSON.stringify(stored));

    await shownPage(page).getByRole('button', { name: 'Back to Quizzes' }).click();
    // closing quiz taking fetches again and reloads the history
    await server.waitForRequest('/api/student-quizzes', { count: 2 });
    // Three were published and 202 is now in the history, which leaves two.
    await expect(quizCards(page)).toHaveCount(2);
    await expect(quizCards(page).filter({ hasText: 'Sound and Waves' })).toHaveCount(0);
    const card = historyCards(page);
    await expect(card).toHaveCount(1);
    await expectSeen(card.getByText('Sound and Waves'));
    await expect(card.locator('.quiz-history-score')).toHaveText('2 / 3');
    await expect(card.getByText(/^Submitted: /)).toHaveText(`Submitted: ${String(stored[0]!.date)}`);
    await expectSeen(card.getByText('Pass', { exact: true }));

    // After a reload only what the device stored can keep the quiz out of the pending list.
    await page.reload();
    // Moves the page's clock on by 7.5 seconds, firing the timers due in that time without a real
    // wait. An error here is ignored, as the click below fails anyway if the dashboard is not
    // reached.
    await page.clock.runFor(7500).catch(() => undefined);
    // The anchors keep out a tile whose text merely contains "Quiz".
    await page.locator('.module-card', { hasText: /^Quiz$/ }).click();
    await expect(quizCards(page)).toHaveCount(2);
    await expect(quizCards(page).filter({ hasText: 'Sound and Waves' })).toHaveCount(0);
    await expectSeen(historyCards(page).getByText('Sound and Waves'));
  });

  test('a quiz not passed says so; Finish Quiz pressed twice stores one result', async ({ page }) => {
    await openModule(page, 'Quiz');
    // no "passMarks": the pass mark is 1
    await startQuiz(page, 'اردو قواعد');
    // The right answers are B, then C (a later test scores 2 / 2 with them), so choosing A both
    // times gives 0.
    await answer(page, 'A', 'Continue');
    const finish = shownPage(page).getByRole('button', { name: 'Finish Quiz' });
    await shownPage(page).getByRole('radio').first().click();
    await finish.dblclick();
    await expectSeen(shownPage(page).getByText('Quiz Finished'));
    await expectSeen(shownPage(page).getByText('Your Score: 0 / 2'));
    await expectSeen(shownPage(page).getByText("Better luck next time. You didn't meet the pass marks."));
    const stored = JSON.parse((await storedHistory(page))!) as unknown[];
    // The one-item list checks the count as well: a second result stored by the second click would
    // fail.
    expect(stored).toEqual([expect.objectContaining({ id: 'quiz-203', score: 0, total: 2 })]);
    await shownPage(page).getByRole('button', { name: 'Back to Quizzes' }).click();
    // the published quiz gives the pass mark: the card does not call it passed
    await expectSeen(historyCards(page).getByText('Not passed', { exact: true }));
    // Needs "exact": a plain text search ignores case and matches parts, so "Pass" would also be
    // found in "Not passed".
    await expect(historyCards(page).getByText('Pass', { exact: true })).toHaveCount(0);
    await expect(historyCards(page).locator('.quiz-history-score')).toHaveText('0 / 2');
  });

  test("a finished quiz does not open again from the browser's history", async ({ page }) => {
    await openModule(page, 'Quiz');
    await startQuiz(page, 'Sound and Waves');
    await answer(page, 'B', 'Continue');
    await answer(page, 'A', 'Continue');
    await answer(page, 'C', 'Finish Quiz');
    await expectSeen(shownPage(page).getByText('Quiz Completed!'));
    await shownPage(page).getByRole('button', { name: 'Back to Quizzes' }).click();
    await expect(quizCards(page)).toHaveCount(2);

    // Forward reaches the closed quiz's address again: the list is shown, not question 1
    await page.goForward();
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Class Quiz', level: 1 }));
    await expect(quizCards(page)).toHaveCount(2);
    // Looks through the whole document, not only the shown page, so a quiz screen kept out of
    // sight counts too.
    await expect(page.locator('.quiz-progress')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^(Continue|Finish Quiz)$/ })).toHaveCount(0);
    expect(JSON.parse((await storedHistory(page))!)).toHaveLength(1);
  });

  test('a quiz the list still offers but the device has taken meanwhile is not run again', async ({
    page,
  }) => {
    await openModule(page, 'Quiz');
    await expect(quizCards(page)).toHaveCount(3);
    // taken in another tab of this device while this list was shown
    const history = '[{"id":"202","title":"Sound and Waves","score":3,"total":3,"date":"01/03/2025 09:05"}]';
    // A page gets no storage event for its own writes, so the list goes on offering the quiz and
    // the check has to happen when it is started.
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [HISTORY, history]);
    await quizCards(page)
      .filter({ hasText: 'Sound and Waves' })
      .getByRole('button', { name: 'Start Quiz' })
      .click();
    await expectSeen(shownPage(page).getByText('You have already taken this quiz on this device.'));
    await expect(shownPage(page).locator('ion-title')).toHaveText('Sound and Waves');
    await expect(page.locator('.quiz-progress')).toHaveCount(0);
    await shownPage(page).locator('.app-box-button').first().click();
    await expect(quizCards(page)).toHaveCount(2);
    // The same text to the character: the refused start neither added to the entry nor rewrote it.
    expect(await storedHistory(page)).toBe(history);
  });

  test('a double tap on Start Quiz opens one quiz screen', async ({ page }) => {
    await openModule(page, 'Quiz');
    await quizCards(page).first().getByRole('button', { name: 'Start Quiz' }).dblclick();
    await expectSeen(shownPage(page).locator('.quiz-progress'));
    // Gives a second screen time to appear. Without the pause the count of 1 could pass before the
    // second tap had any effect.
    await page.waitForTimeout(700);
    await expect(page.locator('.quiz-progress')).toHaveCount(1);
    // one back action returns to the list
    await shownPage(page).locator('.app-box-button').first().click();
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Class Quiz', level: 1 }));
  });

  test('leaving before the end stores nothing; the quiz stays pending', async ({ page }) => {
    await openModule(page, 'Quiz');
    await startQuiz(page, 'Algebra Basics');
    await answer(page, 'A', 'Continue');
    await shownPage(page).locator('.app-box-button').first().click();
    await expect(quizCards(page)).toHaveCount(3);
    // Null, not an empty list: leaving half-way does not even create the entry.
    expect(await storedHistory(page)).toBeNull();
    // started again, it begins at the first question; another quiz opens as itself
    await startQuiz(page, 'Algebra Basics');
    await expect(shownPage(page).locator('.quiz-progress-row')).toHaveText('Question 1 of 333%');
    await shownPage(page).locator('.app-box-button').first().click();
    await startQuiz(page, 'Sound and Waves');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Sound and Waves');
    await expectSeen(shownPage(page).getByText('Sound waves in air are'));
  });

  test('a stored history that cannot be read keeps the pending quizzes and is kept aside', async ({
    page,
  }) => {
    // The seed is JSON cut off before its closing brace. It names quiz 202, yet all three quizzes
    // stay pending, since nothing is taken from a text that cannot be parsed.
    await openModule(page, 'Quiz', { beforeGoto: seedHistory(page, '{"id":"202"') });
    await expect(quizCards(page)).toHaveCount(3);
    await expectSeen(shownPage(page).getByText('No quiz has been submitted yet.'));

    await startQuiz(page, 'اردو قواعد');
    await answer(page, 'B', 'Continue');
    await answer(page, 'C', 'Finish Quiz');
    await expectSeen(shownPage(page).getByText('Your Score: 2 / 2'));
    // The aside entry is a JSON list of texts, holding the broken history as it was, its quotes
    // escaped. The new result goes into a fresh history instead of destroying the old text.
    expect(await page.evaluate((key) => localStorage.getItem(key), ASIDE)).toBe('["{\\"id\\":\\"202\\""]');
    await shownPage(page).getByRole('button', { name: 'Back to Quizzes' }).click();
    await expect(historyCards(page)).toHaveCount(1);
    await expect(quizCards(page)).toHaveCount(2);
  });

  test('a result that cannot be stored is still shown, and the student is told', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      // Fails only for the history's key, so the app's other writes go through. It must be a plain
      // function, not an arrow, because the real setItem is called with the storage object as
      // "this".
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, k, v);
      };
    }, HISTORY);
    await openModule(page, 'Quiz');
    await startQuiz(page, 'اردو قواعد');
    await answer(page, 'B', 'Continue');
    await answer(page, 'C', 'Finish Quiz');
    await expectSeen(shownPage(page).getByText('Quiz Completed!'));
    await expectSeen(shownPage(page).getByText('This result could not be saved on this device.'));
    await expect(page.locator('ion-toast')).toHaveAttribute(
      'message',
      'Could not save your quiz result on this device.',
    );
    await shownPage(page).getByRole('button', { name: 'Back to Quizzes' }).click();
    // With nothing stored, the quiz just finished is still offered.
    await expect(quizCards(page)).toHaveCount(3);
    await expectSeen(shownPage(page).getByText('No quiz has been submitted yet.'));
  });

  test('a quiz without questions shows an empty view and stores nothing', async ({ page, server }) => {
    await server.fault('/api/student-quizzes', {
      status: 200,
      // as text: a JSON number written 10.0 would lose its point on the way
      body: '{"success":true,"quizzes":[{"id":"q-empty","title":"Not ready","subject":"Science","totalMarks":10.0,"questions":""}]}',
    });
    await openModule(page, 'Quiz');
    // a total written 10.0 is shown as written
    await expect(quizCards(page).locator('.quiz-card-subtitle')).toHaveText('Science | Total Marks: 10.0');
    await quizCards(page).getByRole('button', { name: 'Start Quiz' }).click();
    await expectSeen(shownPage(page).getByText('This quiz has no questions yet.'));
    await expect(shownPage(page).getByRole('button', { name: /Continue|Finish Quiz/ })).toHaveCount(0);
    await shownPage(page).locator('.app-box-button').first().click();
    await expect(quizCards(page)).toHaveCount(1);
    expect(await storedHistory(page)).toBeNull();
  });

  test.describe('failures', () => {
    for (const [name, fault] of [
      ['a server error', { status: 500, body: { success: false, message: 'Quiz store offline' } }],
      ['a dropped connection', { drop: true }],
      ['a malformed answer', { malformed: true }],
    ] as const) {
      test(`${name} leaves the pending list empty, quietly; the history still shows`, async ({
        page,
        server,
      }) => {
        await server.fault('/api/student-quizzes', fault);
        await openModule(page, 'Quiz', {
          beforeGoto: seedHistory(
            page,
            '[{"id":"old","title":"Old Quiz","score":1,"total":2,"date":"01/03/2025 09:05"}]',
          ),
        });
        // The pending list depends on the server and the history on the device, so the failed
        // fetch empties the first and leaves the second.
        await expectSeen(shownPage(page).getByText('No pending quiz is available for your class.'));
        await expectSeen(historyCards(page).getByText('Old Quiz'));
        await expect(historyCards(page).getByText('Submitted: 01/03/2025 09:05')).toHaveCount(1);
        await server.waitForRequest('/api/student-quizzes');
        // Checked after the empty view and the request, because a count of 0 would pass at once if
        // asked before the fetch had failed.
        await expect(page.locator('ion-toast')).toHaveCount(0);
      });
    }

    test('a failed refresh keeps the quizzes shown', async ({ page, server }) => {
      await openModule(page, 'Quiz');
      // The first fetch must be over before the fault is set, or the fault, good for one request,
      // would hit that one and not the refresh.
      await expect(quizCards(page)).toHaveCount(3);
      await server.fault('/api/student-quizzes', { status: 500, body: { message: 'down' }, times: 1 });
      await pullToRefresh(page);
      await server.waitForRequest('/api/student-quizzes', { count: 2 });
      // Waits for the refresh to end. Until then the three cards could simply be the old ones not
      // yet replaced.
      await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
      await expect(quizCards(page)).toHaveCount(3);
    });

    test('a quiz item of the wrong shape fails the whole fetch', async ({ page, server }) => {
      await server.fault('/api/student-quizzes', {
        status: 200,
        body: { success: true, quizzes: [{ title: 'Fine' }, { title: 5 }] },
      });
      await openModule(page, 'Quiz');
      await expectSeen(shownPage(page).getByText('No pending quiz is available for your class.'));
      await expect(quizCards(page)).toHaveCount(0);
    });

    test('a student without a class is asked for every quiz, with no query', async ({ page, server }) => {
      // Takes the class out of the profile and keeps all other fields. The request then has no
      // query at all, so the campus is left out along with the class.
      const { classGrade: _dropped, ...profile } = DEMO_STUDENT.profile;
      await server.fault('/api/student/me', { status: 200, body: { success: true, ...profile } });
      await openModule(page, 'Quiz');
      const [request] = await server.waitForRequest('/api/student-quizzes');
      expect(request!.path).toBe('/api/student-quizzes');
    });
  });

  test('axe finds nothing serious on either screen, in either theme', async ({ page }) => {
    // A narrow, phone-sized view.
    await page.setViewportSize({ width: 360, height: 740 });
    await openModule(page, 'Quiz', {
      beforeGoto: seedHistory(
        page,
        '[{"id":"old","title":"Old Quiz","score":1,"total":2,"date":"01/03/2025 09:05"}]',
      ),
    });
    await expect(quizCards(page)).toHaveCount(3);
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      await expectNoSeriousAxeViolations(page);
    }
    await setDarkTheme(page, false);
    await startQuiz(page, 'Sound and Waves');
    // Picks an option first, so that the chosen state and the enabled button are examined too.
    await shownPage(page).getByRole('radio').nth(1).click();
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      // A short pause after the switch, so that axe does not measure colours that are still
      // changing.
      await page.waitForTimeout(300);
      await expectNoSeriousAxeViolations(page);
    }
    await answer(page, 'B', 'Continue');
    await answer(page, 'A', 'Continue');
    await answer(page, 'C', 'Finish Quiz');
    await expectSeen(shownPage(page).getByText('Quiz Completed!'));
    // Starts with dark because the loop above ended in it.
    for (const dark of [true, false]) {
      await setDarkTheme(page, dark);
      await page.waitForTimeout(300);
      await expectNoSeriousAxeViolations(page);
    }
  });
});
