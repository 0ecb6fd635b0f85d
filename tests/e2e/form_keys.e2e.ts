// The Enter key in the forms, as on a phone keyboard ("Next" / "Go"): in a one-line field that is
// not the form's last text field it moves on to the next one and sends nothing; in a multi-line
// field it starts a new line; only the button, or Enter in a form's last field when that field has
// one line (the password), sends.
import type { Locator, Page } from '@playwright/test';
import { DEMO_STUDENT, expect, test, type DemoServerControl } from './support/demo_server';
import { openModule, openRoute, shownPage } from './support/modules';
import { uploadAssignment } from './support/screens';

/** Presses Enter in `field` and expects the focus in `next`, the form not sent, no message shown. */
async function enterMovesTo(page: Page, field: Locator, next: Locator): Promise<void> {
  await field.press('Enter');
  await expect(next).toBeFocused();
  await expect(shownPage(page).locator('.form-field-error')).toHaveCount(0);
  // the key said so on the keyboard
  await expect(field).toHaveAttribute('enterkeyhint', 'next');
}

/** Nothing was POSTed to `path` (after a pause long enough for a sent form to have arrived). */
async function nothingSent(page: Page, server: DemoServerControl, path: string): Promise<void> {
  await page.waitForTimeout(400);
  expect(await server.received(path, 'POST')).toHaveLength(0);
}

test.describe('Enter in a form', () => {
  test('complaint: SUBJECT moves on to COMPLAINT, which takes new lines; the button sends', async ({
    page,
    server,
  }) => {
    await openModule(page, undefined);
    await server.waitForRequest('/api/complaints?role=Student');
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('.module-card').length))
      .toBeGreaterThan(0);
    await openRoute(page, '/complaints');
    const screen = shownPage(page);
    const subject = screen.getByLabel('SUBJECT', { exact: true });
    const complaint = screen.getByLabel('COMPLAINT', { exact: true });
    // a complaint written first, then its subject: Enter in the subject does not send it
    await complaint.fill('Room 4');
    await subject.fill('Broken fan');
    await enterMovesTo(page, subject, complaint);
    await nothingSent(page, server, '/api/complaints');
    await complaint.press('End');
    await complaint.press('Enter');
    await complaint.pressSequentially('since Monday');
    await expect(complaint).toHaveValue('Room 4\nsince Monday');
    await nothingSent(page, server, '/api/complaints');
    await screen.locator('ion-button.form-submit').click();
    const [post] = await server.waitForRequest('/api/complaints', { method: 'POST' });
    expect(post!.json).toMatchObject({ subject: 'Broken fan', message: 'Room 4\nsince Monday' });
  });

  test('assignment: TITLE, then SUBJECT, then NOTES; nothing is sent on the way', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Assignments');
    await uploadAssignment(page);
    const form = shownPage(page).locator('form.sub-form');
    const title = form.getByLabel('ASSIGNMENT TITLE');
    const subject = form.getByLabel('SUBJECT');
    const notes = form.getByLabel('NOTES');
    await title.fill('Chapter 4');
    await enterMovesTo(page, title, subject);
    await subject.pressSequentially('Science');
    await enterMovesTo(page, subject, notes);
    await notes.press('Enter');
    await expect(notes).toHaveValue('\n');
    await nothingSent(page, server, '/api/student-assignments');
    await expect(title).toHaveValue('Chapter 4');
    await expect(subject).toHaveValue('Science');
  });

  test('sign-in: the user name moves on to the password, whose Enter signs in', async ({ page, server }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(7100);
    await page.clock.resume();
    const login = page.locator('.login-page');
    const username = login.locator('#login-username');
    const password = login.locator('#login-password');
    await username.fill(DEMO_STUDENT.username);
    await enterMovesTo(page, username, password);
    await nothingSent(page, server, '/api/login');
    await password.fill(DEMO_STUDENT.password);
    await password.focus();
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    await password.press('Enter');
    await server.waitForRequest('/api/login', { method: 'POST' });
    await expect(page.locator('.module-card').first()).toBeVisible();
  });
});
