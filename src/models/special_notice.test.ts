/*
 * Checks the three display texts of a notice through specialNoticeTexts alone, one input per table
 * row, with plain values first turned into the JSON classes that function tests for.
 */
import { describe, expect, it } from 'vitest';
import { fromPlain, type PlainJson } from '../utils/json';
import { specialNoticeTexts } from './special_notice';

const texts = (value: PlainJson) => specialNoticeTexts(fromPlain(value));

describe('special notice texts', () => {
  // A null message falls through to content, while an empty one counts as present and blocks it.
  // Offset times are shown in UTC: 19:05 at +05:00 gives 14:05.
  it.each([
    [{ title: 'T', message: 'M', executedAt: '2025-03-03T14:05:00' }, 'T', 'M', '03/03/2025 14:05'],
    [{ executedAt: '2025-03-03T14:05:00Z' }, '', '', '03/03/2025 14:05'],
    [{ executedAt: '2025-03-03T19:05:00+05:00' }, '', '', '03/03/2025 14:05'],
    [{ executedAt: '20250303T140500' }, '', '', '03/03/2025 14:05'],
    [{ content: 'From content', createdAtLabel: '2 days ago' }, '', 'From content', '2 days ago'],
    [{ message: null, content: 'C' }, '', 'C', ''],
    [{ message: '', content: 'C' }, '', '', ''],
    [{ executedAt: 'next week', createdAtLabel: 'x' }, '', '', 'next week'],
    [{ title: 42, message: ['a'], executedAt: 7, createdAtLabel: 'label' }, '', '', 'label'],
  ])('%j', (notice, title, message, dateText) => {
    expect(texts(notice)).toEqual({ title, message, dateText });
  });

  it('skips an element that is not an object', () => {
    expect(texts('a notice')).toBeUndefined();
    expect(texts(null)).toBeUndefined();
  });
});
