// Getting the document engine ready while a screen that prints is shown, so that its first
// "Download" does not wait for the engine:
//
//   warmUpDocumentEngine('diary');   // once the screen has drawn its content, when the browser is idle
//
// It loads the engine's code (its chunk, and HarfBuzz's WebAssembly, which the chunk compiles and
// instantiates as it loads) and rehearses the document once on a one-row sample (engine.ts), which
// has the engine's functions compiled and reads the document's logo and fonts, so that the HTTP
// cache or the service worker holds them. It keeps no document data: the rehearsal's fonts, layout
// and bytes are dropped, and each document still reads its assets afresh and builds its fonts,
// layout and bytes anew (pdf_helper.ts); what stays in memory is the engine's code, as it does
// after the first document. Once per process for each kind of document; a failure is dropped (a
// real document meets it and logs it) and the next call tries again. A warm-up whose screen has
// closed (its signal aborted) starts nothing more: it stops before the next load and the next
// screen that prints starts it over.

import { fetchAsset, type AssetLoader } from './assets';

export type PrintableDocument = 'diary' | 'dateSheet';

export interface WarmUpSources {
  /** Loads the engine's code (and with it HarfBuzz). */
  loadEngine(): Promise<{ rehearseDocument(kind: PrintableDocument, load: AssetLoader): Promise<void> }>;
  /** Where the rehearsal reads the assets. */
  load: AssetLoader;
}

/** Thrown into a warm-up whose screen has closed. */
class WarmUpCancelled extends Error {
  constructor() {
    super('The warm-up was cancelled');
    this.name = 'WarmUpCancelled';
  }
}

/** `load`, refusing to start a read once `signal` is aborted. */
function loaderUntil(load: AssetLoader, signal: AbortSignal | undefined): AssetLoader {
  if (signal === undefined) return load;
  return (path) => (signal.aborted ? Promise.reject(new WarmUpCancelled()) : load(path));
}

/** A warm-up with its own record of what has been done. */
export function createWarmUp(
  sources: WarmUpSources,
): (kind: PrintableDocument, signal?: AbortSignal) => Promise<void> {
  let engine: ReturnType<WarmUpSources['loadEngine']> | undefined;
  const rehearsed = new Map<PrintableDocument, Promise<void>>();
  return (kind, signal) => {
    let done = rehearsed.get(kind);
    if (done === undefined) {
      if (signal?.aborted) return Promise.resolve();
      engine ??= sources.loadEngine().catch((e: unknown) => {
        engine = undefined;
        throw e;
      });
      done = engine
        .then((e) => {
          if (signal?.aborted) throw new WarmUpCancelled();
          return e.rehearseDocument(kind, loaderUntil(sources.load, signal));
        })
        .catch(() => {
          rehearsed.delete(kind);
        });
      rehearsed.set(kind, done);
    }
    return done;
  };
}

/** The app's warm-up: the engine chunk as the documents load it, the assets from the app's origin. */
export const warmUpDocumentEngine = createWarmUp({
  loadEngine: async () => (await Promise.all([import('./engine'), import('./pdf_helper')]))[0],
  load: fetchAsset,
});
