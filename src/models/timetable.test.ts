/*
 * Checks that one timetable object becomes a row of texts: the number 12 turns into "12", and the
 * absent teacherName and endTime into "".
 */
import { describe, expect, it } from 'vitest';
import { timetableRow } from './timetable';
import { obj } from '../../tests/support/json';

describe('timetable rows', () => {
  it('reads every column, numbers as text and missing keys as empty text', () => {
    expect(timetableRow(obj('{"day":"Friday","subject":"Assembly","startTime":"12:30","room":12}'))).toEqual({
      day: 'Friday',
      subject: 'Assembly',
      teacherName: '',
      startTime: '12:30',
      endTime: '',
      room: '12',
    });
  });
});
