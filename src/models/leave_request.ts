// A leave request, as the leave screen and the dashboard's cache hold it. An "id" may come with
// it (any value) and is not kept.

import { record, text } from './record';

export class LeaveRequest extends record({
  /** As the server wrote it. */
  fromDate: text('fromDate', ''),
  /** As the server wrote it. */
  toDate: text('toDate', ''),
  reason: text('reason', ''),
  status: text('status', 'Pending'),
}) {}
