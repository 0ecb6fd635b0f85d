// A complaint, as the complaints screen and the dashboard's cache hold it; the body the complaints
// form sends, and how a complaint's card reads its status and date.

import { JsonObject } from '../utils/json';
import { arrivedSince } from './history_match';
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

/**
 * The complaint form's request: the two fields as typed (neither trimmed), the category
 * "General" and the role "Student" whoever sends it (the school's server files complaints by it).
 */
export function complaintBody(subject: string, message: string): JsonObject {
  return new JsonObject()
    .set('subject', subject)
    .set('message', message)
    .set('category', 'General')
    .set('role', 'Student');
}

/**
 * Whether the complaints fetched after one whose answer was lost (`after`) hold it: more complaints
 * of the same subject and text than the history known before (`before`).
 */
export function complaintStored(
  before: readonly Complaint[],
  after: readonly Complaint[],
  sent: Pick<Complaint, 'subject' | 'message'>,
): boolean {
  return arrivedSince(before, after, (c) => c.subject === sent.subject && c.message === sent.message);
}

/** The colour of a complaint's status: resolved wherever "resolved" appears in it, any case. */
export type ComplaintTone = 'resolved' | 'open';

export function complaintTone(status: string): ComplaintTone {
  return status.toLowerCase().includes('resolved') ? 'resolved' : 'open';
}

/** The card's grey line: the status, " - " and the date as the server wrote its wall clock. */
export function complaintStamp(complaint: Complaint): string {
  return complaint.status + ' - ' + complaint.date.format('dd/MM/yyyy, HH:mm:ss');
}
