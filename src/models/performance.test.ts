/*
 * Runs records through the performance card and the fallback text for records that are not
 * objects, each as a table of input and expected result. Card rows list the expected subject,
 * score and grade in that order, so a default of "Subject" or "-" shows which key was absent.
 */
import { describe, expect, it } from 'vitest';
import { performanceJson } from '../../tests/support/builders';
import { JsonNumber, parseJson, type JsonValue } from '../utils/json';
import { performanceCard, unreadablePerformanceText } from './performance';
import { obj } from '../../tests/support/json';

describe('performanceCard', () => {
  it.each<[string, JsonValue, [string, string, string]]>([
    ['a record', performanceJson(), ['Mathematics', '92', 'A+']],
    ['only a subject', obj('{"subject":"Physics"}'), ['Physics', '-', '-']],
    ['87.5 and true', performanceJson({ score: 87.5, grade: true }), ['Mathematics', '87.5', 'true']],
    ['no subject', performanceJson({ subject: null }), ['Subject', '92', 'A+']],
    ['a record that is not an object', JsonNumber.integer(5), ['Subject', '-', '-']],
    ['a subject that is not text', performanceJson({ subject: 12 }), ['12', '92', 'A+']],
  ])('%s', (_name, json, [subject, score, grade]) => {
    expect(performanceCard(json)).toEqual({ subject, score, grade });
  });

  it.each<[string, JsonValue, string | undefined]>([
    ['an object', performanceJson(), undefined],
    ['a text', 'Mathematics 92', 'Mathematics 92'],
    ['a number', JsonNumber.decimal(87), '87.0'],
    ['null', null, 'null'],
    ['a list', parseJson('[1,{"a":"b"}]'), '[1,{"a":"b"}]'],
    ['a long text, cut after whole characters', '😀'.repeat(200), '😀'.repeat(160) + '…'],
  ])('the unreadable-record text of %s', (_name, value, text) => {
    // Each emoji takes two UTF-16 units, so the long text has length 400 but 200 characters. A cut
    // by string length would stop after 80 emoji, not the 160 expected here.
    expect(unreadablePerformanceText(value)).toBe(text);
  });
});
