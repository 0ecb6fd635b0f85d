/*
 * Checks how results JSON becomes display texts, and how the state changes after a fetch. Inputs
 * are written as JSON text and parsed by the support helpers rather than built as object literals,
 * because a JavaScript number cannot tell 85.0 from 85, and the display must keep the point. The
 * state cases chain applyResults calls, feeding one state into the next.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_RESULTS, applyResults, historyRow, resultSummary, subjectRow } from './result';
import { list, obj } from '../../tests/support/json';

describe('results', () => {
  // The "%" is added after the fallback, so a missing or null percentage reads "-%", not "-".
  it.each<[string, string, string[]]>([
    [
      'a full result',
      '{"term":"Mid","status":"Pass","percentage":85.5,"grade":"A"}',
      ['Mid', 'Pass', '85.5%', 'A'],
    ],
    ['an empty object', '{}', ['-', '-', '-%', '-']],
    ['nulls', '{"term":null,"percentage":null}', ['-', '-', '-%', '-']],
    ['a percentage sent with a point', '{"percentage":85.0}', ['-', '-', '85.0%', '-']],
    ['a percentage sent as text', '{"percentage":"76.25"}', ['-', '-', '76.25%', '-']],
  ])('summary of %s', (_name, text, values) => {
    const s = resultSummary(obj(text));
    expect([s.term, s.status, s.percentage, s.grade]).toEqual(values);
  });

  it('shows "-" values without a selected result', () => {
    expect(resultSummary(undefined)).toEqual({ term: '-', status: '-', percentage: '-%', grade: '-' });
  });

  it('writes marks as their text form and leaves missing ones empty', () => {
    expect(subjectRow(obj('{"subject":"Physics","maxMarks":100,"obtainedMarks":78.5}'))).toEqual([
      'Physics',
      '100',
      '78.5',
      '',
    ]);
    expect(historyRow(obj('{"term":"Final"}'))).toEqual(['', '', 'Final', '-%']);
  });

  // "B" stands before "A" so that picking by sorted term instead of by position would fail.
  const two = list(
    '[{"term":"B","subjects":[{"subject":"English"}]},{"term":"A","subjects":[{"subject":"Urdu"}]}]',
  );

  it('selects the first result of a non-empty list and keeps it when a later list is empty', () => {
    const first = applyResults(EMPTY_RESULTS, two);
    expect(first.selected?.get('term')).toBe('B');
    expect(first.subjects.map((s) => subjectRow(s)[0])).toEqual(['English']);
    const later = applyResults(first, []);
    expect(later.results).toEqual([]);
    // toBe compares identity: the empty list must carry over the very same objects, not equal
    // copies.
    expect(later.selected).toBe(first.selected);
    expect(later.subjects).toBe(first.subjects);
  });

  it('gives no subjects for a first result without "subjects"', () => {
    expect(applyResults(EMPTY_RESULTS, list('[{"term":"A"}]')).subjects).toEqual([]);
  });

  it.each([
    ['a first element that is not an object', '["x"]'],
    ['"subjects" that is not a list', '[{"subjects":{"subject":"English"}}]'],
  ])('fails on %s', (_name, text) => {
    // The first case throws in asObject, the second in readList.
    expect(() => applyResults(EMPTY_RESULTS, list(text))).toThrow();
  });
});
