// The PDF engine in Chromium, built by Vite with the app's own configuration: it loads lazily (its
// chunk, HarfBuzz's wasm and the fonts are fetched on the first document, not with the page), and
// it produces the documents there. The screens' "Download" buttons are tested with their screens.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';

/**
 * Resolved from this module's own URL, two folders up from tests/e2e, so the build finds the
 * repository root whatever directory the runner starts in.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Nothing has to listen at this origin: the beforeEach route answers its requests from the built
 * files on disk.
 */
const origin = 'http://pdf-probe.test';
/**
 * Set once by beforeAll; the route handler, pdftotext and the manifest check all read it, so none
 * of them may run before the build.
 */
let outDir = '';

// The tests share one build output, so they run in order in one worker rather than each worker
// building its own.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the time limit of the hook itself, which has to fit a
  // whole Vite build.
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'corvane-pdf-probe-'));
  // The output folder lies outside the project root, where Vite empties a folder only when
  // emptyOutDir is set explicitly. The manifest is needed by the first test, which reads the chunk
  // graph from it.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: { input: join(root, 'tests/e2e/pdf_probe/index.html') },
    },
  });
});

// Each test gets a fresh page with no routes, so the handler is installed again before every goto.
test.beforeEach(async ({ page }) => {
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // Vite writes an HTML entry at its path relative to the root, so "/" has to be mapped to that
    // nested file. Other paths match the output folder directly: /assets/Roboto-Bold.ttf is read
    // from outDir/assets/Roboto-Bold.ttf.
    return route.fulfill({ path: join(outDir, path === '/' ? 'tests/e2e/pdf_probe/index.html' : path) });
  });
});

/**
 * Needs the pdftotext program on the PATH; "-" sends the text to stdout. The bidirectional control
 * characters U+202A to U+202E are removed, since one left beside an Urdu word would make a
 * whole-line comparison fail.
 */
function pdftotext(base64: string): string {
  const file = join(outDir, `out-${Date.now()}.pdf`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/[\u202a-\u202e]/g, '');
}

test('the engine is a separate chunk, fetched with its wasm and fonts only on the first document', async ({
  page,
}) => {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[]; dynamicImports?: string[] }
  >;
  const entry = manifest['tests/e2e/pdf_probe/index.html']!;
  // Manifest keys are source paths relative to the root, so the engine is looked up by its .ts
  // path, not by its hashed output name.
  expect(entry.dynamicImports).toContain('src/utils/pdf_helper/pdf_helper.ts');
  expect(JSON.stringify(entry.imports ?? [])).not.toMatch(/pdf_helper|harfbuzz|pdf-lib/);

  // Both listeners are attached before goto, so requests and errors of the page load itself are
  // recorded too. The same array is read twice: before printing it must hold no engine file,
  // afterwards it must hold them.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${origin}/`);
  // The probe assigns its window functions from a module script, so their presence shows that the
  // script has run.
  await page.waitForFunction(() => typeof window.printDiary === 'function');
  expect(requests.filter((p) => /\.wasm$|\.ttf$|pdf_helper/.test(p))).toEqual([]);

  const printed = await page.evaluate(() => window.printDiary());
  expect(errors).toEqual([]);
  expect(printed).toHaveLength(1);
  expect(printed[0]!.jobName).toBe('Document');
  // Eight base64 characters decode without padding to six bytes: the five of "%PDF-" and the first
  // character of the version.
  expect(atob(printed[0]!.base64.slice(0, 8))).toMatch(/^%PDF-/);
  // arrayContaining ignores order and extra entries, so the page's own scripts may be in the list
  // as well.
  expect(requests).toEqual(
    expect.arrayContaining([
      '/assets/images/school_logo.png',
      '/assets/Roboto-Regular.ttf',
      '/assets/Roboto-Bold.ttf',
      '/assets/NotoNastaliqUrdu-Regular.ttf',
    ]),
  );
  expect(requests.some((p) => p.endsWith('.wasm'))).toBe(true);

  const lines = pdftotext(printed[0]!.base64).split('\n');
  expect(lines).toContain('Class Diary');
  expect(lines).toContain('Student: Ayesha Khan');
  expect(lines).toContain('اردو');
});

test('a second document reads the assets again and prints a date sheet', async ({ page }) => {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof window.printDateSheet === 'function');
  await page.evaluate(() => window.printDiary());
  // Listening starts after the first document is done, so only font requests made for the second
  // one are counted.
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.ttf')) fonts.push(new URL(r.url()).pathname);
  });
  const printed = await page.evaluate(() => window.printDateSheet());
  expect(printed.map((p) => p.jobName)).toEqual(['Document']);
  expect(fonts).toEqual(expect.arrayContaining(['/assets/Roboto-Regular.ttf', '/assets/Roboto-Bold.ttf']));
  const text = pdftotext(printed[0]!.base64);
  // The address is not among the fields printDateSheet passes in, so finding it shows that the
  // sheet prints text of its own.
  for (const t of ['Corvane School', 'Final Term', 'Address: Main Dellow Road Corvane', 'Mathematics', '-']) {
    expect(text).toContain(t);
  }
});

// Urdu paragraphs of the diary's details cells (14 pt, right to left) at the cell's width and
// narrower: the engine breaks its lines where Chromium breaks the same text in the same fonts.
const BREAK_TEXTS = [
  'سبق نمبر تین پڑھیں اور سوالات کے جوابات اپنی کاپی میں صاف صاف لکھیں اور کل استاد کو دکھائیں',
  'باب 3 کی مشق کریں اور صفحہ 45 سے 50 تک کے سوالات حل کریں، پھر Exercise 4.2 بھی مکمل کریں۔',
  'سورۃ الفاتحہ زبانی یاد کریں اور ترجمہ لکھیں، اگلے ہفتے ٹیسٹ ہوگا اس لیے تیاری اچھی طرح کریں',
  'Chapter 3 – باب سوم، صفحہ 45 کے تمام سوالات حل کریں اور (Homework) کی کاپی میں لکھیں',
];
/**
 * The first width is the cell's; with four texts and four widths the test makes 16 comparisons.
 */
const BREAK_WIDTHS = [385.275590551181, 250, 180, 120];

test('breaks Urdu lines where Chromium breaks them in the same fonts and width', async ({ page }) => {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof window.engineLines === 'function');
  await page.evaluate(async () => {
    const style = document.createElement('style');
    // Roboto comes first and the Urdu font supplies the glyphs it lacks, the same order as the
    // engine's fallback. line-height must follow the font shorthand, which would reset it. One CSS
    // pixel stands for one point, so sizes and widths pass to both sides unchanged.
    style.textContent = `
      @font-face { font-family: DocRoboto; src: url(/assets/Roboto-Regular.ttf); }
      @font-face { font-family: DocUrdu; src: url(/assets/NotoNastaliqUrdu-Regular.ttf); }
      #para { font: 14px DocRoboto, DocUrdu; line-height: 100px; direction: rtl; text-align: right; }`;
    document.head.append(style);
    const div = document.createElement('div');
    div.id = 'para';
    document.body.append(div);
    await document.fonts.load('14px DocRoboto', 'a');
    await document.fonts.load('14px DocUrdu', 'اردو');
  });
  for (const text of BREAK_TEXTS) {
    for (const width of BREAK_WIDTHS) {
      const chromium = await page.evaluate(
        ([t, w]) => {
          // Lines as Chromium lays them out: each character's box, grouped by its 100 px line.
          const div = document.getElementById('para')!;
          div.style.width = `${w}px`;
          div.textContent = t;
          const range = document.createRange();
          const lines: string[] = [];
          let current = -1;
          for (let i = 0; i < t.length; i++) {
            range.setStart(div.firstChild!, i);
            range.setEnd(div.firstChild!, i + 1);
            const box = range.getClientRects()[0];
            const line = box ? Math.floor((box.top + box.height / 2) / 100) : current;
            if (line !== current) {
              lines.push('');
              current = line;
            }
            lines[lines.length - 1] += t.charAt(i);
          }
          // The space at a break may fall at the end of one line or the start of the next, so both
          // sides are trimmed before comparing.
          return lines.map((l) => l.trim());
        },
        [text, width] as const,
      );
      const ours = await page.evaluate(([t, w]) => window.engineLines(t, w, 14), [text, width] as const);
      expect(
        ours.map((l) => l.trim()),
        `${width} pt: ${text}`,
      ).toEqual(chromium);
    }
  }
});
