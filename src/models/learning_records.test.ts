/*
 * Checks the records a student learns from: uploaded lectures, lectures taken from teachers'
 * timetables, and quizzes with their stored history. JSON from the builders or from raw texts goes
 * through fromJson, and the results are then handed to the functions that filter, link, total or
 * record them. A recurring theme is the line between input that is tolerated, sometimes with a
 * debug log line, and input that throws. Tests that count log lines share one capture variable,
 * which is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  lectureFileJson,
  lectureJson,
  makeLecture,
  quizJson,
  quizQuestionJson,
  teacherJson,
  timetableSlotJson,
} from '../../tests/support/builders';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { DateTime } from '../utils/date_time';
import { JsonNumber, JsonTypeError, stringifyJson, type JsonObject } from '../utils/json';
import { Lecture, LectureFile, lectureIsForStudent, lectureLink, scheduledLectures } from './lecture';
import { Quiz, QuizQuestion, quizHistory, quizHistoryEntry, quizTotal, takenQuizIds } from './quiz';
import { obj } from '../../tests/support/json';


/**
 * Set by the tests that count log lines. It lives outside them so that the hook below can reach
 * it.
 */
let log: DebugLogCapture | undefined;
// Ends the capture even when an assertion failed midway, so lines of one test can't be counted in
// the next. Tests that never started one leave log undefined, hence the optional call.
afterEach(() => {
  log?.stop();
  log = undefined;
});

describe('Lecture and LectureFile', () => {
  it('reads every key, "file" as a LectureFile', () => {
    const l = makeLecture();
    expect(l).toMatchObject({ title: 'Quadratic Equations: Introduction', subject: 'Mathematics' });
    expect(l.file).toBeInstanceOf(LectureFile);
    // The size is a plain number, and a missing dataUrl stays undefined instead of becoming an
    // empty text.
    expect(l.file).toMatchObject({ name: 'quadratic-equations-notes.pdf', size: 2048, dataUrl: undefined });
  });

  it('gives empty texts and no file when the keys are missing or null', () => {
    expect(Lecture.fromJson(obj('{"title":null,"file":null}'))).toMatchObject({
      title: '',
      subject: '',
      details: '',
      url: '',
      file: undefined,
      campusName: '',
      classGrade: '',
    });
    // Texts default to '', but the size has no default, so an unknown size can be told from a size
    // of 0.
    expect(LectureFile.fromJson(obj('{}'))).toMatchObject({ name: '', type: '', url: '', size: undefined });
  });

  // The last column is the key the error must name. For a fault inside the file that is the inner
  // key, such as "name", not "file". A text as file throws here, whereas Course ignores a "file"
  // that is not an object. A size must be written as an integer: 2.0 is refused although its value
  // is whole.
  it.each([
    ['a number as title', lectureJson({ title: 5 }), '"title"'],
    ['a list as url', lectureJson({ url: [] }), '"url"'],
    ['a text as file', lectureJson({ file: '/f/a.pdf' }), '"file"'],
    ['a number as the file name', lectureJson({ file: lectureFileJson({ name: 1 }) }), '"name"'],
    ['a size written 2.0', lectureJson({ file: lectureFileJson({ size: JsonNumber.decimal(2) }) }), '"size"'],
    ['a size as text', lectureJson({ file: lectureFileJson({ size: '2048' }) }), '"size"'],
    ['a number as dataUrl', lectureJson({ file: lectureFileJson({ dataUrl: 3 }) }), '"dataUrl"'],
  ])('fails on %s', (_name, json, key) => {
    expect(() => Lecture.fromJson(json)).toThrow(JsonTypeError);
    // Given a text, toThrow looks for it within the message. The quotation marks belong to the
    // expected text.
    expect(() => Lecture.fromJson(json)).toThrow(key);
  });

  // The lecture's own url comes first and the file's url is used when the first is empty. With
  // neither, the link is an empty text, not undefined.
  it.each<[string, JsonObject, string]>([
    ['its own url', lectureJson(), '/files/lectures/quadratic-equations.pdf'],
    [
      'the file url when its own is empty',
      lectureJson({ url: '', file: lectureFileJson({ url: '/f/b' }) }),
      '/f/b',
    ],
    ['nothing without either', lectureJson({ url: '', file: undefined }), ''],
  ])('the download link is %s', (_name, json, link) => {
    expect(lectureLink(Lecture.fromJson(json))).toBe(link);
  });

  it.each<
    [string, { campusName: string; classGrade: string }, { campusName: string; classGrade?: string }, boolean]
  >([
    [
      'the same campus and class',
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      true,
    ],
    [
      'capitals and blanks around them',
      { campusName: ' MAIN campus ', classGrade: 'class 1 ' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      true,
    ],
    [
      'blanks on the student’s side',
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      { campusName: ' main campus', classGrade: 'CLASS 1 ' },
      true,
    ],
    [
      'a longer class (Class 10 for Class 1)',
      { campusName: 'Main Campus', classGrade: 'Class 10' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      false,
    ],
    [
      'a shorter class (Class 1 for Class 10)',
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 10' },
      false,
    ],
    [
      'another campus',
      { campusName: 'North Campus', classGrade: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      false,
    ],
    [
      'a campus that only contains the student’s',
      { campusName: 'Main Campus East', classGrade: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      false,
    ],
    [
      'a blank class for a student without one',
      { campusName: 'Main Campus', classGrade: ' ' },
      { campusName: 'Main Campus' },
      true,
    ],
    [
      'a class for a student without one',
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      { campusName: 'Main Campus' },
      false,
    ],
    [
      'an empty campus for a student on a campus',
      { campusName: '', classGrade: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      false,
    ],
  ])('an uploaded lecture with %s: %s', (_name, lecture, student, kept) => {
    // Campus and class must be equal after trimming and lower-casing, on both sides. So 'Class 10'
    // is not shown to 'Class 1', unlike in the timetable tests below, where containing is enough.
    // A student without a class counts as having an empty one: a lecture with the blank class ' '
    // is kept, one for 'Class 1' is not.
    expect(lectureIsForStudent(makeLecture(lecture), student)).toBe(kept);
  });
});

describe('scheduledLectures', () => {
  const student = { campusName: 'Main Campus', classGrade: 'Class 1' };

  it('takes slots whose class contains the student’s, keys in order, teacher order then slot order', () => {
    // 'Class 10' contains 'Class 1' and is kept, 'Class 2' is dropped. The second teacher gives
    // the schedule as JSON text and has numbers as name and room, which must come out as the texts
    // '42' and '7'.
    const teachers = [
      teacherJson({
        schedule: [
          timetableSlotJson({ classGrade: 'Class 10' }),
          timetableSlotJson({ classGrade: 'Class 2' }),
        ],
      }),
      teacherJson({
        fullName: 42,
        schedule: stringifyJson([timetableSlotJson({ day: 'Tuesday', room: 7 })]),
      }),
    ];
    const entries = scheduledLectures(teachers, student);
    // toEqual ignores the order of an object's keys, so the order is compared here through
    // Object.keys, which lists them as they were added.
    expect(entries.map((e) => Object.keys(e))).toEqual(
      Array(2).fill(['day', 'startTime', 'endTime', 'subject', 'room', 'teacher', 'class']),
    );
    expect(entries.map((e) => [e.day, e.teacher, e.class, e.room])).toEqual([
      ['Monday', 'Usman Tariq', 'Class 10', '12'],
      ['Tuesday', '42', 'Class 10', '7'],
    ]);
  });

  it('fills missing values with "-", "Teacher" and the student’s class unchanged', () => {
    // The schedule holds two elements, but 'x' is not an object and yields no entry. The empty
    // object does yield one: it has no campus or class, and an empty text is contained in any
    // other, so it matches.
    const teachers = [teacherJson({ fullName: undefined, campusName: undefined, schedule: ['x', obj('{}')] })];
    expect(scheduledLectures(teachers, { campusName: 'Main Campus', classGrade: ' Class 1 ' })).toEqual([
      {
        day: '-',
        startTime: '-',
        endTime: '-',
        subject: '-',
        room: '-',
        teacher: 'Teacher',
        class: ' Class 1 ',
      },
    ]);
    // Neither the slot nor the student has a class here, so the dash is the last resort. The
    // exclamation mark is for the type checker alone; an empty result would still fail the test
    // when .class is read.
    expect(scheduledLectures(teachers, { campusName: 'X' })[0]!.class).toBe('-');
  });

  it('takes the teacher’s campus when the slot names none, and className when classGrade is missing', () => {
    const slot = timetableSlotJson({ classGrade: undefined, className: 'class 1-a' });
    const north = teacherJson({ campusName: 'North Campus', schedule: [slot] });
    // The slot names no campus, so the teacher's North Campus applies and the Main Campus student
    // gets nothing.
    expect(scheduledLectures([north], student)).toEqual([]);
    const ownCampus = timetableSlotJson({ campusName: 'Main Campus' });
    // A campus on the slot overrides the teacher's, so this slot is found although its teacher
    // belongs to North Campus.
    expect(
      scheduledLectures([teacherJson({ campusName: 'North Campus', schedule: [ownCampus] })], student),
    ).toHaveLength(1);
    expect(scheduledLectures([north], { ...student, campusName: 'north campus' })[0]!.class).toBe(
      'class 1-a',
    );
  });

  // The last column is the number of log lines expected. A text is decoded, and one that doesn't
  // hold a list is logged, blanks included. An empty text, or a value that is neither text nor
  // list, counts as no schedule and leaves no line.
  it.each([
    ['text that is not JSON', 'Mon 9-10', 1],
    ['the text of an object', '{"day":"Mon"}', 1],
    ['the text of a number', '12', 1],
    ['blanks', '  ', 1],
    ['empty text', '', 0],
    ['an object', obj('{}'), 0],
    ['a number', JsonNumber.integer(3), 0],
    ['true', true, 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('a schedule given as %s gives no slots', (_name, schedule, lines) => {
    log = captureDebugLog();
    // The second teacher has the builder's schedule with one matching slot. Finding exactly that
    // one shows that an unusable schedule doesn't cost the other teachers their lectures.
    expect(scheduledLectures([teacherJson({ schedule }), teacherJson()], student)).toHaveLength(1);
    expect(log.lines).toHaveLength(lines);
    // The final \S demands some detail after the prefix, so a line with an empty reason would
    // fail.
    for (const line of log.lines) expect(line).toMatch(/^Error decoding teacher schedule: \S/);
  });

  // the matching rule: either text contains the other, after trimming and lower-casing; a slot's
  // campus is its own, else its teacher's
  it.each<
    [
      string,
      { slot?: string; teacher?: string },
      { slotClass?: string; className?: string },
      { campusName: string; classGrade?: string },
      boolean,
    ]
  >([
    [
      'Class 10 slot for a Class 1 student',
      { slot: 'Main Campus' },
      { slotClass: 'Class 10' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      true,
    ],
    [
      'Class 1 slot for a Class 10 student',
      { slot: 'Main Campus' },
      { slotClass: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 10' },
      true,
    ],
    [
      'Class 2 slot for a Class 1 student',
      { slot: 'Main Campus' },
      { slotClass: 'Class 2' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      false,
    ],
    [
      'capitals and blanks',
      { slot: '  MAIN CAMPUS ' },
      { slotClass: ' CLASS 1 ' },
      { campusName: 'main campus', classGrade: 'class 1' },
      true,
    ],
    [
      'a slot campus that contains the student’s',
      { slot: 'Main Campus East' },
      { slotClass: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      true,
    ],
    [
      'another campus on the slot, the right one on the teacher',
      { slot: 'North Campus', teacher: 'Main Campus' },
      { slotClass: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      false,
    ],
    [
      'no campus on the slot, another on the teacher',
      { teacher: 'North Campus' },
      { slotClass: 'Class 1' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      false,
    ],
    ['no campus and no class anywhere', {}, {}, { campusName: 'Main Campus', classGrade: 'Class 1' }, true],
    [
      'a student without a class',
      { slot: 'Main Campus' },
      { slotClass: 'Class 7' },
      { campusName: 'Main Campus' },
      true,
    ],
    [
      'a student without a class on another campus',
      { slot: 'North Campus' },
      { slotClass: 'Class 7' },
      { campusName: 'Main Campus' },
      false,
    ],
    [
      'className when classGrade is missing',
      { slot: 'Main Campus' },
      { className: 'class 1-a' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      true,
    ],
    [
      'an empty classGrade over a className that does not match',
      { slot: 'Main Campus' },
      { slotClass: '', className: 'Class 2' },
      { campusName: 'Main Campus', classGrade: 'Class 1' },
      true,
    ],
  ])('timetable slot, %s: %s', (_name, campus, cls, who, kept) => {
    // Empty texts explain the less obvious cases above. A student without a class matches 'Class
    // 7' because 'class 7' contains ''. A classGrade that is present but empty is used before
    // className, so the slot matches although its className 'Class 2' would not.
    const slot = timetableSlotJson({
      campusName: campus.slot,
      classGrade: cls.slotClass,
      className: cls.className,
    });
    const teachers = [teacherJson({ campusName: campus.teacher, schedule: [slot] })];
    expect(scheduledLectures(teachers, who)).toHaveLength(kept ? 1 : 0);
  });

  // Trimming decides whether the student has a class at all, but the text shown is the untrimmed
  // one: '  ' becomes a dash while ' Class 1 ' keeps its blanks.
  it.each<[string, string | undefined, string]>([
    ['no class', undefined, '-'],
    ['an empty class', '', '-'],
    ['a blank class', '  ', '-'],
    ['a class with blanks', ' Class 1 ', ' Class 1 '],
  ])('a slot without a class, for a student with %s, names the class %j', (_name, classGrade, shown) => {
    const teachers = [teacherJson({ schedule: [timetableSlotJson({ classGrade: undefined })] })];
    // Leaves the key out for a student without a class, instead of passing it with the value
    // undefined.
    const who =
      classGrade === undefined ? { campusName: 'Main Campus' } : { campusName: 'Main Campus', classGrade };
    expect(scheduledLectures(teachers, who)[0]!.class).toBe(shown);
  });

  // Stricter than for slots: a slot that is not an object is passed over, but a teacher that is
  // not an object stops the whole reading.
  it('fails on a teacher that is not an object', () => {
    expect(() => scheduledLectures(['t'], student)).toThrow(JsonTypeError);
  });
});

describe('Quiz.fromJson', () => {
  // For each field the first key that is present and not null wins, even when its text is empty.
  // Numbers are accepted for the id and the marks and become texts: _id 7 reads as '7', and 10.0
  // stays '10.0' because the way it was written is kept.
  it.each<[string, string, Partial<Record<keyof Quiz, unknown>>]>([
    [
      'defaults',
      '{}',
      { id: '', title: '', subject: 'General', totalMarks: '0', passMarks: '1', dueDate: '' },
    ],
    [
      'the builder keys',
      '{"quizId":"q1","quizTitle":"Algebra","quizSubject":"Maths"}',
      { id: 'q1', title: 'Algebra', subject: 'Maths' },
    ],
    [
      'the last keys',
      '{"_id":7,"name":"N","category":"Physics","marks":3,"date":"2025-03-01"}',
      { id: '7', title: 'N', subject: 'Physics', totalMarks: '3', dueDate: '2025-03-01' },
    ],
    [
      'an empty first key winning',
      '{"title":"","quizTitle":"Q","subject":"","category":"C"}',
      { title: '', subject: '' },
    ],
    [
      'null falling through',
      '{"id":null,"quizId":"q2","totalMarks":null,"total_marks":4}',
      { id: 'q2', totalMarks: '4' },
    ],
    [
      '10.0 total marks kept as written',
      '{"totalMarks":10.0,"passMarks":2.0}',
      { totalMarks: '10.0', passMarks: '2.0' },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(Quiz.fromJson(obj(json))).toMatchObject(expected);
  });

  // Unlike the id and the marks, these fields don't turn other types into text. The error names
  // the key that was actually read, for example "quizTitle" when "title" is missing.
  it.each([
    ['title', '{"title":5}'],
    ['quizTitle', '{"quizTitle":true}'],
    ['category', '{"category":[]}'],
    ['dueDate', '{"dueDate":20250301}'],
  ])('fails when %s is not text', (key, json) => {
    expect(() => Quiz.fromJson(obj(json))).toThrow(`"${key}"`);
  });

  it('reads questions from a list or from the JSON text of one, alike', () => {
    const questions = [quizQuestionJson(), quizQuestionJson({ question: 'Q2', marks: '2' })];
    const fromList = Quiz.fromJson(quizJson({ questions }));
    const fromText = Quiz.fromJson(quizJson({ questions: stringifyJson(questions) }));
    expect(fromText.questions).toEqual(fromList.questions);
    expect(fromList.questions.map((q) => q.text)).toEqual(['The unit of frequency is', 'Q2']);
    expect(fromList.questions[0]).toBeInstanceOf(QuizQuestion);
    // Two questions give 3, since the second carries marks '2' and the first 1. The text '2' must
    // therefore have been read as a number, or it could not be added.
    expect(quizTotal(fromList)).toBe(3);
  });

  // The last column counts log lines. An empty "questions" is present and so wins over the filled
  // "quizQuestions", without a log line. A line is written just for a text that can't be decoded
  // to a list.
  it.each([
    [
      'empty text, even with quizQuestions',
      quizJson({ questions: '', quizQuestions: [quizQuestionJson()] }),
      0,
    ],
    ['an object', quizJson({ questions: {} }), 0],
    ['a number', quizJson({ questions: 3 }), 0],
    ['text that is not JSON', quizJson({ questions: '[{' }), 1],
    ['the text of an object', quizJson({ questions: '{"a":1}' }), 1],
  ])('gives no questions for %s', (_name, json, lines) => {
    log = captureDebugLog();
    expect(Quiz.fromJson(json).questions).toEqual([]);
    expect(log.lines).toHaveLength(lines);
    for (const line of log.lines) expect(line).toMatch(/^Error parsing quiz questions string: \S/);
  });

  it('falls through to quizQuestions, aiQuestions and data', () => {
    const q = [quizQuestionJson()];
    // A null and a missing "questions" both let the next keys have their turn, in contrast to the
    // empty text above.
    expect(Quiz.fromJson(quizJson({ questions: null, aiQuestions: q })).questions).toHaveLength(1);
    expect(Quiz.fromJson(quizJson({ questions: undefined, data: q })).questions).toHaveLength(1);
  });

  it('fails on a question that is not an object or holds a bad key', () => {
    expect(() => Quiz.fromJson(quizJson({ questions: ['Q'] }))).toThrow(JsonTypeError);
    // Tolerance ends once a list has been decoded: a wrong type inside one of its questions
    // throws, even when the list arrived as text.
    expect(() => Quiz.fromJson(quizJson({ questions: '[{"text":1}]' }))).toThrow('"text"');
  });
});

describe('QuizQuestion.fromJson', () => {
  // "options" wins when it is a list, even an empty one. Otherwise ans1 or option1 decides which
  // family of keys is read, and that family always gives four texts, with '' for a gap. With ans2
  // and option2 alone neither family is chosen, so the list is empty. The number 1.50 becomes
  // '1.5'.
  it.each<[string, string, readonly string[]]>([
    ['options as sent', '{"options":["a","b","c"]}', ['a', 'b', 'c']],
    ['empty options winning over ans1', '{"options":[],"ans1":"x"}', []],
    ['null options falling to ans1..ans4', '{"options":null,"ans1":"a","ans2":2}', ['a', '2', '', '']],
    ['option1..option4 as text', '{"option1":"a","option3":1.50,"option4":null}', ['a', '', '1.5', '']],
    ['ans1 before option1', '{"ans1":"a","option1":"o"}', ['a', '', '', '']],
    ['none', '{"ans2":"b","option2":"o"}', []],
  ])('%s', (_name, json, options) => {
    expect(QuizQuestion.fromJson(obj(json)).options).toEqual(options);
  });

  // Elements of "options" must be texts already, although the numbered keys above accept numbers.
  // The error names the list's key, not the element.
  it.each([
    ['options that is text', '{"options":"a,b"}'],
    ['an option that is a number', '{"options":["a",2]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => QuizQuestion.fromJson(obj(json))).toThrow(JsonTypeError);
    expect(() => QuizQuestion.fromJson(obj(json))).toThrow('"options"');
  });

  // The columns after the JSON are the correct index and the marks, which fall back to 0 and 1.
  // The key is chosen first and parsed afterwards, so "correctIndex":"x" gives 0 and the 3 under
  // correctAns is not looked at. Texts may have blanks and a sign (' +1 ' is 1), but 2.0 and 2.5
  // are not taken as integers.
  it.each<[string, string, number, number]>([
    ['defaults', '{}', 0, 1],
    ['correctAns as text, point', '{"correctAns":"2","point":3}', 2, 3],
    ['correctAns as a number, marks as text', '{"correctAns":2,"marks":"2"}', 2, 2],
    ['an answer holding an option’s wording', '{"answer":"hertz"}', 0, 1],
    ['correctIndex written 2.0, marks 2.5', '{"correctIndex":2.0,"marks":2.5}', 0, 1],
    ['blanks and a sign', '{"correctIndex":" +1 ","marks":" 4"}', 1, 4],
    [
      'a present correctIndex that is no integer does not fall to correctAns',
      '{"correctIndex":"x","correctAns":3}',
      0,
      1,
    ],
  ])('%s', (_name, json, correctIndex, marks) => {
    expect(QuizQuestion.fromJson(obj(json))).toMatchObject({ correctIndex, marks });
  });

  it('reads the question text from "text", "question" or "quizQuestion"', () => {
    // An empty "question" is present and wins; on the next line a null "text" is skipped and
    // "quizQuestion" is read.
    expect(QuizQuestion.fromJson(obj('{"question":"","quizQuestion":"Q"}')).text).toBe('');
    expect(QuizQuestion.fromJson(obj('{"text":null,"quizQuestion":"Q"}')).text).toBe('Q');
  });
});

describe('quiz history', () => {
  it('writes an entry with its keys in order', () => {
    const quiz = Quiz.fromJson(quizJson({ id: 202 }));
    const entry = quizHistoryEntry(quiz, 3, 5, DateTime.parse('2025-03-03T09:05:00'));
    // Comparing the written text pins the key order as well as the values. The numeric id 202 is
    // stored as text, score and total stay numbers, and the seconds of the date are dropped.
    expect(stringifyJson(entry)).toBe(
      '{"id":"202","title":"Sound and Waves","score":3,"total":5,"date":"03/03/2025 09:05"}',
    );
  });

  it('reads the stored list and the taken ids as text', () => {
    expect(quizHistory(undefined)).toEqual([]);
    const history = quizHistory('[{"id":202,"title":"A"},{"title":"no id"},{"id":null},{"id":"q1"}]');
    // Ids are compared as texts, so the number 202 becomes '202'. Entries whose id is missing or
    // null add nothing, which leaves two ids from four entries.
    expect([...takenQuizIds(history)]).toEqual(['202', 'q1']);
  });

  // Stored history is treated more strictly than quiz questions: an object, a list of non-objects
  // and a broken text all throw instead of giving an empty list. No error class is named, so just
  // the failure itself is pinned.
  it.each(['{"id":1}', '[1]', '[{'])('fails on a stored history %s', (stored) => {
    expect(() => quizHistory(stored)).toThrow();
  });
});
