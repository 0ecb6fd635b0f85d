// Class timetable rows: the JSON objects of the timetable list, kept whole and shown in the
// server's order.

import { JsonObject, type JsonValue } from '../utils/json';
import { readAnyTextOr } from '../utils/json_readers';

export interface TimetableRow {
  day: string;
  subject: string;
  teacherName: string;
  startTime: string;
  endTime: string;
  room: string;
}

function text(obj: JsonValue, key: string): string {
  return obj instanceof JsonObject ? readAnyTextOr(obj, key, '') : '';
}

/** The cells of one row; a missing key gives empty text, a number its text form (room 12 → "12"). */
export function timetableRow(row: JsonValue): TimetableRow {
  return {
    day: text(row, 'day'),
    subject: text(row, 'subject'),
    teacherName: text(row, 'teacherName'),
    startTime: text(row, 'startTime'),
    endTime: text(row, 'endTime'),
    room: text(row, 'room'),
  };
}
