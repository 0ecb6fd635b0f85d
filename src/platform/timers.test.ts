import { describe, expect, it } from 'vitest';
import { FakeTimers } from './fakes';
import { TimeoutException, withTimeLimit } from './timers';

describe('withTimeLimit', () => {
  it('gives the answer that comes within the limit', async () => {
    const timers = new FakeTimers();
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
    expect(timers.pendingCount).toBe(1);
  });
});
