/*
 * Starts two demo servers on free loopback ports, one in test mode over a made-up build folder and
 * one without test mode over an empty folder, then checks over HTTP what they answer and what they
 * refuse. The suites up to the large uploads share these servers and the records behind them, so
 * tests that set a fault or read the log use scope names of their own. The last two suites need no
 * server: they call receivedRequest and Scopes directly to check how request bodies are cut and
 * when old log entries go.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyMetaTag } from '../scripts/content_security_policy.mjs';
import { student } from './fixtures/accounts';
import {
  BODY_HEAD,
  LONG_TEXT,
  MAX_RECEIVED,
  MAX_RECEIVED_CHARS,
  receivedRequest,
  Scopes,
  type ReceivedRequest,
} from './scopes';
import { createDemoServer, type DemoServer } from './server';

/**
 * The same string goes into the page's meta tag below and into the header expected later, so the
 * header test shows that the server takes its policy from the built page.
 */
const policy = contentSecurityPolicy({ apiBaseUrl: 'https://portal.corvane.edu.pk/api' });
const built = mkdtempSync(join(tmpdir(), 'demo-built-'));
writeFileSync(join(built, 'index.html'), `<!doctype html><meta charset="UTF-8" />${policyMetaTag(policy)}`);
mkdirSync(join(built, 'assets'));
writeFileSync(join(built, 'assets', 'index-B4x9Qe1z.js'), 'console.log(1)');
// The dot entries really exist on disk, so a 404 for them means that the server refused them, not
// that there was nothing to find.
mkdirSync(join(built, '.vite'));
writeFileSync(join(built, '.vite', 'manifest.json'), '{"index.html":{"file":"assets/index-B4x9Qe1z.js"}}');
writeFileSync(join(built, '.env'), 'SECRET=1');
/**
 * Stays empty: without an index.html the server has to use its default policy.
 */
const unbuilt = mkdtempSync(join(tmpdir(), 'demo-unbuilt-'));

/**
 * These are filled in beforeAll, after the describe bodies have run. Tables passed to it.each
 * therefore can't read them directly and hold functions instead.
 */
let demo: DemoServer;
let plain: DemoServer;
let url: string;
let plainUrl: string;

beforeAll(async () => {
  demo = createDemoServer({ distDir: built, testMode: true });
  // Port 0 lets the system choose a free port, so the two servers do not collide with each other
  // or with a running one; listen resolves to the base URL.
  url = await demo.listen(0);
  plain = createDemoServer({ distDir: unbuilt });
  plainUrl = await plain.listen(0);
});
afterAll(async () => {
  await demo.close();
  await plain.close();
});

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

async function tokenOf(base: string): Promise<string> {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: student.username, password: student.password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

describe('where the demo server listens', () => {
  it('on loopback by default', () => {
    expect((demo.server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  // Wildcard addresses, a LAN address and a public name. The rejection alone would not show that
  // no socket was opened, so the listening flag is checked too.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.org'])('never on %s', async (host) => {
    const other = createDemoServer({ distDir: built });
    await expect(other.listen(0, host)).rejects.toThrow('loopback only');
    expect(other.server.listening).toBe(false);
  });
});

/** One exchange over HTTP/1.1 with the Host header as given (undefined: none is sent at all). */
function exchange(
  path: string,
  host: string | undefined,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string }> {
  const { port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? 'GET',
        setHost: host !== undefined,
        headers: { ...(host !== undefined ? { Host: host } : {}), ...init.headers },
      },
      (res) => {
        // Chunks are joined as bytes before decoding, because a multi-byte character may be split
        // between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', fail);
    req.end(init.body);
  });
}

describe('the hosts the demo server answers for', () => {
  const port = () => Number(new URL(url).port);
  // Each host is a function because the port is known only once the server listens; it is called
  // inside the test.
  const foreign: [string, () => string | undefined][] = [
    ['another site', () => 'evil.example'],
    ['another site with the port (DNS rebinding)', () => `evil.example:${port()}`],
    ['a name that begins with a loopback name', () => `127.0.0.1.evil.example:${port()}`],
    ['a loopback name with a trailing dot', () => `localhost.:${port()}`],
    ['another port', () => `127.0.0.1:${port() + 1}`],
    ['no port (not port 80)', () => 'localhost'],
    ['a user part', () => `evil.example@127.0.0.1:${port()}`],
    // Node's HTTP server itself answers 400 to an HTTP/1.1 request without one
    ['no Host at all', () => undefined],
  ];

  it.each(foreign)('refuses %s, for the app, the API, the files and the test switches', async (_, host) => {
    // A valid token is sent along, so a refusal can't come from a missing sign-in.
    const token = await tokenOf(url);
    for (const path of [
      '/',
      '/dashboard',
      '/api/banners',
      '/uploads/banners/annual-sports-day.png',
      '/__test__/health',
    ]) {
      const answer = await exchange(path, host(), { headers: { Authorization: `Bearer ${token}` } });
      // The path stands in both arrays so that a failure names the path it happened on. 421 is the
      // server's own refusal; with no Host header the answer is 400.
      expect([path, answer.status]).toEqual([path, host() === undefined ? 400 : 421]);
      // The refusal must not repeat the foreign host, nor contain the app page, banner data or the
      // health answer.
      expect(answer.text).not.toMatch(/evil|sports|<!doctype|testMode/i);
    }
  });

  it('takes no fault switch and signs no one in for a foreign host', async () => {
    const host = `evil.example:${port()}`;
    const fault = await exchange('/__test__/faults', host, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/banners', status: 500, scope: 'rebound' }),
    });
    const login = await exchange('/api/login', host, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: student.username, password: student.password }),
    });
    expect([fault.status, login.status]).toEqual([421, 421]);
    expect(login.text).not.toContain('token');
    const token = await tokenOf(url);
    // Asks again with an accepted host in the scope that the refused switch named. Had the switch
    // been stored, this would answer 500.
    const banners = await exchange('/api/banners', `127.0.0.1:${port()}`, {
      headers: { Authorization: `Bearer ${token}`, 'x-e2e-scope': 'rebound' },
    });
    expect(banners.status).toBe(200);
  });

  it.each([
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`],
    ['localhost', (p: number) => `localhost:${p}`],
    ['localhost in capitals', (p: number) => `LocalHost:${p}`],
    ['[::1]', (p: number) => `[::1]:${p}`],
  ])('answers for %s with its port, and its links name that address only', async (_, host) => {
    const token = await tokenOf(url);
    const answer = await exchange('/api/banners', host(port()), {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    // A body that begins with neither "[" nor "{" is taken as base64 and decoded before the links
    // are searched.
    const json = /^[[{]/.test(answer.text)
      ? answer.text
      : Buffer.from(answer.text, 'base64').toString('utf8');
    const links = json.match(/https?:\/\/[^"/]+/g) ?? [];
    expect(links.length).toBeGreaterThan(0);
    // The set folds repeated links into one. Links are expected in lower case even when the
    // request said "LocalHost".
    expect(new Set(links)).toEqual(new Set([`http://${host(port()).toLowerCase()}`]));
  });
});

describe('the files the demo server serves', () => {
  // "%2E" is an encoded dot and "%2F" an encoded slash; fetch sends both unchanged, so the server
  // has to judge the decoded path. The last row shows that ordinary files of the same folder are
  // served.
  it.each([
    ['/.vite/manifest.json', 404],
    ['/.vite/', 404],
    ['/.vite', 404],
    ['/%2Evite/manifest.json', 404],
    ['/assets/..%2F.vite/manifest.json', 404],
    ['/.env', 404],
    ['/assets/index-B4x9Qe1z.js', 200],
  ])('%s answers %i', async (path, status) => {
    const answer = await fetch(url + path);
    expect(answer.status).toBe(status);
    const text = await answer.text();
    if (status === 404) expect(text).not.toMatch(/index-B4x9Qe1z|SECRET|<!doctype/i);
  });
});

describe('test switches outside test mode', () => {
  it('fault switches and the request log do not exist, and a scope header changes nothing', async () => {
    for (const [method, route] of [
      ['POST', '/__test__/faults'],
      ['GET', '/__test__/received'],
      ['POST', '/__test__/reset'],
      ['POST', '/__test__/revoke'],
    ] as const) {
      const answer = await fetch(`${plainUrl}${route}`, {
        method,
        headers: { 'Content-Type': 'application/json', 'x-e2e-scope': 's' },
        body:
          method === 'POST' ? JSON.stringify({ path: '/api/banners', status: 500, scope: 's' }) : undefined,
      });
      expect([route, answer.status]).toEqual([route, 404]);
    }
    // The scope header names the scope of the switch posted above, so a stored fault would show
    // here as 500 instead of 200.
    const token = await tokenOf(plainUrl);
    const banners = await fetch(`${plainUrl}/api/banners`, {
      headers: { Authorization: `Bearer ${token}`, 'x-e2e-scope': 's' },
    });
    expect(banners.status).toBe(200);
  });
});

describe('the Content-Security-Policy header', () => {
  it.each([
    ['/', 'text/html'],
    ['/dashboard', 'text/html'],
  ])('%s carries the policy of the built page, with frame-ancestors', async (path) => {
    const answer = await fetch(url + path);
    expect(answer.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });

  it('a folder without a built page gets the default policy', async () => {
    const answer = await fetch(`${plainUrl}/`);
    expect(answer.status).toBe(503);
    expect(answer.headers.get('content-security-policy')).toBe(contentSecurityPolicy({}, 'header'));
  });

  it('API answers and linked files carry none', async () => {
    const api = await fetch(`${url}/api/banners`);
    const file = await fetch(`${url}/uploads/banners/annual-sports-day.png`);
    // A header that is absent reads as null.
    expect([api.headers.get('content-security-policy'), file.headers.get('content-security-policy')]).toEqual(
      [null, null],
    );
  });
});

describe('the test-mode request log', () => {
  it('twenty 19 MB uploads stay a few kilobytes each, with the length and hash of what was cut', async () => {
    const token = await tokenOf(url);
    // 4,980,720 repeats of four characters plus the 28-character prefix give 19,922,908
    // characters, 36 short of 19 MB.
    const file = `data:application/pdf;base64,${'QUJD'.repeat((19 * 1024 * 1024) / 4 - 16)}`;
    const body = JSON.stringify({ assignmentId: 'a-1', fileName: 'big.pdf', file });
    for (let i = 0; i < 20; i++) {
      const answer = await fetch(`${url}/api/student-assignments`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'x-e2e-scope': 'big',
        },
        body,
      });
      // Whether the assignment is accepted does not matter here, only that it is not turned away
      // for its size; the log entry is what is tested.
      expect(answer.status).not.toBe(413);
    }
    const answer = await fetch(`${url}/__test__/received?scope=big`);
    const text = await answer.text();
    // Twenty entries under 200 KB leave about 10 KB for each: the 4 KB head of the body, the cut
    // JSON, the hashes and the headers.
    expect(text.length).toBeLessThan(200 * 1024);
    const { requests } = JSON.parse(text) as { requests: ReceivedRequest[] };
    expect(requests).toHaveLength(20);
    for (const r of requests) {
      // The length in characters can stand for bodyBytes because this body is pure ASCII, one byte
      // per character.
      expect(r).toMatchObject({
        method: 'POST',
        path: '/api/student-assignments',
        bodyBytes: body.length,
        bodySha256: sha256(body),
        truncated: true,
        json: { assignmentId: 'a-1', fileName: 'big.pdf', file: file.slice(0, LONG_TEXT) },
        clipped: { '/file': { length: file.length, sha256: sha256(file) } },
      });
      expect(r.body).toBe(body.slice(0, BODY_HEAD));
    }
  }, 60_000);
});

describe('the log entry of a request', () => {
  const entry = (body: string) =>
    receivedRequest({
      method: 'POST',
      url: new URL('http://localhost/api/messages?x=1'),
      headers: { 'content-type': 'application/json', 'x-multi': ['a', 'b'] },
      body: Buffer.from(body, 'utf8'),
      at: new Date('2026-07-21T08:00:00Z'),
    });

  it('keeps a small body whole, as text and as JSON', () => {
    // The Urdu word takes two bytes per letter in UTF-8, so this body has more bytes than
    // characters and a mix-up of the two would show.
    const body = JSON.stringify({ action: 'reply', id: 7, reply: 'شکریہ'.repeat(40) });
    // toEqual also fails on extra fields that are set, so this proves that a small body gets
    // neither "truncated" nor "clipped".
    expect(entry(body)).toEqual({
      method: 'POST',
      path: '/api/messages?x=1',
      pathname: '/api/messages',
      query: { x: '1' },
      headers: { 'content-type': 'application/json', 'x-multi': 'a, b' },
      body,
      bodyBytes: Buffer.byteLength(body),
      bodySha256: sha256(body),
      json: JSON.parse(body),
      at: '2026-07-21T08:00:00.000Z',
    });
  });

  it('cuts long texts at any depth and names them by JSON pointer', () => {
    // 71,680 characters put the body over WHOLE_BODY_LIMIT (65,536); below that limit nothing is
    // cut, however long a single text is.
    const long = 'x'.repeat(70 * 1024);
    const r = entry(JSON.stringify({ a: [1, { 'b/c': long }], short: 'kept' }));
    expect(r.json).toEqual({ a: [1, { 'b/c': long.slice(0, LONG_TEXT) }], short: 'kept' });
    // The pointer reads: key "a", index 1, key "b/c", whose slash is written "~1" so that it does
    // not look like another level.
    expect(r.clipped).toEqual({ '/a/1/b~1c': { length: long.length, sha256: sha256(long) } });
  });

  it('keeps the beginning of a long body that is not JSON, and no JSON of a body of many short texts', () => {
    const text = 'not json '.repeat(10_000);
    expect(entry(text)).toMatchObject({ body: text.slice(0, BODY_HEAD), truncated: true });
    expect(entry(text).json).toBeUndefined();
    // No single text exceeds LONG_TEXT, so cutting shortens nothing: the JSON stays at about
    // 249,000 characters, over the limit, and is left out.
    const many = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => `item ${i}`));
    const r = entry(many);
    expect([r.truncated, r.json, r.bodyBytes]).toEqual([true, undefined, many.length]);
  });
});

describe('a scope of the log', () => {
  // With an empty body and no JSON an entry weighs 0, so only the limit on the number of entries
  // can push it out.
  const small = (n: number): ReceivedRequest => ({
    method: 'GET',
    path: `/api/banners?n=${n}`,
    pathname: '/api/banners',
    query: {},
    headers: {},
    body: '',
    bodyBytes: 0,
    bodySha256: sha256(''),
    at: '',
  });

  it(`keeps the newest ${MAX_RECEIVED} entries`, () => {
    const scopes = new Scopes(() => new Date());
    for (let n = 0; n < MAX_RECEIVED + 5; n++) scopes.record('s', small(n));
    const kept = scopes.get('s').received;
    expect(kept).toHaveLength(MAX_RECEIVED);
    // 1,005 entries go in and the five oldest, n=0 to n=4, go out.
    expect(kept[0]!.path).toBe('/api/banners?n=5');
  });

  it('drops the oldest entries when their bodies pass the budget, and keeps the last one', () => {
    const scopes = new Scopes(() => new Date());
    const heavy = { ...small(0), body: 'b'.repeat(60 * 1024) };
    // 8,388,608 / 61,440 is about 136.5, so 147 entries are recorded. That is far below
    // MAX_RECEIVED, which leaves the character budget as the limit at work.
    const count = Math.ceil(MAX_RECEIVED_CHARS / heavy.body.length) + 10;
    for (let n = 0; n < count; n++) scopes.record('s', { ...heavy, path: `/p${n}` });
    const scope = scopes.get('s');
    expect(scope.receivedChars).toBeLessThanOrEqual(MAX_RECEIVED_CHARS);
    expect(scope.received.at(-1)!.path).toBe(`/p${count - 1}`);
    // 136 entries weigh 8,355,840 and fit; one more would make 8,417,280. From the 137th on, each
    // new entry pushes out one old one.
    expect(scope.received.length).toBe(Math.floor(MAX_RECEIVED_CHARS / heavy.body.length));
    // another scope is not touched
    scopes.record('t', small(1));
    expect(scopes.get('t').received).toHaveLength(1);
  });
});
