// The printable documents' figures (`documentFigures`):
// - the class diary of 60 mixed Urdu / Latin rows, our engine / pdfmake on the same rows (≤ 0.2×);
// - the date sheet of 40 rows, shrunk to fit its one page, our engine / pdfmake (≤ 0.3×);
//   both read their fonts and logo from disk at every document, medians measured in the same run,
//   the two sides alternating;
// - the first diary after a cold start / the second (≤ 1.8×), in Chromium against the demo server,
//   in the app: a new browser process on the profile of an earlier start, the stored session signs
//   in, the Diary tile is tapped, and "Download / Print PDF" is tapped TAP_AFTER_SHOWN_MS after the
//   cards show, twice; each is timed from the tap to the PDF handed to the print facility.
//
// pdfmake is only the yardstick: it has no font fallback, no bidi and no Nastaliq shaping, so here
// it is given the Urdu font for cells with Urdu text and the output is not correct Urdu.

import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { createDemoServer } from '../demo-server/server';
import { findChromium } from '../scripts/chromium.mjs';
import {
  buildDateSheetPdf,
  buildDiaryPdf,
  prepareDateSheet,
  prepareDiary,
} from '../src/utils/pdf_helper/engine';
import { nodeAssetLoader, FIXTURE_LOGO } from '../tests/support/pdf/node_assets';
import type { DateSheetLayoutResult } from '../src/utils/pdf_helper/date_sheet_document';
import { storeStudentSession } from './browser_app';
import type { BenchResult } from './run';

const require = createRequire(import.meta.url);
const assets = fileURLToPath(new URL('../public/assets/', import.meta.url));

const SUBJECTS = ['Mathematics', 'اردو', 'English', 'سائنس', 'Islamiat', 'Computer'];
const DETAILS = [
  'Exercise 4.2, questions 1 to 10.',
  'سبق نمبر ۳ پڑھیں اور سوالات لکھیں۔',
  'Chapter 3 – باب سوم، صفحہ 45',
  'Read pages 12-15 (photosynthesis).',
  'سورۃ الفاتحہ زبانی یاد کریں',
  'Page 20 – کمپیوٹر کی تاریخ',
];
export const BENCH_ENTRIES = Array.from({ length: 60 }, (_, i) => ({
  title: SUBJECTS[i % SUBJECTS.length]!,
  details: DETAILS[i % DETAILS.length]!,
}));
const USER = { fullName: 'Ayesha Khan', classGrade: 'Class 5' };
const DATE = '2025-03-12';

async function ours(): Promise<number> {
  return (await buildDiaryPdf(USER, BENCH_ENTRIES, DATE, nodeAssetLoader())).length;
}

const hasUrdu = (t: string) => /[\u0600-\u06ff]/.test(t);

interface Pdfmake {
  setFonts(f: object): void;
  setLocalAccessPolicy(cb: (p: string) => boolean): void;
  setUrlAccessPolicy(cb: (u: string) => boolean): void;
  createPdf(doc: object): { getBuffer(): Promise<Uint8Array> };
}

function pdfmake(): Pdfmake {
  const pdfmake = require('pdfmake') as Pdfmake;
  pdfmake.setLocalAccessPolicy(() => true);
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setFonts({
    Roboto: { normal: `${assets}Roboto-Regular.ttf`, bold: `${assets}Roboto-Bold.ttf` },
    Nastaliq: {
      normal: `${assets}NotoNastaliqUrdu-Regular.ttf`,
      bold: `${assets}NotoNastaliqUrdu-Regular.ttf`,
    },
  });
  return pdfmake;
}

async function diaryWithPdfmake(): Promise<number> {
  const cell = (text: string, style: object) => ({
    text,
    ...style,
    ...(hasUrdu(text) ? { font: 'Nastaliq' } : {}),
  });
  const doc = {
    pageSize: 'A4',
    pageMargins: [32, 104, 32, 48],
    defaultStyle: { font: 'Roboto', fontSize: 11 },
    header: () => ({
      margin: [32, 32, 32, 0],
      columns: [
        { image: FIXTURE_LOGO, fit: [60, 60] },
        {
          stack: [
            { text: 'Class Diary', fontSize: 24, bold: true, color: '#009688', alignment: 'right' },
            { text: `Student: ${USER.fullName}`, fontSize: 12, alignment: 'right' },
          ],
        },
      ],
    }),
    footer: (page: number, count: number) => ({
      margin: [32, 8, 32, 0],
      columns: [
        { text: 'CORVANE', fontSize: 10, color: '#9e9e9e' },
        { text: `Page ${page} of ${count}`, fontSize: 10, color: '#9e9e9e', alignment: 'right' },
      ],
    }),
    content: [
      {
        columns: [
          {
            stack: [
              { text: 'Student Name', fontSize: 10 },
              { text: USER.fullName, bold: true, fontSize: 12 },
            ],
          },
          {
            stack: [
              { text: 'Class', fontSize: 10 },
              { text: USER.classGrade, bold: true, fontSize: 12 },
            ],
          },
          {
            stack: [
              { text: 'Date', fontSize: 10 },
              { text: DATE, bold: true, fontSize: 12 },
            ],
          },
        ],
      },
      { text: ' ', margin: [0, 10, 0, 0] },
      {
        table: {
          headerRows: 1,
          widths: [30, 100, '*'],
          body: [
            ['#', 'SUBJECT', 'HOMEWORK / DIARY DETAILS'].map((t) =>
              cell(t, { bold: true, fontSize: 10, color: '#009688' }),
            ),
            ...BENCH_ENTRIES.map((e, i) => [
              cell(String(i + 1), {}),
              cell(e.title, { bold: true, alignment: 'right' }),
              cell(e.details, { fontSize: 14, alignment: 'right' }),
            ]),
          ],
        },
      },
    ],
  };
  return (await pdfmake().createPdf(doc).getBuffer()).length;
}

const SUBJECTS_40 = [
  'Mathematics',
  'English',
  'Physics',
  'Chemistry',
  'Urdu',
  'Islamiat',
  'Computer Science',
  'Biology',
];
export const BENCH_DATE_SHEET = {
  dateSheetSchoolName: 'Corvane School',
  dateSheetExamTitle: 'Final Term Examination 2025',
  scheduleRows: Array.from({ length: 40 }, (_, i) => ({
    subject: SUBJECTS_40[i % SUBJECTS_40.length]!,
    className: 'Class 10',
    examDate: `${String((i % 28) + 1).padStart(2, '0')}/03/2025`,
    startTime: '09:00 AM',
    endTime: i % 5 === 0 ? '' : '12:00 PM',
  })),
};

async function dateSheetOurs(): Promise<number> {
  return (await buildDateSheetPdf(BENCH_DATE_SHEET, nodeAssetLoader())).length;
}

/** The same table in pdfmake, shrunk to one page by its font size the way ours is. */
async function dateSheetWithPdfmake(scale: number): Promise<number> {
  const cell = (text: string, style: object) => ({ text, margin: [8 * scale - 4, 8 * scale - 3], ...style });
  const doc = {
    pageSize: 'A4',
    pageMargins: [32, 32, 32, 32],
    defaultStyle: { font: 'Roboto', fontSize: 11 * scale },
    content: [
      {
        columns: [
          { image: FIXTURE_LOGO, fit: [50, 50], width: 50 },
          {
            stack: [
              { text: BENCH_DATE_SHEET.dateSheetSchoolName, fontSize: 20, bold: true, alignment: 'center' },
              { text: BENCH_DATE_SHEET.dateSheetExamTitle, fontSize: 14, alignment: 'center' },
              {
                text: 'Address: Main Dellow Road Corvane',
                fontSize: 10,
                color: '#616161',
                alignment: 'center',
              },
            ],
          },
          { image: FIXTURE_LOGO, fit: [50, 50], width: 50 },
        ],
      },
      { text: ' ', margin: [0, 10, 0, 0] },
      {
        table: {
          headerRows: 1,
          widths: ['*', '*', '*', '*', '*'],
          body: [
            ['Subject', 'Class', 'Date', 'Start', 'End'].map((t) =>
              cell(t, { bold: true, fontSize: 10 * scale, color: '#009688', fillColor: '#f5f5f5' }),
            ),
            ...BENCH_DATE_SHEET.scheduleRows.map((r) => [
              cell(r.subject, { bold: true }),
              cell(r.className, {}),
              cell(r.examDate, {}),
              cell(r.startTime, {}),
              cell(r.endTime === '' ? '-' : r.endTime, {}),
            ]),
          ],
        },
      },
    ],
  };
  return (await pdfmake().createPdf(doc).getBuffer()).length;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** Median times of `a` and `b`, run alternately after warming both up. */
async function compare(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  rounds = 15,
): Promise<{ a: number; b: number; first: number }> {
  const first = await time(a);
  for (let i = 0; i < 3; i++) {
    await a();
    await b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      ta.push(await time(a));
      tb.push(await time(b));
    } else {
      tb.push(await time(b));
      ta.push(await time(a));
    }
  }
  return { a: median(ta), b: median(tb), first };
}

/**
 * How long after the diary's cards are painted the user taps "Download / Print PDF" (TAP_MS in
 * the environment sets another, for comparison; the budget is judged at 1 s).
 */
export const TAP_AFTER_SHOWN_MS = Number(process.env.TAP_MS ?? 1000);

/**
 * First diary after a cold start / the second, in Chromium against the demo server, in the app as
 * a user meets it. A cold start is a new browser process on the profile of an earlier run, as when
 * the app is started again: what the HTTP cache and the service worker kept is there, everything in
 * memory (engine, WebAssembly, fonts) is gone. The stored session signs in on the splash screen;
 * the Diary tile is tapped, and TAP_AFTER_SHOWN_MS after the first card is painted "Download /
 * Print PDF" is tapped; the time runs from that tap to the PDF's bytes handed to the print
 * facility. The same tap again, as long after, is the second. The first start, on an empty
 * profile (the service worker installs meanwhile), is reported besides.
 */
export async function coldStart(starts = 6): Promise<BenchResult> {
  const name = 'first diary PDF after a cold start / the second (Chromium, demo server)';
  const executablePath = findChromium();
  if (!executablePath)
    return { name, value: Number.NaN, unit: '×', goal: 1.8, detail: 'no Chromium found: not measured' };
  const root = fileURLToPath(new URL('../', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-pdf-'));
  const profile = mkdtempSync(join(tmpdir(), 'corvane-bench-profile-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = createDemoServer({ distDir: outDir });
  const url = await server.listen(0);
  try {
    const firsts: number[] = [];
    const seconds: number[] = [];
    for (let i = 0; i < starts; i++) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        args: ['--disable-gpu', '--no-first-run'],
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        acceptDownloads: true,
      });
      try {
        await storeStudentSession(context, url);
        await context.addInitScript(() => {
          const w = window as unknown as { taps: number[]; pdfs: number[] };
          w.taps = [];
          w.pdfs = [];
          // Headless Chromium's renderer does not survive print() on a PDF frame: the print
          // facility offers the file as a download instead, as where the browser shows no PDFs.
          Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false });
          const create = URL.createObjectURL.bind(URL);
          URL.createObjectURL = (obj: Blob | MediaSource) => {
            if (obj instanceof Blob && obj.type === 'application/pdf') w.pdfs.push(performance.now());
            return create(obj);
          };
          document.addEventListener(
            'click',
            (e) => {
              const button = (e.target as Element | null)?.closest?.('button');
              if (button?.textContent?.includes('Download / Print PDF')) w.taps.push(performance.now());
            },
            true,
          );
        });
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(url);
        await page.locator('.module-card', { hasText: /^Diary$/ }).click({ timeout: 30_000 });
        const shown = page.locator('.ion-page:not(.ion-page-hidden).app-module-page');
        await shown.locator('.mod-entry-card').first().waitFor();
        const print = shown.getByRole('button', { name: 'Download / Print PDF' });
        const times: number[] = [];
        for (let n = 1; n <= 2; n++) {
          await page.waitForTimeout(TAP_AFTER_SHOWN_MS);
          await print.click();
          await page.waitForFunction((n) => (window as unknown as { pdfs: number[] }).pdfs.length >= n, n, {
            timeout: 30_000,
          });
          times.push(
            await page.evaluate((n) => {
              const w = window as unknown as { taps: number[]; pdfs: number[] };
              return w.pdfs[n - 1]! - w.taps[n - 1]!;
            }, n),
          );
        }
        firsts.push(times[0]!);
        seconds.push(times[1]!);
      } finally {
        await context.close();
      }
    }
    const [installFirst, installSecond] = [firsts.shift()!, seconds.shift()!];
    const ratios = firsts.map((f, i) => f / seconds[i]!);
    return {
      name,
      value: median(ratios),
      unit: '×',
      goal: 1.8,
      detail:
        `median of ${ratios.length} restarts, tap ${TAP_AFTER_SHOWN_MS} ms after the cards show: first ${median(firsts).toFixed(0)} ms, second ${median(seconds).toFixed(0)} ms ` +
        `(ratios ${ratios.map((r) => r.toFixed(2)).join(', ')}); on an empty profile ${installFirst.toFixed(0)} / ${installSecond.toFixed(0)} ms`,
    };
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The documents' figures, one row each, with their budgets. */
export async function documentFigures(): Promise<BenchResult[]> {
  const warn = console.warn;
  console.warn = () => undefined; // pdfmake's notes about access policies
  try {
    const pages = (await prepareDiary(USER, BENCH_ENTRIES, DATE, nodeAssetLoader())).layout.pages.length;
    const diary = await compare(ours, diaryWithPdfmake);
    const diarySize = await ours();
    const sheet = await prepareDateSheet(BENCH_DATE_SHEET, nodeAssetLoader());
    const scale = (sheet.layout as DateSheetLayoutResult).tableScale;
    const dateSheet = await compare(dateSheetOurs, () => dateSheetWithPdfmake(scale));
    return [
      {
        name: `diary PDF, ${BENCH_ENTRIES.length} mixed rows (${pages} pages), ours / pdfmake`,
        value: diary.a / diary.b,
        unit: '× pdfmake',
        goal: 0.2,
        detail: `median ${diary.a.toFixed(1)} ms (first run ${diary.first.toFixed(1)} ms, ${(diarySize / 1024).toFixed(1)} kB) vs pdfmake ${diary.b.toFixed(1)} ms`,
      },
      {
        name: `date sheet PDF, ${BENCH_DATE_SHEET.scheduleRows.length} rows (table at ${scale.toFixed(3)}), ours / pdfmake`,
        value: dateSheet.a / dateSheet.b,
        unit: '× pdfmake',
        goal: 0.3,
        detail: `median ${dateSheet.a.toFixed(1)} ms (first run ${dateSheet.first.toFixed(1)} ms) vs pdfmake ${dateSheet.b.toFixed(1)} ms`,
      },
      await coldStart(),
    ];
  } finally {
    console.warn = warn;
  }
}

export const run = documentFigures;
