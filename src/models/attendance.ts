// Attendance records: the JSON objects of the attendance answer, kept whole. The screen reads two
// keys from each: "date" (yyyy-MM-dd, matched exactly against a grid cell) and "status" (matched by
// lower-case substring; "Not Marked" means the day was not taken).

import type { DateTime } from '../utils/date_time';
import { JsonObject, type JsonValue, textForm } from '../utils/json';
import { asList } from '../utils/json_readers';
import { roundHalfUp } from './number_text';

/** One attendance record as the server sent it. */
export type AttendanceRecord = JsonValue;

export const NOT_MARKED = 'Not Marked';

function field(record: AttendanceRecord, key: string): JsonValue | undefined {
  if (!(record instanceof JsonObject)) return undefined;
  const value = record.get(key);
  return value === null ? undefined : value;
}

/** The record's status as lower-case text; undefined when it has none. */
export function statusText(record: AttendanceRecord): string | undefined {
  const status = field(record, 'status');
  return status === undefined ? undefined : textForm(status).toLowerCase();
}

/** Whether the record's status contains the word (substring, any letter case). */
export function statusContains(record: AttendanceRecord, word: string): boolean {
  const status = statusText(record);
  return status !== undefined && status.includes(word.toLowerCase());
}

/** The number of records whose status contains the word, as decimal text ("0" for no records). */
export function _getStatusCount(records: readonly AttendanceRecord[], word: string): string {
  if (records.length === 0) return '0';
  let count = 0;
  for (const r of records) if (statusContains(r, word)) count++;
  return String(count);
}

/**
 * Present days over marked days, as a whole percentage with a half rounded up ("67%"); "0%" when
 * there are no records or none is marked. Marked: a status that is present and not exactly
 * "Not Marked".
 */
export function _calculateRate(records: readonly AttendanceRecord[]): string {
  if (records.length === 0) return '0%';
  let marked = 0;
  let present = 0;
  for (const r of records) {
    const status = field(r, 'status');
    if (status === undefined || textForm(status) === NOT_MARKED) continue;
    marked++;
    if (statusContains(r, 'present')) present++;
  }
  if (marked === 0) return '0%';
  return String(roundHalfUp((present / marked) * 100)) + '%';
}

/** The key of day `day` (1..31) of today's month: "yyyy-MM-" and the day padded to two digits. */
export function cellKey(today: DateTime, day: number): string {
  return today.format('yyyy-MM-') + String(day).padStart(2, '0');
}

export type DayStatus = 'present' | 'absent' | 'leave' | 'none';

export interface DayCell {
  day: number;
  key: string;
  status: DayStatus;
  /** "Present", "Absent", "Leave" or "-". */
  label: string;
}

const LABELS: Record<DayStatus, string> = { present: 'Present', absent: 'Absent', leave: 'Leave', none: '-' };

/** The status of one cell: the first record dated on the key decides; no record gives "none". */
export function dayStatus(records: readonly AttendanceRecord[], key: string): DayStatus {
  const record = records.find((r) => {
    const date = field(r, 'date');
    return typeof date === 'string' && date === key;
  });
  if (record === undefined) return 'none';
  if (statusContains(record, 'present')) return 'present';
  if (statusContains(record, 'absent')) return 'absent';
  if (statusContains(record, 'leave')) return 'leave';
  return 'none';
}

/** The 31 cells of the day grid for today's month, day 1 first. */
export function _buildDayGrid(records: readonly AttendanceRecord[], today: DateTime): DayCell[] {
  const cells: DayCell[] = [];
  for (let day = 1; day <= 31; day++) {
    const key = cellKey(today, day);
    const status = dayStatus(records, key);
    cells.push({ day, key, status, label: LABELS[status] });
  }
  return cells;
}

/**
 * The user's records in an attendance answer: "attendance" keyed by the user's id, "attendance" as
 * a list, or "data" as a list; undefined when none of them holds a list (the screen then keeps what
 * it had). A value under the user's key that is not a list is a failure.
 */
export function extractAttendance(response: JsonObject, userId: string): AttendanceRecord[] | undefined {
  const attendance = response.get('attendance');
  if (attendance instanceof JsonObject && attendance.has(userId)) {
    return asList(attendance.get(userId), `attendance of ${userId}`);
  }
  if (Array.isArray(attendance)) return attendance;
  const data = response.get('data');
  if (Array.isArray(data)) return data;
  return undefined;
}
