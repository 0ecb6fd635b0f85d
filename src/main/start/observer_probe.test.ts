/*
 * Checks that the probe's count follows subscriptions on the process-wide UserProvider, and that a
 * scope without an object to fill is left as it was. The tests pass their own scope object, so the
 * global one is not touched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installObserverProbe, type ObserverProbe } from './observer_probe';
import { getUserProvider, resetUserProvider } from '../state/user_provider';

describe('installObserverProbe', () => {
  // The provider outlives a single test, so an observer left subscribed would otherwise be counted
  // by the next one.
  afterEach(() => resetUserProvider());

  it('answers the live observer count, and only the count, when a test has set the probe', () => {
    const scope: { __corvaneProbe?: ObserverProbe } = { __corvaneProbe: {} };
    installObserverProbe(scope);
    const probe = scope.__corvaneProbe!;
    expect(Object.keys(probe)).toEqual(['userObservers']);
    expect(probe.userObservers!()).toBe(0);
    const off = getUserProvider().subscribe(() => {});
    expect(probe.userObservers!()).toBe(1);
    off();
    expect(probe.userObservers!()).toBe(0);
  });

  it.each([[undefined], [null], ['yes'], [1]])('adds nothing without a probe object (%s)', (value) => {
    const scope: Record<string, unknown> = { __corvaneProbe: value };
    installObserverProbe(scope);
    expect(scope).toEqual({ __corvaneProbe: value });
  });
});
