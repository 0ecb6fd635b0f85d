import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from './api';
import { student, teacher } from './fixtures/accounts';
import { LOGIN_FAILED } from './fixtures/session';
import { createDemoServer, type DemoServer } from './server';

const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Corvane</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(join(dist, 'assets', 'index-B4x9Qe1z.js'), 'console.log(2)');
mkdirSync(join(dist, '.vite'));
writeFileSync(
  join(dist, '.vite', 'manifest.json'),
  JSON.stringify({ 'index.html': { file: 'assets/index-B4x9Qe1z.js', isEntry: true } }),
);

let demo: DemoServer;
let plain: DemoServer;
let url: string;
let plainUrl: string;

beforeAll(async () => {
  demo = createDemoServer({ distDir: dist, testMode: true });
  url = await demo.listen(0);
  plain = createDemoServer({ distDir: dist });
  plainUrl = await plain.listen(0);
});
afterAll(async () => {
  await demo.close();
  await plain.close();
});

interface Answer {
  status: number;
  type: string;
  text: string;
  json: unknown;
}

async function call(path: string, init: RequestInit & { token?: string; scope?: string } = {}, base = url) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.scope) headers.Cookie = `theme=dark; e2e-scope=${init.scope}`;
  const res = await fetch(base + path, { ...init, headers });
  const text = await res.text();
  let json: unknown;
  try {
    // The client's rule: a body that begins with neither "{" nor "[" is base64.
    json = JSON.parse(/^[[{]/.test(text) ? text : Buffer.from(text.trim(), 'base64').toString('utf8'));
  } catch {
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json } satisfies Answer;
}

const post = (path: string, body: unknown, opts: { token?: string; scope?: string } = {}) =>
  call(path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), ...opts });

async function tokenOf(account = student): Promise<string> {
  const answer = await post('/api/login', { username: account.username, password: account.password });
  return (answer.json as { token: string }).token;
}

/** The list the client's getList would extract. */
function listIn(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'object' || value === null || (value as { success?: unknown }).success !== true)
    return undefined;
  const entries = Object.entries(value).filter(([k]) => k !== 'success');
  const top = entries.find(([, v]) => Array.isArray(v));
  if (top) return top[1] as unknown[];
  const data = (value as { data?: unknown }).data;
  if (typeof data === 'object' && data !== null) {
    return Object.values(data).find((v) => Array.isArray(v)) as unknown[] | undefined;
  }
  return undefined;
}

describe('login', () => {
  it.each([
    ['user name', student.username, student.password, true],
    ['e-mail in capitals', student.email.toUpperCase(), student.password, true],
    ['teacher user name', teacher.username, teacher.password, true],
    ['wrong password', student.username, 'student1234', false],
    ['password in other letter case', student.username, student.password.toUpperCase(), false],
    ['unknown user', 'nobody', 'student123', false],
  ])('%s', async (_, username, password, succeeds) => {
    const answer = await post('/api/login', { username, password });
    expect(answer.status).toBe(200);
    const body = answer.json as Record<string, unknown>;
    if (succeeds) {
      expect(body).toMatchObject({ success: true, user: { role: expect.any(String) } });
      expect(body.token).toMatch(/^[\w-]{20,}$/);
      expect(body.sessionId).toEqual(expect.any(String));
      expect(JSON.stringify(body.user)).not.toContain('password');
    } else {
      expect(body).toEqual({ success: false, message: LOGIN_FAILED });
      // The client would take "token"/"unauthorized" for an expired session.
      expect(LOGIN_FAILED.toLowerCase()).not.toMatch(/token|unauthorized/);
    }
  });

  it('issues a different token at every sign-in', async () => {
    expect(await tokenOf()).not.toBe(await tokenOf());
  });

  it.each([
    ['not JSON', '{"username": '],
    ['a list', '[]'],
    ['no password', { username: student.username }],
    ['a number as password', { username: student.username, password: 123 }],
  ])('refuses a body that is %s with 400', async (_, body) => {
    const answer = await post('/api/login', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('tokens', () => {
  it.each(ROUTES.map((r) => [r.method, r.path] as const))(
    '%s %s answers 401 without a valid token',
    async (method, path) => {
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(`/api${path}`, {
          method,
          token,
          body: method === 'POST' ? '{}' : undefined,
        });
        expect(answer.status).toBe(401);
        expect(answer.json).toMatchObject({ success: false });
      }
    },
  );

  it('a profile is served for the token’s own role only', async () => {
    const studentToken = await tokenOf(student);
    expect((await call('/api/student/me', { token: studentToken })).json).toMatchObject({
      id: student.id,
      classGrade: 'Class 10',
      profileImage: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/),
    });
    expect((await call('/api/teacher/me', { token: studentToken })).status).toBe(403);
    const teacherToken = await tokenOf(teacher);
    const profile = (await call('/api/teacher/me', { token: teacherToken })).json as Record<string, unknown>;
    expect(profile.schedule).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'classIncharge' })]),
    );
  });
});

describe('endpoints', () => {
  const gets = ROUTES.filter((r) => r.method === 'GET');
  it.each(gets.map((r) => [r.path, r.encoding] as const))(
    'GET %s answers in its encoding (%s)',
    async (path, encoding) => {
      const query = path === '/special-notices' ? '?portal=teacher' : '';
      const account = ['/teacher/me', '/teacher-attendance', '/teacher-class-assignments'].includes(path)
        ? teacher
        : student;
      const answer = await call(`/api${path}${query}`, { token: await tokenOf(account) });
      expect(answer.status).toBe(200);
      expect(answer.json).toBeDefined();
      if (encoding === 'json') {
        expect(answer.type).toBe('application/json; charset=utf-8');
      } else {
        expect(answer.text).toMatch(/^[A-Za-z0-9+/]+=*\n?$/);
        expect(answer.text.endsWith('\n')).toBe(encoding === 'base64-newline');
      }
    },
  );

  it.each([
    ['/banners', 2],
    ['/uploaded-assignments', 4],
    ['/leave-requests', 3],
    ['/complaints?role=Student', 2],
    ['/student-results', 3],
    ['/student-timetable', 10],
    ['/student-diaries', 18],
    ['/student-courses?campus=Main%20Campus&classGrade=Class%2010', 4],
    ['/teachers', 5],
    ['/uploaded-lectures', 5],
    ['/student-quizzes?campus=Main%20Campus&classGrade=Class%2010', 3],
    ['/student-performance', 5],
  ])('the client finds a list of at least %s… in %s', async (path, atLeast) => {
    const list = listIn((await call(`/api${path}`, { token: await tokenOf() })).json);
    expect(list?.length).toBeGreaterThanOrEqual(atLeast);
  });

  it('the class diary of the demo student is written partly in Urdu and links files three ways', async () => {
    const list = listIn((await call('/api/student-diaries', { token: await tokenOf() })).json) as Record<
      string,
      unknown
    >[];
    const own = list.filter((d) => d.campusName === 'Main Campus' && d.classGrade === 'Class 10');
    expect(own).toHaveLength(18);
    expect(own.some((d) => /[\u0600-\u06ff]/.test(String(d.details ?? d.homework ?? d.diaryContent)))).toBe(
      true,
    );
    const files = own.map((d) => d.file).filter((f) => f !== null);
    expect(files).toEqual([
      expect.stringMatching(/^\/uploads\//),
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
      expect.objectContaining({ url: expect.stringMatching(/^\/uploads\//) }),
    ]);
    for (const file of files) {
      const link = typeof file === 'string' ? file : (file as { url: string }).url;
      const res = await fetch(link.startsWith('http') ? link : url + link);
      expect(res.status).toBe(200);
    }
  });

  it('the courses follow the campus and class of the query', async () => {
    const token = await tokenOf();
    const classes = async (query: string) =>
      (listIn((await call(`/api/student-courses${query}`, { token })).json) as { classGrade: string }[]).map(
        (c) => c.classGrade,
      );
    expect(new Set(await classes('?campus=main%20campus&classGrade=%20Class%209'))).toEqual(
      new Set(['Class 9']),
    );
    expect(await classes('?campus=Elsewhere&classGrade=Class%2010')).toEqual([]);
    expect(new Set(await classes(''))).toEqual(new Set(['Class 10', 'Class 9', 'Class 8']));
  });
});

describe('POST endpoints', () => {
  it.each([
    ['/leave-requests', '{"fromDate": "2030-03-07",', 'valid JSON'],
    ['/leave-requests', { fromDate: '07/03/2030', toDate: '2030-03-08', reason: 'x' }, 'fromDate'],
    ['/leave-requests', { fromDate: '2030-03-07', toDate: '2030-03-08', reason: '' }, 'reason'],
    ['/complaints', { subject: 'Bus', message: '' }, 'message'],
    ['/complaints', { subject: 7, message: 'late bus' }, 'subject'],
    ['/messages', { action: 'delete', id: 'msg-701', reply: 'ok' }, 'action'],
    ['/messages', { action: 'reply', id: 'msg-701', reply: '' }, 'reply'],
    ['/student-assignments', { assignmentTitle: 'Essay', subject: '' }, 'subject'],
    [
      '/student-assignments',
      { assignmentTitle: 'Essay', subject: 'English', fileData: 'not a data url' },
      'fileData',
    ],
    ['/student-assignments', { assignmentTitle: 'Essay', subject: 'English', rollNo: 14 }, 'rollNo'],
  ])('POST %s with a malformed body answers 400 naming the problem', async (path, body, word) => {
    const answer = await post(`/api${path}`, body, { token: await tokenOf(), scope: 'malformed' });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, message: expect.stringContaining(word) });
  });

  it('a reply to an unknown thread answers 404; a numeric thread id may be sent as text', async () => {
    const token = await tokenOf();
    const unknown = await post(
      '/api/messages',
      { action: 'reply', id: 'msg-0', reply: 'hello' },
      { token, scope: 'm' },
    );
    expect(unknown.status).toBe(404);
    const numeric = await post(
      '/api/messages',
      { action: 'reply', id: '702', reply: 'Renewed it.' },
      { token, scope: 'm' },
    );
    expect(numeric.json).toEqual({ success: true, message: 'Reply sent' });
  });

  it('keeps what it receives for later GETs, within the scope that sent it', async () => {
    const token = await tokenOf();
    const scope = 'keeps';
    const sent = [
      await post(
        '/api/leave-requests',
        { fromDate: '2030-03-07', toDate: '2030-03-06', reason: '   ' },
        { token, scope },
      ),
      await post(
        '/api/complaints',
        { subject: '', message: 'The bus was late.', category: 'General', role: 'Student' },
        { token, scope },
      ),
      await post(
        '/api/messages',
        { action: 'reply', id: 'msg-701', reply: 'Thank you, sir.' },
        { token, scope },
      ),
      await post(
        '/api/student-assignments',
        {
          studentId: student.id,
          studentCode: null,
          assignmentTitle: 'Exercise 2.3 solved',
          subject: 'Mathematics',
          classGrade: 'Class 10',
          fileName: 'notes.txt',
          fileType: 'txt',
          fileData: 'data:text/plain;base64,aGVsbG8=',
          status: 'Submitted',
          submittedAt: '2030-03-07T14:05:09.123456',
        },
        { token, scope },
      ),
    ];
    for (const answer of sent) expect(answer.json).toMatchObject({ success: true });

    const lists = async (opts: { token: string; scope?: string }) => ({
      leave: listIn((await call('/api/leave-requests', opts)).json) as Record<string, unknown>[],
      complaints: listIn((await call('/api/complaints?role=Student', opts)).json) as Record<
        string,
        unknown
      >[],
      messages: (
        (await call('/api/messages', opts)).json as {
          messages: { id: unknown; thread: { message: string }[] }[];
        }
      ).messages,
      assignments: listIn((await call('/api/uploaded-assignments', opts)).json) as Record<string, unknown>[],
    });

    const mine = await lists({ token, scope });
    expect(mine.leave[0]).toMatchObject({
      fromDate: '2030-03-07',
      toDate: '2030-03-06',
      reason: '   ',
      status: 'Pending',
    });
    expect(mine.complaints[0]).toMatchObject({
      subject: '',
      message: 'The bus was late.',
      status: 'Pending',
    });
    expect(mine.messages.find((m) => m.id === 'msg-701')?.thread.at(-1)?.message).toBe('Thank you, sir.');
    expect(mine.assignments.at(-1)).toMatchObject({
      assignmentTitle: 'Exercise 2.3 solved',
      fileName: 'notes.txt',
    });
    const teacherView = listIn(
      (await call('/api/teacher-class-assignments', { token: await tokenOf(teacher), scope })).json,
    );
    expect(teacherView).toContainEqual(expect.objectContaining({ assignmentTitle: 'Exercise 2.3 solved' }));

    for (const other of [{ token, scope: 'another' }, { token }]) {
      const theirs = await lists(other);
      expect(theirs.leave.some((l) => l.reason === '   ')).toBe(false);
      expect(theirs.complaints.some((c) => c.message === 'The bus was late.')).toBe(false);
      expect(JSON.stringify(theirs.messages)).not.toContain('Thank you, sir.');
      expect(theirs.assignments.some((a) => a.assignmentTitle === 'Exercise 2.3 solved')).toBe(false);
    }
  });

  it('a reset scope starts again from the seeded records', async () => {
    const token = await tokenOf();
    await post('/api/complaints', { subject: 'x', message: 'to be forgotten' }, { token, scope: 'reset-me' });
    await post('/__test__/reset', { scope: 'reset-me' });
    const after = await call('/api/complaints?role=Student', { token, scope: 'reset-me' });
    expect(JSON.stringify(after.json)).not.toContain('to be forgotten');
  });
});

describe('test mode', () => {
  const fault = (switches: Record<string, unknown>) => post('/__test__/faults', switches);

  it('a fault answers for its own scope, path and method only, and `times` switches it off', async () => {
    const token = await tokenOf();
    await fault({
      scope: 'f1',
      path: '/api/banners',
      status: 500,
      body: { message: 'Banner store down' },
      times: 2,
    });
    await fault({ scope: 'f1', path: '/api/complaints?role=Teacher', status: 404, body: 'gone' });
    await fault({ scope: 'f1', path: '/api/leave-requests', method: 'POST', drop: true });

    const first = await call('/api/banners', { token, scope: 'f1' });
    expect([first.status, first.json]).toEqual([500, { message: 'Banner store down' }]);
    expect((await call('/api/banners', { token, scope: 'f2' })).status).toBe(200);
    expect((await call('/api/banners', { token })).status).toBe(200);
    expect((await call('/api/banners', { token, scope: 'f1' })).status).toBe(500);
    expect((await call('/api/banners', { token, scope: 'f1' })).status).toBe(200);

    expect((await call('/api/complaints?role=Student', { token, scope: 'f1' })).status).toBe(200);
    const teacherQuery = await call('/api/complaints?role=Teacher', { token, scope: 'f1' });
    expect([teacherQuery.status, teacherQuery.text, teacherQuery.type]).toEqual([
      404,
      'gone',
      'text/plain; charset=utf-8',
    ]);

    expect((await call('/api/leave-requests', { token, scope: 'f1' })).status).toBe(200);
    await expect(post('/api/leave-requests', {}, { token, scope: 'f1' })).rejects.toThrow();
  });

  it('a path ending in * switches every path under it; a revoked token is refused', async () => {
    const token = await tokenOf();
    await fault({ scope: 'f4', path: '/api/fees/*', status: 401, body: { success: false } });
    expect((await call('/api/fees/payments', { token, scope: 'f4' })).status).toBe(401);
    expect((await call('/api/fees/due-balances', { token, scope: 'f4' })).status).toBe(401);
    expect((await call('/api/banners', { token, scope: 'f4' })).status).toBe(200);

    expect((await post('/__test__/revoke', { token })).json).toEqual({ ok: true, revoked: true });
    expect((await call('/api/banners', { token })).status).toBe(401);
    expect((await call('/api/student/me', { token: await tokenOf() })).status).toBe(200);
  });

  it('malformed, base64 and delayed answers', async () => {
    const token = await tokenOf();
    await fault({ scope: 'f3', path: '/api/messages', malformed: true });
    const broken = await call('/api/messages', { token, scope: 'f3' });
    expect(broken.status).toBe(200);
    expect(() => JSON.parse(broken.text)).toThrow();

    await fault({
      scope: 'f3',
      path: '/api/date-sheet',
      status: 200,
      body: { success: true, dateSheet: null },
      base64: true,
    });
    const encoded = await call('/api/date-sheet', { token, scope: 'f3' });
    expect(encoded.text).toBe(Buffer.from('{"success":true,"dateSheet":null}').toString('base64'));

    await fault({ scope: 'f3', path: '/api/banners', delayMs: 300 });
    const started = Date.now();
    expect((await call('/api/banners', { token, scope: 'f3' })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('store then drop: the request is kept, its answer breaks off after the headers', async () => {
    const token = await tokenOf();
    const listed = async () =>
      ((await call('/api/leave-requests', { token, scope: 'f5' })).json as { leaveRequests: unknown[] })
        .leaveRequests.length;
    const before = await listed();
    await fault({ scope: 'f5', path: '/api/leave-requests', method: 'POST', storeThenDrop: true, times: 1 });
    const body = { fromDate: '2030-03-07', toDate: '2030-03-08', reason: 'Lost on the way' };
    const res = await fetch(url + '/api/leave-requests', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'x-e2e-scope': 'f5' },
      body: JSON.stringify(body),
    });
    // the headers came; the body never comes whole
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect(await listed()).toBe(before + 1);
    // the switch is spent: the next one is answered whole
    expect((await post('/api/leave-requests', body, { token, scope: 'f5' })).json).toMatchObject({
      success: true,
    });
    expect(await listed()).toBe(before + 2);
  });

  it.each([
    [{ path: 'api/banners', status: 500 }, 'path'],
    [{ path: '/api/banners' }, 'at least one'],
    [{ path: '/api/banners', storeThenDrop: true, status: 500 }, 'storeThenDrop'],
    [{ path: '/api/banners', status: 42 }, 'status'],
    [{ path: '/api/banners', delayMs: -1 }, 'delayMs'],
  ])('refuses an unsound fault switch %j', async (switches, word) => {
    const answer = await fault(switches);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ ok: false, error: expect.stringContaining(word) });
  });

  it('records what each scope sent, with headers and bodies', async () => {
    const token = await tokenOf();
    await post('/api/complaints', { subject: 'Fan', message: 'Broken fan' }, { token, scope: 'rec' });
    await call('/api/complaints?role=Student', { token, scope: 'rec' });
    const { requests } = (await call('/__test__/received?scope=rec')).json as {
      requests: { method: string; path: string; headers: Record<string, string>; json?: unknown }[];
    };
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/complaints',
      'GET /api/complaints?role=Student',
    ]);
    expect(requests[0]).toMatchObject({
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      json: { subject: 'Fan', message: 'Broken fan' },
    });
  });

  it('exists only when the server was started in test mode', async () => {
    expect((await call('/__test__/health')).json).toEqual({ ok: true, testMode: true });
    expect((await call('/__test__/health', {}, plainUrl)).status).toBe(404);
    // Without test mode the scope cookie is ignored: everyone shares one set of records.
    const signIn = {
      method: 'POST',
      body: JSON.stringify({ username: student.username, password: student.password }),
    };
    const token = ((await call('/api/login', signIn, plainUrl)).json as { token: string }).token;
    const headers = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Cookie: 'e2e-scope=x',
    };
    await fetch(`${plainUrl}/api/complaints`, { method: 'POST', headers, body: '{"message": "shared"}' });
    const seen = await fetch(`${plainUrl}/api/complaints?role=Student`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await seen.text()).toContain('shared');
  });
});

describe('the built app and files', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/dashboard/attendance', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 404, 'text/plain; charset=utf-8'],
    ['/files/syllabus/class-10-mathematics.pdf', 200, 'application/pdf'],
    ['/uploads/banners/annual-sports-day.png', 200, 'image/png'],
    ['/uploads/nothing.png', 404, 'text/plain; charset=utf-8'],
    ['/api/no-such-endpoint', 404, 'application/json; charset=utf-8'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    const res = await fetch(url + path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });

  it.each([
    [
      'a file of the build named by its content hash',
      '/assets/index-B4x9Qe1z.js',
      'public, max-age=31536000, immutable',
    ],
    ['a file whose name stays the same', '/assets/app.js', 'no-cache'],
  ])('%s carries validators and answers 304 when it has not changed', async (_name, path, cacheControl) => {
    const first = await fetch(url + path);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe(cacheControl);
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();
    for (const headers of <Record<string, string>[]>[
      { 'If-None-Match': etag },
      { 'If-None-Match': `"other", ${etag}` },
      { 'If-Modified-Since': lastModified },
    ]) {
      const again = await fetch(url + path, { headers });
      expect([again.status, await again.text()]).toEqual([304, '']);
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('cache-control')).toBe(cacheControl);
    }
    // a changed file or an older copy is sent again
    for (const headers of <Record<string, string>[]>[
      { 'If-None-Match': 'W/"0-0"' },
      { 'If-None-Match': 'W/"0-0"', 'If-Modified-Since': lastModified },
      { 'If-Modified-Since': new Date(Date.parse(lastModified) - 1000).toUTCString() },
    ]) {
      const again = await fetch(url + path, { headers });
      expect(again.status).toBe(200);
      expect(await again.text()).toMatch(/^console\.log/);
    }
  });

  it('generated files are real PDF and PNG files', async () => {
    const pdf = Buffer.from(
      await (await fetch(`${url}/files/syllabus/class-10-mathematics.pdf`)).arrayBuffer(),
    );
    expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf.toString('latin1'))?.[1]);
    expect(pdf.subarray(xref, xref + 4).toString('latin1')).toBe('xref');
    const png = Buffer.from(
      await (await fetch(`${url}/uploads/banners/annual-sports-day.png`)).arrayBuffer(),
    );
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});
