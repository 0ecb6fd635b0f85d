// A leave request, as the leave screen and the dashboard's cache hold it (an "id" may come with
// it, any value, and is not kept); the body the leave form sends, and the colour of a status.

import { JsonObject } from '../utils/json';
import { arrivedSince } from './history_match';
import { record, text } from './record';

export class LeaveRequest extends record({
  /** As the server wrote it. */
  fromDate: text('fromDate', ''),
  /** As the server wrote it. */
  toDate: text('toDate', ''),
  reason: text('reason', ''),
  status: text('status', 'Pending'),
}) {}

/** The leave form's request: the two days (year-month-day) and the reason as typed. */
export function leaveRequestBody(fromDate: string, toDate: string, reason: string): JsonObject {
  return new JsonObject().set('fromDate', fromDate).set('toDate', toDate).set('reason', reason);
}

/**
 * Whether the leave history fetched after a request whose answer was lost (`after`) holds it: more
 * requests for the same two days with the same reason than the history known before (`before`).
 */
export function leaveRequestStored(
  before: readonly LeaveRequest[],
  after: readonly LeaveRequest[],
  sent: Pick<LeaveRequest, 'fromDate' | 'toDate' | 'reason'>,
): boolean {
  return arrivedSince(
    before,
    after,
    (r) => r.fromDate === sent.fromDate && r.toDate === sent.toDate && r.reason === sent.reason,
  );
}

export type LeaveTone = 'approved' | 'pending' | 'other';

/** The whole status, lower-cased and untrimmed: "approved " is not approved. */
export function leaveTone(status: string): LeaveTone {
  const s = status.toLowerCase();
  if (s === 'approved') return 'approved';
  if (s === 'pending') return 'pending';
  return 'other';
}
