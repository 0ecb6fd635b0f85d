/*
 * Drives installServiceWorker with a fake browser whose worker container and document are real
 * EventTargets, so listeners run as they would on a page. The fake counts reloads and update
 * checks and keeps registrations and error lines; the tests move its clock and fire its events,
 * then read those records. Registration is asynchronous, so tests that depend on its outcome
 * settle first.
 */
import { describe, expect, it } from 'vitest';
import {
  installServiceWorker,
  SERVICE_WORKER_URL,
  UPDATE_CHECK_INTERVAL_MS,
  type ServiceWorkerHost,
} from './service_worker';

/** A browser stand-in: a worker container, the document's visibility, a clock and reloads. */
function fakeBrowser(options: { controlled: boolean; registerFails?: boolean }) {
  const container = new EventTarget() as EventTarget & {
    controller: ServiceWorker | null;
    register: ServiceWorkerContainer['register'];
  };
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const calls = { reloads: 0, updates: 0, registered: [] as unknown[][], errors: [] as string[] };
  let time = 1_000_000;
  container.controller = options.controlled ? ({} as ServiceWorker) : null;
  container.register = (async (...args: unknown[]) => {
    calls.registered.push(args);
    if (options.registerFails) throw new Error('SecurityError');
    return {
      update: async () => {
        calls.updates++;
      },
    } as unknown as ServiceWorkerRegistration;
  }) as ServiceWorkerContainer['register'];
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerHost['container'],
    document: doc as unknown as ServiceWorkerHost['document'],
    reload: () => calls.reloads++,
    now: () => time,
    logError: (line) => calls.errors.push(line),
  };
  const takeOver = () => {
    // The controller changes before the event, so a listener already sees the new worker.
    container.controller = {} as ServiceWorker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  const comeBack = (afterMs: number) => {
    // The clock moves before either event, so a handler finds the whole absence elapsed when the
    // page turns visible.
    time += afterMs;
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { host, calls, takeOver, comeBack };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the registration
 * resolve or fail.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the service worker', () => {
  it('registers the worker for the whole app, never from the HTTP cache', async () => {
    const browser = fakeBrowser({ controlled: false });
    installServiceWorker(browser.host);
    await settle();
    expect(browser.calls.registered).toEqual([[SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
  });

  // Columns are the name, whether a worker controls the page at the start, the takeovers and the
  // expected reloads. In the last row the first of two takeovers only ends the uncontrolled state,
  // so one reload remains.
  it.each([
    ['a fresh install: the first worker takes over a page served without one', false, 1, 0],
    ['a newer build takes over from the worker that served the page', true, 1, 1],
    ['a second takeover in one page reloads only once', true, 2, 1],
    ['after a fresh install, a newer build later in the same page', false, 2, 1],
  ])('%s', async (_name, controlled, takeovers, reloads) => {
    const browser = fakeBrowser({ controlled });
    installServiceWorker(browser.host);
    for (let i = 0; i < takeovers; i++) browser.takeOver();
    expect(browser.calls.reloads).toBe(reloads);
  });

  it('looks for a newer build when the app comes back to the foreground, at most once an hour', async () => {
    const browser = fakeBrowser({ controlled: true });
    installServiceWorker(browser.host);
    await settle();
    // Counted from installation, the returns come one millisecond short of the interval (no
    // check), exactly at it (first check), ten minutes later (none) and a full interval after that
    // (second check).
    browser.comeBack(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(browser.calls.updates).toBe(0);
    browser.comeBack(1);
    expect(browser.calls.updates).toBe(1);
    browser.comeBack(10 * 60 * 1000);
    expect(browser.calls.updates).toBe(1);
    browser.comeBack(UPDATE_CHECK_INTERVAL_MS);
    expect(browser.calls.updates).toBe(2);
  });

  it('a refused registration is written to the debug log and changes nothing else', async () => {
    const browser = fakeBrowser({ controlled: false, registerFails: true });
    installServiceWorker(browser.host);
    await settle();
    // Long enough to trigger a check had there been a registration to update.
    browser.comeBack(2 * UPDATE_CHECK_INTERVAL_MS);
    expect(browser.calls.errors).toEqual(['Service worker not registered: Error: SecurityError']);
    expect([browser.calls.updates, browser.calls.reloads]).toEqual([0, 0]);
  });

  it('does nothing where the browser has no service workers', () => {
    expect(() => installServiceWorker(undefined)).not.toThrow();
  });
});
