// The examination date sheet the school publishes: one sheet whose rows carry class names.

import type { JsonObject } from '../utils/json';
import { mapObjects, readList, readTextOr } from '../utils/json_readers';

export interface DateSheetRowFields {
  subject: string;
  className: string;
  examDate: string;
  startTime: string;
  endTime: string;
}

/** One exam. Dates and times are texts as the server wrote them, never parsed. */
export class DateSheetRow {
  readonly subject: string;
  readonly className: string;
  readonly examDate: string;
  readonly startTime: string;
  readonly endTime: string;

  constructor(fields: DateSheetRowFields) {
    this.subject = fields.subject;
    this.className = fields.className;
    this.examDate = fields.examDate;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DateSheetRow {
    return new DateSheetRow({
      subject: readTextOr(json, 'subject', ''),
      className: readTextOr(json, 'className', ''),
      examDate: readTextOr(json, 'examDate', ''),
      startTime: readTextOr(json, 'startTime', ''),
      endTime: readTextOr(json, 'endTime', ''),
    });
  }
}

export interface DateSheetFields {
  dateSheetSchoolName: string;
  dateSheetExamTitle: string;
  dateSheetSession: string;
  scheduleRows: readonly DateSheetRow[];
  status: string;
}

export class DateSheet {
  readonly dateSheetSchoolName: string;
  readonly dateSheetExamTitle: string;
  /** Carried, shown nowhere. */
  readonly dateSheetSession: string;
  /** In the order received. */
  readonly scheduleRows: readonly DateSheetRow[];
  /** Carried, shown nowhere. */
  readonly status: string;

  constructor(fields: DateSheetFields) {
    this.dateSheetSchoolName = fields.dateSheetSchoolName;
    this.dateSheetExamTitle = fields.dateSheetExamTitle;
    this.dateSheetSession = fields.dateSheetSession;
    this.scheduleRows = Object.freeze([...fields.scheduleRows]);
    this.status = fields.status;
    Object.freeze(this);
  }

  /**
   * A text key holding another type than a string, "scheduleRows" holding anything but a list, or
   * a list element that is not an object fails the whole date sheet.
   */
  static fromJson(json: JsonObject): DateSheet {
    return new DateSheet({
      dateSheetSchoolName: readTextOr(json, 'dateSheetSchoolName', ''),
      dateSheetExamTitle: readTextOr(json, 'dateSheetExamTitle', ''),
      dateSheetSession: readTextOr(json, 'dateSheetSession', ''),
      scheduleRows: mapObjects(readList(json, 'scheduleRows') ?? [], DateSheetRow.fromJson),
      status: readTextOr(json, 'status', ''),
    });
  }

  /** The same date sheet (school, exam, session, status) with other rows. */
  withRows(rows: readonly DateSheetRow[]): DateSheet {
    return new DateSheet({ ...this, scheduleRows: rows });
  }
}
