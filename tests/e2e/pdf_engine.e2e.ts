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

const root = fileURLToPath(new URL('../../', import.meta.url));
const origin = 'http://pdf-probe.test';
let outDir = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'corvane-pdf-probe-'));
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

test.beforeEach(async ({ page }) => {
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({ path: join(outDir, path === '/' ? 'tests/e2e/pdf_probe/index.html' : path) });
  });
});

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
  expect(entry.dynamicImports).toContain('src/utils/pdf_helper/pdf_helper.ts');
  expect(JSON.stringify(entry.imports ?? [])).not.toMatch(/pdf_helper|harfbuzz|pdf-lib/);

  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof window.printDiary === 'function');
  expect(requests.filter((p) => /\.wasm$|\.ttf$|pdf_helper/.test(p))).toEqual([]);

  const printed = await page.evaluate(() => window.printDiary());
  expect(errors).toEqual([]);
  expect(printed).toHaveLength(1);
  expect(printed[0]!.jobName).toBe('Document');
  expect(atob(printed[0]!.base64.slice(0, 8))).toMatch(/^%PDF-/);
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
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.ttf')) fonts.push(new URL(r.url()).pathname);
  });
  const printed = await page.evaluate(() => window.printDateSheet());
  expect(printed.map((p) => p.jobName)).toEqual(['Document']);
  expect(fonts).toEqual(expect.arrayContaining(['/assets/Roboto-Regular.ttf', '/assets/Roboto-Bold.ttf']));
  const text = pdftotext(printed[0]!.base64);
  for (const t of ['Corvane School', 'Final Term', 'Address: Main Dellow Road Corvane', 'Mathematics', '-']) {
    expect(text).toContain(t);
  }
});
