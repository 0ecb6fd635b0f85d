// An assignment: uploaded for a class, or handed in by a student.

import { JsonObject } from '../utils/json';
import { readText } from '../utils/json_readers';
import { type FieldReader, dateTimeOrNow, mapped, record, text } from './record';

/**
 * A "file" object, when present, supplies the attachment: its `fileKey` replaces the top-level
 * value even when missing (the top-level keys are still checked for their type).
 */
function orFileObject(topLevel: FieldReader<string | undefined>, fileKey: string) {
  return mapped(topLevel, (value, json) => {
    const file = json.get('file');
    return file instanceof JsonObject ? readText(file, fileKey) : value;
  });
}

function fileObjectType(json: JsonObject): void {
  const file = json.get('file');
  if (file instanceof JsonObject) text('type')(file);
}

export class Assignment extends record(
  {
    classGrade: text('classGrade', ''),
    assignmentTitle: text(['assignmentTitle', 'title'], ''),
    subject: text('subject', ''),
    note: text('note'),
    fileName: orFileObject(text('fileName'), 'name'),
    /** The attachment as a data URL or a link. */
    fileData: orFileObject(text(['fileData', 'assignmentFile', 'fileLink']), 'dataUrl'),
    /** The time the record was built when neither key is given. */
    submittedAt: dateTimeOrNow(['submittedAt', 'submissionDate']),
  },
  // carried by the server, not kept: the text ones are checked for their type ("id", "studentId"
  // and "rollNo" take any value)
  [fileObjectType, text('fileType'), text('studentCode'), text('studentName'), text('status')],
) {}
