// One class diary entry: the homework or diary text of one subject, possibly with an attachment.
// The first key that is present wins, even with an empty text; a text key of another type fails.

import { raw, record, text } from './record';

export class Diary extends record({
  /** The subject the entry is for. */
  title: text(['title', 'subject'], ''),
  /** The homework or diary text. */
  details: text(['details', 'homework', 'diaryContent'], ''),
  /** As the server wrote it, never parsed. */
  date: text('date', ''),
  campusName: text('campusName', ''),
  classGrade: text('classGrade', ''),
  /** The attachment as sent: a link (text), an object with a "url", or any other value; absent when missing or null. */
  file: raw('file'),
}) {}
