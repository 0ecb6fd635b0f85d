// The records and their keys, as the type rule reads them: the keys read as text (another JSON
// type fails the record), the first key of each field (whose wrong type fails the record whatever
// the other keys hold), the text fields named after their key, and the keys of any other kind with
// values that never fail.
//
// Nothing here lists a record's keys: each shape is read off the record itself (its field table
// and its checks), by reading it from objects that note the keys asked for and by trying a value
// of each JSON type under each key. Only the keys that need values of their own (dates, nested
// records, lists of questions) are named below; any other key a record reads is fuzzed with any
// value when no value fails it, or listed in `unfuzzed` (which tests/unit/fuzz.test.ts keeps
// empty) when some value does.

import fc from 'fast-check';
import { AppUser } from '../../src/models/app_user';
import { Assignment } from '../../src/models/assignment';
import { BannerItem } from '../../src/models/banner_item';
import { Complaint } from '../../src/models/complaint';
import { Course, CourseFile } from '../../src/models/course';
import { DateSheet, DateSheetRow } from '../../src/models/date_sheet';
import { Diary } from '../../src/models/diary';
import { LeaveRequest } from '../../src/models/leave_request';
import { Lecture, LectureFile } from '../../src/models/lecture';
import { Message } from '../../src/models/message';
import { Payment } from '../../src/models/payment';
import { Quiz, QuizQuestion } from '../../src/models/quiz';
import { captureDebugLog } from '../../src/utils/debug_log';
import { JsonFormatError, JsonNumber, JsonObject, JsonTypeError, type JsonValue } from '../../src/utils/json';
import { NULL, type Tree, anyText, anyTree, list, num, numberText, obj, str, writeTree } from './documents';

export interface RecordShape {
  readonly name: string;
  readonly fromJson: (json: JsonObject) => unknown;
  /** Every key read as JSON text. */
  readonly text: readonly string[];
  /** The text keys tried first for their field (or alone): a wrong type there always fails. */
  readonly primary: readonly string[];
  /** Text keys kept under the field of the same name, as received. */
  readonly kept: readonly string[];
  /** The other keys, each with values that never fail the record. */
  readonly other: () => Readonly<Record<string, fc.Arbitrary<Tree>>>;
  /** Keys the record reads that no value above covers (some value fails them); kept empty. */
  readonly unfuzzed?: readonly string[];
}

/** ISO 8601 dates and date-times as servers write them. */
const isoDate: fc.Arbitrary<Tree> = fc
  .tuple(
    fc.date({
      min: new Date('1900-01-01T00:00:00Z'),
      max: new Date('2100-12-31T00:00:00Z'),
      noInvalidDate: true,
    }),
    fc.constantFrom('full', 'date', 'offset', 'local'),
  )
  .map(([d, form]) => {
    // The slices rely on the fixed layout of toISOString, which holds because the range above
    // keeps years at four digits. For 2025-03-12T10:00:00.000Z the forms are 2025-03-12,
    // 2025-03-12T10:00:00+05:00, 2025-03-12 10:00:00 and the full text.
    const iso = d.toISOString();
    if (form === 'date') return str(iso.slice(0, 10));
    // The zone is replaced without shifting the clock time, so this text names an instant five
    // hours before d. Only its form matters here.
    if (form === 'offset') return str(iso.slice(0, 19) + '+05:00');
    if (form === 'local') return str(iso.slice(0, 19).replace('T', ' '));
    return str(iso);
  });

/**
 * The test is on the spelling, not the value: 2048 stays, while 2.0 and 2e3 are dropped although
 * both are whole.
 */
const integerText = numberText.filter((t) => !/[.eE]/.test(t));
const anyValue = anyTree;
const listOfAny = fc.array(anyTree, { maxLength: 3 }).map(list);

function validObject(shape: RecordShape): fc.Arbitrary<Tree> {
  return validMembers(shape).map(obj);
}

/**
 * Every key of the record in any order, each absent, null or valid; sometimes after a bad value
 * that it replaces.
 */
export function validMembers(shape: RecordShape): fc.Arbitrary<[string, Tree][]> {
  const parts: fc.Arbitrary<[string, Tree][]>[] = [];
  // The weights add up to 8, so a key is left out in about 2 of 8 draws, null in 1, valid in 4,
  // and valid after a 7 in 1. Each case is a list of pairs, which lets one key contribute zero,
  // one or two members. For a text key the 7 is of the wrong type, so the record is only valid if
  // the later value replaces it.
  const slot = (key: string, value: fc.Arbitrary<Tree>) =>
    fc.oneof(
      { weight: 2, arbitrary: fc.constant<[string, Tree][]>([]) },
      { weight: 1, arbitrary: fc.constant<[string, Tree][]>([[key, NULL]]) },
      { weight: 4, arbitrary: value.map((v): [string, Tree][] => [[key, v]]) },
      // a repeated key: the last value counts
      {
        weight: 1,
        arbitrary: value.map((v): [string, Tree][] => [
          [key, num('7')],
          [key, v],
        ]),
      },
    );
  for (const key of shape.text) parts.push(slot(key, anyText.map(str)));
  for (const [key, value] of Object.entries(shape.other())) parts.push(slot(key, value));
  // Whole groups are shuffled and flattened afterwards. Flattening first could put the 7 of a
  // repeated key behind its valid value, and the record would no longer be valid. The seed is
  // itself a generated value, so the order of the keys is reproduced when a failing case is
  // replayed.
  return fc.tuple(fc.tuple(...parts), fc.integer()).map(([groups, seed]) => shuffle(groups, seed).flat());
}

/**
 * A Fisher-Yates shuffle driven by its own number sequence. It must depend on nothing but its
 * arguments, because fast-check expects a mapped value to come out the same each time; Math.random
 * would break replay and shrinking. The input array is copied and stays as it was.
 */
function shuffle<T>(items: T[], seed: number): T[] {
  const out = items.slice();
  // Makes a negative seed unsigned, -1 becoming 4294967295, so that the remainder below cannot be
  // a negative index.
  let s = seed >>> 0;
  for (let i = out.length - 1; i > 0; i--) {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them. With seed 0 and [a, b, c], s becomes 12345 and j is 0, giving [c, b, a]; then s is
    // 3554416254 and j is 0 again, giving [b, c, a].
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * For fields where something other than an object must not fail the outer record: about half the
 * draws are a text, a number or an empty list in place of the file.
 */
const fileOf = (shape: RecordShape) =>
  fc.oneof(validObject(shape), fc.constantFrom<Tree>(str('x.pdf'), num('1'), list([])));

// ---------------------------------------------------------------------------------------------
// Shapes read off the records

type Reader = (json: JsonObject) => unknown;

/** A record class as the shapes need it: its reader and its field table. */
interface RecordOf {
  readonly fromJson: Reader;
  readonly fields: { readonly [field: string]: Reader };
}

/** An object that notes each key asked of it, in the order asked. */
class KeyNotingObject extends JsonObject {
  readonly asked: string[] = [];

  override get(key: string): JsonValue | undefined {
    if (!this.asked.includes(key)) this.asked.push(key);
    return super.get(key);
  }

  override has(key: string): boolean {
    if (!this.asked.includes(key)) this.asked.push(key);
    return super.has(key);
  }
}

/**
 * The keys `read` asks for, in order: of an object without any (so every key is tried), then of
 * objects holding the keys found so far, all of them or one (so keys read only after others,
 * "ans2" after "ans1", are found too).
 */
function keysAsked(read: Reader): string[] {
  const found: string[] = [];
  const ask = (entries: readonly (readonly [string, JsonValue])[]) => {
    const json = new KeyNotingObject(entries);
    try {
      read(json);
    } catch {
      // a failure ends the reading; the keys asked before it count
    }
    for (const key of json.asked) if (!found.includes(key)) found.push(key);
  };
  ask([]);
  for (let size = -1; size !== found.length;) {
    size = found.length;
    for (const value of ['x', JsonNumber.integer(1)]) {
      ask(found.map((k) => [k, value]));
      for (const key of found.slice()) ask([[key, value]]);
    }
  }
  return found;
}

const reads = (read: Reader, entries: readonly (readonly [string, JsonValue])[]): boolean => {
  try {
    read(new JsonObject(entries));
    return true;
  } catch (e) {
    if (e instanceof JsonTypeError || e instanceof JsonFormatError) return false;
    throw e;
  }
};

/** One value of each JSON type, and texts a reader might treat apart. */
const SAMPLES: readonly JsonValue[] = [
  JsonNumber.integer(7),
  JsonNumber.decimal(2.5),
  true,
  [],
  [JsonNumber.integer(1), 'a'],
  new JsonObject(),
  new JsonObject([['a', 'b']]),
  'x',
  '',
  '2024-03-01',
];

/** Texts a kept field must give back exactly. */
const KEPT_SAMPLES: readonly string[] = ['', ' ', ' a B ', 'x', '0', 'null', 'Paid', 'é\u0301', '[1]'];

/**
 * The shape of a record, read off its table. `values` gives the keys that need values of their
 * own; they are fuzzed with those whatever their kind.
 */
export function shapeOf(
  name: string,
  type: RecordOf,
  values: () => Readonly<Record<string, fc.Arbitrary<Tree>>> = () => ({}),
): RecordShape {
  // the probes' failures are written to the debug log; they are not news
  const log = captureDebugLog();
  try {
    return probedShape(name, type, values);
  } finally {
    log.stop();
  }
}

function probedShape(
  name: string,
  type: RecordOf,
  values: () => Readonly<Record<string, fc.Arbitrary<Tree>>>,
): RecordShape {
  const fromJson = type.fromJson;
  const keys = keysAsked(fromJson);
  const own = new Set(Object.keys(values()));
  const text = keys.filter(
    (k) => !own.has(k) && reads(fromJson, [[k, 'x']]) && !reads(fromJson, [[k, JsonNumber.integer(7)]]),
  );
  // a text key is tried first when a wrong type there fails the record with every other text key set
  const primary = text.filter(
    (k) =>
      !reads(fromJson, [...text.filter((t) => t !== k).map((t): [string, JsonValue] => [t, 'x']), [k, true]]),
  );
  const rest = keys.filter((k) => !own.has(k) && !text.includes(k));
  // kept: the text given back exactly, whatever valid value any other key holds
  const others: [string, JsonValue][][] = [
    [],
    ...[...own, ...rest].flatMap((k) =>
      SAMPLES.filter((v) => reads(fromJson, [[k, v]])).map((v) => [[k, v]] as [string, JsonValue][]),
    ),
  ];
  const fieldNames = new Set(Object.keys(type.fields));
  const kept = primary.filter(
    (k) =>
      fieldNames.has(k) &&
      KEPT_SAMPLES.every((sample) =>
        others.every((more) => {
          const entries = [...text.map((t): [string, JsonValue] => [t, t === k ? sample : 'y']), ...more];
          if (!reads(fromJson, entries)) return true;
          return (fromJson(new JsonObject(entries)) as Record<string, unknown>)[k] === sample;
        }),
      ),
  );
  const anyOk = rest.filter((k) => SAMPLES.every((v) => reads(fromJson, [[k, v]])));
  const unfuzzed = rest.filter((k) => !anyOk.includes(k));
  return {
    name,
    fromJson,
    text,
    primary,
    kept,
    other: () => ({
      ...Object.fromEntries(anyOk.map((k) => [k, anyValue])),
      ...values(),
    }),
    unfuzzed,
  };
}

/** The keys a record's table and checks read, in reading order. */
export function keysRead(type: { readonly fromJson: Reader }): string[] {
  return keysAsked(type.fromJson);
}

export const courseFileSpec = shapeOf('CourseFile', CourseFile);
export const dateSheetRowSpec = shapeOf('DateSheetRow', DateSheetRow);
export const lectureFileSpec = shapeOf('LectureFile', LectureFile, () => ({ size: integerText.map(num) }));
export const quizQuestionSpec = shapeOf('QuizQuestion', QuizQuestion, () => ({
  options: fc.array(anyText.map(str), { maxLength: 4 }).map(list),
}));

/**
 * Questions come as a list, as the JSON text of such a list, or as other text. The filter trims
 * first because JSON allows leading white space: a text like " [1]" could otherwise be read as a
 * list whose entries are not valid questions.
 */
const questions = fc.oneof(
  fc.array(validObject(quizQuestionSpec), { maxLength: 3 }).map(list),
  fc
    .tuple(fc.array(validObject(quizQuestionSpec), { maxLength: 3 }), fc.integer())
    .map(([items, seed]) => str(writeTree(list(items), seed))),
  // text that is not a list is logged and gives no questions
  anyText.filter((t) => !t.trim().startsWith('[')).map(str),
);

/** Keys servers send beside a record's own that it does not read: any value leaves it as it is. */
const sentNotRead = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, anyValue]));

/** An assignment's "file" object: texts under the keys the attachment is taken from. */
const assignmentFile: RecordShape = {
  name: 'AssignmentFile',
  fromJson: () => undefined,
  text: ['name', 'dataUrl', 'type'],
  primary: [],
  kept: [],
  other: () => ({}),
};

export const RECORDS: readonly RecordShape[] = [
  shapeOf('AppUser', AppUser, () => ({
    schedule: fc.oneof(
      anyValue,
      fc.tuple(listOfAny, fc.integer()).map(([l, seed]) => str(writeTree(l, seed))),
    ),
  })),
  shapeOf('Assignment', Assignment, () => ({
    submittedAt: isoDate,
    submissionDate: isoDate,
    file: fileOf(assignmentFile),
    ...sentNotRead('id', 'studentId', 'rollNo'),
  })),
  shapeOf('BannerItem', BannerItem),
  shapeOf('Complaint', Complaint, () => ({
    date: isoDate,
    createdAt: isoDate,
    thread: listOfAny,
    ...sentNotRead('id'),
  })),
  courseFileSpec,
  shapeOf('Course', Course, () => ({ file: fileOf(courseFileSpec) })),
  dateSheetRowSpec,
  shapeOf('DateSheet', DateSheet, () => ({
    scheduleRows: fc.array(validObject(dateSheetRowSpec), { maxLength: 3 }).map(list),
  })),
  shapeOf('Diary', Diary),
  shapeOf('LeaveRequest', LeaveRequest, () => sentNotRead('id')),
  lectureFileSpec,
  shapeOf('Lecture', Lecture, () => ({ file: validObject(lectureFileSpec) })),
  shapeOf('Message', Message, () => ({ thread: listOfAny })),
  shapeOf('Payment', Payment),
  quizQuestionSpec,
  shapeOf('Quiz', Quiz, () => ({
    questions,
    quizQuestions: questions,
    aiQuestions: questions,
    data: questions,
  })),
];

/** Every key a record reads. */
export function keysOf(shape: RecordShape): Set<string> {
  // Calls other() just for its key names and drops the arbitraries. For LectureFile this gives
  // name, type, url, dataUrl and size.
  return new Set([...shape.text, ...Object.keys(shape.other())]);
}

/** A value of another JSON type than text (and not null). */
export const notText: fc.Arbitrary<Tree> = fc.oneof(
  numberText.map(num),
  fc.boolean().map((v): Tree => ({ t: 'bool', v })),
  fc.array(anyTree, { maxLength: 2 }).map(list),
  fc.constant(obj([])),
  fc.constant(obj([['a', str('b')]])),
);
