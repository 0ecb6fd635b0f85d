/*
 * Checks how lectures are read from JSON and which of them a student gets to see. Uploaded
 * lectures are matched strictly, by equal campus and class, while lectures worked out from the
 * teachers' timetables are matched loosely, by one text containing the other; the two long tables
 * pin down that difference. The builders supply valid JSON and a test overrides just the keys it
 * is about, so an expected value that a test does not set comes from a builder's default. The test
 * of unusable timetables also captures the debug log, which is released after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  lectureFileJson,
  lectureJson,
  makeLecture,
  teacherJson,
  timetableSlotJson,
} from '../../tests/support/builders';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { JsonNumber, JsonTypeError, stringifyJson, type JsonObject } from '../utils/json';
import { Lecture, LectureFile, lectureIsForStudent, lectureLink, scheduledLectures } from './lecture';
import { obj } from '../../tests/support/json';

/**
 * Held outside the tests so that the hook below can stop the capture even when an expectation
 * throws halfway; tests that capture nothing leave it undefined, hence the optional call.
 */
let log: DebugLogCapture | undefined;
afterEach(() => {
  log?.stop();
  log = undefined;
});

describe('Lecture and LectureFile', () => {
  it('reads every key, "file" as a LectureFile', () => {
    const l = makeLecture();
    expect(l).toMatchObject({ title: 'Quadratic Equations: Introduction', subject: 'Mathematics' });
    // The nested value must be a real LectureFile; the field comparison after this would also pass
    // for a plain object with the same fields.
    expect(l.file).toBeInstanceOf(LectureFile);
    expect(l.file).toMatchObject({ name: 'quadratic-equations-notes.pdf', size: 2048, dataUrl: undefined });
  });

  it('gives empty texts and no file when the keys are missing or null', () => {
    // A null value counts as a missing key: the text fields fall back to "", while "file", which
    // has no default, becomes undefined.
    expect(Lecture.fromJson(obj('{"title":null,"file":null}'))).toMatchObject({
      title: '',
      subject: '',
      details: '',
      url: '',
      file: undefined,
      campusName: '',
      classGrade: '',
    });
    expect(LectureFile.fromJson(obj('{}'))).toMatchObject({ name: '', type: '', url: '', size: undefined });
  });

  it.each([
    ['a number as title', lectureJson({ title: 5 }), '"title"'],
    ['a list as url', lectureJson({ url: [] }), '"url"'],
    ['a text as file', lectureJson({ file: '/f/a.pdf' }), '"file"'],
    ['a number as the file name', lectureJson({ file: lectureFileJson({ name: 1 }) }), '"name"'],
    ['a size written 2.0', lectureJson({ file: lectureFileJson({ size: JsonNumber.decimal(2) }) }), '"size"'],
    ['a size as text', lectureJson({ file: lectureFileJson({ size: '2048' }) }), '"size"'],
    ['a number as dataUrl', lectureJson({ file: lectureFileJson({ dataUrl: 3 }) }), '"dataUrl"'],
  ])('fails on %s', (_name, json, key) => {
    // An error raised inside "file" must come through Lecture.fromJson and still name the inner
    // key, so one bad size rejects the whole lecture. The parse runs twice because one toThrow
    // checks the error's class and the other its message.
    expect(() => Lecture.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Lecture.fromJson(json)).toThrow(key);
  });

  it.each<[string, JsonObject, string]>([
    ['its own url', lectureJson(), '/files/lectures/quadratic-equations.pdf'],
    [
      'the file url when its own is empty',
      lectureJson({ url: '', file: lectureFileJson({ url: '/f/b' }) }),
      '/f/b',
    ],
    ['nothing without either', lectureJson({ url: '', file: undefined }), ''],
  ])('the download link is %s', (_name, json, link) => {
    // An empty url counts as none: with url "" and a file at "/f/b" the link is "/f/b", and
    // without a file it is "" rather than undefined.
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
    // Trimming and lower-casing come first, then whole texts are compared: " MAIN campus " equals
    // "Main Campus", but "Class 10" does not equal "Class 1". A student without a class is treated
    // as having an empty one, so a lecture whose class is just a blank matches and one for "Class
    // 1" does not.
    expect(lectureIsForStudent(makeLecture(lecture), student)).toBe(kept);
  });
});

describe('scheduledLectures', () => {
  const student = { campusName: 'Main Campus', classGrade: 'Class 1' };

  it('takes slots whose class contains the student’s, keys in order, teacher order then slot order', () => {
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
    // For the student's "Class 1" the "Class 10" slot passes, since "class 10" contains "class 1",
    // and the "Class 2" slot is dropped. The second teacher sends the schedule as JSON text, which
    // has to give slots just as a list does, and its numbers 42 and 7 come out as text.
    const entries = scheduledLectures(teachers, student);
    // The key order is checked on its own, because toEqual ignores the order of an object's keys.
    expect(entries.map((e) => Object.keys(e))).toEqual(
      Array(2).fill(['day', 'startTime', 'endTime', 'subject', 'room', 'teacher', 'class']),
    );
    expect(entries.map((e) => [e.day, e.teacher, e.class, e.room])).toEqual([
      ['Monday', 'Usman Tariq', 'Class 10', '12'],
      ['Tuesday', '42', 'Class 10', '7'],
    ]);
  });

  it('fills missing values with "-", "Teacher" and the student’s class unchanged', () => {
    const teachers = [
      teacherJson({ fullName: undefined, campusName: undefined, schedule: ['x', obj('{}')] }),
    ];
    // The text "x" is skipped because it is not an object. The empty slot has neither campus nor
    // class, and an empty text is contained in any other, so it passes both checks and is filled
    // with the fallbacks. The student's class is trimmed only for comparing; the entry shows it
    // with its blanks.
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
    // A student without a class has none to lend to the slot, so "-" is shown. The campus "X"
    // still matches, because neither the slot nor the teacher names one.
    expect(scheduledLectures(teachers, { campusName: 'X' })[0]!.class).toBe('-');
  });

  it('takes the teacher’s campus when the slot names none, and className when classGrade is missing', () => {
    const slot = timetableSlotJson({ classGrade: undefined, className: 'class 1-a' });
    const north = teacherJson({ campusName: 'North Campus', schedule: [slot] });
    // The class would match here ("class 1-a" contains "class 1"), so it is the campus taken from
    // the teacher that drops the slot.
    expect(scheduledLectures([north], student)).toEqual([]);
    const ownCampus = timetableSlotJson({ campusName: 'Main Campus' });
    // The slot's own campus wins over the teacher's; if "North Campus" were compared instead, no
    // entry would be left.
    expect(
      scheduledLectures([teacherJson({ campusName: 'North Campus', schedule: [ownCampus] })], student),
    ).toHaveLength(1);
    expect(scheduledLectures([north], { ...student, campusName: 'north campus' })[0]!.class).toBe(
      'class 1-a',
    );
  });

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
    // The second teacher has a usable timetable with one matching slot, so a length of 1 means
    // that the unusable schedule adds nothing and does not stop the teachers after it.
    expect(scheduledLectures([teacherJson({ schedule }), teacherJson()], student)).toHaveLength(1);
    // Text that cannot be read as a list logs one line, blanks included, while empty text and
    // values that are not text are passed over silently.
    expect(log.lines).toHaveLength(lines);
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
    // An undefined value stands for a missing key. An empty classGrade is different: it is still
    // taken before className, and since "" is contained in any class the slot stays, although its
    // className "Class 2" would have ruled it out.
    const slot = timetableSlotJson({
      campusName: campus.slot,
      classGrade: cls.slotClass,
      className: cls.className,
    });
    const teachers = [teacherJson({ campusName: campus.teacher, schedule: [slot] })];
    expect(scheduledLectures(teachers, who)).toHaveLength(kept ? 1 : 0);
  });

  it.each<[string, string | undefined, string]>([
    ['no class', undefined, '-'],
    ['an empty class', '', '-'],
    ['a blank class', '  ', '-'],
    ['a class with blanks', ' Class 1 ', ' Class 1 '],
  ])('a slot without a class, for a student with %s, names the class %j', (_name, classGrade, shown) => {
    const teachers = [teacherJson({ schedule: [timetableSlotJson({ classGrade: undefined })] })];
    const who =
      classGrade === undefined ? { campusName: 'Main Campus' } : { campusName: 'Main Campus', classGrade };
    // A slot without a class matches any student's class, so there is an entry to look at. It
    // shows the student's class as written unless trimming leaves nothing: "  " gives "-", but "
    // Class 1 " keeps its blanks.
    expect(scheduledLectures(teachers, who)[0]!.class).toBe(shown);
  });

  it('fails on a teacher that is not an object', () => {
    // Unlike a slot that is not an object, which is skipped, such a teacher makes the whole call
    // throw.
    expect(() => scheduledLectures(['t'], student)).toThrow(JsonTypeError);
  });
});
