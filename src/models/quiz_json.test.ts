/*
 * Pins down how quizzes, their questions and the stored quiz history are read from JSON, and how a
 * history entry is written. Most cases are tables of JSON text and expected fields, covering which
 * of several alternative keys wins, which values fall back to a default and which throw. The tests
 * share one variable, the debug log capture, which is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { quizJson, quizQuestionJson } from '../../tests/support/builders';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { DateTime } from '../utils/date_time';
import { JsonTypeError, stringifyJson } from '../utils/json';
import { Quiz, QuizQuestion, quizHistory, quizHistoryEntry, quizTotal, takenQuizIds } from './quiz';
import { obj } from '../../tests/support/json';

/**
 * Set only by a test that captures the log. Stopping it in afterEach rather than in the test ends
 * the capture even when an expectation fails.
 */
let log: DebugLogCapture | undefined;
afterEach(() => {
  log?.stop();
  log = undefined;
});

describe('Quiz.fromJson', () => {
  // A key counts as missing when it is absent or null, but an empty text is a value and wins:
  // {"title":"","quizTitle":"Q"} gives '', while {"id":null,"quizId":"q2"} gives 'q2'. Marks are
  // held as text, which is how 10.0 keeps its decimal. Only the fields named in a row are
  // compared.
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

  // Unlike the id, where the number 7 is read as '7', these keys accept text alone. The error
  // names the key found in the JSON, such as "quizTitle", and not the field it would have filled.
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
    // toEqual above ignores classes, so plain objects would pass it; this line makes sure real
    // QuizQuestion instances are built.
    expect(fromList.questions[0]).toBeInstanceOf(QuizQuestion);
    // Two questions give 3, so the total goes by marks and not by the number of questions; the
    // second one's marks arrive as the text "2".
    expect(quizTotal(fromList)).toBe(3);
  });

  // The last column is the number of debug lines expected. A value of the wrong type and an empty
  // text give no questions silently, while a non-empty text that does not hold a list is also
  // logged.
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
    // Capturing has to start before fromJson runs, since the lines are written during the read.
    log = captureDebugLog();
    expect(Quiz.fromJson(json).questions).toEqual([]);
    expect(log.lines).toHaveLength(lines);
    // The trailing \S demands a reason after the prefix. With no lines the loop checks nothing,
    // and the length check above carries the case.
    for (const line of log.lines) expect(line).toMatch(/^Error parsing quiz questions string: \S/);
  });

  it('falls through to quizQuestions, aiQuestions and data', () => {
    const q = [quizQuestionJson()];
    expect(Quiz.fromJson(quizJson({ questions: null, aiQuestions: q })).questions).toHaveLength(1);
    expect(Quiz.fromJson(quizJson({ questions: undefined, data: q })).questions).toHaveLength(1);
  });

  it('fails on a question that is not an object or holds a bad key', () => {
    expect(() => Quiz.fromJson(quizJson({ questions: ['Q'] }))).toThrow(JsonTypeError);
    // This text is a valid list, so the fault lies in a question. Such an error reaches the caller
    // instead of being logged and turned into an empty list.
    expect(() => Quiz.fromJson(quizJson({ questions: '[{"text":1}]' }))).toThrow('"text"');
  });
});

describe('QuizQuestion.fromJson', () => {
  // The first key of a family decides whether the family is used: ans2 and option2 without ans1 or
  // option1 give no options. Once chosen, a family yields four places, with '' for each missing
  // one, and numbers become text, so 1.50 reads as '1.5'.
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

  it.each([
    ['options that is text', '{"options":"a,b"}'],
    ['an option that is a number', '{"options":["a",2]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => QuizQuestion.fromJson(obj(json))).toThrow(JsonTypeError);
    expect(() => QuizQuestion.fromJson(obj(json))).toThrow('"options"');
  });

  // The last two columns are correctIndex and marks, with defaults 0 and 1. Text may carry blanks
  // and a sign, so " +1 " gives 1, but 2.0 and 2.5 are not taken as integers and give the
  // defaults. No rounding takes place.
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
    expect(QuizQuestion.fromJson(obj('{"question":"","quizQuestion":"Q"}')).text).toBe('');
    expect(QuizQuestion.fromJson(obj('{"text":null,"quizQuestion":"Q"}')).text).toBe('Q');
  });
});

describe('quiz history', () => {
  it('writes an entry with its keys in order', () => {
    const quiz = Quiz.fromJson(quizJson({ id: 202 }));
    const entry = quizHistoryEntry(quiz, 3, 5, DateTime.parse('2025-03-03T09:05:00'));
    // Compared as text because comparing objects would not notice a change in key order. The
    // numeric id 202 comes out as "202", and day, month and hour are padded to two digits.
    expect(stringifyJson(entry)).toBe(
      '{"id":"202","title":"Sound and Waves","score":3,"total":5,"date":"03/03/2025 09:05"}',
    );
  });

  it('reads the stored list and the taken ids as text', () => {
    expect(quizHistory(undefined)).toEqual([]);
    const history = quizHistory('[{"id":202,"title":"A"},{"title":"no id"},{"id":null},{"id":"q1"}]');
    // Entries whose id is missing or null add nothing to the set, and the number 202 becomes text,
    // so it can be matched with a quiz's id.
    expect([...takenQuizIds(history)]).toEqual(['202', 'q1']);
  });

  // An object, a list holding a non-object and broken JSON all throw. Returning an empty list
  // instead would make an unreadable history look like one with no quizzes taken; only undefined
  // reads as empty.
  it.each(['{"id":1}', '[1]', '[{'])('fails on a stored history %s', (stored) => {
    expect(() => quizHistory(stored)).toThrow();
  });
});
