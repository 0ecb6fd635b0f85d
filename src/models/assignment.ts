// An assignment: uploaded for a class, or handed in by a student.

import type { DateTime } from '../utils/date_time';
import { JsonObject } from '../utils/json';
import { checkText, readDateTimeOrNow, readText, readTextOr } from '../utils/json_readers';

export interface AssignmentFields {
  classGrade: string;
  assignmentTitle: string;
  subject: string;
  note?: string | undefined;
  fileName?: string | undefined;
  fileData?: string | undefined;
  submittedAt: DateTime;
}

export class Assignment {
  readonly classGrade: string;
  readonly assignmentTitle: string;
  readonly subject: string;
  readonly note: string | undefined;
  readonly fileName: string | undefined;
  /** The attachment as a data URL or a link. */
  readonly fileData: string | undefined;
  /** "submittedAt", else "submissionDate"; the time the record was built when neither is given. */
  readonly submittedAt: DateTime;

  constructor(fields: AssignmentFields) {
    this.classGrade = fields.classGrade;
    this.assignmentTitle = fields.assignmentTitle;
    this.subject = fields.subject;
    this.note = fields.note;
    this.fileName = fields.fileName;
    this.fileData = fields.fileData;
    this.submittedAt = fields.submittedAt;
    Object.freeze(this);
  }

  /**
   * A "file" object, when present, supplies the attachment: its "name" and "dataUrl" replace the
   * top-level "fileName" and "fileData" even when they are missing.
   */
  static fromJson(json: JsonObject): Assignment {
    let fileName = readText(json, 'fileName');
    let fileData = readText(json, ['fileData', 'assignmentFile', 'fileLink']);
    const file = json.get('file');
    if (file instanceof JsonObject) {
      fileName = readText(file, 'name');
      fileData = readText(file, 'dataUrl');
      checkText(file, 'type');
    }
    const assignment = new Assignment({
      classGrade: readTextOr(json, 'classGrade', ''),
      assignmentTitle: readTextOr(json, ['assignmentTitle', 'title'], ''),
      subject: readTextOr(json, 'subject', ''),
      note: readText(json, 'note'),
      fileName,
      fileData,
      submittedAt: readDateTimeOrNow(json, ['submittedAt', 'submissionDate']),
    });
    // carried by the server, not kept: the text ones are checked for their type
    for (const key of ['fileType', 'studentCode', 'studentName', 'status']) checkText(json, key);
    return assignment;
  }
}
