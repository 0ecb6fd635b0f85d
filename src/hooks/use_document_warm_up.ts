// A screen that prints gets the document engine ready while it is shown, so that its first
// "Download" does not wait for the engine to load (src/utils/pdf_helper/warm_up.ts):
//
//   useDocumentWarmUp('diary', entries.length > 0);
//
// Nothing happens until `printable` is true (the screen shows what it would print: its fetch has
// answered and its content is drawn); then the warm-up starts when the browser is next idle, so it
// never comes before the screen's own first paint or fetch. Closing the screen cancels it: before
// it starts, or between its loads and runs once it has started (no read starts after the screen
// has gone).

import { useLayoutEffect } from 'react';
import { whenIdle } from '../platform/idle';
import type { PrintableDocument } from '../utils/pdf_helper/warm_up';

/** The longest wait for an idle moment before warming up anyway. */
export const WARM_UP_IDLE_LIMIT_MS = 2000;

export function useDocumentWarmUp(document: PrintableDocument, printable: boolean): void {
  // A layout effect, so that the warm-up is cancelled in the same step as the screen leaves the
  // page: a passive effect's cleanup may come a task later, and a rehearsal could start its reads
  // in between.
  useLayoutEffect(() => {
    if (!printable) return;
    const closed = new AbortController();
    // the warm-up's own module loads then too, like everything of the documents
    const cancelIdle = whenIdle(() => {
      import('../utils/pdf_helper/warm_up')
        .then((m) => m.warmUpDocumentEngine(document, closed.signal))
        .catch(() => undefined);
    }, WARM_UP_IDLE_LIMIT_MS);
    return () => {
      cancelIdle();
      closed.abort();
    };
  }, [document, printable]);
}
