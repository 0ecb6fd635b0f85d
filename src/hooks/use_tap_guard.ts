// One action per tap burst: taps that come while the action runs, or soon after it started,
// do nothing.
//
//   const once = useTapGuard();
//   <button onClick={() => once(() => _download(url), url)}>
//
// The key keeps different actions apart (two cards' downloads); without one, every tap shares one.

import { useCallback, useRef } from 'react';

const BURST_MS = 600;

export function useTapGuard(): (action: () => unknown, key?: string) => void {
  const running = useRef(new Map<string, number>());
  return useCallback((action: () => unknown, key = '') => {
    const busy = running.current;
    const now = Date.now();
    const since = busy.get(key);
    if (since !== undefined && (since === Infinity || now - since < BURST_MS)) return;
    busy.set(key, Infinity);
    let result: unknown;
    try {
      result = action();
    } catch {
      result = undefined;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => busy.set(key, now));
  }, []);
}
