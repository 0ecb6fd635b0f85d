/*
 * Runs runModuleFetch, runSubmit and runExclusive without rendering anything, by handing them
 * plain objects in place of a screen's state. Those objects record flag changes, content and
 * notices, so the tests can compare what happened and, for a fetch, in which order. Deferred
 * promises hold a runner at its wait while the test closes the screen, starts a second call or
 * changes the content. The submit and exclusive tests also depend on one busy object being shared
 * by the calls made on the same target, since that is what turns a second call away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, ApiService, SessionExpiredException } from '../api_service/api_service';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { JsonObject, parseJson } from '../utils/json';
import { type SubmitOptions, runExclusive, runSubmit } from './submit_runner';
import { type FetchTarget, KEEP, type ModuleFetchOptions, runModuleFetch } from './use_module_fetch';

const api = new ApiService({
  baseUrl: 'http://unused/api',
  // The callbacks given to the runners below do not use this client; should a request go through
  // it, it would be rejected and not sent.
  fetch: () => Promise.reject(new Error('no network')),
});
const session = { token: 't', user: undefined };

/**
 * Gives the test control of when an awaited answer comes, so it can act while a runner is
 * suspended.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A screen's state as the runner sees it, with a record of what happened. */
function screen<T>(initial: T) {
  const events: string[] = [];
  let data = initial;
  let shown = true;
  const target: FetchTarget<T> = {
    // Reads the variable at the time of the call, so a runner that asks again after its wait sees
    // that close() has happened.
    isShown: () => shown,
    current: () => data,
    setData: (v) => {
      data = v;
      events.push(`data ${JSON.stringify(v)}`);
    },
    setLoading: (v) => events.push(`loading ${v}`),
    setSettled: () => events.push('settled'),
  };
  return {
    target,
    events,
    // A getter, because setData reassigns the variable; a plain property would keep the initial
    // content.
    get data() {
      return data;
    },
    close: () => {
      shown = false;
    },
  };
}

describe('runModuleFetch', () => {
  let log: DebugLogCapture;
  // A fresh capture for each test keeps lines logged by one case out of the exact comparisons of
  // the next.
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  // The extra options are spread last, so a test can override the defaults, such as turning the
  // loading flag off.
  const options = (
    fetch: ModuleFetchOptions<string[]>['fetch'],
    extra: Partial<ModuleFetchOptions<string[]>> = {},
  ): ModuleFetchOptions<string[]> => ({ initial: [], errorLine: 'Error fetching things: ', fetch, ...extra });

  it('sets the loading flag, replaces the content in one step and clears the flag', async () => {
    const s = screen<string[]>(['old']);
    await runModuleFetch(
      options(async () => ['new']),
      api,
      session,
      s.target,
    );
    // The exact order is the rule: content is replaced while the flag is still set, and "settled"
    // comes last, so no step shows the old content as finished.
    expect(s.events).toEqual(['loading true', 'data ["new"]', 'loading false', 'settled']);
  });

  it('leaves the flag alone for a screen without one', async () => {
    const s = screen<string[]>([]);
    await runModuleFetch(
      options(async () => ['a'], { loadingFlag: false }),
      api,
      session,
      s.target,
    );
    expect(s.events).toEqual(['data ["a"]', 'settled']);
  });

  it('keeps the content when the fetch answers KEEP', async () => {
    const s = screen<string[]>(['old']);
    await runModuleFetch(
      options(async () => KEEP),
      api,
      session,
      s.target,
    );
    expect(s.data).toEqual(['old']);
    // A failed fetch also keeps the old content but logs a line; the empty log shows that KEEP is
    // not handled as a failure.
    expect(log.lines).toEqual([]);
  });

  // Each expected line is the error prefix followed by the failure's text form: the general
  // failure gains "Exception: ", an expired session is its bare message, and other errors carry
  // their name.
  it.each([
    ['the general failure', new ApiException('Down'), 'Error fetching things: Exception: Down'],
    [
      'a refused session',
      new SessionExpiredException('Token expired'),
      'Error fetching things: Token expired',
    ],
    ['a type failure', new TypeError('bad'), 'Error fetching things: TypeError: bad'],
  ])('logs %s, keeps the content and clears the flag', async (_name, error, line) => {
    const s = screen<string[]>(['old']);
    // The awaited call must resolve although the fetch rejects; a rethrown error would fail the
    // test here, before the log is compared.
    await runModuleFetch(
      options(async () => {
        throw error;
      }),
      api,
      session,
      s.target,
    );
    expect(s.data).toEqual(['old']);
    expect(s.events).toEqual(['loading true', 'loading false', 'settled']);
    expect(log.lines).toEqual([line]);
  });

  it('leaves a closed screen alone after the wait', async () => {
    const s = screen<string[]>(['old']);
    const answer = deferred<string[]>();
    const running = runModuleFetch(
      options(() => answer.promise),
      api,
      session,
      s.target,
    );
    s.close();
    answer.resolve(['new']);
    await running;
    // Only the step taken before the wait is recorded. The flag is not cleared and "settled" is
    // not reported, because the screen is gone by then.
    expect(s.events).toEqual(['loading true']);
  });

  it('runs overlapping fetches to the end: the last to finish wins', async () => {
    const s = screen<string[]>([]);
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = runModuleFetch(
      options(() => first.promise),
      api,
      session,
      s.target,
    );
    const b = runModuleFetch(
      options(() => second.promise),
      api,
      session,
      s.target,
    );
    second.resolve(['second']);
    await b;
    first.resolve(['first']);
    await a;
    // The second fetch wrote its content first, then the first one finished and replaced it.
    // Starting later gives a fetch no priority, and the earlier one is not cancelled.
    expect(s.data).toEqual(['first']);
  });

  it('lets a fetch build on the content in force when its answer comes', async () => {
    const s = screen<string[]>(['a']);
    const answer = deferred<string>();
    const running = runModuleFetch(
      options(async ({ current }) => {
        // current() is called after this wait, so it sees ['a', 'b'] and the result is ['a', 'b',
        // 'c']. Calling it before the wait would lose 'b'.
        const added = await answer.promise;
        return [...current(), added];
      }),
      api,
      session,
      s.target,
    );
    // Stands for another change to the content while the fetch is still waiting.
    s.target.setData(['a', 'b']);
    answer.resolve('c');
    await running;
    expect(s.data).toEqual(['a', 'b', 'c']);
  });
});

describe('runSubmit', () => {
  const ok = parseJson('{"success":true}') as JsonObject;

  // A form's state as runSubmit sees it. The flags array keeps each setSubmitting call in order,
  // so [true, false] means set once and cleared once, and [true] means never cleared.
  function form() {
    const notices: string[] = [];
    const flags: boolean[] = [];
    let shown = true;
    return {
      notices,
      flags,
      close: () => {
        shown = false;
      },
      target: {
        isShown: () => shown,
        busy: { current: false },
        setSubmitting: (v: boolean) => flags.push(v),
        notify: (t: string) => notices.push(t),
      },
    };
  }
  const ctx = { api, token: 't', user: undefined };

  // The verdict of check decides both cases: a text stops the submit and is shown as the notice,
  // while false stops it with no notice. Either way the submitting flag is never touched.
  it.each<[string, boolean | string, string[]]>([
    ['a missing field names itself', 'Please enter a reason', ['Please enter a reason']],
    ['a check may stop silently', false, []],
  ])('does not send when %s', async (_name, verdict, notices) => {
    const f = form();
    let sent = 0;
    const outcome = await runSubmit(
      {
        check: () => verdict,
        send: async () => {
          sent++;
          return ok;
        },
      },
      ctx,
      f.target,
    );
    expect([outcome, sent, f.notices, f.flags]).toEqual(['incomplete', 0, notices, []]);
  });

  // Only the JSON value true counts as success. The text "true", the number 1 and a missing member
  // are each refused, although two of them would pass a loose truth test.
  it.each<[string, string, string, string[]]>([
    ['success true', '{"success":true}', 'accepted', ['Sent']],
    ['success as the text "true"', '{"success":"true"}', 'refused', []],
    ['success 1', '{"success":1}', 'refused', []],
    ['no success member', '{"message":"ok"}', 'refused', []],
  ])('judges the answer by %s', async (_name, body, outcome, notices) => {
    const f = form();
    const accepted: (JsonObject | undefined)[] = [];
    const options: SubmitOptions = {
      send: async () => parseJson(body) as JsonObject,
      onSuccess: (r) => accepted.push(r),
      successMessage: 'Sent',
    };
    expect(await runSubmit(options, ctx, f.target)).toBe(outcome);
    expect(f.notices).toEqual(notices);
    // The success callback has to run exactly once for an accepted answer and not at all for a
    // refused one.
    expect(accepted).toHaveLength(outcome === 'accepted' ? 1 : 0);
    // A refused answer clears the flag too, so the form can be submitted again.
    expect(f.flags).toEqual([true, false]);
  });

  it('shows "Error: " and the failure text, and clears the flag', async () => {
    const f = form();
    const outcome = await runSubmit(
      {
        send: async () => {
          throw new ApiException('Class is closed');
        },
      },
      ctx,
      f.target,
    );
    expect(outcome).toBe('failed');
    // Two prefixes meet here: "Error: " from the runner and "Exception: " from the failure's own
    // text form.
    expect(f.notices).toEqual(['Error: Exception: Class is closed']);
    expect(f.flags).toEqual([true, false]);
  });

  it('sends once for two submits started in the same task', async () => {
    const f = form();
    let sent = 0;
    const options: SubmitOptions = {
      check: () => true,
      send: async () => {
        sent++;
        return ok;
      },
      successMessage: 'Sent',
    };
    // The second call starts before the first has been awaited. It gets 'busy' because the guard
    // is already taken in the synchronous part of the first call; a flag that changed only on
    // redraw would let both through.
    const outcomes = await Promise.all([
      runSubmit(options, ctx, f.target),
      runSubmit(options, ctx, f.target),
    ]);
    expect([outcomes, sent, f.notices]).toEqual([['accepted', 'busy'], 1, ['Sent']]);
  });

  it('waits for prepare before sending; false ends quietly, the flag cleared', async () => {
    const steps: string[] = [];
    const ready = deferred<boolean>();
    const options = (verdict: Promise<boolean>): SubmitOptions => ({
      prepare: () => {
        steps.push('prepare');
        return verdict;
      },
      send: async () => {
        steps.push('send');
        return ok;
      },
    });
    const f = form();
    // Stops inside prepare, which waits on the deferred verdict, so the guard is already held
    // before anything is sent.
    const running = runSubmit(options(ready.promise), ctx, f.target);
    // a second tap while the first waits sends nothing
    expect(await runSubmit(options(Promise.resolve(true)), ctx, f.target)).toBe('busy');
    // One entry only: the refused second tap did not run its own prepare either.
    expect(steps).toEqual(['prepare']);
    ready.resolve(true);
    expect(await running).toBe('accepted');
    expect(steps).toEqual(['prepare', 'send']);

    const g = form();
    expect(await runSubmit(options(Promise.resolve(false)), ctx, g.target)).toBe('incomplete');
    // The steps array is shared with the first form, so its last entry being 'prepare' shows that
    // no 'send' followed. Unlike a failing check, a false from prepare comes after the flag was
    // set, hence [true, false].
    expect([steps.at(-1), g.notices, g.flags]).toEqual(['prepare', [], [true, false]]);
  });

  it('ignores a second submit while one runs, and a closed form is left alone', async () => {
    const f = form();
    const answer = deferred<JsonObject>();
    const options: SubmitOptions = { send: () => answer.promise, successMessage: 'Sent' };
    const first = runSubmit(options, ctx, f.target);
    expect(await runSubmit(options, ctx, f.target)).toBe('busy');
    f.close();
    answer.resolve(ok);
    // The outcome still tells the caller that the server accepted the answer, even though the
    // closed form shows nothing.
    expect(await first).toBe('accepted');
    expect(f.notices).toEqual([]);
    expect(f.flags).toEqual([true]);
    // The guard is released even for a closed form, while the visible flag stays as it was; the
    // two are handled separately.
    expect(f.target.busy.current).toBe(false);
  });
});

describe('runExclusive', () => {
  // The same shape as the form above, without a notify: runExclusive has no messages to show and
  // leaves outcomes to its caller.
  function gate() {
    const flags: boolean[] = [];
    let shown = true;
    return {
      flags,
      close: () => {
        shown = false;
      },
      gate: {
        isShown: () => shown,
        busy: { current: false },
        setSubmitting: (v: boolean) => flags.push(v),
      },
    };
  }

  it('lets one of two calls of the same task through, before any redraw', async () => {
    const g = gate();
    const answer = deferred<void>();
    let began = 0;
    let ran = 0;
    const begin = () => {
      began++;
      return true;
    };
    const task = () => {
      ran++;
      return answer.promise;
    };
    // both calls start in one task, as two click events before the page redraws
    const first = runExclusive(g.gate, begin, task);
    const second = runExclusive(g.gate, begin, task);
    // Checked before any await, so begin and the task of the first call must both have run
    // synchronously, and the second call must have been stopped ahead of its own begin.
    expect([began, ran]).toEqual([1, 1]);
    expect(await second).toBe('busy');
    answer.resolve();
    expect(await first).toBe('done');
    // A single pair: the call that was turned away did not set or clear the flag.
    expect(g.flags).toEqual([true, false]);
    // once the first has ended, the next one runs
    expect(await runExclusive(g.gate, begin, async () => undefined)).toBe('done');
    expect(began).toBe(2);
  });

  it('does not touch the flag when begin says no, and frees the guard after a failing task', async () => {
    const g = gate();
    // The same gate is used again below, so this also shows that a refusal by begin leaves the
    // guard free; otherwise the next call would answer 'busy' and not reject.
    expect(
      await runExclusive(
        g.gate,
        () => false,
        async () => undefined,
      ),
    ).toBe('incomplete');
    expect(g.flags).toEqual([]);
    // The task's error reaches the caller, unlike in runSubmit, which turns it into the outcome
    // 'failed' and a notice. Guard and flag are both reset on the way out.
    await expect(
      runExclusive(
        g.gate,
        () => true,
        async () => {
          throw new Error('lost');
        },
      ),
    ).rejects.toThrow('lost');
    expect(g.gate.busy.current).toBe(false);
    expect(g.flags).toEqual([true, false]);
  });

  it('leaves the flag of a closed screen alone', async () => {
    const g = gate();
    const answer = deferred<void>();
    const run = runExclusive(
      g.gate,
      () => true,
      () => answer.promise,
    );
    g.close();
    answer.resolve();
    expect(await run).toBe('done');
    expect(g.flags).toEqual([true]);
    // Closing the screen suppresses only the flag update; a guard left set would turn away later
    // calls on this gate.
    expect(g.gate.busy.current).toBe(false);
  });
});
