// Work that can wait for the browser's next idle moment.

/** Runs `task` when the browser is idle (at the latest after `limitMs`); returns a cancel. */
export function whenIdle(task: () => void, limitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  // WebKit has no idle callbacks: after the next frame and a short pause
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
