/*
 * Lays out paragraphs, table columns, whole diaries and date sheets, then checks the resulting
 * lines, widths and drawing operations rather than any PDF bytes. The first two groups call the
 * paragraph and column code directly; the later ones build complete documents and read their pages
 * back as texts, joined text lines, rectangles, rules and images. One layout context, one logo and
 * one base style serve nearly all tests, and expected positions are worked out from the page
 * margin, the column widths and the cell padding. Text positions are baselines with y growing
 * downwards, so a line's top is its y minus its ascent.
 */
import { describe, expect, it } from 'vitest';
import { layoutDateSheet, MIN_TABLE_SCALE } from './date_sheet_document';
import { layoutDiary, DIARY_FIXED_COLUMNS } from './diary_document';
import { textOf } from './display_list';
import { layoutParagraph, naturalWidth } from './line_break';
import { A4_HEIGHT, A4_WIDTH, CONTENT_WIDTH, PAGE_MARGIN } from './page_parts';
import { columnWidths, insets, type RowSpec } from './table_layout';
import {
  fixtureLogo,
  layoutContext,
  loadFonts,
  mixedEntries,
  pageLines,
  pageTexts,
} from '../../../tests/support/pdf/fixtures';
import type { TextStyle } from './itemize';

/**
 * Shared by the tests, and with it the cache of shaped texts that hangs on its shaper. Sharing
 * does not couple the tests: cached entries hold only runs, glyph shaping and break positions,
 * which depend on text, direction and font choice, while size and box width are applied afresh on
 * each layout.
 */
const ctx = layoutContext();
/**
 * The fallback takes effect only when the context's font set holds an Urdu font; without one,
 * itemizing keeps every character in the style's own font.
 */
const regular: TextStyle = { font: 'regular', size: 11, color: 0, fallback: 'urdu' };
const logo = fixtureLogo();
const user = { fullName: 'Ayesha Khan', classGrade: 'Class 5' };

/** The logical text of each line of a paragraph. */
function lineTexts(text: string, width: number, direction: 'ltr' | 'rtl' = 'ltr'): string[] {
  // Line ranges count characters of the normalized text, so the slice must be taken from `p.text`
  // and not from the argument. In "one\ntwo\r\nthree" the last line starts at 8 after "\r\n" has
  // become "\n", but at 9 in the input.
  const p = layoutParagraph(ctx, { text, style: regular, direction, align: 'left' }, width);
  return p.lines.map((l) => p.text.slice(l.start, l.end));
}

describe('paragraph layout', () => {
  it('wraps at spaces, keeps every word, and no line is wider than the box', () => {
    const text = 'Read pages 12-15 and draw the labelled diagram of a leaf in the notebook';
    const p = layoutParagraph(ctx, { text, style: regular, direction: 'ltr', align: 'left' }, 120);
    expect(p.lines.length).toBeGreaterThan(2);
    // Breaking adds up advances from shaping the whole paragraph, but a line's final width comes
    // from reshaping its piece alone. The bound therefore also checks that the two agree; 1e-6 is
    // the same tolerance the line breaker allows.
    for (const line of p.lines) expect(line.width).toBeLessThanOrEqual(120 + 1e-6);
    // Each line's range leaves out the space it was broken at, so joining with one space restores
    // the text. A break inside "12-15" would show up here as an extra space.
    expect(p.lines.map((l) => p.text.slice(l.start, l.end)).join(' ')).toBe(text);
    expect(p.height).toBeCloseTo(p.lines.reduce((h, l) => h + l.ascent + l.descent, 0));
  });

  // The empty text gets the single range 0 to 0, so it still has the height of a line. For "word
  // " the visible end moves back from 7 to 4, past the three spaces.
  it.each<[string, string, number, string[]]>([
    ['line breaks in the text are kept', 'one\ntwo\r\nthree', 500, ['one', 'two', 'three']],
    ['an empty text is one empty line', '', 100, ['']],
    ['trailing spaces hang', 'word   ', 500, ['word']],
  ])('%s', (_name, text, width, expected) => {
    expect(lineTexts(text, width)).toEqual(expected);
  });

  it('breaks an Urdu sentence between words', () => {
    const text = 'سبق نمبر تین پڑھیں اور سوالات کے جوابات لکھیں';
    const lines = lineTexts(text, 70, 'rtl');
    expect(lines.length).toBeGreaterThan(1);
    // Ranges are in logical order even in a right-to-left paragraph; only the runs within a line
    // are reordered visually. Plain joining therefore gives the sentence back.
    expect(lines.join(' ')).toBe(text);
  });

  it('breaks a word wider than the box between letters, losing none', () => {
    const lines = lineTexts('Supercalifragilistic', 40);
    expect(lines.length).toBeGreaterThan(1);
    // The word is cut where clusters start and no character is dropped at a cut, hence the join
    // without a space. A piece always takes at least one cluster, so a box narrower than a letter
    // would still make progress.
    expect(lines.join('')).toBe('Supercalifragilistic');
  });

  it('puts characters Roboto lacks in the Nastaliq font and the rest in Roboto', () => {
    const p = layoutParagraph(
      ctx,
      { text: 'Chapter 3 – باب سوم، صفحہ 45', style: regular, direction: 'rtl', align: 'right' },
      1000,
    );
    // A width of 1000 points keeps everything on one line, so `lines[0]` holds every run, listed
    // from left to right. An odd bidi level marks a right-to-left run.
    const runs = p.lines[0]!.runs.map((r) => ({
      font: r.run.font,
      text: textOf({
        kind: 'text',
        x: 0,
        y: 0,
        font: r.run.font,
        size: 11,
        color: 0,
        source: p.text,
        clusters: r.run.clusters,
        rtl: r.run.level % 2 === 1,
      }),
    }));
    // the spaces between the Urdu words are Roboto's: Roboto has the space
    expect(runs.filter((r) => r.font === 'urdu').map((r) => r.text)).toEqual(['صفحہ', 'سوم،', 'باب']);
    // Since the spaces have a different font from the words around them, each one ends the run
    // before it; that is why the Urdu words arrive as separate runs.
    expect(runs.filter((r) => r.font === 'regular').map((r) => r.text)).toContain(' ');
    // Only a subset is asked for, because the list also holds the spaces and the dash. The dash
    // stands between left-to-right and right-to-left text and so takes the paragraph's level,
    // which separates it from "Chapter 3".
    expect(runs.filter((r) => r.font === 'regular').map((r) => r.text.trim())).toEqual(
      expect.arrayContaining(['45', 'Chapter 3']),
    );
    // Right-to-left paragraph: the first logical words stand at the right end, "45" at the left.
    expect(runs[0]!.text).toBe('45');
    expect(runs.at(-1)!.text).toBe('Chapter 3');
  });

  it("measures Nastaliq lines by their ink, not by the font's 2.5 em line box", () => {
    const urdu = layoutParagraph(
      ctx,
      { text: 'اردو', style: regular, direction: 'rtl', align: 'right' },
      500,
    );
    const latin = layoutParagraph(
      ctx,
      { text: 'Urdu', style: regular, direction: 'rtl', align: 'right' },
      500,
    );
    // Every line starts from the ascent and descent of the style's own font, and fallback ink can
    // only enlarge them, so the Urdu line is never lower than the Latin one. At 11 points a 2.5 em
    // box would be 27.5 points high, well over the limit of 22.
    expect(urdu.height).toBeGreaterThanOrEqual(latin.height);
    expect(urdu.height).toBeLessThan(2 * 11);
  });
});

describe('column widths', () => {
  const cell = (text: string) => ({
    paragraph: { text, style: regular, direction: 'ltr' as const, align: 'left' as const },
    padding: insets(8),
  });
  const rows: RowSpec[] = [
    { cells: ['Subject', 'Class', 'Date'].map(cell), verticalAlign: 'top' },
    { cells: ['Mathematics', 'Class 10', '12/03/2025'].map(cell), verticalAlign: 'top' },
  ];

  it('makes intrinsic columns as wide as their widest cell, then scales them to fill the width', () => {
    // All three columns find their widest text in the second row: "Mathematics" beats "Subject",
    // "Class 10" beats "Class" and the full date beats "Date".
    const widths = columnWidths(ctx, Array(3).fill({ kind: 'intrinsic' }), rows, 400);
    const natural = ['Mathematics', 'Class 10', '12/03/2025'].map(
      (t) => naturalWidth(ctx, cell(t).paragraph) + 16,
    );
    // The 16 points are the left and right padding of 8 each, and they are scaled along with the
    // text. If the natural widths added up to 200, the factor would be 2 and every column would
    // double, keeping the proportions.
    const factor = 400 / natural.reduce((a, b) => a + b);
    widths.forEach((w, i) => expect(w).toBeCloseTo(natural[i]! * factor, 6));
    expect(widths.reduce((a, b) => a + b)).toBeCloseTo(400, 6);
  });

  it('gives a flexible column the width the fixed ones leave', () => {
    // 500 - 30 - 100 leaves 370 for the single flexible column, whatever the cells contain.
    expect(
      columnWidths(
        ctx,
        [
          { kind: 'fixed', width: 30 },
          { kind: 'fixed', width: 100 },
          { kind: 'flex', flex: 1 },
        ],
        rows,
        500,
      ),
    ).toEqual([30, 100, 370]);
  });
});

describe('diary layout', () => {
  it('lays one page out with the heading, the info row, the table and the footer', () => {
    const doc = layoutDiary(ctx, user, mixedEntries(3), '2025-03-12', logo);
    expect(doc.pages).toHaveLength(1);
    const page = doc.pages[0]!;
    expect([page.width, page.height]).toEqual([A4_WIDTH, A4_HEIGHT]);
    // A4 is 210 × 297 mm, and a point is 1/72 inch of 25.4 mm: 210 / 25.4 × 72 gives 595.2756.
    expect(A4_WIDTH).toBeCloseTo(595.275590551181, 9);
    expect(A4_HEIGHT).toBeCloseTo(841.8897637795275, 9);
    const lines = pageLines(page);
    expect(lines.slice(0, 2)).toEqual(['Class Diary', 'Student: Ayesha Khan']);
    expect(lines).toContain('Student Name | Class | Date');
    expect(lines).toContain('Ayesha Khan | Class 5 | 2025-03-12');
    expect(lines).toContain('# | SUBJECT | HOMEWORK / DIARY DETAILS');
    expect(lines.at(-1)).toBe('CORVANE | Page 1 of 1');
    // the logo is drawn once, 60 × 60 at most, inside the margins
    const images = page.ops.filter((op) => op.kind === 'image');
    expect(images).toHaveLength(1);
    expect(images[0]!.x).toBeGreaterThanOrEqual(PAGE_MARGIN);
    // The longer side must come out at 60 whatever the logo's proportions, so the logo is scaled
    // to fit and not stretched to a square.
    expect(Math.max(images[0]!.width, images[0]!.height)).toBeCloseTo(60);
  });

  it('uses the columns 30, 100 and the rest, and right-aligns subject and details', () => {
    const doc = layoutDiary(ctx, user, [{ title: 'اردو', details: 'سبق پڑھیں' }], '', logo);
    const texts = pageTexts(doc.pages[0]!);
    const left = PAGE_MARGIN;
    const detailsRight = left + CONTENT_WIDTH - 8;
    const subjectRight = left + DIARY_FIXED_COLUMNS[0] + DIARY_FIXED_COLUMNS[1] - 8;
    // Advances are in font units, so the divisor has to be the units per em of the font measured.
    // 1000 fits the Urdu font, and only Urdu texts are passed in; Roboto texts need 2048, as in
    // the test of entry numbers.
    const width = (t: (typeof texts)[number]) =>
      t.clusters.reduce((w, c) => w + c.advance, 0) * (t.size / 1000);
    const subject = texts.find((t) => t.text === 'اردو')!;
    // the details line: "سبق" at the right end, Roboto's space, "پڑھیں" at the left
    const details = texts.filter((t) => t.size === 14).sort((a, b) => a.x - b.x);
    // Size 14 occurs only in the details column, so filtering by it isolates that cell, and
    // sorting by x gives the visual order, which is the reverse of reading order here.
    expect(details.map((t) => [t.text, t.font])).toEqual([
      ['پڑھیں', 'urdu'],
      [' ', 'regular'],
      ['سبق', 'urdu'],
    ]);
    expect(subject.font).toBe('urdu');
    expect(subject.x + width(subject)).toBeCloseTo(subjectRight, 3);
    const last = details.at(-1)!;
    expect(last.x + width(last)).toBeCloseTo(detailsRight, 3);
    const number = texts.find((t) => t.text === '1')!;
    expect(number.x).toBeCloseTo(left + 8, 3);
  });

  it.each<[string, string | undefined, string]>([
    ['a class', 'Class 5', 'Class 5 | d'],
    ['no class', undefined, 'N/A | d'],
    // a class the profile holds is printed as it is, even when it is blank
    ['an empty class', '', 'd'],
    ['a blank class', '   ', 'd'],
  ])('prints the class of a profile with %s', (_name, classGrade, expected) => {
    // The empty name draws nothing in the info row, so the joined line begins with the class. Only
    // an undefined class becomes "N/A"; an empty one stays empty, and a blank one has only hanging
    // spaces, so in both cases the date stands alone.
    const doc = layoutDiary(ctx, { fullName: '', classGrade }, [], 'd', logo);
    const lines = pageLines(doc.pages[0]!);
    // an empty name leaves "Student: " alone and an empty value under "Student Name"
    expect(lines).toContain(expected);
    // The space after the colon ends the line and hangs, which leaves it out of the drawn range.
    expect(lines[1]).toBe('Student:');
  });

  it.each<[string, 'regular' | 'bold', number, number]>([
    ['Class Diary', 'bold', 24, 0x009688],
    ['Student: Ayesha Khan', 'regular', 12, 0x000000],
    ['Student Name', 'regular', 10, 0x9e9e9e],
    ['Ayesha Khan', 'bold', 12, 0x000000],
    ['Date', 'regular', 10, 0x9e9e9e],
    ['2025-03-12', 'bold', 12, 0x000000],
    ['#', 'bold', 10, 0x009688],
    ['HOMEWORK / DIARY DETAILS', 'bold', 10, 0x009688],
    ['1', 'regular', 11, 0x000000],
    ['Maths', 'bold', 11, 0x000000],
    ['Page 4', 'regular', 14, 0x000000],
    ['CORVANE', 'regular', 10, 0x9e9e9e],
    ['Page 1 of 1', 'regular', 10, 0x9e9e9e],
  ])('sets "%s" in %s %d pt and its colour', (text, font, size, color) => {
    const doc = layoutDiary(ctx, user, [{ title: 'Maths', details: 'Page 4' }], '2025-03-12', logo);
    // Whole texts are compared, so "Ayesha Khan" does not match the heading's "Student: Ayesha
    // Khan". It also means each string has to be drawn as a single run, including "Page 4" in its
    // right-to-left cell.
    expect(pageTexts(doc.pages[0]!).find((t) => t.text === text)).toMatchObject({ font, size, color });
  });

  it('draws the teal heading rule, the light grey footer rule and 0.5-point light grey table lines', () => {
    const page = layoutDiary(ctx, user, mixedEntries(2), '', logo).pages[0]!;
    const rects = page.ops.filter((op) => op.kind === 'rect');
    const lines = page.ops.filter((op) => op.kind === 'line');
    // The order is the drawing order: heading rule, background of the table header, footer rule.
    // The middle height is left open because it follows from the text and padding of that row.
    expect(rects.map((r) => [r.fill, r.height])).toEqual([
      [0x009688, 2],
      [0xf5f5f5, expect.any(Number)],
      [0xe0e0e0, 1],
    ]);
    // the heading rule lies under the 60-point logo row, the footer rule ends 12 pt text above the margin
    expect(rects[0]!.y).toBeCloseTo(PAGE_MARGIN + 60);
    // Without this check the loop below would pass on a page that has no lines at all.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect([l.width, l.color]).toEqual([0.5, 0xe0e0e0]);
  });

  it('centres the cells of an entry vertically in its row', () => {
    const page = layoutDiary(ctx, user, [{ title: 'Maths', details: 'one\ntwo\nthree' }], '', logo).pages[0]!;
    // Neighbouring cells share their horizontal edges, so duplicates are removed before sorting.
    // The diary has one entry and its row comes last, which makes the two lowest edges its top and
    // bottom.
    const rowEdges = [
      ...new Set(page.ops.flatMap((op) => (op.kind === 'line' && op.y1 === op.y2 ? [op.y1] : []))),
    ].sort((a, b) => a - b);
    const [rowTop, rowBottom] = rowEdges.slice(-2) as [number, number];
    const texts = pageTexts(page);
    const number = texts.find((t) => t.text === '1')!;
    const line = layoutParagraph(ctx, { text: '1', style: regular, direction: 'ltr', align: 'left' }, 100)
      .lines[0]!;
    // Subtracting the ascent from the baseline gives the top of the line, and half the line height
    // leads from there to its centre. The line is laid out again in the number's own font and size
    // to obtain these measures.
    const numberCentre = number.y - line.ascent + (line.ascent + line.descent) / 2;
    expect(numberCentre).toBeCloseTo((rowTop + rowBottom) / 2, 3);
    // the details, the tallest cell, fill the row from 10 points below its top
    const details = layoutParagraph(
      ctx,
      { text: 'one', style: { ...regular, size: 14 }, direction: 'rtl', align: 'right' },
      100,
    ).lines[0]!;
    expect(texts.find((t) => t.text === 'one')!.y - details.ascent).toBeCloseTo(rowTop + 10, 3);
  });

  it('flows a long diary over pages, with heading, table header and "Page N of M" on each, numbered without gaps', () => {
    const entries = mixedEntries(40);
    const doc = layoutDiary(ctx, user, entries, '2025-03-12', logo);
    expect(doc.pages.length).toBeGreaterThanOrEqual(2);
    const count = doc.pages.length;
    const numbers: string[] = [];
    doc.pages.forEach((page, i) => {
      const lines = pageLines(page);
      expect(lines.slice(0, 2)).toEqual(['Class Diary', 'Student: Ayesha Khan']);
      expect(lines).toContain('# | SUBJECT | HOMEWORK / DIARY DETAILS');
      expect(lines.at(-1)).toBe(`CORVANE | Page ${i + 1} of ${count}`);
      // the info row only once, at the start of the body
      expect(lines.includes('Student Name | Class | Date')).toBe(i === 0);
      // The x limit keeps to the first column, since a details text may also consist of digits
      // alone.
      for (const t of pageTexts(page))
        if (/^\d+$/.test(t.text) && t.x < PAGE_MARGIN + 30) numbers.push(t.text);
      // nothing is drawn over the footer
      const footerTop = Math.max(...page.ops.filter((op) => op.kind === 'rect').map((r) => r.y));
      for (const t of pageTexts(page))
        if (!t.text.startsWith('Page') && t.text !== 'CORVANE') expect(t.y).toBeLessThan(footerTop);
    });
    // The numbers were collected page by page, so a row repeated, skipped or renumbered after a
    // page break would make the lists differ.
    expect(numbers).toEqual(entries.map((_, i) => String(i + 1)));
  });

  it('gives "Page 1 of 2" and "Page 2 of 2" for a diary one row longer than a page', () => {
    let n = 1;
    // Finds the smallest number of entries that no longer fits on one page, so the test does not
    // depend on exact row heights. The last entry, number n, must then be on the second page.
    while (layoutDiary(ctx, user, mixedEntries(n), '', logo).pages.length === 1) n++;
    const doc = layoutDiary(ctx, user, mixedEntries(n), '', logo);
    expect(doc.pages.map((p) => pageLines(p).at(-1))).toEqual([
      'CORVANE | Page 1 of 2',
      'CORVANE | Page 2 of 2',
    ]);
    for (const page of doc.pages)
      expect(pageLines(page).slice(0, 2)).toEqual(['Class Diary', 'Student: Ayesha Khan']);
    expect(pageLines(doc.pages[1]!).some((l) => l.startsWith(`${n} | `))).toBe(true);
  });

  it('keeps entry numbers from 100 on whole in the 30-point column', () => {
    const doc = layoutDiary(
      ctx,
      user,
      Array.from({ length: 120 }, () => ({ title: 'A', details: 'b' })),
      '',
      logo,
    );
    const numbers = doc.pages.flatMap((p) =>
      pageTexts(p).filter((t) => /^\d+$/.test(t.text) && t.x < PAGE_MARGIN + 30),
    );
    // A number broken between digits would appear as two texts, such as "10" and "0", and the list
    // would no longer match.
    expect(numbers.map((t) => t.text)).toEqual(Array.from({ length: 120 }, (_, i) => String(i + 1)));
    for (const t of numbers) {
      // Entry numbers are set in Roboto, whose em has 2048 units. With text starting 8 points into
      // the 30-point column, 22 points remain before its right edge.
      const width = t.clusters.reduce((w, c) => w + c.advance, 0) * (t.size / 2048);
      expect(t.x + width).toBeLessThanOrEqual(PAGE_MARGIN + 30);
    }
  });

  it('splits a row taller than a page between lines and loses none of them', () => {
    const words = Array.from({ length: 900 }, (_, i) => `word${i}`).join(' ');
    const doc = layoutDiary(
      ctx,
      user,
      [
        { title: 'Long', details: words },
        { title: 'Next', details: 'after' },
      ],
      '',
      logo,
    );
    expect(doc.pages.length).toBeGreaterThanOrEqual(2);
    const drawn = doc.pages
      .flatMap((p) => pageTexts(p).map((t) => t.text))
      .filter((t) => t.startsWith('word'));
    // Each drawn line starts with a word and lacks the space it was broken at, so joining with
    // spaces and splitting again must give all 900 words in order, across lines and pages.
    expect(drawn.join(' ').split(/\s+/)).toEqual(words.split(' '));
    expect(doc.pages.flatMap((p) => pageTexts(p).map((t) => t.text))).toContain('after');
  });
});

describe('date sheet layout', () => {
  // The end time comes before the start time in the parameters so that a test can blank the end
  // alone, with the start keeping its default.
  const row = (subject: string, endTime = '11:00', startTime = '09:00') => ({
    subject,
    className: 'Class 5',
    examDate: '12/03/2025',
    startTime,
    endTime,
  });
  const sheet = (rows: ReturnType<typeof row>[], school = 'Corvane School', exam = 'Final Term') => ({
    dateSheetSchoolName: school,
    dateSheetExamTitle: exam,
    scheduleRows: rows,
  });

  it('prints the heading, the header row and one row per exam, with "-" for an empty end time', () => {
    const doc = layoutDateSheet(ctx, sheet([row('Mathematics'), row('English', '', '')]), logo);
    expect(doc.pages).toHaveLength(1);
    expect(doc.tableScale).toBe(1);
    const lines = pageLines(doc.pages[0]!);
    // The second exam has neither time. Its empty start cell draws nothing and vanishes from the
    // joined line, while the empty end cell prints "-", leaving four parts instead of five.
    expect(lines).toEqual([
      'Corvane School',
      'Final Term',
      'Address: Main Dellow Road Corvane',
      'Subject | Class | Date | Start | End',
      'Mathematics | Class 5 | 12/03/2025 | 09:00 | 11:00',
      'English | Class 5 | 12/03/2025 | -',
    ]);
    const texts = pageTexts(doc.pages[0]!);
    expect(texts.find((t) => t.text === 'Mathematics')!.font).toBe('bold');
    expect(texts.find((t) => t.text === 'Subject')!).toMatchObject({
      font: 'bold',
      size: 10,
      color: 0x009688,
    });
    // the same logo at both ends
    const images = doc.pages[0]!.ops.filter((op) => op.kind === 'image');
    // Image operations name their picture by index, so two zeros mean that both ends use one and
    // the same image.
    expect(images.map((i) => i.image)).toEqual([0, 0]);
    // Each logo is centred in a box 50 points wide at its end of the heading: a logo 40 points
    // wide would start 5 points inside the margin.
    expect(images[0]!.x).toBeCloseTo(PAGE_MARGIN + (50 - images[0]!.width) / 2);
    expect(images[1]!.x + images[1]!.width).toBeCloseTo(
      PAGE_MARGIN + CONTENT_WIDTH - (50 - images[1]!.width) / 2,
    );
  });

  it.each<[string, 'regular' | 'bold', number, number]>([
    ['Corvane School', 'bold', 20, 0x000000],
    ['Final Term', 'regular', 14, 0x000000],
    ['Address: Main Dellow Road Corvane', 'regular', 10, 0x616161],
    ['End', 'bold', 10, 0x009688],
    ['Mathematics', 'bold', 11, 0x000000],
    ['Class 5', 'regular', 11, 0x000000],
    ['09:00', 'regular', 11, 0x000000],
    ['-', 'regular', 11, 0x000000],
  ])('sets "%s" in %s %d pt and its colour', (text, font, size, color) => {
    const doc = layoutDateSheet(ctx, sheet([row('Mathematics', '')]), logo);
    expect(pageTexts(doc.pages[0]!).find((t) => t.text === text)).toMatchObject({ font, size, color });
  });

  it('draws 1-point light grey lines around every cell, the header row on its grey background, cells at the top', () => {
    // Three lines in the subject cell make the row taller than its other cells need; in a row of
    // equal cells, top and centre alignment would look the same.
    const page = layoutDateSheet(ctx, sheet([row('Mathematics\nPaper 1\nPart A')]), logo).pages[0]!;
    const lines = page.ops.filter((op) => op.kind === 'line');
    for (const l of lines) expect([l.width, l.color]).toEqual([1, 0xbdbdbd]);
    // five columns: six vertical lines per row, from the left margin to the right one
    const verticals = [...new Set(lines.filter((l) => l.x1 === l.x2).map((l) => l.x1))];
    expect(verticals).toHaveLength(6);
    expect(Math.min(...verticals)).toBeCloseTo(PAGE_MARGIN);
    expect(Math.max(...verticals)).toBeCloseTo(PAGE_MARGIN + CONTENT_WIDTH);
    expect(page.ops.filter((op) => op.kind === 'rect').map((r) => r.fill)).toEqual([0xf5f5f5]);
    const texts = pageTexts(page);
    const first = texts.find((t) => t.text === 'Mathematics')!;
    for (const cell of ['Class 5', '12/03/2025', '09:00', '11:00'])
      expect(texts.find((t) => t.text === cell)!.y).toBeCloseTo(first.y, 6);
  });

  it('keeps the address line when school name and exam title are empty', () => {
    const lines = pageLines(layoutDateSheet(ctx, sheet([], '', ''), logo).pages[0]!);
    // Empty headings draw no text and so leave no line behind, and the table header appears even
    // though there are no exams.
    expect(lines).toEqual(['Address: Main Dellow Road Corvane', 'Subject | Class | Date | Start | End']);
  });

  it('shrinks a table too long for the page so that every row stays on the one page', () => {
    const rows = Array.from({ length: 40 }, (_, i) => row(`Subject ${i + 1}`));
    const doc = layoutDateSheet(ctx, sheet(rows), logo);
    expect(doc.pages).toHaveLength(1);
    expect(doc.tableScale).toBeLessThan(1);
    expect(doc.tableScale).toBeGreaterThanOrEqual(MIN_TABLE_SCALE);
    // The trailing space in the prefix leaves out the header cell "Subject".
    const subjects = pageTexts(doc.pages[0]!).filter((t) => t.text.startsWith('Subject '));
    expect(subjects.map((t) => t.text)).toEqual(rows.map((r) => r.subject));
    for (const t of pageTexts(doc.pages[0]!)) expect(t.y).toBeLessThanOrEqual(A4_HEIGHT - PAGE_MARGIN);
  });

  it('continues a table that does not fit even shrunk on further pages rather than dropping rows', () => {
    const rows = Array.from({ length: 120 }, (_, i) => row(`Subject ${i + 1}`));
    const doc = layoutDateSheet(ctx, sheet(rows), logo);
    // Shrinking stops exactly at the minimum, and the table keeps that scale when it runs on to
    // further pages instead of returning to full size.
    expect(doc.tableScale).toBe(MIN_TABLE_SCALE);
    expect(doc.pages.length).toBeGreaterThan(1);
    const subjects = doc.pages.flatMap((p) =>
      pageTexts(p)
        .filter((t) => t.text.startsWith('Subject '))
        .map((t) => t.text),
    );
    expect(subjects).toEqual(rows.map((r) => r.subject));
    for (const p of doc.pages) expect(pageLines(p)).toContain('Subject | Class | Date | Start | End');
  });

  it('falls back to Nastaliq for Urdu subjects when the font is there, and draws them without it otherwise', () => {
    const withUrdu = layoutDateSheet(ctx, sheet([row('اردو')]), logo);
    expect(pageTexts(withUrdu.pages[0]!).find((t) => t.text === 'اردو')!.font).toBe('urdu');
    // With no Urdu font in the set, itemizing leaves the word in the style's bold font. It must
    // not name the missing font anywhere, because looking that font up throws.
    const noUrdu = layoutDateSheet(layoutContext(loadFonts(false)), sheet([row('اردو')]), logo);
    expect(pageTexts(noUrdu.pages[0]!).find((t) => t.text === 'اردو')!.font).toBe('bold');
  });
});
