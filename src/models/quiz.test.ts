/*
 * Exercises the quiz model from its pure parts to its storage. The first groups check numbers and
 * verdicts, then drive a run through its states, where each step returns a new run or the very
 * same object. The later groups work on an in-memory store and a fake quiz API, following a quiz
 * from the fetch through the filter by history to the stored result. Log capture and the clock are
 * shared between tests, so hooks restore them after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeAppUser, makeQuiz, makeQuizQuestion, quizJson } from '../../tests/support/builders';
import { MemoryKeyValueStore } from '../platform/fakes';
import { DateTime, resetClock, setClock } from '../utils/date_time';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { type JsonValue, parseJson } from '../utils/json';
import {
  QUIZ_RUN_START,
  type QuizRun,
  Quiz,
  advanceQuiz,
  answerScore,
  appendQuizHistory,
  fetchPublishedQuizzes,
  historyVerdict,
  isQuizPassed,
  pendingQuizzes,
  quizHistoryEntry,
  quizLogTitle,
  quizPassMark,
  quizProgress,
  quizTakenOnThisDevice,
  quizTotal,
  readStoredQuizHistory,
  selectQuizOption,
  storeQuizResult,
  storedQuizHistory,
} from './quiz';
import { quizHistoryKeys } from './quiz_history_keys';
import { obj } from '../../tests/support/json';

describe('progress band', () => {
  // The index counts from 0, so question 2 of 3 is index 1: 2 / 3 × 100 is 66.67, truncated to 66
  // and not rounded to 67.
  it.each([
    [0, 1, 100],
    [0, 3, 33],
    [1, 3, 66],
    [2, 3, 100],
    // 29 / 100 × 100 is 28.999… in double precision: division first, then truncation
    [28, 100, 28],
    [56, 100, 56],
    [6, 7, 100],
    [0, 7, 14],
  ])('question %i + 1 of %i shows %i %%', (index, count, percent) => {
    expect(quizProgress(index, count)).toEqual({ fraction: (index + 1) / count, percent });
  });
});

describe('pass mark and verdict', () => {
  // Texts that do not parse as an integer fall back to 1, while "0" must stay 0: the fallback is
  // for an undefined parse result, not for a falsy one.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['0', 0],
    ['-1', -1],
    ['1', 1],
    ['50%', 1],
    ['2.5', 1],
    ['2.0', 1],
    ['', 1],
  ])('passMarks %j gives the pass mark %i', (passMarks, mark) => {
    expect(quizPassMark({ passMarks })).toBe(mark);
  });

  it('reads the pass mark from the quiz as sent: missing is 1, the number 2.0 is no integer', () => {
    expect(quizPassMark(Quiz.fromJson(obj('{}')))).toBe(1);
    // The number keeps its written form as the text "2.0", which the integer parser refuses.
    // Reading it as an ordinary JavaScript number would lose the ".0" and give 2.
    expect(quizPassMark(Quiz.fromJson(obj('{"passMarks":2.0}')))).toBe(1);
    expect(quizPassMark(Quiz.fromJson(obj('{"passMarks":2}')))).toBe(2);
  });

  // The test is score >= mark, so a mark of 0 or below passes even a score of 0.
  it.each([
    [0, 0, true],
    [3, 3, true],
    [2, 3, false],
    [0, 1, false],
    [1, 1, true],
    [0, -1, true],
  ])('score %i against pass mark %i passes: %s', (score, mark, passed) => {
    expect(isQuizPassed(score, mark)).toBe(passed);
  });
});

describe('scoring a run', () => {
  const questions = [
    makeQuizQuestion({ correctIndex: 2, marks: 2 }),
    makeQuizQuestion({ correctIndex: 0, marks: 1 }),
    // out of range: never answered correctly
    makeQuizQuestion({ correctIndex: 7, marks: 5 }),
  ];
  // Applies the choices one after another to the same question, since choosing never moves the
  // index.
  const pick = (run: QuizRun, ...options: number[]) =>
    options.reduce((r, option) => selectQuizOption(r, questions, option), run);

  it('scores each answer once, when moving on, and only the last choice', () => {
    let run = pick(QUIZ_RUN_START, 1, 2); // B then C: only C counts
    // Choosing only records the option; the score stays 0 until the run advances.
    expect(run).toMatchObject({ index: 0, score: 0, selected: 2 });
    run = advanceQuiz(run, questions);
    expect(run).toEqual({ index: 1, score: 2, selected: undefined, phase: 'asking' });
    // Option 1 is wrong here (the correct one is 0), so the score stays 2 while the index still
    // moves on.
    run = advanceQuiz(pick(run, 1), questions);
    expect(run).toEqual({ index: 2, score: 2, selected: undefined, phase: 'asking' });
    // Index 2 is the last question, so the run keeps its index and changes phase instead. Option 3
    // does not match correct index 7 and adds nothing.
    run = advanceQuiz(pick(run, 3), questions);
    expect(run).toMatchObject({ index: 2, score: 2, phase: 'storing' });
  });

  it('a second press changes nothing: without a choice, or once the last answer is scored', () => {
    const first = advanceQuiz(pick(QUIZ_RUN_START, 2), questions);
    // After the first advance the selection is undefined again, which is what stops a double press
    // from skipping question 2. toBe checks that the very same object comes back, not an equal
    // copy.
    expect(advanceQuiz(first, questions)).toBe(first);
    const one = [makeQuizQuestion({ correctIndex: 0, marks: 3 })];
    const storing = advanceQuiz(selectQuizOption(QUIZ_RUN_START, one, 0), one);
    expect(storing).toMatchObject({ score: 3, phase: 'storing' });
    // Here the selection is still set, so only the phase check keeps the 3 marks from being added
    // a second time.
    expect(advanceQuiz(storing, one)).toBe(storing);
    expect(selectQuizOption(storing, one, 0)).toBe(storing);
  });

  it('ignores options the question does not have, and a quiz without questions', () => {
    const noOptions = [makeQuizQuestion({ options: [] })];
    expect(selectQuizOption(QUIZ_RUN_START, noOptions, 0)).toBe(QUIZ_RUN_START);
    // These questions have four options, 0 to 3, so 4 is the first index past the end.
    expect(selectQuizOption(QUIZ_RUN_START, questions, 4)).toBe(QUIZ_RUN_START);
    expect(selectQuizOption(QUIZ_RUN_START, questions, -1)).toBe(QUIZ_RUN_START);
    // With no questions there is nothing at index 0, and the run must return before the answer is
    // scored, which would read the correct index of undefined.
    expect(advanceQuiz({ ...QUIZ_RUN_START, selected: 0 }, [])).toEqual({ ...QUIZ_RUN_START, selected: 0 });
  });

  // The last row guards the unanswered case: undefined must not be taken for option 0, even when
  // option 0 is the correct one.
  it.each([
    [2, 2, 2],
    [0, 2, 0],
    [undefined, 0, 0],
  ])('answer %s to a question whose correct option is %i earns %i', (selected, correctIndex, points) => {
    expect(answerScore(makeQuizQuestion({ correctIndex, marks: 2 }), selected)).toBe(points);
  });

  it('the total is the sum of the question marks, not totalMarks', () => {
    // The marks come from three forms: the text "2", a missing key counting as 1, and "point" with
    // 4, so the sum is 2 + 1 + 4 = 7 against a declared total of 10.
    const quiz = makeQuiz({
      totalMarks: 10,
      questions: [{ question: 'a', marks: '2' }, { question: 'b' }, { question: 'c', point: 4 }],
    });
    expect(quiz.totalMarks).toBe('10');
    expect(quizTotal(quiz)).toBe(7);
  });
});

describe('the stored history', () => {
  const keys = quizHistoryKeys(makeAppUser());
  const QUIZ_HISTORY_KEY = keys.history.key;
  const QUIZ_HISTORY_ASIDE_KEY = keys.aside.key;
  // Every entry has the same finishing time and a total of 2, so the expected JSON can be written
  // out in full.
  const entry = (id: string, score = 1) =>
    quizHistoryEntry({ id, title: 'T ' + id }, score, 2, DateTime.parse('2025-03-03T14:05:00'));

  it('appends at the end as compact JSON, earlier entries unchanged', async () => {
    const store = new MemoryKeyValueStore();
    await appendQuizHistory(store, keys, entry('a'));
    await appendQuizHistory(store, keys, entry('b', 2));
    expect(store.values.get(QUIZ_HISTORY_KEY)).toBe(
      '[{"id":"a","title":"T a","score":1,"total":2,"date":"03/03/2025 14:05"},' +
        '{"id":"b","title":"T b","score":2,"total":2,"date":"03/03/2025 14:05"}]',
    );
    // entries written by an earlier version keep their keys, order and number forms
    store.values.set(QUIZ_HISTORY_KEY, '[ {"title":"old","id":7,"score":1.0,"extra":[1]} ]');
    // The old text is parsed and written again: the extra spaces go, but the key order, the
    // unknown "extra" key and the form 1.0 survive.
    await appendQuizHistory(store, keys, entry('c'));
    expect(store.values.get(QUIZ_HISTORY_KEY)).toMatch(
      /^\[\{"title":"old","id":7,"score":1\.0,"extra":\[1\]\},\{"id":"c",/,
    );
    expect(store.values.has(QUIZ_HISTORY_ASIDE_KEY)).toBe(false);
  });

  // The rows fail in different ways: valid JSON that is no list, a list with an element that is no
  // object, and text that is not JSON at all. The text "null" is a stored value, unlike a missing
  // key, which reads as an empty history.
  it.each(['{"id":"a"}', '[1,{"id":"a"}]', '[{"id":', '', 'null'])(
    'keeps an unreadable history %j aside and starts a new one',
    async (bad) => {
      const store = new MemoryKeyValueStore();
      store.values.set(QUIZ_HISTORY_KEY, bad);
      expect(readStoredQuizHistory(bad).entries).toEqual([]);
      expect(readStoredQuizHistory(bad).unreadable).toBeInstanceOf(Error);
      expect(await appendQuizHistory(store, keys, entry('a'))).toEqual({ keptAside: true });
      // The aside key holds a JSON list of texts, so the bad text is one string element, kept
      // character for character even when it is not JSON itself.
      expect(parseJson(store.values.get(QUIZ_HISTORY_ASIDE_KEY)!)).toEqual([bad]);
      expect(readStoredQuizHistory(store.values.get(QUIZ_HISTORY_KEY)).entries).toHaveLength(1);
      // the aside write comes first: a failure there leaves the history as it was
      expect(store.log).toEqual([`set ${QUIZ_HISTORY_ASIDE_KEY}`, `set ${QUIZ_HISTORY_KEY}`]);
    },
  );

  it('a failed write of the aside text leaves the stored history alone', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(QUIZ_HISTORY_KEY, 'oops');
    // The original method is taken, bound to the store, before it is replaced; calling store.set
    // from inside the replacement would call itself without end.
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      if (key === QUIZ_HISTORY_ASIDE_KEY) throw new Error('disk full');
      return set(key, value);
    };
    // The error reaches the caller of the append, and the history write, which comes second, is
    // not attempted.
    await expect(appendQuizHistory(store, keys, entry('a'))).rejects.toThrow('disk full');
    expect(store.values.get(QUIZ_HISTORY_KEY)).toBe('oops');
  });

  it('a missing history is empty and readable', () => {
    expect(readStoredQuizHistory(null)).toEqual({ entries: [] });
  });
});

describe('pending quizzes', () => {
  let log: DebugLogCapture | undefined;
  // Runs even when an expectation fails, so a capture does not outlast its test. The variable may
  // be undefined because not every test here starts one.
  afterEach(() => {
    log?.stop();
    log = undefined;
  });

  it('leaves out the quizzes taken, in server order, and logs each step', () => {
    log = captureDebugLog();
    // The first id is the number 202 while the history holds the text "202"; ids are compared as
    // text, so they match. The second item has its id and title only under the fallback keys.
    const items = [
      quizJson({ id: 202 }),
      quizJson({ id: undefined, quizId: 'q1', title: undefined, quizTitle: 'Algebra' }),
      quizJson({ id: 'q3', title: 'Third' }),
    ];
    const history = readStoredQuizHistory('[{"id":"202","title":"Sound and Waves"}]').entries;
    expect(pendingQuizzes(items, history).map((q) => q.id)).toEqual(['q1', 'q3']);
    // Each item is logged while it is converted, before the filter, so the quiz already taken has
    // its line too.
    expect(log.lines).toEqual([
      'DEBUG: Quizzes fetched: 3',
      'DEBUG: Mapping quiz: Sound and Waves',
      'DEBUG: Mapping quiz: Algebra',
      'DEBUG: Mapping quiz: Third',
      'DEBUG: Pending quizzes count: 2',
    ]);
  });

  it('quizzes without an id share the empty id: one taken takes them all', () => {
    const items = [quizJson({ id: undefined }), quizJson({ id: null }), quizJson({ id: 'x' })];
    // An entry whose id is the empty text does add that text to the ids taken; an entry with no
    // "id" key would add nothing.
    const history = readStoredQuizHistory('[{"id":"","title":"no id"}]').entries;
    expect(pendingQuizzes(items, history).map((q) => q.id)).toEqual(['x']);
  });

  it('fails on an item that is not an object or holds a bad key', () => {
    // Items count from 0 in the message, so "quiz 1" is the second one.
    expect(() => pendingQuizzes([quizJson(), parseJson('"quiz"')], [])).toThrow(/quiz 1 to be an object/);
    // The subject must be text, unlike the id or the marks, whose values of other types are turned
    // into text.
    expect(() => pendingQuizzes([quizJson({ subject: 3 })], [])).toThrow('"subject"');
  });
});

describe('quiz log title', () => {
  // The last row shows that the log reads fewer keys than the quiz does: "name" would serve as the
  // quiz's title, but is logged as "null".
  it.each([
    ['{"title":"A","quizTitle":"B"}', 'A'],
    ['{"title":null,"quizTitle":"B"}', 'B'],
    ['{"quizTitle":7}', '7'],
    ['{"name":"N"}', 'null'],
  ])('%s logs %j', (json, title) => {
    expect(quizLogTitle(obj(json))).toBe(title);
  });
});

describe('historyVerdict', () => {
  // The two twins give the pass marks 1 and 4, so their id has no single mark to judge by. The
  // quiz with the empty id has a mark of 0, which any score would pass if that id were not refused
  // first.
  const published = [
    makeQuiz({ id: 'q1', passMarks: 3 }),
    makeQuiz({ id: 'q2', passMarks: '50%' }),
    makeQuiz({ id: 'twin', passMarks: 1 }),
    makeQuiz({ id: 'twin', passMarks: 4 }),
    makeQuiz({ id: '', passMarks: 0 }),
  ];
  it.each<[string, string, string]>([
    ['a score under the pass mark fails', '{"id":"q1","score":1,"total":5}', 'fail'],
    ['a score at the pass mark passes', '{"id":"q1","score":3,"total":5}', 'pass'],
    ['a pass mark that is no integer counts as 1', '{"id":"q2","score":1,"total":5}', 'pass'],
    ['with it, a score of 0 fails', '{"id":"q2","score":0,"total":5}', 'fail'],
    ['a quiz no longer published is not judged', '{"id":"gone","score":5,"total":5}', 'unknown'],
    ['two quizzes of one id with different pass marks', '{"id":"twin","score":2,"total":5}', 'unknown'],
    ['the empty id, shared by quizzes without one', '{"id":"","score":5,"total":5}', 'unknown'],
    ['a score that is not a whole number', '{"id":"q1","score":"5","total":5}', 'unknown'],
    ['an entry without a score', '{"id":"q1","total":5}', 'unknown'],
  ])('%s', (_name, json, verdict) => {
    // The verdict needs exactly one distinct pass mark for the id: "gone" finds none, "twin" finds
    // two, and both end as "unknown".
    expect(historyVerdict(obj(json), published)).toBe(verdict);
  });
});

describe('the list’s fetch, the check before a run and the stored result', () => {
  const ayesha = makeAppUser();
  const sister = makeAppUser({ id: 'u-143', fullName: 'Sara Khan' });
  const mine = quizHistoryKeys(ayesha);
  // Written in the same compact form the store produces, so a later test can extend it by text and
  // compare the whole result.
  const TAKEN = '[{"id":"quiz-202","title":"Sound and Waves","score":2,"total":2,"date":"03/03/2025 14:05"}]';
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  // The clock is shared by the tests and one of them fixes it; without the reset, later tests
  // would run at that time.
  afterEach(() => {
    log.stop();
    resetClock();
  });

  /** A store holding `stored` as Ayesha's history and another quiz in her sister's. */
  function storeWith(stored?: string) {
    const store = new MemoryKeyValueStore();
    if (stored !== undefined) store.values.set(mine.history.key, stored);
    // The sister's history is filled in each store, so code that read or wrote under the wrong
    // person's keys would change a result.
    store.values.set(quizHistoryKeys(sister).history.key, '[{"id":"quiz-203"}]');
    return store;
  }

  /** A store whose reads (or writes) fail. */
  function brokenStore(what: 'get' | 'set') {
    const store = storeWith(TAKEN);
    // Replaces the method on this one store only. The values map still works, so a test can look
    // at what is stored after the failure.
    store[what] = async () => {
      throw new Error('storage gone');
    };
    return store;
  }

  /** A quiz API that answers `items` (or fails with it), noting what it was asked. */
  function quizzesApi(items: JsonValue[] | Error) {
    const asked: string[] = [];
    return {
      asked,
      api: {
        getQuizzes: async (
          token: string | null | undefined,
          campus: string | null | undefined,
          classGrade: string | null | undefined,
        ) => {
          // Noted before the failure is thrown, so a request that fails is counted as well.
          asked.push(`quizzes ${token} ${campus} ${classGrade}`);
          if (items instanceof Error) throw items;
          return items;
        },
      },
    };
  }

  const items = [quizJson(), quizJson({ id: 'quiz-203', title: 'Light' })];

  it('the fetch asks for the class’s quizzes, then leaves out those in the person’s own history', async () => {
    const s = quizzesApi(items);
    const store = storeWith(TAKEN);
    const reads: string[] = [];
    const get = store.get.bind(store);
    store.get = (key) => {
      // Records how many requests had been made at the time of the read. The history is read only
      // once the quizzes have come, so a quiz finished while the request was under way is left out
      // too.
      reads.push(`read after ${s.asked.length} request(s)`);
      return get(key);
    };
    const { published, pending } = await fetchPublishedQuizzes(s.api, store, 'tok-1', ayesha);
    expect(s.asked).toEqual(['quizzes tok-1 Main Campus Class 10']);
    expect(reads).toEqual(['read after 1 request(s)']);
    expect(published.map((q) => q.id)).toEqual(['quiz-202', 'quiz-203']);
    // the sister took quiz-203: it stays pending for Ayesha
    expect(pending.map((q) => q.id)).toEqual(['quiz-203']);
  });

  // Both rows give an empty list of entries; only the log line tells an unreadable history from a
  // missing one.
  it.each<[string, string | undefined, boolean]>([
    ['no history yet', undefined, false],
    ['an unreadable history, as empty, logged', '{"id":"quiz-202"}', true],
  ])('the fetch with %s: every quiz pending', async (_name, stored, logged) => {
    const s = storeWith(stored);
    const { pending } = await fetchPublishedQuizzes(quizzesApi(items).api, s, 't', ayesha);
    expect(pending.map((q) => q.id)).toEqual(['quiz-202', 'quiz-203']);
    expect(log.lines.some((l) => l.startsWith('Error reading quiz history: '))).toBe(logged);
  });

  // The rows hold functions, not promises: a promise made while the table is built would reject
  // before its test could wait for it.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a failed request',
      () => fetchPublishedQuizzes(quizzesApi(new Error('offline')).api, storeWith(), 't', ayesha),
      /offline/,
    ],
    [
      'a store that cannot be read',
      () => fetchPublishedQuizzes(quizzesApi(items).api, brokenStore('get'), 't', ayesha),
      /storage gone/,
    ],
    [
      'no one signed in',
      () => fetchPublishedQuizzes(quizzesApi(items).api, storeWith(), 't', undefined),
      /No one is signed in/,
    ],
    [
      'an item that is not an object',
      () => fetchPublishedQuizzes(quizzesApi([quizJson(), 'quiz']).api, storeWith(), 't', ayesha),
      /quiz 1 to be an object/,
    ],
  ])('the fetch leaves %s to the caller', async (_name, fetch, error) => {
    await expect(fetch()).rejects.toThrow(error);
  });

  it('the history shown is the person’s own, and the same read for the list and for taking', async () => {
    const store = storeWith(TAKEN);
    expect(await storedQuizHistory(store, ayesha)).toEqual(readStoredQuizHistory(TAKEN).entries);
    expect((await storedQuizHistory(store, sister)).map((e) => e.get('id'))).toEqual(['quiz-203']);
    // The missing user is reported as a rejected promise, not a synchronous throw, because the
    // function is async.
    await expect(storedQuizHistory(store, undefined)).rejects.toThrow('No one is signed in');
  });

  it.each<[string, () => MemoryKeyValueStore, boolean, string | undefined]>([
    ['in the history', () => storeWith(TAKEN), true, undefined],
    ['in the sister’s history only', () => storeWith('[]'), false, undefined],
    ['in an unreadable history', () => storeWith('[{"id":"quiz-202"'), false, undefined],
    [
      'behind a store that cannot be read: logged, and run',
      () => brokenStore('get'),
      false,
      'Error reading quiz history: Error: storage gone',
    ],
  ])('a quiz %s counts as taken: %s', async (_name, store, taken, logged) => {
    expect(await quizTakenOnThisDevice(store(), makeQuiz(), mine)).toBe(taken);
    // The unreadable history leaves no log line here: this check uses only the entries, which are
    // empty, whereas the list's read logs the reason. A store that fails to answer is caught and
    // logged.
    expect(log.lines.filter((l) => l.startsWith('Error'))).toEqual(logged === undefined ? [] : [logged]);
  });

  it('no one signed in when the quiz opened: logged, and run', async () => {
    // The store does hold this quiz under the user's keys, but without keys nothing is looked up,
    // and the check lets the quiz run.
    expect(await quizTakenOnThisDevice(storeWith(TAKEN), makeQuiz(), undefined)).toBe(false);
    expect(log.lines).toEqual(['Error reading quiz history: Error: No one is signed in']);
  });

  it('stores the result at the end of the person’s history, finished now, of the questions’ total', async () => {
    // Months count from 0, so 2 is March. 04:15 UTC is 09:15 in Karachi, five hours ahead, which
    // is the time the entry must show.
    setClock({ now: () => Date.UTC(2030, 2, 7, 4, 15), timeZone: 'Asia/Karachi' });
    const store = storeWith(TAKEN);
    const quiz = makeQuiz({ id: 'quiz-203', title: 'Light', totalMarks: 10 });
    expect(await storeQuizResult(store, mine, quiz, 1)).toBe(true);
    // Dropping the closing bracket of the old text and adding the new entry proves that the
    // earlier entry is unchanged to the character. The total is 2, from the questions' marks, not
    // the 10 in totalMarks.
    expect(store.values.get(mine.history.key)).toBe(
      TAKEN.slice(0, -1) +
        ',{"id":"quiz-203","title":"Light","score":1,"total":2,"date":"07/03/2030 09:15"}]',
    );
    expect(store.values.get(quizHistoryKeys(sister).history.key)).toBe('[{"id":"quiz-203"}]');
    expect(log.lines).toEqual([]);
  });

  it('an unreadable history is kept aside before the result is stored, and logged', async () => {
    const store = storeWith('oops');
    // Keeping the old text aside does not count as a failure: the result is stored, so the answer
    // is still true.
    expect(await storeQuizResult(store, mine, makeQuiz(), 2)).toBe(true);
    expect(parseJson(store.values.get(mine.aside.key)!)).toEqual(['oops']);
    expect(log.lines).toEqual(['Quiz history could not be read; kept it aside and started a new one']);
  });

  // The stores are made by functions so that each row starts from a fresh one. In the first row
  // the read succeeds and the write fails; in the second the missing keys stop it before the store
  // is used.
  it.each<[string, () => MemoryKeyValueStore, typeof mine | undefined, string]>([
    ['a store that cannot be written', () => brokenStore('set'), mine, 'Error: storage gone'],
    [
      'no one signed in when the quiz opened',
      () => storeWith(TAKEN),
      undefined,
      'Error: No one is signed in',
    ],
  ])('a result not stored (%s) is logged and answered', async (_name, store, keys, why) => {
    const s = store();
    expect(await storeQuizResult(s, keys, makeQuiz(), 2)).toBe(false);
    // The history still holds exactly the earlier entry, so a result answered with false has left
    // no partial write behind.
    expect(s.values.get(mine.history.key)).toBe(TAKEN);
    expect(log.lines).toEqual(['Error saving quiz result: ' + why]);
  });
});
