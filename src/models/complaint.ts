// A complaint, as the complaints screen and the dashboard's cache hold it.

import { dateTimeOrNow, list, record, text } from './record';

export class Complaint extends record(
  {
    subject: text('subject', ''),
    message: text('message', ''),
    status: text('status', 'Pending'),
    /** The time the record was built when neither key is given. */
    date: dateTimeOrNow(['date', 'createdAt']),
  },
  // carried by the server, not kept: checked for their type only ("id" takes any value)
  [text('category'), text('senderName'), text('senderRole'), list('thread')],
) {}
