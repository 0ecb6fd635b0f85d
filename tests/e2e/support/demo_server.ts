/**
 * Browser-test harness for the demo school server.
 *
 *   import { test, expect, signInAs, DEMO_STUDENT, DEMO_TEACHER } from './support/demo_server';
 *
 * Playwright's webServer starts ONE demo server in test mode (playwright.config.ts) and the tests run
 * in parallel against it. So that they do not meet, every test that uses this `test` gets a scope of
 * its own, automatically: a random id set as the cookie "e2e-scope" on the test's browser context
 * (same-origin fetches of the app send it; `page.request` / `context.request` send it too). Fault
 * switches, the log of received requests and the records that POSTs change (leave requests,
 * complaints, message replies, handed-in assignments) belong to that scope only; requests without
 * the cookie see the unscoped defaults. A context made by hand (`browser.newContext()`) has no scope
 * until `server.attach(context)`.
 *
 * Fixture `server` (DemoServerControl):
 *   server.url                       the server's origin (Playwright's baseURL)
 *   server.scope                     this test's scope id
 *   await server.fault(path, switches)   switch a fault on for requests to `path` in this scope.
 *       `path` is what the client requests: '/api/banners' matches that path with any query;
 *       '/api/complaints?role=Student' matches only that query; '/api/*' matches every path that
 *       begins with '/api/'. `switches` holds one or more of:
 *         { delayMs: 1500 }                        wait, then answer normally (or apply the rest)
 *         { status: 500, body: { message: 'x' } }  answer that status; a text body is sent as is,
 *                                                  anything else as JSON text; base64: true sends
 *                                                  the body's base64 form (status 200 + body = any
 *                                                  fixture data you like)
 *         { malformed: true }                      200 with truncated JSON
 *         { drop: true }                           close the connection without an answer
 *                                                  (the request is not handled; Chromium sends a
 *                                                  POST on a kept-alive connection again once)
 *         { storeThenDrop: true }                  handle the request as usual (a POST stores its
 *                                                  record), then lose the answer on its way: the
 *                                                  headers go out, the connection closes before the
 *                                                  body is complete (no resend by the browser)
 *       plus `method: 'POST'` (only that method) and `times: 1` (only the next n requests).
 *       Later switches for the same path take precedence over earlier ones.
 *   await server.clearFaults()       switch off every fault of this scope
 *   await server.reset()             faults, received requests and POSTed records of this scope
 *   await server.received(path?, method?)
 *       what the server received in this scope, oldest first: { method, path (with query),
 *       pathname, query, headers (lower-case names), body (text), json (parsed body, when JSON), at }.
 *       `path` filters like a fault's path; a string ending in '*' matches by prefix; a RegExp is
 *       tested against the path with query. Only /api, /files and /uploads requests are logged.
 *   await server.waitForRequest(path, { method?, count = 1, timeout = 7000 })
 *       waits until at least `count` matching requests arrived; returns them.
 *   await server.login('student' | 'teacher')  signs in over HTTP: { token, sessionId, user }.
 *   await server.revokeToken(token)  the server stops accepting that token (every request with it
 *                                    then answers 401, as for an expired session).
 *   await server.attach(context)     give another browser context this test's scope.
 *
 * signInAs(page, 'student' | 'teacher'): signs in over HTTP and seeds the app's key-value store
 * ("CapacitorStorage.token", ".role", ".sessionId", ".username" in localStorage) before the app's
 * first page load, once per context (a later logout is not undone by a reload). Call it BEFORE
 * `page.goto('/')`; the splash screen then signs in automatically. For tests that are not about the
 * login screen. Returns { token, sessionId, user }.
 *
 * DEMO_STUDENT, DEMO_SECOND_STUDENT, DEMO_TEACHER: the demo accounts (username, email, password and
 * the profile the server sends). The fixtures' data builders can be imported from
 * demo-server/fixtures/* to compute expected values (e.g. `attendanceRecords(FIXED_NOW, 0)`).
 *
 * The fixed day: every page of a test's context starts its `Date` at FIXED_NOW (./fixed_now), in
 * the zone FIXED_ZONE, and the demo server's records stand at the same instant. Only `Date` moves;
 * timers stay real. `page.clock` may still be installed on top (give it `time: FIXED_NOW`: its
 * time is its own); either way a subclass of `Date` keeps its own prototype. A context made by hand gets the same day from
 * `pinDate(context)`.
 */
import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { secondStudent, student, teacher } from '../../../demo-server/fixtures/accounts';
import {
  SCOPE_COOKIE,
  SCOPE_HEADER,
  type FaultSpec as ServerFaultSpec,
  type ReceivedRequest,
} from '../../../demo-server/scopes';
import type { Account } from '../../../demo-server/types';
import { FIXED_NOW } from './fixed_now';

export { expect, SCOPE_COOKIE };
export { FIXED_NOW, FIXED_ZONE } from './fixed_now';

export interface DemoAccount {
  username: string;
  email: string;
  password: string;
  role: 'Student' | 'Teacher';
  profile: Record<string, unknown>;
}

const demoAccount = (a: Account): DemoAccount => ({
  username: a.username,
  email: a.email,
  password: a.password,
  role: a.role,
  profile: a.profile,
});

export const DEMO_STUDENT = demoAccount(student);
export const DEMO_SECOND_STUDENT = demoAccount(secondStudent);
export const DEMO_TEACHER = demoAccount(teacher);

export type DemoRole = 'student' | 'teacher';
const ACCOUNT_OF: Record<DemoRole, DemoAccount> = { student: DEMO_STUDENT, teacher: DEMO_TEACHER };

/** A fault switch as the test sets it; the path is given separately. */
export type FaultSpec = Omit<ServerFaultSpec, 'path'>;

export type { ReceivedRequest };

export interface SignIn {
  token: string;
  sessionId: string;
  user: Record<string, unknown>;
}

export type PathFilter = string | RegExp;

export interface DemoServerControl {
  readonly url: string;
  readonly scope: string;
  fault(path: string, switches: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  received(path?: PathFilter, method?: string): Promise<ReceivedRequest[]>;
  waitForRequest(
    path: PathFilter,
    options?: { method?: string; count?: number; timeout?: number },
  ): Promise<ReceivedRequest[]>;
  login(role: DemoRole | DemoAccount): Promise<SignIn>;
  revokeToken(token: string): Promise<void>;
  attach(context: BrowserContext): Promise<void>;
}

function matches(
  request: ReceivedRequest,
  path: PathFilter | undefined,
  method: string | undefined,
): boolean {
  if (method !== undefined && request.method !== method.toUpperCase()) return false;
  if (path === undefined) return true;
  if (path instanceof RegExp) return path.test(request.path);
  if (path.endsWith('*')) return request.path.startsWith(path.slice(0, -1));
  return request.pathname === path || request.path === path;
}

async function control(url: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}/__test__/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { ok: boolean; error?: string };
  if (!response.ok || !answer.ok) {
    throw new Error(`Demo server refused ${method} /__test__/${route}: ${answer.error ?? response.status}`);
  }
  return answer;
}

async function login(url: string, scope: string, account: DemoAccount): Promise<SignIn> {
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [SCOPE_HEADER]: scope },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  return signInFrom((await response.json()) as Record<string, unknown>, account);
}

/** The session of a sign-in answer; a refused sign-in fails with the server's message. */
function signInFrom(answer: Record<string, unknown>, account: DemoAccount): SignIn {
  if (answer.success !== true)
    throw new Error(`Demo sign-in of ${account.username} failed: ${String(answer.message)}`);
  return {
    token: answer.token as string,
    sessionId: answer.sessionId as string,
    user: answer.user as Record<string, unknown>,
  };
}

function makeControl(url: string, scope: string): DemoServerControl {
  const received = async (path?: PathFilter, method?: string) => {
    const answer = (await control(url, 'GET', `received?scope=${encodeURIComponent(scope)}`)) as {
      requests: ReceivedRequest[];
    };
    return answer.requests.filter((r) => matches(r, path, method));
  };
  return {
    url,
    scope,
    fault: async (path, switches) => {
      await control(url, 'POST', 'faults', { ...switches, path, scope });
    },
    clearFaults: async () => {
      await control(url, 'DELETE', `faults?scope=${encodeURIComponent(scope)}`);
    },
    reset: async () => {
      await control(url, 'POST', 'reset', { scope });
    },
    received,
    waitForRequest: async (path, options = {}) => {
      const { method, count = 1, timeout = 7000 } = options;
      const deadline = Date.now() + timeout;
      for (;;) {
        const found = await received(path, method);
        if (found.length >= count) return found;
        if (Date.now() > deadline) {
          throw new Error(
            `Timed out after ${timeout} ms waiting for ${count} request(s) to ${String(path)}; got ${found.length}`,
          );
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    login: (role) => login(url, scope, typeof role === 'string' ? ACCOUNT_OF[role] : role),
    revokeToken: async (token) => {
      await control(url, 'POST', 'revoke', { token });
    },
    attach: async (context) => {
      await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url }]);
    },
  };
}

async function attachReceived(server: DemoServerControl, testInfo: TestInfo): Promise<void> {
  if (testInfo.status === testInfo.expectedStatus) return;
  try {
    const requests = await server.received();
    await testInfo.attach('demo-server-requests.json', {
      body: JSON.stringify(requests, null, 2),
      contentType: 'application/json',
    });
  } catch {
    // the server may be gone; the failure itself matters more
  }
}

/**
 * Runs in every document before the app: `Date` starts at `fixedNow` and goes on in real time. A
 * later replacement of `Date` (Playwright's clock builds dates with `new NativeDate(...)`, so
 * `class X extends Date` would get plain dates) is wrapped so that a subclass's instances keep the
 * subclass's prototype.
 */
function pinnedDate(fixedNow: number): void {
  const Native = Date;
  // Playwright's clock takes this Date's now() for the real time and moves its own from there:
  // once it takes over, this one tells the real time again.
  let offset = fixedNow - Native.now();
  function Pinned(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new Native(Native.now() + offset).toString();
    const values = (args.length === 0 ? [Native.now() + offset] : args) as [number];
    return Reflect.construct(Native, values, new.target) as Date;
  }
  Object.defineProperties(Pinned, {
    prototype: { value: Native.prototype },
    now: { value: () => Native.now() + offset, writable: true, configurable: true },
    parse: { value: Native.parse, writable: true, configurable: true },
    UTC: { value: Native.UTC, writable: true, configurable: true },
  });
  const keepingSubclasses = (D: DateConstructor): DateConstructor => {
    const kept: DateConstructor = new Proxy(D, {
      construct(target, args, newTarget) {
        const date = Reflect.construct(target, args, newTarget) as object;
        const prototype = (newTarget as { prototype: object }).prototype;
        if (newTarget !== kept && Object.getPrototypeOf(date) !== prototype)
          Object.setPrototypeOf(date, prototype);
        return date;
      },
    });
    return kept;
  };
  let current = keepingSubclasses(Pinned as unknown as DateConstructor);
  Object.defineProperty(globalThis, 'Date', {
    configurable: true,
    get: () => current,
    set: (replacement: DateConstructor) => {
      if ((replacement as { isFake?: unknown }).isFake === true) offset = 0;
      current = keepingSubclasses(replacement);
    },
  });
}

/** Starts the context's pages on the suite's fixed day (see the top of this file). */
export async function pinDate(context: BrowserContext): Promise<void> {
  await context.addInitScript(pinnedDate, FIXED_NOW.getTime());
}

export const test = base.extend<{ server: DemoServerControl; fixedDay: void }>({
  fixedDay: [
    async ({ context }, use) => {
      await pinDate(context);
      await use();
    },
    { auto: true },
  ],
  server: [
    async ({ context, baseURL }, use, testInfo) => {
      if (!baseURL)
        throw new Error('The demo-server fixture needs a baseURL (playwright.config.ts sets it).');
      const url = baseURL.replace(/\/$/, '');
      const server = makeControl(url, `t-${randomUUID()}`);
      await server.attach(context);
      await use(server);
      await attachReceived(server, testInfo);
      await server.reset().catch(() => undefined);
    },
    { auto: true },
  ],
});

/** Signs in over HTTP and seeds the app's stored session before the first page load. */
export async function signInAs(page: Page, role: DemoRole | DemoAccount): Promise<SignIn> {
  const account = typeof role === 'string' ? ACCOUNT_OF[role] : role;
  const response = await page.request.post('/api/login', {
    data: { username: account.username, password: account.password },
  });
  const session = signInFrom((await response.json()) as Record<string, unknown>, account);
  await page.context().addInitScript(
    ({ token, sessionId, role: storedRole, username }) => {
      // Seed once per context: a reload after the app's own logout must not sign in again.
      if (localStorage.getItem('e2e.seededToken') === token) return;
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.role', storedRole);
      localStorage.setItem('CapacitorStorage.sessionId', sessionId);
      localStorage.setItem('CapacitorStorage.username', username);
      localStorage.setItem('e2e.seededToken', token);
    },
    { token: session.token, sessionId: session.sessionId, role: account.role, username: account.username },
  );
  return session;
}
