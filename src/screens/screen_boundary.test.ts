/*
 * Calls the error boundary's two failure hooks directly, without rendering, and checks the log
 * line and the state they produce.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog, type DebugLogCapture } from '../utils/debug_log';
import { ScreenBoundary } from './screen_boundary';

describe('ScreenBoundary', () => {
  let log: DebugLogCapture | undefined;
  // Runs even when an assertion throws, so the capture does not outlast its test.
  afterEach(() => log?.stop());

  it('writes the failure of its screen to the debug log and turns to its failure body', () => {
    log = captureDebugLog();
    const boundary = new ScreenBoundary({ name: 'ResultScreen', children: null });
    boundary.componentDidCatch(new RangeError('Invalid string length'), { componentStack: '' });
    expect(log.lines).toEqual(['Error drawing ResultScreen: RangeError: Invalid string length']);
    // The attempt count is left out, so React's merge keeps it.
    expect(ScreenBoundary.getDerivedStateFromError()).toEqual({ failed: true });
  });
});
