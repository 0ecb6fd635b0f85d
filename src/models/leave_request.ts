// A leave request, as the leave screen and the dashboard's cache hold it.

import type { JsonObject } from '../utils/json';
import { readTextOr } from '../utils/json_readers';

export interface LeaveRequestFields {
  fromDate: string;
  toDate: string;
  reason: string;
  status: string;
}

export class LeaveRequest {
  /** As the server wrote it. */
  readonly fromDate: string;
  /** As the server wrote it. */
  readonly toDate: string;
  readonly reason: string;
  readonly status: string;

  constructor(fields: LeaveRequestFields) {
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.reason = fields.reason;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveRequest {
    return new LeaveRequest({
      fromDate: readTextOr(json, 'fromDate', ''),
      toDate: readTextOr(json, 'toDate', ''),
      reason: readTextOr(json, 'reason', ''),
      status: readTextOr(json, 'status', 'Pending'),
    });
  }
}
