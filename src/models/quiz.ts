// Quizzes published for a class, their questions, and the history of the quizzes a person has
// taken on the device (each person's under keys of their own, src/models/quiz_history_keys.ts);
// the list's fetch, the check before a quiz is run and the storing of its result.
// The school's quiz builders store their own keys, so most fields try several.

import type { ApiService } from '../api_service/api_service';
import { errorText } from '../api_service/failures';
import type { KeyValueStore } from '../platform/key_value_store';
import { readStored, readStoredText, writeStored } from '../platform/stored_key';
import { StoredKeys } from '../platform/stored_keys';
import { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import {
  JsonNumber,
  JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonObject,
  jsonTypeName,
  parseJson,
  textForm as textFormOf,
} from '../utils/json';
import {
  asList,
  asObject,
  firstPresent,
  mapObjects,
  parseIntText,
  readAnyText,
  readAnyTextOr,
} from '../utils/json_readers';
import { type QuizHistoryKeys, type QuizHistoryPerson, quizHistoryKeys } from './quiz_history_keys';
import { anyText, integerText, listOrListText, mapped, record, text } from './record';

/**
 * The options of a question, first rule that applies: "options" (a list of texts, even when
 * empty); else four options from "ans1" to "ans4"; else four from "option1" to "option4" (each any
 * value as text, "" when missing); else none.
 */
export function quizOptions(json: JsonObject): readonly string[] {
  const options = firstPresent(json, 'options');
  if (options !== undefined) {
    const list = options.value;
    if (!Array.isArray(list)) {
      throw new JsonTypeError(`Expected a list under "options" but found ${jsonTypeName(list)}`);
    }
    return list.map((option, i) => {
      if (typeof option === 'string') return option;
      throw new JsonTypeError(
        `Expected text as option ${i} under "options" but found ${jsonTypeName(option)}`,
      );
    });
  }
  for (const prefix of ['ans', 'option']) {
    if (firstPresent(json, prefix + '1') === undefined) continue;
    return [1, 2, 3, 4].map((n) => readAnyTextOr(json, prefix + n, ''));
  }
  return [];
}

export class QuizQuestion extends record({
  text: text(['text', 'question', 'quizQuestion'], ''),
  options: quizOptions,
  /** Counts options from 0; 0 when missing or not an integer ("2.0", "two"). */
  correctIndex: integerText(['correctIndex', 'correctAns', 'answer'], 0),
  /** 1 when missing or not an integer. */
  marks: integerText(['marks', 'point'], 1),
}) {}

export class Quiz extends record({
  id: anyText(['id', 'quizId', '_id'], ''),
  title: text(['title', 'quizTitle', 'name'], ''),
  subject: text(['subject', 'quizSubject', 'category'], 'General'),
  /** Shown, never computed with (10.0 stays "10.0"). */
  totalMarks: anyText(['totalMarks', 'total_marks', 'marks'], '0'),
  /** Parsed for the pass test at the end of the quiz. */
  passMarks: anyText('passMarks', '1'),
  /** Shown nowhere. */
  dueDate: text(['dueDate', 'due_date', 'date'], ''),
  /**
   * A list, or a non-empty JSON text of one (text that is not a list is logged and gives no
   * questions); each element must be an object.
   */
  questions: mapped(
    listOrListText(
      ['questions', 'quizQuestions', 'aiQuestions', 'data'],
      'Error parsing quiz questions string: ',
      {
        what: 'the quiz questions',
      },
    ),
    (list) => mapObjects(list, QuizQuestion.fromJson),
  ),
}) {}

/** The sum of the `marks` of the quiz's questions. */
export function quizTotal(quiz: Quiz): number {
  return quiz.questions.reduce((sum, q) => sum + q.marks, 0);
}

/** One history entry, keys in their stored order; `finishedAt` is written "dd/MM/yyyy HH:mm". */
export function quizHistoryEntry(
  quiz: Pick<Quiz, 'id' | 'title'>,
  score: number,
  total: number,
  finishedAt: DateTime,
): JsonObject {
  return jsonObject([
    ['id', quiz.id],
    ['title', quiz.title],
    ['score', score],
    ['total', total],
    ['date', finishedAt.format('dd/MM/yyyy HH:mm')],
  ]);
}

/**
 * The stored history ("[]" when the key is missing) as its entries; it must be a JSON list of
 * objects.
 */
export function quizHistory(stored: string | undefined | null): JsonObject[] {
  const list = asList(parseJson(stored ?? '[]'), 'the quiz history');
  return list.map((entry, i) => asObject(entry, `quiz history entry ${i}`));
}

/** The ids of the quizzes taken: each entry's "id" as text (an entry without one adds nothing). */
export function takenQuizIds(history: readonly JsonValue[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of history) {
    const id = readAnyText(asObject(entry, 'quiz history entry'), 'id');
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** A stored history as read: its entries, or none with the reason it could not be read. */
export interface StoredQuizHistory {
  readonly entries: readonly JsonObject[];
  /** Why the stored text is no list of objects; the entries are then empty. */
  readonly unreadable?: unknown;
}

/** Reads the stored history; one that is not a JSON list of objects counts as empty. */
export function readStoredQuizHistory(stored: string | null | undefined): StoredQuizHistory {
  const { value, unreadable } = readStoredText(StoredKeys.quizHistory, stored);
  return unreadable === undefined ? { entries: value } : { entries: value, unreadable };
}

/** A person's stored history (`keys`, src/models/quiz_history_keys.ts), as readStoredQuizHistory. */
export async function readQuizHistory(
  store: KeyValueStore,
  keys: QuizHistoryKeys,
): Promise<StoredQuizHistory> {
  const { value, unreadable } = await readStored(store, keys.history);
  return unreadable === undefined ? { entries: value } : { entries: value, unreadable };
}

/**
 * Adds one entry at the end of a person's stored history (`keys`, src/models/quiz_history_keys.ts),
 * the earlier entries unchanged, written as compact JSON. A stored text that cannot be read as a
 * history is first kept aside under `keys.aside`, a JSON list of the unreadable texts, oldest
 * first, each exactly as it was stored (a failure there stops before the history is touched), and
 * the new history starts with this entry. Answers whether a text was kept aside.
 */
export async function appendQuizHistory(
  store: KeyValueStore,
  keys: QuizHistoryKeys,
  entry: JsonObject,
): Promise<{ keptAside: boolean }> {
  const { value: entries } = await readStored(store, keys.history);
  return writeStored(store, keys.history, [...entries, entry]);
}

/**
 * The stored history of `user` (the person signed in when the read began), as the list shows it:
 * an unreadable one is logged and counts as empty (quiz taking keeps it aside before it writes).
 * No one signed in, or a store that cannot be read, is left to the caller.
 */
export async function storedQuizHistory(
  store: KeyValueStore,
  user: QuizHistoryPerson | undefined,
): Promise<readonly JsonObject[]> {
  if (user === undefined) throw new Error('No one is signed in');
  const history = await readQuizHistory(store, quizHistoryKeys(user));
  if (history.unreadable !== undefined) {
    debugLog('Error reading quiz history: ' + errorText(history.unreadable));
  }
  return history.entries;
}

export type QuizzesApi = Pick<ApiService, 'getQuizzes'>;

/**
 * One fetch of the quiz list: the quizzes published for the user's campus and class, then (once
 * they have come) the user's stored history, which tells those still to be taken
 * (publishedQuizzes). A failure is left to the caller.
 */
export async function fetchPublishedQuizzes(
  api: QuizzesApi,
  store: KeyValueStore,
  token: string | undefined,
  user: QuizHistoryPerson | undefined,
): Promise<{ published: Quiz[]; pending: Quiz[] }> {
  const items = await api.getQuizzes(token, user?.campusName, user?.classGrade);
  return publishedQuizzes(items, await storedQuizHistory(store, user));
}

/**
 * Whether the history of the person who opened the quiz (`keys`) holds it, before it is run: an
 * unreadable history holds none, as in the list; one that cannot be read at all (or no one signed
 * in) is logged and counts as not taken.
 */
export async function quizTakenOnThisDevice(
  store: KeyValueStore,
  quiz: Pick<Quiz, 'id'>,
  keys: QuizHistoryKeys | undefined,
): Promise<boolean> {
  try {
    if (keys === undefined) throw new Error('No one is signed in');
    const history = await readQuizHistory(store, keys);
    return takenQuizIds(history.entries).has(quiz.id);
  } catch (e) {
    debugLog('Error reading quiz history: ' + errorText(e));
    return false;
  }
}

/**
 * Stores a finished quiz: its entry (the score of the quiz's total, finished now) at the end of
 * the history of the person who opened it (`keys`, whoever is signed in meanwhile). Answers whether
 * it was stored; a failure is logged, and the quiz then stays pending.
 */
export async function storeQuizResult(
  store: KeyValueStore,
  keys: QuizHistoryKeys | undefined,
  quiz: Quiz,
  score: number,
): Promise<boolean> {
  const entry = quizHistoryEntry(quiz, score, quizTotal(quiz), DateTime.now());
  try {
    if (keys === undefined) throw new Error('No one is signed in');
    const { keptAside } = await appendQuizHistory(store, keys, entry);
    if (keptAside) debugLog('Quiz history could not be read; kept it aside and started a new one');
    return true;
  } catch (e) {
    debugLog('Error saving quiz result: ' + errorText(e));
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Taking a quiz

/**
 * The progress band at a question: the share of questions reached, and its percentage as the
 * integer part of that share × 100, division first (29 of 100 reads 28).
 */
export function quizProgress(index: number, count: number): { fraction: number; percent: number } {
  const fraction = (index + 1) / count;
  return { fraction, percent: Math.trunc(fraction * 100) };
}

/** The pass mark: `passMarks` as an integer, 1 when it is none ("50%", "2.5", "2.0"). */
export function quizPassMark(quiz: Pick<Quiz, 'passMarks'>): number {
  return parseIntText(quiz.passMarks) ?? 1;
}

/** The verdict of a finished quiz: a score equal to the pass mark passes. */
export function isQuizPassed(score: number, passMark: number): boolean {
  return score >= passMark;
}

/** The points an answer earns: the question's marks when it picks the correct option, else 0. */
export function answerScore(question: QuizQuestion, selected: number | undefined): number {
  return selected !== undefined && selected === question.correctIndex ? question.marks : 0;
}

/**
 * One run through a quiz. "asking" shows the question at `index`; "storing" is the last answer
 * scored while the result is written; "finished" shows the result. An answer is scored once, when
 * the student moves on from it.
 */
export interface QuizRun {
  readonly index: number;
  readonly score: number;
  readonly selected: number | undefined;
  readonly phase: 'asking' | 'storing' | 'finished';
}

export const QUIZ_RUN_START: QuizRun = Object.freeze({
  index: 0,
  score: 0,
  selected: undefined,
  phase: 'asking',
});

/** Picks an option of the question shown, replacing any earlier choice; the same run otherwise. */
export function selectQuizOption(run: QuizRun, questions: readonly QuizQuestion[], option: number): QuizRun {
  const question = questions[run.index];
  if (run.phase !== 'asking' || question === undefined) return run;
  if (!Number.isInteger(option) || option < 0 || option >= question.options.length) return run;
  return option === run.selected ? run : { ...run, selected: option };
}

/**
 * "Continue" / "Finish Quiz": scores the answer picked and moves to the next question, or, after
 * the last one, to "storing". Without a choice, or once past asking, the run stays as it is (so a
 * second press of the same burst changes nothing).
 */
export function advanceQuiz(run: QuizRun, questions: readonly QuizQuestion[]): QuizRun {
  const question = questions[run.index];
  if (run.phase !== 'asking' || run.selected === undefined || question === undefined) return run;
  const score = run.score + answerScore(question, run.selected);
  if (run.index < questions.length - 1) {
    return { index: run.index + 1, score, selected: undefined, phase: 'asking' };
  }
  return { ...run, score, phase: 'storing' };
}

/** What the fetch logs for a quiz item: its raw "title", else its raw "quizTitle", else "null". */
export function quizLogTitle(json: JsonObject): string {
  const title = firstPresent(json, ['title', 'quizTitle']);
  return title === undefined ? 'null' : textFormOf(title.value);
}

/**
 * The quizzes of a fetch that are still to be taken, in server order: each item converted (it must
 * be an object), then those whose id is in the history left out. Logs the count received, each
 * quiz as it is mapped, and the count left.
 */
export function pendingQuizzes(items: readonly JsonValue[], history: readonly JsonValue[]): Quiz[] {
  return publishedQuizzes(items, history).pending;
}

/** The quizzes of a fetch, all of them and those still to be taken (see pendingQuizzes). */
export function publishedQuizzes(
  items: readonly JsonValue[],
  history: readonly JsonValue[],
): { published: Quiz[]; pending: Quiz[] } {
  debugLog('DEBUG: Quizzes fetched: ' + items.length);
  const quizzes = items.map((item, i) => {
    const json = asObject(item, `quiz ${i}`);
    debugLog('DEBUG: Mapping quiz: ' + quizLogTitle(json));
    return Quiz.fromJson(json);
  });
  const taken = takenQuizIds(history);
  const pending = quizzes.filter((quiz) => !taken.has(quiz.id));
  debugLog('DEBUG: Pending quizzes count: ' + pending.length);
  return { published: quizzes, pending };
}

/**
 * What a history card may say of an entry, which holds no pass mark: "pass" or "fail" only when
 * the pass mark is known for sure, that is when the quizzes the server publishes now hold the
 * entry's (non-empty) id, all with the same pass mark, and the entry's score is a whole number;
 * "unknown" otherwise (the quiz is no longer published, several quizzes share its id, a stored
 * score that is not a number). Never "pass" for a score under its pass mark.
 */
export function historyVerdict(entry: JsonObject, published: readonly Quiz[]): 'pass' | 'fail' | 'unknown' {
  const score = entry.get('score');
  const id = readAnyText(entry, 'id') ?? '';
  if (!(score instanceof JsonNumber) || !score.isInteger || id === '') return 'unknown';
  const marks = new Set(published.filter((q) => q.id === id).map((q) => quizPassMark(q)));
  if (marks.size !== 1) return 'unknown';
  const [passMark] = marks;
  return isQuizPassed(score.value, passMark!) ? 'pass' : 'fail';
}
