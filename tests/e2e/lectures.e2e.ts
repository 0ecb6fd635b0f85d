import { TEACHER_TIMETABLE } from '../../demo-server/fixtures/accounts';
import { lectureFileJson, lectureJson, teacherJson, timetableSlotJson, answer, jsonText } from '../support/builders';
import { expect, test } from './support/demo_server';
import { openModule, shownPage, setDarkTheme } from './support/modules';

test('look', async ({ page }) => {
  await openModule(page, 'Lectures');
  await expect(shownPage(page).locator('.lec-card').first()).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/lect/light.png', fullPage: true });
  await setDarkTheme(page, true);
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/lect/dark.png' });
});
