/*
 * Pins where a debug line goes: to the console unless the build is a production one or a capture
 * mutes it, and to listeners while they are registered. The console is replaced by a silent spy,
 * and spies and the stubbed build flag are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog, debugLog, onDebugLog } from './debug_log';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('debug log', () => {
  it('writes lines to the console in development and test builds', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('DEBUG: Request to /banners returned status 200');
    expect(spy).toHaveBeenCalledWith('DEBUG: Request to /banners returned status 200');
  });

  it('stays silent on the console in a production build', () => {
    vi.stubEnv('PROD', true);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('DEBUG: Response body: {"pupil":"record"}');
    expect(spy).not.toHaveBeenCalled();
  });

  it('a capture collects lines in order and mutes the console until stopped', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const log = captureDebugLog();
    debugLog('one');
    debugLog('two');
    log.stop();
    debugLog('three');
    expect(log.lines).toEqual(['one', 'two']);
    // The one call is for "three": stop() had lowered the mute count again before that line.
    expect(spy).toHaveBeenCalledTimes(1);
    const lines: string[] = [];
    const off = onDebugLog((l) => lines.push(l));
    debugLog('four');
    off();
    debugLog('five');
    expect(lines).toEqual(['four']);
  });
});
