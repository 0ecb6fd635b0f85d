// Secrets: the password is sent to the server and kept nowhere, neither in the store nor in the
// debug log; the token is kept only under "token" and never written to the debug log, whatever
// the server answers; a production build writes no debug lines at all.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type FetchLike, errorText } from '../../src/api_service/api_service';
import { MemoryKeyValueStore, installFakePlatform } from '../../src/platform/fakes';
import { signInAndStore } from '../../src/screens/sign_in';
import { captureDebugLog, type DebugLogCapture } from '../../src/utils/debug_log';

/**
 * The secrets are long and distinctive, so a substring search for them does not hit ordinary log
 * text by chance.
 */
const PASSWORD = 'pw-Zq81!-never-kept';
const TOKEN = 'tok-7f3a9c-bearer-secret';
const SESSION_ID = 'session-41';

/**
 * Serves both as the user inside the login answer and as the whole body of a profile answer.
 */
const PROFILE = {
  id: 'u1',
  fullName: 'Ayesha Khan',
  role: 'Student',
  campusName: 'Main',
  classGrade: '7',
};

/**
 * A route gives either an HTTP answer or 'refused', which means that no answer arrives at all.
 */
type Route = (url: string, init: RequestInit) => { status: number; body: string } | 'refused';

/** A server that answers every path by `route`; the requests it saw, with their bodies. */
function fakeServer(route: Route) {
  const requests: { url: string; headers: Record<string, string>; body: string }[] = [];
  const fetch: FetchLike = async (url, init) => {
    // Recorded before the route decides, so a refused request is counted as well. A missing body
    // is kept as an empty string.
    requests.push({
      url,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: String(init.body ?? ''),
    });
    const answer = route(url, init);
    // fetch itself rejects with a TypeError when the connection fails; HTTP error statuses resolve
    // normally.
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  // The injected fetch answers every request, so nothing goes out to the network. The requests
  // array is the live one and fills up as the client works.
  return { api: new ApiService({ baseUrl: 'https://school.example/api', fetch }), requests };
}

const signedIn = JSON.stringify({
  success: true,
  message: 'Login successful',
  token: TOKEN,
  sessionId: SESSION_ID,
  user: PROFILE,
});

let store: MemoryKeyValueStore;
let log: DebugLogCapture;

// Each test starts with a new store and a new capture, so the exact comparisons of store.log see
// that test's writes alone.
beforeEach(() => {
  store = installFakePlatform().store;
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
});

/**
 * Checks every text against every secret. With no texts it passes without checking anything, so a
 * caller that relies on it should know that lines were captured.
 */
function expectNoSecretIn(texts: Iterable<string>, ...secrets: string[]): void {
  for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
}

describe('sign-in', () => {
  it('sends the password once, stores the session without it and logs neither secret', async () => {
    const { api, requests } = fakeServer(() => ({ status: 200, body: signedIn }));
    // The padded name goes in on purpose: the stored username below is 'ayesha', without the
    // spaces.
    const result = await signInAndStore(api, '  ayesha  ', PASSWORD);
    expect(result).toMatchObject({ token: TOKEN, user: { fullName: 'Ayesha Khan' } });
    // the password travels in the login request only
    expect(requests.map((r) => r.body.includes(PASSWORD))).toEqual([true]);
    // Exact equality fixes the order of the writes and rules out any further key, so storing
    // something new at sign-in means updating this list and the object below.
    expect(store.log).toEqual(['set token', 'set sessionId', 'set role', 'set username']);
    expect(Object.fromEntries(store.values)).toEqual({
      token: TOKEN,
      sessionId: SESSION_ID,
      role: 'Student',
      username: 'ayesha',
    });
    expectNoSecretIn(store.values.values(), PASSWORD);
    expectNoSecretIn(log.lines, PASSWORD, TOKEN);
  });

  // The two success rows carry the real token but no usable user. They would expose a token stored
  // before the user has been converted.
  it.each<[string, Route]>([
    [
      'a refusal',
      () => ({ status: 200, body: '{"success":false,"message":"Invalid username or password"}' }),
    ],
    [
      'a refusal that names the token',
      () => ({ status: 200, body: '{"success":false,"message":"Token missing"}' }),
    ],
    ['a server error', () => ({ status: 500, body: '{"message":"Internal error"}' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>502</html>' })],
    [
      'a success without a user',
      () => ({ status: 200, body: JSON.stringify({ success: true, token: TOKEN }) }),
    ],
    [
      'a success whose user has a wrong type',
      () => ({ status: 200, body: JSON.stringify({ success: true, token: TOKEN, user: { role: 7 } }) }),
    ],
    ['a refused connection', () => 'refused'],
  ])('after %s nothing is stored and no secret is logged', async (_name, route) => {
    const { api } = fakeServer(route);
    try {
      const result = await signInAndStore(api, 'ayesha', PASSWORD);
      expect(result).toHaveProperty('message');
    } catch (failure) {
      // what the login screen would show
      expect(errorText(failure)).not.toContain(PASSWORD);
    }
    // The log gains an entry for each set, so an empty one shows that nothing was written even
    // briefly, which a look at the final values could miss.
    expect(store.log).toEqual([]);
    expectNoSecretIn(log.lines, PASSWORD, TOKEN);
  });
});

describe('the token with every request', () => {
  // The rows cover readable bodies, plain or base64, as well as unreadable bodies, error statuses
  // and a failed connection, since each may lead to a different log line.
  const answers: [string, Route][] = [
    ['a profile', () => ({ status: 200, body: JSON.stringify(PROFILE) })],
    ['a list', () => ({ status: 200, body: '{"success":true,"data":[{"title":"Sports day"}]}' })],
    ['base64', () => ({ status: 200, body: Buffer.from('[1,2]').toString('base64') + '\n' })],
    ['a body that is neither JSON nor base64', () => ({ status: 200, body: 'not json' })],
    ['a refused token', () => ({ status: 401, body: '{"success":false}' })],
    ['an expired session', () => ({ status: 200, body: '{"success":false,"message":"Invalid token"}' })],
    ['a server error', () => ({ status: 500, body: '{"message":"Database down"}' })],
    ['a refused connection', () => 'refused'],
  ];

  it.each(answers)('is sent as the bearer and never logged, after %s', async (_name, route) => {
    const { api, requests } = fakeServer(route);
    // each fetch logs its failure as the screens do
    const calls = [
      () => api.getProfile('Student', TOKEN),
      () => api.getList('/banners', TOKEN),
      () => api.getAttendance('Student', TOKEN),
      () => api.submitLeaveRequest(TOKEN, { reason: 'Fever' }),
    ];
    // The calls run one after another, and a failure is caught so that the remaining calls still
    // run against the same answer.
    for (const call of calls) {
      try {
        await call();
      } catch (failure) {
        // Adding the error text to the captured lines puts it under the same search for the token.
        log.lines.push('Error fetching data: ' + errorText(failure));
      }
    }
    // Comparing whole lists also fixes the count: four calls must make exactly four requests, so a
    // repeated request after a failure would fail here.
    expect(requests.map((r) => r.headers['Authorization'])).toEqual(calls.map(() => 'Bearer ' + TOKEN));
    // Without captured lines the next check would pass on an empty list.
    expect(log.lines.length).toBeGreaterThan(0);
    expectNoSecretIn(log.lines, TOKEN);
  });
});

describe('a production build writes no debug lines', () => {
  // debugLog decides by import.meta.env.PROD, which the build fills in: true for `vite build`
  // (npm run build), which sets NODE_ENV to "production" when it is unset; false for a build made
  // with NODE_ENV=development, which Vite treats as a development build. Build the module both
  // ways and run what comes out.
  async function built(mode: 'production' | 'development') {
    const saved = process.env.NODE_ENV;
    // Vitest sets NODE_ENV to "test" when it is unset, so the variable must be removed for the
    // build to choose "production" itself.
    if (mode === 'production') delete process.env.NODE_ENV;
    else process.env.NODE_ENV = 'development';
    // The project's own Vite config stays out, and write: false returns the code in memory instead
    // of writing an output directory.
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      mode,
      root: resolve(__dirname, '../..'),
      build: {
        write: false,
        minify: false,
        lib: {
          entry: resolve(__dirname, '../../src/utils/debug_log.ts'),
          formats: ['es'],
          fileName: 'debug_log',
        },
      },
    }).finally(() => {
      process.env.NODE_ENV = saved;
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    // Vite returns an array or a single output depending on the build; with one entry and one
    // format, the first chunk of the first output is the module.
    const chunk = (Array.isArray(out) ? out[0]! : out).output[0];
    const dir = mkdtempSync(join(tmpdir(), 'debug-log-'));
    try {
      // The .mjs ending makes Node load the file as an ES module.
      const file = join(dir, `debug_log.${mode}.mjs`);
      writeFileSync(file, chunk.code);
      // The await matters: returning the bare promise would run the finally block first and delete
      // the file while it is still being loaded.
      return (await import(
        /* @vite-ignore */ pathToFileURL(file).href
      )) as typeof import('../../src/utils/debug_log');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each([
    ['production', 0],
    ['development', 1],
  ] as const)('%s build: %i console line(s) for one debug line', async (mode, lines) => {
    log.stop(); // the capture mutes the console; this test watches it
    // Counts the console calls and keeps them out of the test output.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const module = await built(mode);
      const heard: string[] = [];
      // The built module is a separate instance with its own listeners, so the capture from
      // beforeEach does not hear it and a listener must be added here.
      const off = module.onDebugLog((line) => heard.push(line));
      module.debugLog('DEBUG: Response body: {"token":"' + TOKEN + '"}');
      off();
      // The production row expects 0 calls and the development row 1, for the same single debugLog
      // call.
      expect(spy).toHaveBeenCalledTimes(lines);
      // in-process listeners (the tests' captures) still hear it
      expect(heard).toHaveLength(1);
    } finally {
      // Restored even after a failed assertion, or console.log would stay silent for later tests.
      spy.mockRestore();
    }
  });
});
