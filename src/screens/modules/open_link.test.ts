import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api_service/api_service';
import { checkedUrlLauncher } from '../../platform/url_launcher';
import { type DebugLogCapture, captureDebugLog } from '../../utils/debug_log';
import { JsonObject, parseJson } from '../../utils/json';
import { attachmentLink, openLink } from './open_link';

const api = new ApiService({ baseUrl: 'https://school.test/api', serverOrigin: 'https://school.test' });

/** A launcher that answers `external` for the external application, recording every call. */
function launcher(external: boolean | 'throw') {
  const calls: string[] = [];
  return {
    calls,
    launcher: checkedUrlLauncher({
      canOpen: async () => true,
      openExternal: async (url) => {
        calls.push('external ' + url);
        if (external === 'throw') throw new Error('No activity found');
        return external;
      },
      openDefault: async (url) => {
        calls.push('default ' + url);
        return false;
      },
    }),
  };
}

describe('openLink', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  const lines = { attemptLine: 'DEBUG: Attempting: ', errorLine: 'DEBUG: Failed: ' };

  it.each<[string, string, boolean, string[]]>([
    ['a relative link, opened outside', '/files/a.pdf', true, ['external https://school.test/files/a.pdf']],
    [
      'a refused external launch falls back to the default way',
      'https://cdn.test/a.pdf',
      false,
      ['external https://cdn.test/a.pdf', 'default https://cdn.test/a.pdf'],
    ],
  ])('%s', async (_name, link, external, calls) => {
    const l = launcher(external);
    const errors: string[] = [];
    await openLink(api, link, { ...lines, launcher: l.launcher, onError: (a) => errors.push(a) });
    expect(l.calls).toEqual(calls);
    expect(errors).toEqual([]);
    expect(log.lines).toEqual(['DEBUG: Attempting: ' + calls[0]!.split(' ')[1]]);
  });

  it('logs a launcher that throws and reports the address', async () => {
    const l = launcher('throw');
    const errors: string[] = [];
    await openLink(api, '/uploads/x.png', { ...lines, launcher: l.launcher, onError: (a) => errors.push(a) });
    expect(errors).toEqual(['https://school.test/uploads/x.png']);
    expect(log.lines).toEqual([
      'DEBUG: Attempting: https://school.test/uploads/x.png',
      'DEBUG: Failed: Error: No activity found',
    ]);
  });

  it('does nothing for an empty link', async () => {
    const l = launcher(true);
    await openLink(api, '', { ...lines, launcher: l.launcher, onError: () => undefined });
    expect([l.calls, log.lines]).toEqual([[], []]);
  });
});

describe('attachmentLink', () => {
  it.each<[string, JsonObject | string | undefined, string | undefined]>([
    ['a text link', '/uploads/a.pdf', '/uploads/a.pdf'],
    ['an empty text', '', ''],
    ['an object with a url', parseJson('{"name":"a","url":"/u/a.png"}') as JsonObject, '/u/a.png'],
    ['an object whose url is not text', parseJson('{"url":5}') as JsonObject, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, file, link) => {
    expect(attachmentLink(file)).toBe(link);
  });
});
