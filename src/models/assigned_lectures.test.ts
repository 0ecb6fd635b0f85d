/*
 * These cases check which schedule entries count as lectures, how the list reacts to elements of
 * the wrong type, and the texts of a lecture card. Schedules and entries are written as JSON text
 * and parsed first, so numbers and nulls arrive as they would from parsed data.
 */
import { describe, expect, it } from 'vitest';
import { scheduleEntryJson } from '../../tests/support/builders';
import { JsonTypeError, stringifyJson } from '../utils/json';
import { assignedLectures, lectureCard } from './assigned_lectures';
import { list, obj } from '../../tests/support/json';

describe('assignedLectures', () => {
  // Only id 2 goes: a different letter case or a trailing blank makes another type. Tuesday stays
  // ahead of Monday because nothing is sorted.
  it('leaves out exactly the "classIncharge" entries and keeps the schedule order', () => {
    const schedule = list(
      '[{"id":1,"day":"Tuesday"},{"id":2,"type":"classIncharge"},{"id":3,"type":"ClassIncharge"},' +
        '{"id":4,"day":"Monday","type":"timetable"},{"id":5,"type":"classIncharge "}]',
    );
    expect(assignedLectures(schedule).map((e) => stringifyJson(e.get('id')!))).toEqual(['1', '3', '4', '5']);
  });

  it.each(['[]', '[{"type":"classIncharge"}]'])('an empty result from %s', (schedule) => {
    expect(assignedLectures(list(schedule))).toEqual([]);
  });

  // Elements are converted before duties are filtered out, so the 7 in the last row fails the list
  // even though no lecture would remain. `mergeAssignedClasses` drops such elements instead.
  it.each(['[{"id":1},"text"]', '[null]', '[{"id":1},[{"id":2}]]', '[{"type":"classIncharge"},7]'])(
    'an element that is not an object fails the whole list: %s',
    (schedule) => {
      expect(() => assignedLectures(list(schedule))).toThrow(JsonTypeError);
    },
  );

  it.each<[string, string, ReturnType<typeof lectureCard>]>([
    [
      'a full slot',
      stringifyJson(scheduleEntryJson()),
      { subject: 'Mathematics', time: '08:00 - 08:40', details: 'Monday | Class 10 | 12' },
    ],
    ['missing values: "Subject" and "-"', '{}', { subject: 'Subject', time: '- - -', details: '- | - | -' }],
    [
      'null values alike',
      '{"subject":null,"room":null}',
      { subject: 'Subject', time: '- - -', details: '- | - | -' },
    ],
    [
      'a room of 12 (a number), a numeric subject',
      '{"subject":42,"room":12}',
      { subject: '42', time: '- - -', details: '- | - | 12' },
    ],
  ])('lecture card: %s', (_name, json, card) => {
    expect(lectureCard(obj(json))).toEqual(card);
  });
});
