// Timers, injectable: every timed wait of the app (the splash screen's steps, time limits) goes
// through timers(), so unit tests can drive time by hand (FakeTimers in src/platform/fakes.ts)
// and browser tests with Playwright's page.clock.
//
//   await timers().delay(500);
//   await timers().delay(500, controller.signal);   // aborting clears the timer and rejects
//   const profile = await withTimeLimit(api.getProfile(role, token), 3000);
//
// "Today" (the current date shown by screens) is the clock of src/utils/date_time.ts
// (setClock() pins it in tests); it is not duplicated here.

export interface Timers {
  /**
   * Resolves after `ms` milliseconds. When `signal` aborts first, the timer is cleared (nothing
   * stays pending) and the promise rejects with an AbortError.
   */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}

/** The failure of a delay whose signal aborted (a DOMException named "AbortError"). */
export function abortError(): DOMException {
  return new DOMException('The delay was aborted', 'AbortError');
}

export function isAbortError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

export const systemTimers: Timers = {
  delay: (ms, signal) =>
    new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const onAbort = () => {
        clearTimeout(id);
        reject(abortError());
      };
      const id = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    }),
};

let current: Timers = systemTimers;

export function timers(): Timers {
  return current;
}

/** Used by tests to take control of time. */
export function setTimers(replacement: Timers): void {
  current = replacement;
}

/** The failure of an operation that did not finish within its time limit. */
export class TimeoutException extends Error {
  readonly limitMs: number;
  constructor(limitMs: number) {
    super(`Operation did not complete within ${limitMs} ms`);
    this.name = 'TimeoutException';
    this.limitMs = limitMs;
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/**
 * Settles like `operation` when it settles within `ms`; otherwise rejects with TimeoutException.
 * The operation itself is not cancelled: its late result (or failure) is ignored.
 */
export function withTimeLimit<T>(operation: Promise<T>, ms: number, using: Timers = current): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    using.delay(ms).then(() => {
      if (settled) return;
      settled = true;
      reject(new TimeoutException(ms));
    });
    operation.then(
      (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        reject(error);
      },
    );
  });
}
