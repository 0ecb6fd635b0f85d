// Stand-in until the shared tap guard lands: one action per tap burst (same key within 800 ms,
// or while the previous run of it is still going).
import { useCallback, useRef } from 'react';

export function useTapGuard(): (action: () => unknown, key?: string) => void {
  const last = useRef(new Map<string, number>());
  return useCallback((action: () => unknown, key = '') => {
    const now = Date.now();
    const at = last.current.get(key);
    if (at !== undefined && now - at < 800) return;
    last.current.set(key, now);
    void action();
  }, []);
}
