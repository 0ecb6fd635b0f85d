// A complaint, as the complaints screen and the dashboard's cache hold it.

import type { DateTime } from '../utils/date_time';
import type { JsonObject } from '../utils/json';
import { checkText, readDateTimeOrNow, readList, readTextOr } from '../utils/json_readers';

export interface ComplaintFields {
  subject: string;
  message: string;
  status: string;
  date: DateTime;
}

export class Complaint {
  readonly subject: string;
  readonly message: string;
  readonly status: string;
  /** "date", else "createdAt"; the time the record was built when neither is given. */
  readonly date: DateTime;

  constructor(fields: ComplaintFields) {
    this.subject = fields.subject;
    this.message = fields.message;
    this.status = fields.status;
    this.date = fields.date;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Complaint {
    const complaint = new Complaint({
      subject: readTextOr(json, 'subject', ''),
      message: readTextOr(json, 'message', ''),
      status: readTextOr(json, 'status', 'Pending'),
      date: readDateTimeOrNow(json, ['date', 'createdAt']),
    });
    // carried by the server, not kept: checked for their type only
    checkText(json, 'category');
    checkText(json, 'senderName');
    checkText(json, 'senderRole');
    readList(json, 'thread');
    return complaint;
  }
}
