// Long use: every screen of a role (each dashboard tile and the notices of "View all") opened and
// closed 50 times leaves nothing behind. UserProvider ends with no more observers than it began
// with (the count comes from the app's probe, src/main/start/observer_probe.ts, which the page asks for
// before the app starts); no request starts after its screen has closed; no timer a screen set
// fires after it has closed, nor stays pending; and no screen leaves DOM nodes or event listeners
// behind: just after each screen has closed, once garbage is collected, the page's counts (CDP
// Memory.getDOMCounters) in the last round are those of the last warm-up round. (The page that
// has just closed is let go at the next opening, so the counts are compared screen by screen.
// Without a forced collection the counts climb on any screen until the collector next runs, and
// on a screen that makes little garbage they climb for long.) Requests and timers are watched by
// wrapping the page's own fetch, setTimeout and setInterval, each tagged with the address shown
// when it began.
import type { CDPSession, Page } from '@playwright/test';
import { expect, FIXED_NOW, signInAs, test, type DemoRole } from './support/demo_server';
import { STUDENT_TILES, TEACHER_TILES } from './support/modules';

const ROUNDS = 50;
// The first rounds may add what is made once (a chunk's styles, a cache); the rest must be level.
const WARM_UP_ROUNDS = 5;
// What the rounds after the warm-up may add to the counts after a screen, once garbage is
// collected: a closed page left behind holds hundreds of nodes and tens of listeners, a listener
// added each round is one more per round.
const NODES_SLACK = 60;
const LISTENERS_SLACK = 4;
// Timers shorter than this are the toolkit's own steps (transitions, focus, ripples), which may end
// just after a screen has gone; a screen's own waits (time limits, delays, notices) are longer.
const LONG_MS = 1000;

/** A screen and how the dashboard opens it. */
type Opening = { tile: string } | { notices: true };
const SCREENS: Record<DemoRole, readonly Opening[]> = {
  student: [...STUDENT_TILES.map((tile) => ({ tile })), { notices: true }],
  teacher: [...TEACHER_TILES.map((tile) => ({ tile })), { notices: true }],
};
const nameOf = (o: Opening) => ('tile' in o ? o.tile : 'Notices (View all)');
// Three tests that run side by side, each about two minutes: the student's screens in two halves
// and the teacher's nine.
const RUNS: readonly { role: DemoRole; screens: readonly Opening[] }[] = [
  { role: 'student', screens: SCREENS.student.slice(0, 7) },
  { role: 'student', screens: SCREENS.student.slice(7) },
  { role: 'teacher', screens: SCREENS.teacher },
];

interface Watched {
  observers: number;
  /** Requests started on the dashboard alone (no screen left above it), after `mark()`. */
  lateFetches: [string, string][];
  /** Long timers that fired on another address than the one they were set on. */
  lateTimers: [string, string, number][];
  pendingIntervals: number;
  pendingLongTimeouts: number;
  fetchesRunning: number;
}

/** Watches requests and timers; installed before the app starts. */
async function installWatch(page: Page, longMs: number): Promise<void> {
  await page.addInitScript((long) => {
    type Watch = {
      marked: boolean;
      running: number;
      lateFetches: [string, string][];
      lateTimers: [string, string, number][];
      intervals: Map<number, string>;
      longTimeouts: Map<number, string>;
    };
    const w = window as unknown as { __corvaneProbe: object; __watch: Watch };
    w.__corvaneProbe = {};
    const watch: Watch = (w.__watch = {
      marked: false,
      running: 0,
      lateFetches: [],
      lateTimers: [],
      intervals: new Map(),
      longTimeouts: new Map(),
    });
    const here = () => location.pathname;
    const onDashboard = () => here() === '/dashboard' || here() === '/';
    const fetch = window.fetch.bind(window);
    window.fetch = (async (...args: Parameters<typeof fetch>) => {
      const url = args[0] instanceof Request ? args[0].url : String(args[0]);
      // a screen is closed once its page has left (the component is unmounted), not while it
      // still slides out after Back
      const closed = onDashboard() && document.querySelector('.ion-page.app-module-page') === null;
      // The document engine's code loads once per run of the app, whichever screen started it:
      // its chunk's WebAssembly is code, not a screen's fetch (its fonts and logo are).
      const engineCode = /\/assets\/harfbuzz-[^/]*\.wasm$/.test(new URL(url, location.href).pathname);
      if (watch.marked && closed && !engineCode) watch.lateFetches.push([here(), url]);
      watch.running++;
      try {
        return await fetch(...args);
      } finally {
        watch.running--;
      }
    }) as typeof window.fetch;
    const setTimeout = window.setTimeout.bind(window);
    const clearTimeout = window.clearTimeout.bind(window);
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const delay = ms ?? 0;
      if (typeof handler !== 'function' || delay < long) return setTimeout(handler, ms, ...rest);
      const setOn = here();
      const id: number = setTimeout(
        (...a: unknown[]) => {
          watch.longTimeouts.delete(id);
          if (watch.marked && here() !== setOn) watch.lateTimers.push([setOn, here(), delay]);
          (handler as (...b: unknown[]) => void)(...a);
        },
        ms,
        ...rest,
      );
      watch.longTimeouts.set(id, setOn);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) watch.longTimeouts.delete(id);
      clearTimeout(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const setOn = here();
      const id: number = setInterval(
        (...a: unknown[]) => {
          if (watch.marked && here() !== setOn) watch.lateTimers.push([setOn, here(), ms ?? 0]);
          if (typeof handler === 'function') (handler as (...b: unknown[]) => void)(...a);
        },
        ms,
        ...rest,
      );
      watch.intervals.set(id, setOn);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) watch.intervals.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
  }, longMs);
}

const watched = (page: Page): Promise<Watched> =>
  page.evaluate(() => {
    const w = window as unknown as {
      __corvaneProbe: { userObservers?: () => number };
      __watch: {
        running: number;
        lateFetches: [string, string][];
        lateTimers: [string, string, number][];
        intervals: Map<number, string>;
        longTimeouts: Map<number, string>;
      };
    };
    return {
      observers: w.__corvaneProbe.userObservers?.() ?? -1,
      lateFetches: w.__watch.lateFetches,
      lateTimers: w.__watch.lateTimers,
      pendingIntervals: w.__watch.intervals.size,
      pendingLongTimeouts: w.__watch.longTimeouts.size,
      fetchesRunning: w.__watch.running,
    };
  });

interface DomCounts {
  nodes: number;
  listeners: number;
}

/** The page's live DOM nodes and JS event listeners, after a full garbage collection. */
async function domCounts(cdp: CDPSession): Promise<DomCounts> {
  // twice: what the first collection frees can hold the last references to more
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counts = await cdp.send('Memory.getDOMCounters');
  return { nodes: counts.nodes, listeners: counts.jsEventListeners };
}

const mark = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __watch: { marked: boolean } }).__watch.marked = true;
  });

const dashboard = (page: Page) => page.locator('.ion-page.dashboard-page');

/** The dashboard is shown, no screen is left above it, and no request is running. */
async function settled(page: Page): Promise<Watched> {
  await expect(dashboard(page).getByRole('heading', { name: 'Portal Modules' })).toBeVisible();
  await expect(page.locator('.ion-page.app-module-page')).toHaveCount(0);
  await expect.poll(async () => (await watched(page)).fetchesRunning).toBe(0);
  return watched(page);
}

/**
 * Opens the screen from the dashboard, waits until it is shown (and, with `waitForAnswers`, until
 * its requests have ended), closes it with its Back button and waits until it has left the page.
 * One call into the page, frame by frame: thousands of openings would otherwise spend most of
 * their time between the test and the browser. Answers the requests started late so far.
 */
async function openAndClose(
  page: Page,
  opening: Opening,
  waitForAnswers: boolean,
): Promise<[string, string][]> {
  return page.evaluate(
    async ({ tile, waitForAnswers }) => {
      const watch = (window as unknown as { __watch: { running: number; lateFetches: [string, string][] } })
        .__watch;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const shown = (el: Element | null): el is HTMLElement =>
        el instanceof HTMLElement && el.getBoundingClientRect().width > 0;
      const until = async <T>(find: () => T | null | false, what: string): Promise<T> => {
        const deadline = performance.now() + 10_000;
        for (;;) {
          const found = find();
          if (found) return found;
          if (performance.now() > deadline) throw new Error(`Not seen within 10 s: ${what}`);
          await frame();
        }
      };
      const screen = '.ion-page.app-module-page:not(.ion-page-hidden)';
      if (tile !== null) {
        const card = [...document.querySelectorAll<HTMLElement>('.dashboard-page .module-card')].find(
          (c) => c.querySelector('.module-card-title')?.textContent === tile,
        );
        if (!card) throw new Error(`No tile "${tile}"`);
        card.click();
      } else {
        document.querySelector<HTMLElement>('.dashboard-page [aria-label="Notifications"]')!.click();
        const viewAll = await until(() => {
          const b = [...document.querySelectorAll('.notices-sheet button')].find(
            (x) => x.textContent === 'View all',
          );
          return shown(b ?? null) ? (b as HTMLElement) : null;
        }, 'the notices sheet');
        viewAll.click();
      }
      await until(() => shown(document.querySelector(`${screen} ion-title`)), 'the screen');
      if (waitForAnswers) await until(() => watch.running === 0, 'the end of its requests');
      const back = await until(() => {
        const b = document.querySelector(`${screen} [aria-label="Back"]`);
        return shown(b) ? b : null;
      }, 'its Back button');
      back.click();
      await until(() => document.querySelector('.ion-page.app-module-page') === null, 'the dashboard again');
      return watch.lateFetches;
    },
    { tile: 'tile' in opening ? opening.tile : null, waitForAnswers },
  );
}

for (const { role, screens } of RUNS) {
  test(`${role}: ${screens.map(nameOf).join(', ')}, each opened and closed ${ROUNDS} times, leave no observer, request, timer, DOM node or listener behind`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await installWatch(page, LONG_MS);
    // Once the dashboard is up, the app fetches the rest of the offline set in idle moments (not a
    // screen's requests); it leaves that out when the browser asks to save data: so the browser asks.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) });
    });
    // the page transitions, sped up: the rounds are about what screens leave behind, not how they move
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 50 });
    await page.clock.install({ time: FIXED_NOW });
    await signInAs(page, role);
    await page.goto('/');
    // the splash screen reads the stored session at 7.1 s
    await page.clock.runFor(7500);
    await page.clock.resume();
    const start = await settled(page);
    // the dashboard and its profile header observe the session
    expect(start.observers).toBeGreaterThan(0);
    await mark(page);

    // per screen, the counts just after it closed, in the last warm-up round and the last round
    const counted = new Map<string, { warm?: DomCounts; last?: DomCounts }>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, opening] of screens.entries()) {
        // now and then the screen is closed before its answers have come
        const late = await openAndClose(page, opening, (round + i) % 4 !== 0);
        expect(late, `after ${nameOf(opening)}, round ${round + 1}`).toEqual([]);
        if (round === WARM_UP_ROUNDS - 1 || round === ROUNDS - 1) {
          const at = counted.get(nameOf(opening)) ?? {};
          at[round === ROUNDS - 1 ? 'last' : 'warm'] = await domCounts(cdp);
          counted.set(nameOf(opening), at);
        }
      }
    }
    // a leak shows after every screen that follows it: all of them are named at once
    const grown = [...counted].flatMap(([name, { warm, last }]) => {
      const nodes = last!.nodes - warm!.nodes;
      const listeners = last!.listeners - warm!.listeners;
      return nodes > NODES_SLACK || listeners > LISTENERS_SLACK
        ? [`after ${name}: ${nodes} more nodes, ${listeners} more listeners`]
        : [];
    });
    expect(grown, `rounds ${WARM_UP_ROUNDS + 1} to ${ROUNDS}`).toEqual([]);

    const end = await settled(page);
    // a screen's long timer fires at least LONG_MS after it was set: wait that long once more
    await page.waitForTimeout(LONG_MS + 200);
    const quiet = await watched(page);
    expect(quiet.observers).toBeLessThanOrEqual(start.observers);
    expect(quiet.lateFetches).toEqual([]);
    expect(quiet.lateTimers).toEqual([]);
    expect(quiet.pendingIntervals).toBeLessThanOrEqual(start.pendingIntervals);
    expect(quiet.pendingLongTimeouts).toBeLessThanOrEqual(start.pendingLongTimeouts);
    expect(end.observers).toBe(quiet.observers);
    expect(errors).toEqual([]);
  });
}
