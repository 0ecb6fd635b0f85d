/*
 * These cases build assignments from JSON text and check fallback keys, the override by a "file"
 * object, date handling and type errors. The clock is fixed before each case, since a record
 * without a date takes the current time, and is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../utils/date_time';
import { Assignment } from './assignment';
import { obj } from '../../tests/support/json';

/**
 * Months count from 0, so 2 is March. 09:05:09 UTC is 14:05:09 in Karachi, five hours ahead, the
 * time expected below for an empty object.
 */
const fetchTime = Date.UTC(2025, 2, 3, 9, 5, 9, 0);

beforeEach(() => {
  setClock({ now: () => fetchTime, timeZone: 'Asia/Karachi' });
});
afterEach(() => {
  resetClock();
});

describe('Assignment.fromJson', () => {
  // Once "file" is an object it decides alone: with an empty one, fileData ends up undefined
  // although the top level says "x".
  it.each<[string, string, keyof Assignment, unknown]>([
    ['title when assignmentTitle is missing', '{"title":"T"}', 'assignmentTitle', 'T'],
    ['assignmentTitle wins', '{"assignmentTitle":"A","title":"T"}', 'assignmentTitle', 'A'],
    ['assignmentFile when fileData is missing', '{"assignmentFile":"x.pdf"}', 'fileData', 'x.pdf'],
    ['fileLink last', '{"fileData":null,"assignmentFile":null,"fileLink":"/f/a"}', 'fileData', '/f/a'],
    ['file object replaces fileName', '{"fileName":"a","file":{"name":"b","dataUrl":"d"}}', 'fileName', 'b'],
    [
      'file object without name leaves no file name',
      '{"fileName":"a","file":{"dataUrl":"d"}}',
      'fileName',
      undefined,
    ],
    ['file object without dataUrl leaves no data', '{"fileData":"x","file":{}}', 'fileData', undefined],
    ['file given as text is ignored', '{"fileName":"a","file":"b"}', 'fileName', 'a'],
    ['note absent', '{}', 'note', undefined],
    ['classGrade default', '{}', 'classGrade', ''],
  ])('%s', (_name, text, field, value) => {
    expect(Assignment.fromJson(obj(text))[field]).toEqual(value);
  });

  it.each([
    ['{"submittedAt":"2025-03-03T14:05:09"}', '2025-03-03 14:05:09.000'],
    ['{"submissionDate":"2025-03-03T14:05:09.5Z"}', '2025-03-03 14:05:09.500Z'],
    ['{}', '2025-03-03 14:05:09.000'],
  ])('submittedAt of %s', (text, shown) => {
    expect(Assignment.fromJson(obj(text)).submittedAt.toText()).toBe(shown);
  });

  // The last two rows fail on values the record doesn't keep: they are still checked for type.
  it.each([
    ['{"submittedAt":"last week"}', /Invalid date format/],
    ['{"subject":3}', /"subject"/],
    ['{"status":1}', /"status"/],
    ['{"file":{"type":4}}', /"type"/],
  ])('%s fails', (text, message) => {
    expect(() => Assignment.fromJson(obj(text))).toThrow(message);
  });

  it('takes any value under id, studentId and rollNo', () => {
    expect(() => Assignment.fromJson(obj('{"id":1,"studentId":[2],"rollNo":{"n":3}}'))).not.toThrow();
  });
});
