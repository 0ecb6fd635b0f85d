/*
 * Checks how file links are completed, launched and reported, using launchers that give set
 * answers and record their calls. A real ApiService builds the addresses, so the expected calls
 * also pin how a link becomes a full address. Each launching test compares the recorded calls, the
 * reported outcome or the captured debug lines with exact lists, so an extra or missing step fails
 * it. The debug log is captured afresh before each of those tests and released after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api_service/api_service';
import { checkedUrlLauncher } from '../../platform/url_launcher';
import { type DebugLogCapture, captureDebugLog } from '../../utils/debug_log';
import { JsonObject, parseJson } from '../../utils/json';
import { attachmentLink, openIfLaunchable, openLink } from './open_link';

const api = new ApiService({ baseUrl: 'https://school.test/api', serverOrigin: 'https://school.test' });

/** A launcher that answers `external` for the external application, recording every call. */
function launcher(external: boolean | 'throw') {
  const calls: string[] = [];
  return {
    calls,
    launcher: checkedUrlLauncher({
      // Not recorded, so `calls` holds launches only.
      canOpen: async () => true,
      openExternal: async (url) => {
        calls.push('external ' + url);
        if (external === 'throw') throw new Error('No activity found');
        return external;
      },
      openDefault: async (url) => {
        calls.push('default ' + url);
        // The default way refuses too, yet the fallback case expects no error: openLink ignores
        // this answer and reports only a launcher that throws.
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

  // Columns: test name, link, the external launcher's answer, and the calls expected in order.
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
    // The throw leaves openLink's try block before the default way is reached, so the failure is
    // logged and the full address goes to onError.
    await openLink(api, '/uploads/x.png', { ...lines, launcher: l.launcher, onError: (a) => errors.push(a) });
    expect(errors).toEqual(['https://school.test/uploads/x.png']);
    expect(log.lines).toEqual([
      'DEBUG: Attempting: https://school.test/uploads/x.png',
      'DEBUG: Failed: Error: No activity found',
    ]);
  });

  // The log stays empty as well, because the return comes before the attempt line is written.
  it('does nothing for an empty link', async () => {
    const l = launcher(true);
    await openLink(api, '', { ...lines, launcher: l.launcher, onError: () => undefined });
    expect([l.calls, log.lines]).toEqual([[], []]);
  });
});

describe('attachmentLink', () => {
  // An empty text comes back as '' and not undefined, so "no link given" and "an empty link" stay
  // distinct; openLink then ignores the empty one. A url of 5 counts as no link.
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

describe('openIfLaunchable', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  /** A launcher that answers `can` to the question and `external` to the launch. */
  function asking(can: boolean, external: boolean | 'throw') {
    const calls: string[] = [];
    return {
      calls,
      launcher: checkedUrlLauncher({
        canOpen: async (url) => {
          calls.push('can ' + url);
          return can;
        },
        openExternal: async (url) => {
          calls.push('external ' + url);
          if (external === 'throw') throw new Error('No activity found');
          return external;
        },
        // No row expects this call; it is recorded so that an unwanted fallback would show up in
        // `calls` and fail the comparison.
        openDefault: async (url) => {
          calls.push('default ' + url);
          return true;
        },
      }),
    };
  }

  const full = 'https://school.test/files/l.pdf';
  // Columns: name, link, answer to the question, answer to the launch, outcome, calls, debug
  // lines. In the last row the link has a scheme of its own but is still joined to the server's
  // address, so the launcher is asked about an https address.
  it.each<[string, string, boolean, boolean | 'throw', unknown, string[], string[]]>([
    ['an empty link asks nothing', '', true, true, { opened: false, noLink: true }, [], []],
    [
      'an accepted link is opened outside',
      '/files/l.pdf',
      true,
      true,
      { opened: true },
      ['can ' + full, 'external ' + full],
      [],
    ],
    [
      'a refused link is not opened and names the full address',
      '/files/l.pdf',
      false,
      true,
      { opened: false, address: full },
      ['can ' + full],
      [],
    ],
    [
      'a failed launch names it too, without the default way',
      '/files/l.pdf',
      true,
      false,
      { opened: false, address: full },
      ['can ' + full, 'external ' + full],
      [],
    ],
    [
      'a launcher that throws is logged',
      '/files/l.pdf',
      true,
      'throw',
      { opened: false, address: full },
      ['can ' + full, 'external ' + full],
      ['Error opening lecture: Error: No activity found'],
    ],
    [
      'a link with another scheme stays a path on the server',
      'javascript:alert(1)',
      true,
      true,
      { opened: true },
      ['can https://school.test/javascript:alert(1)', 'external https://school.test/javascript:alert(1)'],
      [],
    ],
  ])('%s', async (_name, link, can, external, outcome, calls, lines) => {
    const l = asking(can, external);
    expect(
      await openIfLaunchable(api, link, { errorLine: 'Error opening lecture: ', launcher: l.launcher }),
    ).toEqual(outcome);
    expect(l.calls).toEqual(calls);
    // Only the throwing row expects a line: unlike openLink, openIfLaunchable logs no attempt, and
    // a plain refusal shows in the outcome alone.
    expect(log.lines).toEqual(lines);
  });
});
