// The records and their keys, as the type rule reads them: the keys read as text (another JSON
// type fails the record), the first key of each field (whose wrong type fails the record whatever
// the other keys hold), the text fields named after their key, and the keys of any other kind with
// values that never fail.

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
import type { JsonObject } from '../../src/utils/json';
import { NULL, type Tree, anyText, anyTree, list, num, numberText, obj, str, writeTree } from './documents';

/**
 * Pairs each model's fromJson with the keys it reads, and turns such a description into fast-check
 * arbitraries of JSON objects. validMembers makes one slot for each text key and each entry of
 * other(), shuffles the slots by a generated seed and flattens them into pairs; validObject wraps
 * the pairs as an object. Fields such as scheduleRows and questions nest further shapes through
 * validObject, so the specs they need are constants of their own, which RECORDS lists beside the
 * outer records. The arbitraries in other() are built anew on each call, by validMembers or
 * keysOf. notText supplies wrong-typed values for the text keys.
 */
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

export const courseFileSpec: RecordShape = {
  name: 'CourseFile',
  fromJson: CourseFile.fromJson,
  text: ['name', 'type', 'url'],
  primary: ['name', 'type', 'url'],
  kept: ['name', 'type', 'url'],
  other: () => ({}),
};

export const dateSheetRowSpec: RecordShape = {
  name: 'DateSheetRow',
  fromJson: DateSheetRow.fromJson,
  text: ['subject', 'className', 'examDate', 'startTime', 'endTime'],
  primary: ['subject', 'className', 'examDate', 'startTime', 'endTime'],
  kept: ['subject', 'className', 'examDate', 'startTime', 'endTime'],
  other: () => ({}),
};

export const lectureFileSpec: RecordShape = {
  name: 'LectureFile',
  fromJson: LectureFile.fromJson,
  text: ['name', 'type', 'url', 'dataUrl'],
  primary: ['name', 'type', 'url', 'dataUrl'],
  kept: ['name', 'type', 'url', 'dataUrl'],
  // The size is limited to whole-number spellings, unlike most other non-text keys here, which
  // take any value.
  other: () => ({ size: integerText.map(num) }),
};

/**
 * Three text keys are read, but only "text" is primary. A wrong type under "question" or
 * "quizQuestion" therefore cannot be expected to fail the record in every case. The constant must
 * stay above questions, which uses it while the module loads.
 */
export const quizQuestionSpec: RecordShape = {
  name: 'QuizQuestion',
  fromJson: QuizQuestion.fromJson,
  text: ['text', 'question', 'quizQuestion'],
  primary: ['text'],
  kept: ['text'],
  // The options are kept to lists of at most four texts, while the answer and mark keys take any
  // value at all.
  other: () => ({
    options: fc.array(anyText.map(str), { maxLength: 4 }).map(list),
    ans1: anyValue,
    ans2: anyValue,
    option1: anyValue,
    option4: anyValue,
    correctIndex: anyValue,
    correctAns: anyValue,
    answer: anyValue,
    marks: anyValue,
    point: anyValue,
  }),
};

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

/**
 * In each entry kept is a subset of primary, and primary a subset of text. A key in text alone,
 * such as "name" or "code" of AppUser, is not promised to fail the record when its type is wrong.
 */
export const RECORDS: readonly RecordShape[] = [
  {
    name: 'AppUser',
    fromJson: AppUser.fromJson,
    text: [
      'fullName',
      'name',
      'campusName',
      'role',
      'groupKey',
      'studentCode',
      'code',
      'classGrade',
      'profileImage',
      'fatherName',
      'username',
      'email',
      'dob',
      'admissionDate',
      'gender',
      'phone',
      'parentPhone',
    ],
    primary: [
      'fullName',
      'campusName',
      'role',
      'groupKey',
      'studentCode',
      'classGrade',
      'profileImage',
      'fatherName',
      'username',
      'email',
      'dob',
      'admissionDate',
      'gender',
      'phone',
    ],
    kept: [
      'fullName',
      'campusName',
      'role',
      'groupKey',
      'studentCode',
      'classGrade',
      'profileImage',
      'fatherName',
    ],
    // The second branch of schedule makes sure that text holding a JSON list is drawn too, with
    // entries of any kind.
    other: () => ({
      id: anyValue,
      _id: anyValue,
      rollNo: anyValue,
      monthlyFee: anyValue,
      fee: anyValue,
      schedule: fc.oneof(
        anyValue,
        fc.tuple(listOfAny, fc.integer()).map(([l, seed]) => str(writeTree(l, seed))),
      ),
    }),
  },
  {
    name: 'Assignment',
    fromJson: Assignment.fromJson,
    text: [
      'classGrade',
      'assignmentTitle',
      'title',
      'subject',
      'note',
      'fileName',
      'fileData',
      'assignmentFile',
      'fileLink',
      'fileType',
      'studentCode',
      'studentName',
      'status',
    ],
    primary: [
      'classGrade',
      'assignmentTitle',
      'subject',
      'note',
      'fileName',
      'fileData',
      'fileType',
      'studentCode',
      'studentName',
      'status',
    ],
    kept: ['classGrade', 'assignmentTitle', 'subject', 'note'],
    other: () => ({
      submittedAt: isoDate,
      submissionDate: isoDate,
      file: fileOf({
        name: 'AssignmentFile',
        // Never called: fileOf passes this shape to validMembers, which reads only text and other.
        // The empty primary and kept lists are unused for the same reason.
        fromJson: () => undefined,
        text: ['name', 'dataUrl', 'type'],
        primary: [],
        kept: [],
        other: () => ({}),
      }),
      id: anyValue,
      studentId: anyValue,
      rollNo: anyValue,
    }),
  },
  {
    name: 'BannerItem',
    fromJson: BannerItem.fromJson,
    text: ['title', 'imageUrl', 'id', 'linkUrl'],
    primary: ['title', 'imageUrl', 'id', 'linkUrl'],
    kept: ['title', 'imageUrl'],
    other: () => ({}),
  },
  {
    name: 'Complaint',
    fromJson: Complaint.fromJson,
    text: ['subject', 'message', 'status', 'category', 'senderName', 'senderRole'],
    primary: ['subject', 'message', 'status', 'category', 'senderName', 'senderRole'],
    kept: ['subject', 'message', 'status'],
    // The dates are limited to ISO forms and thread to a list, though the entries of that list may
    // be anything.
    other: () => ({ date: isoDate, createdAt: isoDate, thread: listOfAny, id: anyValue }),
  },
  courseFileSpec,
  {
    name: 'Course',
    fromJson: Course.fromJson,
    text: ['title', 'details', 'campusName', 'classGrade'],
    primary: ['title', 'details', 'campusName', 'classGrade'],
    kept: ['title', 'details', 'campusName', 'classGrade'],
    other: () => ({ file: fileOf(courseFileSpec) }),
  },
  dateSheetRowSpec,
  {
    name: 'DateSheet',
    fromJson: DateSheet.fromJson,
    text: ['dateSheetSchoolName', 'dateSheetExamTitle', 'dateSheetSession', 'status'],
    primary: ['dateSheetSchoolName', 'dateSheetExamTitle', 'dateSheetSession', 'status'],
    kept: ['dateSheetSchoolName', 'dateSheetExamTitle', 'dateSheetSession', 'status'],
    other: () => ({ scheduleRows: fc.array(validObject(dateSheetRowSpec), { maxLength: 3 }).map(list) }),
  },
  {
    name: 'Diary',
    fromJson: Diary.fromJson,
    text: ['title', 'subject', 'details', 'homework', 'diaryContent', 'date', 'campusName', 'classGrade'],
    primary: ['title', 'details', 'date', 'campusName', 'classGrade'],
    kept: ['title', 'details', 'date', 'campusName', 'classGrade'],
    other: () => ({ file: anyValue }),
  },
  {
    name: 'LeaveRequest',
    fromJson: LeaveRequest.fromJson,
    text: ['fromDate', 'toDate', 'reason', 'status'],
    primary: ['fromDate', 'toDate', 'reason', 'status'],
    kept: ['fromDate', 'toDate', 'reason', 'status'],
    other: () => ({ id: anyValue }),
  },
  lectureFileSpec,
  {
    name: 'Lecture',
    fromJson: Lecture.fromJson,
    text: ['title', 'subject', 'details', 'url', 'campusName', 'classGrade'],
    primary: ['title', 'subject', 'details', 'url', 'campusName', 'classGrade'],
    kept: ['title', 'subject', 'details', 'url', 'campusName', 'classGrade'],
    // Unlike the file of Course or Assignment, this one is always an object when present; slot
    // still adds the absent and null cases.
    other: () => ({ file: validObject(lectureFileSpec) }),
  },
  {
    name: 'Message',
    fromJson: Message.fromJson,
    text: ['subject', 'body', 'createdAtLabel', 'senderName', 'chatStatus'],
    primary: ['subject', 'body', 'createdAtLabel', 'senderName', 'chatStatus'],
    kept: ['subject', 'body', 'createdAtLabel'],
    other: () => ({ id: anyValue, thread: listOfAny }),
  },
  {
    name: 'Payment',
    fromJson: Payment.fromJson,
    text: ['challanNumber', 'studentName', 'classGrade', 'feeMonth', 'status', 'paidAt', 'paymentDateLabel'],
    primary: [
      'challanNumber',
      'studentName',
      'classGrade',
      'feeMonth',
      'status',
      'paidAt',
      'paymentDateLabel',
    ],
    kept: ['challanNumber', 'studentName', 'classGrade', 'feeMonth', 'status', 'paidAt', 'paymentDateLabel'],
    other: () => ({ studentId: anyValue, amount: anyValue }),
  },
  quizQuestionSpec,
  {
    name: 'Quiz',
    fromJson: Quiz.fromJson,
    text: ['title', 'quizTitle', 'name', 'subject', 'quizSubject', 'category', 'dueDate', 'due_date', 'date'],
    primary: ['title', 'subject', 'dueDate'],
    kept: ['title', 'subject', 'dueDate'],
    // The four question keys share one arbitrary but are drawn independently, so a quiz may carry
    // several different lists at once, or none.
    other: () => ({
      id: anyValue,
      quizId: anyValue,
      _id: anyValue,
      totalMarks: anyValue,
      total_marks: anyValue,
      marks: anyValue,
      passMarks: anyValue,
      questions,
      quizQuestions: questions,
      aiQuestions: questions,
      data: questions,
    }),
  },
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
