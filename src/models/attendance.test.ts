/*
 * Runs the attendance helpers on small hand-written records and compares the text they give. The
 * rate and count cases turn on the status words, the grid cases on exact date text as well, and
 * the extraction cases on the shape of the whole answer. Dates for "today" are parsed from fixed
 * text, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../utils/date_time';
import { JsonObject, type JsonValue } from '../utils/json';
import {
  _buildDayGrid,
  _calculateRate,
  _getStatusCount,
  cellKey,
  dayStatus,
  extractAttendance,
} from './attendance';
import { list, obj } from '../../tests/support/json';

/**
 * A null entry becomes an object with no "status" key, not one whose status is null; the list used
 * for the counts below holds both forms.
 */
const statuses = (...s: (string | null)[]): JsonValue[] =>
  s.map((status) => (status === null ? new JsonObject() : new JsonObject().set('status', status)));

describe('_calculateRate', () => {
  // The base is the marked records: Present, Absent, Not Marked gives 1 / 2 = 50%, where counting
  // all three would give 33%. One of eight is 12.5, which tells rounding a half up (13) from
  // cutting it off (12).
  it.each<[string, JsonValue[], string]>([
    ['no records', [], '0%'],
    ['only unmarked days', statuses('Not Marked', 'Not Marked'), '0%'],
    ['records without a status are not marked', statuses(null, null), '0%'],
    ['3 of 4', statuses('Present', 'Present', 'Present', 'Absent'), '75%'],
    ['2 of 3 rounds to 67', statuses('Present', 'present', 'Leave'), '67%'],
    ['1 of 8 is 12.5, a half rounded up', statuses('Present', ...Array<string>(7).fill('Absent')), '13%'],
    ['Not Marked days are left out of the base', statuses('Present', 'Absent', 'Not Marked'), '50%'],
    ['lateness alone is marked but not present', statuses('Present', 'Late'), '50%'],
    ['present with other words counts as present', statuses('Present (late)', 'Absent'), '50%'],
    // only the exact spelling means "not taken"
    ['"not marked" in small letters is a marked day', statuses('not marked', 'Present'), '50%'],
    ['a status sent as a number is a marked day', [obj('{"status":1}'), ...statuses('Present')], '50%'],
  ])('%s', (_name, records, rate) => {
    expect(_calculateRate(records)).toBe(rate);
  });
});

describe('_getStatusCount', () => {
  // "Present" is found in the first two records, one from April and one from May, so a filter by
  // month would lower its count to 1. "Late" and "Not Marked" contain none of the three words, and
  // a missing or null status matches nothing.
  const records = list(`[
    {"date":"2025-04-30","status":"Present"},
    {"date":"2025-05-02","status":"PRESENT - late"},
    {"date":"2025-05-03","status":"Absent"},
    {"date":"2025-05-04","status":"Sick Leave"},
    {"date":"2025-05-05","status":"Late"},
    {"date":"2025-05-06"},
    {"date":"2025-05-06","status":null},
    {"date":"2025-05-07","status":"Not Marked"}
  ]`);

  it.each([
    ['Present', '2'],
    ['Absent', '1'],
    ['Leave', '1'],
  ])('counts %s over every month, in any letter case', (word, count) => {
    expect(_getStatusCount(records, word)).toBe(count);
  });

  it('gives "0" for an empty list', () => {
    expect(_getStatusCount([], 'Present')).toBe('0');
  });
});

describe('cellKey', () => {
  // The day is joined on as padded text and not computed as a date, so day 30 in February stays
  // "2025-02-30" instead of rolling over into March.
  it.each<[string, number, string]>([
    ['2025-05-07T09:30:00', 7, '2025-05-07'],
    ['2025-05-07T09:30:00', 31, '2025-05-31'],
    // days past the month's end still get a key, which no record will carry
    ['2025-02-14T00:00:00', 30, '2025-02-30'],
    ['2025-12-31T23:59:59', 1, '2025-12-01'],
  ])('%s, day %i → %s', (today, day, key) => {
    expect(cellKey(DateTime.parse(today), day)).toBe(key);
  });
});

describe('_buildDayGrid', () => {
  // February 2025 has 28 days, yet the grid still has 31 cells; the last three have keys that no
  // real date equals.
  const today = DateTime.parse('2025-02-10T08:00:00');

  it('draws 31 cells from day 1, "-" everywhere for no records', () => {
    const grid = _buildDayGrid([], today);
    expect(grid.map((c) => c.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // The set folds the 31 labels into one, so a single cell with another label makes this fail.
    expect(new Set(grid.map((c) => c.label))).toEqual(new Set(['-']));
  });

  it('labels each day by the first record of its date; other months and odd dates are not drawn', () => {
    // February 1 has two records and the first wins: Absent. "present, absent" reads Present
    // because that word is tried first. The dates with a time or an unpadded month differ from the
    // key as text, so days 6 and 7 stay "-", as does day 8, whose record is from January. The bare
    // string has no fields and is passed over.
    const records = list(`[
      {"date":"2025-02-01","status":"Absent"},
      {"date":"2025-02-01","status":"Present"},
      {"date":"2025-02-02","status":"present, absent"},
      {"date":"2025-02-03","status":"On Leave"},
      {"date":"2025-02-04","status":"Late"},
      {"date":"2025-02-05","status":"Not Marked"},
      {"date":"2025-02-06T00:00:00","status":"Present"},
      {"date":"2025-2-07","status":"Present"},
      {"date":"2025-01-08","status":"Present"},
      {"date":"2025-02-09"},
      "not an object"
    ]`);
    const labels = _buildDayGrid(records, today)
      .slice(0, 10)
      .map((c) => c.label);
    expect(labels).toEqual(['Absent', 'Present', 'Leave', '-', '-', '-', '-', '-', '-', '-']);
  });

  it('gives each status its colour class in the order present, absent, leave', () => {
    // The key is compared as plain text, so "k" serves as well as a date. The status holds both
    // "absent" and "leave", and the earlier check decides.
    const records = list(`[{"date":"k","status":"Absent on leave"}]`);
    expect(dayStatus(records, 'k')).toBe('absent');
  });
});

describe('extractAttendance', () => {
  const id = 'u1';
  // In the first case another user's list comes first, so taking the first entry instead of
  // looking up the id would give "b". A list nested inside "data" is not searched for, hence
  // undefined.
  it.each<[string, string, string[] | undefined]>([
    ['keyed by the user id', '{"attendance":{"u2":[{"date":"b"}],"u1":[{"date":"a"}]}}', ['a']],
    ['a plain list', '{"attendance":[{"date":"a"},{"date":"b"}]}', ['a', 'b']],
    ['keyed by others falls through to "data"', '{"attendance":{"u2":[]},"data":[{"date":"d"}]}', ['d']],
    ['"data" as a list', '{"data":[{"date":"d"}]}', ['d']],
    ['no list anywhere', '{"attendance":{"u2":[]},"data":{"list":[]}}', undefined],
    ['nothing at all', '{}', undefined],
  ])('%s', (_name, text, dates) => {
    const records = extractAttendance(obj(text), id);
    expect(records?.map((r) => (r as JsonObject).get('date'))).toEqual(dates);
  });

  // Once the user's key exists, its value must be a list: the null case fails although "data"
  // holds a usable list, because the key's presence is tested and not its value.
  it.each([
    ['an object', '{"attendance":{"u1":{"date":"a"}}}'],
    ['null', '{"attendance":{"u1":null},"data":[]}'],
  ])('fails when the user key holds %s', (_name, text) => {
    expect(() => extractAttendance(obj(text), id)).toThrow(/list/);
  });
});
