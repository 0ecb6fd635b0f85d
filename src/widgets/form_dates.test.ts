/*
 * Checks the text rules behind the date field with fixed cases: cutting a picker's value to its
 * day, writing a local time as a day, and moving a day into its bounds. The functions take plain
 * values, so no picker is mounted.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, dayText, pickedDay } from './form_dates';

describe("the date field's days", () => {
  // A zone is cut off, not converted: 23:59:59+05:00 keeps its written day.
  it.each<[string, unknown, string | undefined]>([
    ['a day with the time part the picker adds', '2030-03-07T14:05:00', '2030-03-07'],
    ['a day alone', '2030-03-07', '2030-03-07'],
    ['a day with a zone', '2030-12-31T23:59:59+05:00', '2030-12-31'],
    ['no value', undefined, undefined],
    ['several values', ['2030-03-07'], undefined],
    ['text that is no day', 'next Tuesday', undefined],
  ])('takes the picked day from %s', (_name, value, day) => {
    expect(pickedDay(value)).toBe(day);
  });

  it('writes a local day with two-digit month and day', () => {
    // Months count from 0 here, so 2 is March and 11 December.
    expect(dayText(new Date(2030, 2, 7, 23, 59))).toBe('2030-03-07');
    expect(dayText(new Date(2031, 11, 31, 0, 0))).toBe('2031-12-31');
  });

  it.each<[string, string | undefined, string | undefined, string]>([
    ['2030-03-07', '2030-01-01', '2100-01-01', '2030-03-07'],
    ['2029-12-31', '2030-01-01', '2100-01-01', '2030-01-01'],
    ['2100-01-02', '2030-01-01', '2100-01-01', '2100-01-01'],
    ['2030-03-07', undefined, undefined, '2030-03-07'],
  ])('opens %s within [%s, %s] at %s', (day, min, max, opened) => {
    expect(clampDay(day, min, max)).toBe(opened);
  });
});
