// Getting the document engine ready while a screen that prints is shown, so that its first
// "Download" neither waits for the engine nor runs its code for the first time:
//
//   warmUpDocumentEngine('diary', signal);   // once the screen has drawn its content, when idle
//
// It loads the engine's code (its chunk, and HarfBuzz's WebAssembly, which the chunk compiles and
// instantiates as it loads), then rehearses the document on a small sample (engine.ts) REHEARSALS
// times, each run in an idle moment of its own. After one run the engine's functions are still in
// their first, slow forms; after a few the script engine has optimised the hot ones, and the first
// real document runs about as fast as later ones. The rehearsal also reads the document's logo and
// fonts, so that the HTTP cache or the service worker holds them.
//
// It keeps no document data: the rehearsal's fonts, layout and bytes are dropped, and each document
// still reads its assets afresh and builds its fonts, layout and bytes anew (pdf_helper.ts); what
// stays in memory is the engine's code, as it does after the first document.
//
// Once per process for each kind of document. It gives way to real documents: once one has begun,
// the rehearsal starts no further read and no further run (the real document warms the code
// itself), and no later screen rehearses. A failure is dropped (a real document meets it and logs
// it) and the next call tries again. A warm-up whose screen has closed (its signal aborted) starts
// nothing more: it stops before the next load or run, and the next screen that prints goes on
// from the runs already done.

import { fetchAsset, type AssetLoader } from './assets';

export type PrintableDocument = 'diary' | 'dateSheet';

/** How often each kind of document is rehearsed. */
export const REHEARSALS = 3;

/** The longest wait for an idle moment between two rehearsals. */
const REHEARSAL_IDLE_LIMIT_MS = 500;

/** What the warm-up needs of the loaded engine. */
export interface LoadedEngine {
  rehearseDocument(kind: PrintableDocument, load: AssetLoader): Promise<void>;
  /** How many real documents have been started in this process. */
  documentsStarted(): number;
}

export interface WarmUpSources {
  /** Loads the engine's code (and with it HarfBuzz). */
  loadEngine(): Promise<LoadedEngine>;
  /** Where the rehearsal reads the assets. */
  load: AssetLoader;
  /** Waits for the browser's next idle moment, between two rehearsals. */
  idle(): Promise<void>;
}

/** Loads the engine if needed and rehearses `kind`, as described above. Never rejects. */
export type WarmUp = (kind: PrintableDocument, signal?: AbortSignal) => Promise<void>;

/** Thrown into a rehearsal that is to stop. */
class WarmUpStopped extends Error {
  constructor() {
    super('The warm-up was stopped');
    this.name = 'WarmUpStopped';
  }
}

/** `load`, refusing to start a read once `stop()` holds. */
function loaderUntil(load: AssetLoader, stop: () => boolean): AssetLoader {
  return (path) => (stop() ? Promise.reject(new WarmUpStopped()) : load(path));
}

/** Resolves when the browser is next idle, at the latest after `limitMs` (WebKit has no idle callbacks). */
function nextIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, Math.min(200, limitMs));
  });
}

/** A warm-up with its own record of what has been done. */
export function createWarmUp(sources: WarmUpSources): WarmUp {
  let engine: Promise<LoadedEngine> | undefined;
  const loadEngine = () =>
    (engine ??= sources.loadEngine().catch((e: unknown) => {
      engine = undefined;
      throw e;
    }));
  /**
   * The rehearsal under way or finished, per kind, with the signal of the screen it runs for
   * (none once it has finished); absent when it is to be (re)started.
   */
  const rehearsing = new Map<PrintableDocument, { done: Promise<void>; signal?: AbortSignal }>();
  /** The rehearsals done so far, per kind. */
  const done = new Map<PrintableDocument, number>();

  async function rehearse(kind: PrintableDocument, signal: AbortSignal | undefined): Promise<void> {
    const e = await loadEngine();
    const superseded = () => e.documentsStarted() > 0;
    const stop = () => signal?.aborted === true || superseded();
    const load = loaderUntil(sources.load, stop);
    for (let n = done.get(kind) ?? 0; n < REHEARSALS; n++) {
      if (n > 0) await sources.idle();
      if (superseded()) return; // finished for good: a real document has run the code
      if (stop()) throw new WarmUpStopped();
      await e.rehearseDocument(kind, load);
      done.set(kind, n + 1);
    }
  }

  const warmUp: WarmUp = (kind, signal) => {
    const current = rehearsing.get(kind);
    if (current !== undefined) {
      // the rehearsal of a screen that has closed is ending: this screen's starts after it
      if (current.signal?.aborted === true && signal?.aborted !== true)
        return current.done.then(() => warmUp(kind, signal));
      return current.done;
    }
    if (signal?.aborted) return Promise.resolve();
    const entry: { done: Promise<void>; signal?: AbortSignal } = { done: Promise.resolve(), signal };
    entry.done = rehearse(kind, signal).then(
      () => {
        entry.signal = undefined;
      },
      () => {
        rehearsing.delete(kind);
      },
    );
    rehearsing.set(kind, entry);
    return entry.done;
  };
  return warmUp;
}

/** The app's warm-up: the engine chunk as the documents load it, the assets from the app's origin. */
export const warmUpDocumentEngine = createWarmUp({
  loadEngine: async () => {
    const [engine, helper] = await Promise.all([import('./engine'), import('./pdf_helper')]);
    return {
      rehearseDocument: engine.rehearseDocument,
      documentsStarted: helper.documentsStarted,
    };
  },
  load: fetchAsset,
  idle: () => nextIdle(REHEARSAL_IDLE_LIMIT_MS),
});
