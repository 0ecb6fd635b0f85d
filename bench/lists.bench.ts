// The long lists' figures (`listFigures`), in Chromium (Playwright) against the demo server in
// test mode, the app built afresh, signed in as the demo student, at a phone's size:
// - 2,000 vs 200 diary cards, tap → painted (≤ 8×, and no long task over 100 ms): the diary's
//   answer is replaced (a fault switch of the bench's own scope) by 200 or 2,000 entries; from the
//   dashboard the tile is tapped and the time runs until the frame after the first card is drawn;
//   medians of 7 openings each, the two sizes alternating, the first pair left out as warm-up.
//   The longest task in that time comes from a PerformanceObserver of "longtask" entries.
// - scrolling 2,000 cards by touch at 4× CPU throttle (CDP Emulation.setCPUThrottlingRate, the
//   slowdown measured), frames over 50 ms (0): once the screen has settled, eight swipes of a
//   finger up the screen paced in real time (CDP Input.dispatchTouchEvent), the browser scrolling
//   the page's body and flinging; a frame is the time between two requestAnimationFrame callbacks,
//   from the first touch to the end of the last fling. The same swipes over a build whose lists
//   are drawn whole (not windowed) give a row without a budget beside it; the two builds take
//   turns, LIST_BENCH_SCROLLS=n runs of each (5), and each row is the median of its runs.
// - JS heap after 50 rounds of every screen / after 5 (≤ 1.2×): a round opens each dashboard tile
//   in turn and goes back; the heap is read after a forced GC (CDP HeapProfiler.collectGarbage,
//   Runtime.getHeapUsage). LIST_BENCH_ROUNDS=n runs n rounds instead of 50.
// - 20 MB answers of the diary, Lectures, Assigned Classes and Assigned Lectures: tap → painted,
//   its longest task against the diary's (≤ 1.25×), and Back → dashboard (≤ 1 s); see hugeFigures.
//   LIST_BENCH_HUGE=0 leaves them out.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build, type Plugin } from 'vite';
import { student, teacher } from '../demo-server/fixtures/accounts';
import { SCOPE_COOKIE } from '../demo-server/scopes';
import { createDemoServer } from '../demo-server/server';
import { findChromium } from '../scripts/chromium.mjs';
import { STUDENT_TILES } from '../tests/e2e/support/modules';
import type { Account } from '../demo-server/types';
import { hugeAnswers, HUGE_ANSWER_CHARS } from '../tests/support/huge_answers';
import { storeSession } from './browser_app';
import type { BenchResult } from './run';

const SCOPE = 'bench-lists';

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

function diaryBody(count: number): string {
  const subjects = ['Mathematics', 'English', 'اردو', 'Physics', 'Chemistry', 'Biology'];
  const diaries = Array.from({ length: count }, (_, i) => ({
    id: `dia-${i + 1}`,
    title: `${subjects[i % subjects.length]} ${i + 1}`,
    details:
      i % 3 === 0
        ? 'مشق 2.3 کے سوال 1 سے 5 تک کاپی میں حل کریں اور کل جمع کروائیں۔'
        : 'Write a paragraph of 150 words on "My School" and learn the new words of lesson 4.',
    date: '03 Mar 2025',
    campusName: student.profile.campusName,
    classGrade: student.profile.classGrade,
    teacherName: 'Usman Tariq',
    file: i % 5 === 0 ? '/uploads/diary/mathematics-worksheet.pdf' : null,
  }));
  return JSON.stringify({ success: true, data: { diaries } });
}

async function control(url: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}/__test__/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo server refused ${route}: ${await response.text()}`);
}

const serveDiary = (url: string, count: number) =>
  control(url, 'faults', { path: '/api/student-diaries', status: 200, body: diaryBody(count), scope: SCOPE });

/** Signs in, lets the splash screen pass and waits for the dashboard. */
async function openDashboard(
  context: BrowserContext,
  url: string,
  account: Account = student,
): Promise<Page> {
  await context.addCookies([{ name: SCOPE_COOKIE, value: SCOPE, url }]);
  await storeSession(context, url, account, SCOPE);
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  // the splash screen's own wait runs in real time: a faked clock would also move
  // performance.now() off the time line of the long-task entries
  await page.goto(url);
  await page.locator('.module-card').first().waitFor({ timeout: 20_000 });
  return page;
}

const shown = '.ion-page:not(.ion-page-hidden)';

/** Taps a tile; resolves with the time to the frame after `selector` appeared and the longest task. */
function tapUntilPainted(page: Page, tile: string, selector: string) {
  return page.evaluate(
    async ({ tile, selector }) => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      const card = [...document.querySelectorAll<HTMLElement>('.module-card')].find(
        (e) => e.textContent?.trim() === tile,
      )!;
      const t0 = performance.now();
      card.click();
      await new Promise<void>((done) => {
        const look = () => (document.querySelector(selector) ? done() : requestAnimationFrame(look));
        look();
      });
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const t1 = performance.now();
      await new Promise((r) => setTimeout(r, 150)); // long-task entries arrive a little later
      const longest = Math.max(
        0,
        ...w.longTasks.filter((t) => t.start + t.duration >= t0 && t.start <= t1).map((t) => t.duration),
      );
      return { ms: t1 - t0, longest };
    },
    { tile, selector },
  );
}

async function back(page: Page): Promise<void> {
  await page.locator(`${shown}.app-module-page`).getByRole('button', { name: 'Back' }).click();
  await page.locator('.ion-page.dashboard-page:not(.ion-page-hidden)').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.ion-page.app-module-page').length === 0);
}

/** Taps Back as a person does (input from outside the page); ms until the dashboard is shown. */
async function timedBack(page: Page): Promise<number> {
  const button = page.locator(`${shown}.app-module-page`).getByRole('button', { name: 'Back' });
  await button.waitFor();
  const t0 = performance.now();
  await button.click();
  await page.locator('.ion-page.dashboard-page:not(.ion-page-hidden)').waitFor({ timeout: 120_000 });
  const ms = performance.now() - t0;
  await page.waitForFunction(() => document.querySelectorAll('.ion-page.app-module-page').length === 0);
  return ms;
}

/** A screen with 20 MB answers: who opens it, the answers, and its first card. */
interface HugeScreen {
  tile: string;
  account: Account;
  answers: { path: string; body: () => string }[];
  firstCard: string;
}

const HUGE_SCREENS: readonly HugeScreen[] = [
  {
    tile: 'Diary',
    account: student,
    answers: [{ path: '/api/student-diaries', body: hugeAnswers.diary }],
    firstCard: '.mod-entry-card',
  },
  {
    tile: 'Lectures',
    account: student,
    answers: [
      {
        path: '/api/uploaded-lectures',
        body: () =>
          hugeAnswers.lectures(student.profile.campusName as string, student.profile.classGrade as string),
      },
      { path: '/api/teachers', body: () => hugeAnswers.teachers(student.profile.classGrade as string) },
    ],
    firstCard: '.lec-card',
  },
  {
    tile: 'Assigned Classes',
    account: teacher,
    answers: [{ path: '/api/teacher-class-assignments', body: hugeAnswers.classAssignments }],
    firstCard: '.acl-card-title',
  },
  {
    tile: 'Assigned Lectures',
    account: teacher,
    // the profile's schedule: read at sign-in, before the tap
    answers: [{ path: '/api/teacher/me', body: () => hugeAnswers.teacherProfile(teacher.profile) }],
    firstCard: '.alc-card',
  },
];

const HUGE_OPENINGS = 3;

/**
 * Each screen opened HUGE_OPENINGS times with its 20 MB answers (a fresh signed-in page of its
 * account, the answers switched on before it loads): the time from the tap to the frame after the
 * first card, the longest task in that time, and the time from a tap on Back to the dashboard.
 */
async function hugeFigures(browser: Browser, url: string, contextOptions: BrowserContextOptions) {
  const out: { tile: string; painted: number[]; longest: number[]; back: number[] }[] = [];
  for (const screen of HUGE_SCREENS) {
    await control(url, 'reset', { scope: SCOPE });
    for (const answer of screen.answers)
      await control(url, 'faults', {
        path: answer.path,
        method: 'GET',
        status: 200,
        body: answer.body(),
        scope: SCOPE,
      });
    const context = await browser.newContext(contextOptions);
    const page = await openDashboard(context, url, screen.account);
    const figures = {
      tile: screen.tile,
      painted: [] as number[],
      longest: [] as number[],
      back: [] as number[],
    };
    for (let i = 0; i < HUGE_OPENINGS; i++) {
      const opened = await tapUntilPainted(page, screen.tile, `${shown} ${screen.firstCard}`);
      figures.painted.push(opened.ms);
      figures.longest.push(opened.longest);
      figures.back.push(await timedBack(page));
    }
    await context.close();
    out.push(figures);
  }
  await control(url, 'reset', { scope: SCOPE });
  return out;
}

/** The rows of hugeFigures: the diary's longest task the yardstick of the others. */
function hugeRows(figures: Awaited<ReturnType<typeof hugeFigures>>): BenchResult[] {
  const mb = (HUGE_ANSWER_CHARS / 1e6).toFixed(0);
  const diary = figures.find((f) => f.tile === 'Diary')!;
  const yardstick = median(diary.longest);
  const rows: BenchResult[] = [];
  for (const f of figures) {
    const detail =
      `medians of ${f.painted.length} openings: tap → painted ${median(f.painted).toFixed(0)} ms, ` +
      `longest task ${median(f.longest).toFixed(0)} ms (${f.longest.map((x) => x.toFixed(0)).join(', ')})`;
    if (f !== diary)
      rows.push({
        name: `${f.tile}, ${mb} MB answers: longest task tap → painted / the diary's`,
        value: median(f.longest) / yardstick,
        unit: '×',
        goal: 1.25,
        detail: `${detail}; the diary's ${yardstick.toFixed(0)} ms`,
      });
    else
      rows.push({
        name: `Diary, ${mb} MB answer: longest task tap → painted (the yardstick)`,
        value: yardstick,
        unit: 'ms',
        detail,
      });
    rows.push({
      name: `${f.tile}, ${mb} MB answers: Back → dashboard shown`,
      value: median(f.back),
      unit: 'ms',
      goal: 1000,
      detail: `median of ${f.back.length} (${f.back.map((x) => x.toFixed(0)).join(', ')}); a click from outside the page, right after the first card was painted`,
    });
  }
  return rows;
}

async function diaryOpening(page: Page, url: string, count: number) {
  await serveDiary(url, count);
  const result = await tapUntilPainted(page, 'Diary', `${shown} .mod-entry-card`);
  await back(page);
  return result;
}

interface FrameLog {
  /** requestAnimationFrame timestamps, ms */
  frames: number[];
  /** long animation frames: start and duration, ms */
  loafs: { start: number; duration: number }[];
  /** when the first touch began and the last scroll event came, ms */
  began: number;
  lastScroll: number;
  on: boolean;
}

/**
 * Frame times while `gesture` runs and the page scrolls on after it: requestAnimationFrame deltas
 * from the first touch to the frame after the last scroll event (the fling's end), and the long
 * animation frames that start in that time. Frames before the finger comes down or after the page
 * has come to rest are not counted: on a loaded machine an idle frame can be late too.
 */
async function framesDuring(page: Page, scroller: string, gesture: () => Promise<unknown>) {
  await page.evaluate((scroller) => {
    const w = window as unknown as { frameLog: FrameLog };
    const log: FrameLog = { frames: [], loafs: [], began: Number.NaN, lastScroll: Number.NaN, on: true };
    w.frameLog = log;
    const step = (now: number) => {
      log.frames.push(now);
      if (log.on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    const target = document.querySelector<HTMLIonContentElement>(scroller)!;
    void target.getScrollElement().then((element) => {
      element.addEventListener('scroll', (e) => (log.lastScroll = e.timeStamp), { passive: true });
    });
    window.addEventListener(
      'touchstart',
      (e) => (log.began = Number.isNaN(log.began) ? e.timeStamp : log.began),
      {
        passive: true,
        capture: true,
      },
    );
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) log.loafs.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame' });
  }, scroller);
  await gesture();
  // the fling after the last lift: wait until no scroll event has come for 500 ms
  await page.waitForFunction(
    () => {
      const log = (window as unknown as { frameLog: FrameLog }).frameLog;
      return performance.now() - log.lastScroll > 500;
    },
    undefined,
    { polling: 100, timeout: 20_000 },
  );
  return page.evaluate(() => {
    const log = (window as unknown as { frameLog: FrameLog }).frameLog;
    log.on = false;
    const { began, lastScroll } = log;
    const at = log.frames;
    const frames: number[] = [];
    // a frame counts from the first that begins after the touch to the first after the last scroll
    for (let i = 1; i < at.length; i++) {
      if (at[i]! <= began) continue;
      frames.push(at[i]! - at[i - 1]!);
      if (at[i - 1]! > lastScroll) break;
    }
    const loafs = log.loafs
      .filter((l) => l.start + l.duration > began && l.start <= lastScroll)
      .map((l) => l.duration);
    return { frames, loafs, ms: lastScroll - began };
  });
}

/**
 * How much slower a fixed piece of work runs in the page with the throttle on than without: the
 * quickest of seven tries each, as other work on the machine only ever slows a try down.
 */
async function measuredSlowdown(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  const work = () =>
    page.evaluate(() => {
      let quickest = Number.POSITIVE_INFINITY;
      for (let r = 0; r < 7; r++) {
        const t0 = performance.now();
        let x = 0;
        for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
        quickest = Math.min(quickest, performance.now() - t0 + (x < 0 ? 1 : 0));
      }
      return quickest;
    });
  const plain = await work();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const slowed = await work();
  return slowed / plain;
}

/**
 * Scrolls the diary of 2,000 cards by touch, as a finger does, with the CPU throttled 4×: SWIPES
 * swipes up the screen, each a touch that moves SWIPE_PX in SWIPE_STEPS moves, one every
 * MOVE_EVERY_MS of real time whatever the page is doing, and lifts (CDP Input.dispatchTouchEvent;
 * Input.synthesizeScrollGesture's touch does not scroll in headless Chromium). The browser scrolls
 * the page's body itself and flings on after each lift; the frames are what the page draws
 * meanwhile. Before the throttle goes on, the screen is left to settle (its entrance, the document
 * engine's warm-up), so that only the scrolling is measured.
 */
const SWIPES = 8;
const SWIPE_PX = 480;
const SWIPE_STEPS = 12;
const MOVE_EVERY_MS = 16;
const THROTTLE = 4;
async function touchScrollFrames(page: Page, cdp: CDPSession, url: string) {
  await serveDiary(url, 2000);
  await tapUntilPainted(page, 'Diary', `${shown} .mod-entry-card`);
  await settled(page);
  const scroller = `${shown}.app-module-page ion-content`;
  const scrollTop = () =>
    page.evaluate(async (scroller) => {
      const content = document.querySelector<HTMLIonContentElement>(scroller)!;
      return (await content.getScrollElement()).scrollTop;
    }, scroller);
  const top = await scrollTop();
  const slowdown = await measuredSlowdown(page, cdp, THROTTLE);
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
  try {
    const timing = await framesDuring(page, scroller, async () => {
      for (let s = 0; s < SWIPES; s++) {
        const x = 180;
        const y = 640;
        let next = Date.now();
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= SWIPE_STEPS; i++) {
          next += MOVE_EVERY_MS;
          await sleep(next - Date.now());
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: y - (SWIPE_PX * i) / SWIPE_STEPS }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await sleep(200); // the next swipe catches the fling, as a reader's thumb does
      }
    });
    const cards = await page.evaluate(
      (scroller) => document.querySelectorAll(`${scroller} .mod-entry-card`).length,
      scroller,
    );
    return { ...timing, scrolled: (await scrollTop()) - top, cards, slowdown };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await back(page);
  }
}

/**
 * Waits until the page has settled: no long task for a second and no new resource for a second
 * (the screen's entrance, a warm-up's chunk and assets), at most 20 s.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as {
        longTasks: { start: number; duration: number }[];
        settle?: { resources: number; since: number };
      };
      const now = performance.now();
      const resources = performance.getEntriesByType('resource').length;
      if (w.settle?.resources !== resources) w.settle = { resources, since: now };
      const lastTask = Math.max(0, ...w.longTasks.map((t) => t.start + t.duration));
      return now - w.settle.since > 1000 && now - lastTask > 1000;
    },
    undefined,
    { polling: 100, timeout: 20_000 },
  );
}

async function heapAfterRounds(page: Page, cdp: CDPSession, url: string, rounds: number) {
  await control(url, 'reset', { scope: SCOPE });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let atFive = 0;
  for (let round = 1; round <= rounds; round++) {
    for (const tile of STUDENT_TILES) {
      await page.locator('.module-card', { hasText: new RegExp(`^${tile}$`) }).click();
      await page.locator(`${shown}.app-module-page ion-title`).waitFor();
      await page.waitForTimeout(300); // let the screen's fetches answer
      await back(page);
    }
    if (round === 5) atFive = await heap();
  }
  return { atFive, atEnd: await heap() };
}

/**
 * A build whose long lists are drawn whole, as before they were windowed: WindowedList's threshold
 * is raised past any list. Only the bench builds it, to show what the windowing changes.
 */
function drawListsWhole(): Plugin {
  const line = 'export const WINDOW_THRESHOLD = 50;';
  return {
    name: 'bench-lists-drawn-whole',
    transform(code, id) {
      if (!id.endsWith('/src/widgets/windowed_list.tsx')) return undefined;
      if (!code.includes(line)) throw new Error(`windowed_list.tsx: "${line}" not found`);
      return code.replace(line, 'export const WINDOW_THRESHOLD = Number.POSITIVE_INFINITY;');
    },
  };
}

type ScrollResult = Awaited<ReturnType<typeof touchScrollFrames>>;

/**
 * The row of several scrolling runs: the median of their counts of frames over 50 ms. A run that
 * scrolled less than the fingers moved, or ran unthrottled, measured nothing and makes the row
 * "not measured".
 */
function scrollRow(name: string, runs: readonly ScrollResult[], goal?: number): BenchResult {
  const finger = SWIPES * SWIPE_PX;
  const short = runs.find((r) => r.scrolled < 0.9 * finger);
  const unthrottled = runs.find((r) => r.slowdown < 1.5);
  const over = runs.map((r) => r.frames.filter((f) => f > 50).length);
  const med = (f: (r: ScrollResult) => number, digits = 0) => median(runs.map(f)).toFixed(digits);
  const detail =
    `median of ${runs.length} runs (${over.join(', ')}); ${SWIPES} swipes of ${SWIPE_PX} px, ` +
    `${med((r) => r.scrolled)} px scrolled in ${med((r) => r.ms)} ms, ${med((r) => r.frames.length)} frames ` +
    `(rAF deltas, touch to rest), median ${med((r) => median(r.frames), 1)} ms, ` +
    `longest ${med((r) => Math.max(...r.frames))} ms; ${med((r) => r.loafs.length)} long animation frames; ` +
    `CPU ${med((r) => r.slowdown, 1)}× slower as measured; ${med((r) => r.cards)} cards in the DOM`;
  const invalid = short
    ? `scrolled ${short.scrolled.toFixed(0)} px for ${finger} px of finger: not measured; `
    : unthrottled
      ? `the throttle slowed the page only ${unthrottled.slowdown.toFixed(1)}×: not measured; `
      : '';
  return {
    name,
    value: invalid ? Number.NaN : median(over),
    unit: 'frames',
    ...(goal === undefined ? {} : { goal }),
    detail: invalid + detail,
  };
}

/** The long lists' figures, one row each, with their budgets. */
export async function listFigures(): Promise<BenchResult[]> {
  const names = {
    ratio: '2,000 vs 200 diary cards, tap → painted',
    task: '2,000 diary cards, longest task from tap to painted',
    scroll: 'scrolling 2,000 cards by touch at 4× CPU throttle, frames over 50 ms',
    whole: 'the same, the 2,000 cards drawn whole (not windowed), frames over 50 ms',
    heap: 'JS heap after 50 rounds of every screen / after 5',
    huge: '20 MB answers of the list screens',
  };
  const executablePath = findChromium();
  if (!executablePath) {
    const detail = 'no Chromium found: not measured';
    return [
      { name: names.ratio, value: Number.NaN, unit: '×', goal: 8, detail },
      { name: names.task, value: Number.NaN, unit: 'ms', goal: 100, detail },
      { name: names.scroll, value: Number.NaN, unit: 'frames', goal: 0, detail },
      { name: names.whole, value: Number.NaN, unit: 'frames', detail },
      { name: names.heap, value: Number.NaN, unit: '×', goal: 1.2, detail },
      { name: names.huge, value: Number.NaN, unit: 'ms', goal: 1000, detail },
    ];
  }
  const rounds = Number(process.env.LIST_BENCH_ROUNDS ?? 50);
  const scrollRuns = Number(process.env.LIST_BENCH_SCROLLS ?? 5);
  const root = fileURLToPath(new URL('../', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-lists-'));
  const wholeDir = mkdtempSync(join(tmpdir(), 'corvane-bench-lists-whole-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: wholeDir, emptyOutDir: true },
    plugins: [drawListsWhole()],
  });
  const server = createDemoServer({ distDir: outDir, testMode: true });
  const url = await server.listen(0);
  const wholeServer = createDemoServer({ distDir: wholeDir, testMode: true });
  const wholeUrl = await wholeServer.listen(0);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const contextOptions = {
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
      serviceWorkers: 'block' as const,
    };
    const huge =
      process.env.LIST_BENCH_HUGE === '0' ? [] : hugeRows(await hugeFigures(browser, url, contextOptions));
    const context = await browser.newContext(contextOptions);
    const page = await openDashboard(context, url);
    const cdp = await context.newCDPSession(page);

    const small: number[] = [];
    const large: number[] = [];
    const largeTasks: number[] = [];
    for (let i = 0; i < 8; i++) {
      const a = await diaryOpening(page, url, i % 2 ? 2000 : 200);
      const b = await diaryOpening(page, url, i % 2 ? 200 : 2000);
      if (i === 0) continue;
      const [s, l] = i % 2 ? [b, a] : [a, b];
      small.push(s.ms);
      large.push(l.ms);
      largeTasks.push(l.longest);
    }
    // the two builds scroll in turns, in the same minutes of a shared machine
    const wholeContext = await browser.newContext(contextOptions);
    const wholePage = await openDashboard(wholeContext, wholeUrl);
    const wholeCdp = await wholeContext.newCDPSession(wholePage);
    const scroll: ScrollResult[] = [];
    const whole: ScrollResult[] = [];
    for (let i = 0; i < scrollRuns; i++) {
      if (i % 2) whole.push(await touchScrollFrames(wholePage, wholeCdp, wholeUrl));
      scroll.push(await touchScrollFrames(page, cdp, url));
      if (i % 2 === 0) whole.push(await touchScrollFrames(wholePage, wholeCdp, wholeUrl));
    }
    await wholeContext.close();
    const heap = await heapAfterRounds(page, cdp, url, rounds);
    await context.close();
    const mb = (b: number) => (b / 1048576).toFixed(1);
    return [
      {
        name: names.ratio,
        value: median(large) / median(small),
        unit: '×',
        goal: 8,
        detail: `medians of ${large.length}: 2,000 cards ${median(large).toFixed(0)} ms, 200 cards ${median(small).toFixed(0)} ms`,
      },
      {
        name: names.task,
        value: Math.max(...largeTasks),
        unit: 'ms',
        goal: 100,
        detail: `the longest of ${largeTasks.length} openings (median ${median(largeTasks).toFixed(0)} ms; 0 = no task over 50 ms)`,
      },
      scrollRow(names.scroll, scroll, 0),
      scrollRow(names.whole, whole),
      {
        name: rounds === 50 ? names.heap : `JS heap after ${rounds} rounds of every screen / after 5`,
        value: heap.atEnd / heap.atFive,
        unit: '×',
        goal: 1.2,
        detail: `${STUDENT_TILES.length} screens a round; ${mb(heap.atFive)} MB after 5 rounds, ${mb(heap.atEnd)} MB after ${rounds}`,
      },
      ...huge,
    ];
  } finally {
    await browser.close();
    await server.close();
    await wholeServer.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(wholeDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchResult[]> {
  return listFigures();
}
