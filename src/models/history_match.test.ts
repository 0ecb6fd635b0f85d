// Each form's rule for finding, in its history fetched again, a request whose answer was lost.
import { describe, expect, it } from 'vitest';
import {
  makeAssignment,
  makeComplaint,
  makeLeaveRequest,
  makeMessage,
  threadEntryJson,
} from '../../tests/support/builders';
import { submissionStored } from './assignment_submission';
import { complaintStored } from './complaint';
import { leaveRequestStored } from './leave_request';
import { replyStored } from './message';

describe('a leave request found in the history', () => {
  const sent = { fromDate: '2030-03-07', toDate: '2030-03-08', reason: 'Wedding' };
  // Differs from what was sent in the status alone, which the form doesn't send.
  const same = makeLeaveRequest({ ...sent, status: 'Pending' });
  const older = makeLeaveRequest({ fromDate: '2030-01-02', toDate: '2030-01-02', reason: 'Fever' });
  // The columns are the history before sending, the history fetched afterwards, and whether the
  // request counts as stored. A match that was already there proves nothing: one before and one
  // after gives false, one before and two after gives true. The reason must agree to the last
  // character, so 'Wedding ' with a trailing blank is another request.
  it.each([
    ['a new entry for the same days and reason', [older], [same, older], true],
    ['nothing new', [older], [older], false],
    ['the same request sent earlier, and no new one', [same, older], [same, older], false],
    ['a second one beside the earlier one', [same], [same, same], true],
    ['another reason', [], [makeLeaveRequest({ ...sent, reason: 'Wedding ' })], false],
    ['another day', [], [makeLeaveRequest({ ...sent, toDate: '2030-03-09' })], false],
    // a status the school has already set does not hide it
    ['already approved', [], [makeLeaveRequest({ ...sent, status: 'Approved' })], true],
  ])('%s: %s', (_name, before, after, found) => {
    expect(leaveRequestStored(before, after, sent)).toBe(found);
  });
});

describe('a complaint found in the history', () => {
  const sent = { subject: 'Bus', message: 'The bus was late.' };
  // Subject and message must both agree. An entry whose subject is null is not taken for one sent
  // with the subject 'Bus'.
  it.each([
    ['a new one', [], [makeComplaint(sent)], true],
    ['an older one of the same words only', [makeComplaint(sent)], [makeComplaint(sent)], false],
    ['another subject', [], [makeComplaint({ ...sent, subject: 'Van' })], false],
    ['one kept without a subject', [], [makeComplaint({ ...sent, subject: null })], false],
  ])('%s: %s', (_name, before, after, found) => {
    expect(complaintStored(before, after, sent)).toBe(found);
  });
  it('an empty subject is found as the server keeps it', () => {
    const noSubject = { subject: '', message: 'x' };
    expect(complaintStored([], [makeComplaint({ subject: '', message: 'x' })], noSubject)).toBe(true);
  });
});

describe('a reply found in its thread', () => {
  // Thread entries are built as JSON, because makeMessage takes its thread in the form the server
  // sends.
  const entry = (message: string) => threadEntryJson({ role: 'Student', message });
  const thread = (id: string, ...messages: string[]) => makeMessage({ id, thread: messages.map(entry) });
  // The id picks the thread to look in, so the same words in thread m2 don't count.
  const sent = { id: 'msg-701', reply: 'I will come.' };
  // The comparison is between the same thread before and after. A thread unknown before counts as
  // having held no such reply, so one match afterwards is enough; a thread that has vanished gives
  // false.
  it.each([
    ['added to its thread', [thread('msg-701', 'Hi')], [thread('msg-701', 'Hi', 'I will come.')], true],
    [
      'added to another thread only',
      [thread('msg-701')],
      [thread('msg-701'), thread('m2', 'I will come.')],
      false,
    ],
    [
      'the same words sent before, nothing new',
      [thread('msg-701', 'I will come.')],
      [thread('msg-701', 'I will come.')],
      false,
    ],
    [
      'sent again beside the earlier one',
      [thread('msg-701', 'I will come.')],
      [thread('msg-701', 'I will come.', 'I will come.')],
      true,
    ],
    ['a thread not known before', [], [thread('msg-701', 'I will come.')], true],
    ['the thread gone', [thread('msg-701')], [], false],
  ])('%s: %s', (_name, before, after, found) => {
    expect(replyStored(before, after, sent)).toBe(found);
  });
});

describe('a hand-in found among the assignments', () => {
  const fields = { title: 'Exercise 2.3', subject: 'Mathematics', note: '' };
  const at = '2030-03-07T09:15:02.123456';
  // Stands for the stored form of the hand-in below. Overrides come last in the spread, so a case
  // can change one property, or set it to null.
  const handedIn = (o: Record<string, string | null> = {}) =>
    makeAssignment({ note: '', fileName: 'essay.txt', submittedAt: at, ...o });
  // the teacher's own upload of the same title and subject, listed for the class
  const upload = makeAssignment({ note: 'Show all steps.', submittedAt: '2030-03-01T08:00:00' });
  // There is no list from before here: the sent time, written to the microsecond, identifies the
  // hand-in instead of a count.
  const sent = { fields, fileName: 'essay.txt', at };
  // Times are compared by value, not as text: .123456 and .123456000 are the same moment, while
  // .123 is 456 microseconds earlier and doesn't match. A trailing Z makes it a UTC time, which is
  // not equal to the one sent without a zone.
  it.each([
    ['with the very time it was sent', [upload, handedIn()], true],
    [
      'the same time written with fewer digits',
      [handedIn({ submittedAt: '2030-03-07T09:15:02.123456000' })],
      true,
    ],
    // an earlier hand-in of the same words is not this one
    ['another time', [upload, handedIn({ submittedAt: '2030-03-07T09:15:02.123' })], false],
    ['the time as the server’s UTC', [handedIn({ submittedAt: at + 'Z' })], false],
    ['the teacher’s upload alone', [upload], false],
    ['another file', [handedIn({ fileName: 'other.txt' })], false],
    ['another note', [handedIn({ note: 'x' })], false],
    ['no file kept', [handedIn({ fileName: null })], false],
  ])('%s: %s', (_name, after, found) => {
    expect(submissionStored(after, sent)).toBe(found);
  });
  it('without a file, one kept without a file name is it', () => {
    // The form's '' for no file has to match the null in the stored entry, or a hand-in without a
    // file would never be recognised.
    const noFile = { fields, fileName: '', at };
    expect(submissionStored([handedIn({ fileName: null })], noFile)).toBe(true);
  });
});
