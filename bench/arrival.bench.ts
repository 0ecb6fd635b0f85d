// The dashboard's arrival on a slow phone, and what a first visit fetches before it, in Chromium
// (Playwright) against the demo server in test mode, the app built afresh, at 360 × 740 px with
// the CPU throttled 4× (CDP Emulation.setCPUThrottlingRate). Beside it, in the same run, the
// reference: a blank Ionic React page (bench/blank_page: an app, a router outlet, one page with a
// content area, an input and a button) built from the same @ionic/react, React, router and Vite,
// and served by a demo server of its own.
//
// Each start is a new page in a context that has been to the app once (its service worker
// installed and its caches filled), as when the app is started again. Long tasks come from a
// PerformanceObserver of "longtask" entries (50 ms and more); the total blocking time is the sum of
// each task's time past 50 ms. "Drawn" is the frame after the dashboard's first tile is in the
// page (for the blank page: its button); the page is looked at every 50 ms by a timer of its own,
// so that no poller of the test driver adds work to the tasks measured.
// - the longest task from the automatic sign-in of a stored session (the splash screen's store
//   read, 7.1 s into the start) to the dashboard drawn, and from the tap on "Sign In" to the
//   dashboard drawn (≤ 100 ms each);
// - the total blocking time of the start with a stored session, from the navigation to the
//   dashboard drawn, the splash screen's entrance included, / the blank page's from its navigation
//   to its button drawn (≤ 2×);
// - the bytes a first visit (an empty profile, signed in on the login screen) fetches before the
//   dashboard is drawn, as the server sent them (the service worker's fetches included), against
//   the bytes of the files and answers the page itself asked for by then (its Resource Timing
//   entries, each path once): the budget is that, what the screens shown need.
// ARRIVAL_BENCH_RUNS=n runs n starts of each kind (3); each figure is the median of its runs.

import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { student } from '../demo-server/fixtures/accounts';
import { createDemoServer } from '../demo-server/server';
import { findChromium } from '../scripts/chromium.mjs';
import { storeStudentSession } from './browser_app';
import type { BenchResult } from './run';

const RUNS = Number(process.env.ARRIVAL_BENCH_RUNS ?? 3);
const THROTTLE = 4;
const DASHBOARD_TILE = '.ion-page.dashboard-page:not(.ion-page-hidden) .module-card';
const BLANK_READY = '#blank-ready';
const STORE_READ_MS = 7100;

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

interface Task {
  start: number;
  duration: number;
}

/** What the page keeps for the bench: its long tasks, the tap on "Sign In", when `selector` was drawn. */
async function observe(context: BrowserContext, selector: string): Promise<void> {
  // tsx names the functions it compiles with a helper that the page does not have
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript((selector) => {
    const w = window as unknown as { bench: { tasks: Task[]; tap?: number; drawn?: number } };
    const bench: { tasks: Task[]; tap?: number; drawn?: number } = { tasks: [] };
    w.bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener(
      'click',
      (e) => {
        const button = (e.target as Element | null)?.closest?.('button, ion-button');
        if (bench.tap === undefined && button?.textContent?.trim() === 'Sign In') bench.tap = e.timeStamp;
      },
      true,
    );
    const look = setInterval(() => {
      if (!document.querySelector(selector)) return;
      clearInterval(look);
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.drawn = performance.now();
          // tells the server when: what it sent before this request came before the drawing
          void fetch('/__bench/drawn.txt').catch(() => undefined);
        }, 0),
      );
    }, 50);
  }, selector);
}

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

/** Waits until the page has drawn its selector; then its long tasks and times. */
async function drawnTimes(page: Page, timeout = 40_000) {
  await page.waitForFunction(
    () => (window as unknown as { bench?: { drawn?: number } }).bench?.drawn !== undefined,
    undefined,
    {
      polling: 500,
      timeout,
    },
  );
  await page.waitForTimeout(400); // long-task entries arrive a little after their task
  return page.evaluate(() => {
    const b = (window as unknown as { bench: { tasks: Task[]; tap?: number; drawn: number } }).bench;
    return { tasks: b.tasks, tap: b.tap, drawn: b.drawn };
  });
}

/** The longest task and the total blocking time of the tasks that run between `from` and `to`. */
function blocking(tasks: readonly Task[], from: number, to: number) {
  const inside = tasks.filter((t) => t.start + t.duration > from && t.start < to);
  return {
    longest: Math.max(0, ...inside.map((t) => t.duration)),
    tbt: inside.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
  };
}

const contextOptions = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
};

/** A context that has been to `url` once, its service worker in control and its caches filled. */
async function visited(browser: Browser, url: string, selector: string, session: boolean) {
  const context = await browser.newContext(contextOptions);
  if (session) await storeStudentSession(context, url);
  await observe(context, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page
    .waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 30_000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(session ? 10_000 : 3_000); // the install and the first screens
  await page.close();
  return context;
}

async function blankStart(browser: Browser, url: string) {
  const context = await visited(browser, url, BLANK_READY, false);
  try {
    const { page } = await throttled(context);
    await page.goto(url);
    const t = await drawnTimes(page);
    return blocking(t.tasks, 0, t.drawn);
  } finally {
    await context.close();
  }
}

async function storedStart(browser: Browser, url: string) {
  const context = await visited(browser, url, DASHBOARD_TILE, true);
  try {
    const { page } = await throttled(context);
    await page.goto(url);
    const t = await drawnTimes(page);
    return { whole: blocking(t.tasks, 0, t.drawn), signIn: blocking(t.tasks, STORE_READ_MS, t.drawn) };
  } finally {
    await context.close();
  }
}

async function fillLogin(page: Page) {
  const fields = page.locator('.login-page input:visible, .ion-page:not(.ion-page-hidden) input:visible');
  await fields.first().waitFor({ timeout: 30_000 });
  await fields.nth(0).fill(student.username);
  await fields.nth(1).fill(student.password);
}

async function loginTap(browser: Browser, url: string) {
  const context = await visited(browser, url, DASHBOARD_TILE, false);
  try {
    const { page } = await throttled(context);
    await page.goto(url);
    await fillLogin(page);
    await page.waitForTimeout(1500); // the page at rest, as a pupil's finger comes to the button
    await page.getByRole('button', { name: 'Sign In' }).click();
    const t = await drawnTimes(page);
    return blocking(t.tasks, t.tap!, t.drawn);
  } finally {
    await context.close();
  }
}

interface Sent {
  path: string;
  bytes: number;
}

/** Logs what the server sends: every response's path and body size, in the order asked. */
function logSent(server: ReturnType<typeof createDemoServer>): Sent[] {
  const sent: Sent[] = [];
  server.server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const entry = { path: new URL(req.url ?? '/', 'http://x').pathname, bytes: 0 };
    sent.push(entry);
    const write = res.write.bind(res) as (chunk: unknown, ...rest: unknown[]) => boolean;
    const end = res.end.bind(res) as (chunk?: unknown, ...rest: unknown[]) => ServerResponse;
    const size = (chunk: unknown) =>
      typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk instanceof Uint8Array ? chunk.length : 0;
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      entry.bytes += size(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== 'function') entry.bytes += size(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
  });
  return sent;
}

async function firstVisitBytes(browser: Browser, url: string, sent: Sent[]) {
  const context = await browser.newContext(contextOptions);
  try {
    await observe(context, DASHBOARD_TILE);
    const page = await context.newPage();
    sent.length = 0;
    await page.goto(url);
    await fillLogin(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await drawnTimes(page);
    const paths = await page.evaluate(() => {
      const own = (name: string) => new URL(name, location.href);
      return performance
        .getEntriesByType('resource')
        .concat(performance.getEntriesByType('navigation'))
        .map((e) => own(e.name))
        .filter((u) => u.origin === location.origin)
        .map((u) => u.pathname);
    });
    const mark = sent.findIndex((s) => s.path === '/__bench/drawn.txt');
    const before = sent.slice(0, mark < 0 ? sent.length : mark);
    const needed = new Set(paths);
    const once = new Map<string, number>();
    for (const s of before)
      if (needed.has(s.path)) once.set(s.path, Math.max(once.get(s.path) ?? 0, s.bytes));
    const extra = before.filter((s) => !needed.has(s.path));
    return {
      total: before.reduce((sum, s) => sum + s.bytes, 0),
      requests: before.length,
      needed: [...once.values()].reduce((sum, b) => sum + b, 0),
      extra,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const names = {
    signIn: 'longest task, automatic sign-in → dashboard drawn, 4× CPU',
    tap: 'longest task, tap on "Sign In" → dashboard drawn, 4× CPU',
    tbt: 'total blocking time, start with a stored session → dashboard drawn / blank page, 4× CPU',
    bytes: 'bytes sent before the dashboard is drawn, first visit (budget: what its screens fetch)',
  };
  const executablePath = findChromium();
  if (!executablePath) {
    const detail = 'no Chromium found: not measured';
    return [
      { name: names.signIn, value: Number.NaN, unit: 'ms', goal: 100, detail },
      { name: names.tap, value: Number.NaN, unit: 'ms', goal: 100, detail },
      { name: names.tbt, value: Number.NaN, unit: '× blank', goal: 2, detail },
      { name: names.bytes, value: Number.NaN, unit: 'kB', detail },
    ];
  }
  const root = fileURLToPath(new URL('../', import.meta.url));
  const appDir = mkdtempSync(join(tmpdir(), 'corvane-bench-arrival-'));
  const blankDir = mkdtempSync(join(tmpdir(), 'corvane-bench-blank-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench/blank_page'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir: blankDir,
      emptyOutDir: true,
      // as the app's build: Ionic's per-component modules have no side effects
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/') },
      },
    },
  });
  const app = createDemoServer({ distDir: appDir, testMode: true });
  const sent = logSent(app);
  const appUrl = await app.listen(0);
  const blank = createDemoServer({ distDir: blankDir });
  const blankUrl = await blank.listen(0);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const blanks: ReturnType<typeof blocking>[] = [];
    const stored: Awaited<ReturnType<typeof storedStart>>[] = [];
    const taps: ReturnType<typeof blocking>[] = [];
    for (let i = 0; i < RUNS; i++) {
      blanks.push(await blankStart(browser, blankUrl));
      stored.push(await storedStart(browser, appUrl));
      taps.push(await loginTap(browser, appUrl));
    }
    const visit = await firstVisitBytes(browser, appUrl, sent);
    const kb = (n: number) => n / 1024;
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    const blankTbt = median(blanks.map((b) => b.tbt));
    const appTbt = median(stored.map((s) => s.whole.tbt));
    const ratios = stored.map((s, i) => s.whole.tbt / Math.max(1, blanks[i]!.tbt));
    return [
      {
        name: names.signIn,
        value: median(stored.map((s) => s.signIn.longest)),
        unit: 'ms',
        goal: 100,
        detail: `runs ${list(stored.map((s) => s.signIn.longest))}; TBT ${median(stored.map((s) => s.signIn.tbt)).toFixed(0)} ms; blank page's longest ${median(blanks.map((b) => b.longest)).toFixed(0)} ms`,
      },
      {
        name: names.tap,
        value: median(taps.map((t) => t.longest)),
        unit: 'ms',
        goal: 100,
        detail: `runs ${list(taps.map((t) => t.longest))}; TBT ${median(taps.map((t) => t.tbt)).toFixed(0)} ms`,
      },
      {
        name: names.tbt,
        value: median(ratios),
        unit: '× blank',
        goal: 2,
        detail: `app ${appTbt.toFixed(0)} ms (runs ${list(stored.map((s) => s.whole.tbt))}, longest ${median(stored.map((s) => s.whole.longest)).toFixed(0)} ms) vs blank ${blankTbt.toFixed(0)} ms (runs ${list(blanks.map((b) => b.tbt))})`,
      },
      {
        name: names.bytes,
        value: kb(visit.total),
        unit: 'kB',
        goal: Math.ceil(kb(visit.needed)),
        detail:
          `${visit.requests} requests (bodies as sent, uncompressed); the screens' own ${kb(visit.needed).toFixed(0)} kB; ` +
          (visit.extra.length === 0
            ? 'nothing else'
            : `besides: ${visit.extra.length} files, ${kb(visit.extra.reduce((s, e) => s + e.bytes, 0)).toFixed(0)} kB (${visit.extra
                .slice(0, 3)
                .map((e) => e.path)
                .join(', ')}…)`),
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}
