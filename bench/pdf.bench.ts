// The class diary of 60 mixed Urdu / Latin rows: our PDF engine against pdfmake on the same rows,
// both reading their fonts and logo from disk at every document, measured in the same run.
// Goal: our engine takes at most half of pdfmake's time.
//
// pdfmake is only the yardstick: it has no font fallback, no bidi and no Nastaliq shaping, so here
// it is given the Urdu font for cells with Urdu text and the output is not correct Urdu.

import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { buildDiaryPdf, prepareDiary } from '../src/utils/pdf_helper/engine';
import { nodeAssetLoader, FIXTURE_LOGO } from '../src/utils/pdf_helper/test_support/node_assets';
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

async function withPdfmake(): Promise<number> {
  const pdfmake = require('pdfmake') as {
    setFonts(f: object): void;
    setLocalAccessPolicy(cb: (p: string) => boolean): void;
    setUrlAccessPolicy(cb: (u: string) => boolean): void;
    createPdf(doc: object): { getBuffer(): Promise<Uint8Array> };
  };
  pdfmake.setLocalAccessPolicy(() => true);
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setFonts({
    Roboto: { normal: `${assets}Roboto-Regular.ttf`, bold: `${assets}Roboto-Bold.ttf` },
    Nastaliq: {
      normal: `${assets}NotoNastaliqUrdu-Regular.ttf`,
      bold: `${assets}NotoNastaliqUrdu-Regular.ttf`,
    },
  });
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
  return (await pdfmake.createPdf(doc).getBuffer()).length;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export async function run(): Promise<BenchResult[]> {
  const warn = console.warn;
  console.warn = () => undefined; // pdfmake's notes about access policies
  try {
    const pages = (await prepareDiary(USER, BENCH_ENTRIES, DATE, nodeAssetLoader())).layout.pages.length;
    const first = await time(ours);
    for (let i = 0; i < 3; i++) {
      await ours();
      await withPdfmake();
    }
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < 15; i++) {
      a.push(await time(ours));
      b.push(await time(withPdfmake));
    }
    const size = await ours();
    const ratio = median(a) / median(b);
    return [
      {
        name: `diary PDF, ${BENCH_ENTRIES.length} mixed rows (${pages} pages), ours vs pdfmake`,
        value: ratio,
        unit: '× pdfmake',
        goal: 0.5,
        detail: `median ${median(a).toFixed(1)} ms (first run ${first.toFixed(1)} ms, ${(size / 1024).toFixed(1)} kB) vs pdfmake ${median(b).toFixed(1)} ms`,
      },
    ];
  } finally {
    console.warn = warn;
  }
}
