// Getting the engine ready before the first document: what is loaded and read, how often, and what
// happens when a load fails.

import { describe, expect, it, vi } from 'vitest';
import { BOLD_FONT_ASSET, LOGO_ASSET, REGULAR_FONT_ASSET, URDU_FONT_ASSET } from './assets';
import { rehearseDocument } from './engine';
import { nodeAssetLoader } from './test_support/node_assets';
import { createWarmUp, type PrintableDocument, type WarmUpSources } from './warm_up';

/** A loader that records the paths read through it. */
function recordingLoader(): { load: WarmUpSources['load']; paths: string[] } {
  const disk = nodeAssetLoader();
  const paths: string[] = [];
  return {
    paths,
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
    ['dateSheet', [LOGO_ASSET, REGULAR_FONT_ASSET, BOLD_FONT_ASSET]],
  ])('of the %s reads the assets that document reads, and gives nothing back', async (kind, assets) => {
    const { load, paths } = recordingLoader();
    await expect(rehearseDocument(kind, load)).resolves.toBeUndefined();
    expect([...paths].sort()).toEqual([...assets].sort());
  });
});

function fakeSources() {
  const rehearse = vi.fn(async (_kind: PrintableDocument) => undefined);
  const loadEngine = vi.fn(async () => ({ rehearseDocument: rehearse }));
  return { rehearse, loadEngine, sources: { loadEngine, load: nodeAssetLoader() } };
}

describe('createWarmUp', () => {
  it('loads the engine once and rehearses each kind of document once, however often a screen opens', async () => {
    const { rehearse, loadEngine, sources } = fakeSources();
    const warm = createWarmUp(sources);
    await Promise.all([warm('diary'), warm('diary')]);
    await warm('dateSheet');
    await warm('diary');
    expect(loadEngine).toHaveBeenCalledTimes(1);
    expect(rehearse.mock.calls.map(([kind]) => kind)).toEqual(['diary', 'dateSheet']);
  });

  it('drops a failed engine load without rejecting, and loads it again at the next call', async () => {
    const { rehearse, loadEngine, sources } = fakeSources();
    loadEngine.mockRejectedValueOnce(new Error('chunk failed to load'));
    const warm = createWarmUp(sources);
    await expect(warm('diary')).resolves.toBeUndefined();
    expect(rehearse).not.toHaveBeenCalled();
    await warm('diary');
    expect(loadEngine).toHaveBeenCalledTimes(2);
    expect(rehearse).toHaveBeenCalledTimes(1);
  });

  it('rehearses again after a failed rehearsal (an asset that could not be read), keeping the loaded engine', async () => {
    const { rehearse, loadEngine, sources } = fakeSources();
    rehearse.mockRejectedValueOnce(new Error('Unable to load asset: assets/Roboto-Bold.ttf (HTTP 503)'));
    const warm = createWarmUp(sources);
    await expect(warm('dateSheet')).resolves.toBeUndefined();
    await warm('dateSheet');
    await warm('dateSheet');
    expect(rehearse).toHaveBeenCalledTimes(2);
    expect(loadEngine).toHaveBeenCalledTimes(1);
  });
});

describe('a warm-up whose screen has closed', () => {
  it.each([
    ['before it starts', true],
    ['while the engine loads', false],
  ])('%s reads nothing more and is started over by the next screen', async (_when, abortFirst) => {
    const { load, paths } = recordingLoader();
    const warm = createWarmUp({ loadEngine: async () => ({ rehearseDocument }), load });
    const closed = new AbortController();
    if (abortFirst) closed.abort();
    const first = warm('dateSheet', closed.signal);
    closed.abort();
    await expect(first).resolves.toBeUndefined();
    expect(paths).toEqual([]);
    await warm('dateSheet', new AbortController().signal);
    expect([...paths].sort()).toEqual([BOLD_FONT_ASSET, LOGO_ASSET, REGULAR_FONT_ASSET].sort());
  });

  it('that closes between two reads starts no read after it has closed', async () => {
    const closed = new AbortController();
    const paths: string[] = [];
    const disk = nodeAssetLoader();
    const load: WarmUpSources['load'] = async (path) => {
      paths.push(path);
      // the screen closes as soon as the first read has started
      closed.abort();
      return disk(path);
    };
    const warm = createWarmUp({ loadEngine: async () => ({ rehearseDocument }), load });
    await warm('diary', closed.signal);
    expect(paths).toHaveLength(1);
  });
});
