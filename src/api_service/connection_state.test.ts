// What the connection notice follows: the device's network and the latest request's outcome.
import { describe, expect, it } from 'vitest';
import {
  ApiService,
  ConnectionException,
  FailureWords,
  failureWords,
  ApiException,
  SessionExpiredException,
} from './api_service';
import { ConnectionState, connectionState } from './connection_state';

describe('ConnectionState', () => {
  type Step = 'answer' | 'unreachable' | 'offline' | 'online';
  // Each row gets its own ConnectionState, so no outcome carries over to the next. The listener is
  // added before the first step, which makes the count cover every notification the steps cause.
  const run = (steps: Step[]) => {
    const state = new ConnectionState(true);
    let notified = 0;
    state.subscribe(() => notified++);
    for (const step of steps) {
      if (step === 'answer') state.answered();
      else if (step === 'unreachable') state.unreachable();
      else state.setOnline(step === 'online');
    }
    return { status: state.status, notified };
  };
  // The last number counts notifications, and the rows expect one per change of status, not one
  // per step. In offline, unreachable, online the failure is silent because the status stays
  // offline, yet it is remembered: coming back gives stale, with 2 notifications for 3 steps.
  it.each<[string, Step[], string, number]>([
    ['nothing happened', [], 'ok', 0],
    ['a failed request', ['unreachable'], 'unreachable', 1],
    ['the next answer clears it', ['unreachable', 'answer'], 'ok', 2],
    ['a second failure changes nothing', ['unreachable', 'unreachable'], 'unreachable', 1],
    ['offline wins over an answer', ['offline', 'answer'], 'offline', 1],
    ['offline wins over a failure', ['unreachable', 'offline'], 'offline', 2],
    ['back online after a failure while offline: stale', ['offline', 'unreachable', 'online'], 'stale', 2],
    [
      'back online after a failure while online: unreachable',
      ['unreachable', 'offline', 'online'],
      'unreachable',
      3,
    ],
    ['back online without a failure', ['offline', 'online'], 'ok', 2],
    ['stale, then an answer', ['offline', 'unreachable', 'online', 'answer'], 'ok', 3],
  ])('%s', (_name, steps, status, notified) => {
    expect(run(steps)).toEqual({ status, notified });
  });
});

describe('the REST client reports every exchange', () => {
  it('a refused connection sets it, any answer clears it', async () => {
    // The fetch closure reads this at call time, so one ApiService can fail first and answer
    // later.
    let fail = true;
    const api = new ApiService({
      baseUrl: 'https://school.test/api',
      // The error's type and message both matter: _send turns a TypeError into a
      // ConnectionException only when its text matches NETWORK_FAILURE, and rethrows other errors
      // without touching the connection state.
      fetch: () =>
        fail
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(new Response('{}', { status: 500 })),
    });
    // _send reports to this same shared state, so it is set to a known start before the first
    // request.
    connectionState().answered();
    await expect(api.getDateSheet('t')).rejects.toBeInstanceOf(ConnectionException);
    expect(connectionState().status).toBe('unreachable');
    fail = false;
    // _send calls answered() before _handleResponse judges the status, so a 500 still proves the
    // server was reached: the call rejects, but the notice clears.
    await expect(api.getDateSheet('t')).rejects.toBeInstanceOf(ApiException);
    expect(connectionState().status).toBe('ok');
  });
});

describe('failureWords', () => {
  // An ApiException built without options counts as carrying the server's own words; fromServer:
  // false swaps its text for the general one.
  it.each<[string, unknown, string]>([
    ['no connection', new ConnectionException(new TypeError('Failed to fetch')), FailureWords.connection],
    ['the server message', new ApiException('Submissions are closed'), 'Exception: Submissions are closed'],
    [
      'no server message',
      new ApiException('Request failed', { fromServer: false }),
      FailureWords.serverError,
    ],
    ['an expired session', new SessionExpiredException('Invalid token'), 'Invalid token'],
    ['a program fault', new RangeError('x'), FailureWords.other],
  ])('%s', (_name, failure, words) => {
    expect(failureWords(failure)).toBe(words);
  });
});
