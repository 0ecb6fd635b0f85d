// The tag of a quiz history card: "Pass" or "Not passed" where the published quiz gives the pass
// mark, "Taken" where nothing does. A card never calls a failed quiz passed.
import type { Page } from '@playwright/test';
import { expect, test } from './support/demo_server';
import { openModule, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

const card = (page: Page, title: string) => shownPage(page).locator('.quiz-history-card', { hasText: title });
const tag = (page: Page, title: string) => card(page, title).locator('.mod-status-tag');

test('each history card tags its result by the published pass mark, or only as taken', async ({ page }) => {
  // "Algebra Basics" (quiz-201) has the pass mark 3 of 5; "Sound and Waves" (202) the mark "2";
  // "Old quiz" is no longer published
  const history = [
    { id: 'quiz-201', title: 'Algebra one', score: 1, total: 5, date: '02/01/2027 09:00' },
    { id: 'quiz-201', title: 'Algebra three', score: 3, total: 5, date: '02/01/2027 09:10' },
    { id: '202', title: 'Waves two', score: 2, total: 3, date: '02/01/2027 09:20' },
    { id: 'quiz-999', title: 'Old quiz', score: 5, total: 5, date: '01/12/2026 10:00' },
  ];
  await openModule(page, 'Quiz', {
    beforeGoto: async () => {
      await page.addInitScript(
        (text) => localStorage.setItem('CapacitorStorage.quiz_history', text),
        JSON.stringify(history),
      );
    },
  });
  await expectSeen(card(page, 'Old quiz'));
  await expect(tag(page, 'Algebra one')).toHaveText('Not passed');
  await expect(tag(page, 'Algebra one')).toHaveClass(/mod-tone-danger/);
  await expect(tag(page, 'Algebra three')).toHaveText('Pass');
  await expect(tag(page, 'Algebra three')).toHaveClass(/mod-tone-success/);
  await expect(tag(page, 'Waves two')).toHaveText('Pass');
  await expect(tag(page, 'Old quiz')).toHaveText('Taken');
  await expect(tag(page, 'Old quiz')).toHaveClass(/mod-tone-neutral/);
  for (const title of ['Algebra one', 'Old quiz']) await expectSeen(tag(page, title));
});
