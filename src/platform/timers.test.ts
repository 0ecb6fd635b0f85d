/*
 * Checks withTimeLimit and the abortable delay by moving time by hand, so no test waits out its
 * delays in real time. The delay tests run twice, once on systemTimers under Vitest's fake clock
 * and once on FakeTimers, with small helpers hiding which clock is advanced and counted. Both have
 * to leave no timer behind after an abort.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers } from './fakes';
import { isAbortError, systemTimers, TimeoutException, type Timers, withTimeLimit } from './timers';

describe('withTimeLimit', () => {
  it('gives the answer that comes within the limit', async () => {
    const timers = new FakeTimers();
    // The answer falls one millisecond before the 3000 ms limit, and time then runs up to the
    // limit itself.
    const answer = timers.delay(2999).then(() => 'profile');
    const limited = withTimeLimit(answer, 3000, timers);
    await timers.advance(3000);
    await expect(limited).resolves.toBe('profile');
  });

  it('fails at the limit and ignores a later answer or failure', async () => {
    const timers = new FakeTimers();
    const late = timers.delay(3500).then(() => {
      throw new Error('late failure');
    });
    const limited = withTimeLimit(late, 3000, timers);
    // Handlers are attached before time moves, otherwise the rejection at 3000 ms could go
    // unhandled while the clock runs on to 4000, past the late failure at 3500.
    const outcome = limited.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await timers.advance(4000);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(String(error)).toMatch(/^TimeoutException: /);
  });

  it('passes an early failure through', async () => {
    const timers = new FakeTimers();
    const limited = withTimeLimit(Promise.reject(new Error('refused')), 3000, timers);
    await expect(limited).rejects.toThrow('refused');
    // withTimeLimit does not cancel its own delay, so the limit's timer is still pending.
    expect(timers.pendingCount).toBe(1);
  });
});

describe.each([
  ['the system timers', () => systemTimers, async (ms: number) => vi.advanceTimersByTimeAsync(ms)],
  ['the fake timers', () => new FakeTimers(), undefined],
] as const)('an aborted delay (%s)', (_name, make, advanceSystem) => {
  beforeEach(() => {
    // systemTimers uses the global setTimeout, so the clock has to be replaced before a delay
    // starts.
    if (advanceSystem) vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = async (timers: Timers, ms: number) => {
    if (advanceSystem) await advanceSystem(ms);
    else await (timers as FakeTimers).advance(ms);
  };
  const pending = (timers: Timers) =>
    advanceSystem ? vi.getTimerCount() : (timers as FakeTimers).pendingCount;

  it('clears its timer at once and rejects with an AbortError', async () => {
    const timers = make();
    const controller = new AbortController();
    const outcome = timers.delay(500, controller.signal).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(pending(timers)).toBe(1);
    await advance(timers, 200);
    controller.abort();
    expect(pending(timers)).toBe(0);
    // Runs well past the 500 ms at which the delay would have resolved without the abort.
    await advance(timers, 1000);
    const error = await outcome;
    expect(isAbortError(error)).toBe(true);
  });

  it('rejects without a timer when the signal has aborted already, and resolves when not aborted', async () => {
    const timers = make();
    await expect(timers.delay(500, AbortSignal.abort())).rejects.toSatisfy(isAbortError);
    expect(pending(timers)).toBe(0);
    const controller = new AbortController();
    const done = timers.delay(500, controller.signal);
    await advance(timers, 500);
    await expect(done).resolves.toBeUndefined();
    controller.abort(); // a late abort changes nothing
    expect(pending(timers)).toBe(0);
  });
});
