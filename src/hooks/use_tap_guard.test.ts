/*
 * Checks TapGuard against a hand-moved clock, so no test waits for real time. The tests with the
 * default burst show which taps are refused by elapsed time; those with a burst of 0 leave a
 * still-running action as the sole ground for refusal.
 */
import { describe, expect, it } from 'vitest';
import { TAP_BURST_MS, TapGuard } from './use_tap_guard';

function clockedGuard(burstMs = TAP_BURST_MS) {
  let now = 1000;
  const guard = new TapGuard(burstMs, () => now);
  return { guard, advance: (ms: number) => (now += ms) };
}

describe('TapGuard', () => {
  it('serves one tap of a burst, however close the taps; a tap after the burst runs again', () => {
    const { guard, advance } = clockedGuard();
    const runs: number[] = [];
    expect(guard.run(() => void runs.push(1))).toBe(true);
    expect(guard.run(() => void runs.push(2))).toBe(false);
    // The clock reads 1599 against an accepted tap at 1000: 599 is under 600, so the tap is
    // refused. Refusals don't restart the burst, so 1600 is accepted.
    advance(TAP_BURST_MS - 1);
    expect(guard.run(() => void runs.push(3))).toBe(false);
    advance(1);
    expect(guard.run(() => void runs.push(4))).toBe(true);
    expect(runs).toEqual([1, 4]);
  });

  it('holds a key while its action runs, even past the burst, and frees it when it settles', async () => {
    const { guard, advance } = clockedGuard(0);
    let finish!: () => void;
    const pending = new Promise<void>((resolve) => (finish = resolve));
    expect(guard.run(() => pending)).toBe(true);
    advance(5000);
    expect(guard.accepts()).toBe(false);
    expect(guard.run(() => undefined)).toBe(false);
    finish();
    await pending;
    await Promise.resolve();
    expect(guard.run(() => undefined)).toBe(true);
  });

  it('frees the key after a failed action (a rejected promise or a throw)', async () => {
    const { guard } = clockedGuard(0);
    const failing = Promise.reject(new Error('launcher refused'));
    guard.run(() => failing.catch(() => undefined));
    await failing.catch(() => undefined);
    await Promise.resolve();
    expect(guard.accepts()).toBe(true);
    expect(() =>
      guard.run(() => {
        throw new Error('sync failure');
      }),
    ).toThrow('sync failure');
    // The throw reaches the caller, but the key is released first; with a burst of 0 the recorded
    // tap doesn't block either.
    expect(guard.accepts()).toBe(true);
  });

  it('keeps different keys apart: two different files tapped one after the other both open', () => {
    const { guard } = clockedGuard();
    const opened: string[] = [];
    // The clock stands still, so the last a.pdf is refused too: b.pdf in between doesn't reset its
    // key.
    for (const link of ['a.pdf', 'a.pdf', 'b.pdf', 'b.pdf', 'a.pdf']) {
      guard.run(() => void opened.push(link), link);
    }
    expect(opened).toEqual(['a.pdf', 'b.pdf']);
  });
});
