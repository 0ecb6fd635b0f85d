/*
 * Pins down what a handed-in assignment looks like on the wire, how a file name becomes a type and
 * a MIME type, and when the form may be sent. Bytes go through encodeAssignmentFile, whose result
 * submissionBody merges with the profile, the typed texts and a fixed time. The time is passed in
 * rather than read from a clock, so whole bodies can be compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import { makeAppUser } from '../../tests/support/builders';
import { DateTime } from '../utils/date_time';
import { stringifyJson } from '../utils/json';
import {
  assignmentMimeType,
  checkSubmission,
  encodeAssignmentFile,
  fileTypeOf,
  submissionBody,
} from './assignment_submission';

const at = DateTime.fromFields({
  year: 2025,
  month: 3,
  day: 3,
  hour: 14,
  minute: 5,
  second: 9,
  millisecond: 123,
});
const fields = { title: 'Exercise 2.3', subject: 'Mathematics', note: '' };

describe('the submission body', () => {
  it('carries the profile, the texts as typed and the file, keys in order', async () => {
    const file = await encodeAssignmentFile('notes.txt', new TextEncoder().encode('Hi!'));
    // The title of three blanks and the note's line break must come through untouched, since the
    // body builder trims nothing.
    const body = submissionBody(
      makeAppUser(),
      { title: '   ', subject: 'Science', note: 'Page 2\n' },
      file,
      at,
    );
    // Comparing serialized text also fixes the key order, which an object comparison would not.
    // The three bytes of "Hi!" fill one base64 group, so "SGkh" has no padding.
    expect(stringifyJson(body)).toBe(
      '{"studentId":"u-142","studentCode":"CVS-10-0142","studentName":"Ayesha Khan","rollNo":"14",' +
        '"classGrade":"Class 10","campusName":"Main Campus","assignmentTitle":"   ","subject":"Science",' +
        '"note":"Page 2\\n","fileName":"notes.txt","fileType":"txt","fileData":"data:text/plain;base64,SGkh",' +
        '"status":"Submitted","submittedAt":"2025-03-03T14:05:09.123"}',
    );
  });

  it('sends JSON null for what the profile lacks and empty texts without a file', () => {
    const user = makeAppUser({ rollNo: undefined, classGrade: null, studentCode: undefined });
    const body = submissionBody(user, fields, undefined, at);
    // Null marks a gap in the profile, while an empty text marks an empty note or no file. Listing
    // the pairs in body order also proves that no other key is blank.
    expect([...body].filter(([, v]) => v === null || v === '').map(([k, v]) => [k, v])).toEqual([
      ['studentCode', null],
      ['rollNo', null],
      ['classGrade', null],
      ['note', ''],
      ['fileName', ''],
      ['fileType', ''],
      ['fileData', ''],
    ]);
  });

  // The fraction has three digits, growing to six once there are microseconds: 7 ms and 5 µs give
  // "007005", each part padded to three.
  it.each([
    [{ millisecond: 0 }, '2025-03-03T14:05:09.000'],
    [{ millisecond: 123, microsecond: 456 }, '2025-03-03T14:05:09.123456'],
    [{ millisecond: 7, microsecond: 5 }, '2025-03-03T14:05:09.007005'],
  ])('writes the local time %o without a zone as %s', (fraction, text) => {
    const time = DateTime.fromFields({
      year: 2025,
      month: 3,
      day: 3,
      hour: 14,
      minute: 5,
      second: 9,
      ...fraction,
    });
    expect(submissionBody(makeAppUser(), fields, undefined, time).get('submittedAt')).toBe(text);
  });
});

describe('file types', () => {
  // For "pdf" lastIndexOf gives -1, so the slice starts at 0 and the whole name is the type, yet
  // the MIME type stays unknown for want of a dot.
  it.each([
    ['report.final.PDF', 'PDF', 'application/pdf'],
    ['essay.doc', 'doc', 'application/msword'],
    ['essay.DOCX', 'DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['photo.jpg', 'jpg', 'image/jpeg'],
    ['Scan.PNG', 'PNG', 'image/png'],
    ['notes.txt', 'txt', 'text/plain'],
    ['archive.qqq', 'qqq', 'application/octet-stream'],
    ['pdf', 'pdf', 'application/octet-stream'],
    ['trailing.', '', 'application/octet-stream'],
  ])('%s: type %s, MIME %s', async (name, type, mime) => {
    expect(fileTypeOf(name)).toBe(type);
    expect(await assignmentMimeType(name)).toBe(mime);
  });

  it('builds the data URL from the bytes in padded base64', async () => {
    // Five bytes leave a last group of two, hence the single "=".
    const file = await encodeAssignmentFile('a.PDF', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]));
    expect(file).toEqual({ name: 'a.PDF', data: 'data:application/pdf;base64,JVBERv8=' });
  });
});

describe('the form check', () => {
  it.each([
    ['', 'Science', 'Please fill title and subject'],
    ['Essay', '', 'Please fill title and subject'],
    ['', '', 'Please fill title and subject'],
    ['   ', ' ', true],
  ])('title %j, subject %j: %s', (title, subject, verdict) => {
    expect(checkSubmission({ title, subject, note: '' })).toBe(verdict);
  });
});
