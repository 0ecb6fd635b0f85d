// The JSON reader (parseJson) against JSON.parse, on list bodies of about 5 MB, both measured in
// the same run:
// - time to read a body of plain records (≤ 1.3× JSON.parse);
// - time to read a body whose every record has integer-like keys and whole numbers written with a
//   fraction ("100.0"), which JSON.parse would reorder and turn into integers (≤ 2×);
// - heap kept at each stage of a list screen's reading, for the plain body and for one with Urdu
//   texts (≤ 1.5× what JSON.parse's result keeps at the same stage): after the parse, after every
//   record is read (the document and the records kept), after every value is read;
// - both sides reading each body and then every value in it (the reader's objects take over
//   JSON.parse's entries, or read their own from the text, when first used: this is the whole
//   cost, reported without a budget: see bench/README.md);
// - and, without a budget, the plain body read as a list screen reads it: its "items", each read
//   as a record field by field, against JSON.parse and a plain mapper of the same fields.
// Every timed call and every heap reading comes after a forced garbage collection (node
// --expose-gc), and the two sides take turns going first.

import { anyText, boolean, integerNumber, list, number, objectOf, record, text } from '../src/models/record';
import { JsonNumber, JsonObject, parseJson, type JsonValue } from '../src/utils/json';
import { asList, asObject, mapObjects } from '../src/utils/json_readers';
import type { BenchResult } from './run';

type Rnd = () => number;

function seeded(): Rnd {
  let seed = 12345;
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

const WORDS = ['Mathematics', 'Physics', 'Urdu', 'English', 'Chemistry', 'Biology', 'Islamiat'];

/** One plain record: text, integers, fractions that are not whole, a list, an object, null. */
function plainRecord(i: number, rnd: Rnd): string {
  const w = WORDS[i % WORDS.length]!;
  // a fraction like 73.4, or a whole number written as one (73): never "73.0"
  const percentage = Math.round(rnd() * 1000) / 10;
  return (
    `{"_id":"65f${(i * 7919).toString(16).padStart(9, '0')}","studentId":${1000 + i},` +
    `"studentName":"Student ${i} \\"${w}\\"","rollNo":${i % 60},"classGrade":"Grade ${(i % 10) + 1}",` +
    `"campusName":"Main Campus","subject":"${w}","percentage":${percentage},` +
    `"marks":[${Math.floor(rnd() * 100)},${Math.floor(rnd() * 100)},${Math.floor(rnd() * 100)}],` +
    `"passed":${rnd() > 0.2},"remarks":null,"note":"Line one\\nLine two — ${w} ✓",` +
    `"submittedAt":"2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:22:11.123Z",` +
    `"file":{"name":"work_${i}.pdf","type":"pdf","size":${Math.floor(rnd() * 1e6)}}}`
  );
}

const URDU_WORDS = ['ریاضی', 'طبیعیات', 'اردو', 'انگریزی', 'کیمیا', 'حیاتیات', 'اسلامیات'];

/**
 * A plain record as a school in Pakistan writes one: the names, subjects and notes in Urdu, the
 * keys, ids and dates in Latin letters. A body of them is held two bytes a code unit.
 */
export function urduRecord(i: number, rnd: Rnd): string {
  const w = URDU_WORDS[i % URDU_WORDS.length]!;
  const percentage = Math.round(rnd() * 1000) / 10;
  return (
    `{"_id":"65f${(i * 7919).toString(16).padStart(9, '0')}","studentId":${1000 + i},` +
    `"studentName":"طالب علم ${i} \\"${w}\\"","rollNo":${i % 60},"classGrade":"جماعت ${(i % 10) + 1}",` +
    `"campusName":"مرکزی کیمپس","subject":"${w}","percentage":${percentage},` +
    `"marks":[${Math.floor(rnd() * 100)},${Math.floor(rnd() * 100)},${Math.floor(rnd() * 100)}],` +
    `"passed":${rnd() > 0.2},"remarks":null,"note":"پہلی سطر\\nدوسری سطر — ${w} کا کام مکمل ✓",` +
    `"submittedAt":"2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:22:11.123Z",` +
    `"file":{"name":"work_${i}.pdf","type":"pdf","size":${Math.floor(rnd() * 1e6)}}}`
  );
}

/** A record that JSON.parse would read differently: integer-like keys, "100.0"-style numbers. */
export function keptFormRecord(i: number, rnd: Rnd): string {
  const w = WORDS[i % WORDS.length]!;
  const mark = () => `${Math.floor(rnd() * 100)}.${rnd() > 0.5 ? '0' : '5'}`;
  return (
    `{"_id":"65f${(i * 7919).toString(16).padStart(9, '0')}","studentId":${1000 + i},` +
    `"studentName":"Student ${i} \\"${w}\\"","classGrade":"Grade ${(i % 10) + 1}",` +
    `"percentage":${(rnd() * 100).toFixed(1)},"totalMarks":100.0,"fee":4500.00,` +
    `"marks":{"1":${mark()},"2":${mark()},"3":${mark()},"term":"Mid"},` +
    `"weeks":{"12":"present","13":"absent","14":"present"},` +
    `"passed":${rnd() > 0.2},"remarks":null,"subject":"${w}"}`
  );
}

/** A deterministic list body of school records, roughly `bytes` long. */
export function makeListBody(bytes: number, record: (i: number, rnd: Rnd) => string = plainRecord): string {
  const rnd = seeded();
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const r = record(i, rnd);
    parts.push(r);
    size += r.length + 1;
  }
  return `{"success":true,"count":${parts.length},"items":[` + parts.join(',') + ']}';
}

const gc = (globalThis as { gc?: () => void }).gc;

function collect(): void {
  // the engine keeps the text of the last regular expression match (RegExp.lastMatch): a match
  // in a body would keep the body alive beyond its reading
  /^/.exec('');
  gc!();
  gc!();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Medians of `rounds` timed calls of each side, each after a collection, the sides taking turns. */
function timeBoth(a: () => unknown, b: () => unknown, rounds: number): { a: number; b: number } {
  const ta: number[] = [];
  const tb: number[] = [];
  const once = (fn: () => unknown, into: number[]) => {
    collect();
    const t0 = performance.now();
    fn();
    into.push(performance.now() - t0);
  };
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      once(a, ta);
      once(b, tb);
    } else {
      once(b, tb);
      once(a, ta);
    }
  }
  return { a: median(ta), b: median(tb) };
}

/** The result being measured, held where the optimiser cannot drop it. */
export const held: { value: unknown } = { value: undefined };

/** The JavaScript heap in use, with the memory of strings held outside it (such as the copy's). */
function used(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

/**
 * Heap kept by what `read` makes of a fresh copy of `text`: memory in use after a collection,
 * before the copy was made and with the result (the copy is dropped, so a side whose result keeps
 * the text pays for it).
 */
function heapKept(text: string, read: (text: string) => unknown): number {
  held.value = undefined;
  collect();
  const before = used();
  held.value = readCopy(text, read);
  collect();
  const after = used();
  held.value = undefined;
  return after - before;
}

/**
 * `read` of a fresh copy of `text`, which is dropped on return: only what the result keeps stays.
 */
function readCopy(text: string, read: (text: string) => unknown): unknown {
  return read(arrived(text));
}

/**
 * A copy of `text` as a body arrives (one flat string, of one byte a code unit when every code
 * unit fits in one, two otherwise), not the tree of pieces that building it with `+` leaves.
 */
function arrived(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

/** Medians of the heap each side's result keeps, the sides taking turns. */
function heapBoth(
  text: string,
  a: (text: string) => unknown,
  b: (text: string) => unknown,
  rounds: number,
): { a: number; b: number } {
  const ha: number[] = [];
  const hb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      ha.push(heapKept(text, a));
      hb.push(heapKept(text, b));
    } else {
      hb.push(heapKept(text, b));
      ha.push(heapKept(text, a));
    }
  }
  return { a: median(ha), b: median(hb) };
}

/** Reads every value of the model (keys, texts, numbers' values); a checksum of what it saw. */
function readAll(root: JsonValue): number {
  let sum = 0;
  const work: JsonValue[] = [root];
  for (let v = work.pop(); v !== undefined; v = work.pop()) {
    if (v instanceof JsonObject) {
      v.forEach((value, key) => {
        sum += key.length;
        work.push(value);
      });
    } else if (Array.isArray(v)) {
      for (const member of v) work.push(member);
    } else if (v instanceof JsonNumber) {
      sum += v.value;
    } else if (typeof v === 'string') {
      sum += v.length;
    }
  }
  return sum;
}

/** A result record as a screen reads it, field by field (see src/models/record.ts). */
class ResultRow extends record({
  id: text('_id', ''),
  studentId: integerNumber('studentId'),
  studentName: text('studentName', ''),
  rollNo: anyText('rollNo', ''),
  classGrade: text('classGrade', ''),
  campusName: text('campusName', ''),
  subject: text('subject', ''),
  percentage: number('percentage'),
  marks: list('marks'),
  passed: boolean('passed', false),
  remarks: text('remarks', ''),
  note: text('note', ''),
  submittedAt: text('submittedAt', ''),
  file: objectOf(
    'file',
    record({ name: text('name', ''), type: text('type', ''), size: integerNumber('size') }),
  ),
}) {}

/** What a list screen does with a body: its "items" (as getList hands them), each read as a record. */
function readRecords(body: string): number {
  return recordsOf(parseJson(body)).length;
}

function recordsOf(document: JsonValue): readonly ResultRow[] {
  return mapObjects(asList(asObject(document).get('items'), 'items'), ResultRow.fromJson);
}

/** The same with JSON.parse and a plain mapper of the same fields and defaults. */
function readRecordsPlain(body: string): number {
  return plainRecordsOf(JSON.parse(body)).length;
}

function plainRecordsOf(document: unknown): readonly object[] {
  const items = (document as { items: Record<string, unknown>[] }).items;
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return items.map((o) => {
    const file = o.file as Record<string, unknown> | null | undefined;
    return Object.freeze({
      id: str(o._id),
      studentId: o.studentId as number | undefined,
      studentName: str(o.studentName),
      rollNo: o.rollNo == null ? '' : String(o.rollNo),
      classGrade: str(o.classGrade),
      campusName: str(o.campusName),
      subject: str(o.subject),
      percentage: o.percentage as number | undefined,
      marks: Object.freeze([...((o.marks as unknown[] | undefined) ?? [])]),
      passed: o.passed === true,
      remarks: str(o.remarks),
      note: str(o.note),
      submittedAt: str(o.submittedAt),
      file:
        file == null
          ? undefined
          : Object.freeze({
              name: str(file.name),
              type: str(file.type),
              size: file.size as number | undefined,
            }),
    });
  });
}

/** The stages of a list screen's reading at which the heap is compared. */
const STAGES = [
  {
    name: 'after the parse',
    reader: (text: string): unknown => parseJson(text),
    plain: (text: string): unknown => JSON.parse(text),
  },
  {
    name: 'after a list screen read every record (the document and the records kept)',
    reader: (text: string): unknown => {
      const document = parseJson(text);
      return [document, recordsOf(document)];
    },
    plain: (text: string): unknown => {
      const document: unknown = JSON.parse(text);
      return [document, plainRecordsOf(document)];
    },
  },
  {
    name: 'after every value was read',
    reader: (text: string): unknown => {
      const document = parseJson(text);
      readAll(document);
      return document;
    },
    plain: (text: string): unknown => {
      const document: unknown = JSON.parse(text);
      readAllPlain(document);
      return document;
    },
  },
] as const;

/** The same walk over JSON.parse's values. */
function readAllPlain(root: unknown): number {
  let sum = 0;
  const work: unknown[] = [root];
  while (work.length > 0) {
    const v = work.pop();
    if (Array.isArray(v)) {
      for (const member of v) work.push(member);
    } else if (v !== null && typeof v === 'object') {
      for (const key of Object.keys(v)) {
        sum += key.length;
        work.push((v as Record<string, unknown>)[key]);
      }
    } else if (typeof v === 'number') {
      sum += v;
    } else if (typeof v === 'string') {
      sum += v.length;
    }
  }
  return sum;
}

const mb = (text: string) => `${(text.length / (1024 * 1024)).toFixed(1)} MB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function run(): Promise<BenchResult[]> {
  const plain = makeListBody(5 * 1024 * 1024);
  const keptForm = makeListBody(5 * 1024 * 1024, keptFormRecord);
  const urdu = makeListBody(5 * 1024 * 1024, urduRecord);
  const heapBodies = [
    { name: 'plain body', text: plain },
    { name: 'plain body with Urdu texts', text: urdu },
  ];
  const heapName = (body: string, stage: string) =>
    `heap the reader keeps / what JSON.parse keeps, ${body}, ${stage}`;
  const names = {
    plain: `JSON reader / JSON.parse, ${mb(plain)} list body of plain records`,
    urdu: `the same, plain records with Urdu texts (${mb(urdu)})`,
    keptForm: `the same, integer-like keys and numbers such as 100.0 throughout (${mb(keptForm)})`,
    readAll: 'reading the plain body and every value in it, reader / JSON.parse (no budget)',
    readAllKept: 'the same for the kept-form body (no budget)',
    records:
      'the plain body read as a list screen reads it (every record by its fields) / JSON.parse and a plain mapper',
  };
  if (!gc) {
    const detail = 'not measured: run under node --expose-gc (npm run bench does)';
    return [
      { name: names.plain, value: Number.NaN, unit: '×', goal: 1.3, detail },
      { name: names.urdu, value: Number.NaN, unit: '×', goal: 1.3, detail },
      { name: names.keptForm, value: Number.NaN, unit: '×', goal: 2, detail },
      ...heapBodies.flatMap((body) =>
        STAGES.map((stage) => ({
          name: heapName(body.name, stage.name),
          value: Number.NaN,
          unit: '×',
          goal: 1.5,
          detail,
        })),
      ),
      { name: names.readAll, value: Number.NaN, unit: '×', detail },
      { name: names.readAllKept, value: Number.NaN, unit: '×', detail },
      { name: names.records, value: Number.NaN, unit: '×', detail },
    ];
  }
  // warm both sides up
  for (let i = 0; i < 3; i++) {
    JSON.parse(plain);
    parseJson(plain);
    JSON.parse(urdu);
    parseJson(urdu);
    JSON.parse(keptForm);
    parseJson(keptForm);
    readAll(parseJson(plain));
    readAll(parseJson(keptForm));
    readRecords(plain);
    readRecordsPlain(plain);
  }
  const rounds = 15;
  const t1 = timeBoth(
    () => parseJson(plain),
    () => JSON.parse(plain),
    rounds,
  );
  const tUrdu = timeBoth(
    () => parseJson(urdu),
    () => JSON.parse(urdu),
    rounds,
  );
  const t2 = timeBoth(
    () => parseJson(keptForm),
    () => JSON.parse(keptForm),
    rounds,
  );
  const heapRounds = 5;
  const heaps = heapBodies.flatMap((body) =>
    STAGES.map((stage) => ({
      name: heapName(body.name, stage.name),
      ...heapBoth(body.text, stage.reader, stage.plain, heapRounds),
    })),
  );
  const all = timeBoth(
    () => readAll(parseJson(plain)),
    () => readAllPlain(JSON.parse(plain)),
    9,
  );
  const allKept = timeBoth(
    () => readAll(parseJson(keptForm)),
    () => readAllPlain(JSON.parse(keptForm)),
    9,
  );
  const records = timeBoth(
    () => readRecords(plain),
    () => readRecordsPlain(plain),
    9,
  );
  const kb = (n: number) => `${(n / (1024 * 1024)).toFixed(1)} MB`;
  return [
    {
      name: names.plain,
      value: t1.a / t1.b,
      unit: '×',
      goal: 1.3,
      detail: `median of ${rounds}: reader ${ms(t1.a)}, JSON.parse ${ms(t1.b)}`,
    },
    {
      name: names.urdu,
      value: tUrdu.a / tUrdu.b,
      unit: '×',
      goal: 1.3,
      detail: `median of ${rounds}: reader ${ms(tUrdu.a)}, JSON.parse ${ms(tUrdu.b)}`,
    },
    {
      name: names.keptForm,
      value: t2.a / t2.b,
      unit: '×',
      goal: 2,
      detail: `median of ${rounds}: reader ${ms(t2.a)}, JSON.parse ${ms(t2.b)} (which loses the key order and the ".0")`,
    },
    ...heaps.map((heap) => ({
      name: heap.name,
      value: heap.a / heap.b,
      unit: '×',
      goal: 1.5,
      detail: `median of ${heapRounds}: reader ${kb(heap.a)}, JSON.parse ${kb(heap.b)}`,
    })),
    {
      name: names.readAll,
      value: all.a / all.b,
      unit: '×',
      detail: `median of 9: reader ${ms(all.a)}, JSON.parse ${ms(all.b)}`,
    },
    {
      name: names.readAllKept,
      value: allKept.a / allKept.b,
      unit: '×',
      detail: `median of 9: reader ${ms(allKept.a)}, JSON.parse ${ms(allKept.b)}`,
    },
    {
      name: names.records,
      value: records.a / records.b,
      unit: '×',
      detail: `median of 9: reader and records ${ms(records.a)}, JSON.parse and mapper ${ms(records.b)}`,
    },
  ];
}
