// The written PDFs, read back with Debian's poppler-utils (pdfinfo, pdftotext, pdftoppm).

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../models/app_user';
import { DateSheet } from '../../models/date_sheet';
import { Diary } from '../../models/diary';
import { setPrintFacility, type PrintFacility } from '../../platform/print';
import { captureDebugLog, type DebugLogCapture } from '../debug_log';
import { jsonObject } from '../json';
import { BOLD_FONT_ASSET, LOGO_ASSET, REGULAR_FONT_ASSET, URDU_FONT_ASSET } from './assets';
import { buildDateSheetPdf, buildDiaryPdf, prepareDiary } from './engine';
import { hasRightToLeft, isMixed } from './extraction_text';
import { pngAsFlateImage, writePdf } from './pdf_writer';
import { PdfHelper } from './pdf_helper';
import { loadFonts, mixedEntries } from '../../../tests/support/pdf/fixtures';
import { PICTURE_ENTRIES, PICTURE_USER } from '../../../tests/support/pdf/picture_fixture';
import { nodeAssetLoader } from '../../../tests/support/pdf/node_assets';
import { readGreyPng } from '../../../tests/support/pdf/png';

/**
 * One temporary directory serves every test here. The command-line tools read files rather than
 * byte arrays, so each PDF and each rendered picture passes through it.
 */
const dir = mkdtempSync(join(tmpdir(), 'corvane-pdf-'));
let fileNo = 0;

/**
 * The counter rises before it is used, giving doc1.pdf, doc2.pdf and so on. Tests that save
 * several documents therefore never overwrite an earlier one.
 */
function save(bytes: Uint8Array): string {
  const file = join(dir, `doc${++fileNo}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

/**
 * execFileSync throws when the tool exits with an error, so a PDF that the tool rejects fails the
 * calling test without a check of its own.
 */
const pdfinfo = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });
/** pdftotext's text, without the embedding marks it wraps right-to-left lines in. */
const pdftext = (file: string, page?: number) =>
  execFileSync('pdftotext', [...(page ? ['-f', String(page), '-l', String(page)] : []), file, '-'], {
    encoding: 'utf8',
  }).replace(/[\u202a-\u202e]/g, '');

/** MuPDF's text of a document (mutool, Debian's mupdf-tools). */
const mutoolText = (file: string) =>
  execFileSync('mutool', ['draw', '-q', '-F', 'txt', '-o', '-', file], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });

/** The ActualText of every marked span, in content order (read from the uncompressed file). */
function actualTexts(file: string): string[] {
  // Page content is normally stored compressed, where a text search would find nothing; mutool
  // clean -d writes a decompressed copy beside the original.
  const plain = `${file}.plain.pdf`;
  execFileSync('mutool', ['clean', '-d', file, plain]);
  // latin1 maps every byte to exactly one character, so the binary parts of the file cannot upset
  // the decoding and the ASCII hex strings stay searchable.
  const content = readFileSync(plain, 'latin1');
  // feff is the UTF-16 byte order mark and stays outside the capture. Every four hex digits after
  // it are one code unit: 06330628 becomes 0633 and 0628, the letters سب. A character stored as a
  // surrogate pair is two units, which fromCharCode joins again. An empty string has no groups, so
  // match returns null and the fallback yields empty text.
  return [...content.matchAll(/\/ActualText <feff([0-9a-f]*)>/g)].map(([, hex]) =>
    String.fromCharCode(...(hex!.match(/..../g) ?? []).map((h) => parseInt(h, 16))),
  );
}

/** pdf.js's text of a document's first page: its items in order, as a text layer joins them. */
async function pdfjsText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it receives a copy and the caller's bytes stay
  // usable.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), disableFontFace: true, verbosity: 0 }).promise;
  try {
    const content = await (await doc.getPage(1)).getTextContent();
    // Marked-content items have no str and add nothing; hasEOL is the only source of line breaks
    // in the result.
    return content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join('');
  } finally {
    // The document is released even when reading the page throws.
    await doc.destroy();
  }
}

/**
 * Each search starts after the previous match, so a part listed twice must occur twice: the date
 * sheet test lists Class 5 once per row. A missing part gives -1, and the failed expectation
 * throws before that value can move the offset.
 */
function expectInOrder(text: string, parts: string[]): void {
  let at = 0;
  for (const part of parts) {
    const found = text.indexOf(part, at);
    expect(found, `"${part}" after offset ${at}`).toBeGreaterThanOrEqual(0);
    at = found + part.length;
  }
}

const load = nodeAssetLoader();
const user = { fullName: 'Ayesha Khan', classGrade: 'Class 5' };

describe('diary PDF', () => {
  it('is A4 with one page per laid-out page and the texts in reading order', async () => {
    const entries = mixedEntries(60);
    // Preparing and writing are separate calls here so that the page count of the layout can be
    // compared with the one pdfinfo finds in the file.
    const prepared = await prepareDiary(user, entries, '2025-03-12', load);
    const file = save(await writePdf(prepared.layout, prepared.fonts));
    const info = pdfinfo(file);
    // 21.0 cm is 21.0 × 72 / 2.54 = 595.276 points and 29.7 cm is 841.89, so a change to the page
    // constants shows up here.
    expect(info).toMatch(/Page size:\s+595\.276 x 841\.89 pts \(A4\)/);
    const pages = Number(/Pages:\s+(\d+)/.exec(info)![1]);
    expect(pages).toBe(prepared.layout.pages.length);
    // At least three pages means that the loop below also covers a middle page, not just the first
    // and the last.
    expect(pages).toBeGreaterThan(2);
    for (let p = 1; p <= pages; p++) {
      const text = pdftext(file, p);
      expectInOrder(text, [
        'Class Diary',
        'Student: Ayesha Khan',
        '#',
        'SUBJECT',
        'HOMEWORK / DIARY DETAILS',
      ]);
      // This search starts again from the top of the page, so it checks the footer's own order but
      // not its place relative to the table heading.
      expectInOrder(text, ['CORVANE', `Page ${p} of ${pages}`]);
    }
    // Split into an array, the text must contain each value as a complete line: Class has to stand
    // alone and is not satisfied by Class 5.
    const first = pdftext(file, 1).split('\n');
    for (const t of ['Student Name', 'Ayesha Khan', 'Class', 'Class 5', 'Date', '2025-03-12'])
      expect(first).toContain(t);
    // every entry, numbered from 1, in order
    const all = pdftext(file).split('\n');
    // Lines made only of digits are taken as entry numbers. Those above 60 cannot be one and are
    // dropped next; a lost, repeated or misplaced number makes the lists differ.
    const numbers = all.filter((l) => /^\d+$/.test(l)).map(Number);
    expect(numbers.filter((n) => n <= 60)).toEqual(entries.map((_, i) => i + 1));
  });

  it('gives cells in one script back whole and in logical order with pdftotext', async () => {
    const file = save(await buildDiaryPdf(PICTURE_USER, PICTURE_ENTRIES, '2025-03-12', load));
    const lines = pdftext(file)
      .split('\n')
      .map((l) => l.trim());
    expect(lines).toContain('Exercise 4.2, questions 1 to 10.');
    expect(lines).toContain('اردو');
    expect(lines).toContain('سائنس');
    expect(lines).toContain('سورۃ الفاتحہ زبانی یاد کریں اور ترجمہ لکھیں');
  });

  // Lines that are not left to right throughout: every reader that takes the glyphs in drawing
  // order reads them in logical order, and a line that mixes directions carries its logical text
  // as ActualText (see extraction_text.ts for what each reader gives, poppler's limits included).
  const MIXED_CELLS = [
    'سبق نمبر 5 پڑھیں اور سوالات حل کریں',
    'باب 3 کی مشق کریں',
    'Chapter 3 – باب سوم، صفحہ 45',
    'صفحہ 12 سے 15 تک (photosynthesis) پڑھیں، اور Exercise 4.2 کے سوال 1 تا 10 حل کریں۔',
    'کل ٹیسٹ ہے: سبق 4، 5 اور 6 یاد کریں۔',
    'سبق نمبر ۳ پڑھیں اور سوالات کے جوابات لکھیں۔',
    'Exercise 4.2, questions 1 to 10.',
    'سورۃ الفاتحہ زبانی یاد کریں',
  ];
  // Long text in one script, added twice to the second page so that Urdu outweighs Latin there and
  // wrapped right-to-left lines occur.
  const URDU_FILL =
    'سورۃ الفاتحہ زبانی یاد کریں اور ترجمہ لکھیں، اگلے ہفتے ٹیسٹ ہوگا اس لیے تیاری اچھی طرح کریں';
  // Each row is a name for the test title and the entries of one diary. The same eight cells
  // appear on both pages, so a reader that judges direction from the page as a whole is tried both
  // ways.
  const PAGES = [
    ['mostly Latin', MIXED_CELLS.map((details) => ({ title: 'English', details }))],
    [
      'mostly Urdu',
      [
        ...MIXED_CELLS.map((details) => ({ title: 'اردو', details })),
        ...Array.from({ length: 2 }, () => ({ title: 'اسلامیات', details: URDU_FILL })),
      ],
    ],
  ] as const;

  /** The page, and the drawn lines whose runs are not all left to right, in logical order. */
  async function mixedPage(entries: readonly { title: string; details: string }[]) {
    const prepared = await prepareDiary(user, entries, '2025-03-12', load);
    // The lines below come from the first page, and pdfjsText reads only that page, so the entries
    // must not spill onto a second.
    expect(prepared.layout.pages).toHaveLength(1);
    const bytes = await writePdf(prepared.layout, prepared.fonts);
    const lines = prepared.layout.pages[0]!.ops.flatMap((op) => (op.kind === 'span' ? [op.text] : []));
    // the cells' lines and their wraps
    for (const { details } of entries) expect(lines.join(' ')).toContain(details.split(' ')[0]);
    // Guards against an empty comparison: with headings and wraps there must be more spans than
    // entries.
    expect(lines.length).toBeGreaterThan(entries.length);
    return { file: save(bytes), bytes, lines };
  }

  it.each(PAGES)(
    'writes each mixed line of a page %s as its logical text in ActualText',
    async (_n, entries) => {
      const { file, lines } = await mixedPage(entries);
      const expected = lines.filter(isMixed);
      // Without this, two empty lists would pass the comparison below. Eight entries need at least
      // five mixed lines, ten need at least six.
      expect(expected.length).toBeGreaterThan(entries.length / 2);
      // pure right-to-left lines have none: their glyphs already read in logical order
      expect(actualTexts(file).filter((t) => hasRightToLeft(t))).toEqual(expected);
    },
  );

  it.each(PAGES)('reads every such line of a page %s in logical order with MuPDF', async (_n, entries) => {
    const { file, lines } = await mixedPage(entries);
    // MuPDF ends a line where the pen goes back over a Latin word; joined, the text is whole
    const text = mutoolText(file).replace(/\n/g, '');
    for (const line of lines) expect(text).toContain(line);
  });

  it.each(PAGES)('reads every such line of a page %s in logical order with pdf.js', async (_n, entries) => {
    const { bytes, lines } = await mixedPage(entries);
    // pdf.js drops the spaces next to right-to-left text; every letter and word is in order
    const text = (await pdfjsText(bytes)).replace(/\s/g, '');
    // Whitespace is removed from both sides, so this checks the order of the characters and says
    // nothing about spacing.
    for (const line of lines) expect(text).toContain(line.replace(/\s/g, ''));
  });

  it('looks like the reference picture (Nastaliq joins, right-aligned Urdu, mixed cells)', async () => {
    const file = save(await buildDiaryPdf(PICTURE_USER, PICTURE_ENTRIES, '2025-03-12', load));
    const out = join(dir, 'picture');
    // At 72 dpi one pixel is one point. With -singlefile only one page is rendered, and the name
    // gets no page number, so the result is picture.png.
    execFileSync('pdftoppm', ['-r', '72', '-gray', '-png', '-singlefile', file, out]);
    const actual = readGreyPng(new Uint8Array(readFileSync(`${out}.png`)));
    const referencePath = fileURLToPath(
      new URL('../../../tests/fixtures/documents/diary_reference.png', import.meta.url),
    );
    const reference = readGreyPng(new Uint8Array(readFileSync(referencePath)));
    // The loop below compares pixels by index, which is meaningful only when both pictures have
    // the same size.
    expect([actual.width, actual.height]).toEqual([reference.width, reference.height]);
    // Two measures work together: differing counts pixels that are off by more than 64 grey
    // levels, while total also adds up the small deviations. On about 500,000 pixels the first
    // limit allows roughly 1,000 strong differences.
    let differing = 0;
    let total = 0;
    for (let i = 0; i < actual.pixels.length; i++) {
      const d = Math.abs(actual.pixels[i]! - reference.pixels[i]!);
      total += d;
      if (d > 64) differing++;
    }
    // Anti-aliasing may differ between renderer versions; a moved or missing glyph does not pass.
    expect(differing / actual.pixels.length).toBeLessThan(0.002);
    // The mean deviation must stay below one grey level, which catches a faint change spread over
    // the page that no single pixel reveals.
    expect(total / actual.pixels.length).toBeLessThan(1);
  });
});

describe('date sheet PDF', () => {
  it('is one A4 page with the heading and the rows in order', async () => {
    const sheet = {
      dateSheetSchoolName: 'Corvane School',
      dateSheetExamTitle: 'Final Term Examination',
      scheduleRows: [
        {
          subject: 'Mathematics',
          className: 'Class 5',
          examDate: '12/03/2025',
          startTime: '09:00 AM',
          endTime: '11:00 AM',
        },
        { subject: 'English', className: 'Class 5', examDate: '13/03/2025', startTime: '', endTime: '' },
      ],
    };
    const file = save(await buildDateSheetPdf(sheet, load));
    const info = pdfinfo(file);
    // The word boundary keeps 10 or 12 pages from matching as 1.
    expect(info).toMatch(/Pages:\s+1\b/);
    expect(info).toMatch(/Page size:\s+595\.276 x 841\.89 pts \(A4\)/);
    const text = pdftext(file);
    // The second row has empty times, and the closing dash is what the sheet prints in their
    // place.
    expectInOrder(text, [
      'Corvane School',
      'Final Term Examination',
      'Address: Main Dellow Road Corvane',
      'Subject',
      'Class',
      'Date',
      'Start',
      'End',
      'Mathematics',
      'Class 5',
      '12/03/2025',
      '09:00 AM',
      '11:00 AM',
      'English',
      'Class 5',
      '13/03/2025',
      '-',
    ]);
    // The sheet holds no Urdu text, so the fallback font must not end up in the file.
    expect(pdffonts(file)).not.toMatch(/Nastaliq/);
  });
});

function pdffonts(file: string): string {
  return execFileSync('pdffonts', [file], { encoding: 'utf8' });
}

describe('images', () => {
  const appLogo = new Uint8Array(
    readFileSync(fileURLToPath(new URL('../../../public/assets/images/school_logo.png', import.meta.url))),
  );
  const fixtureLogo = new Uint8Array(
    readFileSync(
      fileURLToPath(new URL('../../../tests/fixtures/documents/school_logo.png', import.meta.url)),
    ),
  );

  it('writes an opaque 8-bit PNG as the image it already is, and leaves a PNG with alpha to pdf-lib', () => {
    // Three colours means RGB without an alpha channel.
    expect(pngAsFlateImage(appLogo)).toMatchObject({ width: 512, height: 512, colors: 3 });
    expect(pngAsFlateImage(fixtureLogo)).toBeNull();
    // slice copies the bytes, so the altered header does not reach the other tests that use
    // appLogo.
    const interlaced = appLogo.slice();
    // Offset 28 is 8 bytes of signature, 4 of chunk length, 4 of chunk type and 12 into the IHDR
    // data, after width, height, depth, colour type, compression and filter.
    interlaced[28] = 1; // IHDR interlace method
    expect(pngAsFlateImage(interlaced)).toBeNull();
    // Twenty bytes end inside the header; the answer must be null, not an exception.
    expect(pngAsFlateImage(appLogo.subarray(0, 20))).toBeNull();
  });

  it('embeds the PNG so that it decodes to the same pixels', async () => {
    // The page is exactly as large as the logo in pixels, and image 0 is the index into images.
    const layout = {
      title: 'Logo',
      pages: [
        {
          width: 512,
          height: 512,
          ops: [{ kind: 'image' as const, image: 0, x: 0, y: 0, width: 512, height: 512 }],
        },
      ],
      images: [appLogo],
    };
    const file = save(await writePdf(layout, loadFonts(false)));
    expect(execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })).toMatch(
      /image\s+512\s+512\s+rgb\s+3\s+8\s+image\s+no/,
    );
    const out = join(dir, 'logo');
    execFileSync('pdfimages', ['-png', file, out]);
    const shown = readGreyPng(new Uint8Array(readFileSync(`${out}-000.png`)));
    const original = readGreyPng(appLogo);
    expect([shown.width, shown.height]).toEqual([512, 512]);
    // No tolerance here, unlike the rendered diary: the image is extracted, not drawn, so every
    // value must match.
    expect(Buffer.from(shown.pixels).equals(Buffer.from(original.pixels))).toBe(true);
  });
});

describe('PdfHelper', () => {
  let printed: { bytes: Uint8Array; jobName: string }[];
  let log: DebugLogCapture;
  // Stands in for the platform's printing: it either records what it was handed or throws, as a
  // refused print would.
  const facility = (behaviour: 'ok' | 'refuse' = 'ok'): PrintFacility => ({
    async printPdf(bytes, jobName) {
      if (behaviour === 'refuse') throw new Error('Printing is not available');
      printed.push({ bytes, jobName });
    },
  });
  const diaryUser = AppUser.fromJson(jsonObject({ fullName: 'Ayesha Khan', classGrade: 'Class 5' }));
  const diaryEntries = [
    Diary.fromJson(jsonObject({ title: 'اردو', details: 'سبق پڑھیں', date: '2025-03-12' })),
  ];
  const dateSheet = DateSheet.fromJson(
    jsonObject({
      dateSheetSchoolName: 'Corvane School',
      scheduleRows: [{ subject: 'Maths', className: 'Class 5' }],
    }),
  );

  // The print facility and the static assetLoader are shared by all tests, and some tests replace
  // them, so both are set afresh before each one.
  beforeEach(() => {
    printed = [];
    log = captureDebugLog();
    setPrintFacility(facility());
    PdfHelper.assetLoader = nodeAssetLoader();
  });
  afterEach(() => log.stop());

  it('hands both documents to the print facility as "Document"', async () => {
    await PdfHelper.generateDiaryPdf(diaryUser, diaryEntries, '2025-03-12');
    await PdfHelper.generateDateSheetPdf(dateSheet);
    expect(printed.map((p) => p.jobName)).toEqual(['Document', 'Document']);
    const diaryLines = pdftext(save(printed[0]!.bytes)).split('\n');
    for (const t of [
      'Class Diary',
      'Student: Ayesha Khan',
      'Class 5',
      '2025-03-12',
      '1',
      'اردو',
      'سبق پڑھیں',
    ]) {
      expect(diaryLines).toContain(t);
    }
    expectInOrder(pdftext(save(printed[1]!.bytes)), ['Corvane School', 'Maths', 'Class 5', '-']);
    // PdfHelper turns failures into log lines instead of exceptions, so an empty log is part of
    // the proof that both documents succeeded.
    expect(log.lines).toEqual([]);
  });

  // An override of null makes the asset missing, while a path supplies another file's bytes: this
  // source file as the bold font, a font file as the logo.
  it.each([
    ['the logo is missing', { [LOGO_ASSET]: null }],
    ['the regular font is missing', { [REGULAR_FONT_ASSET]: null }],
    ['the bold font is unreadable', { [BOLD_FONT_ASSET]: fileURLToPath(import.meta.url) }],
    ['the Urdu font is missing', { [URDU_FONT_ASSET]: null }],
    [
      'the logo is not a PNG',
      { [LOGO_ASSET]: fileURLToPath(new URL('../../../public/assets/Roboto-Bold.ttf', import.meta.url)) },
    ],
  ])('ends the diary without printing or throwing when %s', async (_name, overrides) => {
    PdfHelper.assetLoader = nodeAssetLoader(overrides);
    await expect(PdfHelper.generateDiaryPdf(diaryUser, diaryEntries, '')).resolves.toBeUndefined();
    expect(printed).toEqual([]);
    // Exactly one line: the catch in generateDiaryPdf logs once, and other reads that were started
    // but not awaited fail silently in startReading.
    expect(log.lines).toHaveLength(1);
  });

  it('needs no Urdu font for a date sheet without Urdu, and survives a refused print', async () => {
    PdfHelper.assetLoader = nodeAssetLoader({ [URDU_FONT_ASSET]: null });
    await PdfHelper.generateDateSheetPdf(dateSheet);
    expect(printed).toHaveLength(1);
    setPrintFacility(facility('refuse'));
    await expect(PdfHelper.generateDateSheetPdf(dateSheet)).resolves.toBeUndefined();
    // The loader still lacks the Urdu font while printing is refused; whichever stops the diary,
    // it adds one line to the one from the refused date sheet.
    await expect(PdfHelper.generateDiaryPdf(diaryUser, diaryEntries, '')).resolves.toBeUndefined();
    expect(log.lines).toHaveLength(2);
  });
});

describe('lazy loading', () => {
  it('no module outside the PDF engine imports it statically', () => {
    const root = fileURLToPath(new URL('../../', import.meta.url));
    // Lists tracked files and new ones that are not ignored, so a module counts before it is
    // committed. Paths are relative to src, which the filter on utils/pdf_helper/ relies on.
    const files = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '*.ts', '*.tsx'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter((f) => f && !f.startsWith('utils/pdf_helper/'));
    const offenders = files.filter((f) => {
      const source = readFileSync(join(root, f), 'utf8');
      // The m flag tests every line start, and [^;]* runs across line breaks to cover multi-line
      // imports. An import type is let through because it vanishes at build time, and a dynamic
      // import() has no from clause to match. A re-export counts even when it is only of types.
      return (
        /^\s*import\s+(?!type\b)[^;]*from\s+['"][^'"]*pdf_helper\//m.test(source) ||
        /^\s*export\s+[^;]*from\s+['"][^'"]*pdf_helper\//m.test(source)
      );
    });
    // Comparing with an empty list makes a failure show the paths of the files concerned.
    expect(offenders).toEqual([]);
  });
});
