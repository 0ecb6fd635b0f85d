/*
 * Drives installServiceWorker and takeWaitingWorker through a fake browser whose events, clock and
 * arrival happen only when a test triggers them. Each test builds its own fake, starts the code
 * under test, then plays takeovers, returns to the foreground or elapsed time, and checks the
 * recorded calls. Promise-based steps such as registration need a settle() before their effects
 * can be checked, while takeovers and timers act synchronously. The first group covers a running
 * page, the second a start that finds a worker already waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  installServiceWorker,
  RELOAD_RETRY_MS,
  SERVICE_WORKER_URL,
  SKIP_WAITING,
  TAKE_OVER_LIMIT_MS,
  takeWaitingWorker,
  UPDATE_CHECK_INTERVAL_MS,
  type ServiceWorkerHost,
} from './service_worker';

/**
 * A browser stand-in: a worker container, the document's visibility, a clock with timers, reloads,
 * the app's arrival and whether a reload could lose something.
 */
function fakeBrowser(options: { controlled: boolean; registerFails?: boolean; waiting?: boolean }) {
  // Real EventTargets, so listeners added by the code under test receive the events dispatched
  // below through the normal DOM mechanism.
  const container = new EventTarget() as EventTarget & {
    controller: ServiceWorker | null;
    register: ServiceWorkerContainer['register'];
    getRegistration: ServiceWorkerContainer['getRegistration'];
  };
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const calls = {
    reloads: 0,
    updates: 0,
    fills: 0,
    registered: [] as unknown[][],
    errors: [] as string[],
    messages: [] as unknown[],
  };
  // The clock moves only in advance() and comeBack(), so interval checks are exact to the
  // millisecond and don't depend on how long a test runs.
  let time = 1_000_000;
  let timers: { at: number; task: () => void }[] = [];
  const state = { busy: false };
  let arrive = () => undefined as void;
  // The promise executor runs synchronously, so `arrive` already holds the real resolver when the
  // fake is returned. Until a test calls it, the app counts as not yet arrived.
  const arrival = new Promise<void>((r) => (arrive = r));
  // Only null or not null is modelled: null means the page was served without a worker.
  container.controller = options.controlled ? ({} as ServiceWorker) : null;
  container.register = (async (...args: unknown[]) => {
    // Recorded before the refusal, so a registration that fails still counts as attempted.
    calls.registered.push(args);
    if (options.registerFails) throw new Error('SecurityError');
    return {
      update: async () => {
        calls.updates++;
      },
    } as unknown as ServiceWorkerRegistration;
  }) as ServiceWorkerContainer['register'];
  container.getRegistration = (async () =>
    ({
      waiting: options.waiting ? { postMessage: (m: unknown) => calls.messages.push(m) } : null,
    }) as unknown as ServiceWorkerRegistration) as ServiceWorkerContainer['getRegistration'];
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerHost['container'],
    document: doc as unknown as ServiceWorkerHost['document'],
    // Only counted: the page lives on afterwards, which is what lets a test notice a second,
    // unwanted reload.
    reload: () => calls.reloads++,
    now: () => time,
    logError: (line) => calls.errors.push(line),
    arrived: () => arrival,
    busy: () => state.busy,
    setTimeout: (task, ms) => timers.push({ at: time + ms, task }),
    fillOfflineSet: () => calls.fills++,
  };
  // The controller is replaced before the event fires, as in a browser, so a listener that reads
  // it during controllerchange sees the new worker.
  const takeOver = () => {
    container.controller = {} as ServiceWorker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  const advance = (ms: number) => {
    time += ms;
    const due = timers.filter((t) => t.at <= time);
    // Due timers are taken out before they run, so a task that schedules itself again lands in the
    // remaining list and is not lost. Its new time counts from the already advanced clock: a retry
    // run by advance(10 * RELOAD_RETRY_MS) and set again is next due one RELOAD_RETRY_MS later,
    // not nine more times within the same call.
    timers = timers.filter((t) => t.at > time);
    for (const t of due) t.task();
  };
  // Moves the clock without running timers, then passes through hidden to visible, so that only
  // the visibility handling can cause what follows.
  const comeBack = (afterMs: number) => {
    time += afterMs;
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { host, calls, state, takeOver, comeBack, advance, arrive };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so pending registrations
 * and lookups have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the service worker', () => {
  it('a visit served by a worker registers it at once, for the whole app, never from the HTTP cache', async () => {
    const browser = fakeBrowser({ controlled: true });
    installServiceWorker(browser.host);
    await settle();
    expect(browser.calls.registered).toEqual([[SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
  });

  it('a first visit registers it, and fills the offline set, only once the app has arrived', async () => {
    const browser = fakeBrowser({ controlled: false });
    installServiceWorker(browser.host);
    await settle();
    expect(browser.calls.registered).toEqual([]);
    browser.arrive();
    await settle();
    expect(browser.calls.registered).toHaveLength(1);
    // the offline set waits for a worker in control to store it
    expect(browser.calls.fills).toBe(0);
    browser.takeOver();
    expect(browser.calls.fills).toBe(1);
    expect(browser.calls.reloads).toBe(0);
  });

  // Columns: whether a worker served the page, how many takeovers follow, and the reloads
  // expected. In the last row the first takeover only gives the page its first worker; the second
  // replaces that one and so causes the single reload.
  it.each([
    ['a fresh install: the first worker takes over a page served without one', false, 1, 0],
    ['a newer build takes over from the worker that served the page', true, 1, 1],
    ['a second takeover in one page reloads only once', true, 2, 1],
    ['after a fresh install, a newer build later in the same page', false, 2, 1],
  ])('%s', async (_name, controlled, takeovers, reloads) => {
    const browser = fakeBrowser({ controlled });
    installServiceWorker(browser.host);
    // No settle() in between: the controllerchange listener has to be in place when
    // installServiceWorker returns, even though the app has not arrived.
    for (let i = 0; i < takeovers; i++) browser.takeOver();
    expect(browser.calls.reloads).toBe(reloads);
  });

  it('never reloads while a form holds input or a request is on its way; reloads once neither is so', () => {
    const browser = fakeBrowser({ controlled: true });
    browser.state.busy = true;
    installServiceWorker(browser.host);
    browser.takeOver();
    browser.advance(10 * RELOAD_RETRY_MS);
    expect(browser.calls.reloads).toBe(0);
    browser.state.busy = false;
    browser.advance(RELOAD_RETRY_MS);
    expect(browser.calls.reloads).toBe(1);
    browser.advance(10 * RELOAD_RETRY_MS);
    expect(browser.calls.reloads).toBe(1);
  });

  it('looks for a newer build when the app comes back to the foreground, at most once an hour', async () => {
    const browser = fakeBrowser({ controlled: true });
    installServiceWorker(browser.host);
    await settle();
    // The interval counts from the start: one millisecond short gives no check, and the next
    // return, 1 ms later, lands exactly on the limit and gives one. Ten minutes after that is too
    // soon again; a further full interval brings the second check.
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
    const browser = fakeBrowser({ controlled: true, registerFails: true });
    installServiceWorker(browser.host);
    await settle();
    // Two intervals are long enough for a check, so zero updates here comes from having no
    // registration, not from the time limit.
    browser.comeBack(2 * UPDATE_CHECK_INTERVAL_MS);
    expect(browser.calls.errors).toEqual(['Service worker not registered: Error: SecurityError']);
    expect([browser.calls.updates, browser.calls.reloads]).toEqual([0, 0]);
  });

  it('does nothing where the browser has no service workers', () => {
    expect(() => installServiceWorker(undefined)).not.toThrow();
  });
});

describe('a start that finds a newer build waiting', () => {
  it('has it take over and reloads before drawing', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true });
    const reloading = takeWaitingWorker(browser.host);
    // The promise cannot be awaited yet, since it settles only after a takeover or the time limit;
    // this lets the registration lookup finish and the message go out first.
    await settle();
    expect(browser.calls.messages).toEqual([SKIP_WAITING]);
    browser.takeOver();
    expect(await reloading).toBe(true);
    expect(browser.calls.reloads).toBe(1);
  });

  it.each([
    ['no worker serves the page', { controlled: false, waiting: true }],
    ['nothing is waiting', { controlled: true, waiting: false }],
  ])('draws at once when %s', async (_name, options) => {
    const browser = fakeBrowser(options);
    expect(await takeWaitingWorker(browser.host)).toBe(false);
    expect([browser.calls.messages, browser.calls.reloads]).toEqual([[], 0]);
  });

  it('draws anyway when the waiting worker does not take over in time', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true });
    const reloading = takeWaitingWorker(browser.host);
    // The time limit must be scheduled before the clock moves, because advance() runs only timers
    // that already exist.
    await settle();
    browser.advance(TAKE_OVER_LIMIT_MS);
    expect(await reloading).toBe(false);
    // A takeover after the limit must not reload the page, which by now has been told to draw.
    browser.takeOver();
    expect(browser.calls.reloads).toBe(0);
  });
});
