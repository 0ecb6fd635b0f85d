// One class diary entry: the homework or diary text of one subject, possibly with an attachment.

import type { JsonObject, JsonValue } from '../utils/json';
import { firstPresent, readTextOr } from '../utils/json_readers';

export interface DiaryFields {
  title: string;
  details: string;
  date: string;
  campusName: string;
  classGrade: string;
  file?: Exclude<JsonValue, null> | undefined;
}

export class Diary {
  /** The subject the entry is for. */
  readonly title: string;
  /** The homework or diary text. */
  readonly details: string;
  /** As the server wrote it, never parsed. */
  readonly date: string;
  readonly campusName: string;
  readonly classGrade: string;
  /** The attachment as sent: a link (text), an object with a "url", or any other value; absent when missing or null. */
  readonly file: Exclude<JsonValue, null> | undefined;

  constructor(fields: DiaryFields) {
    this.title = fields.title;
    this.details = fields.details;
    this.date = fields.date;
    this.campusName = fields.campusName;
    this.classGrade = fields.classGrade;
    this.file = fields.file;
    Object.freeze(this);
  }

  /** The first key that is present wins, even with an empty text; a text key of another type fails. */
  static fromJson(json: JsonObject): Diary {
    return new Diary({
      title: readTextOr(json, ['title', 'subject'], ''),
      details: readTextOr(json, ['details', 'homework', 'diaryContent'], ''),
      date: readTextOr(json, 'date', ''),
      campusName: readTextOr(json, 'campusName', ''),
      classGrade: readTextOr(json, 'classGrade', ''),
      file: firstPresent(json, 'file')?.value,
    });
  }
}
