// A solution handed in: the JSON body of "/student-assignments", the picked file's type and data
// URL, and the form's one rule.
//
//   const file = await encodeAssignmentFile('report.final.PDF', bytes);
//   //  { name: 'report.final.PDF', data: 'data:application/pdf;base64,...' }
//   submissionBody(user, { title, subject, note }, file, DateTime.now())

import { dataUrl, mimeTypeOf, UNKNOWN_MIME_TYPE } from '../utils/codecs';
import type { DateTime } from '../utils/date_time';
import { type JsonObject, jsonObject } from '../utils/json';
import type { AppUser } from './app_user';
import type { Assignment } from './assignment';

/** What the file picker offers. */
export const ASSIGNMENT_FILE_EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx', 'jpg', 'png', 'txt'];

/**
 * The largest file handed in. The whole body is built in memory: the bytes, their base64 text (4/3
 * of them), the data URL, the body's JSON text and the request's UTF-8 copy of it. Measured
 * (bench/assignment_upload.bench.ts), the encoding holds about 6.4 times the file at its peak and
 * the request adds 1.3 more: about 80 MB for a 10 MB file, which a low-end phone's web view still
 * carries beside the app; phone photos and scanned sheets stay well below it.
 */
export const MAX_ASSIGNMENT_FILE_BYTES = 10 * 1024 * 1024;

export const SUBMISSION_FIELDS_MISSING = 'Please fill title and subject';

export interface SubmissionFields {
  title: string;
  subject: string;
  note: string;
}

/** A picked file ready to send: its name and the data URL of its bytes, from the same pick. */
export interface AttachedFile {
  readonly name: string;
  readonly data: string;
}

/** The part of a file name after its last "."; the whole name when it has none. */
export function fileTypeOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The MIME type of a file by the extension of its name, in any letter case. */
export async function assignmentMimeType(name: string): Promise<string> {
  // a name without a dot has no extension (the lookup would read "pdf" itself as one)
  return name.includes('.') ? mimeTypeOf(name) : UNKNOWN_MIME_TYPE;
}

/** The file as it is sent: "data:" + its MIME type + ";base64," + its bytes. */
export async function encodeAssignmentFile(name: string, bytes: Uint8Array): Promise<AttachedFile> {
  return { name, data: dataUrl(await assignmentMimeType(name), bytes) };
}

/** The form's check: only emptiness counts (blanks alone pass). */
export function checkSubmission(fields: SubmissionFields): true | string {
  return fields.title === '' || fields.subject === '' ? SUBMISSION_FIELDS_MISSING : true;
}

/**
 * The body, keys in this order; texts as typed, JSON null for what the profile lacks, "" for no
 * file. `at` is the device's local time, written without a zone.
 */
export function submissionBody(
  user: AppUser,
  fields: SubmissionFields,
  file: AttachedFile | undefined,
  at: DateTime,
): JsonObject {
  return jsonObject([
    ['studentId', user.id],
    ['studentCode', user.studentCode ?? null],
    ['studentName', user.fullName],
    ['rollNo', user.rollNo ?? null],
    ['classGrade', user.classGrade ?? null],
    ['campusName', user.campusName],
    ['assignmentTitle', fields.title],
    ['subject', fields.subject],
    ['note', fields.note],
    ['fileName', file?.name ?? ''],
    ['fileType', file ? fileTypeOf(file.name) : ''],
    ['fileData', file?.data ?? ''],
    ['status', 'Submitted'],
    ['submittedAt', at.toIsoText()],
  ]);
}

/**
 * Whether the assignments fetched after a hand-in whose answer was lost hold it: one of the same
 * title, subject, note and file name that carries the very time the hand-in was sent (`at`, as the
 * body wrote it to the microsecond), which no other hand-in has. (Counting them against the list
 * known before, as the other forms do, would be misled by the dashboard's list, which is not
 * fetched again after each hand-in: an earlier hand-in of the same words would pass for this one.
 * A server that keeps a time of its own instead is never matched, and the pupil is told of the
 * failure as before.)
 */
export function submissionStored(
  after: readonly Assignment[],
  sent: { fields: SubmissionFields; fileName: string; at: string },
): boolean {
  return after.some(
    (a) =>
      a.assignmentTitle === sent.fields.title &&
      a.subject === sent.fields.subject &&
      (a.note ?? '') === sent.fields.note &&
      (a.fileName ?? '') === sent.fileName &&
      a.submittedAt.toIsoText() === sent.at,
  );
}
