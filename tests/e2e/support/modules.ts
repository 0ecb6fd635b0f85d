/**
 * Helpers for the record screens' browser tests.
 *
 *   const now = await openModule(page, 'Attendance');        // signed in as the demo student,
 *                                                           // today pinned, the tile tapped
 *   await pullToRefresh(page);
 *   await stubWindowOpen(page);  ...  await openedUrls(page) // the URL launcher's hand-overs
 *   await recordPrintedPdfs(page);  ...  const text = await printedPdfText(page, () => button.click());
 *   await expectNoSeriousAxeViolations(page);
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, FIXED_NOW, signInAs, test, type DemoAccount, type DemoRole } from './demo_server';

/** The tiles of the two dashboards, in grid order. */
export const STUDENT_TILES = [
  'Attendance',
  'Date Sheet',
  'Class Fees',
  'Diary',
  'Assignments',
  'Lectures',
  'Syllabus',
  'Quiz',
  'Result',
  'Leave',
  'Messages',
  'About Software',
] as const;
export const TEACHER_TILES = [
  'Attendance',
  'Salary Record',
  'Assigned Classes',
  'Assigned Lectures',
  'Assignments',
  'Messages',
  'Apply for Leave',
  'About Software',
] as const;

/**
 * Signs in, installs the page's clock at `now` (the suite's fixed day unless given; the demo
 * server's records stand at that day), lets the splash screen sign in and taps the dashboard tile.
 */
export async function openModule(
  page: Page,
  tile: string | undefined,
  options: { role?: DemoRole | DemoAccount; now?: Date; beforeGoto?: () => Promise<void> } = {},
): Promise<Date> {
  const now = options.now ?? FIXED_NOW;
  await page.clock.install({ time: now });
  await signInAs(page, options.role ?? 'student');
  await options.beforeGoto?.();
  await page.goto('/');
  // the splash screen reads the stored session at 7.1 s
  await page.clock.runFor(7500);
  await page.clock.resume();
  await expect(page.locator('.module-card').first()).toBeVisible();
  if (tile !== undefined) await page.locator('.module-card', { hasText: new RegExp(`^${tile}$`) }).click();
  return now;
}

/**
 * Opens a screen that no tile leads to (the timetable), by its route. Reached by a history jump,
 * Ionic mounts the page without its entrance transition and leaves it transparent; the helper
 * reveals it as the transition would.
 */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const entered = page.locator('.ion-page.app-module-page').last();
  await expect(entered).toBeAttached();
  await entered.evaluate((el) => el.classList.remove('ion-page-invisible'));
  await expect(entered).toBeVisible();
}

/** The page that is shown now (Ionic keeps the dashboard underneath). */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Pulls the shown page down and lets go (Ionic's refresher follows the mouse as a pointer). */
export async function pullToRefresh(page: Page): Promise<void> {
  // the page transition has ended once one screen of the stack is left shown (the dashboard
  // underneath a module screen is hidden)
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const refresher = shownPage(page).locator('ion-refresher');
  await expect(refresher).toHaveCount(1);
  await expect(refresher).not.toHaveClass(/refresher-(active|completing)/);
  const content = shownPage(page).locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('No content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (350 * i) / 12);
    // one frame per step: the refresher follows the pointer frame by frame
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(refresher).toHaveClass(/refresher-(refreshing|completing)|^((?!refresher-active).)*$/);
}

/** Replaces window.open with a recorder (or, with `fail`, a function that throws). */
export async function stubWindowOpen(page: Page, options: { fail?: boolean } = {}): Promise<void> {
  await page.addInitScript((fail) => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      if (fail) throw new Error('Launcher refused');
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  }, options.fail ?? false);
}

export async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Records every PDF the page turns into a blob: URL (what the web print facility hands to its
 * print frame, or offers as a file). Call before the page loads.
 *
 * Headless Chromium's renderer dies soon after print() on a frame showing a PDF (not a fault of
 * the app), which detaches the page's frames under a test now and then; so the print frame's
 * document keeps everything but the print dialog.
 */
export async function recordPrintedPdfs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.protocol === 'blob:') window.print = () => undefined;
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __pdfs: number[][] };
    w.__pdfs = [];
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'application/pdf') {
        void obj.arrayBuffer().then((b) => w.__pdfs.push(Array.from(new Uint8Array(b))));
      }
      return create(obj);
    };
  });
}

/**
 * Runs `action`, waits for the PDF handed to the print facility (recordPrintedPdfs must have been
 * called) and returns its text as pdftotext reads it.
 */
export async function printedPdfText(page: Page, action: () => Promise<void>): Promise<string> {
  const before = await page.evaluate(() => (window as unknown as { __pdfs: number[][] }).__pdfs.length);
  await action();
  await page.waitForFunction((n) => (window as unknown as { __pdfs: number[][] }).__pdfs.length > n, before, {
    timeout: 20_000,
  });
  const numbers = await page.evaluate(
    (n) => (window as unknown as { __pdfs: number[][] }).__pdfs[n]!,
    before,
  );
  const bytes = Buffer.from(numbers);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const dir = mkdtempSync(join(tmpdir(), 'printed-'));
  try {
    const file = join(dir, 'document.pdf');
    writeFileSync(file, bytes);
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Puts the page in the dark (true) or light theme, as the dashboard's switch does. */
export async function setDarkTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((d) => document.documentElement.classList.toggle('theme-dark', d), dark);
}

/** The width of the screens whose screenshots are looked at: 360 px, or SHOT_WIDTH. */
export const SHOT_WIDTH = Number(process.env.SHOT_WIDTH ?? 360);

/**
 * Screenshots to look at, light then dark ("<name>-<SHOT_WIDTH>-light.png"): in SHOTS_DIR when
 * set, else in the test's own output folder. The page is left in the light theme.
 */
export async function themeShots(page: Page, name: string): Promise<void> {
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    await page.waitForTimeout(300);
    const file = `${name}-${SHOT_WIDTH}-${dark ? 'dark' : 'light'}.png`;
    const path = process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${file}` : test.info().outputPath(file);
    await page.screenshot({ path });
  }
  await setDarkTheme(page, false);
}

/**
 * The serious and critical violations axe finds on the shown screen, in the theme in force, each
 * with its element and, for contrast, its colours and ratio. Every rule runs (contrast included:
 * text reads at WCAG AA on its background everywhere), or only the rules named in `only`.
 */
export async function seriousAxeViolations(page: Page, only?: readonly string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // evaluated, not added as a <script>: the app's Content-Security-Policy refuses inline scripts
    await page.evaluate(readFileSync('node_modules/axe-core/axe.min.js', 'utf8'));
  }
  return page.evaluate(async (rules) => {
    type ContrastData = { contrastRatio?: number; fgColor?: string; bgColor?: string };
    type Violation = {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; any: { data?: ContrastData | null }[] }[];
    };
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const found = (await axe.run(
      { exclude: [['.ion-page-hidden']] },
      { resultTypes: ['violations'], ...(rules ? { runOnly: rules } : {}) },
    )) as { violations: Violation[] };
    return found.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const c = n.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
          const colours = c ? ` (${c.fgColor} on ${c.bgColor} at ${c.contrastRatio}:1)` : '';
          return `${v.id} (${v.impact}): ${n.target.join(' ')}${colours} — ${v.help}`;
        }),
      );
  }, only);
}

/** Fails on any serious or critical axe violation of the shown screen (seriousAxeViolations). */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  expect(await seriousAxeViolations(page)).toEqual([]);
}
