// The fuzzed properties of the JSON reader and writer, the response envelope, the list extraction
// and every record reader. Each target takes one generated input, runs our code on it and returns
// how it ended: a value, or one of the failures the client is allowed to throw. Any other error
// (a TypeError from inside our code, a stack overflow) comes out as an UntypedFailure, and a value
// or failure that differs from the reference as a Mismatch. The unit suite runs every target a
// few times (tests/unit/fuzz.test.ts), `npm run fuzz` a hundred thousand times in all.

import fc from 'fast-check';
import { ApiException, ApiService, SessionExpiredException } from '../../src/api_service/api_service';
import { AppUser } from '../../src/models/app_user';
import {
  compareTimetableEntries,
  inchargeCard,
  mergeAssignedClasses,
  splitAssignedClasses,
  timetableCard,
} from '../../src/models/assigned_classes';
import { assignedLectures, lectureCard } from '../../src/models/assigned_lectures';
import {
  _buildDayGrid,
  _calculateRate,
  _getStatusCount,
  extractAttendance,
  statusText,
} from '../../src/models/attendance';
import { Diary } from '../../src/models/diary';
import { Message, messagesOf, threadBubble } from '../../src/models/message';
import { performanceCard, unreadablePerformanceText } from '../../src/models/performance';
import { buildFeeSummary } from '../../src/models/payment';
import {
  historyAside,
  pendingQuizzes,
  quizHistory,
  quizOptions,
  readStoredQuizHistory,
  takenQuizIds,
} from '../../src/models/quiz';
import { EMPTY_RESULTS, applyResults, historyRow, resultSummary, subjectRow } from '../../src/models/result';
import { scheduledLectures } from '../../src/models/lecture';
import { specialNoticeTexts } from '../../src/models/special_notice';
import { timetableRow } from '../../src/models/timetable';
import { attachmentLink } from '../../src/screens/modules/open_link';
import { DateTime } from '../../src/utils/date_time';
import { captureDebugLog } from '../../src/utils/debug_log';
import {
  JsonFormatError,
  JsonNumber,
  JsonObject,
  JsonTypeError,
  type JsonValue,
  fromPlain,
  parseJson,
  parseJsonOwn,
  stringifyJson,
  textForm,
} from '../../src/utils/json';
import { _clearNumberCaches } from '../../src/utils/json/number';
import { _getProfileImage } from '../../src/widgets/profile_image';
import {
  Mismatch,
  expectSameAsJsonParse,
  expectSameStream,
  numberTextForm,
  streamOfModel,
  streamOfValue,
} from './compare';
import {
  AROUND_BASE64,
  type Document,
  type Model,
  NULL,
  type Tree,
  anyDocument,
  anyKey,
  anyText,
  anyTree,
  base64Of,
  bool,
  deepDocument,
  edits,
  list,
  looseUtf8,
  membersOf,
  mutate,
  num,
  numberText,
  obj,
  str,
  writeDocument,
  writeTree,
} from './documents';
import { RECORDS, type RecordShape, keysOf, notText, validMembers } from './records';

/** How a run ended: a value, or one of the failures the client may throw. */
export type Outcome =
  'value' | 'SessionExpiredException' | 'ApiException' | 'JsonFormatError' | 'JsonTypeError';

/**
 * The order here is the order of the first columns in the table main.ts prints. main.ts also
 * builds its zeroed counters from this list, so an outcome added to the type but not here has no
 * counter, and counting it gives NaN rather than a compile error.
 */
export const OUTCOMES: readonly Outcome[] = [
  'value',
  'SessionExpiredException',
  'ApiException',
  'JsonFormatError',
  'JsonTypeError',
];

/** An error none of the client's failures: a fault inside our code. */
export class UntypedFailure extends Error {
  override readonly cause: unknown;
  constructor(cause: unknown) {
    super(cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause));
    this.name = 'UntypedFailure';
    this.cause = cause;
    // The stack is replaced by the cause's own, so that the trace leads to the line that threw and
    // not to failureKind, where this wrapper is made. A cause that is no Error, or has no stack,
    // keeps the wrapper's stack.
    if (cause instanceof Error && cause.stack) this.stack = `UntypedFailure from ${cause.stack}`;
  }
}

/**
 * Sorts a caught error by the first class that fits. It returns for the four named failures and
 * throws in the other two cases. A Mismatch goes through unchanged and is tested first, because
 * some targets call check inside attempt; without that line a failed check would be wrapped below
 * and counted as an untyped failure instead of a wrong value.
 */
function failureKind(e: unknown): Exclude<Outcome, 'value'> {
  if (e instanceof Mismatch) throw e;
  if (e instanceof SessionExpiredException) return 'SessionExpiredException';
  if (e instanceof ApiException) return 'ApiException';
  if (e instanceof JsonFormatError) return 'JsonFormatError';
  if (e instanceof JsonTypeError) return 'JsonTypeError';
  throw new UntypedFailure(e);
}

/**
 * Told apart by `outcome`: once it is compared with 'value', TypeScript knows whether `value` or
 * `error` is there.
 */
type Ran<T> = { outcome: 'value'; value: T } | { outcome: Exclude<Outcome, 'value'>; error: Error };

/** Runs our code; a named failure is an outcome, any other error an UntypedFailure. */
function attempt<T>(fn: () => T): Ran<T> {
  // Works for synchronous code only. A promise returned by fn would count as a value at once and
  // its rejection would pass this catch by, which is why attemptAsync exists.
  try {
    return { outcome: 'value', value: fn() };
  } catch (e) {
    return { outcome: failureKind(e), error: e as Error };
  }
}

async function attemptAsync<T>(fn: () => Promise<T>): Promise<Ran<T>> {
  try {
    // The await has to stand inside the try: returning the bare promise would let a rejection
    // leave the function without passing through failureKind.
    return { outcome: 'value', value: await fn() };
  } catch (e) {
    return { outcome: failureKind(e), error: e as Error };
  }
}

/**
 * Turns an outcome that is not allowed into a Mismatch, so a named failure in the wrong place is
 * reported as a wrong value. An UntypedFailure does not get this far, since attempt has already
 * thrown it.
 */
function expectOutcome(ran: Ran<unknown>, allowed: readonly Outcome[], what: string): void {
  if (!allowed.includes(ran.outcome)) {
    const detail = ran.outcome === 'value' ? '' : `: ${String(ran.error)}`;
    throw new Mismatch(`${what}: ended with ${ran.outcome}${detail}, expected ${allowed.join(' or ')}`);
  }
}

/**
 * Not an assertion signature, so TypeScript narrows nothing after a call; callers that go on to
 * use `theirs.value` test `theirs.ok` once more for that reason. The message is built even when
 * the condition holds.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Mismatch(message);
}

/**
 * The result is wrapped because null and false are valid parsed values, so no bare return value
 * could stand for a refusal.
 */
function jsonParse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A property over generated inputs. */
export interface Target<T = unknown> {
  /**
   * Shown in the table, the progress messages and the failing examples of `npm run fuzz`.
   */
  readonly name: string;
  readonly arbitrary: fc.Arbitrary<T>;
  /**
   * Returns how the run ended when that ending is right for the input, and throws (a Mismatch or
   * an UntypedFailure) when it is not. The returned outcome is only tallied, so a named failure
   * that was expected counts as a pass.
   */
  readonly run: (input: T) => Outcome | Promise<Outcome>;
  /** Runs inside the unit suite. */
  readonly unitRuns: number;
  /** Share of `npm run fuzz`'s runs. */
  readonly weight: number;
}

/**
 * Erases the input type so that targets of different inputs fit in one array. A function that
 * takes a Document is not assignable to one that takes unknown, hence the double cast. It holds as
 * long as `run` is given only inputs drawn from the same target's `arbitrary`.
 */
function target<T>(t: Target<T>): Target<unknown> {
  return t as unknown as Target<unknown>;
}

// ---------------------------------------------------------------------------------------------
// The reader against JSON.parse and against the document's model

/** Our reader on a text: it fails exactly when JSON.parse does, and gives JSON.parse's values. */
function readLikeJsonParse(text: string): Ran<JsonValue> {
  // Both readers run before anything is compared, so each of the four combinations of read and
  // refused is covered: both read (the values are compared), both refused (an agreed failure), or
  // just one of them (a Mismatch).
  const ran = attempt(() => parseJson(text));
  const theirs = jsonParse(text);
  if (ran.outcome === 'value') {
    check(theirs.ok, `parseJson read ${JSON.stringify(text.slice(0, 80))}, which JSON.parse refuses`);
    if (theirs.ok) expectSameAsJsonParse(ran.value, theirs.value);
  } else {
    // A refusal has to be a JsonFormatError. A JsonTypeError is a named failure too, but coming
    // from the parser it is a Mismatch.
    expectOutcome(ran, ['JsonFormatError'], 'parseJson');
    check(
      !theirs.ok,
      `parseJson refused ${JSON.stringify(text.slice(0, 80))}, which JSON.parse reads: ${String(ran.error)}`,
    );
  }
  return ran;
}

/** Writing a value back: valid JSON of the same values, which reads back to the same model. */
function writesBack(value: JsonValue): void {
  // Two references are needed, as each sees what the other cannot. If 100.0 were written as 100,
  // JSON.parse would read the same number from both, but the token "Nd:100:100.0" would come back
  // as "Ni:100:100" and the streams would differ. JSON.parse in turn shows that the text is JSON
  // to a reader other than ours.
  const written = ran(() => stringifyJson(value), 'stringifyJson');
  // This parseJson call is not wrapped in attempt: if our reader refuses what our writer wrote,
  // the bare error leaves the target and main.ts counts it as an untyped failure.
  expectSameStream(streamOfValue(parseJson(written)), streamOfValue(value), 'written and read back');
  const theirs = jsonParse(written);
  check(theirs.ok, 'stringifyJson wrote text that JSON.parse refuses');
  if (theirs.ok) expectSameAsJsonParse(value, theirs.value);
  // Limited to lists and objects because the two forms part for a plain string: its text form is
  // the bare text, while its JSON has quotes and escapes.
  if (typeof value !== 'string' && (Array.isArray(value) || value instanceof JsonObject)) {
    check(textForm(value) === written, 'the text form of a list or object is its compact JSON');
  }
}

/**
 * For code that may not fail at all on its input: even a named failure becomes a Mismatch here.
 * Functions in which a local or a parameter is also called `ran` shadow this one.
 */
function ran<T>(fn: () => T, what: string): T {
  const r = attempt(fn);
  expectOutcome(r, ['value'], what);
  return (r as { value: T }).value;
}

function readDocument(doc: Document): JsonValue {
  // The document is checked twice. JSON.parse settles the values; the model settles what
  // JSON.parse loses. For {"b":1,"2":100.0} JSON.parse lists "2" before "b" and gives 100, while
  // the model keeps "b" first and the form "100.0".
  const r = readLikeJsonParse(doc.text);
  expectOutcome(r, ['value'], 'parseJson of a valid document');
  const value = (r as { value: JsonValue }).value;
  expectSameStream(streamOfValue(value), streamOfModel(doc.model), 'parseJson against the document');
  return value;
}

/** Text forms of numbers: "written form where our model says so". */
function numberForms(doc: Document, value: JsonValue): void {
  // Only a document that is a single number is checked here, because the numbers inside lists and
  // objects already carry their form in the token stream. For example 2.50 must show as "2.5" and
  // 1E+2 as "100.0".
  if (doc.model.t === 'num')
    check(textForm(value) === numberTextForm(doc.model.text), `text form of ${doc.model.text}`);
}

const validDocuments = target({
  name: 'parseJson / stringifyJson: valid documents',
  arbitrary: anyDocument,
  run(doc) {
    // Any deviation throws, so reaching the end is the proof and 'value' is the sole outcome.
    // readDocument comes first: writesBack takes the value it is given as its reference and could
    // not notice a wrong reading.
    const value = readDocument(doc);
    numberForms(doc, value);
    writesBack(value);
    return 'value';
  },
  unitRuns: 150,
  weight: 14,
});

/**
 * An edited text may still be valid JSON (a blank put between two tokens, for instance), so no
 * outcome is fixed in advance and JSON.parse decides for each input. The last kind puts a BOM in
 * front of a valid document; JSON.parse does not count U+FEFF as white space and refuses it.
 */
const nearMisses = target({
  name: 'parseJson: edited documents, random text and bytes',
  arbitrary: fc.oneof(
    { weight: 4, arbitrary: fc.tuple(anyDocument, edits).map(([doc, e]) => mutate(doc.text, e)) },
    { weight: 1, arbitrary: anyText },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.uint8Array({ maxLength: 40 }), fc.constantFrom('utf-8', 'latin1', 'utf-16le'))
        .map(([bytes, enc]) => new TextDecoder(enc).decode(bytes)),
    },
    { weight: 1, arbitrary: anyDocument.map((doc) => '\ufeff' + doc.text) },
  ),
  run(text) {
    const r = readLikeJsonParse(text);
    if (r.outcome === 'value') writesBack(r.value);
    return r.outcome;
  },
  unitRuns: 150,
  weight: 14,
});

const fromPlainValues = target({
  name: 'stringifyJson: values built in code',
  // numbers made in code are finite: JSON.parse's Infinity for 1e400 is no value to write
  arbitrary: anyDocument.filter((doc) => {
    let finite = true;
    // The reviver serves as a walker over all nested values; it returns each one unchanged and the
    // result is dropped. It sees the finished value, so in {"a":1e400,"a":1} only the 1 is visited
    // and the document is kept.
    JSON.parse(doc.text, (_k, v: unknown) => {
      if (typeof v === 'number' && !Number.isFinite(v)) finite = false;
      return v;
    });
    return finite;
  }),
  run(doc) {
    // The plain value has JSON.parse's key order and bare doubles, so the document's model is no
    // reference here: 100.0 has become 100. What is checked is that the converted value survives
    // being written and read again.
    const plain = JSON.parse(doc.text) as never;
    const value = ran(() => fromPlain(plain), 'fromPlain');
    writesBack(value);
    return 'value';
  },
  unitRuns: 50,
  weight: 4,
});

/** Depths up to what JSON.parse reads, and far beyond what a recursive reader would. */
function deepTarget(maxDepth: number) {
  // The weights 60, 12 and 1 keep about four runs in five at 600 levels or fewer, and let about
  // one in 73 range up to the full depth, since a very deep document costs far more time. maxDepth
  // has to be at least 600, or the second range would have its minimum above its maximum.
  return target({
    name: `parseJson / stringifyJson: documents up to ${maxDepth.toLocaleString('en-US')} deep`,
    arbitrary: fc.record({
      depth: fc.oneof(
        { weight: 60, arbitrary: fc.integer({ min: 1, max: 600 }) },
        { weight: 12, arbitrary: fc.integer({ min: 600, max: Math.min(maxDepth, 20_000) }) },
        { weight: 1, arbitrary: fc.integer({ min: 1, max: maxDepth }) },
      ),
      seed: fc.integer(),
      inner: fc.oneof(
        fc.constantFrom(num('100.0'), num('1e400'), num('-0'), str('\ud800'), NULL, list([]), obj([])),
        anyTree,
      ),
      siblings: fc.array(anyTree, { maxLength: 3 }),
      damage: fc.oneof(
        { weight: 3, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.constantFrom(']', '}', ',', ',]', '') },
        { weight: 1, arbitrary: edits },
      ),
    }),
    run({ depth, seed, inner, siblings, damage }) {
      const doc = deepDocument(depth, seed, inner, siblings);
      // Undamaged documents have a known model and must read to exactly that. After damage the
      // model no longer describes the text, so from there on only JSON.parse is the reference.
      if (damage === undefined) {
        const value = readDocument(doc);
        writesBack(value);
        return 'value';
      }
      // A string replaces the last character, which is the closing bracket of the outermost level.
      // On "[[0]]" the damage ']' changes nothing and the text stays valid, '}' gives a wrong
      // bracket, '' leaves the list open, and ',]' adds a trailing comma.
      const text =
        typeof damage === 'string'
          ? doc.text.slice(0, doc.text.length - 1) + damage
          : mutate(doc.text, damage);
      const r = readLikeJsonParse(text);
      if (r.outcome === 'value') writesBack(r.value);
      return r.outcome;
    },
    unitRuns: 30,
    weight: 2,
  });
}

// ---------------------------------------------------------------------------------------------
// The response envelope

interface Body {
  /** The body text as received. */
  text: string;
  /** The document it holds, when it was made from one. */
  doc: Document | undefined;
}

/**
 * Endings for a generated message. The first four hold "token" or "unauthorized" in mixed case,
 * because the words are looked for without regard to case; with the last two, only the random text
 * in front could bring in a trigger word.
 */
const TRIGGERS = ['Invalid token', 'TOKEN expired', 'Unauthorized', 'unAUTHORIZED access', 'Not allowed', ''];

/** Objects shaped like the envelope: "success" of any type, "message" of any type, other members. */
const envelopeTree: fc.Arbitrary<Tree> = fc
  .tuple(
    fc.constantFrom<Tree | undefined>(undefined, bool(true), bool(false), str('false'), NULL, num('0')),
    fc.oneof(
      fc.constant<Tree | undefined>(undefined),
      fc.constant<Tree | undefined>(NULL),
      fc.tuple(fc.constantFrom(...TRIGGERS), anyText).map(([t, s]): Tree | undefined => str(s + t)),
      anyTree,
      fc.constant<Tree | undefined>(list([str('token')])),
    ),
    membersOf(anyKey, anyTree, 4),
    fc.nat(),
  )
  .map(([success, message, others, at]) => {
    const members = others.slice();
    const add = (key: string, v: Tree | undefined) => {
      // The modulus gives a place from 0 up to the length, so a member can land first, in between
      // or last. With two other members and `at` 5, "success" goes to 5 % 3 = 2, the end, and
      // "message" then to 5 % 4 = 1. An undefined tree leaves the key out. The other members may
      // hold the same key, and then the later one counts.
      if (v !== undefined) members.splice(at % (members.length + 1), 0, [key, v]);
    };
    add('success', success);
    add('message', message);
    return obj(members);
  });

/**
 * Three in four bodies have the envelope's shape. The rest are arbitrary JSON, so lists, bare
 * strings and numbers are also met at the top level.
 */
const bodyDocument: fc.Arbitrary<Document> = fc
  .tuple(fc.oneof({ weight: 3, arbitrary: envelopeTree }, { weight: 1, arbitrary: anyTree }), fc.integer())
  .map(([tree, seed]) => writeDocument(tree, seed));

const around = fc.array(fc.constantFrom(...AROUND_BASE64), { maxLength: 3 }).map((p) => p.join(''));

/** Bodies: JSON as it is, base64 of it with white space around (or inside), bytes, junk, a BOM. */
export const anyBody: fc.Arbitrary<Body> = fc.oneof(
  { weight: 4, arbitrary: bodyDocument.map((doc): Body => ({ text: doc.text, doc })) },
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        bodyDocument,
        fc.boolean(),
        fc.boolean(),
        around,
        around,
        fc.option(fc.tuple(fc.nat(), fc.constantFrom(' ', '\n', '\r\n')), { nil: undefined }),
      )
      .map(([doc, urlSafe, unpadded, before, after, inside]): Body => {
        // looseUtf8 writes a lone surrogate as malformed bytes. A strict decoder refuses those,
        // and the body is then expected to be handled as the base64 text itself.
        let b64 = base64Of(looseUtf8(doc.text), urlSafe, unpadded);
        if (inside !== undefined) {
          // A blank that lands at the very start or end is trimmed away with the blanks around it,
          // and the body still decodes; anywhere else it breaks the base64 pattern.
          const at = inside[0] % (b64.length + 1);
          b64 = b64.slice(0, at) + inside[1] + b64.slice(at);
        }
        // The document is kept although the body may no longer decode to it. That is allowed
        // because expectedEnvelope uses the model only after comparing the decoded text with the
        // document's text.
        return { text: before + b64 + after, doc };
      }),
  },
  // base64 with a character dropped, added or changed ("=" inside, a blank, a letter of no alphabet)
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        bodyDocument,
        fc.boolean(),
        edits,
        fc.constantFrom('=', '==', ' ', '\n', '*', '.', 'A'),
        fc.nat(),
      )
      .map(([doc, urlSafe, e, piece, at]): Body => {
        const b64 = base64Of(looseUtf8(doc.text), urlSafe, false);
        // The one number `at` chooses both the place and the kind of damage. With 8 characters of
        // base64 and `at` 20, the place is 20 % 9 = 2 and, 20 being even, the piece is inserted
        // there; an odd number applies the generated edits instead.
        const i = at % (b64.length + 1);
        const damaged = at % 2 === 0 ? b64.slice(0, i) + piece + b64.slice(i) : mutate(b64, e);
        return { text: damaged, doc };
      }),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.uint8Array({ maxLength: 30 }), fc.boolean(), around)
      .map(([bytes, urlSafe, ws]): Body => ({
        text: ws + base64Of(bytes, urlSafe, false) + ws,
        doc: undefined,
      })),
  },
  { weight: 1, arbitrary: bodyDocument.map((doc): Body => ({ text: '\ufeff' + doc.text, doc })) },
  {
    weight: 1,
    arbitrary: bodyDocument.map((doc): Body => ({
      text: base64Of(looseUtf8('\ufeff' + doc.text), false, false),
      doc,
    })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(bodyDocument, edits)
      .map(([doc, e]): Body => ({ text: mutate(doc.text, e), doc: undefined })),
  },
  { weight: 1, arbitrary: anyText.map((text): Body => ({ text, doc: undefined })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Body>(
      { text: '', doc: undefined },
      { text: ' ', doc: undefined },
      { text: '=', doc: undefined },
    ),
  },
);

/**
 * getList puts these into a Response made with a body. Its constructor accepts statuses from 200
 * to 599 only, and throws for 204, 205 and 304 when there is a body, so those would stop the test
 * before our code ran.
 */
export const anyStatus = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(200, 201) },
  { weight: 3, arbitrary: fc.constantFrom(400, 401, 403, 404, 500, 502, 503) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204 && s !== 205 && s !== 304),
  },
);

/**
 * `fatal` makes malformed UTF-8 throw, where the default would put U+FFFD in its place.
 * `ignoreBOM` keeps a leading BOM in the decoded text, so a document encoded with one is then
 * refused by JSON.parse.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/**
 * Whole groups of four, of which the last may be two characters with "==" or three with "=".
 * Padding is required: "e30=" is the base64 of {}, while "e30" does not match and is taken as
 * received. Both alphabets are accepted, even mixed in one body.
 */
const BASE64_BODY = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** The base64 step: the decoded text, or the body as received when it is no base64 of UTF-8. */
function afterBase64Step(body: string): string {
  if (body === '' || body[0] === '{' || body[0] === '[') return body;
  // U+0085 is named apart because \s does not cover it, while U+FEFF and the no-break space are
  // part of \s.
  const trimmed = body.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
  if (!BASE64_BODY.test(trimmed)) return body;
  try {
    // Matching the pattern is not enough. The body true is four base64 letters, but decodes to the
    // bytes B6 BB 9E, which cannot begin UTF-8; the decoder throws and the body is kept as
    // received, so it still reads as the JSON value true.
    return strictUtf8.decode(Buffer.from(trimmed.replace(/-/g, '+').replace(/_/g, '/'), 'base64'));
  } catch {
    return body;
  }
}

/** The compact JSON of a model, numbers in their text form (the text form of a list or object). */
function modelText(m: Model): string {
  // Recursive, unlike the token walks: it is called only for the message of a generated body, and
  // those are a few levels deep. Entries keep document order and numbers their text form, so
  // {"b":1E+2,"1":0} gives {"b":100.0,"1":0}, which JSON.stringify of the parsed value would not.
  switch (m.t) {
    case 'null':
      return 'null';
    case 'bool':
      return String(m.v);
    case 'str':
      return JSON.stringify(m.v);
    case 'num':
      return numberTextForm(m.text);
    case 'list':
      return '[' + m.items.map(modelText).join(',') + ']';
    case 'obj':
      return '{' + m.entries.map(([k, v]) => JSON.stringify(k) + ':' + modelText(v)).join(',') + '}';
  }
}

function modelTextForm(m: Model): string {
  // Only a string at the top loses its quotes; strings inside a list or object stay JSON strings.
  return m.t === 'str' ? m.v : modelText(m);
}

type Expected =
  | { outcome: 'JsonFormatError' }
  | { outcome: 'SessionExpiredException' | 'ApiException'; message: string | undefined }
  | { outcome: 'value'; model: Model | undefined; json: unknown };

/** What the envelope must do with a response, worked out from JSON.parse and the document. */
function expectedEnvelope(status: number, body: Body): Expected {
  // The steps follow the order in which they take precedence: decode, parse, then look at the
  // status. An unreadable body is therefore a JsonFormatError at any status, 401 included.
  const text = afterBase64Step(body.text);
  const parsed = jsonParse(text);
  if (!parsed.ok) return { outcome: 'JsonFormatError' };
  // The model may be used only if the text that was parsed is exactly the document's. A damaged
  // body can still be valid JSON of some other value; then the model is left undefined and the
  // comparison falls back on JSON.parse's value.
  const model = body.doc !== undefined && text === body.doc.text ? body.doc.model : undefined;
  const json = parsed.value;
  const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
  // Call this only when isObject holds, since the cast inside is not checked. An absent or null
  // message gives the fallback and a text is taken as it is. For other types the exact wording
  // needs the model; without one the result is undefined, which tells expectEnvelope to compare
  // the kind of failure but not its message.
  const message = (fallback: string): string | undefined => {
    const m = (json as Record<string, unknown>).message;
    if (m === undefined || m === null) return fallback;
    if (typeof m === 'string') return m;
    const fromModel = model?.t === 'obj' ? model.entries.find(([k]) => k === 'message')?.[1] : undefined;
    return fromModel === undefined ? undefined : modelTextForm(fromModel);
  };
  if (status === 200 || status === 201) {
    // Only the boolean false opens this branch: "false", 0, null or no "success" at all lead to a
    // plain value. Inside it a message without a trigger word is no failure either, so status 200
    // with {"success":false,"message":"Not allowed"} still returns the object.
    if (isObject && (json as Record<string, unknown>).success === false) {
      const m = message('Unknown error');
      const given = (json as Record<string, unknown>).message;
      // key order cannot make or break the trigger words, so JSON.stringify finds them too
      const words = (m ?? JSON.stringify(given)).toLowerCase();
      if (words.includes('token') || words.includes('unauthorized'))
        return { outcome: 'SessionExpiredException', message: m };
    }
    return { outcome: 'value', model, json };
  }
  // The body's own message is not used for a 401, even when it has one.
  if (status === 401)
    return { outcome: 'SessionExpiredException', message: 'Unauthorized access. Please login again.' };
  // At status 404 an object without a message gives "Status code: 404", an object with one gives
  // that message, and a list or a bare value gives "Request failed".
  return {
    outcome: 'ApiException',
    message: isObject ? message('Status code: ' + status) : 'Request failed',
  };
}

function expectEnvelope(ran: Ran<JsonValue>, expected: Expected, what: string): void {
  // The kinds must agree first; the branches below then compare the details. The model is
  // preferred where there is one, because its stream also checks key order and number forms, which
  // the comparison with JSON.parse cannot see.
  expectOutcome(ran, [expected.outcome], what);
  if (ran.outcome === 'value' && expected.outcome === 'value') {
    if (expected.model !== undefined)
      expectSameStream(streamOfValue(ran.value), streamOfModel(expected.model), what);
    else expectSameAsJsonParse(ran.value, expected.json);
  } else if (
    ran.outcome !== 'value' &&
    (expected.outcome === 'SessionExpiredException' || expected.outcome === 'ApiException')
  ) {
    if (expected.message !== undefined)
      check(
        ran.error.message === expected.message,
        `${what}: message ${JSON.stringify(ran.error.message)}, expected ${JSON.stringify(expected.message)}`,
      );
  }
}

/**
 * Shared by the targets that call _handleResponse directly. getList makes a service of its own in
 * each run, because its fake fetch has to answer with that run's body.
 */
const api = new ApiService({ baseUrl: 'https://school.example/api', serverOrigin: 'https://school.example' });

const handleResponse = target({
  name: '_handleResponse',
  arbitrary: fc.tuple(anyStatus, anyBody),
  run([statusCode, body]) {
    const r = attempt(() => api._handleResponse({ statusCode, body: body.text }));
    expectEnvelope(r, expectedEnvelope(statusCode, body), '_handleResponse');
    return r.outcome;
  },
  unitRuns: 200,
  weight: 20,
});

// ---------------------------------------------------------------------------------------------
// The list extraction, through a fake HTTP client

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/problem+json',
  'text/plain',
  'text/html; charset=ISO-8859-1',
  'application/json; charset=latin1',
  'application/json; charset=no-such-charset',
  null,
] as const;

function decodedAsReceived(bytes: Uint8Array, contentType: string | null): string {
  // A charset that is named decides alone, whatever the media type; without one, only
  // application/json and types ending in +json count as UTF-8. So text/plain, an unknown charset
  // and an absent header all fall to Latin-1. The pattern leaves out the quotes of
  // charset="UTF-8".
  const charset = /charset="?([^";]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  const mime = (contentType ?? '').split(';')[0]!.trim();
  const utf8 =
    charset === 'utf-8' || (charset === undefined && (mime === 'application/json' || mime.endsWith('+json')));
  // TextDecoder here replaces malformed bytes by U+FFFD and drops a leading BOM, so the text
  // received can differ from the one sent. Buffer's latin1 maps each byte to the code unit of the
  // same number, whereas TextDecoder's "latin1" label means windows-1252.
  return utf8 ? new TextDecoder('utf-8').decode(bytes) : Buffer.from(bytes).toString('latin1');
}

/** The list getList must return, walking the model in document order. */
function expectedList(m: Model): { list: Model | undefined; line: string | undefined } {
  // Lists directly in the object come before those inside "data", wherever "data" stands:
  // {"success":true,"data":{"x":[1]},"items":[2]} gives the list under "items". The walk needs the
  // model, because JSON.parse moves a key such as "2" to the front and could make another list the
  // first one.
  if (m.t === 'list') return { list: m, line: undefined };
  if (m.t !== 'obj') return { list: undefined, line: undefined };
  const success = m.entries.find(([k]) => k === 'success')?.[1];
  // Without the boolean true under "success" no list is looked for, even if the object holds one.
  if (success?.t !== 'bool' || !success.v) return { list: undefined, line: undefined };
  for (const [k, v] of m.entries)
    if (k !== 'success' && v.t === 'list') return { list: v, line: 'DEBUG: Found list in key: ' + k };
  const data = m.entries.find(([k]) => k === 'data')?.[1];
  if (data?.t === 'obj') {
    for (const [k, v] of data.entries)
      if (v.t === 'list') return { list: v, line: 'DEBUG: Found list in data.' + k };
  }
  return { list: undefined, line: undefined };
}

const getList = target({
  name: 'getList',
  arbitrary: fc.tuple(anyStatus, anyBody, fc.constantFrom(...CONTENT_TYPES), fc.boolean()),
  async run([status, body, contentType, rawBytes]) {
    // the body as UTF-8 (lone surrogates as their malformed three-byte forms), or as Latin-1 bytes
    const bytes = rawBytes ? looseUtf8(body.text) : Uint8Array.from(body.text, (c) => c.charCodeAt(0) & 0xff);
    const received = decodedAsReceived(bytes, contentType);
    const service = new ApiService({
      baseUrl: 'https://school.example/api',
      serverOrigin: 'https://school.example',
      // The body is given as bytes so that a null content type really sends no such header; a
      // string body would make Response add text/plain by itself.
      fetch: async () =>
        new Response(bytes as Uint8Array<ArrayBuffer>, {
          status,
          headers: contentType === null ? {} : { 'Content-Type': contentType },
        }),
    });
    const log = captureDebugLog();
    let r: Ran<JsonValue[]>;
    try {
      // The finally clause is for the UntypedFailure that attemptAsync may throw: the log capture
      // is stopped then too and does not reach into the next run.
      r = await attemptAsync(() => service.getList('/banners', 'token'));
    } finally {
      log.stop();
    }
    // The document's model stands only if the text came through the bytes and the charset
    // unchanged. The Latin-1 way keeps the low byte of each code unit, so U+0627 arrives as 0x27,
    // and the expectation is then worked out from what was received.
    const doc = received === body.text ? body.doc : undefined;
    const expected = expectedEnvelope(status, { text: received, doc });
    // The second logged line must be the body before any decoding. This is checked ahead of the
    // outcome, so it holds for failed responses as well.
    check(log.lines[1] === 'DEBUG: Response body: ' + received, 'getList logs the body as received');
    if (expected.outcome !== 'value') {
      expectEnvelope(r, expected, 'getList');
      return r.outcome;
    }
    expectOutcome(r, ['value'], 'getList');
    const value = (r as { value: JsonValue[] }).value;
    if (expected.model !== undefined) {
      const want = expectedList(expected.model);
      // When no list is found, getList has to return an empty list rather than fail, hence the
      // empty model as the fallback.
      expectSameStream(streamOfValue(value), streamOfModel(want.list ?? { t: 'list', items: [] }), 'getList');
      const line = want.line ?? 'DEBUG: No list found in response from /banners';
      // The first two lines are left out because they belong to the request and the body. The
      // base64 notice is filtered out because it may stand among the rest for a body that did not
      // decode, and says nothing about the list search.
      const lines = log.lines
        .slice(2)
        .filter((l) => !l.startsWith('Failed to base64 decode response body: '));
      const logged =
        expected.model.t === 'list' ? lines.length === 0 : lines.length === 1 && lines[0] === line;
      check(
        logged,
        `getList logs ${expected.model.t === 'list' ? 'nothing more' : JSON.stringify(line)}: ${JSON.stringify(lines)}`,
      );
    } else {
      // Without a model the document order is unknown, so the test cannot say which of several
      // lists had to be chosen and checks only that a list came back.
      check(Array.isArray(value), 'getList returns a list');
    }
    return 'value';
  },
  unitRuns: 120,
  weight: 12,
});

// ---------------------------------------------------------------------------------------------
// Records

function parseObject(tree: Tree, seed: number): JsonObject {
  // The tree has to be an object, because the cast is not checked at run time.
  return parseJson(writeTree(tree, seed)) as JsonObject;
}

/** The last value written under a key (undefined when absent). */
function lastValue(members: readonly (readonly [string, Tree])[], key: string): Tree | undefined {
  // Keeps going after a match, as the reader lets the last of several equal keys win: for "a": 1,
  // "a": "x" it returns the text "x".
  let found: Tree | undefined;
  for (const [k, v] of members) if (k === key) found = v;
  return found;
}

/**
 * `valid` true promises that the record must read. False promises nothing by itself; runRecord
 * then works out from the members which outcomes are allowed.
 */
type RecordInput = { shape: RecordShape; members: [string, Tree][]; seed: number; valid: boolean };

function recordInput(shape: RecordShape): fc.Arbitrary<RecordInput> {
  const known = keysOf(shape);
  // The record's own keys are kept out of the extra members. These are appended after the valid
  // ones, so an equal key would replace a valid value and the input could no longer be called
  // valid.
  const extra = membersOf(
    anyKey.filter((k) => !known.has(k)),
    anyTree,
    3,
  );
  const randomKey = fc.oneof(fc.constantFrom(...known), anyKey);
  // The second kind appends its wrong value after the valid members, where it wins over the valid
  // value of the same key. The last kind mixes known and unknown keys freely, so one input may
  // lack some keys, repeat others and hold wrong types at once.
  return fc.oneof(
    // every key valid: the record reads
    {
      weight: 2,
      arbitrary: fc
        .tuple(validMembers(shape), extra, fc.integer())
        .map(([members, more, seed]): RecordInput => ({
          shape,
          members: [...members, ...more],
          seed,
          valid: true,
        })),
    },
    // valid but for one text key of another type: a type failure
    {
      weight: 1,
      arbitrary: fc
        .tuple(validMembers(shape), fc.constantFrom(...shape.primary), notText, fc.integer())
        .map(([members, key, bad, seed]): RecordInput => ({
          shape,
          members: [...members, [key, bad]],
          seed,
          valid: false,
        })),
    },
    // anything under the record's keys and others
    {
      weight: 2,
      arbitrary: fc
        .tuple(membersOf(randomKey, anyTree, 8), fc.integer())
        .map(([members, seed]): RecordInput => ({ shape, members, seed, valid: false })),
    },
  );
}

function runRecord({ shape, members, seed, valid }: RecordInput): Outcome {
  const json = parseObject(obj(members), seed);
  // Written out beforehand so that a reader which adds, removes or reorders keys in the object it
  // was given is noticed, whether or not it succeeds.
  const before = stringifyJson(json);
  const log = captureDebugLog();
  let r: Ran<unknown>;
  try {
    r = attempt(() => shape.fromJson(json));
  } finally {
    log.stop();
  }
  check(stringifyJson(json) === before, `${shape.name}.fromJson changed its object`);
  // A text key counts as wrong only if its last value is there and is neither null nor text. Null
  // and absent keys are left to the loosest of the three cases below, where the record may either
  // read or fail by name.
  const wrongText = shape.primary.filter((k) => {
    const v = lastValue(members, k);
    return v !== undefined && v.t !== 'null' && v.t !== 'str';
  });
  if (valid) expectOutcome(r, ['value'], `${shape.name}.fromJson of valid keys`);
  else if (wrongText.length > 0)
    expectOutcome(
      r,
      ['JsonTypeError', 'JsonFormatError'],
      `${shape.name}.fromJson with "${wrongText[0]}" not text`,
    );
  else expectOutcome(r, ['value', 'JsonTypeError', 'JsonFormatError'], `${shape.name}.fromJson`);
  if (r.outcome === 'value') {
    const record = r.value as Record<string, unknown>;
    // Object.isFrozen looks at the record's own fields only; whether the JSON inside can change is
    // the concern of the sharing target.
    check(Object.isFrozen(record), `${shape.name} is immutable`);
    for (const key of shape.kept) {
      // Compared with the last text written under the key. If the last value is not text, nothing
      // is claimed about the field.
      const v = lastValue(members, key);
      if (v?.t === 'str') check(record[key] === v.v, `${shape.name}.${key} is the text received`);
    }
  }
  return r.outcome;
}

const records = target({
  name: `fromJson of every record (${RECORDS.length} records)`,
  arbitrary: fc.constantFrom(...RECORDS).chain(recordInput),
  run: runRecord,
  unitRuns: 200,
  weight: 20,
});

// ---------------------------------------------------------------------------------------------
// The other readers of outside JSON

const anyValue: fc.Arbitrary<JsonValue> = fc
  .tuple(anyTree, fc.integer())
  .map(([tree, seed]) => parseJson(writeTree(tree, seed)));

/** Objects under the keys a reader looks at, with values of any type. */
function objectWith(keys: readonly string[], values: fc.Arbitrary<Tree> = anyTree): fc.Arbitrary<Tree> {
  // Three in four keys come from the given list, so a reader usually finds something under the
  // names it looks for. Keys may repeat, and up to six members leave many of the listed names
  // absent.
  return membersOf(
    fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: anyKey }),
    values,
    6,
  ).map(obj);
}

const toValue = (tree: fc.Arbitrary<Tree>) =>
  fc.tuple(tree, fc.integer()).map(([t, seed]) => parseJson(writeTree(t, seed)));

/**
 * Some values are dates at the edges: 2025-13-45 names no real month or day, and +275760-09-13 and
 * -271821-04-20 are the last and first days a JavaScript Date can hold, where any further shift
 * leaves the range.
 */
const shownTexts = target({
  name: 'view readers that never fail (timetable, bubbles, cards, notices, results, attendance)',
  arbitrary: fc.oneof(
    anyValue,
    toValue(
      objectWith(
        [
          'day',
          'subject',
          'teacherName',
          'startTime',
          'endTime',
          'room',
          'role',
          'name',
          'message',
          'createdAt',
          'score',
          'grade',
          'title',
          'content',
          'executedAt',
          'createdAtLabel',
          'url',
          'term',
          'status',
          'percentage',
          'date',
          'classGrade',
          'maxMarks',
          'obtainedMarks',
          'bestMarks',
        ],
        fc.oneof(
          anyTree,
          fc.constantFrom(
            str('2025-03-07T10:22:11Z'),
            str('2025-13-45'),
            str('+275760-09-13'),
            str('-271821-04-20T00:00:00Z'),
            str('Present'),
            str('Not Marked'),
          ),
        ),
      ),
    ),
  ),
  run(value) {
    // A reader that returns undefined passes, since an empty object has no value that could fail
    // the test.
    const texts = (o: object | undefined) => Object.values(o ?? {}).every((v) => typeof v === 'string');
    // The checks run inside attempt on purpose: failureKind lets a Mismatch through, so a wrong
    // type is still reported as a wrong value, and an error from any of the readers is sorted in
    // the same place.
    const r = attempt(() => {
      check(texts(timetableRow(value)), 'timetableRow gives texts');
      check(texts(threadBubble(value)), 'threadBubble gives texts');
      check(texts(performanceCard(value)), 'performanceCard gives texts');
      check(texts(specialNoticeTexts(value)), 'specialNoticeTexts gives texts');
      const link = attachmentLink(value);
      check(link === undefined || typeof link === 'string', 'attachmentLink gives text');
      check(
        texts(resultSummary(value instanceof JsonObject ? value : undefined)),
        'resultSummary gives texts',
      );
      check(
        historyRow(value).every((s) => typeof s === 'string'),
        'historyRow gives texts',
      );
      check(
        subjectRow(value).every((s) => typeof s === 'string'),
        'subjectRow gives texts',
      );
      // These readers take a list of records, so a single value is wrapped. The results of this
      // call and the next ones are dropped; the claim is only that they do not throw, whatever the
      // list holds.
      const records = Array.isArray(value) ? value : [value];
      statusText(value);
      _calculateRate(records);
      _getStatusCount(records, 'present');
      _buildDayGrid(records, DateTime.fromFields({ year: 2025, month: 3, day: 7 }));
      if (typeof value === 'string') _getProfileImage({ profileImage: value });
      return value;
    });
    expectOutcome(r, ['value'], 'readers that never fail');
    return r.outcome;
  },
  unitRuns: 60,
  weight: 6,
});

const slot = objectWith([
  'day',
  'startTime',
  'endTime',
  'subject',
  'room',
  'campusName',
  'classGrade',
  'className',
]);
const teacher = fc
  .tuple(
    anyTree,
    anyTree,
    fc.oneof(fc.array(fc.oneof(slot, anyTree), { maxLength: 3 }).map(list), anyTree),
    fc.integer(),
  )
  .map(([fullName, campusName, schedule, seed]): Tree => {
    // About a third of the schedules that are lists become a string holding their JSON text, so
    // that both a list and its written form reach scheduledLectures. With seed 9 an empty list is
    // written as the text "[]", perhaps with white space; with seed 10 it stays a list.
    const s = seed % 3 === 0 && schedule.t === 'list' ? str(writeTree(schedule, seed)) : schedule;
    return obj([
      ['fullName', fullName],
      ['campusName', campusName],
      ['schedule', s],
    ]);
  });

const scheduled = target({
  name: 'scheduledLectures',
  arbitrary: fc.tuple(
    toValue(
      fc
        .array(fc.oneof({ weight: 4, arbitrary: teacher }, { weight: 1, arbitrary: anyTree }), {
          maxLength: 4,
        })
        .map(list),
    ),
    anyText,
    fc.option(anyText, { nil: undefined }),
  ),
  run([teachers, campusName, classGrade]) {
    const items = teachers as JsonValue[];
    const r = attempt(() => scheduledLectures(items, { campusName, classGrade }));
    // One element that is no object makes the whole call a type failure, even if its neighbours
    // are readable. An empty list counts as all objects and must give a value.
    const allObjects = items.every((t) => t instanceof JsonObject);
    expectOutcome(r, allObjects ? ['value'] : ['JsonTypeError'], 'scheduledLectures');
    return r.outcome;
  },
  unitRuns: 40,
  weight: 4,
});

const options = target({
  name: 'quizOptions',
  arbitrary: fc.tuple(
    objectWith(
      ['options', 'ans1', 'ans2', 'ans3', 'ans4', 'option1', 'option2', 'option3', 'option4'],
      fc.oneof(anyTree, fc.array(fc.oneof(anyText.map(str), anyTree), { maxLength: 4 }).map(list)),
    ),
    fc.integer(),
  ),
  run([tree, seed]) {
    const json = parseObject(tree, seed);
    const r = attempt(() => quizOptions(json));
    const given = json.get('options');
    // Only "options" can make the call fail: it has to be absent, null or a list of texts. An
    // empty list passes, and a list with one number among its texts does not. The ans and option
    // keys may hold values of any type without causing a failure.
    const bad =
      given !== undefined &&
      given !== null &&
      !(Array.isArray(given) && given.every((o) => typeof o === 'string'));
    expectOutcome(r, bad ? ['JsonTypeError'] : ['value'], 'quizOptions');
    return r.outcome;
  },
  unitRuns: 40,
  weight: 3,
});

const history = target({
  name: 'quizHistory / takenQuizIds',
  arbitrary: fc.oneof(
    fc
      .tuple(
        fc
          .array(
            fc.oneof(
              { weight: 3, arbitrary: objectWith(['id', 'title', 'score', 'total', 'date']) },
              { weight: 1, arbitrary: anyTree },
            ),
            { maxLength: 4 },
          )
          .map(list),
        fc.integer(),
      )
      .map(([t, seed]) => writeTree(t, seed)),
    fc.tuple(anyDocument, edits).map(([doc, e]) => mutate(doc.text, e)),
    anyText,
  ),
  run(stored) {
    const r = attempt(() => takenQuizIds(quizHistory(stored)));
    const parsed = jsonParse(stored);
    // Text that is not JSON is a format failure, such as "{". JSON other than a list of objects is
    // a type failure, such as [1] or {}. A list of objects is a value, the empty list included,
    // and then takenQuizIds must not fail on entries without a usable id either.
    const expected: Outcome = !parsed.ok
      ? 'JsonFormatError'
      : Array.isArray(parsed.value) &&
          parsed.value.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
        ? 'value'
        : 'JsonTypeError';
    expectOutcome(r, [expected], 'quizHistory');
    return r.outcome;
  },
  unitRuns: 40,
  weight: 3,
});

const answers = target({
  name: 'extractAttendance / applyResults / buildFeeSummary',
  arbitrary: fc.tuple(
    toValue(
      objectWith(
        ['attendance', 'data', 'success', 'balances', 'payments', 'u1', 'S-1'],
        fc.oneof(
          anyTree,
          fc.constant(bool(true)),
          objectWith(['u1', 'S-1']),
          fc
            .array(
              objectWith(['studentId', 'challanNumber', 'feeMonth', 'amount', 'status', 'paymentDateLabel']),
              { maxLength: 3 },
            )
            .map(list),
        ),
      ),
    ),
    toValue(
      objectWith(
        ['success', 'balances', 'payments'],
        fc.oneof(
          anyTree,
          fc.constant(bool(true)),
          fc
            .array(objectWith(['studentId', 'challanNumber', 'feeMonth', 'amount', 'status']), {
              maxLength: 3,
            })
            .map(list),
        ),
      ),
    ),
    toValue(
      fc
        .array(fc.oneof(objectWith(['subjects', 'term', 'status', 'percentage', 'grade']), anyTree), {
          maxLength: 3,
        })
        .map(list),
    ),
    fc.option(fc.oneof(anyText, numberText), { nil: undefined }),
  ),
  run([first, second, results, monthlyFee]) {
    // The casts hold because both inputs come from objectWith, which makes nothing but objects.
    const due = first as JsonObject;
    const paid = second as JsonObject;
    // The id and the code are the same texts that the generator uses as keys, so lookups by
    // student do find entries in a part of the inputs.
    const student = { id: 'u1', studentCode: 'S-1', monthlyFee };
    // The three calls share one attempt: a named failure in an earlier one ends the run and the
    // later ones are not reached.
    const r = attempt(() => {
      extractAttendance(due, 'u1');
      applyResults(EMPTY_RESULTS, results as JsonValue[]);
      return buildFeeSummary(student, 'March', due, paid, []);
    });
    // Which of the three outcomes is right for an input is not worked out here; the property is
    // only that nothing but a value or a JSON failure comes out.
    expectOutcome(r, ['value', 'JsonTypeError', 'JsonFormatError'], 'answers');
    return r.outcome;
  },
  unitRuns: 40,
  weight: 3,
});

const profile = target({
  name: 'AppUser.fromJson of a whole profile answer',
  arbitrary: fc.tuple(anyStatus, anyBody),
  run([statusCode, body]) {
    const r = attempt(() => {
      const value = api._handleResponse({ statusCode, body: body.text });
      // Thrown by the test itself, so that an answer which is a list or a bare value counts as a
      // named failure and is not handed to AppUser.fromJson.
      if (!(value instanceof JsonObject)) throw new JsonTypeError('not an object');
      return AppUser.fromJson(value);
    });
    // All outcomes are allowed, so this line cannot fail; a run fails only through the
    // UntypedFailure that attempt throws.
    expectOutcome(r, OUTCOMES, 'profile');
    return r.outcome;
  },
  unitRuns: 40,
  weight: 2,
});

// ---------------------------------------------------------------------------------------------
// JsonObject against an ordered list of entries

type ObjectOp = { op: 'set'; key: string; value: string } | { op: 'delete'; key: string };

/**
 * The starting keys are single letters and digits, up to 30 of them, so objects range from empty
 * to fairly large. The steps favour a few fixed keys, which makes setting again after a delete
 * common; "35" is not among the starting keys and tests a key that was not there.
 */
const objectOps = target({
  name: 'JsonObject set / delete / get against an ordered list of entries',
  arbitrary: fc.tuple(
    fc.array(fc.tuple(fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz0123456789'.split('')), anyText), {
      maxLength: 30,
    }),
    fc.array(
      fc.oneof(
        fc.record({
          op: fc.constant('set' as const),
          key: fc.oneof(fc.constantFrom('a', '1', 'z', '35'), anyKey),
          value: anyText,
        }),
        fc.record({
          op: fc.constant('delete' as const),
          key: fc.oneof(fc.constantFrom('a', '1', 'z', '35'), anyKey),
        }),
      ),
      { maxLength: 40 },
    ),
  ),
  run([members, ops]) {
    const o = parseJson(
      '{' + members.map(([k, v]) => JSON.stringify(k) + ':' + JSON.stringify(v)).join(',') + '}',
    ) as JsonObject;
    // A plain array searched from the front: slow, but simple enough to be the measure. A repeated
    // key keeps its first place and takes the later value, as in the parsed object.
    const reference: [string, string][] = [];
    for (const [k, v] of members) {
      const at = reference.findIndex(([rk]) => rk === k);
      if (at >= 0) reference[at]![1] = v;
      else reference.push([k, v]);
    }
    // Compares size, key order and every lookup. Keys that are not in the reference are not looked
    // up here; the size and the key list rule out extra ones.
    const same = (what: string) => {
      check(o.size === reference.length, `${what}: ${o.size} entries, expected ${reference.length}`);
      expectSameStream(
        o.keys(),
        reference.map(([k]) => k),
        what,
      );
      for (const [k, v] of reference) check(o.get(k) === v && o.has(k), `${what}: get(${JSON.stringify(k)})`);
    };
    same('parsed');
    for (const step of ops as ObjectOp[]) {
      const at = reference.findIndex(([rk]) => rk === step.key);
      if (step.op === 'set') {
        o.set(step.key, step.value);
        // Setting a key that exists keeps its place, while a new key goes to the end. A key
        // deleted and then set again therefore moves to the end.
        if (at >= 0) reference[at]![1] = step.value;
        else reference.push([step.key, step.value]);
      } else {
        // Read as delete(...) === (at >= 0), since >= binds more tightly than ===.
        check(o.delete(step.key) === at >= 0, 'delete tells whether the key was there');
        if (at >= 0) reference.splice(at, 1);
        check(!o.has(step.key) && o.get(step.key) === undefined, 'a deleted key is gone');
      }
      // Done after each step, so that a Mismatch names the first step that went wrong and not a
      // later consequence.
      same(`after ${step.op} ${JSON.stringify(step.key)}`);
    }
    return 'value';
  },
  unitRuns: 40,
  weight: 3,
});

// ---------------------------------------------------------------------------------------------
// Readings share nothing that can change

/**
 * Everything a value shows, at any depth: kinds, keys in order, texts, and each number's kind,
 * value (the sign of a zero too) and text form.
 */
function stateOf(root: unknown): string[] {
  const out: string[] = [];
  const work: unknown[] = [root];
  // The second half of the condition is there because undefined can be a member: it must not end
  // the walk while other values are still waiting.
  for (let v = work.pop(); v !== undefined || work.length > 0; v = work.pop()) {
    if (v instanceof JsonObject) {
      out.push(`{${v.size}`);
      // Entries are pushed in reverse, and each member before its key, because the stack gives
      // back the last one first; the output then has the keys in order, each followed by its
      // value.
      for (const [key, member] of v.entries().reverse()) work.push(member, `key ${JSON.stringify(key)}`);
    } else if (Array.isArray(v)) {
      out.push(`[${v.length}`);
      for (let i = v.length - 1; i >= 0; i--) work.push(v[i]);
    } else if (v instanceof JsonNumber) {
      // String(-0) is "0", so the sign of a zero has to be asked for separately or a change from 0
      // to -0 would go unseen.
      const value = Object.is(v.value, -0) ? '-0' : String(v.value);
      out.push(
        `${v.isInteger ? 'integer' : 'number'} ${value} ${v.toString()} ${v.value.toLocaleString('en-US')}`,
      );
    } else {
      out.push(typeof v === 'string' ? JSON.stringify(v) : String(v));
    }
  }
  return out;
}

/**
 * Tries to change everything in a value: every object gets every key set, a key added and one
 * deleted, every list a member written and one added, every number its fields written. Writing
 * to what is frozen fails with a TypeError, and that is all it may do.
 */
function changeEverything(root: unknown): void {
  // Everything is collected before anything is written. Changing values during the walk would
  // replace members not visited yet, and what lay below them would be left untried.
  const all: unknown[] = [];
  const work: unknown[] = [root];
  for (let v = work.pop(); v !== undefined; v = work.pop()) {
    all.push(v);
    if (v instanceof JsonObject) work.push(...v.values());
    else if (Array.isArray(v)) work.push(...(v as unknown[]));
  }
  const attemptWrite = (write: () => void) => {
    // Module code is strict, so a write to a frozen object or list throws a TypeError instead of
    // being ignored. That is an accepted answer; any other error becomes an UntypedFailure.
    try {
      write();
    } catch (e) {
      if (!(e instanceof TypeError)) throw new UntypedFailure(e);
    }
  };
  for (const v of all) {
    if (v instanceof JsonObject) {
      for (const key of v.keys()) attemptWrite(() => v.set(key, 'changed'));
      attemptWrite(() => v.set('added', JsonNumber.integer(0)));
      const first = v.keys()[0];
      if (first !== undefined) attemptWrite(() => v.delete(first));
    } else if (Array.isArray(v)) {
      const list = v as unknown[];
      if (list.length > 0) attemptWrite(() => (list[0] = 'changed'));
      attemptWrite(() => list.push(JsonNumber.integer(-0)));
    } else if (v instanceof JsonNumber) {
      // The cast goes around the readonly types, since the question is what holds at run time. The
      // values written are ones that would show in other readings if a number object were shared
      // and not frozen.
      const fields = v as unknown as Record<string, unknown>;
      attemptWrite(() => (fields.value = -0));
      attemptWrite(() => (fields.isInteger = !v.isInteger));
      attemptWrite(() => (fields.digits = '-0'));
    }
  }
}

/** Every integer zero in a value is 0, not -0 (whatever spelling or maker gave it). */
function zerosArePositive(root: unknown, what: string): void {
  const work: unknown[] = [root];
  for (let v = work.pop(); v !== undefined; v = work.pop()) {
    if (v instanceof JsonObject) work.push(...v.values());
    else if (Array.isArray(v)) work.push(...(v as unknown[]));
    else if (v instanceof JsonNumber && v.isInteger && v.value === 0) {
      // The condition above accepts both zeros, because -0 === 0 is true; Object.is tells them
      // apart.
      check(Object.is(v.value, 0), `${what}: an integer 0 has the value -0`);
    }
  }
}

/** The JSON a diary and a message keep (a diary's file, a message's thread), with the records. */
function recordsOf(json: JsonValue | undefined): readonly unknown[] {
  if (!(json instanceof JsonObject)) return Object.freeze([] as unknown[]);
  const diary = Diary.fromJson(json);
  const message = Message.fromJson(json);
  // The file and the thread stand beside their records because stateOf and changeEverything enter
  // only lists, JsonObject and JsonNumber values. The list itself is frozen, otherwise
  // changeEverything would overwrite its first element and the last check of the target would fail
  // for that reason alone.
  return Object.freeze([diary, diary.file, message, message.thread]);
}

/** The first zero the number caches meet after they are emptied: how it is made. */
const FIRST_ZEROS: Record<string, () => unknown> = {
  'parsed -0': () => parseJson('[-0]'),
  'parsed -0 by the own reader': () => parseJsonOwn('[-0]'),
  'JsonNumber.integer(-0)': () => JsonNumber.integer(-0),
  'fromPlain(-0)': () => fromPlain([-0]),
  'fromPlain(-0) in an object': () => fromPlain({ n: -0 }),
  'the document itself': () => undefined,
};

const sharing = target({
  name: 'readings share nothing: changing one reading or record leaves every other as it was',
  arbitrary: fc.record({
    firstZero: fc.constantFrom(...Object.keys(FIRST_ZEROS)),
    doc: anyDocument,
    file: fc.oneof(anyTree, fc.constantFrom(obj([['url', str('a.pdf')]]), num('-0'), list([num('0')]))),
    thread: fc.array(
      fc.oneof(
        anyTree,
        fc.constant(
          obj([
            ['message', str('Hi')],
            ['n', num('-0')],
            ['m', num('0')],
          ]),
        ),
      ),
      { maxLength: 4 },
    ),
    seed: fc.integer(),
  }),
  run({ firstZero, doc, file, thread, seed }) {
    // the numbers every document shares start afresh, so that the first zero they meet is this one
    _clearNumberCaches();
    // The result is dropped; what matters is what the call leaves in the caches that the readings
    // below then use.
    FIRST_ZEROS[firstZero]!();
    const recordText = writeTree(
      obj([
        ['title', str('T')],
        ['file', file],
        ['thread', list(thread)],
      ]),
      seed,
    );
    // A list of two: the arbitrary document at index 0 and the object from which the records are
    // made at index 1.
    const text = `[${doc.text},${recordText}]`;
    const readings = [parseJson(text), parseJson(text), parseJsonOwn(text)] as JsonValue[][];
    // records from the first reading and from another
    const records = [recordsOf(readings[0]![1]), recordsOf(readings[1]![1])];
    // The order matters. The readings come before the records made from them, so the loop changes
    // the source first and then looks at the records. The index 3 in the last check means the
    // records of the first reading, so an entry put in ahead of them would shift it.
    const all: [string, unknown][] = [
      ['the first reading', readings[0]],
      ['a second reading', readings[1]],
      ['the own reader', readings[2]],
      ['the records of the first reading', records[0]],
      ['the records of the second reading', records[1]],
      ['a number made in code', [JsonNumber.integer(0), fromPlain(0), parseJson('0')]],
    ];
    for (const [what, value] of all) zerosArePositive(value, what);
    // Taken for all entries before the first change, as the reference for every later comparison.
    const before = all.map(([, value]) => stateOf(value));
    // each one changed in turn; every one not changed yet is as it was
    for (let changed = 0; changed < all.length; changed++) {
      changeEverything(all[changed]![1]);
      // Starts after the entry just changed, because the earlier ones have been altered already.
      // With six entries that makes 5 + 4 + 3 + 2 + 1 = 15 comparisons.
      for (let other = changed + 1; other < all.length; other++) {
        expectSameStream(
          stateOf(all[other]![1]),
          before[other]!,
          `${all[other]![0]} after ${all[changed]![0]} was changed`,
        );
      }
    }
    // what a record keeps cannot change at all, not even through the record
    expectSameStream(
      stateOf(records[0]),
      before[3]!,
      'the records of the first reading, after changing them',
    );
    return 'value';
  },
  unitRuns: 60,
  weight: 3,
});

// ---------------------------------------------------------------------------------------------
// The teacher desk, messages, performance cards and quiz lists

const START_TIMES: Tree[] = [
  str('09:00'),
  str('10:00'),
  str('9:00'),
  str(''),
  NULL,
  num('9007199254740993'),
  num('9007199254740992.0'),
  num('9007199254740992'),
  num('1e400'),
  num('1' + '0'.repeat(400)),
  num('8'),
  num('8.5'),
  bool(true),
];

/**
 * The start times include near ties: 9007199254740993 has no double of its own and rounds to
 * 9007199254740992, and 1e400 and a 1 with 400 zeros both become Infinity. Mixed with texts, null
 * and a boolean, they try whether the comparison stays one consistent order.
 */
const timetableEntry = fc
  .tuple(
    fc.oneof(fc.constantFrom<Tree>(str('Monday'), str('Sunday'), str('monday'), num('1'), NULL), anyTree),
    fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...START_TIMES) }, { weight: 1, arbitrary: anyTree }),
    fc.oneof(fc.constantFrom<Tree>(str('classIncharge'), str('lecture')), anyTree),
    fc.oneof(fc.constantFrom<Tree>(num('1'), str('1'), num('2'), NULL), anyTree),
    membersOf(fc.constantFrom('subject', 'classGrade', 'campusName', 'endTime', 'room'), anyTree, 4),
  )
  .map(([day, startTime, type, id, more]) =>
    obj([['day', day], ['startTime', startTime], ['type', type], ['id', id], ...more]),
  );

/**
 * Up to eight entries, about one in five of any shape at all, so the list also holds values that
 * are no objects.
 */
const entries = toValue(
  fc
    .array(fc.oneof({ weight: 4, arbitrary: timetableEntry }, { weight: 1, arbitrary: anyTree }), {
      maxLength: 8,
    })
    .map(list),
);

const teacherDesk = target({
  name: 'assigned classes and lectures, messagesOf, performance cards, pendingQuizzes',
  arbitrary: fc.tuple(
    entries,
    entries,
    toValue(
      objectWith(
        ['success', 'messages'],
        fc.oneof(
          anyTree,
          fc.constant(bool(true)),
          fc
            .array(objectWith(['id', 'subject', 'body', 'thread', 'createdAtLabel']), { maxLength: 3 })
            .map(list),
        ),
      ),
    ),
    toValue(
      fc
        .array(fc.oneof(objectWith(['title', 'quizTitle', 'id', 'questions', 'passMarks']), anyTree), {
          maxLength: 3,
        })
        .map(list),
    ),
    fc.oneof(
      anyText,
      fc.tuple(anyDocument, edits).map(([doc, e]) => mutate(doc.text, e)),
    ),
  ),
  run([server, schedule, messages, quizzes, stored]) {
    const serverList = server as JsonValue[];
    const scheduleList = schedule as JsonValue[];
    const r = attempt(() => {
      const { incharge, timetable } = splitAssignedClasses(mergeAssignedClasses(serverList, scheduleList));
      // sorted by one total order: no entry goes after one that sorts after it
      for (let i = 0; i < timetable.length; i++) {
        for (let k = i + 1; k < timetable.length; k++) {
          // Every pair is compared, not only neighbours: with a comparison that is not transitive,
          // each neighbouring pair can look right while two entries further apart are the wrong
          // way round.
          const order = compareTimetableEntries(timetable[i]!, timetable[k]!);
          check(
            order <= 0,
            `timetable out of order: ${stringifyJson(timetable[i]!)} before ${stringifyJson(timetable[k]!)}`,
          );
        }
      }
      incharge.forEach(inchargeCard);
      timetable.forEach(timetableCard);
      // Takes the same kind of damaged text as quizHistory does, but is expected to return a value
      // where quizHistory throws.
      const history = readStoredQuizHistory(stored);
      historyAside(stored, stored);
      unreadablePerformanceText(messages);
      return history;
    });
    expectOutcome(r, ['value'], 'readers that never fail');
    // Kept out of the attempt above because this reader may fail: one schedule entry that is no
    // object must give a JsonTypeError, while merging and splitting the same list must succeed.
    const lectures = attempt(() => assignedLectures(scheduleList).map(lectureCard));
    expectOutcome(
      lectures,
      scheduleList.every((e) => e instanceof JsonObject) ? ['value'] : ['JsonTypeError'],
      'assignedLectures',
    );
    const threads = attempt(() => (messages instanceof JsonObject ? messagesOf(messages) : undefined));
    expectOutcome(threads, ['value', 'JsonTypeError'], 'messagesOf');
    const pending = attempt(() => pendingQuizzes(quizzes as JsonValue[], []));
    expectOutcome(pending, ['value', 'JsonTypeError', 'JsonFormatError'], 'pendingQuizzes');
    // One run reports one outcome: the failure of messagesOf if there was one, else the outcome of
    // pendingQuizzes. The outcome of assignedLectures is checked but not counted.
    return threads.outcome === 'value' ? pending.outcome : threads.outcome;
  },
  unitRuns: 40,
  weight: 4,
});

/** Every target; the deep one reads up to `maxDepth` levels. */
export function targets(maxDepth: number): Target[] {
  // The order has effects in main.ts: the target at index i runs with the seed plus i, so moving
  // one changes its inputs for a given --seed, and the first also gets the runs left over from
  // rounding. The weights add up to 117, so of 100,000 runs a weight of 14 gives 11,965, and the
  // first target gets 6 more.
  return [
    validDocuments,
    nearMisses,
    fromPlainValues,
    objectOps,
    sharing,
    deepTarget(maxDepth),
    handleResponse,
    getList,
    records,
    shownTexts,
    scheduled,
    options,
    history,
    answers,
    teacherDesk,
    profile,
  ];
}
