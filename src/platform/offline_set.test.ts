/*
 * Runs fillOfflineSet against a fake host and compares two things: the paths it resolves with and
 * the requests it made. The fake host records each URL in request order, so one array comparison
 * checks both what was fetched and in what sequence. The normal case reads the list first and then
 * its files; the saving-data case starts from what the page has loaded and must not request the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { fillOfflineSet, OFFLINE_SET_URL, type OfflineSetHost } from './offline_set';

const SET = ['/assets/quiz_screen-a.js', '/assets/diary_screen-b.js', '/assets/Roboto-Regular.ttf'];

/** A browser stand-in: the list on the server, what the worker holds, what the page has loaded. */
function fakeHost(options: {
  cached?: string[];
  loaded?: string[];
  saveData?: boolean;
  list?: unknown;
  failOn?: string;
}) {
  const fetched: string[] = [];
  const host: OfflineSetHost = {
    fetch: async (url) => {
      // Recorded before the failure check, so a refused request still shows up in `fetched`
      // although its path is missing from the result.
      fetched.push(url);
      if (url === options.failOn) throw new TypeError('Failed to fetch');
      const body = url === OFFLINE_SET_URL ? JSON.stringify(options.list ?? { files: SET }) : 'x';
      return new Response(body);
    },
    cached: async (url) => (options.cached ?? []).includes(url),
    saveData: () => options.saveData ?? false,
    loaded: () => new Set(options.loaded ?? []),
    // A real zero-delay timer, so the wait before each file ends without any fake clock to
    // advance.
    idle: (task) => void setTimeout(task, 0),
    logError: () => undefined,
  };
  return { host, fetched };
}

describe('filling the offline set', () => {
  it.each([
    ['fetches every file the worker does not hold', {}, SET],
    ['skips what the worker holds', { cached: [SET[0]!] }, SET.slice(1)],
    [
      'only the app own paths, whatever the list says',
      { list: { files: ['https://elsewhere.example/x.js', '//elsewhere.example/y.js', 3, SET[2]] } },
      [SET[2]!],
    ],
    ['a list that is not one', { list: { files: 'all' } }, []],
  ])('%s', async (_name, options, expected) => {
    const { host, fetched } = fakeHost(options);
    expect(await fillOfflineSet(host)).toEqual(expected);
    // The list URL must come first even when no file follows: `{ files: 'all' }` gives exactly one
    // request and an empty result.
    expect(fetched).toEqual([OFFLINE_SET_URL, ...expected]);
  });

  it.each([
    ['nothing loaded: nothing at all, not even the list', [], []],
    ['loaded but held by the worker: nothing', ['/assets/first-load-c.js'], []],
    [
      'only the files of the offline set among what was loaded',
      ['/assets/diary_screen-b.js', '/uploads/banners/day.png', '/api/banners', '/assets/LICENSES/x.txt'],
      ['/assets/diary_screen-b.js'],
    ],
  ])('saving data, %s', async (_name, loaded, expected) => {
    // In the last row the upload and API paths fail OFFLINE_SET_PATH, and the LICENSES path is
    // ruled out by its lookahead, which leaves only the diary screen.
    const { host, fetched } = fakeHost({ saveData: true, loaded, cached: ['/assets/first-load-c.js'] });
    expect(await fillOfflineSet(host)).toEqual(expected);
    expect(fetched).toEqual(expected);
  });

  it('stops at the first file that cannot be fetched (offline again); the next start goes on', async () => {
    // The second of three files fails: the first is returned, the second was only attempted, and
    // the third is never requested.
    const { host, fetched } = fakeHost({ failOn: SET[1] });
    expect(await fillOfflineSet(host)).toEqual([SET[0]]);
    expect(fetched).toEqual([OFFLINE_SET_URL, SET[0], SET[1]]);
  });
});
