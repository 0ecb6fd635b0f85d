/*
 * Pins how parseArgs settles the fixed clock: which inputs yield a now and which make it throw.
 * The environment is passed in, so a DEMO_NOW set in the shell cannot sway the results.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from './args';

describe('the demo server command line', () => {
  it('keeps the real clock unless the test mode is given a fixed now', () => {
    expect(parseArgs([], {}).now).toBeUndefined();
    // DEMO_NOW is for the tests' server only: a newcomer's demo keeps the real clock
    expect(parseArgs([], { DEMO_NOW: '2027-01-01T09:00:00+05:00' }).now).toBeUndefined();
    // 09:00 at +05:00 is 04:00 UTC, so this fails if the offset is dropped.
    expect(parseArgs(['--test-mode'], { DEMO_NOW: '2027-01-01T09:00:00+05:00' }).now?.toISOString()).toBe(
      '2027-01-01T04:00:00.000Z',
    );
    expect(parseArgs(['--test-mode', '--now=2026-12-31T23:30:00Z'], {}).now?.toISOString()).toBe(
      '2026-12-31T23:30:00.000Z',
    );
  });

  // 2026-02-30 has the right shape but rolls over to 2 March, and 2 is not 30.
  it.each([
    [['--now', '2026-03-18T10:30:00+05:00'], /for the test mode/],
    [['--test-mode', '--now', '2026-03-18'], /ISO date and time with its offset/],
    [['--test-mode', '--now', '2026-02-30T10:00:00Z'], /ISO date and time/],
    [['--test-mode', '--now'], /needs a value/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });
});
