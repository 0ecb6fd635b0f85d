// The failures a pupil can meet read as words that say what happened and what to do, where a
// failure used to show an exception's name, and the server's own messages are shown as before.
import type { Page } from '@playwright/test';
import { FailureWords } from '../../src/api_service/failures';
import { expect, FIXED_NOW, test, type FaultSpec } from './support/demo_server';
import { openModule, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

const NO_EXCEPTION = /Exception|TypeError|Format|JsonTypeError|Failed to fetch|Unexpected/;

async function tryLogin(page: Page): Promise<void> {
  await page.clock.install({ time: FIXED_NOW });
  await page.goto('/');
  await page.clock.runFor(7500);
  await page.clock.resume();
  await page.locator('#login-username').fill('ayesha.khan');
  await page.locator('#login-password').fill('student123');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test.describe('Failure words', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  const loginCases: [string, FaultSpec, string][] = [
    // a text beginning "o": once shown as "FormatUnexpected character 'o'…"
    ['a page that is not JSON', { status: 200, body: 'oops, the portal is down' }, FailureWords.unreadable],
    ['a server error without a message', { status: 503, body: { success: false } }, FailureWords.serverError],
    ['a dropped connection', { drop: true }, "Couldn't connect, please check your internet"],
    [
      'a server error with its message',
      { status: 500, body: { message: 'Portal closed tonight' } },
      'Portal closed tonight',
    ],
  ];
  for (const [name, fault, shown] of loginCases) {
    test(`the login screen after ${name}`, async ({ page, server }) => {
      await server.fault('/api/login', fault);
      await tryLogin(page);
      const message = page.locator('.login-error');
      await expectSeen(message);
      await expect(message).toHaveText(shown);
    });
  }

  const submitCases: [string, FaultSpec, string][] = [
    ['a dropped connection', { drop: true }, `Error: ${FailureWords.connection}`],
    ['a malformed answer', { malformed: true }, `Error: ${FailureWords.unreadable}`],
    [
      'a server error without a message',
      { status: 500, body: { success: false } },
      `Error: ${FailureWords.serverError}`,
    ],
    [
      'a server error with its message',
      { status: 500, body: { message: 'Leave is closed' } },
      'Error: Exception: Leave is closed',
    ],
  ];
  for (const [name, fault, shown] of submitCases) {
    test(`a message reply after ${name}`, async ({ page, server }) => {
      await openModule(page, 'Messages');
      await server.fault('/api/messages', { ...fault, method: 'POST' });
      const field = shownPage(page).locator('textarea').first();
      await field.fill('Thank you');
      await shownPage(page).getByRole('button', { name: 'Reply' }).first().click();
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveAttribute('message', shown);
      if (!shown.startsWith('Error: Exception')) expect(shown).not.toMatch(NO_EXCEPTION);
      // the typed reply is kept (the technical cause goes to the debug log, which a built app
      // keeps silent: see the submit runner's unit tests)
      await expect(field).toHaveValue('Thank you');
    });
  }
});
