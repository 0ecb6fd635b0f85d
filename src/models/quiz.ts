// Quizzes published for a class, their questions, and the history of quizzes taken on the device.
// The school's quiz builders store their own keys, so most fields try several.

import type { DateTime } from '../utils/date_time';
import {
  JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonObject,
  jsonTypeName,
  parseJson,
} from '../utils/json';
import {
  asList,
  asObject,
  firstPresent,
  mapObjects,
  readAnyText,
  readAnyTextOr,
} from '../utils/json_readers';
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

/** The key of the device's quiz history, a JSON list of entries, oldest first. */
export const QUIZ_HISTORY_KEY = 'quiz_history';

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
