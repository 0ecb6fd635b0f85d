// A solution handed in: the JSON body of "/student-assignments", the picked file's type and data
// URL, the form's one rule, and the steps of its submission.
//
//   const file = await encodeAssignmentFile('report.final.PDF', bytes);
//   //  { name: 'report.final.PDF', data: 'data:application/pdf;base64,...' }
//   submissionBody(user, { title, subject, note }, file, DateTime.now())

import type { ApiService } from '../api_service/api_service';
import { dataUrl, mimeTypeOf, UNKNOWN_MIME_TYPE } from '../utils/codecs';
import { DateTime } from '../utils/date_time';
import { type JsonObject, jsonObject, stringifyJson } from '../utils/json';
import { mapObjects } from '../utils/json_readers';
import type { AppUser } from './app_user';
import { Assignment } from './assignment';
import type { SubmitStepContext } from './history_match';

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

/** The outcome of a pick that could not be read: it has been reported, and nothing is sent. */
export const FAILED: unique symbol = Symbol('failed');

/** What waiting for the picked file gives: the file to send, none, or FAILED. */
export type AttachedFileOutcome = AttachedFile | undefined | typeof FAILED;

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

/** What is sent, as the notices name it (the question before leaving a filled form, too). */
export const ASSIGNMENT_WHAT = 'Your assignment';

export type AssignmentApi = Pick<ApiService, 'submitAssignment' | 'getAssignments'>;

/** The submit runner's context for the hand-in: the body carries the signed-in student. */
export interface AssignmentStepContext extends SubmitStepContext<AssignmentApi> {
  user: AppUser | undefined;
}

/** The form's file, as the submission reads it. */
export interface SubmissionAttachment {
  /** Whether the file shown was refused (unreadable or too large). */
  refused(): boolean;
  /** The pick in force once its bytes are read and encoded. */
  settled(): Promise<AttachedFileOutcome>;
}

/** What the screen shows of a submission on its way. */
export interface SubmissionView {
  /** A refused file stopped the submission: shows its field and answers the notice. */
  refusedFile(): string;
  /** How much of the body has gone out ({ sent: 0, total: 0 } as it starts); null once it ended. */
  progress(share: { sent: number; total: number } | null): void;
}

/**
 * The hand-in, for the submit runner (src/hooks/submit_runner.ts): a refused file is not quietly
 * left out (the pupil picks another or drops it on purpose), then title and subject are required;
 * a file still being read is waited for, and one that could not be read sends nothing. The body
 * carries the time it was sent. After an answer lost on the way, the assignments fetched again
 * tell whether it was stored (submissionStored); its key, read once the file is settled, leaves
 * the time of sending out, so the same form sent again is the same request.
 */
export function assignmentSubmission(
  fields: SubmissionFields,
  attachment: SubmissionAttachment,
  view: SubmissionView,
) {
  let file: AttachedFile | undefined;
  let sentAt = '';
  return {
    check: (): boolean | string => (attachment.refused() ? view.refusedFile() : checkSubmission(fields)),
    prepare: async (): Promise<boolean> => {
      const outcome = await attachment.settled();
      if (outcome === FAILED) return false;
      file = outcome;
      return true;
    },
    send: ({ api, token, user }: AssignmentStepContext): Promise<JsonObject> => {
      if (user === undefined) throw new Error('No one is signed in');
      const at = DateTime.now();
      sentAt = at.toIsoText();
      view.progress({ sent: 0, total: 0 });
      return api
        .submitAssignment(token, submissionBody(user, fields, file, at), (sent, total) =>
          view.progress({ sent, total }),
        )
        .finally(() => view.progress(null));
    },
    reconcile: {
      get key(): string {
        const { name = '', data = '' } = file ?? {};
        return stringifyJson([fields.title, fields.subject, fields.note, name, String(data.length)]);
      },
      sent: async ({ api, token, user }: AssignmentStepContext): Promise<boolean> => {
        const after = mapObjects(await api.getAssignments(user?.role ?? '', token), Assignment.fromJson);
        return submissionStored(after, { fields, fileName: file?.name ?? '', at: sentAt });
      },
    },
    successMessage: 'Assignment submitted successfully',
    what: ASSIGNMENT_WHAT,
  };
}
