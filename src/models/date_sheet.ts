// The examination date sheet the school publishes: one sheet whose rows carry class names.

import type { JsonObject } from '../utils/json';
import { listOf, record, text } from './record';

/** One exam. Dates and times are texts as the server wrote them, never parsed. */
export class DateSheetRow extends record({
  subject: text('subject', ''),
  className: text('className', ''),
  examDate: text('examDate', ''),
  startTime: text('startTime', ''),
  endTime: text('endTime', ''),
}) {}

/**
 * A text key holding another type than a string, "scheduleRows" holding anything but a list, or
 * a list element that is not an object fails the whole date sheet.
 */
export class DateSheet extends record({
  dateSheetSchoolName: text('dateSheetSchoolName', ''),
  dateSheetExamTitle: text('dateSheetExamTitle', ''),
  /** Carried, shown nowhere. */
  dateSheetSession: text('dateSheetSession', ''),
  /** In the order received. */
  scheduleRows: listOf('scheduleRows', DateSheetRow),
  /** Carried, shown nowhere. */
  status: text('status', ''),
}) {
  declare static readonly fromJson: (json: JsonObject) => DateSheet;

  /** The same date sheet (school, exam, session, status) with other rows. */
  withRows(rows: readonly DateSheetRow[]): DateSheet {
    return new DateSheet({ ...this, scheduleRows: rows });
  }
}
