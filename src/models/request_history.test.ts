/*
 * Follows complaints and leave requests from the REST call into the user's cached history, and
 * from a filled form to the server. The stub server holds every answer until the test releases it,
 * so a logout or a second sign-in can be placed between request and reply. Tests of a fetch
 * therefore keep one order: start it without awaiting, flush so that the request goes out, release
 * the answer, then await the result. The form tests drive the check, send and reconcile steps that
 * the submission functions return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api_service/api_service';
import { UserProvider } from '../main/state/user_provider';
import { AppUser } from './app_user';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { JsonObject, parseJson, stringifyJson } from '../utils/json';
import { complaintSubmission, fetchComplaintsIntoCache } from './complaint';
import { fetchLeaveRequestsIntoCache, leaveSubmission } from './leave_request';

/**
 * Both sample replies hold exactly one entry. The cache counts below and the pattern that doubles
 * the list depend on that.
 */
const COMPLAINTS =
  '{"success":true,"complaints":[{"subject":"Fan","message":"Broken","date":"2025-03-07T10:22:11Z"}]}';
const LEAVE =
  '{"success":true,"leaveRequests":[{"fromDate":"2030-03-07","toDate":"2030-03-08","reason":"Ill"}]}';

/** A REST client whose answers the test releases by hand, with the paths it was asked for. */
function server() {
  const asked: string[] = [];
  const pending: ((body: string) => void)[] = [];
  const api = new ApiService({
    baseUrl: 'http://school.test/api',
    // Records the address, then returns a promise that stays open until the test calls the
    // function queued in pending.
    fetch: (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Promise<Response>((resolve) => {
        pending.push((body) =>
          resolve(new Response(body, { headers: { 'content-type': 'application/json' } })),
        );
      });
    },
  });
  // Answers go out oldest request first. Calling this before a request has arrived throws, because
  // the queue is empty; hence the flush before each answer.
  return { api, asked, answer: (body: string) => pending.shift()!(body) };
}

/**
 * Gives a new provider each time, so no cached history carries over from one case to the next.
 */
function signedIn(role: string): UserProvider {
  const p = new UserProvider();
  p.setUser(AppUser.fromJson(new JsonObject().set('role', role).set('id', 'u1')), 'tok-1');
  return p;
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That gives a fetch time to reach the stub.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the request histories in the cache', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  // Complaints are requested with the user's role in the query; leave requests are not, whatever
  // the role.
  it.each([
    ['complaints of a student', 'Student', fetchComplaintsIntoCache, COMPLAINTS, '/complaints?role=Student'],
    ['complaints of a teacher', 'Teacher', fetchComplaintsIntoCache, COMPLAINTS, '/complaints?role=Teacher'],
    ['leave requests', 'Teacher', fetchLeaveRequestsIntoCache, LEAVE, '/leave-requests'],
  ])('stores the %s with one notification', async (_name, role, fetchInto, body, path) => {
    const provider = signedIn(role);
    const s = server();
    let notified = 0;
    // Subscribing after the sign-in means only notifications caused by the fetch are counted.
    provider.subscribe(() => notified++);
    // Awaiting here would hang, since the answer is released further down.
    const done = fetchInto(s.api, provider);
    await flush();
    s.answer(body);
    await done;
    expect(s.asked).toEqual(['http://school.test/api' + path]);
    expect(notified).toBe(1);
    // Each row fills just one of the two lists, so the sum is 1 + 0 or 0 + 1.
    expect(provider.complaints.length + provider.leaveRequests.length).toBe(1);
  });

  it.each([
    ['after a logout', (p: UserProvider) => p.logout()],
    [
      'after another sign-in',
      (p: UserProvider) => p.setUser(AppUser.fromJson(new JsonObject().set('role', 'Student')), 'tok-2'),
    ],
  ])('an answer that comes %s changes nothing', async (_name, end) => {
    for (const [fetchInto, body] of [
      [fetchComplaintsIntoCache, COMPLAINTS],
      [fetchLeaveRequestsIntoCache, LEAVE],
    ] as const) {
      const provider = signedIn('Student');
      const s = server();
      const done = fetchInto(s.api, provider);
      await flush();
      // The session ends here, while the request is still open.
      end(provider);
      let notified = 0;
      // Subscribed after the session change, so anything counted comes from the late answer alone.
      provider.subscribe(() => notified++);
      s.answer(body);
      await done;
      expect([provider.complaints, provider.leaveRequests, notified]).toEqual([[], [], 0]);
    }
  });

  it('a list with an element that is not an object fails whole and keeps the cache', async () => {
    const provider = signedIn('Student');
    const s = server();
    const first = fetchComplaintsIntoCache(s.api, provider);
    await flush();
    s.answer(COMPLAINTS);
    await first;
    // Holds the array itself, so that toBe below proves the cache was not even replaced by an
    // equal copy.
    const kept = provider.complaints;
    const second = fetchComplaintsIntoCache(s.api, provider);
    await flush();
    // The first element is a valid object, yet it must not be stored either. Positions count from
    // 0, so the 7 is reported as element 1.
    s.answer('{"success":true,"complaints":[{"subject":"x"},7]}');
    await expect(second).rejects.toThrow(/list element 1/);
    expect(provider.complaints).toBe(kept);
  });
});

describe('the forms’ submissions', () => {
  // The default form is complete, so a test passes its own only when the form's content is the
  // point.
  const leave = (
    p: UserProvider,
    refresh: () => Promise<void>,
    form = { fromDate: '2030-03-07', toDate: '2030-03-08', reason: 'Ill' },
  ) => leaveSubmission(form, p, refresh);
  const complaint = (
    p: UserProvider,
    refresh: () => Promise<void>,
    form = { subject: 'Fan', message: 'Broken' },
  ) => complaintSubmission(form, p, refresh);

  // A verdict of true lets the submission go on; a text is the reason it is stopped.
  it.each<[string, boolean | string]>([
    ['', 'Please fill all required fields'],
    ['2030-03-07', true],
  ])('a leave request with the from-date %j checks as %j', (fromDate, verdict) => {
    const steps = leave(signedIn('Student'), async () => {}, {
      fromDate,
      toDate: '2030-03-08',
      reason: 'Ill',
    });
    expect(steps.check()).toBe(verdict);
  });

  // The subject is empty in both rows, so the message decides. Two blanks count as filled in: the
  // text is not trimmed before the check.
  it.each<[string, boolean]>([
    ['', false],
    ['  ', true],
  ])('a complaint %j checks as %j (stopped without a word)', (message, verdict) => {
    expect(complaint(signedIn('Student'), async () => {}, { subject: '', message }).check()).toBe(verdict);
  });

  it.each([
    [
      'leave request',
      leave,
      'submitLeaveRequest',
      '{"fromDate":"2030-03-07","toDate":"2030-03-08","reason":"Ill"}',
    ],
    [
      'complaint',
      complaint,
      'submitComplaint',
      '{"subject":"Fan","message":"Broken","category":"General","role":"Student"}',
    ],
  ] as const)(
    'a %s: posts its body, and fetches the history again only once accepted, before it ends',
    async (_name, steps, method, body) => {
      // Only the JSON boolean true counts as accepted. The text "true" comes back to the caller as
      // it is but triggers no refresh.
      for (const [reply, refreshes] of [
        ['{"success":true}', 1],
        ['{"success":"true"}', 0],
      ] as const) {
        const events: string[] = [];
        // The stub has just the one method named by the row, so a submission that called another
        // would fail.
        const api = {
          [method]: async (token: string | undefined, sent: JsonObject) => {
            events.push(`post ${token} ${stringifyJson(sent)}`);
            return parseJson(reply) as JsonObject;
          },
        };
        const s = steps(signedIn('Student'), async () => {
          events.push('refresh');
        });
        const answer = await s.send({ api: api as never, token: 'tok-1' });
        // Added once send has settled. An accepted reply must give post, refresh, sent, which
        // proves that send waits for the refresh; a refused one gives post, sent.
        events.push('sent');
        expect(stringifyJson(answer)).toBe(reply);
        expect(events).toEqual([`post tok-1 ${body}`, ...Array<string>(refreshes).fill('refresh'), 'sent']);
        // The key is the JSON text of the body that was posted.
        expect(s.reconcile.key).toBe(body);
      }
    },
  );

  it.each([
    ['leave request', leave, fetchLeaveRequestsIntoCache, LEAVE],
    ['complaint', complaint, fetchComplaintsIntoCache, COMPLAINTS],
  ] as const)(
    'a %s whose answer was lost: found when the history holds one more like it than when it went out',
    async (_name, steps, fetchInto, body) => {
      const provider = signedIn('Student');
      const s = server();
      // the history in the cache when the request goes out holds one like it already
      const first = fetchInto(s.api, provider);
      await flush();
      s.answer(body);
      await first;
      // Made while the cache holds one matching entry, so one is the number that a later history
      // has to exceed.
      const again = steps(provider, async () => {});
      // The check asks the server for the history again, so it needs its own flush and answer. One
      // matching entry is no more than before, hence false.
      const unchanged = again.reconcile.sent({ api: s.api, token: 'tok-1' });
      await flush();
      s.answer(body);
      expect(await unchanged).toBe(false);
      // Captures the single entry between the brackets and writes it twice, turning [A] into
      // [A,A].
      const doubled = body.replace(/\[(\{.*\})\]/, '[$1,$1]');
      // The same steps object is asked again: the earlier check must not have moved the starting
      // count, and two against one gives true.
      const stored = again.reconcile.sent({ api: s.api, token: 'tok-1' });
      await flush();
      s.answer(doubled);
      expect(await stored).toBe(true);
      // The history fetched for the check also lands in the cache, which now holds both entries.
      expect(provider.complaints.length + provider.leaveRequests.length).toBe(2);
    },
  );
});
