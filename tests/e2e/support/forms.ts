/**
 * Helpers for the request forms' browser tests.
 *
 *   await pickDay(page, fromField, new Date(2030, 2, 7));   // the date field's calendar, that day, Done
 *   await pickFile(page, chooseButton, { name: 'essay.txt', mimeType: 'text/plain', buffer });
 */
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect } from './demo_server';

/** The open calendar dialog of a date field. */
export const calendar = (page: Page) => page.locator('ion-modal.form-date-dialog.show-modal');

/** The day's button in the open calendar. */
export const dayButton = (page: Page, d: Date) =>
  calendar(page).locator(
    `button.calendar-day[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`,
  );

/** Opens the field's calendar and turns it to the month of `d`. */
export async function openCalendarAt(page: Page, field: Locator, d: Date): Promise<void> {
  await field.click();
  await expect(calendar(page)).toBeVisible();
  const label = calendar(page).locator('.calendar-month-year');
  const wanted = format(d, 'MMMM yyyy');
  for (let i = 0; i < 24 && (await label.innerText()).trim() !== wanted; i++) {
    const before = (await label.innerText()).trim();
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(label).not.toHaveText(before);
  }
  await expect(label).toHaveText(wanted);
}

/** Picks `d` in the field's calendar and closes it with "Done". */
export async function pickDay(page: Page, field: Locator, d: Date): Promise<void> {
  await openCalendarAt(page, field, d);
  // A tap while the calendar still settles its months may land on the same place of the next
  // month's grid: tap again until the wanted day is the chosen one.
  await expect(async () => {
    await dayButton(page, d).click();
    await expect(dayButton(page, d)).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await calendar(page).getByRole('button', { name: 'Done' }).click();
  await expect(calendar(page)).toHaveCount(0);
}

/** Picks a file through the web file picker (a file input the app opens from `choose`). */
export async function pickFile(
  page: Page,
  choose: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await choose.click();
  await (await chooser).setFiles(file);
}
