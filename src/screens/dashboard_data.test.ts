/*
 * Checks the summary card's values by role and the loading of the module lists into UserProvider.
 * The stats cases are a plain table of user fields and expected texts. The loading cases run the
 * real ApiService and UserProvider over a fetch that answers from memory and records what was
 * requested, so they pin the order of requests as well as the resulting caches. Debug output is
 * captured where a failure, or its absence, has to be proved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService, type FetchLike } from '../api_service/api_service';
import { UserProvider } from '../main/state/user_provider';
import { AppUser } from '../models/app_user';
import { captureDebugLog } from '../utils/debug_log';
import { fromPlain, type JsonObject, type PlainJson } from '../utils/json';
import { _fetchModuleData, dashboardStats } from './dashboard_data';

/**
 * Goes through AppUser.fromJson, so the rows also cover how raw fields are read: a fee given as
 * the text '4500' and one given under the key 'fee' both end up as monthlyFee.
 */
const user = (fields: Record<string, PlainJson>) => AppUser.fromJson(fromPlain(fields) as JsonObject);

describe('dashboardStats', () => {
  // Rows two and five have a fee and still expect 'N/A', because the status needs the exact role
  // 'Student'. The teacher row carries a fee of 1 to show that it is ignored for that role.
  it.each([
    [{ role: 'Student', monthlyFee: 4500 }, 'MONTHLY FEE', 'Rs. 4500', 'FEE STATUS', 'Available'],
    [{ role: 'student', monthlyFee: '4500' }, 'MONTHLY FEE', 'Rs. 4500', 'FEE STATUS', 'N/A'],
    [{ role: 'Student' }, 'MONTHLY FEE', 'No record', 'FEE STATUS', 'N/A'],
    [{ role: 'Student', fee: 3000 }, 'MONTHLY FEE', 'Rs. 3000', 'FEE STATUS', 'Available'],
    [{ role: '', monthlyFee: 10 }, 'MONTHLY FEE', 'Rs. 10', 'FEE STATUS', 'N/A'],
    [
      { role: 'TEACHER', groupKey: 'senior teacher', campusName: 'Main Campus', monthlyFee: 1 },
      'DESIGNATION',
      'SENIOR TEACHER',
      'CAMPUS',
      'Main Campus',
    ],
  ])('%j', (fields, label1, value1, label2, value2) => {
    const stats = dashboardStats(user(fields));
    expect([stats.label1, stats.value1, stats.label2, stats.value2]).toEqual([
      label1,
      value1,
      label2,
      value2,
    ]);
  });
});

interface Answer {
  status?: number;
  body: PlainJson;
}

/**
 * Answers are keyed by the path after the API base, query included. A path without an entry gets a
 * 404, so a test lists just the requests it wants to succeed.
 */
function serverOf(answers: Record<string, Answer>) {
  const requested: string[] = [];
  const fetch: FetchLike = async (input) => {
    const path = input.replace('http://school.test/api', '');
    requested.push(path);
    const answer = answers[path];
    if (!answer) return new Response('{"message":"Not found"}', { status: 404 });
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  const api = new ApiService({
    baseUrl: 'http://school.test/api',
    serverOrigin: 'http://school.test',
    fetch,
  });
  // requested is the live array: it keeps filling as the code under test sends requests.
  return { api, requested };
}

describe('_fetchModuleData', () => {
  let log: ReturnType<typeof captureDebugLog> | undefined;
  afterEach(() => log?.stop());

  const signedIn = (role: string) => {
    const provider = new UserProvider();
    provider.setUser(user({ role }), 'tok');
    return provider;
  };

  // The empty role pins two separate fallbacks: assignments come from the student path, while
  // complaints are asked for as Teacher.
  it.each([
    ['Teacher', ['/teacher-class-assignments', '/leave-requests', '/complaints?role=Teacher']],
    ['Student', ['/uploaded-assignments', '/leave-requests', '/complaints?role=Student']],
    ['', ['/uploaded-assignments', '/leave-requests', '/complaints?role=Teacher']],
  ])('requests the lists of role %j in order and caches them', async (role, paths) => {
    // One element serves all three models, and the list sits under data here; other cases answer
    // with a bare array.
    const list = { body: { success: true, data: [{ subject: 'Maths', status: 'Open' }] } };
    const { api, requested } = serverOf(Object.fromEntries(paths.map((p) => [p, list])));
    const provider = signedIn(role);
    await _fetchModuleData(api, provider);
    expect(requested).toEqual(paths);
    expect(provider.assignments).toHaveLength(1);
    expect(provider.leaveRequests[0]?.status).toBe('Open');
    expect(provider.complaints[0]?.status).toBe('Open');
  });

  it('stops at the first failing step, keeps every cache and only logs', async () => {
    log = captureDebugLog();
    const provider = signedIn('Student');
    // Kept for an identity check: toBe below fails even if the list were replaced by an equal one.
    const before = provider.complaints;
    const { api, requested } = serverOf({
      '/uploaded-assignments': { body: [{ assignmentTitle: 'Essay' }] },
      '/leave-requests': { status: 401, body: { message: 'Unauthorized' } },
    });
    await _fetchModuleData(api, provider);
    expect(requested).toEqual(['/uploaded-assignments', '/leave-requests']);
    expect(provider.assignments.map((a) => a.assignmentTitle)).toEqual(['Essay']);
    expect(provider.leaveRequests).toEqual([]);
    expect(provider.complaints).toBe(before);
    expect(provider.user).toBeDefined();
    expect(log.lines.at(-1)).toBe('Error fetching module data: Unauthorized access. Please login again.');
  });

  it("changes nothing and sends nothing more once its session has ended (logout, another user's sign-in)", async () => {
    log = captureDebugLog();
    const requested: { path: string; auth: string | undefined }[] = [];
    // Assigned inside the first fetch call, so it can be called only after that request has gone
    // out.
    let answerFirst!: () => void;
    const fetch: FetchLike = async (input, init) => {
      const path = input.replace('http://school.test/api', '');
      requested.push({ path, auth: (init.headers as Record<string, string>)['Authorization'] });
      if (requested.length === 1) await new Promise<void>((resolve) => (answerFirst = resolve));
      return new Response(JSON.stringify([{ assignmentTitle: 'First user', subject: 'S' }]), {
        headers: { 'content-type': 'application/json' },
      });
    };
    const api = new ApiService({
      baseUrl: 'http://school.test/api',
      serverOrigin: 'http://school.test',
      fetch,
    });
    const provider = signedIn('Student');
    const running = _fetchModuleData(api, provider);
    // Gives queued promise steps a turn before the logout, while the first answer is still held
    // back.
    await Promise.resolve();
    provider.logout();
    provider.setUser(user({ role: 'Student', fullName: 'Second' }), 'tok-second');
    // Taken after the second sign-in, and the subscription follows it, so only changes caused by
    // the late answer would show.
    const caches = [provider.assignments, provider.leaveRequests, provider.complaints];
    const { seen } = { seen: [] as number[] };
    provider.subscribe(() => seen.push(1));
    answerFirst();
    await running;
    expect([provider.assignments, provider.leaveRequests, provider.complaints]).toEqual(caches);
    expect(seen).toEqual([]);
    // the first request went out with the first token; nothing after it
    expect(requested).toEqual([{ path: '/uploaded-assignments', auth: 'Bearer tok' }]);
    expect(log.lines.filter((l) => l.startsWith('Error fetching module data'))).toEqual([]);
  });

  it('leaves a cache as it was when one element of its list is bad', async () => {
    log = captureDebugLog();
    const provider = signedIn('Student');
    // The list is mapped completely before it is stored, so the valid first element 'A' is not
    // cached either.
    const { api } = serverOf({
      '/uploaded-assignments': { body: [{ assignmentTitle: 'A' }, 'not an object'] },
    });
    await _fetchModuleData(api, provider);
    expect(provider.assignments).toEqual([]);
    expect(log.lines.at(-1)).toMatch(/^Error fetching module data: /);
  });
});
