/*
 * Checks that a fetch stops once the session or the screen it started in has gone. The fetch tests
 * start runModuleFetch against a fake server that holds its first answer, some of them end the
 * session or close the screen during that wait, and then the answer is released. What was
 * requested, which setters of the target ran and what was logged tell the result. One further test
 * calls the sessionApi wrapper directly, without a fetch around it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService, type FetchLike } from '../api_service/api_service';
import { UserProvider } from '../main/state/user_provider';
import { AppUser } from '../models/app_user';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { JsonObject } from '../utils/json';
import { SessionEndedException, sessionApi } from './session_api';
import { type FetchTarget, runModuleFetch } from './use_module_fetch';

const student = AppUser.fromJson(new JsonObject().set('role', 'Student').set('id', 'u1'));

/** A server whose first answer waits for `answerFirst()`; every request is recorded. */
function slowServer() {
  const requested: { path: string; auth: string | undefined }[] = [];
  // Assigned when the first request arrives, so a test has to let that request go out before it
  // releases the answer; calling it earlier would throw a TypeError.
  let answerFirst!: () => void;
  const fetch: FetchLike = async (input, init) => {
    requested.push({
      path: input.replace('http://school.test/api', ''),
      auth: (init.headers as Record<string, string>)['Authorization'],
    });
    // The request is recorded before this check, so a length of 1 means the first one. Later
    // requests are answered at once, and a test has a single answer to release.
    if (requested.length === 1) await new Promise<void>((resolve) => (answerFirst = resolve));
    return new Response('{"success":true,"list":["x"]}', { headers: { 'content-type': 'application/json' } });
  };
  const api = new ApiService({
    baseUrl: 'http://school.test/api',
    serverOrigin: 'http://school.test',
    fetch,
  });
  // The arrow reads the variable when it is called. Returning `answerFirst` itself would hand out
  // undefined, since no request has come in yet.
  return { api, requested, answerFirst: () => answerFirst() };
}

function screenState() {
  // One list for all three setters, so a test can compare their order as well as their values.
  const events: string[] = [];
  const target: FetchTarget<string> = {
    // Stays true here, so in the session tests a missing event comes from the ended session and
    // not from a closed screen.
    isShown: () => true,
    current: () => 'old',
    setData: (v) => events.push(`data ${v}`),
    setLoading: (v) => events.push(`loading ${v}`),
    setSettled: () => events.push('settled'),
  };
  return { target, events };
}

describe('a module fetch of an ended session', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  it('changes nothing, logs nothing and sends no further request with the old token', async () => {
    const provider = new UserProvider();
    provider.setUser(student, 'tok-first');
    // Taken before the logout: this value stands for the first sign-in, and both the wrapper and
    // `isCurrent` compare against it later.
    const session = provider.session;
    const server = slowServer();
    const { target, events } = screenState();
    const running = runModuleFetch(
      {
        initial: '',
        errorLine: 'Error fetching fees: ',
        // two requests, one after the other (as the fees screen makes)
        fetch: async ({ api, token }) => {
          // This call is let through while the session is current and then waits at the server.
          // The next one is made after the logout, so the wrapper throws inside this async
          // function and the fetch rejects before a second request exists.
          const first = await api.getList('/due-balances', token);
          const second = await api.getList('/payment-history', token);
          return `${first.length} ${second.length}`;
        },
      },
      sessionApi(server.api, provider, session),
      { token: provider.token, user: provider.user, isCurrent: () => provider.isCurrent(session) },
      target,
    );
    await Promise.resolve();
    provider.logout();
    // The same student signs in again, so comparing users would not tell the two sessions apart;
    // the old fetch must still count as ended.
    provider.setUser(student, 'tok-second');
    server.answerFirst();
    await running;
    expect(server.requested).toEqual([{ path: '/due-balances', auth: 'Bearer tok-first' }]);
    // No 'loading false' either: the flag may by now belong to a fetch of the new session, so the
    // old one must leave it alone.
    expect(events).toEqual(['loading true']);
    expect(log.lines.filter((l) => l.startsWith('Error fetching'))).toEqual([]);
  });

  it('runs to its end while its session is in force', async () => {
    const provider = new UserProvider();
    provider.setUser(student, 'tok');
    const session = provider.session;
    const server = slowServer();
    const { target, events } = screenState();
    const running = runModuleFetch(
      {
        initial: '',
        errorLine: 'Error: ',
        fetch: async ({ api, token }) => (await api.getList('/a', token)).length + ' item',
      },
      sessionApi(server.api, provider, session),
      { token: provider.token, user: provider.user, isCurrent: () => provider.isCurrent(session) },
      target,
    );
    await Promise.resolve();
    server.answerFirst();
    await running;
    // The list holds one entry, so the text is '1 item'. The data comes before the loading flag is
    // cleared, and 'settled' comes last.
    expect(events).toEqual(['loading true', 'data 1 item', 'loading false', 'settled']);
  });
});

describe('sessionApi', () => {
  it('refuses every call once its session has ended, before anything is sent', async () => {
    const provider = new UserProvider();
    provider.setUser(student, 'tok');
    const server = slowServer();
    const api = sessionApi(server.api, provider, provider.session);
    // The positive half of the check: while the session is current, the wrapper passes the call
    // and its result through unchanged.
    expect(api.resolveUrl('/files/a.pdf')).toBe('http://school.test/files/a.pdf');
    provider.logout();
    // thrown at the call (inside an async fetch: its rejection)
    expect(() => api.getList('/leave-requests', 'tok')).toThrow(SessionEndedException);
    // Sends nothing even without the wrapper, yet is refused too, because the proxy wraps every
    // function it reads from the service and not just the requests.
    expect(() => api.resolveUrl('/files/a.pdf')).toThrow(SessionEndedException);
    expect(server.requested).toEqual([]);
  });
});

describe('a module fetch whose screen closes between its requests', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  // Keeps no state of its own, so both tests below can share it. With one entry in each list it
  // yields '1 1'.
  const twoRequests = {
    initial: '',
    errorLine: 'Error fetching assignments: ',
    // two requests, one after the other (as the assignments screen makes)
    fetch: async ({ api, token }: { api: ApiService; token: string | undefined }) => {
      const first = await api.getList('/uploaded-assignments', token);
      const second = await api.getList('/teacher-class-assignments', token);
      return `${first.length} ${second.length}`;
    },
  };

  it.each([
    { closes: true, sent: ['/uploaded-assignments'], events: ['loading true'] },
    {
      closes: false,
      sent: ['/uploaded-assignments', '/teacher-class-assignments'],
      events: ['loading true', 'data 1 1', 'loading false', 'settled'],
    },
  ])('sends the second request only while the screen is shown (closes: $closes)', async (c) => {
    const provider = new UserProvider();
    provider.setUser(student, 'tok');
    const session = provider.session;
    const server = slowServer();
    let shown = true;
    const { target, events } = screenState();
    // The target and the wrapper read the same variable but guard different things: the target's
    // check concerns what is drawn, the wrapper's fourth argument whether a request starts.
    target.isShown = () => shown;
    const running = runModuleFetch(
      twoRequests,
      sessionApi(server.api, provider, session, () => shown),
      { token: provider.token, user: provider.user, isCurrent: () => provider.isCurrent(session) },
      target,
    );
    await Promise.resolve();
    // Runs while the first answer is held, so the first request is out in both cases and the
    // second call alone meets the changed flag.
    if (c.closes) shown = false;
    server.answerFirst();
    await running;
    expect(server.requested.map((r) => r.path)).toEqual(c.sent);
    expect(events).toEqual(c.events);
    // the refused request is no failure of the fetch
    expect(log.lines.filter((l) => l.startsWith('Error fetching'))).toEqual([]);
  });

  it('without a shown check (a fetch into the cache) every request goes out', async () => {
    const provider = new UserProvider();
    provider.setUser(student, 'tok');
    const session = provider.session;
    const server = slowServer();
    const { target } = screenState();
    // Not shown from the start, yet the wrapper gets no fourth argument, so nothing stops the
    // requests. Were the target's flag consulted for them, fewer than two would be sent.
    target.isShown = () => false;
    const running = runModuleFetch(
      twoRequests,
      sessionApi(server.api, provider, session),
      { token: provider.token, user: provider.user },
      target,
    );
    await Promise.resolve();
    server.answerFirst();
    await running;
    expect(server.requested).toHaveLength(2);
  });
});
