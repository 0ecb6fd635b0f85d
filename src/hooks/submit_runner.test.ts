/*
 * Plays submissions whose answer is lost through runSubmit and checks that the server ends up with
 * the right number of copies. A small world scripts the fate of each POST and of each look at the
 * history, and keeps what was stored and which notices were shown. Its taps share one target,
 * because a doubt left by one tap is found by the next through the target's `busy` object. The
 * last two tests pass their own options to control timing and the kind of failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiService, ConnectionException, FailureWords } from '../api_service/api_service';
import { JsonObject, parseJson } from '../utils/json';
import { type SubmitOptions, runSubmit } from './submit_runner';

const api = new ApiService({
  baseUrl: 'http://unused/api',
  // Rejects, so a test that reached the network layer by mistake would fail instead of sending
  // something.
  fetch: () => Promise.reject(new Error('unused')),
});
const ctx = { api, token: 't', user: undefined };
const ok = parseJson('{"success":true}') as JsonObject;
const lost = () => new ConnectionException(new TypeError('Failed to fetch'));

/**
 * One form (its gate lives as long as it) and a server: `stored` is what the server kept, `answers`
 * what each POST meets ('ok', 'lost' after storing, 'down' before storing), `history` whether
 * the history can be fetched at each look ('up' or 'down').
 */
function world(answers: ('ok' | 'lost' | 'down')[], history: ('up' | 'down')[] = []) {
  const stored: string[] = [];
  const notices: string[] = [];
  const accepted: (JsonObject | undefined)[] = [];
  const target = {
    // Has to be the same object for every tap of a form: the runner keys its doubts by it, and a
    // fresh one would forget that an earlier fate is unknown.
    isShown: () => true,
    busy: { current: false },
    setSubmitting: () => {},
    notify: (t: string) => notices.push(t),
  };
  const options = (text: string): SubmitOptions => {
    // Copied at each tap, before its send. A request counts as found when there are more copies
    // than in this snapshot, so an equal one sent earlier is not mistaken for it.
    const before = [...stored];
    return {
      send: async () => {
        // Each send uses up one fate; when the list is empty, the server answers normally.
        const fate = answers.shift() ?? 'ok';
        if (fate === 'down') throw lost();
        stored.push(text);
        // Throws the same exception as 'down', but after storing. The form cannot tell the two
        // apart, so the history has to decide.
        if (fate === 'lost') throw lost();
        return ok;
      },
      reconcile: {
        key: text,
        sent: async () => {
          if ((history.shift() ?? 'up') === 'down') throw lost();
          // A kept doubt looks with its own tap's snapshot. When 'leave' was stored but the
          // history was down, the next tap compares 1 > 0 and finds it; with the second tap's
          // snapshot it would be 1 > 1, and a second copy would be sent.
          return stored.filter((s) => s === text).length > before.filter((s) => s === text).length;
        },
      },
      onSuccess: (r) => accepted.push(r),
      successMessage: 'Sent',
    };
  };
  return {
    stored,
    notices,
    accepted,
    submit: (text: string) => runSubmit(options(text), ctx, target),
    target,
  };
}

// what a pupil reads when the answer was lost (the failure's technical text goes to the debug log)
const FAILED = `Error: ${FailureWords.connection}`;

describe('a submission whose answer was lost', () => {
  it.each<{
    name: string;
    answers: ('ok' | 'lost' | 'down')[];
    history?: ('up' | 'down')[];
    taps: string[];
    outcomes: string[];
    stored: string[];
    notices: string[];
  }>([
    {
      name: 'stored: found in the history, reported as sent, and the next tap is a new request',
      answers: ['lost'],
      taps: ['leave', 'leave'],
      outcomes: ['accepted', 'accepted'],
      stored: ['leave', 'leave'],
      notices: ['Sent', 'Sent'],
    },
    {
      name: 'not stored: the failure, then the next tap sends it',
      answers: ['down'],
      taps: ['leave', 'leave'],
      outcomes: ['failed', 'accepted'],
      stored: ['leave'],
      notices: [FAILED, 'Sent'],
    },
    {
      name: 'stored, the history out of reach: the next tap looks first and sends nothing',
      answers: ['lost'],
      history: ['down', 'up'],
      taps: ['leave', 'leave'],
      outcomes: ['failed', 'accepted'],
      stored: ['leave'],
      notices: [FAILED, 'Sent'],
    },
    {
      name: 'not stored, the history out of reach: the next tap looks first, then sends',
      answers: ['down', 'ok'],
      history: ['down', 'up'],
      taps: ['leave', 'leave'],
      outcomes: ['failed', 'accepted'],
      stored: ['leave'],
      notices: [FAILED, 'Sent'],
    },
    {
      name: 'the history out of reach twice: the second tap sends nothing and says so',
      answers: ['lost'],
      history: ['down', 'down', 'up'],
      taps: ['leave', 'leave', 'leave'],
      outcomes: ['failed', 'failed', 'accepted'],
      stored: ['leave'],
      notices: [FAILED, FAILED, 'Sent'],
    },
    {
      name: 'a changed form after an unknown fate is a new request, sent at once',
      answers: ['lost', 'ok'],
      history: ['down'],
      taps: ['leave', 'other'],
      outcomes: ['failed', 'accepted'],
      stored: ['leave', 'other'],
      notices: [FAILED, 'Sent'],
    },
  ])('$name', async ({ answers, history, taps, outcomes, stored, notices }) => {
    const w = world(answers, history);
    const got: string[] = [];
    // Each tap is awaited before the next, as overlapping ones would end as 'busy' and never reach
    // the doubt.
    for (const text of taps) got.push(await w.submit(text));
    expect(got).toEqual(outcomes);
    expect(w.stored).toEqual(stored);
    expect(w.notices).toEqual(notices);
  });

  it('found: the form is cleared as for an accepted answer, without the server’s answer', async () => {
    const w = world(['lost']);
    expect(await w.submit('leave')).toBe('accepted');
    // One call with undefined: the marker for a request found in the history is not handed on to
    // the form.
    expect(w.accepted).toEqual([undefined]);
  });

  it('a tap while the history is fetched is ignored', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const w = world(['lost']);
    const target = w.target;
    let sent = 0;
    const options: SubmitOptions = {
      send: async () => {
        sent++;
        throw lost();
      },
      reconcile: {
        key: 'k',
        sent: async () => {
          await held;
          return true;
        },
      },
      successMessage: 'Sent',
    };
    const first = runSubmit(options, ctx, target);
    // These turns let the rejection of `send` reach the runner's catch, so the look at the history
    // has begun and waits on `held` when the second tap comes.
    await Promise.resolve();
    await Promise.resolve();
    expect(await runSubmit(options, ctx, target)).toBe('busy');
    release();
    expect(await first).toBe('accepted');
    // The ignored tap neither sent nor left a notice; both entries come from the first one.
    expect([sent, w.notices]).toEqual([1, ['Sent']]);
  });

  it('a failure with an answer (refused, server error) is not looked for in the history', async () => {
    const w = world([]);
    let looked = false;
    const outcome = await runSubmit(
      {
        send: async () => {
          throw new ApiException('Leave is closed');
        },
        reconcile: {
          key: 'k',
          sent: async () => {
            looked = true;
            // Would turn the outcome into 'accepted' if it were asked, so a wrong look shows in
            // the outcome as well as in `looked`.
            return true;
          },
        },
      },
      ctx,
      w.target,
    );
    expect([outcome, looked, w.notices]).toEqual(['failed', false, ['Error: Exception: Leave is closed']]);
  });
});
