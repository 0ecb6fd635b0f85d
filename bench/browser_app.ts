// The app in a browser for the benchmarks: a session of the demo student stored the way the login
// screen stores it, so that the splash screen signs in by itself at every start of the page.

import type { BrowserContext } from '@playwright/test';
import { student } from '../demo-server/fixtures/accounts';
import { SCOPE_HEADER } from '../demo-server/scopes';
import type { Account } from '../demo-server/types';

/**
 * Signs the demo student in through the API and has every page of `context` start with that
 * session in the store. `scope` is the test scope the server should file the sign-in under.
 */
export function storeStudentSession(context: BrowserContext, url: string, scope?: string): Promise<void> {
  return storeSession(context, url, student, scope);
}

/** The same for any demo account. */
export async function storeSession(
  context: BrowserContext,
  url: string,
  account: Account,
  scope?: string,
): Promise<void> {
  // tsx names the functions it compiles with a helper that the page does not have
  await context.addInitScript('window.__name = (f) => f;');
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(scope ? { [SCOPE_HEADER]: scope } : {}) },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  if (!response.ok) throw new Error(`demo server refused the sign-in: ${response.status}`);
  const session = (await response.json()) as { token: string; sessionId: string };
  await context.addInitScript(
    ({ token, sessionId, username, role }) => {
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.role', role);
      localStorage.setItem('CapacitorStorage.sessionId', sessionId);
      localStorage.setItem('CapacitorStorage.username', username);
    },
    { ...session, username: account.username, role: account.role },
  );
}
