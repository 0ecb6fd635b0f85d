// The long lists' figures (`listFigures`), in Chromium (Playwright) against the demo server in
// test mode, the app built afresh, signed in as the demo student, at a phone's size:
// - 2,000 vs 200 diary cards, tap → painted (≤ 8×, and no long task over 100 ms): the diary's
//   answer is replaced (a fault switch of the bench's own scope) by 200 or 2,000 entries; from the
//   dashboard the tile is tapped and the time runs until the frame after the first card is drawn;
//   medians of 7 openings each, the two sizes alternating, the first pair left out as warm-up.
//   The longest task in that time comes from a PerformanceObserver of "longtask" entries.
// - scrolling 2,000 cards at 4× CPU throttle (CDP Emulation.setCPUThrottlingRate), frames over 50 ms
//   (0): the scrolling body moves 150 px each frame (a fast flick) for 120 frames; a frame is the
//   time between two requestAnimationFrame callbacks.
// - JS heap after 50 rounds of every screen / after 5 (≤ 1.2×): a round opens each dashboard tile
//   in turn and goes back; the heap is read after a forced GC (CDP HeapProfiler.collectGarbage,
//   Runtime.getHeapUsage). LIST_BENCH_ROUNDS=n runs n rounds instead of 50.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { student } from '../demo-server/fixtures/accounts';
import { SCOPE_COOKIE } from '../demo-server/scopes';
import { createDemoServer } from '../demo-server/server';
import { findChromium } from '../scripts/chromium.mjs';
import { STUDENT_TILES } from '../tests/e2e/support/modules';
import { storeStudentSession } from './browser_app';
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
async function openDashboard(context: BrowserContext, url: string): Promise<Page> {
  await context.addCookies([{ name: SCOPE_COOKIE, value: SCOPE, url }]);
  await storeStudentSession(context, url, SCOPE);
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

async function diaryOpening(page: Page, url: string, count: number) {
  await serveDiary(url, count);
  const result = await tapUntilPainted(page, 'Diary', `${shown} .mod-entry-card`);
  await back(page);
  return result;
}

async function scrollFrames(page: Page, cdp: CDPSession, url: string) {
  await serveDiary(url, 2000);
  await tapUntilPainted(page, 'Diary', `${shown} .mod-entry-card`);
  await page.waitForTimeout(800); // the page's entrance transition
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await page.evaluate(async (shown) => {
      const content = document.querySelector<HTMLIonContentElement>(`${shown} ion-content`)!;
      const scroller = await content.getScrollElement();
      const frames: number[] = [];
      let last = performance.now();
      await new Promise<void>((done) => {
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          if (frames.length > 120) return done();
          scroller.scrollTop += 150;
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          scroller.scrollTop += 150;
          requestAnimationFrame(step);
        });
      });
      return { frames: frames.slice(1), cards: document.querySelectorAll(`${shown} .mod-entry-card`).length };
    }, shown);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await back(page);
  }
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

/** The long lists' figures, one row each, with their budgets. */
export async function listFigures(): Promise<BenchResult[]> {
  const names = {
    ratio: '2,000 vs 200 diary cards, tap → painted',
    task: '2,000 diary cards, longest task from tap to painted',
    scroll: 'scrolling 2,000 cards at 4× CPU throttle, frames over 50 ms',
    heap: 'JS heap after 50 rounds of every screen / after 5',
  };
  const executablePath = findChromium();
  if (!executablePath) {
    const detail = 'no Chromium found: not measured';
    return [
      { name: names.ratio, value: Number.NaN, unit: '×', goal: 8, detail },
      { name: names.task, value: Number.NaN, unit: 'ms', goal: 100, detail },
      { name: names.scroll, value: Number.NaN, unit: 'frames', goal: 0, detail },
      { name: names.heap, value: Number.NaN, unit: '×', goal: 1.2, detail },
    ];
  }
  const rounds = Number(process.env.LIST_BENCH_ROUNDS ?? 50);
  const root = fileURLToPath(new URL('../', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-lists-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = createDemoServer({ distDir: outDir, testMode: true });
  const url = await server.listen(0);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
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
    const scroll = await scrollFrames(page, cdp, url);
    const slow = scroll.frames.filter((f) => f > 50).length;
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
      {
        name: names.scroll,
        value: slow,
        unit: 'frames',
        goal: 0,
        detail: `of ${scroll.frames.length}, 150 px a frame; median frame ${median(scroll.frames).toFixed(1)} ms, longest ${Math.max(...scroll.frames).toFixed(1)} ms; ${scroll.cards} cards in the DOM at the end`,
      },
      {
        name: rounds === 50 ? names.heap : `JS heap after ${rounds} rounds of every screen / after 5`,
        value: heap.atEnd / heap.atFive,
        unit: '×',
        goal: 1.2,
        detail: `${STUDENT_TILES.length} screens a round; ${mb(heap.atFive)} MB after 5 rounds, ${mb(heap.atEnd)} MB after ${rounds}`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchResult[]> {
  return listFigures();
}
