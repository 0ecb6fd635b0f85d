// The REST core against a real HTTP server on loopback.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog, type DebugLogCapture } from '../utils/debug_log';
import {
  JsonFormatError,
  JsonNumber,
  JsonObject,
  JsonTypeError,
  stringifyJson,
  textForm,
} from '../utils/json';
import { nativeHttpFetch } from '../platform/http';
import {
  ApiException,
  ApiService,
  ConnectionException,
  SessionExpiredException,
  errorText,
} from './api_service';

/**
 * What a test has the server answer. Omitted fields get their defaults in the request handler:
 * status 200, the body {"success":true} and the type application/json. A contentType of null is
 * different from an omitted one, since it sends no Content-Type header at all.
 */
interface Reply {
  status?: number;
  body?: string | Buffer;
  contentType?: string | null;
}
/**
 * One request as it came over the wire. The url is the path with its query, still percent-encoded,
 * so the tests can check the encoding itself.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * Both are filled in beforeAll, so they can be used inside a test but not while the describe
 * blocks and their tables are being built.
 */
let server: Server;
let origin = '';
/**
 * The handler calls this once per request, so a test has to assign it before it makes its call.
 */
let reply: (req: Seen) => Reply = () => ({});
const seen: Seen[] = [];

/**
 * The chunks are joined before decoding, because a character of several bytes may be split between
 * two of them.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The body is read to its end before the request is recorded and answered. When a call of the
    // client has resolved, its entry in `seen` is therefore complete.
    const s: Seen = {
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body: await readBody(req),
    };
    seen.push(s);
    const r = reply(s);
    const headers: Record<string, string> = {};
    // Tested against undefined rather than with ??, which would turn null into the default type
    // and lose the case without a header.
    const ct = r.contentType === undefined ? 'application/json' : r.contentType;
    if (ct !== null) headers['Content-Type'] = ct;
    res.writeHead(r.status ?? 200, headers);
    // ?? keeps an empty string, so the "200 empty body" row really sends nothing; with || it would
    // get the successful default body.
    res.end(r.body ?? '{"success":true}');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let log: DebugLogCapture;
beforeEach(() => {
  // The array is constant and shared, so it is emptied in place. Tests read seen[0] as their own
  // first request and would otherwise find one from an earlier test.
  seen.length = 0;
  // Back to the plain success answer. The index of operations sets no reply of its own and relies
  // on this one.
  reply = () => ({});
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
});

/**
 * A function and not a constant, because the origin is still empty when the file is loaded. The
 * base has the /api prefix, which is why the recorded URLs start with it.
 */
const api = () => new ApiService({ baseUrl: origin + '/api', serverOrigin: origin });

/**
 * Turns a rejection into a value, so that one error can be checked for its class and for its
 * texts. The final throw stands outside the try; inside it, the catch would hand it back as if it
 * were the expected failure.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('headers', () => {
  // An empty token counts as no token: the header is left out, not sent as "Bearer " with nothing
  // behind it.
  it.each([
    ['tok123', 'Bearer tok123'],
    ['', undefined],
    [undefined, undefined],
  ])('token %j', async (token, authorization) => {
    expect(api()._buildHeaders(token)).toEqual(
      authorization
        ? { 'Content-Type': 'application/json', Authorization: authorization }
        : { 'Content-Type': 'application/json' },
    );
    // toEqual treats a key that holds undefined like a missing one, so the request the server
    // received settles whether the header is sent.
    await api().getProfile('Student', token);
    expect(seen[0]).toMatchObject({ authorization, contentType: 'application/json' });
  });
});

describe('the envelope: status rules', () => {
  // Each row fills one field of the last column, which picks the branch of the test. Together the
  // rows fix the order of the rules: the body must parse first, so a 401 that is not JSON is a
  // format error; then 401 means an expired session whatever "success" says; other error statuses
  // give their message, or "Status code: 403" without one. On a 200, "success" must be the boolean
  // false, and the message must hold a trigger word in either case of letters.
  it.each<[string, number, string, { value?: string; expired?: string; general?: string; format?: true }]>([
    ['200 object', 200, '{"success":true,"a":1}', { value: '{"success":true,"a":1}' }],
    ['201 object', 201, '{"id":5}', { value: '{"id":5}' }],
    [
      '200 success false with "Token"',
      200,
      '{"success":false,"message":"Invalid Token supplied"}',
      { expired: 'Invalid Token supplied' },
    ],
    [
      '200 success false with "UNAUTHORIZED"',
      200,
      '{"success":false,"message":"UNAUTHORIZED"}',
      { expired: 'UNAUTHORIZED' },
    ],
    [
      '200 success false, other message',
      200,
      '{"success":false,"message":"Class is full"}',
      { value: '{"success":false,"message":"Class is full"}' },
    ],
    ['200 success false, no message', 200, '{"success":false}', { value: '{"success":false}' }],
    [
      '200 success "false" as text',
      200,
      '{"success":"false","message":"token"}',
      { value: '{"success":"false","message":"token"}' },
    ],
    [
      '401 even with success true',
      401,
      '{"success":true}',
      { expired: 'Unauthorized access. Please login again.' },
    ],
    ['401 that is not JSON', 401, 'Unauthorized', { format: true }],
    ['404 with a message', 404, '{"message":"No such student"}', { general: 'No such student' }],
    ['500 with an empty list', 500, '[]', { general: 'Request failed' }],
    ['403 without a message', 403, '{"success":false}', { general: 'Status code: 403' }],
    ['403 with a null message', 403, '{"message":null}', { general: 'Status code: 403' }],
    ['502 with a number message', 502, '{"message":12.0}', { general: '12.0' }],
    ['200 empty body', 200, '', { format: true }],
  ])('%s', async (_name, status, body, expected) => {
    reply = () => ({ status, body });
    if (expected.value !== undefined) {
      // Compared as text, which also checks the order of the keys and the form of the numbers.
      expect(stringifyJson(await api().getProfile('student', 't'))).toBe(expected.value);
      return;
    }
    const e = await failure(api().getProfile('student', 't'));
    if (expected.expired !== undefined) {
      expect(e).toBeInstanceOf(SessionExpiredException);
      // An expired session reads as its bare message, while a general failure carries the prefix
      // "Exception: " in both text forms and keeps `message` without it.
      expect(errorText(e)).toBe(expected.expired);
      expect(String(e)).toBe(expected.expired);
    } else if (expected.general !== undefined) {
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).message).toBe(expected.general);
      expect(String(e)).toBe('Exception: ' + expected.general);
      expect(errorText(e)).toBe('Exception: ' + expected.general);
    } else {
      expect(e).toBeInstanceOf(JsonFormatError);
    }
  });

  // [1] is valid JSON with status 200, so the failure is one of type and not of format.
  it('an operation that expects an object fails on a list', async () => {
    reply = () => ({ body: '[1]' });
    const e = await failure(api().getAttendance('student', 't'));
    expect(e).toBeInstanceOf(JsonTypeError);
    expect(errorText(e)).toMatch(/object.*found list/);
  });
});

describe('the envelope: base64 bodies', () => {
  // Encodes the UTF-8 bytes of the text, so the ë of "Zoë" goes out as two bytes and comes back
  // right only if the decoded bytes are read as UTF-8.
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

  it.each([
    ['a trailing line break', b64('{"success":true,"name":"Zoë"}') + '\n'],
    ['CRLF and blanks around it', '  ' + b64('{"success":true,"name":"Zoë"}') + '\r\n'],
    [
      'Unicode blanks and a line separator around it',
      '\u3000' + b64('{"success":true,"name":"Zoë"}') + '\u00a0\u2028',
    ],
  ])('decodes base64 with %s', async (_name, body) => {
    reply = () => ({ body });
    const o = await api().getProfile('student', 't');
    expect(o.get('name')).toBe('Zoë');
    // A base64 step that fails logs a line starting with "Failed", so an empty result shows that
    // the blanks were dealt with before decoding.
    expect(log.lines.filter((l) => l.startsWith('Failed'))).toEqual([]);
  });

  // The failed base64 attempt is not fatal: the received text goes on to the JSON reader, which
  // accepts the leading spaces. Bodies that start directly with a brace or bracket leave no such
  // log line, as the exact log checks of getList show.
  it('a body with spaces before its brace logs a base64 failure, then reads as JSON', async () => {
    reply = () => ({ body: '   {"success":true,"a":[1]}' });
    const o = await api().getProfile('student', 't');
    expect(o.get('a')).toEqual([JsonNumber.integer(1)]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Failed to base64 decode response body: FormatException: /);
  });

  // The three bytes encode to "//57", which is valid base64, so the step gets as far as the UTF-8
  // check and fails there. The text "//57" is then kept, and it is not JSON.
  it('base64 of bytes that are not UTF-8 is kept as received, and then fails as JSON', async () => {
    reply = () => ({ body: Buffer.from([0xff, 0xfe, 0x7b]).toString('base64') });
    const e = await failure(api().getProfile('student', 't'));
    expect(e).toBeInstanceOf(JsonFormatError);
    expect(log.lines[0]).toMatch(/^Failed to base64 decode response body: .*UTF-8/);
  });

  // The message can be found only after decoding, so this step has to come before the status rules
  // read the body.
  it('the base64 step also applies to error statuses', async () => {
    reply = () => ({ status: 404, body: b64('{"message":"Gone"}') });
    expect(String(await failure(api().getDateSheet('t')))).toBe('Exception: Gone');
  });
});

describe('the body is decoded by the charset of its content type', () => {
  // the full table of charsets is in src/utils/codecs.test.ts; here, that the header reaches it
  const latin1 = Buffer.from([...Buffer.from('{"name":"'), 0xe9, 0x80, ...Buffer.from('"}')]);
  const utf8 = Buffer.from('{"name":"é✓"}', 'utf8');

  // Byte 0x80 must become U+0080. The platform's TextDecoder reads the label iso-8859-1 as
  // windows-1252 and would give the euro sign, so it cannot simply take over here. A missing
  // content type means Latin-1, while JSON without a charset means UTF-8.
  it.each<[string, string | null, Buffer, string]>([
    ['JSON without charset as UTF-8', 'application/json', utf8, 'é✓'],
    ['JSON with a Latin-1 charset', 'application/json; charset=ISO-8859-1', latin1, 'é\u0080'],
    ['no content type at all as Latin-1', null, latin1, 'é\u0080'],
  ])('%s', async (_name, contentType, body, name) => {
    reply = () => ({ body, contentType });
    expect((await api().getProfile('student', 't')).get('name')).toBe(name);
  });
});

describe('any depth: only the named failures come out of the envelope', () => {
  // Deep enough to exhaust the call stack of a plainly recursive parser or printer, which would
  // surface as a RangeError instead of one of the named failures.
  const DEEP = 100_000;
  it('a 100,000-deep list body is returned whole', async () => {
    // 1e400 is beyond the range of a double. The check looks at the outer length alone, since
    // comparing the whole value would mean descending 100,000 levels.
    reply = () => ({ body: '['.repeat(DEEP) + '1e400' + ']'.repeat(DEEP) });
    const list = await api().getList('/things', 't');
    expect(list).toHaveLength(1);
  });

  // The last column judges the error. In the first row the trigger word sits at the bottom of the
  // nested lists, so the message has to be turned into text in full before the session rule can
  // see it.
  it.each<[string, number, string, (e: unknown) => boolean]>([
    [
      'a deep "message" of a "success": false is read as text',
      200,
      '{"success":false,"message":' + '['.repeat(DEEP) + '"token"' + ']'.repeat(DEEP) + '}',
      (e) => e instanceof SessionExpiredException && e.message.startsWith('[[[['),
    ],
    [
      'a deep "message" of an error status',
      500,
      '{"message":' + '{"a":'.repeat(DEEP) + '1e400' + '}'.repeat(DEEP) + '}',
      (e) => e instanceof ApiException && e.message.endsWith('1e400' + '}'.repeat(DEEP)),
    ],
    ['a deep body left open', 200, '['.repeat(DEEP), (e) => e instanceof JsonFormatError],
  ])('%s', async (_name, status, body, check) => {
    reply = () => ({ status, body });
    const e = await failure(api().getProfile('student', 't'));
    expect(check(e)).toBe(true);
  });
});

describe('getList', () => {
  // The columns are the body, the expected list and the log line that names where it was found, or
  // null for a bare list, which logs none. "success" must be the boolean true, and the first entry
  // holding a list wins, in the order sent. A plain JavaScript object would move the key "2" to
  // the front, so {"items":[2],"2":[1]} would wrongly give [1]; the pair of rows with both orders
  // guards against that.
  it.each<[string, string, string, string | null]>([
    ['a bare list', '[1,2]', '[1,2]', null],
    ['"2" before "items"', '{"success": true, "2": [1], "items": [2]}', '[1]', 'DEBUG: Found list in key: 2'],
    [
      '"items" before "2"',
      '{"success": true, "items": [2], "2": [1]}',
      '[2]',
      'DEBUG: Found list in key: items',
    ],
    [
      'a number entry, then two lists',
      '{"success":true,"count":2,"a":[3],"b":[4]}',
      '[3]',
      'DEBUG: Found list in key: a',
    ],
    ['"data" that is itself a list', '{"success":true,"data":[5]}', '[5]', 'DEBUG: Found list in key: data'],
    [
      'a list inside "data"',
      '{"success":true,"data":{"total":1,"rows":[6]}}',
      '[6]',
      'DEBUG: Found list in data.rows',
    ],
    ['a list but no "success"', '{"items":[7]}', '[]', 'DEBUG: No list found in response from /things'],
    [
      '"success" as the text "true"',
      '{"success":"true","items":[7]}',
      '[]',
      'DEBUG: No list found in response from /things',
    ],
    [
      '"data" object without a list',
      '{"success":true,"data":{"n":1}}',
      '[]',
      'DEBUG: No list found in response from /things',
    ],
    ['a plain value', '"hello"', '[]', 'DEBUG: No list found in response from /things'],
    [
      'success false without a trigger word',
      '{"success":false,"message":"x","items":[1]}',
      '[]',
      'DEBUG: No list found in response from /things',
    ],
  ])('%s', async (_name, body, list, last) => {
    // The quoted body is sent as base64 and the others as they are. The log is expected to show
    // the body as received, hence `sent` below repeats the same choice.
    reply = () => ({ body: body.startsWith('"') ? Buffer.from(body).toString('base64') : body });
    const out = await api().getList('/things', 't');
    expect(stringifyJson(out)).toBe(list);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/things' });
    const sent = body.startsWith('"') ? Buffer.from(body).toString('base64') : body;
    expect(log.lines.slice(0, 2)).toEqual([
      'DEBUG: Request to /things returned status 200',
      'DEBUG: Response body: ' + sent,
    ]);
    // Compares all remaining lines, so an extra message, such as a failed base64 step, fails the
    // row too.
    expect(log.lines.slice(2)).toEqual(last === null ? [] : [last]);
  });

  it('logs status and body before the envelope throws', async () => {
    reply = () => ({ status: 401, body: '{"message":"expired"}' });
    expect(await failure(api().getList('/banners', 't'))).toBeInstanceOf(SessionExpiredException);
    expect(log.lines).toEqual([
      'DEBUG: Request to /banners returned status 401',
      'DEBUG: Response body: {"message":"expired"}',
    ]);
  });
});

describe('a server that cannot be reached is a ConnectionException', () => {
  it('a refused connection, with the text the HTTP client gives it', async () => {
    // A server that is opened and closed again yields a port on which nothing listens, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const e = await failure(
      new ApiService({ baseUrl: `http://127.0.0.1:${port}/api` }).getList('/banners', 't'),
    );
    expect(e).toBeInstanceOf(ConnectionException);
    expect((e as ConnectionException).cause).toBeInstanceOf(TypeError);
    expect(errorText(e)).toMatch(/^TypeError: fetch failed \(.*ECONNREFUSED/);
    // Status and body are logged once there is a response; here none arrived.
    expect(log.lines).toEqual([]);
  });

  it('a connection dropped in the middle of the body', async () => {
    const dropping = createServer((_req, res) => {
      // The header announces 1000 bytes but 25 are written, so the client can tell that the body
      // was cut short.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"success":true,"items":[');
      // The short delay lets the headers and the first bytes go out, so that the failure falls
      // into the reading of the body and not into the request itself.
      setTimeout(() => res.socket?.destroy(), 20);
    });
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const port = (dropping.address() as AddressInfo).port;
    try {
      const e = await failure(
        new ApiService({ baseUrl: `http://127.0.0.1:${port}/api` }).getProfile('student', 't'),
      );
      expect(e).toBeInstanceOf(ConnectionException);
    } finally {
      await new Promise<void>((resolve) => dropping.close(() => resolve()));
    }
  });

  // A service whose fetch rejects with the given error. Nothing goes over the network, which lets
  // Node test the messages of other engines.
  const rejecting = (error: unknown) =>
    new ApiService({ baseUrl: 'https://school.example/api', fetch: () => Promise.reject(error) });

  it.each<[string, unknown, string]>([
    ['Chromium and the Android WebView', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['WebKit', new TypeError('Load failed'), 'TypeError: Load failed'],
    [
      'Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'TypeError: NetworkError when attempting to fetch resource.',
    ],
    ['a body cut short in Node', new TypeError('terminated'), 'TypeError: terminated'],
  ])("the network failure of %s, whose text stays the client's", async (_name, error, text) => {
    const e = await failure(rejecting(error).login('u', 'p'));
    expect(e).toBeInstanceOf(ConnectionException);
    expect(errorText(e)).toBe(text);
    expect(String(e)).toBe(text);
  });

  // The class TypeError alone does not make a connection failure, since fetch also throws it for a
  // bad call. toBe compares identity: the same error object must come out, not a wrapped copy.
  it.each<[string, unknown]>([
    ['a fault of the call itself', new TypeError("Failed to execute 'fetch' on 'Window': Invalid value")],
    ['any other failure', new RangeError('boom')],
  ])('%s reaches the caller unchanged', async (_name, error) => {
    expect(await failure(rejecting(error).login('u', 'p'))).toBe(error);
  });
});

describe('on the phone, the body reaches the envelope as the bytes the server sent', () => {
  // What Capacitor's native HTTP patch would hand over for this body: its native side parses JSON
  // into native objects and the bridge returns JSON.stringify of them.
  const sent = '{"success":true,"items":[{"pct":100.0,"big":12345678901234567890}],"2":[1]}';
  // The round trip damages all three things at stake: 100.0 becomes 100, the big integer loses its
  // last digits, and the key "2" moves ahead of "items", so getList would return [1].
  const reserialised = JSON.stringify(JSON.parse(sent));
  const globals = globalThis as { CapacitorWebFetch?: unknown; fetch: typeof fetch };
  const ownFetch = globals.fetch;
  // Both globals are put back after each test. A CapacitorWebFetch left behind would be preferred
  // over the fetch that the next test installs.
  afterEach(() => {
    delete globals.CapacitorWebFetch;
    globals.fetch = ownFetch;
  });

  it("takes the WebView's own fetch, kept aside by the bridge, over a patched window.fetch", async () => {
    const webViewFetch = async () =>
      new Response(new TextEncoder().encode(sent), { headers: { 'Content-Type': 'application/json' } });
    // Both functions are in place with different bodies, so the result tells which of them was
    // called.
    globals.CapacitorWebFetch = webViewFetch;
    globals.fetch = async () =>
      new Response(reserialised, { headers: { 'Content-Type': 'application/json' } });
    expect(reserialised).not.toBe(sent); // the fixture is one the patch would spoil
    const api = new ApiService({ baseUrl: 'https://school.example/api', fetch: nativeHttpFetch });
    const list = await api.getList('/results', 't');
    // "items" comes before "2", as sent; 100.0 and the big integer keep their form
    expect(stringifyJson(list)).toBe('[{"pct":100.0,"big":12345678901234567890}]');
    expect(log.lines[1]).toBe('DEBUG: Response body: ' + sent);
    const o = await api.getProfile('student', 't');
    expect(stringifyJson(o)).toBe(sent);
  });

  it.each<[string, string, Uint8Array]>([
    [
      'a base64 body labelled as JSON',
      'application/json',
      new TextEncoder().encode(Buffer.from('{"b":1,"a":2.50}').toString('base64')),
    ],
    [
      'a Latin-1 body',
      'application/json; charset=iso-8859-1',
      new Uint8Array([...Buffer.from('{"b":1,"a":2.50,"n":"'), 0xe9, 0x22, 0x7d]),
    ],
  ])('decodes %s with our own path, as on the web', async (_name, contentType, body) => {
    // CapacitorWebFetch is not set here, so nativeHttpFetch has to fall back to the global fetch.
    globals.fetch = async () =>
      new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'Content-Type': contentType } });
    const o = await new ApiService({
      baseUrl: 'https://school.example/api',
      fetch: nativeHttpFetch,
    }).getProfile('student', 't');
    expect(o.keys().slice(0, 2)).toEqual(['b', 'a']);
    expect(textForm(o.get('a')!)).toBe('2.5');
    // Only the Latin-1 row has the key "n".
    if (o.has('n')) expect(o.get('n')).toBe('é');
  });
});

describe('the index of operations', () => {
  // The rows take the service as a parameter because the table is built before the server has an
  // origin.
  type Call = (a: ApiService) => Promise<unknown>;
  // The rows also fix the defaults, which differ: an empty role means student for getProfile but
  // Teacher for getComplaints. Spaces in the username and password are sent as typed. Without a
  // class, getCourses and getQuizzes drop the campus as well, while an empty campus stays as
  // "campus=". Query values are escaped as encodeURIComponent does it, so a space is %20 and ( ) !
  // * ~ stay.
  it.each<[string, Call, string, string, string?]>([
    [
      'login',
      (a) => a.login('ali ', ' p"w'),
      'POST',
      '/api/login',
      '{"username":"ali ","password":" p\\"w"}',
    ],
    ['getProfile teacher', (a) => a.getProfile('TEACHER', 't'), 'GET', '/api/teacher/me'],
    ['getProfile empty role', (a) => a.getProfile('', 't'), 'GET', '/api/student/me'],
    ['getBanners', (a) => a.getBanners('t'), 'GET', '/api/banners'],
    [
      'getAssignments teacher',
      (a) => a.getAssignments('Teacher', 't'),
      'GET',
      '/api/teacher-class-assignments',
    ],
    ['getAssignments student', (a) => a.getAssignments('Student', 't'), 'GET', '/api/uploaded-assignments'],
    ['getLeaveRequests', (a) => a.getLeaveRequests('t'), 'GET', '/api/leave-requests'],
    ['getComplaints student', (a) => a.getComplaints('student', 't'), 'GET', '/api/complaints?role=Student'],
    ['getComplaints empty role', (a) => a.getComplaints('', 't'), 'GET', '/api/complaints?role=Teacher'],
    ['getAttendance teacher', (a) => a.getAttendance('Teacher', 't'), 'GET', '/api/teacher-attendance'],
    ['getAttendance student', (a) => a.getAttendance('x', 't'), 'GET', '/api/student-attendance'],
    ['getPaymentHistory', (a) => a.getPaymentHistory('t'), 'GET', '/api/fees/payments'],
    ['getDueBalances', (a) => a.getDueBalances('t'), 'GET', '/api/fees/due-balances'],
    ['getResults', (a) => a.getResults('t'), 'GET', '/api/student-results'],
    ['getTimeTable', (a) => a.getTimeTable('t'), 'GET', '/api/student-timetable'],
    ['getDateSheet', (a) => a.getDateSheet('t'), 'GET', '/api/date-sheet'],
    ['getCourses without class', (a) => a.getCourses('t', 'Main', undefined), 'GET', '/api/student-courses'],
    [
      'getCourses encoded',
      (a) => a.getCourses('t', 'North & South Campus', 'Grade 7/B'),
      'GET',
      '/api/student-courses?campus=North%20%26%20South%20Campus&classGrade=Grade%207%2FB',
    ],
    [
      'getCourses empty campus',
      (a) => a.getCourses('t', '', '7'),
      'GET',
      '/api/student-courses?campus=&classGrade=7',
    ],
    ['getTeachers', (a) => a.getTeachers('t'), 'GET', '/api/teachers'],
    ['getLectures', (a) => a.getLectures('t'), 'GET', '/api/uploaded-lectures'],
    [
      'submitAssignment',
      (a) => a.submitAssignment('t', new JsonObject().set('studentId', 'u1').set('rollNo', null)),
      'POST',
      '/api/student-assignments',
      '{"studentId":"u1","rollNo":null}',
    ],
    [
      'getQuizzes encoded',
      (a) => a.getQuizzes('t', 'St. Mary (Girls)!', 'Ü-9*~'),
      'GET',
      '/api/student-quizzes?campus=St.%20Mary%20(Girls)!&classGrade=%C3%9C-9*~',
    ],
    ['getQuizzes without class', (a) => a.getQuizzes('t', 'Main', null), 'GET', '/api/student-quizzes'],
    ['getPerformance', (a) => a.getPerformance('t'), 'GET', '/api/student-performance'],
    ['getNotices', (a) => a.getNotices('Teacher', 't'), 'GET', '/api/special-notices?portal=teacher'],
    [
      'submitComplaint',
      (a) => a.submitComplaint('t', { subject: 'S', n: 2 }),
      'POST',
      '/api/complaints',
      '{"subject":"S","n":2}',
    ],
    [
      'submitLeaveRequest',
      (a) => a.submitLeaveRequest('t', { reason: 'Ill' }),
      'POST',
      '/api/leave-requests',
      '{"reason":"Ill"}',
    ],
    ['getMessages', (a) => a.getMessages('t'), 'GET', '/api/messages'],
    [
      'replyToMessage',
      (a) => a.replyToMessage('t', JsonNumber.integer(17), 'Thanks'),
      'POST',
      '/api/messages',
      '{"action":"reply","id":17,"reply":"Thanks"}',
    ],
    [
      'getTeacherClassAssignments',
      (a) => a.getTeacherClassAssignments('t'),
      'GET',
      '/api/teacher-class-assignments',
    ],
  ])('%s', async (name, call, method, url, body) => {
    await call(api());
    // Exactly one request: an operation neither repeats itself nor fetches anything else along the
    // way.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url, contentType: 'application/json' });
    // The row's name decides here, so renaming the login row would make the test expect a token
    // from it.
    expect(seen[0]!.authorization).toBe(name === 'login' ? undefined : 'Bearer t');
    if (body !== undefined) expect(seen[0]!.body).toBe(body);
  });
});

describe('text forms of failures', () => {
  it.each<[string, unknown, string]>([
    ['session expired', new SessionExpiredException('Token expired'), 'Token expired'],
    ['general failure', new ApiException('Class not found'), 'Exception: Class not found'],
    [
      'format error',
      new JsonFormatError('Unexpected end of input'),
      'FormatException: Unexpected end of input',
    ],
    ['a thrown text', 'plain', 'plain'],
  ])('%s', (_name, e, text) => {
    expect(errorText(e)).toBe(text);
  });

  // The message is a list, not a string. Its text form contains the trigger word, and that same
  // text is what the failure reports.
  it('the message of a 200 "success": false is read through its text form', async () => {
    reply = () => ({ body: '{"success":false,"message":["unauthorized"]}' });
    const e = await failure(api().getProfile('student', 't'));
    expect(errorText(e)).toBe(textForm(['unauthorized']));
  });
});
