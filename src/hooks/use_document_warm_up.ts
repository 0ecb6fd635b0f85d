// A screen that prints gets the document engine ready while it is shown, so that its first
// "Download" does not wait for the engine (src/utils/pdf_helper/warm_up.ts):
//
//   useDocumentWarmUp('diary', entries.length > 0);
//
// Once the screen has mounted, at the browser's next idle moment (after the screen's first paint,
// its fetch already sent), the engine's code starts loading. The rehearsals of the document wait
// until `printable` is true (the screen shows what it would print: its fetch has answered and its
// content is drawn) and the browser is idle again. Closing the screen cancels both: before they
// start, or between their loads and runs once they have started (no read starts after the screen
// has gone).

import { useEffect } from 'react';
import type { PrintableDocument } from '../utils/pdf_helper/warm_up';

/** The longest wait for an idle moment before warming up anyway. */
export const WARM_UP_IDLE_LIMIT_MS = 2000;

/** Runs `task` when the browser is idle (at the latest after `limitMs`); returns a cancel. */
function whenIdle(task: () => void, limitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  // WebKit has no idle callbacks: after the next frame and a short pause
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** Runs `task` with the warm-up module when the browser is idle, until the screen closes. */
function useIdleWarmUp(
  task: (m: typeof import('../utils/pdf_helper/warm_up'), signal: AbortSignal) => Promise<void>,
  active: boolean,
  key: string,
): void {
  useEffect(() => {
    if (!active) return;
    const closed = new AbortController();
    // the warm-up's own module loads then too, like everything of the documents
    const cancelIdle = whenIdle(() => {
      import('../utils/pdf_helper/warm_up').then((m) => task(m, closed.signal)).catch(() => undefined);
    }, WARM_UP_IDLE_LIMIT_MS);
    return () => {
      cancelIdle();
      closed.abort();
    };
    // `task` is a fixed function of `key`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, key]);
}

export function useDocumentWarmUp(document: PrintableDocument, printable: boolean): void {
  useIdleWarmUp((m, signal) => m.startDocumentEngine(signal), true, 'engine');
  useIdleWarmUp((m, signal) => m.warmUpDocumentEngine(document, signal), printable, document);
}
