// Message threads received by the signed-in user, and the entries of a thread as its bubbles
// show them.

import { DateTime } from '../utils/date_time';
import type { JsonObject } from '../utils/json';
import { firstPresent } from '../utils/json_readers';
import { type RecordValues, anyText, list, record, text, view } from './record';

/** One thread. A text key of another type, or a "thread" that is not a list, fails the record. */
export class Message extends record(
  {
    /** Sent back as the "id" of a reply; "" when missing. */
    id: anyText('id', ''),
    subject: text('subject', ''),
    body: text('body', ''),
    /** The thread's entries (JSON objects, read when drawn), as received. */
    thread: list('thread'),
    /** The display text of the thread's date; absent when missing. */
    createdAtLabel: text('createdAtLabel'),
  },
  // carried by the server, not kept ("chatStatus" is "closed" when missing): checked for their type
  [text('senderName'), text('chatStatus')],
) {}

/**
 * "createdAt" as "dd/MM/yyyy, HH:mm:ss" (a UTC or offset value as its UTC time); "" when missing;
 * a value that is not a date-time text is shown as sent.
 */
function bubbleDate(json: JsonObject): string {
  const entry = firstPresent(json, 'createdAt');
  if (entry === undefined) return '';
  const value = entry.value;
  const parsed = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
  return parsed !== undefined ? parsed.format('dd/MM/yyyy, HH:mm:ss') : anyText('createdAt', '')(json);
}

const threadBubbleFields = {
  /** "role" as text, else "name"; "" when neither is given. */
  label: anyText(['role', 'name'], ''),
  /** "" when missing. */
  message: anyText('message', ''),
  dateText: bubbleDate,
};

export type ThreadBubble = RecordValues<typeof threadBubbleFields>;

/**
 * The texts of one bubble, for any entry: an entry that is not an object shows empty texts, and a
 * value of an unexpected type shows its text form, so one odd entry never hides a thread.
 */
export const threadBubble = view(threadBubbleFields);
