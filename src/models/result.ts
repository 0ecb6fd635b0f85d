// Examination results: the JSON objects of the results list, kept whole. The first result of the
// list feeds the summary cards and the marks table; every result has a row in the history.

import { JsonObject, type JsonValue } from '../utils/json';
import { asObject, readAnyText, readList } from '../utils/json_readers';

/** One published result as the server sent it. */
export type ResultRecord = JsonObject;

function text(obj: JsonValue | undefined, key: string): string | undefined {
  return obj instanceof JsonObject ? readAnyText(obj, key) : undefined;
}

export interface ResultSummary {
  term: string;
  status: string;
  percentage: string;
  grade: string;
}

/** The four summary values of the selected result ("-", "-", "-%", "-" without one). */
export function resultSummary(result: ResultRecord | undefined): ResultSummary {
  return {
    term: text(result, 'term') ?? '-',
    status: text(result, 'status') ?? '-',
    percentage: (text(result, 'percentage') ?? '-') + '%',
    grade: text(result, 'grade') ?? '-',
  };
}

/** One row of the history table: date, class, term, percentage with "%". */
export function historyRow(result: JsonValue): [string, string, string, string] {
  return [
    text(result, 'date') ?? '',
    text(result, 'classGrade') ?? '',
    text(result, 'term') ?? '',
    (text(result, 'percentage') ?? '-') + '%',
  ];
}

/** One row of the marks table: subject, max, obtained, best (empty text for a missing mark). */
export function subjectRow(subject: JsonValue): [string, string, string, string] {
  return [
    text(subject, 'subject') ?? '',
    text(subject, 'maxMarks') ?? '',
    text(subject, 'obtainedMarks') ?? '',
    text(subject, 'bestMarks') ?? '',
  ];
}

export interface ResultsState {
  results: readonly JsonValue[];
  selected: ResultRecord | undefined;
  subjects: readonly JsonValue[];
}

export const EMPTY_RESULTS: ResultsState = { results: [], selected: undefined, subjects: [] };

/**
 * The state after a fetch: the list replaces the results; a non-empty list selects its first
 * element (which must be an object, with "subjects" a list when present). An empty list keeps the
 * selected result and its subjects.
 */
export function applyResults(previous: ResultsState, list: readonly JsonValue[]): ResultsState {
  if (list.length === 0) return { ...previous, results: list };
  const selected = asObject(list[0], 'the first result');
  return { results: list, selected, subjects: readList(selected, 'subjects') ?? [] };
}
