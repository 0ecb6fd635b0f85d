// Getting the engine ready before the first document: what is loaded and read, how often, what
// happens when a load fails, when the screen closes and when a real document begins meanwhile.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../models/app_user';
import { DateSheet } from '../../models/date_sheet';
import { captureDebugLog } from '../debug_log';
import { jsonObject } from '../json';
import { BOLD_FONT_ASSET, LOGO_ASSET, REGULAR_FONT_ASSET, URDU_FONT_ASSET } from './assets';
import { rehearseDocument } from './engine';
import { documentsStarted, PdfHelper } from './pdf_helper';
import { nodeAssetLoader } from '../../../tests/support/pdf/node_assets';
import { createWarmUp, REHEARSALS, type PrintableDocument, type WarmUpSources } from './warm_up';

/**
 * The assets one date sheet run reads. Its length also sets the expected number of recorded reads
 * further down: 3 runs of 3 assets make 9 paths.
 */
const DATE_SHEET_ASSETS = [LOGO_ASSET, REGULAR_FONT_ASSET, BOLD_FONT_ASSET];

/** A loader that records the paths read through it. */
function recordingLoader(): { load: WarmUpSources['load']; paths: string[] } {
  const disk = nodeAssetLoader();
  const paths: string[] = [];
  return {
    paths,
    // The path is recorded before the disk read starts, so a read that fails still counts. A read
    // the warm-up refuses never gets here, which is why the length of `paths` is the number of
    // reads started.
    load: (path) => {
      paths.push(path);
      return disk(path);
    },
  };
}

describe('the rehearsal of a document', () => {
  it.each<[PrintableDocument, string[]]>([
    ['diary', [LOGO_ASSET, REGULAR_FONT_ASSET, BOLD_FONT_ASSET, URDU_FONT_ASSET]],
    // the date sheet reads the Urdu font only for Urdu text, and the rehearsal has none
    ['dateSheet', DATE_SHEET_ASSETS],
  ])('of the %s reads the assets that document reads, and gives nothing back', async (kind, assets) => {
    const { load, paths } = recordingLoader();
    await expect(rehearseDocument(kind, load)).resolves.toBeUndefined();
    // Sorted copies are compared because the order of the reads is not part of the rule. A missing
    // asset or one read twice still fails, since the lengths would differ.
    expect([...paths].sort()).toEqual([...assets].sort());
  });
});

/**
 * Sources with a fake engine: `documents` counts the real documents begun, and `atIdle` runs in
 * every idle moment between two rehearsals (where a test closes the screen or taps "Download").
 */
function fakeSources(rehearseWith?: typeof rehearseDocument) {
  // One mutable object shared with the fakes, which look at its fields only when called. A test
  // can therefore change the document count or the idle action after `createWarmUp` has taken the
  // sources.
  const state = { documents: 0, atIdle: (): void => undefined };
  // With the default fake a run reads nothing and `paths` stays empty; tests about reads pass the
  // real `rehearseDocument`.
  const rehearse = vi.fn(rehearseWith ?? (async (_kind: PrintableDocument) => undefined));
  const loadEngine = vi.fn(async () => ({
    rehearseDocument: rehearse,
    documentsStarted: () => state.documents,
  }));
  // The idle action finishes before this promise resolves, so the warm-up's checks after its wait
  // already see a screen closed or a document begun here.
  const idle = vi.fn(async () => state.atIdle());
  const { load, paths } = recordingLoader();
  const sources: WarmUpSources = { loadEngine, load, idle };
  return { state, rehearse, loadEngine, idle, paths, sources };
}

const kinds = (rehearse: { mock: { calls: [PrintableDocument, ...unknown[]][] } }) =>
  rehearse.mock.calls.map(([kind]) => kind);

describe('createWarmUp', () => {
  it('loads the engine once and rehearses each kind a fixed number of times, an idle moment between runs', async () => {
    const { rehearse, loadEngine, idle, sources } = fakeSources();
    const warmUp = createWarmUp(sources);
    // The first call registers its rehearsal before it returns, so the second gets the same
    // promise: 3 diary runs, not 6.
    await Promise.all([warmUp('diary'), warmUp('diary')]);
    await warmUp('dateSheet');
    // A finished rehearsal stays registered, so this call adds no run.
    await warmUp('diary');
    expect(loadEngine).toHaveBeenCalledTimes(1);
    expect(kinds(rehearse)).toEqual([
      ...Array<PrintableDocument>(REHEARSALS).fill('diary'),
      ...Array<PrintableDocument>(REHEARSALS).fill('dateSheet'),
    ]);
    // No idle wait comes before a kind's first run, so 3 runs have 2 waits, and the two kinds
    // together 4.
    expect(idle).toHaveBeenCalledTimes(2 * (REHEARSALS - 1));
  });

  it('drops a failed engine load without rejecting, and loads it again at the next call', async () => {
    const { rehearse, loadEngine, sources } = fakeSources();
    // Only the first load fails; the next call falls back to the working fake. It is reached only
    // because the warm-up forgets a rejected engine promise.
    loadEngine.mockRejectedValueOnce(new Error('chunk failed to load'));
    const warmUp = createWarmUp(sources);
    await expect(warmUp('diary')).resolves.toBeUndefined();
    expect(rehearse).not.toHaveBeenCalled();
    await warmUp('diary');
    expect(loadEngine).toHaveBeenCalledTimes(2);
    expect(rehearse).toHaveBeenCalledTimes(REHEARSALS);
  });

  it('after a failed run (an asset that could not be read) goes on at the next call, keeping the loaded engine and the runs done', async () => {
    const { rehearse, loadEngine, sources } = fakeSources();
    // Traced: run 1 succeeds and is counted, run 2 rejects and is not. The next call resumes at
    // the second run and does two more, so the calls come to 1 + 1 + 2 = 4, and the third warm-up
    // adds none.
    rehearse
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('Unable to load asset: assets/Roboto-Bold.ttf (HTTP 503)'));
    const warmUp = createWarmUp(sources);
    await expect(warmUp('dateSheet')).resolves.toBeUndefined();
    expect(rehearse).toHaveBeenCalledTimes(2);
    await warmUp('dateSheet');
    await warmUp('dateSheet');
    // the failed run is done again, the first is not
    expect(rehearse).toHaveBeenCalledTimes(REHEARSALS + 1);
    expect(loadEngine).toHaveBeenCalledTimes(1);
  });
});

describe('a warm-up whose screen has closed', () => {
  it.each([
    ['before it starts', true],
    ['while the engine loads', false],
  ])('%s reads nothing more and is started over by the next screen', async (_when, abortFirst) => {
    const { rehearse, paths, sources } = fakeSources(rehearseDocument);
    const warmUp = createWarmUp(sources);
    const closed = new AbortController();
    if (abortFirst) closed.abort();
    const first = warmUp('dateSheet', closed.signal);
    // In the second case this abort comes in the same tick as the call, while the warm-up still
    // awaits the engine, so its first check afterwards stops it. In the first case the signal is
    // already aborted and this changes nothing.
    closed.abort();
    await expect(first).resolves.toBeUndefined();
    expect(paths).toEqual([]);
    expect(rehearse).not.toHaveBeenCalled();
    await warmUp('dateSheet', new AbortController().signal);
    expect(rehearse).toHaveBeenCalledTimes(REHEARSALS);
    expect(paths).toHaveLength(REHEARSALS * DATE_SHEET_ASSETS.length);
  });

  it('that closes between two reads starts no read after it has closed', async () => {
    const closed = new AbortController();
    const paths: string[] = [];
    const disk = nodeAssetLoader();
    const { sources } = fakeSources(rehearseDocument);
    // The abort happens inside the loader call itself, so even a read requested in the same tick
    // as the first one is refused.
    sources.load = async (path) => {
      paths.push(path);
      // the screen closes as soon as the first read has started
      closed.abort();
      return disk(path);
    };
    await createWarmUp(sources)('diary', closed.signal);
    expect(paths).toHaveLength(1);
  });

  it('that closes between two runs starts no further run, and the next screen does the runs left', async () => {
    const { state, rehearse, sources } = fakeSources();
    const closed = new AbortController();
    // The first idle moment follows run 1, so the close is seen before run 2 and exactly one run
    // is counted as done.
    state.atIdle = () => closed.abort();
    const warmUp = createWarmUp(sources);
    await warmUp('diary', closed.signal);
    expect(rehearse).toHaveBeenCalledTimes(1);
    state.atIdle = () => undefined;
    await warmUp('diary', new AbortController().signal);
    // The total over both screens: 1 run before the close and the 2 left after it.
    expect(rehearse).toHaveBeenCalledTimes(REHEARSALS);
  });
});

describe('a screen that prints, opened again', () => {
  it("while the closed one's rehearsal is ending, gets a rehearsal of its own", async () => {
    const { state, rehearse, sources } = fakeSources();
    const warmUp = createWarmUp(sources);
    const first = new AbortController();
    let again: Promise<void> | undefined;
    state.atIdle = () => {
      // Cleared first so that the screen reopens once only; the second rehearsal has idle moments
      // too and would otherwise open another.
      state.atIdle = () => undefined;
      // the screen closes and opens again before its rehearsal has seen the close
      first.abort();
      // The closed screen's entry is still registered here, with its signal aborted. The new call
      // waits for that entry to end, then starts its own and does the 2 runs left.
      again = warmUp('diary', new AbortController().signal);
    };
    await warmUp('diary', first.signal);
    // The first promise does not cover the second screen's rehearsal, so that one is awaited
    // separately.
    await again;
    expect(rehearse).toHaveBeenCalledTimes(REHEARSALS);
  });
});

describe('a real document begun during a warm-up', () => {
  it('while the engine loads: nothing is rehearsed, now or by a later screen', async () => {
    const { state, rehearse, loadEngine, paths, sources } = fakeSources(rehearseDocument);
    loadEngine.mockImplementationOnce(async () => {
      // "Download" is tapped while the engine's chunk arrives; the document shares that load
      state.documents = 1;
      return { rehearseDocument: rehearse, documentsStarted: () => state.documents };
    });
    const warmUp = createWarmUp(sources);
    await warmUp('diary');
    // The date sheet has no entry yet, so this call does reach the engine, already loaded, and
    // stops at the document count before any run.
    await warmUp('dateSheet');
    expect(rehearse).not.toHaveBeenCalled();
    expect(paths).toEqual([]);
  });

  it('between two runs: the runs left are dropped for good', async () => {
    const { state, rehearse, sources } = fakeSources();
    state.atIdle = () => {
      state.documents = 1;
    };
    const warmUp = createWarmUp(sources);
    await warmUp('diary');
    // Giving way to a document ends the rehearsal as finished, not failed, so its entry stays and
    // this call starts nothing.
    await warmUp('diary');
    expect(rehearse).toHaveBeenCalledTimes(1);
  });

  it('while a run reads its assets: the run starts no further read', async () => {
    const { state, rehearse, sources } = fakeSources(rehearseDocument);
    const paths: string[] = [];
    // Kept before `sources.load` is replaced, as the replacement calls it.
    const disk = sources.load;
    sources.load = (path) => {
      paths.push(path);
      // "Download" is tapped as the first read begins
      state.documents = 1;
      return disk(path);
    };
    // The refused second read rejects the run, and the warm-up swallows that rejection, so its
    // promise still resolves.
    await expect(createWarmUp(sources)('diary')).resolves.toBeUndefined();
    expect(paths).toHaveLength(1);
    expect(rehearse).toHaveBeenCalledTimes(1);
  });
});

describe('the documents the warm-up gives way to', () => {
  // `assetLoader` is shared by everything that uses `PdfHelper`, so the original is put back after
  // each test.
  const loader = PdfHelper.assetLoader;
  afterEach(() => {
    PdfHelper.assetLoader = loader;
  });

  it('count from the moment "Download" calls them, also when they fail', async () => {
    PdfHelper.assetLoader = () => Promise.reject(new Error('Unable to load asset'));
    const log = captureDebugLog();
    try {
      // The count covers the whole process and may not start at 0, so the checks compare against
      // this value.
      const before = documentsStarted();
      const user = AppUser.fromJson(jsonObject({ fullName: 'Ayesha Khan' }));
      // Deliberately not awaited: the next check must run before the document's pending reads can
      // settle.
      const diary = PdfHelper.generateDiaryPdf(user, [], '');
      // counted before the document's first wait, so a rehearsal between its reads sees it
      expect(documentsStarted()).toBe(before + 1);
      const dateSheet = PdfHelper.generateDateSheetPdf(DateSheet.fromJson(jsonObject({})));
      // This resolves although each asset read rejects: a failed document logs one line, 2 in all,
      // and does not reject to its caller.
      await Promise.all([diary, dateSheet]);
      expect(documentsStarted()).toBe(before + 2);
      expect(log.lines).toHaveLength(2);
    } finally {
      // Runs even when an expectation throws, so the log capture does not outlast the test.
      log.stop();
    }
  });
});
